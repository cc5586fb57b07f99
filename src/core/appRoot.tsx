import { createRoot, type Root } from "react-dom/client";
import type { ErrorZone } from "./zone";

/**
 * A React root whose drawing errors go to the zone: those caught by an error boundary (the
 * boundary keeps the rest of the screen) and those no boundary caught.
 */
export function createAppRoot(container: HTMLElement, zone: ErrorZone): Root {
  return createRoot(container, {
    onUncaughtError: (error) => zone.report(error),
    onCaughtError: (error) => zone.report(error),
  });
}
