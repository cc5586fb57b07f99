// The journey of a new user in Firefox ESR, in a private window (see engines/journey.ts).
import { journey } from "./engines/journey";

journey("firefox");
