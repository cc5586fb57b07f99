// Failure kinds the player tells apart.

/** A failure of the platform side (code, message, details). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = "PlatformException";
    this.code = code;
    this.details = details;
  }
}

/** A connection-level failure carrying the operating system's error, address and port. */
export class SocketException extends Error {
  readonly osError: unknown;
  readonly address: string | undefined;
  readonly port: number | undefined;
  constructor(
    message: string,
    options: { osError?: unknown; address?: string; port?: number } = {},
  ) {
    super(message);
    this.name = "SocketException";
    this.osError = options.osError;
    this.address = options.address;
    this.port = options.port;
  }
}

/** A request of the HTTP client that failed (no answer, or an answer that is not OK). */
export class HttpRequestException extends Error {
  readonly url: string | undefined;
  readonly status: number | undefined;
  constructor(message: string, options: { url?: string; status?: number } = {}) {
    super(message);
    this.name = "HttpRequestException";
    this.url = options.url;
    this.status = options.status;
  }
}

/** A value that does not have the expected form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}
