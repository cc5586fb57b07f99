// Small hand-made descriptors for the core's tests.
import {
  type AboutPageDescriptor,
  type AppDescriptor,
  type AudioPlayerPageDescriptor,
  AudioSourceType,
  BannerAdUnit,
  type DashboardPageDescriptor,
  InterstitialAdUnit,
  type PageDescriptor,
  type PageEntry,
} from "../descriptor";
import type { ScaleStyle, ThemeSpec, TypeScale } from "../themeSpec";

/**
 * Colours are packed as 0xAARRGGBB: the top byte is the opacity, so ff is opaque and 00 fully
 * transparent.
 */
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

const scale = (fontSize: number, color: number): ScaleStyle => ({
  fontFamily: "Roboto",
  fontSize,
  fontWeight: 300,
  italic: false,
  color,
});

/**
 * The theme tests repeat these sizes, so a change here must be made there too. Only h5 (black) and
 * subtitle1 (cyan) differ from white.
 */
export const typeScale: TypeScale = {
  h1: scale(96, WHITE),
  h2: scale(60, WHITE),
  h3: scale(48, WHITE),
  h4: scale(34, WHITE),
  h5: scale(24, BLACK),
  h6: scale(20, WHITE),
  subtitle1: scale(16, 0xff00ffff),
  subtitle2: scale(14, WHITE),
  body1: scale(16, WHITE),
  body2: scale(14, WHITE),
  caption: scale(12, WHITE),
  button: scale(14, WHITE),
  overline: scale(10, WHITE),
};

/**
 * Pass null, not undefined, for a theme without a card shape: undefined would bring in the default
 * border. The app bar's elevation is left undefined, so the theme builder picks it from the
 * background's opacity.
 */
export function themeSpec(
  appBarBackground: number,
  titleColour = WHITE,
  cardBorder: number | null = 0xff15473a,
): ThemeSpec {
  // The app bar's two icon themes share this one object; its size 34 tells them apart from the
  // general icon themes, which use 20.
  const icons = { color: WHITE, size: 34, opacity: 1 };
  return {
    palette: {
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
    },
    typeScale,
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
 * Transparent, yet its colour bytes remain: 0x20, 0x61, 0x50 come out as rgba(32, 97, 80, 0).
 * Tests share this object and compare built themes by identity, so it must not be rebuilt per use
 * or mutated.
 */
export const appThemeSpec = themeSpec(0x00206150);
/**
 * Transparent title and no card shape, so a page drawn with the app's theme by mistake shows a
 * different title colour.
 */
export const dashboardThemeSpec = themeSpec(0x00206150, 0x00ffffff, null);
/**
 * The opaque bar is what earns a default shadow; the card border exists but is fully transparent.
 */
export const playerThemeSpec = themeSpec(0xff61205a, WHITE, 0x0015473a);

/**
 * Spread first in each page, so a page's own fields win: the player replaces the keywords and the
 * about page turns ads off. The arrays are shared between pages, not copied. The const assertion
 * keeps values such as "about" as literal types, which a plain object would widen to string.
 */
const common = {
  keywords: [],
  menuActions: [{ type: "about" }],
  showAds: true,
  bannerPlacements: ["adMobBanner"],
  interstitialPlacements: ["adMobInterstitial"],
} as const;

export const DASHBOARD_ROUTE = "/dashboard_1613493872_c51bb1308a";
export const PLAYER_ROUTE = "/audioplayer_1613493900_0123456789";
export const PLAYER2_ROUTE = "/audioplayer_1613493901_abcdefabcd";

/**
 * Each call makes a new content cache, so content resolved for one page does not show up in
 * another test's page.
 */
export function dashboardPage(title = "Home"): DashboardPageDescriptor {
  return {
    ...common,
    kind: "dashboard",
    route: DASHBOARD_ROUTE,
    icon: { codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
    title,
    leading: "none",
    theme: dashboardThemeSpec,
    content: [],
    columnCount: 3,
    contentCache: { resolvedContent: undefined },
  };
}

/**
 * The route is a parameter so that one descriptor can hold two players under different routes.
 */
export function playerPage(route = PLAYER_ROUTE, title = "Laughs"): AudioPlayerPageDescriptor {
  return {
    ...common,
    kind: "audioplayer",
    route,
    icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
    title,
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
  };
}

/**
 * With no theme of its own, this page takes the app's. Its leading value is the text "null", not
 * the null value.
 */
export function aboutPage(): AboutPageDescriptor {
  return {
    ...common,
    kind: "about",
    route: "/about",
    icon: { codePoint: 0xf129, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
    title: "About",
    leading: "null",
    theme: undefined,
    showAds: false,
    developerName: "Bellhaven",
    developerPageUrl: "https://example.org/",
    description: "",
  };
}

export function entry(page: PageDescriptor): PageEntry {
  return { page, items: new Map() };
}

/**
 * Overrides replace whole top-level fields, without merging: a test that changes one rating
 * setting must supply the full rating record. The initial route points at the dashboard, which is
 * third in the list, so code that simply took the first page would open a player. A test that
 * overrides the pages should keep that route among them or override it as well.
 */
export function appDescriptor(overrides: Partial<AppDescriptor> = {}): AppDescriptor {
  return {
    title: "Gigglecall | Gigglecall Deluxe",
    appVersion: "2.0.0",
    versionCode: 1010,
    appId: "com.gigglecall.app",
    builderVersion: "2.0.10",
    pages: [
      entry(playerPage()),
      entry(playerPage(PLAYER2_ROUTE, "Giggles")),
      entry(dashboardPage()),
      entry(aboutPage()),
    ],
    theme: appThemeSpec,
    drawer: { entries: [], publisherName: "Bellhaven", subtitle: "", flag: true },
    interstitialAdUnits: [new InterstitialAdUnit("ca-app-pub-1/1")],
    bannerAdUnits: [new BannerAdUnit("ca-app-pub-1/2")],
    extraServices: [],
    interstitialDelayMs: 60000,
    initialRoute: DASHBOARD_ROUTE,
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
    ...overrides,
  };
}
