/*
 * Checks which options NativeHttpClient hands to the plugin and how it turns the plugin's answers
 * and rejections into the shared response and error types. An injected request function stands in
 * for the plugin: it keeps the options and plays an answer chosen by the test. The last block
 * covers the other side of the time limits, where singleLimitMs and FetchHttpClient fold both
 * phases into one.
 */
import { describe, expect, it } from "vitest";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { NativeHttpClient } from "./native_http_client";
import {
  FetchHttpClient,
  HttpProtocolError,
  HttpTimeoutError,
  SocketError,
  singleLimitMs,
} from "./http_client";

// The native plugin runs only on a phone; these record what the client asks of it and play its answers.
function recording(answer: () => Promise<HttpResponse>) {
  const sent: HttpOptions[] = [];
  // The options are recorded before the answer is asked for, so they can be examined even when the
  // answer rejects or never settles.
  return { sent, request: (options: HttpOptions) => (sent.push(options), answer()) };
}
const ok = (data: unknown, contentType: string) => async () =>
  ({ status: 200, data, headers: { "Content-Type": contentType }, url: "" }) as HttpResponse;
const configRequest = {
  method: "GET" as const,
  url: "https://config.example/remote-config/OrvikStudyGuideAppConfigv2.json",
  headers: [["cache-control", "no-cache"]] as [string, string][],
  openTimeoutMs: 10_000,
  responseTimeoutMs: 30_000,
};

describe("NativeHttpClient", () => {
  // Android gets 10,000 and 30,000 ms as they stand; iOS gets no connect limit and their sum,
  // 40,000 ms, as its read limit.
  it.each([
    ["android", 10_000, 30_000],
    ["ios", undefined, 40_000],
  ] as const)(
    "on %s gives connecting and waiting the limits the platform can tell apart",
    async (platform, connect, read) => {
      const native = recording(ok("{}", "text/plain"));
      await new NativeHttpClient(platform, native.request).send(configRequest);
      // toEqual treats a property that is undefined like one that is absent, so data and the iOS
      // connectTimeout match either way.
      expect(native.sent).toEqual([
        {
          url: configRequest.url,
          method: "GET",
          headers: { "cache-control": "no-cache" },
          data: undefined,
          responseType: "text",
          connectTimeout: connect,
          readTimeout: read,
        },
      ]);
    },
  );

  // The decoded object is written out again with JSON.stringify, so the text has no spacing,
  // whatever the server sent. The charset after the type does not matter, as only the start of the
  // content type is compared.
  it.each([
    [
      "a JSON answer the plugin decoded",
      { Filters: [], æ: "ø" },
      "application/json; charset=utf-8",
      '{"Filters":[],"æ":"ø"}',
    ],
    ["a text answer", "<html>Orvik</html>", "text/html", "<html>Orvik</html>"],
  ])("reads %s as text", async (_name, data, type, text) => {
    const native = recording(ok(data, type));
    const response = await new NativeHttpClient("android", native.request).send(configRequest);
    expect([response.status, await response.text()]).toEqual([200, text]);
  });

  it("leaves compression to the phone's stack, which decodes only what it offered itself", async () => {
    const native = recording(ok("{}", "text/plain"));
    // The header is spelled with capitals here because the client must drop it whatever its case,
    // while the other headers pass through.
    await new NativeHttpClient("android", native.request).send({
      ...configRequest,
      headers: [...configRequest.headers, ["Accept-Encoding", "gzip"]],
    });
    expect(native.sent[0].headers).toEqual({ "cache-control": "no-cache" });
  });

  it("holds opening to the response limit when the request sets none, and never outlasts both", async () => {
    // With no answer ever coming, only the client's own timer can reject. The missing open limit
    // counts as 0 in the sum, so it fires at 0 + 40 = 40 ms.
    const native = recording(() => new Promise<HttpResponse>(() => {}));
    const client = new NativeHttpClient("android", native.request);
    await expect(client.send({ method: "GET", url: "http://x/", responseTimeoutMs: 40 })).rejects.toThrow(
      "within 40 ms",
    );
    expect([native.sent[0].connectTimeout, native.sent[0].readTimeout]).toEqual([40, 40]);
  });

  // The first two codes are looked up in the client's sets; the other three are in neither and
  // fall through to SocketError, as an unknown code would.
  it.each([
    ["SocketTimeoutException", HttpTimeoutError],
    ["ProtocolException", HttpProtocolError],
    ["UnknownHostException", SocketError],
    ["ConnectException", SocketError],
    ["NSURLErrorDomain", SocketError],
  ])("sorts a failure with code %s", async (code, type) => {
    const native = recording(() => Promise.reject(Object.assign(new Error("failed"), { code })));
    await expect(new NativeHttpClient("android", native.request).send(configRequest)).rejects.toBeInstanceOf(
      type,
    );
  });
});

describe("a client that cannot tell opening from waiting", () => {
  it("adds both limits into one, and sets none without a response limit", async () => {
    expect(singleLimitMs(configRequest)).toBe(40_000);
    expect(singleLimitMs({ method: "GET", url: "x", responseTimeoutMs: 30_000 })).toBe(30_000);
    expect(singleLimitMs({ method: "GET", url: "x", openTimeoutMs: 10_000 })).toBeUndefined();
    // The message must name the sum, 30 + 20 = 50 ms, which shows that a single timer covers both
    // phases.
    const client = new FetchHttpClient(() => new Promise<Response>(() => {}));
    await expect(
      client.send({ method: "GET", url: "http://127.0.0.1:9/", openTimeoutMs: 30, responseTimeoutMs: 20 }),
    ).rejects.toThrow("within 50 ms");
  });
});
