// The journey of a new user in Chromium (see journey.ts).
import { journey } from "./journey";

journey("chromium");
