/*
 * Checks superseded against a faked worker scope: each row sets which worker runs, installs and
 * waits, and the real self is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { superseded } from "./superseded";

const me = { id: "this version" };
const newer = { id: "a newer version" };
const scope = globalThis as { self?: unknown };
const previous = scope.self;

afterEach(() => {
  scope.self = previous;
});

describe("superseded", () => {
  it.each([
    ["nothing else installed", me, null, null, false],
    ["a newer version waiting", me, null, newer, true],
    ["a newer version installing", me, newer, null, true],
    ["this version is the waiting one", me, null, me, false],
    ["an engine that does not say which version runs", undefined, null, newer, false],
  ])("%s", (_case, serviceWorker, installing, waiting, expected) => {
    // superseded reads self when called, so replacing it after the import still takes effect.
    scope.self = { serviceWorker, registration: { installing, waiting } };
    expect(superseded()).toBe(expected);
  });
});
