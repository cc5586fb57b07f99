// The journey of a new user in Firefox ESR, in a private window (see journey.ts).
import { journey } from "./journey";

journey("firefox");
