/*
 * Exercises the static file serving in two ways: over HTTP against a content host started once on
 * a temporary app directory, and for the cache rule by calling cacheControlOf directly. The
 * directory and host are shared by the tests, which read but never write them, so their order does
 * not matter. The constants written to disk are also what the decoded bodies are compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { startContentHost, type ContentHost } from "./content_host";
import { cacheControlOf, type StaticFile } from "./static_files";

let root: string;
let host: ContentHost;
/**
 * Long and repetitive on purpose: 12,016 characters, so chooseEncoding does not skip it as under
 * 1024 bytes, and it shrinks to far less than a tenth.
 */
const script = `console.log(${JSON.stringify("Orvik ".repeat(2000))});`;
const page = `<!doctype html><title>Orvik Guide</title>${"<p>Tidewell</p>".repeat(200)}`;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "orvik-static-"));
  const app = join(root, "app");
  await mkdir(join(app, "static"), { recursive: true });
  await writeFile(join(app, "index.html"), page);
  // The name must keep a dash and exactly eight characters before .js, or cacheControlOf takes it
  // for an ordinary file and the bundle test fails.
  await writeFile(join(app, "static", "index-B2JpQOR3.js"), script);
  await mkdir(join(app, "assets"));
  // Not a real picture: the content type comes from the extension, and the bytes are never looked
  // at.
  await writeFile(join(app, "assets", "banner.webp"), "RIFF\0\0\0\0WEBPVP8 ");
  await writeFile(join(root, "secret.txt"), "outside the app");
  host = await startContentHost({ appDir: app, userName: "u", password: "p" });
});
afterAll(async () => {
  // The host stops before its directory is deleted, so it is not left serving files that are
  // vanishing.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

/** A raw GET, so that the test sees the bytes and headers as sent (fetch would decompress). */
function get(path: string, headers: Record<string, string> = {}) {
  // Rejects on a connection error only; a 404 or 304 resolves like any other status, for the
  // caller to check.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    request(`${host.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, as turning compressed bytes into text would spoil them.
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on("error", reject)
      .end();
  });
}

describe("the content host's app files", () => {
  // The first row offers all three encodings with br last, and brotli must still win: the choice
  // follows the server's preference, not the client's order.
  it.each([
    ["brotli", "gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => gunzipSync(b)],
    ["nothing", "identity", (b: Buffer) => b],
  ])("are compressed with %s when the client accepts it", async (_name, accept, decode) => {
    const response = await get("/static/index-B2JpQOR3.js", { "accept-encoding": accept });
    expect(response.status).toBe(200);
    expect(response.headers["content-encoding"]).toBe(
      accept === "identity" ? undefined : _name === "brotli" ? "br" : "gzip",
    );
    // Expected even for the uncompressed answer, since a shared cache must keep the variants apart
    // whichever it stores first.
    expect(response.headers.vary).toBe("accept-encoding");
    expect(decode(response.body).toString()).toBe(script);
    // For this script the bound is 1201.6 bytes.
    if (accept !== "identity") expect(response.body.length).toBeLessThan(script.length / 10);
  });

  it("keeps hashed bundles for good and has index.html revalidated against its tag", async () => {
    const bundle = await get("/static/index-B2JpQOR3.js");
    expect(bundle.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const first = await get("/");
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.body.toString()).toBe(page);
    // Sends back the tag just received, so the match yields a 304 with headers and no body; the
    // made-up tag below must get the full page.
    const again = await get("/", { "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get("/", { "if-none-match": '"something-else"' });
    expect(stale.status).toBe(200);
  });

  // The hash may itself hold a dash: "ckwil-aW" counts eight characters. In web-app-routes.js the
  // text after a dash is "routes" (6) or "app-routes" (10), so neither passes for a hash.
  it.each([
    ["index-B2JpQOR3.js", "public, max-age=31536000, immutable"],
    ["web-ckwil-aW.js", "public, max-age=31536000, immutable"],
    ["index-D7qqw20i.css", "public, max-age=31536000, immutable"],
    ["workbox-dc521307.js", "public, max-age=31536000, immutable"],
    // Named alike from build to build, so each start asks whether it changed.
    ["web-app-routes.js", "no-cache"],
    ["sw.js", "no-cache"],
    ["index.html", "no-cache"],
    ["banner_a_to_aa_640.webp", "no-cache"],
    ["OrvikStudyGuideAppConfigv2.json", "no-cache"],
  ])("sends %s with cache-control %s", (name, expected) => {
    // cacheControlOf reads nothing but the name, so the other fields are mere filler.
    const file: StaticFile = { body: Buffer.alloc(0), type: "", name, etag: '""' };
    expect(cacheControlOf(file)).toBe(expected);
  });

  it("sends WebP pictures as image/webp, so that a browser takes them for pictures", async () => {
    const response = await get("/assets/banner.webp");
    expect([response.status, response.headers["content-type"]]).toEqual([200, "image/webp"]);
  });

  // The last path ends in a cut-off percent escape, on which decodeURIComponent throws;
  // readStaticFile turns that into undefined, and the client should see a plain 404.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/static/%E0%A4%A"])("refuses %s", async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
  });
});
