/*
 * Runs FetchHttpClient against servers started by the tests themselves, so that the sorting of
 * fetch failures, the strict UTF-8 decoding and the body limit go through a real fetch; only the
 * abort test passes in a fetch of its own. Each server's closing function goes onto one shared
 * list, which is emptied after every test. Because send resolves once the head has come, failures
 * of the body are expected from text() and not from send.
 */
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { FetchHttpClient, HttpProtocolError, HttpTimeoutError, SocketError } from "./http_client";
import { refusedOrigin, startTestServer } from "../test_support/http_test_server";
import { MalformedDataException } from "../utils/json_utils";

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the closers out with splice leaves the list empty before any of them runs, so none is
  // called again after a later test.
  await Promise.all(closers.splice(0).map((c) => c()));
});

/** A TCP server that answers every connection with bytes that are not HTTP. */
async function garbageOrigin(): Promise<string> {
  // A server's close calls back only when its connections have ended, so the sockets are kept here
  // and destroyed first; otherwise one left open could hold up the cleanup.
  const sockets = new Set<import("node:net").Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.end("NOT HTTP AT ALL\r\n\r\n");
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(() => {
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe("FetchHttpClient", () => {
  it("sends the method, headers and body, and reads the body as UTF-8", async () => {
    const server = await startTestServer((req, res) =>
      res.end(`${req.method} ${req.headers["x-test"]} ${req.body} æøå`),
    );
    closers.push(server.close);
    const response = await new FetchHttpClient().send({
      method: "POST",
      url: server.origin,
      headers: [["x-test", "1"]],
      body: "hej",
    });
    expect([response.status, await response.text()]).toEqual([200, "POST 1 hej æøå"]);
  });

  it("offers compression and reads a gzip answer as its text", async () => {
    const text = `{"educations": "${"Københavnsk ".repeat(100)}"}`;
    const server = await startTestServer((req, res) => {
      // The header is a comma-separated list: "gzip, deflate" becomes "gzip" and "deflate". A
      // missing header gives one empty entry, so the answer is 406 and the comparison with 200
      // fails.
      const offered = String(req.headers["accept-encoding"] ?? "").split(/\s*,\s*/);
      if (!offered.includes("gzip")) return res.writeHead(406).end();
      res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
      res.end(gzipSync(Buffer.from(text)));
    });
    closers.push(server.close);
    const response = await new FetchHttpClient().send({ method: "POST", url: server.origin, body: "{}" });
    expect([response.status, await response.text()]).toEqual([200, text]);
  });

  it.each([
    ["a refused connection", () => refusedOrigin(), SocketError],
    ["an answer that is not HTTP", () => garbageOrigin(), HttpProtocolError],
  ])("sorts %s", async (_name, origin, errorType) => {
    await expect(new FetchHttpClient().send({ method: "GET", url: await origin() })).rejects.toBeInstanceOf(
      errorType,
    );
  });

  it("times out even when the fetch underneath ignores the abort", async () => {
    // This promise never settles and takes no notice of the signal, so only the timer in the race
    // can end the request.
    const client = new FetchHttpClient(() => new Promise<Response>(() => {}));
    await expect(
      client.send({ method: "GET", url: "http://127.0.0.1:9/", responseTimeoutMs: 50 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("refuses a body that is not UTF-8", async () => {
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws where a lenient one would
    // put in replacement characters.
    const server = await startTestServer((_req, res) => res.end(Buffer.from([0xff, 0xfe, 0x41])));
    closers.push(server.close);
    const response = await new FetchHttpClient().send({ method: "GET", url: server.origin });
    await expect(response.text()).rejects.toThrow(MalformedDataException);
  });

  it("stops waiting for a body that stalls after the head", async () => {
    const server = await startTestServer((_req, res) => {
      // The head promises 100 bytes but only 34 follow and the answer is never ended, so reading
      // the body keeps waiting.
      res.writeHead(200, { "content-length": "100" });
      res.write("the head came, the rest never does");
    });
    closers.push(server.close);
    const response = await new FetchHttpClient().send({
      method: "GET",
      url: server.origin,
      responseTimeoutMs: 5_000,
      bodyTimeoutMs: 250,
    });
    const started = Date.now();
    await expect(response.text()).rejects.toBeInstanceOf(HttpTimeoutError);
    // Ending below 2,000 ms shows that the body's own 250 ms applied, not the 5,000 ms for the
    // response or the default of 60,000 ms.
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
