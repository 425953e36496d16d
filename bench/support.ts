// Shared pieces of the benchmarks: timing, the ratio lines, and the CMS answers of the sample data.
import { spawnSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { chromium, type Browser, type ConsoleMessage, type Page } from "@playwright/test";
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

/** Builds the demo app into dist/, as `npm run build` does, so a benchmark measures the code as it stands. */
export function buildDemoApp(): void {
  const build = spawnSync("npx", ["vite", "build", "--mode", "demo"], { cwd: projectRoot, stdio: "ignore" });
  if (build.status !== 0) throw new Error("The demo build failed; run npm run build to see why");
}

/** The local content host over a built app (dist/ unless told otherwise), with the demo credentials. */
export function startDemoHost(appDir = join(projectRoot, "dist")): Promise<ContentHost> {
  const settings = readDemoSettings();
  return startContentHost({ appDir, userName: settings.userName, password: settings.password });
}

/** Chromium as every benchmark runs it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
}

/**
 * Settles when the page writes the line to its console; asked before the line can come. Benchmarks wait so
 * rather than polling the page, which would run the test runner's own script in it during what they time.
 */
export function consoleLine(page: Page, text: string, timeout = 30_000): Promise<ConsoleMessage> {
  return page.waitForEvent("console", { predicate: (message) => message.text() === text, timeout });
}
