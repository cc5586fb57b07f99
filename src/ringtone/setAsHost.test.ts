/*
 * Drives SetAsHost with the real runSetAs over a stub setter, so a request runs from the bound
 * player state through the setter to the notice in the host's state. One case follows a chunk load
 * that fails and is retried, the other the menu and notice flags. Because request() returns before
 * its work is done, both cases wait with settle before they read a notice.
 */
import { describe, expect, it, vi } from "vitest";
import { webPermissions } from "../platform/permissions";
import { audioTrack } from "../player/audioTrack";
import { copyPlayerState, INITIAL_PLAYER_STATE } from "../player/playerState";
import { settle } from "../testing/time";
import { _RingtoneKind } from "./ringtoneKind";
import { runSetAs, type SetAsDeps } from "./setAs";
import { type SetAsFlow, SetAsHost } from "./setAsHost";

const deps = (methods: string[]): SetAsDeps => ({
  setter: {
    platformSdk: async () => 29,
    // Packed sounds arrive here, so the recorded name shows which native call a kind led to.
    setFromAsset: async (method) => {
      methods.push(method);
      return true;
    },
    setFromNetwork: async () => true,
  },
  permissions: webPermissions,
  developerLog: () => {},
});

describe("the set-as host", () => {
  it("tells a chunk that failed to load as an error and loads it again on the next request", async () => {
    const methods: string[] = [];
    const flow: SetAsFlow = { runSetAs, appSetAsDeps: () => deps(methods) };
    const loadFlow = vi
      .fn<() => Promise<SetAsFlow>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(flow);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const host = new SetAsHost({ loadFlow });
    const tracks = [audioTrack({ id: "asset:///downloaded_assets/a/file_1.mp3", title: "Boing" })];
    host.bindPlayerState(() => copyPlayerState(INITIAL_PLAYER_STATE, { tracks }));

    host.request(_RingtoneKind.alarm);
    await settle(1);
    expect(host.state.notice).toEqual({ kind: "error", serial: 1 });
    expect(warn).toHaveBeenCalledWith(
      "Ringtone set exception: TypeError: Failed to fetch dynamically imported module",
    );

    // The host drops a rejected load from its cache, so this request calls the loader again; a
    // kept rejection would fail it the same way.
    host.request(_RingtoneKind.alarm);
    await settle(1);
    expect(loadFlow).toHaveBeenCalledTimes(2);
    expect(methods).toEqual(["setAlarm"]);
    expect(host.state.notice).toEqual({ kind: "success", text: "Alarm set", serial: 2 });
    warn.mockRestore();
  });

  it("hides only the notice whose snack bar closed, and closes the menu when a kind is chosen", async () => {
    const host = new SetAsHost({
      loadFlow: async () => ({ runSetAs, appSetAsDeps: () => deps([]) }),
    });
    const anchor = {} as HTMLElement;
    host.openMenu(anchor);
    expect(host.state.menuAnchor).toBe(anchor);
    host.choose(_RingtoneKind.ringtone);
    expect(host.state.menuAnchor).toBeNull();
    await settle(1);
    // No tracks: the request ends in the error snack bar.
    expect(host.state.notice).toEqual({ kind: "error", serial: 1 });
    host.notify({ kind: "success", text: "Ringtone set" });
    // Serial 1 is stale once notify has raised the count to 2, so a late timeout of the first
    // snack bar leaves the second open.
    host.hideNotice(1);
    expect(host.state.noticeOpen).toBe(true);
    host.hideNotice(2);
    expect(host.state.noticeOpen).toBe(false);
  });
});
