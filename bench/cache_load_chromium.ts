// The cache load in Chromium through the app's browser file store, beside a bare IndexedDB read and
// JSON.parse of the same text. The page is built from the app's own modules with Vite.
import { createServer } from "node:http";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { readStaticFile } from "../content-server/static_files";
import { heading, launchChromium, printFigure, printRatio, sampleCmsAnswers } from "./support";

/**
 * Describes the object the page puts on window. It is declared again here because evaluated
 * functions run inside the page and reach it only through a cast, so its signatures must be kept
 * in step by hand.
 */
interface PageBench {
  seed(master: string, bachelor: string, instagram: string): Promise<void>;
  compare(rounds: number): Promise<[number, number]>;
}

/**
 * Seeds before comparing, since the bare reader looks up its keys among the stored entries. Both
 * sizes write the same three cache keys. Returns the whole load's median in milliseconds, for the
 * caller's ratio between sizes.
 */
async function cacheLoad(page: Page, times: number): Promise<number> {
  const answers = await sampleCmsAnswers(times);
  await page.evaluate(
    ([master, bachelor, instagram]) =>
      (window as unknown as { orvikBench: PageBench }).orvikBench.seed(master, bachelor, instagram),
    [answers.master, answers.bachelor, answers.instagram],
  );
  // The page splits rounds into 11 batches of a fifth each: 100 gives batches of 20 runs after 10
  // warm-up runs, 20 gives batches of 4 after 3.
  const rounds = times === 1 ? 100 : 20;
  const label = `${times}x (${answers.programmes} programmes)`;
  const [bare, load] = await page.evaluate(
    (n) => (window as unknown as { orvikBench: PageBench }).orvikBench.compare(n),
    rounds,
  );
  printFigure(`${label}: bare IndexedDB read + JSON.parse`, bare);
  printFigure(`${label}: whole cache load through the file store`, load);
  printRatio(`${times}x cache load / IndexedDB read + JSON.parse`, load / bare, 1.5);
  return load;
}

export async function benchCacheLoadChromium(): Promise<void> {
  heading("Cache load in Chromium (IndexedDB, the web build's file store)");
  const outDir = await mkdtemp(join(tmpdir(), "orvik-bench-page-"));
  const server = createServer((req, res) => {
    void readStaticFile(outDir, new URL(req.url ?? "/", "http://localhost").pathname).then((file) => {
      if (!file) return res.writeHead(404).end();
      res.writeHead(200, { "content-type": file.type }).end(file.body);
    });
  });
  // Its own page, built from the app's modules, rather than the app: the same Chromium as every benchmark.
  const browser = await launchChromium();
  try {
    // The output directory lies outside the root, where Vite empties a directory only when told
    // to.
    await build({
      configFile: false,
      root: fileURLToPath(new URL("./browser", import.meta.url)),
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
    // Port 0 lets the system pick a free one, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // The page sets this title in its last statement, after the bench object is on window.
    await page.waitForFunction(() => document.title === "ready");
    const one = await cacheLoad(page, 1);
    const ten = await cacheLoad(page, 10);
    printRatio("10x cache load / 1x cache load (Chromium)", ten / one, 11);
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
