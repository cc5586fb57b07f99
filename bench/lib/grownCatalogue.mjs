// A catalogue grown from the app's own content model, for the benches and tests that need many
// pages: the model's pages, then numbered copies of them that reuse the original's files. Every
// other copy keeps its original's sound titles, so those pages share its keyword list (one key of
// the matcher for several pages); the others number their sound titles too.

/** The model with `count` player pages (at least its own). */
export function growModel(model, count) {
  const originals = model.pages;
  const pages = [...originals];
  for (let n = originals.length; n < count; n++) {
    const original = originals[n % originals.length];
    const copy = Math.floor(n / originals.length) + 1;
    const id = `audioplayer_${1700000000 + n}_${n.toString(16).padStart(10, "0")}`;
    const title = `${original.title} ${copy}`;
    const tracks = original.tracks.map((track) => ({
      ...track,
      title: copy % 2 === 1 ? `${track.title} ${copy}` : track.title,
    }));
    pages.push({
      ...original,
      id,
      route: `/${id}`,
      title,
      tracks,
      keywords: ["audio", "player", ...tracks.flatMap((t) => [t.fileName, t.title, t.artist])],
      tile: { ...original.tile, card: { ...original.tile.card, title } },
    });
  }
  return { ...model, pages };
}

/** The page list the app's descriptor would hold for the model's player pages, as far as search reads it. */
export function pageEntriesOf(model) {
  return model.pages.map((page) => ({
    page: {
      kind: "audioplayer",
      route: page.route,
      title: page.title,
      keywords: page.keywords,
      content: {
        tracks: page.tracks.map((track) => ({
          sourceType: "assets",
          location: track.location,
          info: { title: track.title, artist: track.artist },
        })),
      },
    },
    items: new Map(),
  }));
}
