// The journey of a new user in a private window of Firefox ESR, where OPFS refuses to open and
// the app keeps its files in memory (see journey.ts).
import { journey } from "./journey";

journey("firefox", {
  privateWindow: true,
  limits: {
    "after a first visit, the app opens and plays offline":
      "the sounds played before going offline fail to play from the service worker's cache " +
      "here (the player shows its error and goes on to a never-played sound, which plays); " +
      "left to the offline work",
  },
});
