// The generated configuration records. Everything here is built once by the generated
// descriptor and never changed afterwards, except the ad units' `manager` and `personalised`.

import type { Argb } from "./argb";
import type { ThemeSpec } from "./themeSpec";

export type { Argb } from "./argb";

/** A code point of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: "FontAwesome5_Solid" | "MaterialIcons";
  readonly matchTextDirection: boolean;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileSpan {
  readonly columns: number;
  /** Absent: as tall as the content. */
  readonly rows: number | undefined;
}

export interface TileShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface TileIconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** App bar actions as the generator writes them; the page frame turns them into views. */
export type MenuActionSpec = { readonly type: "about" };

export type PageKind = "dashboard" | "audioplayer" | "about";

/** Fields common to every page kind, in declaration order. */
export interface PageDescriptorBase {
  readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly leading: "none" | "drawer" | "backButton" | "null";
  readonly menuActions: readonly MenuActionSpec[];
  /** Absent: the app theme. */
  readonly theme: ThemeSpec | undefined;
  readonly showAds: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface ItemRef {
  /** Route of the page entry that holds the item. */
  readonly ownerRoute: string;
  /** Key of the item in that entry's `items`. */
  readonly key: string;
  /**
   * The span of the item it names, when the generator gives it: the grid then places every
   * item without building it, and builds only the items it draws.
   */
  readonly span?: TileSpan;
}

export interface DashboardPageDescriptor extends PageDescriptorBase {
  readonly kind: "dashboard";
  readonly content: readonly ItemRef[];
  readonly columnCount: number;
  /** Run-time cache of the resolved content, filled on first build. */
  readonly contentCache: { resolvedContent: readonly ItemDescriptor[] | undefined };
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackInfo {
  readonly title: string | undefined;
  readonly artist: string | undefined;
}

export interface TrackSource {
  readonly sourceType: AudioSourceType;
  readonly location: string;
  readonly info: TrackInfo;
}

export interface AudioPlayerContent {
  readonly tracks: readonly TrackSource[];
}

export interface AudioPlayerPageDescriptor extends PageDescriptorBase {
  readonly kind: "audioplayer";
  readonly content: AudioPlayerContent;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

export interface AboutPageDescriptor extends PageDescriptorBase {
  readonly kind: "about";
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** The description line under the developer button (empty in this app). */
  readonly description: string;
}

export type PageDescriptor =
  DashboardPageDescriptor | AudioPlayerPageDescriptor | AboutPageDescriptor;

/** The fields shared by page tiles and link cards (the tile card view). */
export interface TileCardFields {
  readonly cardColour: Argb;
  readonly columns: number;
  readonly iconStyle: TileIconStyle;
  readonly image: string;
  readonly rows: number;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly subtitleStyle: TextStyleSpec | undefined;
  readonly title: string;
  readonly titlePanelColour: Argb;
  readonly titleStyle: TextStyleSpec | undefined;
}

export interface PageTile extends TileCardFields {
  readonly kind: "pageTile";
  readonly targetPage: PageDescriptor;
}

export interface LinkCard extends TileCardFields {
  readonly kind: "linkCard";
  readonly url: string;
}

export interface TitleListGroupHeader {
  readonly kind: "titleListGroupHeader";
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly span: TileSpan;
  readonly titleStyle: TextStyleSpec | undefined;
  readonly subtitleStyle: TextStyleSpec | undefined;
  readonly margin: EdgeInsets;
}

export type ItemDescriptor = PageTile | LinkCard | TitleListGroupHeader;

/** The grid span of any dashboard item. */
export function spanOf(item: ItemDescriptor): TileSpan {
  switch (item.kind) {
    case "titleListGroupHeader":
      return item.span;
    case "linkCard":
      return { columns: 3, rows: 1 };
    case "pageTile":
      return { columns: item.columns, rows: item.rows };
  }
}

export interface PageEntry {
  /**
   * `page.route`, when the generator gives it: route lookups then read it without building
   * the page record (an entry may build its page and items on first read).
   */
  readonly route?: string;
  readonly page: PageDescriptor;
  readonly items: ReadonlyMap<string, ItemDescriptor>;
}

export interface DrawerEntry {
  readonly page: PageDescriptor;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDescriptor {
  readonly entries: readonly DrawerEntry[];
  readonly publisherName: string;
  readonly subtitle: string;
  readonly flag: boolean;
}

export interface AnalyticsSettings {
  /** Base address of the builder's analytics service. */
  readonly baseUrl: string;
  /** UUID, sent as "a" with every ping and event report. */
  readonly apiKey: string;
  /** 8 lowercase hex digits: the event signature's key, never sent. */
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly promptMessage: string;
}

export interface CrashReportingSettings {
  /** Decimal digits; sent as the crash reports' user id. */
  readonly builderAppId: string;
  /** Empty: crash reporting sends nothing. */
  readonly dsn: string;
}

/** The manager that owns an ad unit (set at start-up). */
export interface AdUnitManager {
  readonly name: string;
}

/** A loaded interstitial as its unit holds it (the ads SDK's own object). */
export interface LoadedInterstitial {
  show(): void;
  dispose(): void;
}

export class InterstitialAdUnit {
  manager: AdUnitManager | undefined = undefined;
  loaded = false;
  loading = false;
  personalised = false;
  /** The loaded ad, absent until a load succeeds. */
  ad: LoadedInterstitial | undefined = undefined;

  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnit {
  manager: AdUnitManager | undefined = undefined;
  personalised = false;

  constructor(readonly adUnitId: string) {}
}

/** An entry of a further service kind registered at start-up (none in this app). */
export interface ExtraService {
  register(): void;
  start(): void;
}

export interface AppDescriptor {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerDescriptor;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly extraServices: readonly ExtraService[];
  readonly interstitialDelayMs: number;
  readonly initialRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly analyticsUserId: string | undefined;
  readonly rating: RatingSettings;
  readonly crashReporting: CrashReportingSettings;
}
