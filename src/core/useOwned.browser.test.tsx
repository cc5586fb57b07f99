// Objects owned by a component, in React's strict mode as the app's tests draw pages.
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/time";
import { useOwned } from "./useOwned";

class Resource {
  /**
   * Records each construction, including any that a strict-mode remount might cause, so a test can
   * count objects the component no longer holds. It outlives a test, hence the reset in afterEach.
   */
  static made: Resource[] = [];
  closed = false;
  constructor(readonly name: string) {
    Resource.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

/** What each render answered, with the key it was drawn for. */
let seen: [string, Resource | null][] = [];
function Owner(props: { name: string }) {
  const resource = useOwned(() => new Resource(props.name), [props.name]);
  seen.push([props.name, resource]);
  return <p>{resource?.name ?? "none"}</p>;
}

function mount() {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const render = (name: string) =>
    flushSync(() =>
      root.render(
        <StrictMode>
          <Owner name={name} />
        </StrictMode>,
      ),
    );
  return { container, root, render };
}

afterEach(() => {
  Resource.made = [];
  seen = [];
});

describe("useOwned", () => {
  it("makes one object after mounting, keeps it through a strict-mode remount, closes it on unmount", async () => {
    const { container, root, render } = mount();
    render("a");
    await settle(2);
    // The object is made in an effect, so the first render has nothing to answer with yet.
    expect(seen[0]).toEqual(["a", null]);
    // Strict mode's simulated unmount schedules a close, and the remount cancels that timer and
    // keeps the same object.
    expect(Resource.made).toHaveLength(1);
    expect(container.textContent).toBe("a");
    expect(Resource.made[0].closed).toBe(false);

    root.unmount();
    // Unmounting only schedules the close with a zero-delay timeout, so right after it the object
    // is still open.
    expect(Resource.made[0].closed).toBe(false);
    await settle(2);
    expect(Resource.made[0].closed).toBe(true);
    container.remove();
  });

  it("makes a new object for a new key and closes the old one", async () => {
    const { container, root, render } = mount();
    render("a");
    await settle(2);
    render("b");
    await settle(2);
    expect(Resource.made.map((r) => [r.name, r.closed])).toEqual([
      ["a", true],
      ["b", false],
    ]);
    expect(container.textContent).toBe("b");
    // Drawn for the new key, it never answers with the old key's object.
    const answers = seen.filter(([name]) => name === "b").map(([, resource]) => resource?.name);
    // The first render for "b" still holds the state made for "a"; the key comparison turns that
    // into null, which is recorded here as undefined.
    expect(answers).not.toContain("a");
    expect(answers.at(-1)).toBe("b");
    root.unmount();
    container.remove();
  });
});
