import { createServer, type Server } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { projectRoot } from "../content-server/demo_settings";
import { test, expect, openApp } from "./fixtures";

// The worker's picture cache is what is under test, so the worker runs.
test.use({ serviceWorkers: "allow" });

const picture = readFileSync(join(projectRoot, "public", "assets", "progress_bar.png"));

/** Another origin's picture host: one picture it lets other origins read (CORS), one it does not. */
async function startPictureHost(): Promise<{ origin: string; requests: string[]; server: Server }> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.url} ${request.headers.origin ? "cors" : "plain"}`);
    const headers: Record<string, string> = { "content-type": "image/png", "cache-control": "no-store" };
    if (request.url === "/shared.png") headers["access-control-allow-origin"] = "*";
    response.writeHead(200, headers).end(picture);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests, server };
}

test("pictures from another origin are kept only when their host allows CORS, and cost their own size", async ({
  page,
  contentHost,
}) => {
  const pictures = await startPictureHost();
  try {
    await openApp(page, contentHost);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL), { timeout: 15_000 })
      .toBe(`${contentHost.origin}/sw.js`);
    const usageBefore = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

    // Pictures as the app's own pages show them: plain image elements, without a crossorigin attribute.
    const shown = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<boolean>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth > 0);
                image.onerror = () => resolve(false);
                image.src = url;
                document.body.append(image);
              }),
          ),
        ),
      [`${pictures.origin}/shared.png`, `${pictures.origin}/private.png`],
    );
    expect(shown).toEqual([true, true]);

    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open("orvik-media");
        return Promise.all(
          (await cache.keys()).map(async (request) => {
            const response = await cache.match(request);
            return { path: new URL(request.url).pathname, type: response?.type, status: response?.status };
          }),
        );
      });
    await expect.poll(kept).toContainEqual({ path: "/shared.png", type: "cors", status: 200 });
    expect((await kept()).map((entry) => entry.path)).not.toContain("/private.png");
    // The refused CORS request is followed by the page's own one, whose answer is shown but not kept.
    expect(pictures.requests).toEqual(
      expect.arrayContaining(["/shared.png cors", "/private.png cors", "/private.png plain"]),
    );
    // An opaque answer would have been counted as megabytes.
    const usageAfter = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    expect(usageAfter - usageBefore).toBeLessThan(1024 * 1024);
  } finally {
    await new Promise((resolve) => pictures.server.close(resolve));
  }
});
