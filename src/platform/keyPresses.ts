// Key presses anywhere in the app window, behind a small interface so that a screen's keyboard
// shortcuts can be given another source (a test's, or the app shell's).

export interface KeyPresses {
  /** Calls the listener on every key press; returns the function that stops listening. */
  onKeyDown(listener: (event: KeyboardEvent) => void): () => void;
}

/** The key presses of a window (the app's own by default, looked up when listening starts). */
export function windowKeyPresses(scope?: Window): KeyPresses {
  return {
    onKeyDown(listener) {
      const target = scope ?? window;
      target.addEventListener("keydown", listener);
      return () => target.removeEventListener("keydown", listener);
    },
  };
}
