// Whether the app runs inside the native (Capacitor) shell rather than a plain browser. The
// shell's bridge puts its global on the window before any app code runs.

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
