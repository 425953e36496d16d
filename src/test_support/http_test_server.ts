/*
 * Runs an HTTP server inside the test process, records each complete request and lets a
 * replaceable handler answer it. The second function uses the same server to obtain an origin that
 * refuses connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 with a handler the test can swap. */
export async function startTestServer(initial: Handler) {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const recorded = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the handler runs, so a request counts even when the handler never answers
      // it. Both wait for the end of the body, so the recorded text is complete.
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  // Open sockets are tracked because close has to end them itself.
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next: Handler) {
      handler = next;
    },
    async close() {
      // server.close waits for open connections, so an unanswered request would keep it from
      // finishing.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens: a port that was just freed. */
export async function refusedOrigin(): Promise<string> {
  const server = await startTestServer(() => {});
  const origin = server.origin;
  await server.close();
  return origin;
}
