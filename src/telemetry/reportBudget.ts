// Bounds on the reports of a session: an error loop (a handler that throws on every frame, a
// timer that fails each time) sends its first few reports and then nothing more, so it cannot
// flood the crash service. One error is one kind, message and throw site; a loop whose message
// changes each time (a counter, an address in it) is bounded by the budget of the whole session,
// on the phone, before the service's own rate limit would answer (the data is spent by then).

/** Reports of one error sent per session; later ones are dropped. */
export const MAX_REPORTS_PER_ERROR = 5;
/** Reports of all errors together sent per session; later ones are dropped. */
export const MAX_REPORTS_PER_SESSION = 25;

/** The part of an event the budget reads. */
export interface ErrorEventShape {
  message?: string;
  exception?: {
    values?: readonly {
      type?: string;
      value?: string;
      stacktrace?: {
        frames?: readonly {
          filename?: string;
          function?: string;
          lineno?: number;
          colno?: number;
        }[];
      };
    }[];
  };
}

/** What makes two events the same error: kind, message and the frame that threw, per value. */
export function errorKey(event: ErrorEventShape): string {
  const values = event.exception?.values ?? [];
  if (values.length === 0) return `message:${event.message ?? ""}`;
  return values
    .map((value) => {
      // Frames run from the outermost call to the one that threw.
      const top = value.stacktrace?.frames?.at(-1);
      const site = top ? `${top.filename}:${top.function}:${top.lineno}:${top.colno}` : "";
      return `${value.type}|${value.value}|${site}`;
    })
    .join("\n");
}

export class ReportBudget {
  readonly #sent = new Map<string, number>();
  #sentInSession = 0;

  constructor(
    readonly perError = MAX_REPORTS_PER_ERROR,
    readonly perSession = MAX_REPORTS_PER_SESSION,
  ) {}

  /** Whether this event may still be sent; counts it when it may. */
  take(event: ErrorEventShape): boolean {
    if (this.#sentInSession >= this.perSession) return false;
    const key = errorKey(event);
    const sent = this.#sent.get(key) ?? 0;
    if (sent >= this.perError) return false;
    this.#sent.set(key, sent + 1);
    this.#sentInSession++;
    return true;
  }
}
