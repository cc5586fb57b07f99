/*
 * Compares the built app descriptor with the values it should hold, then checks how it comes to be
 * built, and last opens the sound and picture files it names. The first and last groups share one
 * descriptor, built before the tests and split by position into players, dashboard and About. The
 * building tests reset the module registry and import fresh copies instead, because observing
 * first builds needs modules in which nothing has been built yet. Page data has to be loaded
 * before a player's tracks or keywords are read, so it is loaded for the shared descriptor as the
 * module starts.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseBuffer } from "music-metadata";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../core/buildSettings";
import {
  type AboutPageDescriptor,
  type AppDescriptor,
  type AudioPlayerPageDescriptor,
  AudioSourceType,
  BannerAdUnit,
  type DashboardPageDescriptor,
  InterstitialAdUnit,
  type ItemDescriptor,
  type LinkCard,
  type PageTile,
  spanOf,
  type TitleListGroupHeader,
} from "../core/descriptor";
import { ASSET_PATH_PATTERN, PAGE_ID_PATTERN } from "../core/ids";
import { resolveItemRef } from "../core/lookup";
import { loadAllPageData } from "../testing/pageData";
import { buildAppDescriptor } from "./appDescriptor";

// The generated pages' tracks and keywords, as if each page had been opened.
loadAllPageData();

/**
 * Two folders up from src/generated is the project root, from which the asset paths in the
 * descriptor are resolved.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DASHBOARD_ROUTE = "/dashboard_1613493872_c51bb1308a";
/**
 * Colours are 32-bit numbers with the opacity in the top byte: 0xff000000 is opaque black,
 * 0x00ffffff a white that does not show.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * These are undefined until beforeAll has run, so read them inside tests, not in the body of a
 * describe.
 */
let app: AppDescriptor;
let players: AudioPlayerPageDescriptor[];
let dashboard: DashboardPageDescriptor;
let about: AboutPageDescriptor;

beforeAll(() => {
  app = buildAppDescriptor();
  // The casts check nothing at run time. The split rests on the page order, players at 0 to 10,
  // dashboard at 11, About at 12, which the test of the 13 pages confirms by kind.
  players = app.pages.slice(0, 11).map((e) => e.page as AudioPlayerPageDescriptor);
  dashboard = app.pages[11].page as DashboardPageDescriptor;
  about = app.pages[12].page as AboutPageDescriptor;
});

const lato = (fontSize: number, color: number, italic = false) => ({
  fontFamily: "Lato",
  fontSize,
  fontWeight: 700,
  italic,
  color,
});

describe("the app descriptor", () => {
  it("holds the app's own values and settings", () => {
    expect(app).toMatchObject({
      title: "Gigglecall | Gigglecall Deluxe",
      appVersion: "2.0.0",
      versionCode: 1010,
      appId: "com.gigglecall.app",
      builderVersion: "2.0.10",
      interstitialDelayMs: 60000,
      initialRoute: DASHBOARD_ROUTE,
      analyticsUserId: "123",
      extraServices: [],
      analytics: {
        baseUrl: buildSettings.analyticsBaseUrl,
        apiKey: buildSettings.analyticsApiKey,
        appKey: buildSettings.analyticsAppKey,
        enabled: true,
      },
      rating: {
        enabled: true,
        minDays: 2,
        remindDays: 3,
        storeId: "com.gigglecall.app",
        promptMessage:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      crashReporting: {
        builderAppId: buildSettings.builderAppId,
        dsn: buildSettings.crashReportingDsn,
      },
    });
    // The comparison with buildSettings shows just that the values were passed on; these patterns
    // check their form as well.
    expect(app.analytics.apiKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(app.analytics.appKey).toMatch(/^[0-9a-f]{8}$/);
    expect(app.crashReporting.builderAppId).toMatch(/^\d{6}$/);
  });

  it("has one banner and one interstitial unit, fresh and writable", () => {
    expect(app.bannerAdUnits).toHaveLength(1);
    expect(app.interstitialAdUnits).toHaveLength(1);
    const [banner] = app.bannerAdUnits;
    const [interstitial] = app.interstitialAdUnits;
    expect(banner).toBeInstanceOf(BannerAdUnit);
    expect(interstitial).toBeInstanceOf(InterstitialAdUnit);
    expect(banner.adUnitId).toBe(buildSettings.bannerAdUnitId);
    expect(interstitial.adUnitId).toBe(buildSettings.interstitialAdUnitId);
    expect(interstitial).toMatchObject({ loaded: false, loading: false, personalised: false });
    expect(banner.personalised).toBe(false);
    // The units carry state that changes while the app runs, such as loaded and loading, so
    // neither may be frozen, while the list that holds them is.
    expect(Object.isFrozen(banner) || Object.isFrozen(interstitial)).toBe(false);
    expect(Object.isFrozen(app.bannerAdUnits)).toBe(true);
  });

  it("lists 13 pages: 11 audio players holding 81 tracks, the dashboard, About", () => {
    expect(app.pages.map((e) => e.page.kind)).toEqual([
      ...Array(11).fill("audioplayer"),
      "dashboard",
      "about",
    ]);
    const counts = players.map((p) => p.content.tracks.length);
    // Sorted on a copy and by number: the default sort compares text and would put 9 after 21. Six
    // pages of one track plus 9, 11, 15, 19 and 21 make the 81 below.
    expect([...counts].sort((a, b) => a - b)).toEqual([1, 1, 1, 1, 1, 1, 9, 11, 15, 19, 21]);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(81);
    const routes = app.pages.map((e) => e.page.route);
    expect(new Set(routes).size).toBe(13);
    expect(routes[11]).toBe(DASHBOARD_ROUTE);
    expect(routes[12]).toBe("/about");
    for (const route of routes.slice(0, 12)) expect(route.slice(1)).toMatch(PAGE_ID_PATTERN);
  });

  it("gives every audio player page its fields, theme, tracks and keywords", () => {
    for (const page of players) {
      // The route without its slash is the page's id, which also names the folder its sounds are
      // packed in.
      const id = page.route.slice(1);
      expect(id.startsWith("audioplayer_")).toBe(true);
      expect(page).toMatchObject({
        icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
        leading: "backButton",
        menuActions: [{ type: "about" }],
        showAds: true,
        bannerPlacements: ["adMobBanner"],
        interstitialPlacements: ["adMobInterstitial"],
        setAsNotification: true,
        setAsAlarm: true,
      });
      expect(page.title.trim()).not.toBe("");
      expect(page.theme?.appBar.backgroundColor).toBe(0xff61205a);
      expect(page.theme?.appBar.titleStyle.color).toBe(WHITE);
      // One colour in two opacities, opaque or fully transparent. The set built after the loop
      // shows that both occur, which this line alone would not.
      expect([0xff15473a, 0x0015473a]).toContain(page.theme?.cardShape?.borderColor);
      // toBe asks for the very same object: the page themes share the app's palette instead of
      // holding equal copies.
      expect(page.theme?.palette).toBe(app.theme.palette);

      // Keywords keep a fixed order: the two words of the page kind, then file name, title and
      // artist for each track in turn. A page of one track has 2 + 3 = 5 of them, a page of 21
      // tracks 2 + 63 = 65.
      const words = ["audio", "player"];
      for (const track of page.content.tracks) {
        expect(track.sourceType).toBe(AudioSourceType.assets);
        expect(track.location).toMatch(ASSET_PATH_PATTERN);
        expect(track.location.startsWith(`downloaded_assets/${id}/file_`)).toBe(true);
        expect(track.location.endsWith(".mp3")).toBe(true);
        expect(track.info.title?.trim()).toBeTruthy();
        expect(track.info.artist).toBe("Gigglecall");
        words.push(track.location.split("/").pop() ?? "", track.info.title ?? "", "Gigglecall");
      }
      expect(page.keywords).toEqual(words);
    }
    const borders = new Set(players.map((p) => p.theme?.cardShape?.borderColor));
    expect(borders.size).toBe(2);
  });

  it("builds the app theme from the palette and the type scale", () => {
    const { theme } = app;
    expect(theme.palette).toEqual({
      primary: 0xffad2c6a,
      primaryVariant: 0xff851f51,
      secondary: 0xff7986cb,
      secondaryVariant: 0xff3f51b5,
      surface: 0xfff7eaf1,
      background: 0xfff7f6f4,
      error: 0xffb00020,
      onPrimary: WHITE,
      onSecondary: BLACK,
      onSurface: BLACK,
      onBackground: BLACK,
      onError: WHITE,
      brightness: "light",
    });
    // Object.entries keeps the order in which the names were added, so this checks the order of
    // the scale as well as its sizes and colours.
    const scale = Object.entries(theme.typeScale).map(([name, s]) => [name, s.fontSize, s.color]);
    expect(scale).toEqual([
      ["h1", 96, WHITE],
      ["h2", 60, WHITE],
      ["h3", 48, WHITE],
      ["h4", 34, WHITE],
      ["h5", 24, BLACK],
      ["h6", 20, WHITE],
      ["subtitle1", 16, 0xff00ffff],
      ["subtitle2", 14, WHITE],
      ["body1", 16, WHITE],
      ["body2", 14, WHITE],
      ["caption", 12, WHITE],
      ["button", 14, WHITE],
      ["overline", 10, WHITE],
    ]);
    for (const style of Object.values(theme.typeScale)) {
      expect(style).toMatchObject({ fontFamily: "Roboto", fontWeight: 300, italic: false });
    }
    const icons = { color: WHITE, size: 34, opacity: 1 };
    expect(theme.appBar).toMatchObject({
      brightness: "light",
      backgroundColor: 0x00206150,
      iconTheme: icons,
      actionsIconTheme: icons,
      titleStyle: lato(20, WHITE),
    });
    expect(theme.iconTheme).toEqual({ color: WHITE, size: 20, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ color: WHITE, size: 20, opacity: 1 });
    expect(theme.cardShape).toEqual({ cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });

  it("lays out the dashboard: header, 11 tiles in page order, header, link card", () => {
    expect(dashboard).toMatchObject({
      icon: { codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
      leading: "none",
      menuActions: [{ type: "about" }],
      showAds: true,
      bannerPlacements: ["adMobBanner"],
      interstitialPlacements: ["adMobInterstitial"],
      columnCount: 3,
      keywords: [],
    });
    expect(dashboard.theme?.appBar.backgroundColor).toBe(0x00206150);
    expect(dashboard.theme?.appBar.titleStyle.color).toBe(0x00ffffff);
    expect(dashboard.theme?.cardShape).toBeUndefined();

    expect(dashboard.content).toHaveLength(14);
    // The content holds references, not items: each names an owner's route and a key, and
    // resolveItemRef finds the item among the pages' entries.
    const items = dashboard.content.map((ref) => resolveItemRef(app.pages, ref));
    expect(items.map((i) => i.kind)).toEqual([
      "titleListGroupHeader",
      ...Array(11).fill("pageTile"),
      "titleListGroupHeader",
      "linkCard",
    ]);
    // Each line carries the span of the item it names: the grid places all, builds what it draws.
    expect(dashboard.content.map((ref) => ref.span)).toEqual(items.map(spanOf));
    // Position 0 is the first header, so the tiles are 1 to 11, and tile i belongs to player i.
    const tiles = items.slice(1, 12) as PageTile[];
    expect(tiles.map((t) => t.targetPage)).toEqual(players);
    tiles.forEach((tile, i) => {
      // toEqual above would accept a copy of the page; this asks for the same object.
      expect(tile.targetPage).toBe(players[i]);
      expect(tile.title).toBe(players[i].title);
      // A tile is stored in the entry of the page it opens, under the route of the page that shows
      // it. That is why the tiles are looked up with the dashboard's route and not with an id of
      // their own.
      expect(app.pages[i].items.get(DASHBOARD_ROUTE)).toBe(tile);
    });
  });

  it("styles five full-width and six single-cell tiles", () => {
    const tiles = app.pages.slice(0, 11).map((e) => e.items.get(DASHBOARD_ROUTE) as PageTile);
    const common = { iconStyle: { color: BLACK, opacity: 1, size: 20 } };
    // The dashboard has three columns, so a tile of three fills the width. Five and six add up to
    // all 11 tiles, which leaves no room for a third style.
    const large = tiles.filter((t) => t.columns === 3);
    const small = tiles.filter((t) => t.columns === 1);
    expect(large).toHaveLength(5);
    expect(small).toHaveLength(6);
    for (const tile of large) {
      expect(tile).toMatchObject({
        ...common,
        rows: 3,
        cardColour: 0xffb5daea,
        margin: { left: 5, top: 5, right: 5, bottom: 0 },
        shape: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
        titlePanelColour: 0x03f1f7f5,
        subtitleStyle: lato(20, BLACK),
      });
      expect(tile.titleStyle?.fontSize).toBe(20);
      // The unsigned shift leaves the opacity byte alone: 0x03000000 gives 3, 0x00ffffff gives 0.
      // The title of a large tile must be fully transparent, whatever its other colour bytes are.
      expect((tile.titleStyle?.color ?? 0) >>> 24).toBe(0);
    }
    for (const tile of small) {
      expect(tile).toMatchObject({
        ...common,
        rows: 1,
        cardColour: 0x38b5daea,
        margin: { left: 4, top: 4, right: 4, bottom: 4 },
        shape: { cornerRadius: 5, borderColor: 0x0015473a, borderWidth: 1 },
        titlePanelColour: 0x00f1f7f5,
        titleStyle: lato(20, 0x03000000),
      });
      expect(tile.subtitleStyle?.fontSize).toBe(20);
      // The other way round from the large tiles: here the subtitle is the transparent one.
      expect((tile.subtitleStyle?.color ?? 0) >>> 24).toBe(0);
    }
    for (const tile of tiles) {
      const owner = tile.targetPage.route.slice(1);
      expect(tile.image).toMatch(ASSET_PATH_PATTERN);
      expect(tile.image.startsWith(`downloaded_assets/${owner}/`)).toBe(true);
      expect(tile.image.endsWith(".png")).toBe(true);
    }
  });

  it("holds the two headers and the link card in the dashboard's own entry", () => {
    const own = app.pages[11].items;
    expect([...own.keys()]).toHaveLength(3);
    // The gaps skip the 11 tiles, so second is position 12 and card is position 13.
    const [first, , , , , , , , , , , , second, card] = dashboard.content;
    for (const ref of [first, second, card]) {
      expect(ref.ownerRoute).toBe(DASHBOARD_ROUTE);
      expect(ref.key).toMatch(PAGE_ID_PATTERN);
      // Unlike the tiles, these three belong to the dashboard itself, so their keys are their own
      // ids and are found in its own entry.
      expect(own.has(ref.key)).toBe(true);
    }
    expect(first.key.startsWith("titlelistgroup_")).toBe(true);
    expect(card.key.startsWith("linkcard_")).toBe(true);
    const h1 = own.get(first.key) as TitleListGroupHeader;
    const h2 = own.get(second.key) as TitleListGroupHeader;
    expect(h1).toMatchObject({
      subtitle: undefined,
      span: { columns: 3, rows: undefined },
      titleStyle: lato(30, 0xff030303),
      subtitleStyle: lato(20, 0x00ff0000, true),
      margin: { left: 10, top: 0, right: 0, bottom: 7 },
    });
    expect(h2).toMatchObject({
      span: { columns: 2, rows: undefined },
      titleStyle: lato(1, 0x00ff0000),
      subtitleStyle: lato(20, 0xffff0000, true),
      margin: { left: 0, top: 10, right: 0, bottom: 0 },
    });
    const link = own.get(card.key) as LinkCard;
    expect(link).toMatchObject({
      url: buildSettings.storePageUrl,
      columns: 3,
      rows: 1,
      cardColour: 0xffb5daea,
      margin: { left: 10, top: 4, right: 10, bottom: 5 },
      shape: { cornerRadius: 8, borderColor: 0x0015473a, borderWidth: 1 },
      titlePanelColour: 0x05f1f7f5,
      titleStyle: lato(20, 0x03000000),
      subtitleStyle: lato(20, BLACK),
    });
    expect(link.image).toMatch(ASSET_PATH_PATTERN);
    // The card's picture is in a folder named after the card's key, where a tile's picture is in
    // its target page's folder.
    expect(link.image.startsWith(`downloaded_assets/${card.key}/`)).toBe(true);
    expect(link.image.endsWith(".jpg")).toBe(true);
  });

  it("has an About page without theme or ads, and a drawer of the player pages", () => {
    expect(about).toMatchObject({
      route: "/about",
      title: "About",
      icon: { codePoint: 0xf129, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
      leading: "null",
      keywords: [],
      menuActions: [{ type: "about" }],
      theme: undefined,
      showAds: false,
      developerName: buildSettings.developerName,
      developerPageUrl: buildSettings.developerPageUrl,
      description: "",
    });
    expect(app.pages[12].items.size).toBe(0);
    expect(app.drawer.publisherName).toBe("Bellhaven");
    expect(app.drawer.subtitle).toBe("");
    expect(app.drawer.flag).toBe(true);
    expect(app.drawer.entries.map((e) => e.page)).toEqual(players);
    app.drawer.entries.forEach((entry, i) => {
      // By identity again: the drawer points at the pages themselves, so a page reached from it is
      // the one the page list holds.
      expect(entry.page).toBe(players[i]);
      expect([entry.flagA, entry.flagB]).toEqual([true, false]);
    });
  });

  it("is frozen except for the ad units and the dashboard's content cache", () => {
    expect(Object.isFrozen(app)).toBe(true);
    expect(Object.isFrozen(players[0].content.tracks[0].info)).toBe(true);
    expect(Object.isFrozen(app.theme.typeScale.h1)).toBe(true);
    // Object.freeze does not stop a Map's own set and clear, so the items have to refuse changes
    // themselves. The casts are needed because the declared type offers no such methods.
    expect(() => (app.pages[11].items as Map<string, ItemDescriptor>).clear()).toThrow(TypeError);
    expect(() =>
      (app.pages[0].items as Map<string, ItemDescriptor>).set(
        "x",
        app.pages[0].items.get(DASHBOARD_ROUTE)!,
      ),
    ).toThrow(TypeError);
    // The refused set left nothing behind: the tile is still the one item.
    expect(app.pages[0].items.size).toBe(1);
    expect(Object.isFrozen(dashboard.contentCache)).toBe(false);
    // The cache stays writable so that it can be filled later; building the descriptor and
    // resolving its references one by one, as above, leaves it empty.
    expect(dashboard.contentCache.resolvedContent).toBeUndefined();
  });
});

describe("building", () => {
  const TOP_LEVEL = [
    "pages",
    "theme",
    "bannerAdUnits",
    "interstitialAdUnits",
    "drawer",
    "extraServices",
    "analytics",
    "appDescriptor",
  ];

  it("builds each part once, in start-up order, and starts the ads SDK once", async () => {
    // The descriptor imported at the top has been built already. After the reset, every module
    // needed here is imported anew, so that the observer and the ads initialiser are set on the
    // same copies the fresh descriptor uses.
    vi.resetModules();
    const lazy = await import("../core/lazyValue");
    const ads = await import("../core/adsStart");
    const built: string[] = [];
    const stop = lazy.observeBuilds((name) => built.push(name));
    const sdkStart = vi.fn();
    // Set before the build, because building the descriptor is what starts the SDK.
    ads.setAdsInitialiser(sdkStart);
    const generated = await import("./appDescriptor");
    // The catalogue index, which the app fetches before it starts, into the fresh module.
    await import("../testing/catalogueIndexFromFile");
    // Importing the module and giving it the index must build nothing; the work waits for the call
    // below.
    expect(built).toEqual([]);

    const first = generated.buildAppDescriptor();
    // Filtering keeps the order of the builds, so this compares order as well as presence. The
    // names of smaller parts built in between are left out.
    expect(built.filter((name) => TOP_LEVEL.includes(name))).toEqual(TOP_LEVEL);
    // A name built twice would make the set smaller than the list.
    expect(new Set(built).size).toBe(built.length);
    expect(sdkStart).toHaveBeenCalledTimes(1);

    const before = built.length;
    // A second call hands back the same object and adds neither a build nor an SDK start.
    expect(generated.buildAppDescriptor()).toBe(first);
    expect(built.length).toBe(before);
    expect(sdkStart).toHaveBeenCalledTimes(1);
    stop();
  });

  it("reads a player page's tracks and keywords from its page data: fetched once, made when first read, frozen", async () => {
    vi.resetModules();
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      // The last part of the address is the file's name on disk. The revision in the middle is
      // ignored here, which is why the requested address is compared in full further down.
      const name = url.slice(url.lastIndexOf("/") + 1);
      return new Response(readFileSync(join(ROOT, "src/generated/page-data", name)));
    });
    // Resetting modules does not undo a replaced global, so the finally must restore fetch even
    // when an expectation fails.
    try {
      const lazy = await import("../core/lazyValue");
      const built: string[] = [];
      const stop = lazy.observeBuilds((name) => built.push(name));
      const generated = await import("./appDescriptor");
      await import("../testing/catalogueIndexFromFile");
      const app = generated.buildAppDescriptor();
      stop();
      const player = app.pages[0].page as AudioPlayerPageDescriptor;
      const id = player.route.slice(1);
      const made = () => built.filter((name) => name === `sounds:${id}`).length;
      expect(built.some((name) => name.startsWith("sounds:"))).toBe(false);
      // Read before its data has come: a reader that did not wait is told so, loudly.
      expect(() => player.content).toThrow(/before its page data was loaded/);
      // This copy of the module came with the reset and knows nothing of the page data loaded at
      // the top of the file.
      const pageData = await import("../core/pageData");
      expect(pageData.isPageDataLoaded(player.route)).toBe(false);
      // Two calls at once, before either has finished: the second must join the first, so a single
      // address is recorded.
      await Promise.all([pageData.loadPageData(player.route), pageData.loadPageData(player.route)]);
      expect(fetched).toEqual([`/page-data/${generated.PAGE_DATA_REVISION}/${id}.json`]);
      expect(generated.PAGE_DATA_REVISION).toMatch(/^[0-9a-f]{10}$/);
      const stopAgain = lazy.observeBuilds((name) => built.push(name));
      const tracks = player.content.tracks;
      expect(player.content.tracks).toBe(tracks);
      expect(player.keywords.slice(0, 2)).toEqual(["audio", "player"]);
      // Content was read twice and the keywords once, yet the sounds were built once: both come
      // from the same made value.
      expect(made()).toBe(1);
      stopAgain();
      expect(Object.isFrozen(player)).toBe(true);
      expect(Object.isFrozen(tracks) && Object.isFrozen(tracks[0].info)).toBe(true);
      // Module code is strict, so assigning to a read-only property throws instead of being
      // silently ignored.
      expect(() => {
        (player as { content: unknown }).content = { tracks: [] };
      }).toThrow(TypeError);
    } finally {
      vi.unstubAllGlobals();
    }
  });
  it("builds no player page at start: entries carry their route, the drawer shares them", async () => {
    vi.resetModules();
    const lazy = await import("../core/lazyValue");
    const built: string[] = [];
    const stop = lazy.observeBuilds((name) => built.push(name));
    const generated = await import("./appDescriptor");
    await import("../testing/catalogueIndexFromFile");
    const app = generated.buildAppDescriptor();
    const home = app.pages[11].page as DashboardPageDescriptor;
    // Routes and spans are read here without touching a player's page. Were either to need the
    // page, its build would be recorded and the check below would fail.
    const routes = app.pages.slice(0, 11).map((entry) => entry.route);
    const spans = home.content.map((ref) => ref.span);
    const playerBuilds = () => built.filter((name) => name.startsWith("page:audioplayer_"));
    expect(playerBuilds()).toEqual([]);
    expect(app.drawer.entries).toHaveLength(11);
    expect(app.drawer.entries.every((entry, i) => Object.is(entry, app.pages[i]))).toBe(true);
    // Every tile's line shares its style's span: two styles, two spans.
    const tileSpans = home.content.filter((ref) => ref.key === DASHBOARD_ROUTE).map((r) => r.span);
    // A set counts objects by identity, so 11 tile references giving two entries means the spans
    // are shared, not copied for each tile.
    expect(new Set(tileSpans).size).toBe(2);
    expect(spans.every((span) => span && Object.isFrozen(span))).toBe(true);
    expect([app.pages, app.pages[3], home.content, home.content[3]].every(Object.isFrozen)).toBe(
      true,
    );

    // Read, a page is built once, with its tile, and the entry stays as it was.
    const entry = app.pages[3];
    const page = entry.page;
    expect(entry.page).toBe(page);
    expect(page.route).toBe(routes[3]);
    // The tile is built with the page and points back at it. Reading the items must not build the
    // page again, which the single recorded name below confirms.
    expect((entry.items.get(DASHBOARD_ROUTE) as PageTile).targetPage).toBe(page);
    expect(entry.items).toBe(entry.items);
    expect(playerBuilds()).toEqual([`page:${page.route.slice(1)}`]);
    expect(() => {
      (entry as { route: string }).route = "/elsewhere";
    }).toThrow(TypeError);
    stop();
  });

  it("makes a tile's picture from its page's folder, or from the index's shared pictures", async () => {
    vi.resetModules();
    const generated = await import("./appDescriptor");
    const index = JSON.parse(readFileSync(join(ROOT, "src/generated/catalogueIndex.json"), "utf8"));
    const shared = "downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_1613493936621.png";
    index.sharedPictures = [shared];
    // An entry in pictures is either a file name inside the page's own folder or a number, a
    // position in sharedPictures. Page 2 is given 0 and so takes the first shared picture; page 1
    // keeps its file name.
    index.pictures[2] = 0;
    generated.setCatalogueIndex(index);
    const app = generated.buildAppDescriptor();
    const tile = (i: number) => app.pages[i].items.get(DASHBOARD_ROUTE) as PageTile;
    expect(tile(2).image).toBe(shared);
    // No slash after downloaded_assets, because the route brings its own.
    expect(tile(1).image).toBe(`downloaded_assets${app.pages[1].route}/${index.pictures[1]}`);
  });

  type Index = Record<string, unknown[]>;
  /** The index as changed in place by `change`. */
  const changed = (change: (index: Index) => unknown) => (index: Index) => {
    // The result of the change is dropped on purpose: pop and push return an element or a length,
    // while the test needs the index itself.
    change(index);
    return index;
  };
  // Each row ends the test's title and spoils one rule of an otherwise good index. The last pushes
  // the number of routes, one past the end: with 11 routes the positions run from 0 to 10, so 11
  // names no page.
  const spoilt: [string, (index: Index) => unknown][] = [
    ["is not an object", () => null],
    ["lacks a column", (index) => ({ ...index, titles: undefined })],
    ["has a column shorter than its routes", changed((index) => index.pictures.pop())],
    ["has a route without its slash", changed((index) => (index.routes[2] = "audioplayer_x"))],
    ["names a theme it does not list", changed((index) => (index.themes[0] = 99))],
    ["names a tile style below zero", changed((index) => (index.tileStyles[0] = -1))],
    ["names a shared picture it does not have", changed((index) => (index.pictures[0] = 0))],
    [
      "puts a tile of no page on the dashboard",
      changed((index) => index.dashboard.push(index.routes.length)),
    ],
  ];
  it.each(spoilt)("refuses a catalogue index that %s", async (_, spoil) => {
    vi.resetModules();
    const generated = await import("./appDescriptor");
    // Parsed afresh for each row, since most of the rows change the index in place.
    const index = JSON.parse(readFileSync(join(ROOT, "src/generated/catalogueIndex.json"), "utf8"));
    expect(() => generated.setCatalogueIndex(spoil(index))).toThrow(
      "The catalogue index is not one",
    );
    // A refused index must not be kept, not even in part: the descriptor still behaves as if none
    // had been given.
    expect(() => generated.buildAppDescriptor()).toThrow(/read before it loaded/);
  });
});

// ---- the packed files the descriptor names

function id3Frames(bytes: Uint8Array): Map<string, Uint8Array> {
  // An ID3 size uses seven bits of each of four bytes, highest first. The bytes 0, 0, 2, 1 give 2
  // × 128 + 1 = 257, not counting the 10-byte header itself.
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  const frames = new Map<string, Uint8Array>();
  let at = 10;
  // Frames end where no whole 10-byte frame header fits before the end of the tag, or at a zero
  // byte, which begins the padding.
  while (at + 10 <= 10 + size && bytes[at] !== 0) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    // In version 2.3 a frame's length is a plain big-endian number, not the seven-bit form of the
    // tag size; the sound test checks for that version before it calls this. byteOffset matters
    // when the bytes are a view into a larger buffer.
    const length = new DataView(bytes.buffer, bytes.byteOffset + at + 4, 4).getUint32(0);
    frames.set(id, bytes.subarray(at + 10, at + 10 + length));
    at += 10 + length;
  }
  return frames;
}

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  // Data shorter than the signature gives undefined at the missing positions and so does not
  // match.
  return signature.every((b, i) => bytes[i] === b);
}
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPG = [0xff, 0xd8, 0xff];

describe("the packed assets", () => {
  const read = (path: string) => new Uint8Array(readFileSync(join(ROOT, path)));

  it("has every sound as a tagged MP3 of 2 to 30 s, about half with a cover", async () => {
    let withPicture = 0;
    let fiveOrMore = 0;
    const tracks = players.flatMap((p) => p.content.tracks);
    for (const track of tracks) {
      const bytes = read(track.location);
      expect(String.fromCharCode(...bytes.subarray(0, 3)), track.location).toBe("ID3");
      expect(bytes[3]).toBe(3);
      const tagEnd =
        10 +
        (((bytes[6] & 0x7f) << 21) |
          ((bytes[7] & 0x7f) << 14) |
          ((bytes[8] & 0x7f) << 7) |
          (bytes[9] & 0x7f));
      // The audio must follow the tag directly: an MPEG frame starts with eleven set bits, a full
      // 0xff and the top three bits of the next byte. A second byte of 0xfb passes, as 0xfb & 0xe0
      // is 0xe0.
      expect(bytes[tagEnd]).toBe(0xff);
      expect(bytes[tagEnd + 1] & 0xe0).toBe(0xe0);
      const frames = id3Frames(bytes);
      expect(frames.has("TIT2") && frames.has("TPE1")).toBe(true);

      const meta = await parseBuffer(bytes, { mimeType: "audio/mpeg" }, { duration: true });
      expect(meta.common.title).toBe(track.info.title);
      expect(meta.common.artist).toBe("Gigglecall");
      // A file whose length cannot be told counts as 0 seconds and fails the lower limit.
      const seconds = meta.format.duration ?? 0;
      expect(seconds).toBeGreaterThanOrEqual(2);
      expect(seconds).toBeLessThanOrEqual(30);
      if (seconds >= 5) fiveOrMore++;
      const picture = meta.common.picture?.[0];
      if (picture) {
        withPicture++;
        expect(startsWith(picture.data, PNG) || startsWith(picture.data, JPG)).toBe(true);
        expect(picture.data.length).toBeLessThan(120_000);
      }
    }
    // Shares of the 81 tracks: 29 to 52 of them may have a cover, and at least 65 must last five
    // seconds or more.
    expect(withPicture / tracks.length).toBeGreaterThan(0.35);
    expect(withPicture / tracks.length).toBeLessThan(0.65);
    expect(fiveOrMore / tracks.length).toBeGreaterThan(0.8);
  });

  it("has every picture as a PNG or JPEG by its extension, and the default music picture", () => {
    const own = app.pages[11].items;
    const cards = [
      ...app.pages.slice(0, 11).map((e) => e.items.get(DASHBOARD_ROUTE)),
      ...own.values(),
    ]
      .filter((i): i is PageTile | LinkCard => i?.kind === "pageTile" || i?.kind === "linkCard")
      .map((i) => i.image);
    // Eleven tiles and the link card; the filter drops the two headers, which have no picture.
    expect(cards).toHaveLength(12);
    for (const path of [...cards, "assets/samples/music-icon.png"]) {
      expect(existsSync(join(ROOT, path)), path).toBe(true);
      // The extension picks the signature to compare, so a picture saved under the wrong extension
      // fails here.
      expect(startsWith(read(path), path.endsWith(".png") ? PNG : JPG), path).toBe(true);
    }
  });

  it("stays under 8 MB in all", () => {
    const files = [
      ...players.flatMap((p) => p.content.tracks.map((t) => t.location)),
      ...app.pages
        .flatMap((e) => [...e.items.values()])
        .flatMap((i) => ("image" in i ? [i.image] : [])),
      "assets/samples/music-icon.png",
    ];
    const total = files.reduce((sum, path) => sum + statSync(join(ROOT, path)).size, 0);
    expect(total).toBeLessThan(8 * 1024 * 1024);
  });
});
