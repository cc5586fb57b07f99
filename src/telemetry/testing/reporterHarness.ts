// Shared fixtures of the telemetry unit tests.
import type { AnalyticsSettings } from "../../core/descriptor";
import type { AppLifecycle, LifecycleListener, LifecycleState } from "../../platform/lifecycle";
import type { HttpGet, UsageReporterDeps } from "../usageReporter";

export const SETTINGS: AnalyticsSettings = {
  baseUrl: "https://analytics.example.test",
  apiKey: "5f0c2a7e-8d41-4b6a-9c3e-1a2b7d9e4f60",
  appKey: "3fa9c1d7",
  enabled: true,
};

/**
 * Holds one listener at a time: a second listen() replaces the first, and emit() does nothing once
 * the returned function has run.
 */
export class FakeLifecycle implements AppLifecycle {
  private listener: LifecycleListener | undefined;
  listen(listener: LifecycleListener): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  emit(state: LifecycleState): void {
    this.listener?.(state);
  }
}

export interface ReporterHarness {
  readonly deps: UsageReporterDeps;
  readonly lifecycle: FakeLifecycle;
  readonly requests: URL[];
  readonly lines: string[];
}

export function reporterHarness(
  answer: HttpGet = async () => new Response("{}"),
  random: () => number = () => 0.5,
): ReporterHarness {
  const lifecycle = new FakeLifecycle();
  const requests: URL[] = [];
  const lines: string[] = [];
  const deps: UsageReporterDeps = {
    // The address is recorded before the answer is asked for, so requests also counts calls that
    // fail or are still waiting.
    httpGet: (url) => {
      requests.push(new URL(url));
      return answer(url);
    },
    // Date.now and setTimeout are looked up at call time, so fake timers installed by a test
    // govern both the clock and the ping timer, even though these functions are plain wrappers.
    now: () => Date.now(),
    schedule: (callback, delayMs) => {
      const handle = setTimeout(callback, delayMs);
      return () => clearTimeout(handle);
    },
    random,
    print: (line) => lines.push(line),
    lifecycle,
  };
  return { deps, lifecycle, requests, lines };
}
