// A small crash-report ingest server on 127.0.0.1: accepts the client's envelopes and keeps
// the error events they carry.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface IngestedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: {
    readonly values?: readonly { readonly type?: string; readonly value?: string }[];
  };
}

/**
 * Both arrays are the ones the server goes on pushing to, so a holder sees later arrivals without
 * asking again.
 */
export interface CrashIngest {
  readonly port: number;
  /** Error events in arrival order. */
  readonly events: IngestedEvent[];
  /** Every envelope request's path and query. */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * Goes out with the 404 and 400 answers too, so a page on another origin can read those statuses.
 */
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "POST, OPTIONS",
};

/** Error events of one envelope: a header line, then item header and payload lines. */
export function eventsOfEnvelope(body: string): IngestedEvent[] {
  const lines = body.split("\n");
  const events: IngestedEvent[] = [];
  // Index 0 is the envelope header. "h\ni\np\n" splits into four lines: i = 1 reads the pair, then
  // i = 3 stops because 4 < 4 fails.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i] ?? "{}") as { type?: string };
    // Payloads of other item types are stepped over unparsed, so they need not be JSON.
    if (itemHeader.type === "event") events.push(JSON.parse(lines[i + 1] ?? "{}") as IngestedEvent);
  }
  return events;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Decoding waits for the joined bytes, since a multi-byte character can straddle two chunks.
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

export async function startCrashIngest(): Promise<CrashIngest> {
  const events: IngestedEvent[] = [];
  const requests: string[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS).end();
      return;
    }
    if (request.method !== "POST" || !request.url?.startsWith("/api/1/envelope/")) {
      response.writeHead(404, CORS).end();
      return;
    }
    // Noted before the body is read, so this list can run ahead of the events.
    requests.push(request.url);
    bodyOf(request).then(
      (body) => {
        // Stored before the 200 goes out, so a client that has its answer can count on them being
        // listed.
        events.push(...eventsOfEnvelope(body));
        response.writeHead(200, { ...CORS, "content-type": "application/json" }).end("{}");
      },
      () => response.writeHead(400, CORS).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    events,
    requests,
    // Ignores the callback's error, so closing a second time still resolves.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
