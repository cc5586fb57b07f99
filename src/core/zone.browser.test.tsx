/*
 * Mounts a small screen through createReactRoot with an ErrorZone on the window, breaks it in four
 * ways and watches what reaches the capture spy. setUp builds the zone, container and root, and
 * pushes each undo step onto the shared cleanups list, which the hook after each test empties. The
 * last two tests pass setUp a capture of their own, one that rejects and one that reports again
 * from inside.
 */
import { useState } from "react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sleep } from "../testing/time";
import { ErrorBoundary } from "./errorBoundary";
import { createReactRoot } from "./reactRoot";
import { ErrorZone } from "./zone";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so an undo step from one test is not run again
  // after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp(capture = vi.fn(async (_error: unknown) => {})) {
  // The development build prints each uncaught error: kept off the test log, and checked.
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  cleanups.push(() => printed.mockRestore());
  const zone = new ErrorZone(capture, { log: () => {} });
  // install returns its own remover. Left in place, the listeners of one test's zone would go on
  // hearing window errors raised by later tests.
  cleanups.push(zone.install(window));
  const container = document.createElement("div");
  document.body.append(container);
  const root = createReactRoot(container, zone);
  cleanups.push(() => {
    root.unmount();
    container.remove();
  });
  return { zone, capture, container, root, printed };
}

function Broken(): never {
  throw new Error("drawing failed");
}

function Screen() {
  // The count tells a surviving screen from a remounted one: after one tap on "+" it is 1, and a
  // fresh mount would show 0.
  const [count, setCount] = useState(0);
  const [broken, setBroken] = useState(false);
  return (
    <main>
      <p data-testid="count">{count}</p>
      <button type="button" data-testid="inc" onClick={() => setCount((c) => c + 1)}>
        +
      </button>
      <button
        type="button"
        data-testid="tap"
        onClick={() => {
          throw new Error("tap failed");
        }}
      >
        tap
      </button>
      <button
        type="button"
        data-testid="timer"
        onClick={() => {
          setTimeout(() => {
            throw new Error("timer failed");
          }, 0);
        }}
      >
        timer
      </button>
      <button
        type="button"
        data-testid="promise"
        onClick={() => {
          void Promise.reject(new Error("promise failed"));
        }}
      >
        promise
      </button>
      <button type="button" data-testid="break" onClick={() => setBroken(true)}>
        break
      </button>
      <section data-testid="page">
        <ErrorBoundary fallback={() => <p data-testid="fallback">fallback</p>}>
          {broken ? <Broken /> : <p>page content</p>}
        </ErrorBoundary>
      </section>
    </main>
  );
}

const byTestId = (container: HTMLElement, id: string) =>
  container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe("ErrorZone", () => {
  it.each([
    ["tap handler", "tap", "tap failed"],
    ["timer", "timer", "timer failed"],
    ["rejected promise", "promise", "promise failed"],
    ["drawing error inside a boundary", "break", "drawing failed"],
  ])(
    "reports an error from a %s once, with its stack, and the screen stays",
    async (_name, id, message) => {
      const { capture, container, root, printed } = setUp();
      // render alone just schedules the drawing; flushSync finishes it, so the buttons exist when
      // byTestId looks for them.
      flushSync(() => root.render(<Screen />));
      byTestId(container, "inc").click();
      await sleep(20);
      byTestId(container, id).click();
      // The timer's throw and the unhandled rejection come after click() has returned. The wait
      // also gives a second report time to arrive, so a count of one means something.
      await sleep(50);
      expect(capture).toHaveBeenCalledTimes(1);
      const error = capture.mock.calls[0][0] as Error;
      expect(error.message).toBe(message);
      expect(error.stack).toContain(message);
      expect(printed).toHaveBeenCalledWith("Uncaught error:", error);
      // Same screen, same state.
      expect(byTestId(container, "count").textContent).toBe("1");
      expect(byTestId(container, "inc").isConnected).toBe(true);
      if (id === "break") expect(byTestId(container, "fallback")).not.toBeNull();
    },
  );

  it("reports each error object once however it arrives, and never the capture's own failure", async () => {
    const capture = vi.fn(async (_error: unknown) => {
      throw new Error("capture failed");
    });
    const { zone } = setUp(capture);
    const error = new Error("twice");
    zone.report(error);
    // The same object comes back through unhandledrejection and is stopped by the set of reported
    // errors. The capture's own rejection is caught inside report; uncaught, it would arrive here
    // as a second call.
    void Promise.reject(error);
    await sleep(20);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls.map(([e]) => (e as Error).message)).toEqual(["twice"]);
  });

  it("drops errors raised synchronously by the capture itself", () => {
    let zone!: ErrorZone;
    const capture = vi.fn(async (_error: unknown) => {
      // This is a new object each time, so the set of reported errors would let it through; the
      // count of captures being started is what ends the recursion.
      zone.report(new Error("from inside"));
    });
    zone = setUp(capture).zone;
    zone.report(new Error("outer"));
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
