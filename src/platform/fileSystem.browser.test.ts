import { describe, expect, it } from "vitest";
import { OpfsFileSystem, SoundDirectoryType } from "./fileSystem";

describe("OpfsFileSystem", () => {
  it("writes, overwrites and reads files of the temporary directory", async () => {
    const files = new OpfsFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-test.png`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    await files.writeFile(path, new Uint8Array([4, 5]));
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
    expect(paths).toEqual(["/external/Ringtones", "/external/Notifications", "/external/Alarms"]);
  });

  it("keeps an object URL readable after its file is written again", async () => {
    const files = new OpfsFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-url.png`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    const url = await files.objectUrl(path);
    await files.writeFile(path, new Uint8Array([9, 9, 9, 9]));
    const response = await fetch(url);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([1, 2, 3]);
    URL.revokeObjectURL(url);
  });

  it("reads a file while it is being written again", async () => {
    const files = new OpfsFileSystem();
    const path = `${await files.temporaryDirectory()}/fs-race.png`;
    await files.writeFile(path, new Uint8Array(1000));
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    for (let round = 1; round <= 40; round++) {
      const written = files.writeFile(path, new Uint8Array(1000).fill(round));
      // Reads that land before, during and after the write all see a whole file.
      const reads = [0, 1, 2, 4].map((ms) => sleep(ms).then(() => files.readFile(path)));
      for (const bytes of await Promise.all(reads)) expect(bytes.length).toBe(1000);
      await written;
    }
  });
});
