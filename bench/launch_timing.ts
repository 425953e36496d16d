// Measures the launch in Chromium at a phone size with the CPU slowed four times and not slowed, on a
// profile kept on disk as a phone keeps its caches: when the launch image is first painted, against a page
// holding only that image, when the fade into the main tabs ends against the design's floor (one second of
// launch image, one second of fade), the frames of the fade, how soon a tab answers a tap after it, a start
// whose configuration host is slow, the first start's wizard against its own floor, and the bytes a start
// downloads.
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "@playwright/test";
import { remoteConfigPath, type ContentHost } from "../content-server/content_host";
import { median, printGoal, printKilobytes, touchTap } from "./app_session";
import { inPage } from "./in_page";
import { consoleLine, phone, startBench } from "./support";

const launchImageMs = 1000;
const fadeMs = 1000;
const wizardSlideMs = 300;
/** A phone's round trip to the host, for the starts that pay it. */
const roundTripMs = 60;

/** A page of the same host that holds nothing but the launch image of index.html: the first paint's floor. */
const launchImageOnly = "launch-image-only.html";
/** The app's page with its style sheet linked as Vite links it, holding the first paint: the control. */
const blockingStyles = "blocking-styles.html";

interface LaunchFigures {
  firstContentfulPaint: number;
  firstPaintIsLaunchImage: boolean;
  /** The tab bar put in the page: beneath the launch image on a returning start. */
  tabsShown: number;
  /** The first frame in which the fade runs. */
  fadeBegins: number;
  fadeDone: number;
  /** The longest time between two frames from the tabs' arrival to the fade's end. */
  longestFadeGap: number;
  /** From a tap on a tab, right after the fade, to the presentation of the frame painted after it. */
  tapAfterFade: number;
  wizardShown: number;
  imageBytes: number;
}

type Mark =
  "appShown" | "tabsShown" | "fadeBegins" | "fadeDone" | "wizardShown" | "tapAfterFade" | "firstPaint";

declare global {
  interface Window {
    launchMarks: Partial<Record<Mark, number>>;
    fadeFrames: number[];
  }
}

const markMessage = "launch mark: ";

/**
 * Runs in the page before any of its scripts. Notes when the tab bar arrives, every frame of the fade, when
 * the launch page leaves, and when the wizard has slid in, and says so in the console. The benchmark waits
 * for those messages rather than polling the page: the test runner's own script, put in the page by a poll,
 * took 70-80 ms of the slowed main thread mid-start.
 */
function watchLaunch(message: string): void {
  const marks: Window["launchMarks"] = {};
  const frames: number[] = [];
  window.launchMarks = marks;
  window.fadeFrames = frames;
  const note = (name: Mark, value: number) => {
    if (marks[name] !== undefined) return;
    marks[name] = value;
    console.debug(message + name);
  };
  // Frames count from the one in which the fade's clock runs: the fade as it is seen.
  const recordFrame = (time: number) => {
    const layer = document.querySelector('[data-route="MainTabbedPage"]');
    if (layer?.getAnimations().some((animation) => animation.playState === "running")) {
      marks.fadeBegins ??= time;
      frames.push(time);
    }
    if (!marks.fadeDone) requestAnimationFrame(recordFrame);
  };
  new MutationObserver(() => {
    if (!marks.appShown && document.getElementById("root")?.firstChild) marks.appShown = performance.now();
    if (!marks.tabsShown && document.querySelector(".bottom-navigation-bar")) {
      marks.tabsShown = performance.now();
      requestAnimationFrame(recordFrame);
    }
    if (marks.tabsShown && !marks.fadeDone && !document.querySelector(".tidewell-page"))
      note("fadeDone", performance.now());
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    "animationend",
    (event) => {
      if (!marks.wizardShown && (event.target as Element).closest?.('[data-route="FilterWizardPage"]'))
        note("wizardShown", performance.now());
    },
    true,
  );
  // The browser's own measure of an interaction (Event Timing, as in INP): from the tap to the presentation
  // of the frame painted after its handlers.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "click" && marks.fadeDone) note("tapAfterFade", entry.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length) note("firstPaint", performance.now());
  }).observe({ type: "paint", buffered: true });
}

function readLaunchFigures(): LaunchFigures {
  const firstContentfulPaint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
  const marks = window.launchMarks;
  const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const image = resources.find((entry) => /[/]assets[/]tidewell[.](png|webp)$/.test(entry.name));
  const frames = window.fadeFrames;
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  return {
    firstContentfulPaint,
    // index.html holds nothing else to paint but the launch image: the first contentful frame is that
    // image when it had arrived by then and the app had not yet put anything on screen.
    firstPaintIsLaunchImage:
      image !== undefined &&
      image.responseEnd <= firstContentfulPaint &&
      !((marks.appShown ?? Infinity) <= firstContentfulPaint),
    tabsShown: marks.tabsShown ?? NaN,
    fadeBegins: marks.fadeBegins ?? NaN,
    fadeDone: marks.fadeDone ?? NaN,
    longestFadeGap: gaps.length ? Math.max(...gaps) : NaN,
    tapAfterFade: marks.tapAfterFade ?? NaN,
    wizardShown: marks.wizardShown ?? NaN,
    // Every picture up to the tabs' arrival, as the network delivered it.
    imageBytes: resources
      .filter((entry) => /\.(png|webp|avif|jpe?g|svg)(\?|$)/.test(entry.name))
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
  };
}

/** index.html without the app: no script, no style sheet, no preload of the app's data; its launch image only. */
function writeLaunchImageOnly(appDir: string): void {
  const html = readFileSync(join(appDir, "index.html"), "utf8")
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*rel="(stylesheet|modulepreload|manifest)"[^>]*>/g, "")
    .replace(/<link\b[^>]*as="(fetch|style)"[^>]*>/g, "");
  if (!html.includes('id="launch-screen"')) throw new Error("index.html holds no launch screen");
  writeFileSync(join(appDir, launchImageOnly), html);
}

function writeBlockingStylesPage(appDir: string): void {
  const page = readFileSync(join(appDir, "index.html"), "utf8");
  const html = page
    .replace(/<link rel="preload" as="style"[^>]*>\s*/g, "")
    .replace(/ media="print" data-app-styles/g, "");
  if (html === page || html.includes("data-app-styles"))
    throw new Error("index.html links no deferred style sheet");
  writeFileSync(join(appDir, blockingStyles), html);
}

/** A returning user's profile, on disk: it has been through the wizard once. */
async function returningUser(openProfile: () => Promise<BrowserContext>, host: ContentHost) {
  const profile = await openProfile();
  const page = await profile.newPage();
  await page.goto(`${host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  await page.close();
  return profile;
}

const lastConfigCheckKey = "CapacitorStorage.UserSettingKey.lastConfigCheck";

/**
 * Makes the profile's last configuration check a day old, so that its next start asks the configuration
 * host again; on the image-only page of the same origin, where no script of the app runs.
 */
async function configurationDue(profile: BrowserContext, host: ContentHost): Promise<void> {
  const page = await profile.newPage();
  await page.goto(`${host.origin}/${launchImageOnly}`);
  const stored = await page.evaluate(
    ([key, value]) => {
      const before = localStorage.getItem(key);
      localStorage.setItem(key, value);
      return before;
    },
    [lastConfigCheckKey, new Date(Date.now() - 24 * 3_600_000).toISOString()],
  );
  await page.close();
  if (stored === null) throw new Error(`the profile holds no ${lastConfigCheckKey}`);
}

type Until = "firstPaint" | "fadeDone" | "wizardShown";

interface Start {
  cpuSlowdown: number;
  until: Until;
  latencyMs?: number;
  path?: string;
}

/** Settles when the page says it has noted the mark; to be asked before the mark can come. */
const told = (page: Page, mark: string, timeout?: number) => consoleLine(page, markMessage + mark, timeout);

async function launchOnce(context: BrowserContext, host: ContentHost, start: Start): Promise<LaunchFigures> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: start.cpuSlowdown });
  if (start.latencyMs) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: start.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.addInitScript(inPage(watchLaunch, markMessage));
  const reached = told(page, start.until, 60_000);
  await page.goto(`${host.origin}/${start.path ?? ""}`, { waitUntil: "commit" });
  await reached;
  if (start.until === "fadeDone") {
    const tapped = told(page, "tapAfterFade", 2_000);
    await touchTap(cdp, page, ".bottom-navigation-item >> nth=0");
    // Event Timing reports only interactions of 16 ms or more: none within two seconds means a faster one.
    if (!(await tapped.then(() => true).catch(() => false)))
      await page.evaluate(() => (window.launchMarks.tapAfterFade = 16));
    const selected = await page
      .locator(".bottom-navigation-item")
      .first()
      .evaluate((item) => item.getAttribute("aria-current") === "page");
    if (!selected) throw new Error("the tap on the first tab did not select it");
  } else if (start.until === "wizardShown") {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const faded = told(page, "fadeDone");
    await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
    await faded;
  }
  const figures = (await page.evaluate(inPage(readLaunchFigures))) as LaunchFigures;
  await page.close();
  return figures;
}

/** The medians of several starts; every start of one list is taken in turn with those of the others. */
async function measure(
  context: (start: Start) => Promise<BrowserContext>,
  host: ContentHost,
  starts: readonly Start[],
  runs = 5,
  prepare: (start: Start, context: BrowserContext) => Promise<void> = async () => {},
) {
  const all = starts.map((): LaunchFigures[] => []);
  // The first round warms the host's compressed copies and the profile's caches.
  for (let round = 0; round <= runs; round++)
    for (const [i, start] of starts.entries()) {
      const into = await context(start);
      await prepare(start, into);
      const figures = await launchOnce(into, host, start);
      // A context of the shared browser was made for this start alone; a profile on disk lives on.
      if (into.browser() === sharedBrowser) await into.close();
      if (round > 0) all[i].push(figures);
    }
  return all.map((figures) => {
    const of = (pick: (r: LaunchFigures) => number) => median(figures.map(pick));
    return {
      firstContentfulPaint: of((r) => r.firstContentfulPaint),
      launchImageFirst: figures.filter((r) => r.firstPaintIsLaunchImage).length,
      tabsShown: of((r) => r.tabsShown),
      fadeBegins: of((r) => r.fadeBegins),
      fadeDone: of((r) => r.fadeDone),
      // The end of the fade measured against the floor of the same launch.
      overFloor: of((r) => r.fadeDone - (r.firstContentfulPaint + launchImageMs + fadeMs)),
      wizardOverFloor: of((r) => r.wizardShown - (r.firstContentfulPaint + launchImageMs + wizardSlideMs)),
      longestFadeGap: Math.max(...figures.map((r) => r.longestFadeGap)),
      tapAfterFade: of((r) => r.tapAfterFade),
      imageBytes: of((r) => r.imageBytes),
      runs: figures.length,
    };
  });
}

/** The script the start page loads before anything else: its module and the modules it preloads. */
function initialJavaScriptBytes(appDir: string): number {
  const html = readFileSync(join(appDir, "index.html"), "utf8");
  const names = [...html.matchAll(/(?:src|href)="\.?\/?(static\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (names.length === 0) throw new Error("index.html names no script");
  const files = new Set(readdirSync(join(appDir, "static")).map((name) => `static/${name}`));
  return names
    .filter((name) => files.has(name))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(appDir, name))).length, 0);
}

const bench = await startBench();
const { host, browser: sharedBrowser } = bench;
try {
  writeLaunchImageOnly(bench.appDir);
  writeBlockingStylesPage(bench.appDir);
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  const print = (label: string, value: number) => console.log(`${label.padEnd(64)} ${ms(value)}`);
  const returning = await returningUser(() => bench.openProfile(), host);
  const inProfile = async () => returning;
  const [normal, slowed] = await measure(inProfile, host, [
    { cpuSlowdown: 1, until: "fadeDone" },
    { cpuSlowdown: 4, until: "fadeDone" },
  ]);
  print("returning user, 1× CPU: launch image painted", normal.firstContentfulPaint);
  print("returning user, 1× CPU: tabs put in place, beneath the image", normal.tabsShown);
  print("returning user, 1× CPU: fade begins", normal.fadeBegins);
  print("returning user, 1× CPU: fade done, launch page gone", normal.fadeDone);
  printGoal("returning user, 1× CPU: fade done against 2 s after the image", "over", normal.overFloor, 100);
  print("returning user, 4× CPU: launch image painted", slowed.firstContentfulPaint);
  print("returning user, 4× CPU: tabs put in place, beneath the image", slowed.tabsShown);
  print("returning user, 4× CPU: fade begins", slowed.fadeBegins);
  print("returning user, 4× CPU: fade done, launch page gone", slowed.fadeDone);
  printGoal("returning user, 4× CPU: fade done against 2 s after the image", "over", slowed.overFloor, 300);
  // The floor of these two is nothing: no gap at all, no wait at all.
  printGoal("returning user, 4× CPU: longest frame gap during the fade", "over", slowed.longestFadeGap, 50);
  printGoal(
    "returning user, 4× CPU: tab tap after the fade, to its presentation",
    "over",
    slowed.tapAfterFade,
    100,
  );
  console.log(
    `${"returning user, 4× CPU: launch image in the first paint".padEnd(64)} ${slowed.launchImageFirst} of ${slowed.runs} runs`,
  );

  // With a phone's round trip: the app's start beside the image alone from the same host, start by start.
  const [away, imageAlone] = await measure(
    inProfile,
    host,
    [
      { cpuSlowdown: 4, until: "fadeDone", latencyMs: roundTripMs },
      { cpuSlowdown: 4, until: "firstPaint", latencyMs: roundTripMs, path: launchImageOnly },
    ],
    7,
  );
  const rtt = `returning user, 4× CPU, ${roundTripMs} ms round trip`;
  print(`${rtt}: launch image painted`, away.firstContentfulPaint);
  print(`${rtt}: the image alone painted`, imageAlone.firstContentfulPaint);
  print(`${rtt}: fade done`, away.fadeDone);
  printGoal(
    `${rtt}: first paint / image alone`,
    "ratio",
    away.firstContentfulPaint / imageAlone.firstContentfulPaint,
    1.1,
  );
  printGoal(`${rtt}: fade done against 2 s after the image`, "over", away.overFloor, 100);
  // With nothing cached the style sheet comes over the network: the app's page, whose sheet does not hold
  // the first paint, and the control, the same page with the sheet linked as Vite links it, which does.
  const [uncached, uncachedImage, uncachedBlocking] = await measure(
    async () => bench.browser.newContext(phone),
    host,
    [
      { cpuSlowdown: 4, until: "firstPaint", latencyMs: roundTripMs },
      { cpuSlowdown: 4, until: "firstPaint", latencyMs: roundTripMs, path: launchImageOnly },
      { cpuSlowdown: 4, until: "firstPaint", latencyMs: roundTripMs, path: blockingStyles },
    ],
    5,
  );
  const paintRatio = (figures: { firstContentfulPaint: number }) =>
    `ratio ${(figures.firstContentfulPaint / uncachedImage.firstContentfulPaint).toFixed(2)} ` +
    `(${figures.firstContentfulPaint.toFixed(0)} ms / ${uncachedImage.firstContentfulPaint.toFixed(0)} ms`;
  console.log(
    `${`nothing cached, ${roundTripMs} ms round trip: first paint / image alone`.padEnd(64)} ` +
      `${paintRatio(uncached)}, a reference)`,
  );
  console.log(
    `${`control, sheet holding the first paint, nothing cached: / image alone`.padEnd(64)} ` +
      `${paintRatio(uncachedBlocking)}, a control)`,
  );

  // A start that is due to ask the configuration host, with the host answering at once and with it taking
  // 30 s over its answer, start by start.
  const slowConfiguration = { cpuSlowdown: 4, until: "fadeDone", latencyMs: roundTripMs } as const;
  const answering = { ...slowConfiguration };
  const [prompt, delayed] = await measure(
    inProfile,
    host,
    [answering, slowConfiguration],
    3,
    async (start) => {
      await configurationDue(returning, host);
      if (start === slowConfiguration)
        host.faults.set(remoteConfigPath, { kind: "slowBody", delayMs: 30_000 });
      else host.faults.clear(remoteConfigPath);
    },
  );
  host.faults.clear(remoteConfigPath);
  print(`${rtt}, configuration due: fade done`, prompt.fadeDone);
  print(`${rtt}, configuration 30 s late: fade done`, delayed.fadeDone);
  printGoal(
    `${rtt}: fade done, configuration 30 s late / prompt`,
    "ratio",
    delayed.fadeDone / prompt.fadeDone,
    1.2,
  );

  // A first start has nothing stored and nothing cached: a new context of a browser that keeps nothing.
  const [first] = await measure(async () => bench.browser.newContext(phone), host, [
    { cpuSlowdown: 4, until: "wizardShown" },
  ]);
  printGoal(
    "first start, 4× CPU: wizard slid in against 1.3 s after the image",
    "over",
    first.wizardOverFloor,
    300,
  );
  printKilobytes("first start: images downloaded up to the tabs", first.imageBytes, 250);
  printKilobytes("initial JavaScript, gzipped", initialJavaScriptBytes(bench.appDir), 120);

  // The configuration host accepting and never answering must not change the first frame; both starts are
  // due to ask it, start by start.
  const paintAnswered = { cpuSlowdown: 4, until: "firstPaint" } as const;
  const paintStalled = { ...paintAnswered };
  const [answered, stalled] = await measure(
    inProfile,
    host,
    [paintAnswered, paintStalled],
    5,
    async (start) => {
      await configurationDue(returning, host);
      if (start === paintStalled) host.faults.set(remoteConfigPath, { kind: "noAnswer" });
      else host.faults.clear(remoteConfigPath);
    },
  );
  host.faults.clear(remoteConfigPath);
  print("4× CPU, configuration due and answering: first paint", answered.firstContentfulPaint);
  print("4× CPU, configuration due and never answering: first paint", stalled.firstContentfulPaint);
  printGoal(
    "4× CPU, configuration never answering: first paint / answering",
    "ratio",
    stalled.firstContentfulPaint / answered.firstContentfulPaint,
    1.1,
  );
  console.log(
    `${"  launch image in the first paint".padEnd(64)} ${stalled.launchImageFirst} of ${stalled.runs} runs\n`,
  );
} finally {
  await bench.close();
}
