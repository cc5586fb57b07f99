// Writes the app descriptor module (src/generated/appDescriptor.ts) and the page data files
// (src/generated/page-data/<page id>.json) from the model.
import { createHash } from "node:crypto";

class Code {
  constructor(text) {
    this.text = text;
  }
}
const code = (text) => new Code(text);
/** A field read through a getter: its value is built (and frozen) when first read. */
class Getter {
  constructor(text) {
    this.text = text;
  }
}
const getter = (text) => new Getter(text);
const COLOUR_KEYS = new Set([
  "cardColour",
  "titlePanelColour",
  "color",
  "borderColor",
  "backgroundColor",
  "primary",
  "primaryVariant",
  "secondary",
  "secondaryVariant",
  "surface",
  "background",
  "error",
  "onPrimary",
  "onSecondary",
  "onSurface",
  "onBackground",
  "onError",
]);

const hex = (n) => `0x${n.toString(16).toUpperCase().padStart(8, "0")}`;

/** A TypeScript literal of a plain value; colours in hex, settings as references. */
function literal(value, key) {
  if (value instanceof Code) return value.text;
  if (value === undefined || value === null) return "undefined";
  if (typeof value === "number") return COLOUR_KEYS.has(key) ? hex(value) : String(value);
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => literal(v)).join(", ")}]`;
  if (typeof value.setting === "string") return `buildSettings.${value.setting}`;
  const fields = Object.entries(value).map(([k, v]) =>
    v instanceof Getter ? `get ${k}() { return ${v.text}; }` : `${k}: ${literal(v, k)}`,
  );
  return `{ ${fields.join(", ")} }`;
}

/** Where the generator puts each item's pictures: a folder per item, named by its id. */
const PICTURE_FOLDER = "downloaded_assets/";

const ident = (id) => id.replace(/[^A-Za-z0-9]/g, "_");
const icon = (codePoint) =>
  code(
    `{ codePoint: ${hex(codePoint).replace(/^0x0000/, "0x")}, fontFamily: "FontAwesome5_Solid", matchTextDirection: false }`,
  );

function commonFields(page) {
  return {
    kind: page.kind,
    route: page.route,
    icon: icon(page.icon),
    title: page.title,
    keywords: page.keywords,
    leading: page.leading,
    menuActions: code(`[{ type: "about" }]`),
    theme: page.theme,
    showAds: page.showAds,
    bannerPlacements: page.bannerPlacements,
    interstitialPlacements: page.interstitialPlacements,
  };
}

/**
 * A player page's sounds as the arguments of `playerSounds` (folder, artist, then a file name
 * and title per sound), kept in the page's row of data and expanded into the page's tracks and
 * keywords at run time, so that the first screen's code carries each name once. The model makes every page's sounds that
 * way; a page that differs would be written wrong, so it stops the generator instead.
 */
function soundTable(page) {
  const first = page.tracks[0];
  const folder = first.location.slice(0, -first.fileName.length - 1);
  const artist = first.artist;
  const derived = ["audio", "player", ...page.tracks.flatMap((t) => [t.fileName, t.title, artist])];
  const fits =
    page.tracks.every((t) => t.location === `${folder}/${t.fileName}` && t.artist === artist) &&
    derived.length === page.keywords.length &&
    derived.every((k, i) => k === page.keywords[i]);
  if (!fits) {
    throw new Error(`${page.id}: sounds in several folders or by several artists, or own keywords`);
  }
  return [folder, artist, page.tracks.map((t) => [t.fileName, t.title])];
}

/**
 * Each player page's data file, by page id: its sounds' folder and artist and a file name and
 * title per sound, the bulk of a page, fetched when the page is opened or preloaded. The revision
 * is a hash of all of it, so the files' address changes whenever any of them does.
 */
export function emitPageData(model) {
  const files = new Map();
  const hash = createHash("sha256");
  for (const page of model.pages) {
    const [folder, artist, sounds] = soundTable(page);
    const text = JSON.stringify({ folder, artist, sounds });
    files.set(page.id, text);
    hash.update(`${page.id}\n${text}\n`);
  }
  return { revision: hash.digest("hex").slice(0, 10), files };
}

/** What pages share, each written once and named by its index, and the dashboard's content. */
function catalogueColumns(model) {
  const { dashboard, pages } = model;
  const distinct = (values) => {
    const keys = new Map();
    const list = [];
    const indexOf = (value) => {
      const key = JSON.stringify(value);
      if (!keys.has(key)) {
        keys.set(key, list.length);
        list.push(value);
      }
      return keys.get(key);
    };
    return { list, rows: values.map(indexOf) };
  };
  const themes = distinct(pages.map((page) => page.theme));
  const tileStyles = distinct(
    pages.map((page) => {
      const { image: _image, title: _title, ...style } = page.tile.card;
      return style;
    }),
  );
  for (const page of pages) {
    if (page.tile.card.title !== page.title) {
      throw new Error(`${page.id}: a tile titled otherwise than its page`);
    }
  }
  const rowOf = new Map(pages.map((page, i) => [`/${page.id}`, i]));
  const content = dashboard.content.map((ref) => {
    if (ref.key === dashboard.route && rowOf.has(ref.ownerRoute)) return rowOf.get(ref.ownerRoute);
    if (ref.ownerRoute === dashboard.route && typeof ref.key === "string") return ref.key;
    throw new Error(`dashboard: an item ${ref.key} of ${ref.ownerRoute} the index cannot name`);
  });
  return { themes, tileStyles, content };
}

/**
 * The tile pictures: one in the page's own folder by its file name alone, any other by its index
 * in a list of the others, each written once (pages may share a picture).
 */
function pictureColumns(pages) {
  const shared = [];
  const sharedAt = new Map();
  const pictures = pages.map((page) => {
    const { image } = page.tile.card;
    const folder = `${PICTURE_FOLDER}${page.id}/`;
    const name = image.slice(folder.length);
    if (image.startsWith(folder) && name !== "" && !name.includes("/")) return name;
    if (!sharedAt.has(image)) {
      sharedAt.set(image, shared.length);
      shared.push(image);
    }
    return sharedAt.get(image);
  });
  return { pictures, sharedPictures: shared };
}

/**
 * The catalogue index (src/generated/catalogueIndex.json), a column per field so that its parse
 * makes a handful of arrays, not one a page: each player page's route, title, theme and tile
 * style (by index), tile picture (its file name alone when in the page's own folder, else its
 * index in a list of the others); and the
 * dashboard's content, a page's index for its tile, else the key of one of the dashboard's own
 * items.
 */
export function emitCatalogueIndex(model) {
  const { pages } = model;
  const { themes, tileStyles, content } = catalogueColumns(model);
  return JSON.stringify({
    routes: pages.map((page) => `/${page.id}`),
    titles: pages.map((page) => page.title),
    themes: themes.rows,
    tileStyles: tileStyles.rows,
    ...pictureColumns(pages),
    dashboard: content,
  });
}

const ADS = { bannerPlacements: ["adMobBanner"], interstitialPlacements: ["adMobInterstitial"] };

export function emitDescriptor(model, { revision } = emitPageData(model)) {
  const { app, dashboard, about } = model;
  const out = [];
  const line = (text = "") => out.push(text);

  line("// Generated by `npm run generate` (tools/generate.mjs) from tools/content.json.");
  line("// Do not edit by hand: change the content file and generate again.");
  line('import { startAds } from "../core/adsStart";');
  line('import { buildSettings } from "../core/buildSettings";');
  line("import {");
  line("  type AboutPageDescriptor,");
  line("  type AnalyticsSettings,");
  line("  type AppDescriptor,");
  line("  type AudioPlayerPageDescriptor,");
  line("  AudioSourceType,");
  line("  BannerAdUnit,");
  line("  type CrashReportingSettings,");
  line("  type DashboardPageDescriptor,");
  line("  type DrawerDescriptor,");
  line("  type DrawerEntry,");
  line("  type ExtraService,");
  line("  InterstitialAdUnit,");
  line("  type ItemDescriptor,");
  line("  type ItemRef,");
  line("  type LinkCard,");
  line("  type PageEntry,");
  line("  type PageTile,");
  line("  type RatingSettings,");
  line("  type TileSpan,");
  line("  type TitleListGroupHeader,");
  line("  type TrackSource,");
  line('} from "../core/descriptor";');
  line('import { lazyValue } from "../core/lazyValue";');
  line('import { appPageData, type PageSounds } from "../core/pageData";');
  line('import type { BrandPalette, ThemeSpec, TypeScale } from "../core/themeSpec";');
  line('import catalogueIndexUrl from "./catalogueIndex.json?url&no-inline";');
  line();
  line("// Objects that stay writable inside the frozen descriptor (run-time caches).");
  line("const writable = new WeakSet<object>();");
  line();
  line(
    "/** Freezes a generated value and everything in it, except ad units and run-time caches. */",
  );
  line("function deepFreeze<T>(value: T): T {");
  line(
    '  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;',
  );
  line("  if (writable.has(value)) return value;");
  line("  if (value instanceof InterstitialAdUnit || value instanceof BannerAdUnit) return value;");
  line("  if (value instanceof Map) for (const item of value.values()) deepFreeze(item);");
  line("  for (const [key, field] of Object.entries(Object.getOwnPropertyDescriptors(value))) {");
  line("    // A getter's value is frozen when it is first built, not read here.");
  line('    if ("value" in field) deepFreeze((value as Record<string, unknown>)[key]);');
  line("  }");
  line("  return Object.freeze(value);");
  line("}");
  line();
  line("function contentCache(): { resolvedContent: readonly ItemDescriptor[] | undefined } {");
  line("  const cache = { resolvedContent: undefined };");
  line("  writable.add(cache);");
  line("  return cache;");
  line("}");
  line();
  line(
    "/** The items of a page entry; freezing a Map does not stop `set`, so this map refuses it. */",
  );
  line("class ItemMap extends Map<string, ItemDescriptor> {");
  line("  #sealed = false;");
  line();
  line("  constructor(entries: readonly (readonly [string, ItemDescriptor])[]) {");
  line("    super();");
  line("    for (const [key, item] of entries) super.set(key, item);");
  line("    this.#sealed = true;");
  line("  }");
  line();
  line("  override set(key: string, item: ItemDescriptor): this {");
  line('    if (this.#sealed) throw new TypeError("Generated item maps are read-only");');
  line("    return super.set(key, item);");
  line("  }");
  line();
  line("  override delete(key: string): boolean {");
  line('    if (this.#sealed) throw new TypeError("Generated item maps are read-only");');
  line("    return super.delete(key);");
  line("  }");
  line();
  line("  override clear(): void {");
  line('    if (this.#sealed) throw new TypeError("Generated item maps are read-only");');
  line("    super.clear();");
  line("  }");
  line("}");
  line();
  line("/**");
  line(
    " * A player page's tracks, from its folder, artist and a file name and title per sound, and its",
  );
  line(' * keywords: "audio", "player", then each sound\'s file name, title and artist.');
  line(" */");
  line("function playerSounds({ folder, artist, sounds }: PageSounds): {");
  line("  content: { tracks: TrackSource[] };");
  line("  keywords: string[];");
  line("} {");
  line("  const tracks = sounds.map(([fileName, title]) => ({");
  line("    sourceType: AudioSourceType.assets,");
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template of the generated code
  line("    location: `${folder}/${fileName}`,");
  line("    info: { title, artist },");
  line("  }));");
  line('  const keywords = ["audio", "player"];');
  line("  for (const [fileName, title] of sounds) keywords.push(fileName, title, artist);");
  line("  return { content: { tracks }, keywords };");
  line("}");
  line();
  line(`const DASHBOARD_ROUTE = ${JSON.stringify(dashboard.route)};`);
  line();
  line("/** The address of the page data files: page-data/<revision>/<page id>.json. */");
  line(`export const PAGE_DATA_REVISION = ${JSON.stringify(revision)};`);
  line("appPageData.locate(PAGE_DATA_REVISION);");
  line();

  // Themes share the palette and type scale values.
  const { palette, typeScale, ...themeRest } = model.theme;
  line(
    `const palette = lazyValue<BrandPalette>("palette", () => deepFreeze(${literal(palette)}));`,
  );
  line();
  line(
    `const typeScale = lazyValue<TypeScale>("typeScale", () => deepFreeze(${literal(typeScale)}));`,
  );
  line();
  const themeLiteral = (t) => {
    const { palette: _p, typeScale: _s, ...rest } = t;
    return `deepFreeze({ palette: palette(), typeScale: typeScale(), ${Object.entries(rest)
      .map(([k, v]) => `${k}: ${literal(v, k)}`)
      .join(", ")} })`;
  };
  line(`const theme = lazyValue<ThemeSpec>("theme", () => ${themeLiteral(themeRest)});`);
  line();

  // Audio player pages and their tiles, as data: one row a page in the catalogue index (a JSON
  // file fetched at start), so that neither the type check nor the script parser reads anything
  // per page. What pages share (a theme, a tile style) is written here once and named by its
  // index in the row.
  const { themes, tileStyles } = catalogueColumns(model);
  themes.list.forEach((pageThemeSpec, i) => {
    line(
      `const playerTheme${i} = lazyValue<ThemeSpec>("theme:player:${i}", () => ${themeLiteral(pageThemeSpec)});`,
    );
  });
  line(`const playerThemes = [${themes.list.map((_, i) => `playerTheme${i}`).join(", ")}];`);
  line();
  line('type TileStyle = Omit<PageTile, "kind" | "image" | "title" | "targetPage">;');
  line(
    `const tileStyles: readonly TileStyle[] = [${tileStyles.list.map((style) => literal(style)).join(", ")}];`,
  );
  line();
  line(
    "/** The dashboard's content: a player page's index for its tile, else one of its own items. */",
  );
  line("type DashboardRef = number | string;");
  line();
  line("/**");
  line(
    " * The catalogue index, a column per field, a player page's fields at its index: its route,",
  );
  line(
    " * title, theme and tile style (by index), tile picture (a file name alone is in the page's own",
  );
  line(
    " * folder, a number is an index in `sharedPictures`); its sounds are in its page data file.",
  );
  line(" * And the dashboard's content.");
  line(" */");
  line("interface CatalogueIndex {");
  line("  readonly routes: readonly string[];");
  line("  readonly titles: readonly string[];");
  line("  readonly themes: readonly number[];");
  line("  readonly tileStyles: readonly number[];");
  line("  readonly pictures: readonly (string | number)[];");
  line("  readonly sharedPictures: readonly string[];");
  line("  readonly dashboard: readonly DashboardRef[];");
  line("}");
  line();
  line("let catalogueIndex: CatalogueIndex | undefined;");
  line();
  line('const isText = (value: unknown): value is string => typeof value === "string";');
  line(
    'const isRoute = (value: unknown): value is string => isText(value) && value.startsWith("/");',
  );
  line("const isIndexBelow =");
  line("  (length: number) =>");
  line("  (value: unknown): value is number =>");
  line("    Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;");
  line("const isColumn = (column: unknown, length: number, fits: (value: unknown) => boolean) =>");
  line("  Array.isArray(column) && column.length === length && column.every(fits);");
  line();
  line(
    "/** Puts the catalogue index (its file's parsed JSON) in place, once its shape is checked. */",
  );
  line("export function setCatalogueIndex(value: unknown): void {");
  line("  const index = (value ?? {}) as Partial<Record<keyof CatalogueIndex, unknown>>;");
  line("  const { routes, titles, themes, tileStyles: styles, pictures, sharedPictures } = index;");
  line("  const { dashboard } = index;");
  line("  const count = Array.isArray(routes) ? routes.length : 0;");
  line("  const isPage = isIndexBelow(count);");
  line(
    "  const isShared = isIndexBelow(Array.isArray(sharedPictures) ? sharedPictures.length : 0);",
  );
  line("  const fits =");
  line("    isColumn(routes, count, isRoute) &&");
  line("    isColumn(titles, count, isText) &&");
  line("    isColumn(themes, count, isIndexBelow(playerThemes.length)) &&");
  line("    isColumn(styles, count, isIndexBelow(tileStyles.length)) &&");
  line("    Array.isArray(sharedPictures) &&");
  line("    sharedPictures.every(isText) &&");
  line("    isColumn(pictures, count, (picture) => isText(picture) || isShared(picture)) &&");
  line("    Array.isArray(dashboard) &&");
  line("    dashboard.every((ref) => isText(ref) || isPage(ref));");
  line('  if (!fits) throw new Error("The catalogue index is not one");');
  line("  catalogueIndex = index as CatalogueIndex;");
  line("}");
  line();
  line("/**");
  line(
    " * Fetches the catalogue index (index.html preloads it), once; the descriptor is built from it,",
  );
  line(" * so the app starts after it has come.");
  line(" */");
  line("export async function loadCatalogueIndex(");
  line("  fetchIndex: (url: string) => Promise<Response> = (url) => fetch(url),");
  line("): Promise<void> {");
  line("  if (catalogueIndex) return;");
  line("  const response = await fetchIndex(catalogueIndexUrl);");
  line("  if (!response.ok) {");
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template of the generated code
  line("    throw new Error(`The catalogue index could not be fetched (${response.status})`);");
  line("  }");
  line("  setCatalogueIndex(await response.json());");
  line("}");
  line();
  line("function loadedIndex(): CatalogueIndex {");
  line("  if (!catalogueIndex) {");
  line(
    '    throw new Error("The catalogue index was read before it loaded (await loadCatalogueIndex first)");',
  );
  line("  }");
  line("  return catalogueIndex;");
  line("}");
  line();
  // The spans of the dashboard's own items (a heading's, the link card's), so that every line
  // carries its item's span and the grid builds only the items it draws.
  const ownSpans = Object.fromEntries([
    ...model.dashboard.headers.map((header) => [header.id, header.span]),
    [model.dashboard.linkCard.id, { columns: 3, rows: 1 }],
  ]);
  line(`const ownSpans: Readonly<Record<string, TileSpan>> = deepFreeze(${literal(ownSpans)});`);
  line();
  line("/**");
  line(
    " * The dashboard's lines, each with its item's span (a tile's is its style's, one frozen span",
  );
  line(" * a style), frozen one by one: a generic walk over every line would cost more.");
  line(" */");
  line("function dashboardContent(): readonly ItemRef[] {");
  line("  const { dashboard, tileStyles: styleOf } = loadedIndex();");
  line("  const entries = playerEntries();");
  line("  const spans = tileStyles.map(({ columns, rows }) => Object.freeze({ columns, rows }));");
  line("  const lines = dashboard.map((ref) =>");
  line('    typeof ref === "string"');
  line("      ? Object.freeze({ ownerRoute: DASHBOARD_ROUTE, key: ref, span: ownSpans[ref] })");
  line("      : Object.freeze({");
  line("          ownerRoute: entries[ref].route,");
  line("          key: DASHBOARD_ROUTE,");
  line("          span: spans[styleOf[ref]],");
  line("        }),");
  line("  );");
  line("  return Object.freeze(lines);");
  line("}");
  line();
  line("/** A player page's record, from its fields in the catalogue index. */");
  line("function playerPage(row: number, route: string): AudioPlayerPageDescriptor {");
  line("  const { titles, themes } = loadedIndex();");
  line("  const title = titles[row];");
  line("  const themeIndex = themes[row];");
  line("  const id = route.slice(1);");
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template of the generated code
  line("  return lazyValue<AudioPlayerPageDescriptor>(`page:${id}`, () => {");
  line(
    "    // The tracks and keywords, the bulk of a page, come with its page data: they are made",
  );
  line("    // and frozen when first read, which must wait until that data has loaded.");
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template of the generated code
  line("    const sounds = lazyValue(`sounds:${id}`, () =>");
  line("      deepFreeze(playerSounds(appPageData.loaded(route))),");
  line("    );");
  const playerFields = {
    ...commonFields({
      kind: "audioplayer",
      route: code("route"),
      icon: 0xf001,
      title: code("title"),
      keywords: getter("sounds().keywords"),
      leading: "backButton",
      theme: code("playerThemes[themeIndex]()"),
      showAds: true,
      ...ADS,
    }),
    content: getter("sounds().content"),
    setAsNotification: true,
    setAsAlarm: true,
  };
  line("    appPageData.manage(route);");
  line(`    return deepFreeze(${literal(playerFields)});`);
  line("  })();");
  line("}");
  line();
  line("/** A player page's dashboard tile, from its style and picture in the catalogue index. */");
  line("function playerTile(row: number, page: AudioPlayerPageDescriptor): PageTile {");
  line("  const { tileStyles: styleOf, pictures, sharedPictures } = loadedIndex();");
  line("  const picture = pictures[row];");
  line("  const image =");
  line('    typeof picture === "number"');
  line("      ? sharedPictures[picture]");
  line(`      : \`${PICTURE_FOLDER}\${page.route.slice(1)}/\${picture}\`;`);
  line("  const { title } = page;");
  line(
    '  return deepFreeze({ kind: "pageTile", ...tileStyles[styleOf[row]], image, title, targetPage: page });',
  );
  line("}");
  line();
  line("/**");
  line(
    " * A player page's entry, in the page list and the drawer alike: its route is data; its page",
  );
  line(
    " * record and its items (its dashboard tile) are built and frozen when first read. One class",
  );
  line(
    " * with its getters on the prototype, so that an entry costs a few fields at any catalogue size.",
  );
  line(" */");
  line("class PlayerEntry implements PageEntry, DrawerEntry {");
  line("  readonly route: string;");
  line("  readonly #row: number;");
  line("  #page: AudioPlayerPageDescriptor | undefined;");
  line("  #items: ItemMap | undefined;");
  line();
  line("  constructor(row: number, route: string) {");
  line("    this.route = route;");
  line("    this.#row = row;");
  line("    Object.freeze(this);");
  line("  }");
  line();
  line("  get page(): AudioPlayerPageDescriptor {");
  line("    this.#page ??= playerPage(this.#row, this.route);");
  line("    return this.#page;");
  line("  }");
  line();
  line("  get items(): ReadonlyMap<string, ItemDescriptor> {");
  line("    this.#items ??= new ItemMap([[DASHBOARD_ROUTE, playerTile(this.#row, this.page)]]);");
  line("    return this.#items;");
  line("  }");
  line();
  line("  get flagA(): boolean {");
  line("    return true;");
  line("  }");
  line();
  line("  get flagB(): boolean {");
  line("    return false;");
  line("  }");
  line("}");
  line();
  line("/** Each player page's entry, made at once; its page and tile are built on first read. */");
  line('const playerEntries = lazyValue<readonly PlayerEntry[]>("playerEntries", () =>');
  line("  Object.freeze(loadedIndex().routes.map((route, row) => new PlayerEntry(row, route))),");
  line(");");
  line();

  // The dashboard, its own sections and the About page.
  for (const header of dashboard.headers) {
    const value = { kind: "titleListGroupHeader", ...header };
    delete value.id;
    line(
      `const item_${ident(header.id)} = lazyValue<TitleListGroupHeader>("item:${header.id}", () => deepFreeze(${literal(value)}));`,
    );
    line();
  }
  const card = dashboard.linkCard;
  line(
    `const item_${ident(card.id)} = lazyValue<LinkCard>("item:${card.id}", () => deepFreeze(${literal({ kind: "linkCard", ...card.card })}));`,
  );
  line();
  line(
    `const theme_${ident(dashboard.id)} = lazyValue<ThemeSpec>("theme:${dashboard.id}", () => ${themeLiteral(dashboard.theme)});`,
  );
  line();
  const dashFields = {
    ...commonFields({
      kind: "dashboard",
      route: dashboard.route,
      icon: 0xf00a,
      title: dashboard.title,
      keywords: [],
      leading: "none",
      theme: code(`theme_${ident(dashboard.id)}()`),
      showAds: true,
      ...ADS,
    }),
    content: code("dashboardContent()"),
    columnCount: dashboard.columnCount,
    contentCache: code("contentCache()"),
  };
  line(
    `const page_${ident(dashboard.id)} = lazyValue<DashboardPageDescriptor>("page:${dashboard.id}", () => deepFreeze(${literal(dashFields)}));`,
  );
  line();
  const aboutFields = {
    ...commonFields({
      kind: "about",
      route: "/about",
      icon: 0xf129,
      title: about.title,
      keywords: [],
      leading: "null",
      theme: undefined,
      showAds: false,
      bannerPlacements: [],
      interstitialPlacements: [],
    }),
    developerName: about.developerName,
    developerPageUrl: about.developerPageUrl,
    description: about.description,
  };
  line(
    `const page_about = lazyValue<AboutPageDescriptor>("page:about", () => deepFreeze(${literal(aboutFields)}));`,
  );
  line();

  const entries = [
    "...playerEntries()",
    `deepFreeze({ page: page_${ident(dashboard.id)}(), items: new ItemMap([${[
      ...dashboard.headers.map((h) => h.id),
      card.id,
    ]
      .map((id) => `[${JSON.stringify(id)}, item_${ident(id)}()]`)
      .join(", ")}]) })`,
    "deepFreeze({ page: page_about(), items: new ItemMap([]) })",
  ];
  line(
    "// The big lists are frozen themselves, their entries each on its own: a walk costs too much.",
  );
  line(
    `const pageList = lazyValue<readonly PageEntry[]>("pages", () => Object.freeze([${entries.join(", ")}]));`,
  );
  line();
  line('const bannerAdUnits = lazyValue<readonly BannerAdUnit[]>("bannerAdUnits", () => {');
  line("  startAds();");
  line("  return deepFreeze([new BannerAdUnit(buildSettings.bannerAdUnitId)]);");
  line("});");
  line();
  line(
    'const interstitialAdUnits = lazyValue<readonly InterstitialAdUnit[]>("interstitialAdUnits", () => {',
  );
  line("  startAds();");
  line("  return deepFreeze([new InterstitialAdUnit(buildSettings.interstitialAdUnitId)]);");
  line("});");
  line();
  line(
    `const drawer = lazyValue<DrawerDescriptor>("drawer", () => deepFreeze({ entries: playerEntries(), publisherName: ${JSON.stringify(app.publisherName)}, subtitle: "", flag: true }));`,
  );
  line();
  line(
    'const extraServices = lazyValue<readonly ExtraService[]>("extraServices", () => deepFreeze([]));',
  );
  line();
  line(
    'const analytics = lazyValue<AnalyticsSettings>("analytics", () => deepFreeze({ baseUrl: buildSettings.analyticsBaseUrl, apiKey: buildSettings.analyticsApiKey, appKey: buildSettings.analyticsAppKey, enabled: true }));',
  );
  line();
  const rating = { ...app.rating, storeId: app.appId };
  line(
    `const rating = lazyValue<RatingSettings>("rating", () => deepFreeze({ enabled: ${rating.enabled}, minDays: ${rating.minDays}, remindDays: ${rating.remindDays}, storeId: ${JSON.stringify(rating.storeId)}, promptMessage: ${JSON.stringify(rating.promptMessage)} }));`,
  );
  line();
  line(
    'const crashReporting = lazyValue<CrashReportingSettings>("crashReporting", () => deepFreeze({ builderAppId: buildSettings.builderAppId, dsn: buildSettings.crashReportingDsn }));',
  );
  line();
  line("/**");
  line(
    " * The app descriptor, built once on first call. Building it first builds, in this order, the",
  );
  line(
    " * page list, the theme, the banner and interstitial unit lists (each starts the ads SDK),",
  );
  line(" * the drawer, the extra services and the analytics settings.");
  line(" */");
  line('export const buildAppDescriptor: () => AppDescriptor = lazyValue("appDescriptor", () => {');
  line("  const pages = pageList();");
  line("  const appTheme = theme();");
  line("  const banners = bannerAdUnits();");
  line("  const interstitials = interstitialAdUnits();");
  line("  const appDrawer = drawer();");
  line("  const services = extraServices();");
  line("  const analyticsSettings = analytics();");
  line("  return deepFreeze({");
  line(`    title: ${JSON.stringify(app.title)},`);
  line(`    appVersion: ${JSON.stringify(app.appVersion)},`);
  line(`    versionCode: ${app.versionCode},`);
  line(`    appId: ${JSON.stringify(app.appId)},`);
  line(`    builderVersion: ${JSON.stringify(app.builderVersion)},`);
  line("    pages,");
  line("    theme: appTheme,");
  line("    drawer: appDrawer,");
  line("    interstitialAdUnits: interstitials,");
  line("    bannerAdUnits: banners,");
  line("    extraServices: services,");
  line(`    interstitialDelayMs: ${app.interstitialDelayMs},`);
  line(`    initialRoute: DASHBOARD_ROUTE,`);
  line("    analytics: analyticsSettings,");
  line(`    analyticsUserId: ${literal(app.analyticsUserId)},`);
  line("    rating: rating(),");
  line("    crashReporting: crashReporting(),");
  line("  });");
  line("});");
  line();
  return out.join("\n");
}
