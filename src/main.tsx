import { createAppServices } from "./appServices";
import { startApp } from "./core/startup";

void startApp(createAppServices());
