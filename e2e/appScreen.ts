// Locators for what the app draws, shared by the tests that walk its screens.
import type { Page } from "playwright-core";
import { baseUrl } from "./browser";

/** The button of that exact name. */
export const control = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true });

/** The player's title line (the sound that plays or is cued). */
export const titleLine = (page: Page) => page.locator('[data-line="title"]');

/** The page on top of the navigator (the one the user sees). */
export const topLayer = (page: Page) =>
  page.locator("[data-navigator] > [data-route]:not([aria-hidden])");

/** Opens the app and waits for the dashboard's first tile. */
export async function openDashboard(page: Page) {
  await page.goto(baseUrl());
  await control(page, "Boings & Springs").waitFor();
}
