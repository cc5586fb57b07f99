// Work that must not compete with the first screen waits for this.

/** Resolves once the page has loaded and the browser has a quiet moment. */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === "function") {
        requestIdleCallback(() => resolve(), { timeout: 2000 });
      } else {
        setTimeout(resolve, 200);
      }
    };
    // Without a document (a worker, a plain script run) there is no first screen to wait for.
    if (typeof document === "undefined" || document.readyState === "complete") idle();
    else window.addEventListener("load", idle, { once: true });
  });
}
