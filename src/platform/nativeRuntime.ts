// The native runtime of the app shell (Capacitor), the one place that looks for it. In a browser
// there is none. The services with a native form take it as an argument, so the composition
// root decides once which form the app runs with.

/** What the app reads of the native runtime: the platform and its plugins by name. */
export interface NativeRuntime {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  readonly Plugins?: Readonly<Record<string, unknown>>;
}

/** The app shell's native runtime, or undefined in a browser. */
export function nativeRuntime(scope: object = globalThis): NativeRuntime | undefined {
  const runtime: unknown = Reflect.get(scope, "Capacitor");
  return typeof runtime === "object" && runtime !== null ? (runtime as NativeRuntime) : undefined;
}

/** The platform the runtime reports: "android" or "ios" inside the shell, else "web". */
export function nativePlatform(runtime: NativeRuntime | undefined): "web" | "android" | "ios" {
  const platform = runtime?.getPlatform?.();
  return platform === "android" || platform === "ios" ? platform : "web";
}

/** A plugin of the runtime by name (its shape is the caller's to know). */
export function nativePlugin<T>(runtime: NativeRuntime | undefined, name: string): T | undefined {
  return runtime?.Plugins?.[name] as T | undefined;
}
