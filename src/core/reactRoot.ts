import { type ReactNode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { ErrorZone } from "./zone";

/**
 * A React root whose drawing errors go to the zone: those caught by an error boundary (the
 * boundary keeps the rest of the screen) and those no boundary caught.
 */
export function createReactRoot(container: HTMLElement, zone: ErrorZone): Root {
  return createRoot(container, {
    onUncaughtError: (error) => zone.report(error),
    onCaughtError: (error) => zone.report(error),
  });
}

/**
 * Draws the app's first screen as a transition: React renders it in slices of a few
 * milliseconds and gives the browser its turn between them, so no single long task holds the
 * page while the whole tree is built; only the commit (the DOM put in place) is one piece.
 * Taps cannot be lost meanwhile: until the commit there is nothing to tap, and after it a tap
 * is handled at once, ahead of any transition still being rendered.
 */
export function renderFirstScreen(root: Root, app: ReactNode): void {
  startTransition(() => root.render(app));
}
