/*
 * Checks the search bar's open state and the result list by the states their listeners receive. A
 * focus node that only records its calls replaces the real one, so no input element is needed. The
 * assertions directly follow the calls without waiting, which works because events are handled and
 * states published within `add` and `set`.
 */
import { describe, expect, it } from "vitest";
import { playerPage } from "../../testing/fixtures";
import {
  CloseSearch,
  FocusNode,
  OpenSearch,
  SearchIdle,
  SearchModeHolder,
  SearchResults,
  SearchResultsHolder,
} from "./searchHolders";

class RecordingFocus extends FocusNode {
  readonly calls: string[] = [];
  override requestFocus(): void {
    this.calls.push("focus");
  }
  override unfocus(): void {
    this.calls.push("unfocus");
  }
}

describe("SearchModeHolder", () => {
  it("opens then focuses, closes then unfocuses, and publishes only changes", () => {
    const focus = new RecordingFocus();
    const holder = new SearchModeHolder(focus);
    const seen: string[] = [];
    holder.listen((state) => seen.push(state.kind));
    expect(holder.state.kind).toBe("closed");
    expect(holder.state.focusNode).toBe(focus);

    holder.add(new OpenSearch());
    // A repeated event is still handled: its state equals the current one and is not published,
    // but the focus is requested again. Four events therefore give two states and four focus
    // calls.
    holder.add(new OpenSearch());
    holder.add(new CloseSearch());
    holder.add(new CloseSearch());
    expect(seen).toEqual(["open", "closed"]);
    expect(focus.calls).toEqual(["focus", "focus", "unfocus", "unfocus"]);
  });

  it("handles an event added while one is handled after it, in arrival order", () => {
    const holder = new SearchModeHolder(new RecordingFocus());
    const seen: string[] = [];
    holder.listen((state) => {
      seen.push(state.kind);
      // This `add` runs inside the handling of `OpenSearch`, so it only queues its event. The loop
      // of the outer `add` takes it up once the field's focus has been requested.
      if (state.kind === "open") holder.add(new CloseSearch());
    });
    holder.add(new OpenSearch());
    expect(seen).toEqual(["open", "closed"]);
    expect(holder.state.kind).toBe("closed");
  });

  it("ignores events once closed", () => {
    const holder = new SearchModeHolder(new RecordingFocus());
    holder.close();
    holder.add(new OpenSearch());
    expect(holder.state.kind).toBe("closed");
  });
});

describe("SearchResultsHolder", () => {
  it("starts idle and drops a result list equal to the current one", () => {
    const page = playerPage({
      id: "audioplayer_1613493801_aaaaaaaaaa",
      title: "Cats",
      keywords: ["meow"],
    });
    const holder = new SearchResultsHolder();
    expect(holder.state).toEqual(new SearchIdle());
    const seen: number[] = [];
    holder.listen((state) => seen.push(state.results.length));
    holder.set(new SearchResults([page]));
    holder.set(new SearchResults([page]));
    holder.set(new SearchResults([]));
    holder.set(new SearchIdle());
    holder.set(new SearchIdle());
    // The two zeros are different states: the empty result list, then idle, which differs from it
    // by kind alone. The repeated page list and the second idle state are dropped.
    expect(seen).toEqual([1, 0, 0]);
  });
});
