// The proxy that every engine of the journey is given: it refuses whatever is asked of it, so no
// request to an outside address leaves the machine (127.0.0.1 goes around it). It keeps the
// hosts that were asked for.
import { createServer, type Socket } from "node:net";

export interface RefusingProxy {
  readonly port: number;
  /** "host:port" of each CONNECT, the address of each plain request, "tls" for a bare handshake. */
  readonly asked: string[];
  close(): Promise<void>;
}

export async function startRefusingProxy(): Promise<RefusingProxy> {
  const asked: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
    socket.once("data", (chunk) => {
      const line = chunk.toString("latin1").split("\r\n")[0];
      asked.push(/^[A-Z]+ /.test(line) ? line.split(" ")[1] : "tls");
      socket.destroy();
    });
    socket.on("error", () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("The proxy has no port");
  return {
    port: address.port,
    asked,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
