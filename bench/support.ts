// Shared pieces of the benchmarks: timing, the ratio lines, and the CMS answers of the sample data.
import { rmSync } from "node:fs";
import { mkdtemp, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from "@playwright/test";
import { startContentHost, type ContentHost } from "../content-server/content_host";
import { projectRoot, readDemoSettings } from "../content-server/demo_settings";
import { findChromium } from "../e2e/chromium_path";
import { runCmsQuery, type EducationRecord } from "../content-server/cms";
import { instagramProfilePage, type InstagramPost } from "../content-server/instagram";
import { bachelorQuery, masterQuery } from "../src/services/backend/backend_service";

/**
 * Times an operation beside its baseline in alternating batches, so that both meet the same load on a shared
 * machine, prints the median batch of each, and returns both in milliseconds.
 */
export async function measurePair(
  baseline: { name: string; run: () => unknown },
  subject: { name: string; run: () => unknown },
  rounds: number,
): Promise<[number, number]> {
  for (let i = 0; i < Math.max(3, rounds / 10); i++) {
    await baseline.run();
    await subject.run();
  }
  const batches: [number[], number[]] = [[], []];
  for (let b = 0; b < 11; b++) {
    for (const [index, { run }] of [baseline, subject].entries()) {
      const started = performance.now();
      for (let i = 0; i < rounds / 5; i++) await run();
      batches[index].push((performance.now() - started) / (rounds / 5));
    }
  }
  const [base, ms] = batches.map((list) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]);
  printFigure(baseline.name, base);
  printFigure(subject.name, ms);
  return [base, ms];
}

export function printFigure(name: string, ms: number): void {
  console.log(`${name.padEnd(60)} ${ms.toFixed(3)} ms`);
}

/** One line per ratio, in the form the goals are checked in. */
export function printRatio(label: string, ratio: number, goal: number): void {
  console.log(
    `${label.padEnd(60)} ratio ${ratio.toFixed(2)} (goal: at most ${goal})${ratio > goal ? " missed" : ""}`,
  );
}

/** A control's ratio, which must exceed its floor to show that the measure beside it can fail. */
export function printControl(label: string, ratio: number, floor: number): void {
  console.log(
    `${label.padEnd(60)} ratio ${ratio.toFixed(2)} (must exceed ${floor})${ratio > floor ? "" : " missed"}`,
  );
}

export function heading(title: string): void {
  console.log(`\n${title}`);
}

export interface CmsAnswers {
  master: string;
  bachelor: string;
  programmes: number;
  /** The study-life page the content host serves, cached beside the programmes after every good start. */
  instagram: string;
}

const instagramMarker = ">window._sharedData = ";

/** The embedded JSON of a cached page, cut out with plain string search: the bare minimum of that read. */
export function embeddedJson(page: string): string {
  const start = page.indexOf(instagramMarker) + instagramMarker.length;
  return page.slice(start, page.indexOf(";</script>", start));
}

/** The two answers the content host gives for the sample data, with every record repeated `times` times. */
export async function sampleCmsAnswers(times: number): Promise<CmsAnswers> {
  const records = JSON.parse(
    await readFile(new URL("../content-server/sample-data/programmes.json", import.meta.url), "utf8"),
  ) as EducationRecord[];
  const answer = async (query: string) => {
    const result = (await runCmsQuery(records, query)) as {
      data: { educations: { educations: { id: number | null }[] } };
    };
    const educations = result.data.educations.educations;
    const repeated = Array.from({ length: times }, (_, copy) =>
      educations.map((e) => ({ ...e, id: e.id === null ? null : e.id + copy * 1_000_000 })),
    ).flat();
    return {
      body: JSON.stringify({ data: { educations: { educations: repeated } } }),
      count: repeated.length,
    };
  };
  const master = await answer(masterQuery);
  const bachelor = await answer(bachelorQuery);
  const posts = JSON.parse(
    await readFile(new URL("../content-server/sample-data/instagram_posts.json", import.meta.url), "utf8"),
  ) as InstagramPost[];
  return {
    master: master.body,
    bachelor: bachelor.body,
    programmes: master.count + bachelor.count,
    // The post that the app leaves out would print its skip line on every round.
    instagram: instagramProfilePage(
      "https://content.orvik.dk",
      posts.filter((post) => !post.withoutThumbnail),
    ),
  };
}

let demoBuild: Promise<string> | undefined;

/**
 * The demo app as `npm run build` builds it, from the code as it stands, into a folder of its own (so that
 * dist/ is left alone); built once for all the benchmarks of a run.
 */
export function builtDemoApp(): Promise<string> {
  demoBuild ??= (async () => {
    const appDir = await mkdtemp(join(tmpdir(), "orvik-bench-app-"));
    process.on("exit", () => rmSync(appDir, { recursive: true, force: true }));
    await build({
      root: projectRoot,
      mode: "demo",
      logLevel: "error",
      build: { outDir: appDir, emptyOutDir: true },
    });
    return appDir;
  })();
  return demoBuild;
}

/** The local content host over a built app, with the demo credentials. */
function startDemoHost(appDir: string): Promise<ContentHost> {
  const settings = readDemoSettings();
  return startContentHost({ appDir, userName: settings.userName, password: settings.password });
}

const chromiumOptions = () => ({ executablePath: findChromium(), args: ["--disable-gpu"] });

/** Chromium as every benchmark runs it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumOptions());
}

/** A phone's browser as the benchmarks emulate it. */
export const phone = { ...devices["Pixel 7"], locale: "da-DK" };

/** Where a benchmark runs: the built demo app on the content host, and Chromium. */
export interface Bench {
  host: ContentHost;
  appDir: string;
  /** For pages that need no profile of their own: contexts of this browser keep nothing on disk. */
  browser: Browser;
  /**
   * A browser with a profile on disk, as a phone keeps its caches: the HTTP cache and the scripts' code
   * cache live on from one page to the next, which an incognito context never gives.
   */
  openProfile(options?: { serviceWorkers?: "allow" | "block" }): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** The one way a benchmark starts: the demo app built, served by the content host, and Chromium. */
export async function startBench(): Promise<Bench> {
  const appDir = await builtDemoApp();
  const host = await startDemoHost(appDir);
  const browser = await launchChromium();
  const profiles: { context: BrowserContext; dir: string }[] = [];
  return {
    host,
    appDir,
    browser,
    async openProfile({ serviceWorkers = "block" } = {}) {
      const dir = await mkdtemp(join(tmpdir(), "orvik-bench-profile-"));
      const context = await chromium.launchPersistentContext(dir, {
        ...chromiumOptions(),
        ...phone,
        serviceWorkers,
      });
      profiles.push({ context, dir });
      return context;
    },
    async close() {
      for (const { context, dir } of profiles) {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      }
      await browser.close();
      await host.close();
    },
  };
}

/**
 * Settles when the page writes the line to its console; asked before the line can come. Benchmarks wait so
 * rather than polling the page, which would run the test runner's own script in it during what they time.
 */
export function consoleLine(page: Page, text: string, timeout = 30_000): Promise<ConsoleMessage> {
  return page.waitForEvent("console", { predicate: (message) => message.text() === text, timeout });
}
