// The journey of a new user in WebKitGTK, the engine of Safari (see engines/journey.ts).
import { journey } from "./engines/journey";

journey("webkit");
