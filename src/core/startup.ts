// Start-up: builds the descriptor, silences debug output, and runs the rest inside the
// error-capturing zone: crash reporting, whose app runner starts the services and then the
// shell, the native analytics user id and the rating controller.
import { createElement } from "react";
import type { Root } from "react-dom/client";
import { afterFirstScreen } from "../platform/firstScreen";
import { AppShell } from "./AppShell";
import { AdsConsentSource } from "./adsConsent";
import { AnalyticsConsentListener } from "./analyticsConsent";
import { type AppShellParts, createAppShellParts } from "./appShellParts";
import { setDebugLog, silentDebugLog } from "./debugLog";
import type { AppDescriptor } from "./descriptor";
import { NavigationCoordinator } from "./navigation";
import type { HistoryPort } from "./navigator/history";
import { createReactRoot, renderFirstScreen } from "./reactRoot";
import { RemoteSettings } from "./remoteSettings";
import { type InitialisedServices, initialiseServices } from "./serviceInit";
import type { AppServices } from "./services";
import { ErrorZone } from "./zone";

export interface StartOptions {
  /** Called with the name of each start-up step as it happens (tests read the order). */
  readonly trace?: (step: string) => void;
  /** Where the app is drawn (default: #root). */
  readonly container?: HTMLElement;
  /** Where uncaught errors are caught (default: the window). */
  readonly errorTarget?: Window;
  readonly history?: HistoryPort;
}

export interface StartedApp {
  readonly descriptor: AppDescriptor;
  readonly coordinator: NavigationCoordinator;
  readonly zone: ErrorZone;
  readonly analyticsConsentListener: AnalyticsConsentListener;
  /** What the analytics service's answers set, for the whole run. */
  readonly remoteSettings: RemoteSettings;
  /** Settles once the shell is on the screen (after the service initialisation). */
  readonly shell: Promise<RunningShell>;
}

export interface RunningShell {
  readonly shell: AppShellParts;
  readonly root: Root;
  /** Absent when the service initialisation failed. */
  readonly services: InitialisedServices | undefined;
}

export async function startApp(
  services: AppServices,
  options: StartOptions = {},
): Promise<StartedApp> {
  const trace = options.trace ?? (() => {});

  const descriptor = services.buildDescriptor();
  trace("descriptor");

  setDebugLog(silentDebugLog);
  trace("debugLog");

  const zone = new ErrorZone((error) => services.crashReporting.captureException(error));
  zone.install(options.errorTarget ?? window);
  trace("zone");

  const coordinator = new NavigationCoordinator();
  const analyticsConsentListener = new AnalyticsConsentListener();
  const remoteSettings = new RemoteSettings();
  let shellStarted!: (running: RunningShell) => void;
  const shell = new Promise<RunningShell>((resolve) => {
    shellStarted = resolve;
  });
  // Resolved by the shell's first frame: the first screen is drawn.
  let drawn!: () => void;
  const firstFrame = new Promise<void>((resolve) => {
    drawn = resolve;
  });

  const startShell = (initialised: InitialisedServices | undefined) => {
    coordinator.register(analyticsConsentListener);
    zone.guard(analyticsConsentListener.load(services.preferences.store));
    trace("analyticsConsentListener");

    const running = mountShell(
      { descriptor, coordinator, remoteSettings },
      services,
      zone,
      options,
      trace,
      drawn,
    );
    trace("shell");

    const userId = descriptor.analyticsUserId;
    if (userId !== undefined) {
      // Not waited for; a failure (no handler for the channel) is reported as uncaught.
      zone.guard(services.sendAnalyticsUserId(userId));
      trace("analyticsUserId");
    }

    if (descriptor.rating.enabled) {
      services.rating.setUp(descriptor.rating);
      trace("rating");
    }
    shellStarted({ ...running, services: initialised });
  };

  // Returns at once; the shell follows the service initialisation, and starts even when that
  // fails, so the app stays usable.
  const appRunner = () => {
    trace("appRunner");
    initialiseServices({
      descriptor,
      services,
      coordinator,
      remoteSettings,
      adsConsent: new AdsConsentSource(),
      trace,
      report: zone.report,
    }).then(
      (initialised) => {
        trace("servicesInitialised");
        zone.run(() => startShell(initialised));
      },
      (error: unknown) => {
        trace("servicesFailed");
        zone.report(error);
        zone.run(() => startShell(undefined));
      },
    );
  };

  await zone.run(async () => {
    await services.crashReporting.initialise(descriptor, appRunner);
    trace("crashReportingInitialised");
    services.crashReporting.setScope(descriptor);
    trace("crashReportingScope");
  });

  // The worker's code and its precache download wait until the first screen is drawn and quiet.
  void firstFrame.then(afterFirstScreen).then(() => services.registerServiceWorker());

  return { descriptor, coordinator, zone, analyticsConsentListener, remoteSettings, shell };
}

function mountShell(
  started: Pick<StartedApp, "descriptor" | "coordinator" | "remoteSettings">,
  services: AppServices,
  zone: ErrorZone,
  options: StartOptions,
  trace: (step: string) => void,
  drawn: () => void,
): { shell: AppShellParts; root: Root } {
  const { descriptor } = started;
  const shell = createAppShellParts({
    ...started,
    rating: services.rating,
    preferences: services.preferences,
    pageKinds: services.pageKinds,
    history: options.history,
    nativeApp: options.history ? undefined : services.nativeApp,
  });
  const container = options.container ?? document.getElementById("root");
  if (!container) throw new Error("No #root element to draw the app in");
  const root = createReactRoot(container, zone);
  const onFirstFrame = () => {
    trace("firstFrame");
    drawn();
    void afterFirstScreen().then(() => services.preloadBeyondFirstScreen(descriptor));
  };
  renderFirstScreen(root, createElement(AppShell, { shell, onFirstFrame }));
  return { shell, root };
}
