// The crash-reporting client itself, loaded in its own chunk. The client's global handlers,
// browser API wrappers, breadcrumbs and de-duplication stay off: start-up's error handler
// already hands every uncaught error over exactly once, and breadcrumbs would carry the
// analytics addresses (with the API key) to the service.
import {
  type BrowserOptions,
  browserSessionIntegration,
  captureException,
  cultureContextIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
} from "@sentry/browser";
import { type CrashScope, tagActivity } from "./crashOptions";

export interface CrashClientOptions {
  readonly dsn: string;
  readonly release: string;
  /** The client's own transport when absent. */
  readonly transport?: BrowserOptions["transport"];
}

export interface CrashClient {
  capture(error: unknown, hint: string | undefined): void;
  setScope(scope: CrashScope): void;
}

export function createCrashClient(options: CrashClientOptions): CrashClient {
  init({
    dsn: options.dsn,
    release: options.release,
    ...(options.transport ? { transport: options.transport } : {}),
    defaultIntegrations: false,
    integrations: [
      linkedErrorsIntegration(),
      httpContextIntegration(),
      cultureContextIntegration(),
      browserSessionIntegration(),
    ],
    beforeSend: (event, hint) => tagActivity(event, hint.data),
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
