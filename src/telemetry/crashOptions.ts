// What the app sets on the crash-reporting client: the release name, the scope (user and
// tags) and the before-send hook.
import type { AppDescriptor } from "../core/descriptor";

/** The descriptor values crash reporting reads. */
export type CrashDescriptor = Pick<
  AppDescriptor,
  "appId" | "appVersion" | "versionCode" | "builderVersion" | "crashReporting" | "analytics"
>;

/** Texts that no crash report may carry: the analytics API key and the signature's app key. */
export function crashSecrets(descriptor: CrashDescriptor): string[] {
  return [descriptor.analytics.apiKey, descriptor.analytics.appKey];
}

export function releaseName(descriptor: CrashDescriptor): string {
  const { appId, appVersion, versionCode, builderVersion } = descriptor;
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

export interface CrashScope {
  readonly userId: string;
  /** In the order they are written to the scope. */
  readonly tags: readonly (readonly [name: string, value: string])[];
}

export function crashScope(descriptor: CrashDescriptor): CrashScope {
  return {
    userId: descriptor.crashReporting.builderAppId,
    tags: [
      ["builderVersion", descriptor.builderVersion],
      ["appId", descriptor.appId],
      ["appVersion", descriptor.appVersion],
      ["versionCode", String(descriptor.versionCode)],
    ],
  };
}

type TagValue = string | number | bigint | boolean | symbol | null | undefined;

/** The part of an event the hook touches. */
export interface TaggedEvent {
  tags?: { [name: string]: TagValue };
}

/**
 * Before-send hook: a text hint becomes the event's "activity" tag. An event without tags is
 * copied with the new tag map; otherwise the tag is added in place. No event is dropped.
 */
export function tagActivity<E extends TaggedEvent>(event: E, hint: unknown): E {
  if (typeof hint !== "string") return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
