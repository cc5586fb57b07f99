// The search index of the app, built once from the content model and written beside the
// descriptor (src/generated/searchIndex.json): the keyword matcher's keys and the word index of
// page and sound titles, so that a search never builds them. The app reads it with
// src/pages/search/searchIndexData.ts, which documents the format; the index holds what the app
// would build from its descriptor's pages, in the same order (a unit test compares the two).

export const SEARCH_INDEX_VERSION = 2;

/** Lower case without accents, as the app's word search normalises. */
function normalise(text) {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase();
}

function wordsOf(text) {
  return normalise(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** A page's keywords without those every page has and its sounds' file names, in lower case. */
function ownKeys(pages) {
  let everyPage;
  for (const page of pages) {
    const words = new Set(page.keywords.map((word) => word.toLowerCase()));
    everyPage = everyPage ? new Set([...everyPage].filter((word) => words.has(word))) : words;
  }
  return pages.map((page) => {
    const files = new Set(page.tracks.map((track) => track.fileName.toLowerCase()));
    return page.keywords
      .map((word) => word.toLowerCase())
      .filter((word) => !everyPage?.has(word) && !files.has(word))
      .join(" ");
  });
}

/** Each number as its difference from the one before (ascending lists become small numbers). */
function deltas(numbers) {
  return numbers.map((n, i) => (i === 0 ? n : n - numbers[i - 1]));
}

/** The index data of a content model (see `buildModel`). */
export function buildSearchIndex(model) {
  // The pages search lists: those with keywords (the dashboard and About have none).
  const pages = model.pages.filter((page) => page.keywords.length > 0);
  const own = ownKeys(pages);

  const keys = new Map();
  for (const [handle, page] of pages.entries()) {
    const key = page.keywords.join(" ");
    const entry = keys.get(key);
    if (entry) entry.pages.push(handle);
    else keys.set(key, { lower: key.toLowerCase(), pages: [handle] });
  }

  // Title ids: each page's own title, then its sounds' titles in track order.
  const byWord = new Map();
  let nextId = 0;
  const add = (title) => {
    const id = nextId++;
    for (const word of new Set(wordsOf(title))) {
      const ids = byWord.get(word);
      if (ids) ids.push(id);
      else byWord.set(word, [id]);
    }
  };
  for (const page of pages) {
    add(page.title);
    for (const track of page.tracks) add(track.title);
  }
  const words = [...byWord.keys()].sort();

  return {
    version: SEARCH_INDEX_VERSION,
    routes: pages.map((page) => page.route),
    // Pages that share a keyword list share their own keywords too, as a rule: then said once.
    keys: [...keys.values()].map(({ lower, pages: handles }) => {
      const owns = handles.map((handle) => own[handle]);
      return [lower, deltas(handles), owns.every((key) => key === owns[0]) ? owns[0] : owns];
    }),
    sounds: pages.map((page) => page.tracks.map((track) => [track.title, track.fileName])),
    words,
    postings: words.map((word) => deltas(byWord.get(word))),
  };
}

/** The index file's text. */
export function emitSearchIndex(model) {
  return `${JSON.stringify(buildSearchIndex(model))}\n`;
}
