import { createAppServices } from "./appServices";
import { startApp } from "./core/startup";
import { loadCatalogueIndex } from "./generated/appDescriptor";
import { isNativeShell } from "./platform/nativeShell";

// Evaluating the app's code is one task and starting it (descriptor, services, the shell's first
// render) the next: the browser gets its turn in between instead of one long task holding both.
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  channel.port1.close();
  const start = () => void startWithCatalogue().then(() => startApp(createAppServices()));
  if (!isNativeShell()) return start();
  // Inside the native shell its plugins stand behind the platform interfaces first.
  import("./platform/capacitor/install")
    .then(({ installNativeForms }) => installNativeForms())
    .catch((error: unknown) => console.error("Native forms not installed:", error))
    .finally(start);
};
channel.port2.postMessage(undefined);

/**
 * The descriptor is built from the catalogue index (preloaded by index.html): the app starts once
 * it is there. A failed fetch is told and tried again when the device is back online, or soon.
 */
async function startWithCatalogue(): Promise<void> {
  for (;;) {
    try {
      return await loadCatalogueIndex();
    } catch (error) {
      console.error("The catalogue index could not be loaded:", error);
      await new Promise<void>((again) => {
        const timer = setTimeout(again, 3000);
        const online = () => {
          clearTimeout(timer);
          again();
        };
        window.addEventListener("online", online, { once: true });
      });
    }
  }
}
