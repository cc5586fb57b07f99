// What the page scaffold offers to the app bar inside it: whether the page has a drawer, and
// the means to open and close it.
import { createContext, useContext } from "react";

export interface ScaffoldControls {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const noDrawer: ScaffoldControls = { hasDrawer: false, openDrawer() {}, closeDrawer() {} };

export const ScaffoldContext = createContext<ScaffoldControls>(noDrawer);

export const useScaffold = (): ScaffoldControls => useContext(ScaffoldContext);
