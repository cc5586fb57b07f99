// Waits, through React Suspense, for a page's data: a page whose data has loaded draws at once;
// one still loading suspends to the nearest Suspense boundary (the page's quiet placeholder);
// one that failed throws its error to the nearest error boundary, drawn by `PageDataBoundary`.
import { type ReactNode, use, useEffect } from "react";
import { ErrorBoundary, PageFailed } from "./errorBoundary";
import { isPageDataLoaded, loadPageData } from "./pageData";

// The load each page's view waits on. A failed one stays until the failure panel is left or
// its "Try again" pressed: React draws a view again after it failed, and that drawing must see
// the same failure rather than start another fetch (which would only wait, fail and loop).
const waitedOn = new Map<string, Promise<void>>();

export function usePageData(route: string): void {
  if (isPageDataLoaded(route)) return;
  let load = waitedOn.get(route);
  if (!load) {
    load = loadPageData(route);
    waitedOn.set(route, load);
    load.then(
      () => waitedOn.delete(route),
      () => {},
    );
  }
  use(load);
}

function Failed(props: { route: string; retry: () => void }) {
  const { route } = props;
  // Opened again later, the page asks again.
  useEffect(() => () => void waitedOn.delete(route), [route]);
  return (
    <PageFailed
      retry={() => {
        waitedOn.delete(route);
        props.retry();
      }}
    />
  );
}

/** Around a view that waits for its page's data: its failure panel's "Try again" fetches again. */
export function PageDataBoundary(props: { route: string; children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <Failed route={props.route} retry={retry} />}>
      {props.children}
    </ErrorBoundary>
  );
}
