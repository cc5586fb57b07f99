import { createAppServices } from "./appServices";
import { startApp } from "./core/startup";

// Evaluating the app's code is one task and starting it (descriptor, services, the shell's first
// render) the next: the browser gets its turn in between instead of one long task holding both.
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  channel.port1.close();
  void startApp(createAppServices());
};
channel.port2.postMessage(undefined);
