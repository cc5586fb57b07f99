// Records `debugLog` lines during each test instead of printing them, so that tests provoking
// them can check them and the test log stays quiet.
import { afterEach, beforeEach } from "vitest";
import { setDebugLog } from "../debugLog";

export function captureDebugLines(): { readonly lines: string[] } {
  const recorded = { lines: [] as string[] };
  beforeEach(() => {
    recorded.lines.length = 0;
    setDebugLog((line) => void recorded.lines.push(line));
  });
  afterEach(() => setDebugLog((line) => console.debug(line)));
  return recorded;
}
