// Fuzzes the ID3 picture reader with mutated MP3s: the app's sounds and the test fixtures, with
// bit flips, absurd tag and frame sizes, cuts, insertions and odd versions and flags. Holds when
// no read throws, none takes over 2 s, every file as it ships gives exactly the picture a plain
// reading of its tag finds, a file whose tag (picture frame and all) came through the mutations
// whole gives exactly that picture, a file whose tag has no picture frame gives no picture, and
// every picture returned is bytes of its file. Prints its figures.
// Run: node bench/picture-reader.fuzz.mjs [--count 10000] [--seconds 240] [--seed 16]
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { numberOptions, percentile, seededRandom, sourceModules, watchdog } from "./lib/source.mjs";

const options = numberOptions({ count: 10_000, seconds: 240, seed: 16 });
const READ_LIMIT_MS = 2000;
const random = seededRandom(options.seed);

function baseFiles() {
  const files = [];
  const fixtures = "src/player/__fixtures__";
  for (const name of readdirSync(fixtures).filter((n) => n.endsWith(".mp3"))) {
    files.push({
      name: `${fixtures}/${name}`,
      bytes: new Uint8Array(readFileSync(join(fixtures, name))),
    });
  }
  for (const folder of readdirSync("downloaded_assets").filter((n) =>
    n.startsWith("audioplayer_"),
  )) {
    const mp3s = readdirSync(join("downloaded_assets", folder)).filter((n) => n.endsWith(".mp3"));
    for (const name of mp3s.slice(0, 3)) {
      const path = join("downloaded_assets", folder, name);
      files.push({ name: path, bytes: new Uint8Array(readFileSync(path)) });
    }
  }
  return files;
}

const ascii = (text) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const APIC = ascii("APIC");
const PIC = ascii("PIC");

function indexOf(haystack, needle, from = 0, to = haystack.length) {
  return Buffer.from(haystack.buffer, haystack.byteOffset, Math.min(to, haystack.length)).indexOf(
    Buffer.from(needle.buffer, needle.byteOffset, needle.length),
    from,
  );
}

/** Whether the tag region (as its header states it, bounded by the file) holds a picture frame id. */
function mayHavePicture(bytes, tagLength) {
  const end = Math.min(bytes.length, Math.max(tagLength, 10));
  return indexOf(bytes, APIC, 0, end) >= 0 || indexOf(bytes, PIC, 0, end) >= 0;
}

/**
 * The picture of a tag read the plain way, without the reader under test: frame after frame
 * (ID3v2.2, 2.3 and 2.4 without unsynchronisation or an extended header), the first "APIC" or
 * "PIC" frame's data after its encoding, format, type and description. Undefined when the tag
 * is not one this plain reading covers, is not whole in the file (a tag cut short gives no
 * picture), or holds no picture.
 */
function plainPicture(bytes) {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return undefined;
  }
  const version = bytes[3];
  if (![2, 3, 4].includes(version) || (bytes[5] & 0xc0) !== 0) return undefined;
  const syncsafe = (at, n) => {
    let value = 0;
    for (let k = 0; k < n; k++) value = value * 128 + (bytes[at + k] & 0x7f);
    return value;
  };
  const plain = (at, n) => {
    let value = 0;
    for (let k = 0; k < n; k++) value = value * 256 + bytes[at + k];
    return value;
  };
  const end = 10 + syncsafe(6, 4) + (bytes[5] & 0x10 ? 10 : 0);
  if (end > bytes.length) return undefined;
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  for (let at = 10; at + headerLength <= end; ) {
    if (bytes[at] === 0) return undefined; // padding
    const id = String.fromCharCode(...bytes.subarray(at, at + idLength));
    const size = version === 4 ? syncsafe(at + 4, 4) : plain(at + idLength, idLength);
    const bodyStart = at + headerLength;
    const frameEnd = bodyStart + size;
    if (frameEnd > end) return undefined;
    if (id === "APIC" || id === "PIC") {
      const encoding = bytes[bodyStart];
      let p = bodyStart + 1;
      if (id === "PIC") p += 3;
      else {
        while (p < frameEnd && bytes[p] !== 0) p++;
        p++;
      }
      p++; // picture type
      const wide = encoding === 1 || encoding === 2;
      if (wide) {
        while (p + 1 < frameEnd && !(bytes[p] === 0 && bytes[p + 1] === 0)) p += 2;
        p += 2;
      } else {
        while (p < frameEnd && bytes[p] !== 0) p++;
        p++;
      }
      if (p >= frameEnd) return undefined;
      return { tagEnd: end, data: bytes.slice(p, frameEnd) };
    }
    at = frameEnd;
  }
  return undefined;
}

const same = (a, b) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Whether `bytes` begin as `base` does up to (not including) `end`. */
const samePrefix = (bytes, base, end) =>
  bytes.length >= end && same(bytes.subarray(0, end), base.subarray(0, end));

const INTERESTING = [0x00, 0x01, 0x7f, 0x80, 0xff, 0xfe, 0x10, 0x40];

/** The mutations; each takes the bytes and the tag length and returns new bytes. */
const MUTATIONS = {
  flipBits(bytes, tag) {
    const out = bytes.slice();
    for (let n = random.int(1, 24); n > 0; n--) {
      const at = random.int(0, Math.max(0, Math.min(out.length, tag + 64) - 1));
      out[at] ^= 1 << random.int(0, 7);
    }
    return out;
  },
  interestingBytes(bytes, tag) {
    const out = bytes.slice();
    for (let n = random.int(1, 8); n > 0; n--) {
      out[random.int(0, Math.max(0, Math.min(out.length, tag + 16) - 1))] =
        random.pick(INTERESTING);
    }
    return out;
  },
  tagSize(bytes) {
    const out = bytes.slice();
    const sizes = [0, 1, 9, 0x7f, 0x0fffffff, random.int(0, 0x0fffffff)];
    const size = random.pick(sizes);
    const raw = random.chance(0.3);
    for (let i = 0; i < 4; i++) {
      out[6 + i] = raw ? random.int(0, 255) : (size >> (7 * (3 - i))) & 0x7f;
    }
    return out;
  },
  frameSize(bytes, tag) {
    const out = bytes.slice();
    // A frame header: 4 upper-case letters or digits after the tag header.
    const starts = [];
    for (let i = 10; i + 10 < Math.min(out.length, tag); i++) {
      if (
        [0, 1, 2, 3].every(
          (k) =>
            (out[i + k] >= 0x41 && out[i + k] <= 0x5a) ||
            (out[i + k] >= 0x30 && out[i + k] <= 0x39),
        )
      ) {
        starts.push(i);
        i += 3;
      }
    }
    if (starts.length === 0) return out;
    const at = random.pick(starts);
    const big = random.chance(0.5);
    for (let k = 4; k < 8; k++)
      out[at + k] = big ? random.pick([0xff, 0x7f, 0x00]) : random.int(0, 255);
    return out;
  },
  cut(bytes, tag) {
    return bytes.slice(0, random.int(0, Math.min(bytes.length, tag + 32)));
  },
  insert(bytes, tag) {
    const at = random.int(0, Math.min(bytes.length, tag));
    const junk = Uint8Array.from({ length: random.int(1, 4096) }, () => random.int(0, 255));
    const out = new Uint8Array(bytes.length + junk.length);
    out.set(bytes.subarray(0, at));
    out.set(junk, at);
    out.set(bytes.subarray(at), at + junk.length);
    return out;
  },
  duplicate(bytes, tag) {
    const from = random.int(0, Math.max(0, Math.min(bytes.length, tag) - 1));
    const length = random.int(1, 2048);
    const piece = bytes.slice(from, from + length);
    const at = random.int(0, Math.min(bytes.length, tag));
    const out = new Uint8Array(bytes.length + piece.length);
    out.set(bytes.subarray(0, at));
    out.set(piece, at);
    out.set(bytes.subarray(at), at + piece.length);
    return out;
  },
  versionAndFlags(bytes) {
    const out = bytes.slice();
    if (out.length > 5) {
      out[3] = random.pick([2, 3, 4, 5, 0, 0xff]);
      out[5] = random.int(0, 255);
    }
    return out;
  },
  audio(bytes, tag) {
    // Damage in the sound after the tag, which a picture reading must not even see.
    const out = bytes.slice();
    for (let n = random.int(1, 64); n > 0 && out.length > tag; n--) {
      out[random.int(tag, out.length - 1)] = random.int(0, 255);
    }
    return out;
  },
  noise() {
    const out = Uint8Array.from({ length: random.int(0, 64 * 1024) }, () => random.int(0, 255));
    if (random.chance(0.5) && out.length > 10) out.set(ascii("ID3"), 0);
    return out;
  },
};
const NAMES = Object.keys(MUTATIONS);

const modules = await sourceModules();
const { readId3Picture, id3v2TagLength } = await modules.load("/src/player/artwork/id3Picture.ts");
const dog = watchdog(READ_LIMIT_MS * 5, "picture reader fuzz");
const files = baseFiles();
const basePictures = await Promise.all(files.map((file) => readId3Picture(file.bytes)));
for (const file of files) file.picture = plainPicture(file.bytes);
const shipped = { withPicture: 0, wrong: 0 };
const failures = [];
files.forEach((file, i) => {
  if (file.picture) shipped.withPicture++;
  const read = basePictures[i];
  const expected = file.picture?.data;
  if (expected ? !read || !same(read, expected) : read !== undefined) {
    shipped.wrong++;
    failures.push(
      `${file.name} as it ships: read ${read?.length ?? "no"} bytes, its picture has ${expected?.length ?? "none"}`,
    );
  }
});
if (shipped.withPicture === 0) failures.push("no base file has a picture: nothing to compare");

const figures = {
  reads: 0,
  escapedThrows: 0,
  slowReads: 0,
  pictureFromNone: 0,
  foreignPicture: 0,
  picturesFound: 0,
  intactFrames: 0,
  wrongPicture: 0,
  byMutation: Object.fromEntries(NAMES.map((name) => [name, 0])),
};
const times = [];
const started = performance.now();
const deadline = started + options.seconds * 1000;

for (let i = 0; i < options.count && performance.now() < deadline; i++) {
  const base = random.pick(files);
  let bytes = base.bytes;
  const applied = [];
  for (let n = random.int(1, 3); n > 0; n--) {
    const name = random.pick(NAMES);
    applied.push(name);
    figures.byMutation[name]++;
    bytes = MUTATIONS[name](bytes, id3v2TagLength(bytes) || 10);
  }
  const tagLength = id3v2TagLength(bytes);
  const hasNoPictureFrame = !mayHavePicture(bytes, tagLength || bytes.length);
  const input = bytes.slice();
  const t0 = performance.now();
  let picture;
  try {
    picture = await readId3Picture(bytes);
  } catch (error) {
    figures.escapedThrows++;
    failures.push(`#${i} ${base.name} [${applied}]: threw ${error}`);
  }
  const ms = performance.now() - t0;
  dog.beat();
  times.push(ms);
  figures.reads++;
  if (ms > READ_LIMIT_MS) {
    figures.slowReads++;
    failures.push(`#${i} ${base.name} [${applied}]: took ${ms.toFixed(0)} ms`);
  }
  if (base.picture && samePrefix(input, base.bytes, base.picture.tagEnd)) {
    // The tag is as shipped, whatever happened to the sound after it: that picture, exactly.
    figures.intactFrames++;
    if (!picture || !same(picture, base.picture.data)) {
      figures.wrongPicture++;
      failures.push(
        `#${i} ${base.name} [${applied}]: picture frame intact, read ${picture?.length ?? "no"} bytes of ${base.picture.data.length}`,
      );
    }
  }
  if (picture) {
    figures.picturesFound++;
    if (hasNoPictureFrame) {
      figures.pictureFromNone++;
      failures.push(`#${i} ${base.name} [${applied}]: a picture from a tag without one`);
    }
    // An unsynchronised tag gives its bytes back with the stuffing taken out.
    const unsynchronised = input.length > 5 && (input[5] & 0x80) !== 0;
    if (!unsynchronised && picture.length > 0 && indexOf(input, picture) < 0) {
      figures.foreignPicture++;
      failures.push(`#${i} ${base.name} [${applied}]: a picture that is not in the file`);
    }
  }
}
dog.stop();
await modules.close();

times.sort((a, b) => a - b);
const elapsed = (performance.now() - started) / 1000;
console.log(`picture reader fuzz (seed ${options.seed})`);
console.log(
  `  base files: ${files.length} (${basePictures.filter(Boolean).length} with a picture)`,
);
console.log(`  mutated files read: ${figures.reads} in ${elapsed.toFixed(1)} s`);
console.log(
  `  mutations: ${NAMES.map((name) => `${name} ${figures.byMutation[name]}`).join(", ")}`,
);
console.log(`  pictures found: ${figures.picturesFound}`);
console.log(
  `  read time: median ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms, max ${(times.at(-1) ?? 0).toFixed(1)} ms (limit ${READ_LIMIT_MS} ms)`,
);
console.log(`  escaped throws: ${figures.escapedThrows}`);
console.log(`  reads over ${READ_LIMIT_MS} ms: ${figures.slowReads}`);
console.log(`  pictures from a tag without a picture frame: ${figures.pictureFromNone}`);
console.log(`  pictures that are not bytes of their file: ${figures.foreignPicture}`);
console.log(
  `  base files read wrong as they ship: ${shipped.wrong} of ${files.length} (${shipped.withPicture} with a picture)`,
);
console.log(
  `  files whose tag with its picture came through whole: ${figures.intactFrames}, read other than that picture: ${figures.wrongPicture}`,
);
for (const failure of failures.slice(0, 20)) console.log(`  FAIL ${failure}`);
// The oracle of intact frames must have had something to judge.
const enoughIntact = figures.intactFrames >= Math.min(50, Math.ceil(figures.reads / 20));
if (!enoughIntact) failures.push(`only ${figures.intactFrames} files kept their tag whole`);
const ok = failures.length === 0 && figures.reads >= Math.min(options.count, 1);
console.log(ok ? "  holds" : "  DOES NOT HOLD");
process.exit(ok ? 0 : 1);
