// Whether the app runs inside the native (Capacitor) shell rather than a plain browser. The
// shell's bridge puts its global on the window before any app code runs.
import { nativeRuntime } from "./nativeRuntime";

export function isNativeShell(scope: object = globalThis): boolean {
  return nativeRuntime(scope)?.isNativePlatform?.() === true;
}
