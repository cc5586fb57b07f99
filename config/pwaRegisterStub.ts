// The service worker's registration module exists only where the PWA plugin runs (the app's
// build and dev server). Tests resolve it to an inert one, so that importing the module that
// registers the worker never fails to transform; it registers nothing.
import type { Plugin } from "vite";

const ID = "virtual:pwa-register";
const RESOLVED = `\0${ID}-stub`;

export function pwaRegisterStub(): Plugin {
  return {
    name: "gigglecall-pwa-register-stub",
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED ? "export function registerSW() { return async () => {}; }" : undefined,
  };
}
