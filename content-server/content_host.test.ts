/*
 * Drives the content host over real HTTP on the loopback and checks its answers: the app's own
 * queries, the guarded configuration, compression, byte ranges and the faults it can be told to
 * show. One host is started for the whole file and shared, so a test that sets a fault has to
 * clear it before the next one runs. Most requests go through fetch; where the bytes on the wire
 * matter, a raw exchange is used instead.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import {
  cmsPath,
  instagramProfilePath,
  remoteConfigPath,
  startContentHost,
  type ContentHost,
} from "./content_host";
import { bachelorQuery, masterQuery } from "../src/services/backend/backend_service";

let host: ContentHost;
beforeAll(async () => {
  // With no port given the system picks a free one, so tests read host.origin. Without an appDir
  // only the content routes answer. The credentials must match the Basic headers built further
  // down.
  host = await startContentHost({ userName: "demo", password: "secret" });
});
// Closing also cuts open sockets, so connections that fetch keeps alive do not hold up the end of
// the run.
afterAll(() => host.close());

/**
 * The default headers name the site the host expects. Passing {} really sends no hostname, since a
 * default applies only to undefined; the missing-header case relies on that.
 */
const post = (body: unknown, headers: Record<string, string> = { hostname: "www.orvik.dk" }) =>
  fetch(`${host.origin}${cmsPath}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

/** A raw exchange, so that the test sees the bytes and headers as sent (fetch would decompress). */
function exchange(path: string, method: "GET" | "POST", headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      request(`${host.origin}${path}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on("error", reject)
        .end(body);
    },
  );
}

describe("content host", () => {
  it.each([
    ["bachelor", bachelorQuery, ["Bachelor degree", "Bachelor"]],
    ["master", masterQuery, ["Master degree", "Master"]],
  ])("answers the app's %s query with the matching records, sorted by Danish name", async (_name, query) => {
    const response = await post({ query });
    expect(response.status).toBe(200);
    const educations = (
      (await response.json()) as {
        data: { educations: { educations: { degreeProgrammeName: string | null; campus: string }[] } };
      }
    ).data.educations.educations;
    // The count keeps the checks below from passing on an empty or nearly empty list. The set
    // comparison needs all three campuses to occur and no other.
    expect(educations.length).toBeGreaterThan(100);
    expect(new Set(educations.map((e) => e.campus))).toEqual(new Set(["Orvik", "Kongsholm", "Vestby"]));
    const names = educations.map((e) => e.degreeProgrammeName ?? "");
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Danish order puts æ, ø and å after z; a null name counts as empty and comes first.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "da")));
  });

  // The first two cases fail on the header although their query is good; the third has the right
  // header, so its 400 must come from running the query.
  it.each([
    ["a missing hostname header", { query: bachelorQuery }, {}],
    ["a wrong hostname header", { query: bachelorQuery }, { hostname: "evil.example" }],
    [
      "a query the schema does not know",
      { query: "{educations: educationList(documentType: []) {educations {tuition}}}" },
      { hostname: "www.orvik.dk" },
    ],
  ])("refuses %s", async (_name, body, headers) => {
    expect((await post(body, headers)).status).toBe(400);
  });

  it("guards the remote configuration with Basic authorization and points it at itself", async () => {
    expect((await fetch(`${host.origin}${remoteConfigPath}`)).status).toBe(401);
    const response = await fetch(`${host.origin}${remoteConfigPath}`, {
      headers: { authorization: `Basic ${Buffer.from("demo:secret").toString("base64")}` },
    });
    const config = (await response.json()) as {
      UmbracoEnvironments: { Prod: { PageApi: string } };
      AboutOrvikInstagramUrl: string;
    };
    // The host builds this address from the request's Host header, so it equals the origin the
    // test called.
    expect(config.UmbracoEnvironments.Prod.PageApi).toBe(`${host.origin}${cmsPath}`);
    expect(config.AboutOrvikInstagramUrl).toBe(`${host.origin}${instagramProfilePath}`);
  });

  describe("compresses its content answers for a client that accepts it", () => {
    const auth = { authorization: `Basic ${Buffer.from("demo:secret").toString("base64")}` };
    const routes: [string, "GET" | "POST", Record<string, string>, string?][] = [
      ["the CMS answer", "POST", { hostname: "www.orvik.dk" }, JSON.stringify({ query: bachelorQuery })],
      ["the remote configuration", "GET", auth],
      ["the profile page", "GET", {}],
    ];
    // Paired with routes by index: routes[1] is fetched at paths[1]. A route added to one list
    // needs its path at the same place in the other.
    const paths = [cmsPath, remoteConfigPath, instagramProfilePath];
    // The accept-encoding sent, the content-encoding expected and how to undo it. A weight of q=0
    // refuses a coding, so that case must come back plain, as identity does; with all codings
    // equally welcome, br is expected.
    const encodings: [string, string | undefined, (bytes: Buffer) => Buffer][] = [
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip", "gzip", gunzipSync],
      ["br;q=0, gzip;q=0", undefined, (bytes) => bytes],
      ["identity", undefined, (bytes) => bytes],
    ];
    it.each(routes.map((route, i) => [route[0], i] as const))("%s", async (_name, i) => {
      const [, method, headers, body] = routes[i];
      // The uncompressed answer is the reference that each decoded answer must match byte for
      // byte.
      const plain = await exchange(paths[i], method, { ...headers, "accept-encoding": "identity" }, body);
      expect(plain.status).toBe(200);
      for (const [accept, encoding, decode] of encodings) {
        const answer = await exchange(paths[i], method, { ...headers, "accept-encoding": accept }, body);
        // The accept value is compared with itself only so that a failure shows which case broke.
        expect([accept, answer.status, answer.headers["content-encoding"]]).toEqual([accept, 200, encoding]);
        expect(answer.headers.vary).toBe("accept-encoding");
        // The length must count the compressed bytes actually sent, which is visible here because
        // the raw exchange does not decompress.
        expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
        expect(decode(answer.body).equals(plain.body)).toBe(true);
        // JSON and HTML are repetitive text: compression pays several times over.
        if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
      }
    });

    it("and the half-sent slow body, which decodes whole once the rest arrives", async () => {
      // The host sends half of the compressed bytes, then the rest 50 ms later. Decompressing a
      // cut-off gzip stream throws, so a good result shows that both halves arrived in order.
      host.faults.set(instagramProfilePath, { kind: "slowBody", delayMs: 50 });
      const slow = await exchange(instagramProfilePath, "GET", { "accept-encoding": "gzip" });
      host.faults.clear();
      const plain = await exchange(instagramProfilePath, "GET", {});
      expect(slow.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(slow.body).equals(plain.body)).toBe(true);
    });
  });

  it("serves the profile page with its script line and the pictures it names", async () => {
    const page = await (await fetch(`${host.origin}${instagramProfilePath}`)).text();
    // The exclamation mark only quiets the compiler: if the page has no such line, the next
    // statement throws and the test fails there.
    const line = page.split("\n").find((l) => l.includes(">window._sharedData = "))!;
    expect(line.endsWith(";</script>")).toBe(true);
    const picture = /"display_url":"([^"]+)"/.exec(line)![1];
    const image = await fetch(picture);
    expect([image.status, image.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  it("serves media whole or by the byte range asked for, so that players can seek in it", async () => {
    const url = `${host.origin}/media/videos/campus.mp4`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const size = whole.length;
    // Both ends of a range are inclusive, so 0-9 is ten bytes. A range starting at size lies one
    // past the last byte and gets 416 with no body; a unit other than bytes is ignored and the
    // whole file comes with 200.
    const cases: [string, number, string | null, Buffer][] = [
      ["bytes=0-9", 206, `bytes 0-9/${size}`, whole.subarray(0, 10)],
      ["bytes=100-", 206, `bytes 100-${size - 1}/${size}`, whole.subarray(100)],
      ["bytes=-16", 206, `bytes ${size - 16}-${size - 1}/${size}`, whole.subarray(size - 16)],
      [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
      ["pages=0-9", 200, null, whole],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const response = await fetch(url, { headers: { range } });
      expect([range, response.status, response.headers.get("content-range")]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(response.headers.get("accept-ranges")).toBe("bytes");
      expect(Buffer.from(await response.arrayBuffer()).equals(body)).toBe(true);
    }
  });

  it("refuses paths that climb out of its folders", async () => {
    expect((await fetch(`${host.origin}/media/%2e%2e/%2e%2e/package.json`)).status).toBe(404);
  });

  it("answers with the fault switched on for a path, and normally again once cleared", async () => {
    // The fault belongs to this one path and stays on until cleared, so the second request shows
    // that the real page is back.
    host.faults.set(instagramProfilePath, { kind: "status", status: 502 });
    expect((await fetch(`${host.origin}${instagramProfilePath}`)).status).toBe(502);
    host.faults.clear();
    expect((await fetch(`${host.origin}${instagramProfilePath}`)).status).toBe(200);
  });

  it.each([
    ["maintenancePage", "Vedligeholdelse"],
    ["loginPage", "Log ind"],
  ] as const)("serves the %s fault as an HTML page with status 200", async (kind, text) => {
    // Status 200 means that a client checking only the status would take this page for the real
    // one; the missing _sharedData is what gives it away.
    host.faults.set(instagramProfilePath, { kind });
    const response = await fetch(`${host.origin}${instagramProfilePath}`);
    expect([response.status, response.headers.get("content-type")]).toEqual([
      200,
      "text/html; charset=utf-8",
    ]);
    const page = await response.text();
    expect(page).toContain(text);
    expect(page).not.toContain("window._sharedData");
    host.faults.clear();
  });
});
