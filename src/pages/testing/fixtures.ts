// Small descriptors for the content pages' tests.
import {
  type AboutPageDescriptor,
  type AppDescriptor,
  type AudioPlayerPageDescriptor,
  BannerAdUnit,
  type DashboardPageDescriptor,
  type ItemDescriptor,
  type ItemRef,
  type LinkCard,
  type PageDescriptor,
  type PageEntry,
  type PageTile,
  type TitleListGroupHeader,
} from "../../core/descriptor";
import { BLACK, themeSpec } from "../../core/testing/fixtures";

export { themeSpec };

/**
 * Only the code point varies; the const assertion keeps the font name and flag as literal types.
 */
const glyph = (codePoint: number) =>
  ({ codePoint, fontFamily: "FontAwesome5_Solid", matchTextDirection: false }) as const;

/**
 * Spread first in the page builders, so that a builder's own fields can replace these: playerPage
 * sets its keywords and theme, aboutPage turns ads off. The arrays are shared by the pages built
 * from it, so a test that changed one in place would change it for the others too.
 */
const common = {
  keywords: [] as readonly string[],
  menuActions: [{ type: "about" }] as const,
  theme: undefined,
  showAds: true,
  bannerPlacements: ["adMobBanner"],
  interstitialPlacements: ["adMobInterstitial"],
};

/**
 * The id gets a leading slash to become the route, so "x" gives "/x". Fields in extra are spread
 * last and win over the arguments as well, and the merge is shallow: passing content replaces the
 * whole object, including its empty track list.
 */
export function playerPage(
  id: string,
  title: string,
  keywords: readonly string[],
  extra: Partial<AudioPlayerPageDescriptor> = {},
): AudioPlayerPageDescriptor {
  return {
    ...common,
    kind: "audioplayer",
    route: `/${id}`,
    icon: glyph(0xf001),
    title,
    keywords,
    leading: "backButton",
    theme: themeSpec(0xff61205a),
    content: { tracks: [] },
    setAsNotification: true,
    setAsAlarm: true,
    ...extra,
  };
}

/**
 * The route is fixed, so two dashboards in one app need a different route through extra to be told
 * apart.
 */
export function dashboardPage(
  content: readonly ItemRef[],
  extra: Partial<DashboardPageDescriptor> = {},
): DashboardPageDescriptor {
  // The content cache is a new object on each call, so what one test resolves does not show up in
  // another test's dashboard.
  return {
    ...common,
    kind: "dashboard",
    route: "/dashboard_1613493872_c51bb1308a",
    icon: glyph(0xf00a),
    title: "Gigglecall",
    leading: "none",
    theme: themeSpec(0x00206150, 0x00ffffff),
    content,
    columnCount: 3,
    contentCache: { resolvedContent: undefined },
    ...extra,
  };
}

export function aboutPage(extra: Partial<AboutPageDescriptor> = {}): AboutPageDescriptor {
  return {
    ...common,
    kind: "about",
    route: "/about",
    icon: glyph(0xf129),
    title: "About",
    leading: "null",
    showAds: false,
    developerName: "Bellhaven",
    developerPageUrl: "https://example.test/hub/0123456789abcdef0123456789abcdef/",
    description: "",
    ...extra,
  };
}

const style = (fontSize: number, color: number) => ({
  fontFamily: "Lato",
  fontSize,
  fontWeight: 700,
  italic: false,
  color,
});

/**
 * The size sets both columns and rows and picks one of two looks. Size 3 gives a 3 by 3 tile with
 * no bottom margin; size 1 gives a single cell with a margin of 4 on each side.
 */
export function pageTile(target: PageDescriptor, size: 1 | 3, extra: Partial<PageTile> = {}) {
  // The title is read from the target when the tile is built. Replacing targetPage through extra
  // therefore keeps the first target's title unless a title is passed too.
  const tile: PageTile = {
    kind: "pageTile",
    cardColour: size === 3 ? 0xffb5daea : 0x38b5daea,
    columns: size,
    iconStyle: { color: BLACK, opacity: 1, size: 20 },
    image: "assets/samples/music-icon.png",
    rows: size,
    margin:
      size === 3
        ? { left: 5, top: 5, right: 5, bottom: 0 }
        : { left: 4, top: 4, right: 4, bottom: 4 },
    shape: { cornerRadius: 5, borderColor: size === 3 ? 0xff15473a : 0x0015473a, borderWidth: 1 },
    subtitleStyle: style(20, size === 3 ? BLACK : 0x00000000),
    title: target.title,
    titlePanelColour: size === 3 ? 0x03f1f7f5 : 0x00f1f7f5,
    titleStyle: style(20, size === 3 ? 0x00000000 : 0x03000000),
    targetPage: target,
    ...extra,
  };
  return tile;
}

/**
 * Only the column span is given; rows stay undefined, as do the subtitle and its style, until
 * extra fills them in.
 */
export function header(title: string, columns: number, extra: Partial<TitleListGroupHeader> = {}) {
  const item: TitleListGroupHeader = {
    kind: "titleListGroupHeader",
    title,
    subtitle: undefined,
    span: { columns, rows: undefined },
    titleStyle: style(30, 0xff030303),
    subtitleStyle: undefined,
    margin: { left: 10, top: 0, right: 0, bottom: 7 },
    ...extra,
  };
  return item;
}

/**
 * Needs just the address it opens; the rest is a full-width look for a three-column dashboard, one
 * row high.
 */
export function linkCard(url: string, extra: Partial<LinkCard> = {}): LinkCard {
  return {
    kind: "linkCard",
    cardColour: 0xffb5daea,
    columns: 3,
    iconStyle: { color: BLACK, opacity: 1, size: 20 },
    image: "assets/samples/music-icon.png",
    rows: 1,
    margin: { left: 10, top: 4, right: 10, bottom: 5 },
    shape: { cornerRadius: 8, borderColor: 0x0015473a, borderWidth: 1 },
    subtitleStyle: style(20, BLACK),
    title: "Rate us",
    titlePanelColour: 0x05f1f7f5,
    titleStyle: style(20, 0x03000000),
    url,
    ...extra,
  };
}

/**
 * Keeps the page object itself and builds a new map from the pairs; if an id occurs twice, the
 * later item wins.
 */
export function entry(page: PageDescriptor, items: [string, ItemDescriptor][] = []): PageEntry {
  return { page, items: new Map(items) };
}

/** An app descriptor around the given pages (the first dashboard is the initial route). */
export function appDescriptor(pages: readonly PageEntry[], extra: Partial<AppDescriptor> = {}) {
  // Undefined when no dashboard is among the pages, which the initial route below allows for.
  const dashboard = pages.find((e) => e.page.kind === "dashboard")?.page;
  // The initial route falls back from the first dashboard to the first page and then to "/": an
  // about page alone gives "/about", an empty list gives "/". The drawer lists the player pages in
  // the order given. Both are worked out from the pages argument, so replacing pages through extra
  // leaves them unchanged.
  const app: AppDescriptor = {
    title: "Gigglecall | Gigglecall Deluxe",
    appVersion: "2.0.0",
    versionCode: 1010,
    appId: "com.gigglecall.app",
    builderVersion: "2.0.10",
    pages,
    theme: themeSpec(0x00206150),
    drawer: {
      entries: pages
        .filter((e) => e.page.kind === "audioplayer")
        .map((e) => ({ page: e.page, flagA: true, flagB: false })),
      publisherName: "Bellhaven",
      subtitle: "",
      flag: true,
    },
    interstitialAdUnits: [],
    bannerAdUnits: [new BannerAdUnit("ca-app-pub-0000000000000000/0000000000")],
    extraServices: [],
    interstitialDelayMs: 60000,
    initialRoute: dashboard?.route ?? pages[0]?.page.route ?? "/",
    analytics: { baseUrl: "https://example.test", apiKey: "", appKey: "", enabled: false },
    analyticsUserId: undefined,
    rating: { enabled: false, minDays: 2, remindDays: 3, storeId: "x", promptMessage: "" },
    crashReporting: { builderAppId: "1", dsn: "" },
    ...extra,
  };
  return app;
}
