// A server on 127.0.0.1 for the test file that sends the start of a sound and then nothing more,
// never ending the answer: a download that stalls.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";

export function stallServerForThisFile(start: Uint8Array = Buffer.alloc(2048, 0xff)): {
  readonly url: string;
} {
  let server: Server | undefined;
  let url = "";
  beforeAll(async () => {
    const listening = createServer((_request, response) => {
      response.writeHead(200, { "Content-Type": "audio/mpeg", "Content-Length": "400000" });
      response.write(start);
    });
    server = listening;
    await new Promise<void>((resolve) => listening.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(listening.address() as AddressInfo).port}/stall.mp3`;
  });
  afterAll(async () => {
    const listening = server;
    if (!listening) return;
    listening.closeAllConnections();
    await new Promise((resolve) => listening.close(resolve));
  });
  return {
    get url() {
      return url;
    },
  };
}
