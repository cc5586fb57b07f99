// The replaceable debug-print function. Start-up swaps it for one that drops its input;
// plain console lines are not affected.

export type DebugLog = (message: string) => void;

let current: DebugLog = (message) => console.debug(message);

export function debugLog(message: string): void {
  current(message);
}

export function setDebugLog(log: DebugLog): void {
  current = log;
}

export const silentDebugLog: DebugLog = () => {};
