import { describe, expect, it } from "vitest";
import { OpfsFileSystem } from "./fileSystem";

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
});
