// A titled message for the user, as the player shows it.

/** A titled message for the user; the empty message has neither. */
export interface PlayerMessage {
  readonly title?: string;
  readonly message?: string;
}

export const EMPTY_MESSAGE: PlayerMessage = Object.freeze({});

export function playerMessage(title?: string, message?: string): PlayerMessage {
  return Object.freeze({ title, message });
}

export function sameMessage(a: PlayerMessage, b: PlayerMessage): boolean {
  return a.title === b.title && a.message === b.message;
}

export function isPlayerMessage(value: unknown): value is PlayerMessage {
  if (typeof value !== "object" || value === null) return false;
  const keys = Object.keys(value);
  return keys.every((key) => key === "title" || key === "message");
}
