// The rating dialog on the screen: its title, message and buttons in order; each button and a
// dismissal give their answer once, and the dialog removes itself.
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { appThemeSpec, playerPage } from "../core/testing/fixtures";
import { showRatingDialog } from "./RatingDialog";
import type { RatingAnswer } from "./ratingState";

const message = "If you enjoy this app, would you mind taking a moment to rate it?";

/**
 * Opens the dialog and returns the live array that its answers are pushed into. The array is
 * filled after this returns, and a second answer would show as an extra entry.
 */
function show() {
  const answers: (RatingAnswer | "dismissed")[] = [];
  showRatingDialog(
    { page: playerPage(), title: "Rate app", message, onAnswer: (a) => answers.push(a) },
    appThemeSpec,
  );
  return answers;
}

/**
 * The container goes only after the exit transition and then a timer task, so its absence has to
 * be polled for.
 */
const gone = () =>
  vi.waitFor(() => expect(document.querySelector("[data-rating-dialog]")).toBeNull());

// Waits out the dialog of the test just run, so the next role query finds a single dialog. A test
// that leaves its dialog open fails here.
afterEach(gone);

describe("rating dialog", () => {
  it("shows the title, the message and the three buttons in order", async () => {
    const answers = show();
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText(message)).toBeVisible();
    // querySelectorAll gives document order, so the comparison below checks the order as well as
    // the labels.
    const labels = [...dialog.element().querySelectorAll("button")].map((b) => b.textContent);
    expect(labels).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
    await dialog.getByRole("button", { name: "NO THANKS" }).click();
    expect(answers).toEqual(["no"]);
  });

  it.each([
    ["RATE", "rate"],
    ["MAYBE LATER", "later"],
  ])("answers %s once", async (label, answer) => {
    const answers = show();
    const button = page.getByRole("button", { name: label });
    await button.click();
    // Comes after the button has already answered: a dismissal counted here would add "dismissed"
    // as a second entry.
    await userEvent.keyboard("{Escape}");
    await gone();
    expect(answers).toEqual([answer]);
  });

  it("answers a dismissal with the back key or a tap outside", async () => {
    const byKey = show();
    await expect.element(page.getByRole("dialog")).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await gone();
    expect(byKey).toEqual(["dismissed"]);

    const byTap = show();
    await expect.element(page.getByRole("dialog")).toBeVisible();
    // Outside the dialog's paper, over the backdrop.
    const outside = document.querySelector<HTMLElement>(".MuiDialog-container")!;
    // The container spans the screen with the paper centred in it, so a point 5 pixels from its
    // corner misses the paper.
    await userEvent.click(outside, { position: { x: 5, y: 5 } });
    await gone();
    expect(byTap).toEqual(["dismissed"]);
  });
});
