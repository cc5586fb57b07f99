// The journey of a new user in Chromium (see engines/journey.ts).
import { journey } from "./engines/journey";

journey("chromium");
