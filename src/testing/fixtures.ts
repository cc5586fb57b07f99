// Small hand-made descriptors for tests. The colours and text styles are this app's own, read
// from the generated descriptor; each builder takes the fields a test cares about.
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
  type PageDescriptor,
  type PageEntry,
  type PageTile,
  type TitleListGroupHeader,
} from "../core/descriptor";
import type { ThemeSpec } from "../core/themeSpec";
import { buildAppDescriptor } from "../generated/appDescriptor";

/**
 * Runs once, when this module is first imported, so the catalogue index has to be set before that
 * import. Only the palette and the type scale are taken from it.
 */
const generated = buildAppDescriptor().theme;

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue: 0xff000000 is
 * opaque black, 0x00000000 fully transparent.
 */
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** A theme in the app's palette and type scale with the given app bar and card border. */
export function themeSpec(
  appBarBackground: number,
  titleColour = WHITE,
  cardBorder: number | null = 0xff15473a,
): ThemeSpec {
  // One object serves both icon themes of the app bar, so the two cannot differ within a theme
  // built here.
  const icons = { color: WHITE, size: 34, opacity: 1 };
  return {
    palette: generated.palette,
    typeScale: generated.typeScale,
    iconTheme: { color: WHITE, size: 20, opacity: 1 },
    primaryIconTheme: { color: WHITE, size: 20, opacity: 1 },
    appBar: {
      brightness: "light",
      backgroundColor: appBarBackground,
      iconTheme: icons,
      actionsIconTheme: icons,
      titleStyle: {
        fontFamily: "Lato",
        fontSize: 20,
        fontWeight: 700,
        italic: false,
        color: titleColour,
      },
      elevation: undefined,
    },
    cardShape:
      cardBorder === null
        ? undefined
        : { cornerRadius: 5, borderColor: cardBorder, borderWidth: 1 },
  };
}

/**
 * Alpha is 00, so this app bar background is fully transparent although its green is spelled out.
 */
export const appThemeSpec = themeSpec(0x00206150);
/**
 * The title is transparent as well. The null matters: undefined would bring back the default
 * border, while null leaves the theme without a card shape.
 */
export const dashboardThemeSpec = themeSpec(0x00206150, 0x00ffffff, null);
/**
 * The reverse of the two above: an opaque app bar, with a card shape whose border has alpha 00 and
 * so does not show.
 */
export const playerThemeSpec = themeSpec(0xff61205a, WHITE, 0x0015473a);

/**
 * Spread first in the page builders, so a field they set later wins, such as the player's keywords
 * or the about page's showAds. The arrays are shared between pages and must not be changed in
 * place.
 */
const common = {
  keywords: [] as readonly string[],
  menuActions: [{ type: "about" }] as const,
  showAds: true,
  bannerPlacements: ["adMobBanner"],
  interstitialPlacements: ["adMobInterstitial"],
};

/**
 * An icon given as a character code within an icon font; the builders differ in the code alone.
 */
const glyph = (codePoint: number) =>
  ({ codePoint, fontFamily: "FontAwesome5_Solid", matchTextDirection: false }) as const;

/**
 * The three routes must stay distinct, since defaultPages() puts pages with these routes into one
 * app.
 */
export const DASHBOARD_ROUTE = "/dashboard_1613493872_c51bb1308a";
export const PLAYER_ROUTE = "/audioplayer_1613493900_0123456789";
export const PLAYER2_ROUTE = "/audioplayer_1613493901_abcdefabcd";

/** A player page; `id` names its route ("/" + id). By default one packed sound. */
export function playerPage(
  fields: Partial<AudioPlayerPageDescriptor> & { readonly id?: string } = {},
): AudioPlayerPageDescriptor {
  // The id is taken out so that it does not end up as a field of the page. For example
  // "audioplayer_7" gives the route "/audioplayer_7"; an explicit route in the fields still wins,
  // because the rest is spread last. The spread is shallow: a given content replaces the packed
  // sound entirely.
  const { id, ...rest } = fields;
  return {
    ...common,
    kind: "audioplayer",
    route: id === undefined ? PLAYER_ROUTE : `/${id}`,
    icon: glyph(0xf001),
    title: "Laughs",
    keywords: ["audio", "player"],
    leading: "backButton",
    theme: playerThemeSpec,
    content: {
      tracks: [
        {
          sourceType: AudioSourceType.assets,
          location: "downloaded_assets/x/file_1613493900000.mp3",
          info: { title: "Laugh", artist: undefined },
        },
      ],
    },
    setAsNotification: true,
    setAsAlarm: true,
    ...rest,
  };
}

export function dashboardPage(
  fields: Partial<DashboardPageDescriptor> = {},
): DashboardPageDescriptor {
  // The content cache is a new object on each call, so what one page stores there does not show up
  // in another. The route is fixed: a second dashboard in the same app needs its own.
  return {
    ...common,
    kind: "dashboard",
    route: DASHBOARD_ROUTE,
    icon: glyph(0xf00a),
    title: "Home",
    leading: "none",
    theme: dashboardThemeSpec,
    content: [],
    columnCount: 3,
    contentCache: { resolvedContent: undefined },
    ...fields,
  };
}

export function aboutPage(fields: Partial<AboutPageDescriptor> = {}): AboutPageDescriptor {
  // Ads are switched off here over the shared default, and "null" is a string value of leading,
  // not a missing one.
  return {
    ...common,
    kind: "about",
    route: "/about",
    icon: glyph(0xf129),
    title: "About",
    leading: "null",
    theme: undefined,
    showAds: false,
    developerName: "Bellhaven",
    developerPageUrl: "https://example.org/",
    description: "",
    ...fields,
  };
}

const style = (fontSize: number, color: number) => ({
  fontFamily: "Lato",
  fontSize,
  fontWeight: 700,
  italic: false,
  color,
});

/** A dashboard tile for `target`: a large (3 × 3) or a small (1 × 1) one. */
export function pageTile(target: PageDescriptor, size: 1 | 3, fields: Partial<PageTile> = {}) {
  // The size decides more than the span: a large tile has an opaque card and a visible border,
  // while a small one has card alpha 0x38, 56 of 255 or about 22 %, and a border with alpha 00.
  // The title is copied from the target, so overriding it leaves the page's own title alone.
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
    ...fields,
  };
  return tile;
}

/**
 * Only the column span is fixed; the row span stays undefined unless the fields give one.
 */
export function header(title: string, columns: number, fields: Partial<TitleListGroupHeader> = {}) {
  const item: TitleListGroupHeader = {
    kind: "titleListGroupHeader",
    title,
    subtitle: undefined,
    span: { columns, rows: undefined },
    titleStyle: style(30, 0xff030303),
    subtitleStyle: undefined,
    margin: { left: 10, top: 0, right: 0, bottom: 7 },
    ...fields,
  };
  return item;
}

/**
 * The border is 1 wide but has alpha 00, so it takes up its width without being seen.
 */
export function linkCard(url: string, fields: Partial<LinkCard> = {}): LinkCard {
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
    ...fields,
  };
}

/**
 * Items are keyed by the first element of each pair; with a repeated key the last item wins but
 * keeps the first one's place.
 */
export function entry(page: PageDescriptor, items: [string, ItemDescriptor][] = []): PageEntry {
  return { page, items: new Map(items) };
}

/** The pages of `appDescriptor()` when a test names none. */
export function defaultPages(): PageEntry[] {
  // Builds new pages on each call. The dashboard stands third on purpose of no order rule:
  // appDescriptor() finds it by kind.
  return [
    entry(playerPage()),
    entry(playerPage({ route: PLAYER2_ROUTE, title: "Giggles" })),
    entry(dashboardPage()),
    entry(aboutPage()),
  ];
}

/**
 * An app descriptor with ads, rating and analytics on. The drawer lists its player pages and
 * the first dashboard is the initial route.
 */
export function appDescriptor(fields: Partial<AppDescriptor> = {}): AppDescriptor {
  // Settled first because the drawer and the initial route are derived from the pages. With the
  // default ones the drawer gets the two players.
  const pages = fields.pages ?? defaultPages();
  // The initial route falls back in steps: the first dashboard's route, else the first page's,
  // else "/" for an empty list. An initialRoute or drawer in the fields replaces the derived one,
  // as the fields are spread last.
  const dashboard = pages.find((e) => e.page.kind === "dashboard")?.page;
  return {
    title: "Gigglecall | Gigglecall Deluxe",
    appVersion: "2.0.0",
    versionCode: 1010,
    appId: "com.gigglecall.app",
    builderVersion: "2.0.10",
    pages,
    theme: appThemeSpec,
    drawer: {
      entries: pages
        .filter((e) => e.page.kind === "audioplayer")
        .map((e) => ({ page: e.page, flagA: true, flagB: false })),
      publisherName: "Bellhaven",
      subtitle: "",
      flag: true,
    },
    interstitialAdUnits: [new InterstitialAdUnit("ca-app-pub-1/1")],
    bannerAdUnits: [new BannerAdUnit("ca-app-pub-1/2")],
    extraServices: [],
    interstitialDelayMs: 60000,
    initialRoute: dashboard?.route ?? pages[0]?.page.route ?? "/",
    analytics: { baseUrl: "https://analytics.invalid", apiKey: "k", appKey: "a", enabled: true },
    analyticsUserId: "123",
    rating: {
      enabled: true,
      minDays: 2,
      remindDays: 3,
      storeId: "com.gigglecall.app",
      promptMessage: "Rate",
    },
    crashReporting: { builderAppId: "482913", dsn: "" },
    ...fields,
  };
}
