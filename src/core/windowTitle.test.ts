/*
 * Checks window titles against the generated app descriptor, covering the initial route, named
 * pages and an unknown route.
 */
import { describe, expect, it } from "vitest";
import { buildAppDescriptor } from "../generated/appDescriptor";
import { windowTitle } from "./windowTitle";

describe("windowTitle", () => {
  const app = buildAppDescriptor();
  // Looks a page up by exact title; a title no page has throws while the cases are being built.
  const route = (title: string) => app.pages.find((e) => e.page.title === title)!.page.route;

  it.each([
    ["the dashboard", app.initialRoute, "Gigglecall"],
    ["a player page", route("Boings & Springs"), "Boings & Springs – Gigglecall"],
    ["the About page", "/about", "About – Gigglecall"],
    ["a route no page has", "/nowhere", "Gigglecall"],
  ])("%s", (_name, at, expected) => {
    expect(windowTitle(app, at)).toBe(expected);
  });
});
