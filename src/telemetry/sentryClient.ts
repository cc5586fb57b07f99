// The crash-reporting client itself, loaded in its own chunk. Global handlers, browser API
// wrappers, breadcrumbs and console capture stay off: start-up's error handler already hands
// every uncaught error over, and breadcrumbs would carry the analytics addresses (with the API
// key) to the service. De-duplication and the event filters stay on, a budget bounds the
// reports of one error and of the session, and every event is scrubbed of the analytics secrets
// before it leaves.
import {
  type BrowserOptions,
  browserSessionIntegration,
  captureException,
  cultureContextIntegration,
  dedupeIntegration,
  eventFiltersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
} from "@sentry/browser";
import { type CrashScope, tagActivity } from "./crashOptions";
import { crashScrubber } from "./crashScrub";
import { ReportBudget } from "./reportBudget";

export interface CrashClientOptions {
  readonly dsn: string;
  readonly release: string;
  /** Texts no report may carry (the analytics keys). */
  readonly secrets: readonly string[];
  /** Reports of one error per session (the default budget when absent). */
  readonly reportsPerError?: number;
  /** The client's own transport when absent. */
  readonly transport?: BrowserOptions["transport"];
}

export interface CrashClient {
  capture(error: unknown, hint: string | undefined): void;
  setScope(scope: CrashScope): void;
}

export function createCrashClient(options: CrashClientOptions): CrashClient {
  const scrub = crashScrubber(options.secrets);
  const budget = new ReportBudget(options.reportsPerError);
  init({
    dsn: options.dsn,
    release: options.release,
    ...(options.transport ? { transport: options.transport } : {}),
    defaultIntegrations: false,
    integrations: [
      dedupeIntegration(),
      eventFiltersIntegration(),
      linkedErrorsIntegration(),
      httpContextIntegration(),
      cultureContextIntegration(),
      browserSessionIntegration(),
    ],
    beforeSend: (event, hint) => {
      if (!budget.take(event)) return null;
      return scrub.event(tagActivity(event, hint.data));
    },
  });
  return {
    capture(error, hint) {
      captureException(error, {
        mechanism: { type: "generic", handled: false },
        ...(hint === undefined ? {} : { data: hint }),
      });
    },
    setScope(scope) {
      setUser({ id: scope.userId });
      for (const [name, value] of scope.tags) setTag(name, value);
    },
  };
}
