// The journey of a new user in a private window of Firefox ESR, where OPFS refuses to open and
// the app keeps its files in memory (see journey.ts).
import { journey } from "./journey";

journey("firefox", {
  privateWindow: true,
});
