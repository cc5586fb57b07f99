// Keeps a drawing error inside the part of the screen that failed. The error itself reaches
// crash reporting through the React root's caught-error callback, not from here.
import { Component, type ReactNode, Suspense } from "react";
import { lazyView } from "./lazyView";

interface Props {
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  readonly #retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.#retry) : this.props.children;
  }
}

const pageFailedView = lazyView(() => import("./PageFailedPanel").then((m) => m.PageFailedPanel));

/** Fetches the failure panel's code ahead, so it can be shown even when later fetches fail. */
export const preloadPageFailed = pageFailedView.preload;

/** What a page shows in place of content that failed to draw (its code comes when needed). */
export function PageFailed(props: { retry: () => void }) {
  const Panel = pageFailedView.View;
  return (
    <Suspense fallback={null}>
      <Panel retry={props.retry} />
    </Suspense>
  );
}
