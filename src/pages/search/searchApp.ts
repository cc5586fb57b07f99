// What a query finds: the pages the keyword matcher finds and the pages and sounds whose titles
// hold the query's words, ranked so that what the user meant comes first:
// 1. pages whose own title holds the words, then pages with a sound title that does (the words
//    themselves before a typo, a typo before a related word);
// 2. the keyword matcher's other pages, those whose own keywords match first, by the matcher's
//    score over them: keywords that every page has ("audio", "player") and sound file names
//    describe no page, yet start every keyword text, so alone they rank nothing;
// 3. the pages that only those keywords matched, in the matcher's order.
// Sounds: by quality, then page and track order.
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { compileBitap, DEFAULT_BITAP_OPTIONS } from "./bitap";
import { type KeyEntry, keyIndexOf, matchKeys } from "./searchPages";
import { type SoundMatch, searchTitles, type TitleIndex, titleIndexOf } from "./wordSearch";

export interface SearchFindings<P = PageDescriptor, S = SoundMatch> {
  readonly pages: readonly P[];
  readonly sounds: readonly S[];
}

/** Everything a query reads, built once for a page list: the same for any kind of page handle. */
export interface SearchIndex<P> {
  readonly keys: readonly KeyEntry<P>[];
  readonly titles: TitleIndex<P>;
  /** A page's own keyword text (see `ownKeysOf`); "" when it has none. */
  ownKey(page: P): string;
}

// Each page's keyword text without the keywords that tell it from no other page, in lower case;
// "" when none is left. Built once per page list, which never changes.
const ownKeys = new WeakMap<readonly PageEntry[], Map<PageDescriptor, string>>();

function fileNameOf(location: string): string {
  return location.slice(location.lastIndexOf("/") + 1).toLowerCase();
}

export function ownKeysOf(pages: readonly PageEntry[]): Map<PageDescriptor, string> {
  const cached = ownKeys.get(pages);
  if (cached) return cached;
  const listed = pages.map(({ page }) => page).filter((page) => page.keywords.length > 0);
  let everyPage: Set<string> | undefined;
  for (const page of listed) {
    const words = new Set(page.keywords.map((word) => word.toLowerCase()));
    everyPage = everyPage ? new Set([...everyPage].filter((word) => words.has(word))) : words;
  }
  const keys = new Map<PageDescriptor, string>();
  for (const page of listed) {
    const files = new Set(
      page.kind === "audioplayer" ? page.content.tracks.map((t) => fileNameOf(t.location)) : [],
    );
    const own = page.keywords
      .map((word) => word.toLowerCase())
      .filter((word) => !everyPage?.has(word) && !files.has(word));
    keys.set(page, own.join(" "));
  }
  ownKeys.set(pages, keys);
  return keys;
}

const appIndexes = new WeakMap<readonly PageEntry[], SearchIndex<PageDescriptor>>();

function appIndexOf(pages: readonly PageEntry[]): SearchIndex<PageDescriptor> {
  let index = appIndexes.get(pages);
  if (!index) {
    const keys = ownKeysOf(pages);
    index = {
      keys: keyIndexOf(pages),
      titles: titleIndexOf(pages),
      ownKey: (page) => keys.get(page) ?? "",
    };
    appIndexes.set(pages, index);
  }
  return index;
}

export function searchApp(query: string, pages: readonly PageEntry[]): SearchFindings {
  const found = searchIndex(query, appIndexOf(pages));
  // Sound titles are indexed for player pages only.
  const sounds = found.sounds.filter(
    (sound): sound is SoundMatch => sound.page.kind === "audioplayer",
  );
  return { pages: found.pages, sounds };
}

/** `searchApp` over a built index. */
export function searchIndex<P>(
  query: string,
  index: SearchIndex<P>,
): SearchFindings<P, SoundMatch<P>> {
  const matched = matchKeys(query, index.keys);
  const words = searchTitles(query, index.titles);

  // One number per page, smaller first: the tier, then the quality or the score, then the
  // matcher's or the page order (both below 2^20, scores in steps of 1/1000 at most 1).
  const ORDER = 2 ** 20;
  const ranks = new Map<P, number>();
  for (const [order, match] of words.pages.entries()) {
    const byTitle = match.titleQuality !== undefined;
    ranks.set(match.page, (match.quality * 2 + (byTitle ? 0 : 1)) * ORDER + order);
  }
  if (matched.some((page) => !ranks.has(page))) {
    const matcher = compileBitap(query.toLowerCase(), DEFAULT_BITAP_OPTIONS);
    const scored = 6 * ORDER;
    const unscored = scored + 1001 * ORDER;
    for (const [order, page] of matched.entries()) {
      if (ranks.has(page)) continue;
      const key = index.ownKey(page);
      const score = key.length > 0 ? matcher.score(key) : undefined;
      ranks.set(
        page,
        score === undefined ? unscored + order : scored + Math.round(score * 1000) * ORDER + order,
      );
    }
  }
  const ranked = [...ranks.entries()].sort((a, b) => a[1] - b[1]).map(([page]) => page);
  // A stable sort: within one quality, page and track order stay.
  const sounds = [...words.sounds].sort((a, b) => a.quality - b.quality);
  return { pages: ranked, sounds };
}
