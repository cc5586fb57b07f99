// Renders an audio player page for browser tests: the shell values with a recording navigator,
// the stored preferences and remote settings a test hands in (fresh ones otherwise), and the
// controller's dependencies (fakes unless a test asks for real ones).
//
// The fake world (`fakeWorld()`) stands in for the audio below the controller:
// - `world.service.positions.next(ms)` is the playback position as the running playback reports
//   it: the seek bar, the times and `liveControlState(controller).position` follow it. A seek
//   does not move it; a test that wants the position after a seek pushes it.
// - `world.player` is the playlist player of the latest start (`FakePlaylistPlayer`): each
//   command the screen sends arrives there and is recorded in `calls`, e.g. "play", "pause",
//   "seek(15000, undefined)" (a seek in the current sound), "seek(0, 2)" (a skip to the third
//   sound), "setSpeed(2)", "setLoopMode(one)"; its `itemDuration` (30 s) is each sound's length.
// - `world.service.gate`: while set, a start waits for it (the start window).
// - `appPlaybackWorld()` plays through the app's own handler holder instead of one of its own, so
//   what follows the app's playback (`appNowPlaying()`: Recently played, `recordPlayed.ts`, the
//   now-playing bar) sees the page's sounds start; `cleanupPlayerPages()` then stops it.
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BehaviorSubject } from "rxjs";
import { PageRouteProvider, ShellValuesProvider } from "../../../core/appContext";
import {
  type AudioPlayerContent,
  type AudioPlayerPageDescriptor,
  AudioSourceType,
} from "../../../core/descriptor";
import { NavigationCoordinator, type RouteNavigator } from "../../../core/navigation";
import { RemoteSettings } from "../../../core/remoteSettings";
import { RouteStateHolder } from "../../../core/routeState";
import { StoredPreferences } from "../../../core/storedPreferences";
import { MemoryFileSystem } from "../../../platform/memoryFileSystem";
import AudioPlayerPage from "../../../playerPage";
import { appDescriptor, entry, playerPage } from "../../../testing/fixtures";
import { memoryPreferences } from "../../../testing/preferences";
import type { AudioPlayerControllerDeps } from "../../AudioPlayerController";
import { ArtworkLoader } from "../../artwork/artworkLoader";
import { AudioHandlerHolder, appAudioHandlerHolder } from "../../audioHandlerHolder";
import type { AudioServiceStarter } from "../../audioService/audioService";
import type { BaseAudioHandler } from "../../audioService/baseAudioHandler";
import { FakePlaylistPlayer } from "../../testing/fakePlaylistPlayer";
import { AudioPlayerControllerDepsContext } from "../playerContext";

/** A background service without a notification whose position the test moves. */
export class TestAudioService implements AudioServiceStarter {
  readonly positions = new BehaviorSubject<number>(0);
  starts = 0;
  /** While set, a start waits for it (the service is still coming up). */
  gate: Promise<void> | undefined;
  async start<H extends BaseAudioHandler>(builder: () => H): Promise<H> {
    this.starts++;
    await this.gate;
    return builder();
  }
  position() {
    return this.positions.asObservable();
  }
}

export interface FakeWorld {
  readonly players: FakePlaylistPlayer[];
  readonly service: TestAudioService;
  readonly handlers: AudioHandlerHolder;
  readonly deps: AudioPlayerControllerDeps;
  /** The player of the latest playback start. */
  readonly player: FakePlaylistPlayer | undefined;
}

export function fakeWorld(change: Partial<AudioPlayerControllerDeps> = {}): FakeWorld {
  const players: FakePlaylistPlayer[] = [];
  const service = new TestAudioService();
  const handlers = new AudioHandlerHolder();
  const files = new MemoryFileSystem();
  const deps: AudioPlayerControllerDeps = {
    handlerHolder: handlers,
    audioService: service,
    createPlayer: () => {
      const player = new FakePlaylistPlayer();
      players.push(player);
      return player;
    },
    artworkLoader: new ArtworkLoader({
      files: () => files,
      loadAsset: async () => new Uint8Array([1]),
      readTag: async () => undefined,
    }),
    artworkQuietTimeMs: 10,
    developerLog: () => {},
    ...change,
  };
  return {
    players,
    service,
    handlers,
    deps,
    get player() {
      // A page that does not play holds a primed player too: the playing one is the handler's.
      const playing = handlers.handler?.player;
      return playing instanceof FakePlaylistPlayer ? playing : players[players.length - 1];
    },
  };
}

/** Whether a world plays through the app's handler holder, which outlives each test. */
let appPlaybackUsed = false;

/** A fake world whose playback is the app's own (see the top of this file). */
export function appPlaybackWorld(change: Partial<AudioPlayerControllerDeps> = {}): FakeWorld {
  appPlaybackUsed = true;
  return fakeWorld({ handlerHolder: appAudioHandlerHolder(), ...change });
}

export function tracksContent(
  ...tracks: readonly (readonly [title: string, artist?: string, file?: string])[]
): AudioPlayerContent {
  return {
    tracks: tracks.map(([title, artist, file], i) => ({
      sourceType: AudioSourceType.assets,
      location: file ?? `downloaded_assets/audioplayer_1/file_${i}.mp3`,
      info: { title, artist },
    })),
  };
}

export function testPlayerPage(
  content: AudioPlayerContent,
  id = "audioplayer_1613493872_aaaaaaaaaa",
): AudioPlayerPageDescriptor {
  return playerPage({ id, title: "Funny Sounds", keywords: [], content });
}

class RecordingNavigator implements RouteNavigator {
  readonly pushed: string[] = [];
  push(route: string): void {
    this.pushed.push(route);
  }
  pop(): void {}
  canPop(): boolean {
    return true;
  }
}

export interface PlayerHarness {
  readonly container: HTMLElement;
  readonly routeState: RouteStateHolder;
  /** The stored preferences the page reads and writes (the current run's, after `restart`). */
  readonly preferences: StoredPreferences;
  /** The remote settings the page reads; a test sets their state to flip a switch. */
  readonly remoteSettings: RemoteSettings;
  /** Mounts the page again (a new page for the same route), as coming back to it does. */
  remount(): void;
  /**
   * Mounts the page again over new stored preferences on the same device store, as the next run
   * of the app does: what was written is read back from the store, nothing from memory.
   */
  restart(): void;
  unmount(): void;
}

const mounted: PlayerHarness[] = [];

export function renderPlayerPage(
  page: AudioPlayerPageDescriptor,
  options: {
    deps?: AudioPlayerControllerDeps;
    routeState?: RouteStateHolder;
    strict?: boolean;
    isTop?: boolean;
    /** The device's stored preferences, e.g. `memoryPreferences({ key: "stored text" })`. */
    preferences?: StoredPreferences;
    remoteSettings?: RemoteSettings;
  } = {},
): PlayerHarness {
  const routeState = options.routeState ?? new RouteStateHolder();
  let preferences = options.preferences ?? memoryPreferences();
  const remoteSettings = options.remoteSettings ?? new RemoteSettings();
  const app = appDescriptor({ pages: [entry(page)] });
  const container = document.createElement("div");
  container.style.cssText = "position:relative;width:390px;height:760px;overflow:hidden";
  document.body.append(container);
  let root: Root | undefined;
  let generation = 0;
  const mount = () => {
    root = createRoot(container);
    const view = (
      <ShellValuesProvider
        value={{
          descriptor: app,
          routeState,
          coordinator: new NavigationCoordinator(),
          navigator: new RecordingNavigator(),
          rating: { setUp() {}, check() {} },
          preferences,
          remoteSettings,
        }}
      >
        <PageRouteProvider value={{ route: page.route, index: 1, isTop: options.isTop ?? true }}>
          <AudioPlayerControllerDepsContext.Provider value={options.deps ?? {}}>
            <AudioPlayerPage key={generation} page={page} />
          </AudioPlayerControllerDepsContext.Provider>
        </PageRouteProvider>
      </ShellValuesProvider>
    );
    root.render(options.strict ? <StrictMode>{view}</StrictMode> : view);
  };
  mount();
  const harness: PlayerHarness = {
    container,
    routeState,
    get preferences() {
      return preferences;
    },
    remoteSettings,
    remount() {
      root?.unmount();
      generation++;
      mount();
    },
    restart() {
      preferences = new StoredPreferences(preferences.store);
      harness.remount();
    },
    unmount() {
      root?.unmount();
      root = undefined;
      container.remove();
    },
  };
  mounted.push(harness);
  return harness;
}

/** Removes every page drawn; resolves once the app's playback, if a test used it, has stopped. */
export async function cleanupPlayerPages(): Promise<void> {
  for (const harness of mounted.splice(0)) harness.unmount();
  if (!appPlaybackUsed) return;
  appPlaybackUsed = false;
  await appAudioHandlerHolder().handler?.customAction("dispose");
}

/** Waits until `test` holds, polling every few milliseconds. */
export async function until(
  test: () => boolean,
  timeoutMs = 5000,
  what = "condition",
): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
