// The journey of a new user in WebKitGTK, the engine of Safari (see journey.ts).
import { journey } from "./journey";

journey("webkit");
