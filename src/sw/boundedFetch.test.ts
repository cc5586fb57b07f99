// A real local server: the bound must end a download whose bytes stop, and only such a one.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boundedFetch } from "./boundedFetch";

let server: Server;
let base = "";
beforeAll(async () => {
  server = createServer((request, response) => {
    response.writeHead(200, { "Content-Type": "audio/mpeg" });
    if (request.url === "/silent") return; // not even the headers come
    if (request.url === "/stalls") {
      response.write("first bytes");
      return;
    }
    // Steady: a chunk every 40 ms, longer in all than the limit.
    let left = 10;
    const timer = setInterval(() => {
      response.write("x");
      if (--left === 0) {
        clearInterval(timer);
        response.end();
      }
    }, 40);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("boundedFetch", () => {
  it.each(["/silent", "/stalls"])("ends a download without progress: %s", async (path) => {
    const body = boundedFetch(`${base}${path}`, {}, 150).then((response) => response.text());
    await expect(body).rejects.toThrow(/No progress for 150 ms/);
  });

  it("lets a slow but steady download run past the limit", async () => {
    const response = await boundedFetch(`${base}/steady`, {}, 150);
    expect(await response.text()).toBe("xxxxxxxxxx");
  });
});
