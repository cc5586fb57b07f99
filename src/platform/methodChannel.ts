// Named channels to native code: a method name and one argument, answered with a value or a
// platform error. In the browser, handlers are registered by the app itself; a channel or
// method without a handler fails as a missing implementation.

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | undefined,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
    this.platformMessage = message;
  }
  /** The message as the platform gave it (absent when it gave none). */
  readonly platformMessage: string | undefined;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

export type MethodHandler = (method: string, argument: unknown) => Promise<unknown>;

const handlers = new Map<string, MethodHandler>();

/** Registers (or, with undefined, removes) the handler of a channel. */
export function setMethodHandler(channel: string, handler: MethodHandler | undefined): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** Whether a handler is registered for the channel. */
export function hasMethodHandler(channel: string): boolean {
  return handlers.has(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, argument?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    return (await handler(method, argument)) as T;
  }
}
