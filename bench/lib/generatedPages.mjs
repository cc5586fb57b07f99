// Generated audio player pages for the search benchmarks: deterministic for a given random
// source, shaped like the app's own pages (keywords "audio", "player", then file name, title
// and artist of each sound).
const WORDS =
  "boing spring honk horn siren duck squeak zap laser pop bloop whistle slide giggle laugh drum rimshot trombone cartoon zoom bubble cork clown bike wobble jelly ray gun power alien".split(
    " ",
  );

const capital = (word) => word[0].toUpperCase() + word.slice(1);

/** `count` page entries ({ page, items }) drawn with `random` (a function giving [0, 1)). */
export function generatedPages(count, random) {
  const pick = () => capital(WORDS[Math.floor(random() * WORDS.length)]);
  const pages = [];
  for (let i = 0; i < count; i++) {
    const id = `audioplayer_${1613490000 + i}_${i.toString(16).padStart(10, "0")}`;
    const keywords = ["audio", "player"];
    const tracks = [];
    const trackCount = 1 + Math.floor(random() * 6);
    for (let t = 0; t < trackCount; t++) {
      const file = `file_${1613490000000 + i * 10 + t}.mp3`;
      const title = `${pick()} ${pick()}`;
      keywords.push(file, title, "Gigglecall");
      tracks.push({
        sourceType: "assets",
        location: `downloaded_assets/${id}/${file}`,
        info: { title, artist: "Gigglecall" },
      });
    }
    const page = {
      kind: "audioplayer",
      route: `/${id}`,
      title: `${pick()}s & ${pick()}s ${i}`,
      keywords,
      content: { tracks },
    };
    pages.push({ page, items: new Map() });
  }
  return pages;
}
