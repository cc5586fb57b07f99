// Words people type for a kind of sound that its titles may not use ("laugh" for a giggle). Each
// group lists word starts; a query word that starts one of them also finds titles holding the
// others. The groups describe comic sounds in general, not this catalogue's titles.
const GROUPS: readonly (readonly string[])[] = [
  ["laugh", "giggl", "chuckl", "cackl", "snicker", "haha", "hehe", "lol"],
  ["boing", "spring", "bounc", "twang"],
  ["honk", "horn", "toot", "hoot"],
  ["siren", "alarm", "wee"],
  ["zap", "laser", "blaster", "pew"],
  ["pop", "burst", "bloop", "bubbl"],
  ["whistl", "slide"],
  ["duck", "quack", "squeak"],
  ["drum", "rimshot", "punchline", "joke"],
  ["fail", "sad", "trombon", "wah"],
  ["run", "getaway", "zoom", "escap"],
];

const byStart = new Map<string, readonly string[]>();
for (const group of GROUPS) {
  for (const word of group) byStart.set(word, group);
}

/**
 * Word starts related to a query word (itself left out): those of every group with a member that
 * starts the word. A bare start of a member is not enough ("ho" is no "honk" yet).
 */
export function relatedWordStarts(queryWord: string): string[] {
  const related = new Set<string>();
  for (const [member, group] of byStart) {
    if (!queryWord.startsWith(member)) continue;
    for (const other of group) related.add(other);
  }
  for (const word of [...related]) if (queryWord.startsWith(word)) related.delete(word);
  return [...related];
}
