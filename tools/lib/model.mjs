// Checks the content file and turns it into the model the emitters and renderers use:
// every id, route and asset path worked out, every problem reported by the entry it is in.

import { GLYPH_NAMES } from "./art.mjs";
import { ContentError } from "./errors.mjs";
import { recipeProblems } from "./sound.mjs";

/**
 * The anchors make the whole id fit: one of four prefixes, ten digits, then ten lower-case hex
 * digits. The pattern accepts any prefix for any entry, so buildModel also checks the prefix that
 * belongs to each kind right after claiming the id.
 */
export const ID_PATTERN = /^(dashboard|audioplayer|titlelistgroup|linkcard)_\d{10}_[0-9a-f]{10}$/;
/**
 * The names a { "setting": key } value may use. textOrSetting refuses any other key, so a new
 * setting has to be added here before content can refer to it.
 */
export const SETTING_KEYS = [
  "analyticsBaseUrl",
  "analyticsApiKey",
  "analyticsAppKey",
  "crashReportingDsn",
  "builderAppId",
  "developerName",
  "developerPageUrl",
  "storePageUrl",
  "interstitialAdUnitId",
  "bannerAdUnitId",
];

/**
 * Exactly eight hex digits, so the alpha byte can't be left out: 0xFF000000 passes, 0x000000
 * doesn't.
 */
const COLOUR_PATTERN = /^0x[0-9A-Fa-f]{8}$/;

export function parseColour(entry, field, text) {
  if (typeof text !== "string" || !COLOUR_PATTERN.test(text)) {
    throw new ContentError(entry, `${field} must be a colour written 0xAARRGGBB`);
  }
  // Dropping the "0x" leaves the hex digits, so 0xFF000000 becomes 4278190080. That is above the
  // signed 32-bit range: a bitwise operator applied to it gives a negative number unless followed
  // by >>> 0.
  return Number.parseInt(text.slice(2), 16);
}

function requireText(entry, field, value) {
  // Trimming is for the test alone; the value comes back with any surrounding spaces it had.
  if (typeof value !== "string" || value.trim() === "") {
    throw new ContentError(entry, `missing ${field}`);
  }
  return value;
}

/** A text that is either literal or the name of a build-time setting ({ "setting": key }). */
function textOrSetting(entry, field, value) {
  // The truthiness test comes first because typeof null is "object"; null then falls through to
  // the string check and is reported as missing.
  if (value && typeof value === "object") {
    if (!SETTING_KEYS.includes(value.setting)) {
      throw new ContentError(
        entry,
        `${field} names unknown setting ${JSON.stringify(value.setting)}`,
      );
    }
    // Only the key is carried on, in a fresh object. The setting's value is not looked up here, so
    // users of the model must handle both a string and this object.
    return { setting: value.setting };
  }
  // An empty string passes here, unlike in requireText.
  if (typeof value !== "string") throw new ContentError(entry, `missing ${field}`);
  return value;
}

function requireMs(entry, field, value) {
  // Number.isInteger doesn't convert, so digits in quotes are refused. The 13 digits rule out
  // negative numbers and times in seconds: 1600000000 has ten digits and fails, 1600000000000
  // passes.
  if (!Number.isInteger(value) || !/^\d{13}$/.test(String(value))) {
    throw new ContentError(entry, `${field} must be a creation time of 13 digits (milliseconds)`);
  }
  return value;
}

function checkPicture(entry, picture) {
  if (!picture || typeof picture !== "object") throw new ContentError(entry, "missing picture");
  // A file takes precedence: when one is given, the glyph is not checked. Only the type of the
  // path is tested here, not whether the file exists.
  if (picture.file !== undefined) {
    if (typeof picture.file !== "string")
      throw new ContentError(entry, "picture file must be a path");
    return picture;
  }
  if (!GLYPH_NAMES.includes(picture.glyph)) {
    throw new ContentError(entry, `picture has unknown glyph ${JSON.stringify(picture.glyph)}`);
  }
  return picture;
}

function textStyle(entry, field, style) {
  // A style may be left out, which gives undefined. Once present, it needs a font family and a
  // colour; the size is passed on as it stands.
  if (style === null || style === undefined) return undefined;
  return {
    fontFamily: requireText(entry, `${field}.fontFamily`, style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight ?? 700,
    italic: style.italic ?? false,
    color: parseColour(entry, `${field}.color`, style.color),
  };
}

function edgeInsets(entry, field, m) {
  // The order is left, top, right, bottom, which differs from the CSS shorthand: [4, 8, 6, 2]
  // gives left 4 and right 6.
  if (!Array.isArray(m) || m.length !== 4 || m.some((v) => typeof v !== "number")) {
    throw new ContentError(entry, `${field} must be [left, top, right, bottom]`);
  }
  const [left, top, right, bottom] = m;
  return { left, top, right, bottom };
}

/**
 * Shared by the page tiles and the dashboard's link card. The caller's `fields` (image, title and,
 * for the link card, url) are spread last, so they would win over a style value of the same name.
 */
function tileCard(entry, style, fields) {
  return {
    cardColour: parseColour(entry, "cardColour", style.cardColour),
    columns: style.columns,
    rows: style.rows,
    iconStyle: {
      color: parseColour(entry, "iconStyle.color", style.iconStyle.color),
      opacity: style.iconStyle.opacity,
      size: style.iconStyle.size,
    },
    margin: edgeInsets(entry, "margin", style.margin),
    shape: {
      cornerRadius: style.shape.cornerRadius,
      borderColor: parseColour(entry, "shape.borderColor", style.shape.borderColor),
      borderWidth: style.shape.borderWidth,
    },
    titlePanelColour: parseColour(entry, "titlePanelColour", style.titlePanelColour),
    titleStyle: textStyle(entry, "titleStyle", style.titleStyle),
    subtitleStyle: textStyle(entry, "subtitleStyle", style.subtitleStyle),
    ...fields,
  };
}

function checkTheme(content) {
  const theme = content.theme;
  const entry = "theme";
  if (!theme?.palette || !theme.typeScale || !theme.appBar) {
    throw new ContentError(entry, "needs palette, typeScale and appBar");
  }
  const palette = {};
  for (const [key, value] of Object.entries(theme.palette)) {
    // Brightness is the one palette entry that isn't a colour, so it skips the parsing.
    palette[key] = key === "brightness" ? value : parseColour(entry, `palette.${key}`, value);
  }
  const scale = theme.typeScale;
  const typeScale = {};
  // Each style is a [name, size, colour] triple; family and weight come from the scale as a whole.
  // If a name occurs twice, the later triple wins.
  for (const [name, size, colour] of scale.styles) {
    typeScale[name] = {
      fontFamily: scale.fontFamily,
      fontSize: size,
      fontWeight: scale.fontWeight,
      italic: false,
      color: parseColour(entry, `typeScale.${name}`, colour),
    };
  }
  // `field` serves only the error message; size and opacity are passed on unchecked.
  const icon = (spec, field) => ({
    color: parseColour(entry, field, spec.color),
    size: spec.size,
    opacity: spec.opacity,
  });
  const appBar = theme.appBar;
  const card = theme.cardShape;
  return {
    palette,
    typeScale,
    iconTheme: icon(theme.iconTheme, "iconTheme.color"),
    primaryIconTheme: icon(theme.primaryIconTheme ?? theme.iconTheme, "primaryIconTheme.color"),
    appBar: {
      brightness: appBar.brightness,
      backgroundColor: parseColour(entry, "appBar.backgroundColor", appBar.backgroundColor),
      iconTheme: icon(appBar.iconTheme, "appBar.iconTheme.color"),
      actionsIconTheme: icon(
        appBar.actionsIconTheme ?? appBar.iconTheme,
        "appBar.actionsIconTheme",
      ),
      titleStyle: textStyle(entry, "appBar.titleStyle", appBar.titleStyle),
      elevation: appBar.elevation,
    },
    cardShape: card
      ? {
          cornerRadius: card.cornerRadius,
          borderColor: parseColour(entry, "cardShape.borderColor", card.borderColor),
          borderWidth: card.borderWidth,
        }
      : undefined,
  };
}

/** A page theme: the app theme with its own app bar colours and card shape. */
function pageTheme(entry, base, override) {
  // Without a cardBorder the page gets no card shape at all, rather than inheriting the app
  // theme's. With one, radius and width come from the base and only the border colour changes.
  const cardShape =
    override.cardBorder === undefined
      ? undefined
      : { ...base.cardShape, borderColor: parseColour(entry, "cardBorder", override.cardBorder) };
  // The changed levels are copied, not written to, because the same base theme is used for the
  // dashboard and every page. Untouched parts such as the palette remain shared objects.
  return {
    ...base,
    appBar: {
      ...base.appBar,
      backgroundColor: parseColour(entry, "appBarBackground", override.appBarBackground),
      titleStyle: {
        ...base.appBar.titleStyle,
        color: parseColour(entry, "appBarTitleColor", override.appBarTitleColor),
      },
    },
    cardShape,
  };
}

/** Validates the content and builds the model; throws a ContentError naming the entry. */
export function buildModel(content) {
  // The first failing check throws, so the order below decides which problem is reported. The
  // order also carries data: the theme comes before the page themes, and pages, headers and link
  // card come before the dashboard content that refers to them.
  if (!content || typeof content !== "object") throw new ContentError("content", "not an object");
  // The empty default turns a missing app section into an ordinary "missing title" error.
  const app = content.app ?? {};
  for (const field of ["title", "displayName", "appVersion", "appId", "builderVersion"]) {
    requireText("app", field, app[field]);
  }
  const theme = checkTheme(content);
  // Maps each id to the entry that claimed it. One map covers the dashboard, pages, headers and
  // link card, so an id must be unique across all of them and a duplicate error can name both
  // users.
  const ids = new Map();
  const claimId = (entry, id) => {
    if (typeof id !== "string" || !ID_PATTERN.test(id)) {
      throw new ContentError(
        entry,
        `id ${JSON.stringify(id)} is not of the form prefix_seconds_hex`,
      );
    }
    if (ids.has(id))
      throw new ContentError(entry, `duplicate id ${id} (also used by ${ids.get(id)})`);
    ids.set(id, entry);
    return id;
  };
  const assetPaths = new Map();
  const claimAsset = (entry, ownerId, ms, ext) => {
    // The owner's id is the folder, so paths clash only within one owner, for the same time and
    // extension. A track and a tile image may share a time: file_1600000000000.mp3 and
    // file_1600000000000.png differ.
    const path = `downloaded_assets/${ownerId}/file_${ms}.${ext}`;
    if (assetPaths.has(path)) {
      throw new ContentError(
        entry,
        `duplicate asset ${path} (also used by ${assetPaths.get(path)})`,
      );
    }
    assetPaths.set(path, entry);
    return path;
  };

  const dash = content.dashboard ?? {};
  const dashEntry = `dashboard ${JSON.stringify(dash.title ?? "")}`;
  claimId(dashEntry, dash.id);
  // claimId has already proved that the id is a string, so startsWith can be called on it.
  if (!dash.id.startsWith("dashboard_"))
    throw new ContentError(dashEntry, "id must start with dashboard_");
  requireText(dashEntry, "title", dash.title);
  const dashboardRoute = `/${dash.id}`;
  const styles = content.tileStyles ?? {};

  if (!Array.isArray(content.pages) || content.pages.length === 0) {
    throw new ContentError("pages", "no audio player pages");
  }
  const { displayName } = app;
  const pages = content.pages.map((page, index) => {
    // The label has to work for a broken page too, hence the optional chaining. Page indexes count
    // from 0, while the track numbers below count from 1.
    const entry = `pages[${index}] ${JSON.stringify(page?.title ?? page?.id ?? "")}`;
    requireText(entry, "title", page?.title);
    claimId(entry, page.id);
    if (!page.id.startsWith("audioplayer_"))
      throw new ContentError(entry, "id must start with audioplayer_");
    if (!Array.isArray(page.tracks) || page.tracks.length === 0) {
      throw new ContentError(entry, "has no tracks");
    }
    const tracks = page.tracks.map((track, t) => {
      const trackEntry = `${entry} track ${t + 1} ${JSON.stringify(track?.title ?? "")}`;
      requireText(trackEntry, "title", track?.title);
      // recipeProblems returns a list, so all the problems it finds in one recipe reach a single
      // error.
      const problems = recipeProblems(track.sound);
      if (problems.length > 0) throw new ContentError(trackEntry, problems.join("; "));
      // A cover left out and an explicit null mean the same; both end up as null in the model.
      if (![null, undefined, "png", "jpg"].includes(track.cover)) {
        throw new ContentError(trackEntry, "cover must be png, jpg or null");
      }
      const location = claimAsset(
        trackEntry,
        page.id,
        requireMs(trackEntry, "fileMs", track.fileMs),
        "mp3",
      );
      return {
        entry: trackEntry,
        title: track.title,
        artist: displayName,
        location,
        fileName: location.slice(location.lastIndexOf("/") + 1),
        cover: track.cover ?? null,
        sound: track.sound,
      };
    });
    const tile = page.tile ?? {};
    const style = styles[tile.size];
    if (!style) throw new ContentError(entry, `unknown tile size ${JSON.stringify(tile.size)}`);
    // The tile image goes through the same claim as the tracks, under the same page id.
    const image = claimAsset(entry, page.id, requireMs(entry, "tile.imageMs", tile.imageMs), "png");
    // Keywords are two fixed words plus three per track, so a page with two tracks has eight. The
    // page's own cardBorder is set after the shared player theme is spread, so it replaces any
    // cardBorder there, even when it is undefined.
    return {
      entry,
      id: page.id,
      route: `/${page.id}`,
      title: page.title,
      album: page.album ?? page.title,
      keywords: ["audio", "player", ...tracks.flatMap((t) => [t.fileName, t.title, t.artist])],
      theme: pageTheme(entry, theme, { ...content.pageThemes.player, cardBorder: page.cardBorder }),
      tracks,
      coverArt: checkPicture(`${entry} cover`, page.coverArt),
      tile: {
        size: tile.size,
        picture: checkPicture(`${entry} tile`, tile.picture),
        pixels: style.pixels,
        card: tileCard(entry, style, { image, title: page.title }),
      },
    };
  });

  const headers = (dash.headers ?? []).map((header, i) => {
    const entry = `dashboard header ${i + 1} ${JSON.stringify(header?.title ?? "")}`;
    claimId(entry, header.id);
    if (!header.id.startsWith("titlelistgroup_"))
      throw new ContentError(entry, "id must start with titlelistgroup_");
    // Header titles may be empty, unlike page titles; they only have to be strings.
    if (typeof header.title !== "string") throw new ContentError(entry, "missing title");
    return {
      id: header.id,
      title: header.title,
      subtitle: header.subtitle ?? undefined,
      span: { columns: header.columns, rows: undefined },
      titleStyle: textStyle(entry, "titleStyle", header.titleStyle),
      subtitleStyle: textStyle(entry, "subtitleStyle", header.subtitleStyle),
      margin: edgeInsets(entry, "margin", header.margin),
    };
  });

  const card = dash.linkCard;
  const cardEntry = `dashboard link card ${JSON.stringify(card?.title ?? "")}`;
  // The optional chaining makes a missing link card fail here as a bad id, so the lines below can
  // read `card` directly. The link card is therefore required.
  claimId(cardEntry, card?.id);
  if (!card.id.startsWith("linkcard_"))
    throw new ContentError(cardEntry, "id must start with linkcard_");
  requireText(cardEntry, "title", card.title);
  // The columns and rows follow the spread style, so the link card is 3 by 1 whatever its style
  // says.
  const linkCard = {
    id: card.id,
    picture: checkPicture(cardEntry, card.picture),
    pixels: card.pixels,
    card: tileCard(
      cardEntry,
      { ...card.style, columns: 3, rows: 1 },
      {
        image: claimAsset(cardEntry, card.id, requireMs(cardEntry, "imageMs", card.imageMs), "jpg"),
        title: card.title,
        url: textOrSetting(cardEntry, "url", card.url),
      },
    ),
  };

  // Turns each reference into an ownerRoute and key pair, keeping the listed order. Header is
  // tried first, then tile, then linkCard, and the first one present decides.
  const content_ = (dash.content ?? []).map((ref, i) => {
    const entry = `dashboard content ${i + 1}`;
    if (ref.header) {
      if (!headers.some((h) => h.id === ref.header))
        throw new ContentError(entry, `no header ${ref.header}`);
      return { ownerRoute: dashboardRoute, key: ref.header };
    }
    if (ref.tile) {
      const page = pages.find((p) => p.id === ref.tile);
      if (!page) throw new ContentError(entry, `no page ${ref.tile}`);
      // The pair is the other way round for tiles: the owner is the page and the key is the
      // dashboard's route. firstTilePreload relies on this, finding the first tile by matching
      // ownerRoute to a page's route.
      return { ownerRoute: page.route, key: dashboardRoute };
    }
    if (ref.linkCard) {
      if (ref.linkCard !== linkCard.id)
        throw new ContentError(entry, `no link card ${ref.linkCard}`);
      return { ownerRoute: dashboardRoute, key: ref.linkCard };
    }
    throw new ContentError(entry, "must name a header, a tile or a linkCard");
  });

  const about = content.about ?? {};
  const aboutEntry = "about";
  requireText(aboutEntry, "title", about.title);

  const pictures = content.pictures ?? {};
  // These three pictures must be present and valid. The results are dropped because `pictures`
  // goes into the model unchanged, along with any other names it holds, which are not checked.
  for (const name of ["musicIcon", "appIcon", "maskableIcon"])
    checkPicture(`pictures.${name}`, pictures[name]);

  // Checks still run while this object is built: the publisher name, the dashboard's theme colours
  // and the developer texts can each throw here.
  return {
    app: {
      title: app.title,
      displayName,
      appVersion: app.appVersion,
      versionCode: app.versionCode,
      appId: app.appId,
      builderVersion: app.builderVersion,
      interstitialDelayMs: app.interstitialDelayMs,
      analyticsUserId: app.analyticsUserId ?? undefined,
      rating: { ...app.rating },
      publisherName: requireText("app", "publisherName", app.publisherName),
    },
    audio: { sampleRate: content.audio?.sampleRate ?? 22050, kbps: content.audio?.kbps ?? 40 },
    theme,
    dashboard: {
      id: dash.id,
      route: dashboardRoute,
      title: dash.title,
      columnCount: dash.columnCount,
      theme: pageTheme(dashEntry, theme, content.pageThemes.dashboard),
      headers,
      linkCard,
      content: content_,
    },
    about: {
      title: about.title,
      developerName: textOrSetting(aboutEntry, "developerName", about.developerName),
      developerPageUrl: textOrSetting(aboutEntry, "developerPageUrl", about.developerPageUrl),
      description: about.description ?? "",
    },
    pages,
    pictures,
    manifest: content.manifest ?? {},
  };
}
