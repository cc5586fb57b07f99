/*
 * Runs the OPFS and first-use file systems against the storage of a real browser, by writing files
 * and reading them back. Each test asks for a directory before it writes there, because asking
 * creates the folder and an OPFS write refuses a missing one. Nothing deletes the files
 * afterwards, so every test has file names of its own. The second group also breaks OPFS on
 * purpose, and a shared undo function repairs it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sleep } from "../testing/time";
import { SoundDirectoryType } from "./fileSystem";
import { FirstUseFileSystem } from "./firstUseFileSystem";
import { MemoryFileSystem } from "./memoryFileSystem";
import { OpfsFileSystem } from "./opfsFileSystem";
import { FAILING_OPFS } from "./testing/failingOpfs";

describe("OpfsFileSystem", () => {
  it("writes, overwrites and reads files of the temporary directory", async () => {
    const files = new OpfsFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-test.png`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    await files.writeFile(path, new Uint8Array([4, 5]));
    // The second write is the shorter one, so a leftover 3 at the end would show that old content
    // survived the overwrite.
    expect([...(await files.readFile(path))]).toEqual([4, 5]);
    expect(await files.exists(path)).toBe(true);
    expect(await files.exists(`${path}.missing`)).toBe(false);
  });

  it("creates the external directory of each sound type on first use", async () => {
    const files = new OpfsFileSystem();
    const paths: string[] = [];
    for (const type of Object.values(SoundDirectoryType)) {
      const [directory] = await files.externalStorageDirectories(type);
      paths.push(directory);
      await files.writeFile(`${directory}/fs-test.mp3`, new Uint8Array([7]));
      expect([...(await files.readFile(`${directory}/fs-test.mp3`))]).toEqual([7]);
    }
    // Object.values follows the order in which the enum declares its members, which fixes the
    // order of these paths.
    expect(paths).toEqual(["/external/Ringtones", "/external/Notifications", "/external/Alarms"]);
  });

  it("keeps an object URL readable after its file is written again", async () => {
    const files = new OpfsFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-url.png`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    const url = await files.objectUrl(path);
    await files.writeFile(path, new Uint8Array([9, 9, 9, 9]));
    const response = await fetch(url);
    // No type was passed to objectUrl, so it comes from the .png ending of the path.
    expect(response.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([1, 2, 3]);
    URL.revokeObjectURL(url);
  });

  it("reads a file while it is being written again", async () => {
    const files = new OpfsFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-race.png`;
    await files.writeFile(path, new Uint8Array(1000));
    for (let round = 1; round <= 40; round++) {
      // Not awaited yet, so that the reads below overlap the write. Every version is 1000 bytes
      // long, so any other length means a read met a missing or half-written file.
      const written = files.writeFile(path, new Uint8Array(1000).fill(round));
      // Reads that land before, during and after the write all see a whole file.
      const reads = [0, 1, 2, 4].map((ms) => sleep(ms).then(() => files.readFile(path)));
      for (const bytes of await Promise.all(reads)) expect(bytes.length).toBe(1000);
      await written;
    }
  });
});

describe("FirstUseFileSystem", () => {
  let undo: (() => void) | undefined;
  afterEach(() => {
    // This runs after a failed test too, so a broken OPFS does not leak into the next one.
    undo?.();
    undo = undefined;
  });

  it("keeps files in OPFS where it works", async () => {
    const files = new FirstUseFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-first-use.png`;
    await files.writeFile(path, new Uint8Array([7, 8]));
    expect(await files.chosen()).toBeInstanceOf(OpfsFileSystem);
    // A second instance shares only the stored files with the first, so finding the bytes here
    // proves they reached OPFS.
    expect([...(await new OpfsFileSystem().readFile(path))]).toEqual([7, 8]);
  });

  it.each(FAILING_OPFS)("keeps files in memory where OPFS %s", async (_, fail) => {
    // OPFS must fail before temporaryDirectory is called below: that call makes the choice, which
    // is then kept for the life of the object.
    undo = fail();
    const files = new FirstUseFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-fallback.png`;
    // Calls made before the choice is known wait for it and go to the same place.
    await Promise.all([
      files.writeFile(path, new Uint8Array([1, 2, 3])),
      files.exists("/tmp/fs-none.png"),
    ]);
    expect(await files.chosen()).toBeInstanceOf(MemoryFileSystem);
    expect([...(await files.readFile(path))]).toEqual([1, 2, 3]);
    // A sound set as ringtone has its folder there too.
    const [ringtones] = await files.externalStorageDirectories(SoundDirectoryType.ringtones);
    await files.writeFile(`${ringtones}/fs-fallback.mp3`, new Uint8Array([4]));
    expect(await files.exists(`${ringtones}/fs-fallback.mp3`)).toBe(true);
    const response = await fetch(await files.objectUrl(path));
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
