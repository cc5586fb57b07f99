import { createAppServices } from "./appServices";
import { startApp } from "./core/startup";
import { isNativeShell } from "./platform/nativeShell";

// Evaluating the app's code is one task and starting it (descriptor, services, the shell's first
// render) the next: the browser gets its turn in between instead of one long task holding both.
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  channel.port1.close();
  const start = () => void startApp(createAppServices());
  if (!isNativeShell()) return start();
  // Inside the native shell its plugins stand behind the platform interfaces first.
  import("./platform/capacitor/install")
    .then(({ installNativeForms }) => installNativeForms())
    .catch((error: unknown) => console.error("Native forms not installed:", error))
    .finally(start);
};
channel.port2.postMessage(undefined);
