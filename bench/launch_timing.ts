// Measures the launch in Chromium at a phone size, cold browser cache, with the CPU slowed four times and
// not slowed: when the launch image is first painted, when the fade into the main tabs ends against the
// design's floor (one second of launch image, one second of fade), the frames of the fade, how soon a tab
// answers a tap after it, the first start's wizard against its own floor, and the bytes a start downloads.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { devices, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";
import { remoteConfigPath, type ContentHost } from "../content-server/content_host";
import { projectRoot } from "../content-server/demo_settings";
import { median, printGoal, printKilobytes, touchTap } from "./app_session";
import { consoleLine, startDemoHost, launchChromium, buildDemoApp } from "./support";

const launchImageMs = 1000;
const fadeMs = 1000;
const wizardSlideMs = 300;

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
  /** From a tap on a tab, right after the fade, to the frame painted after it. */
  tapAfterFade: number;
  wizardShown: number;
  imageBytes: number;
}

const markMessage = "launch mark: ";

// Runs in the page before any of its scripts (as text: tsx would add helpers the page lacks). Notes when
// the tab bar arrives, every frame of the fade, when the launch page leaves, and when the wizard has slid in,
// and says so in the console. The benchmark waits for those messages rather than polling the page: the
// test runner's own script, put in the page by a poll, took 70-80 ms of the slowed main thread mid-start.
const watchLaunch = `(() => {
  const marks = {};
  const frames = [];
  window.launchMarks = marks;
  window.fadeFrames = frames;
  const note = (name, value) => {
    if (marks[name] !== undefined) return;
    marks[name] = value;
    console.debug("${markMessage}" + name);
  };
  // Frames count from the one in which the fade's clock runs: the fade as it is seen.
  const recordFrame = (time) => {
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
  document.addEventListener("animationend", (event) => {
    if (!marks.wizardShown && event.target.closest?.('[data-route="FilterWizardPage"]'))
      note("wizardShown", performance.now());
  }, true);
  // The browser's own measure of an interaction (Event Timing, as in INP): from the tap to the presentation
  // of the frame painted after its handlers. A message posted from that frame's callback, the measure used
  // before, waited behind the frames and timers that followed and came 20-70 ms after the frame was shown.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "click" && marks.fadeDone) note("tapAfterFade", entry.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length) note("firstPaint", performance.now());
  }).observe({ type: "paint", buffered: true });
})()`;

type StoredState = BrowserContextOptions["storageState"];

/**
 * What a returning user has stored (a filter selection, the last start), so that a launch goes straight to
 * the tabs rather than into the first start's wizard. The browser cache is not part of it: every launch
 * still downloads the app.
 */
async function returningUserState(browser: Browser, host: ContentHost): Promise<StoredState> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK" });
  const page = await context.newPage();
  await page.goto(`${host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

type Until = "firstPaint" | "fadeDone" | "wizardShown";

/** Settles when the page says it has noted the mark; to be asked before the mark can come. */
const told = (page: Page, mark: string, timeout?: number) => consoleLine(page, markMessage + mark, timeout);

async function launchOnce(
  browser: Browser,
  host: ContentHost,
  cpuSlowdown: number,
  until: Until,
  storageState: StoredState | undefined,
): Promise<LaunchFigures> {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK", storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.addInitScript(watchLaunch);
  const reached = told(page, until);
  await page.goto(`${host.origin}/`, { waitUntil: "commit" });
  await reached;
  if (until === "fadeDone") {
    const tapped = told(page, "tapAfterFade", 2_000);
    await touchTap(cdp, page, ".bottom-navigation-item >> nth=0");
    // Event Timing reports only interactions of 16 ms or more: none within two seconds means a faster one.
    if (!(await tapped.then(() => true).catch(() => false)))
      await page.evaluate("window.launchMarks.tapAfterFade = 16");
    const selected = `document.querySelector(".bottom-navigation-item").getAttribute("aria-current") === "page"`;
    if (!(await page.evaluate(selected))) throw new Error("the tap on the first tab did not select it");
  } else if (until === "wizardShown") {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const faded = told(page, "fadeDone");
    await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
    await faded;
  }
  const figures = await page.evaluate(`(() => {
    const firstContentfulPaint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    const marks = window.launchMarks;
    const resources = performance.getEntriesByType("resource");
    const image = resources.find((entry) => /[/]assets[/]tidewell[.](png|webp)$/.test(entry.name));
    const frames = window.fadeFrames;
    const gaps = frames.slice(1).map((time, i) => time - frames[i]);
    return {
      firstContentfulPaint,
      // index.html holds nothing else to paint but the launch image: the first contentful frame is that
      // image when it had arrived by then and the app had not yet put anything on screen.
      firstPaintIsLaunchImage:
        image !== undefined && image.responseEnd <= firstContentfulPaint && !(marks.appShown <= firstContentfulPaint),
      tabsShown: marks.tabsShown ?? NaN,
      fadeBegins: marks.fadeBegins ?? NaN,
      fadeDone: marks.fadeDone ?? NaN,
      longestFadeGap: gaps.length ? Math.max(...gaps) : NaN,
      tapAfterFade: marks.tapAfterFade ?? NaN,
      wizardShown: marks.wizardShown ?? NaN,
      // Every picture up to the tabs' arrival, as the network delivered it.
      imageBytes: resources
        .filter((entry) => /\\.(png|webp|avif|jpe?g|svg)(\\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  })()`);
  await context.close();
  return figures as LaunchFigures;
}

async function measure(
  browser: Browser,
  host: ContentHost,
  slowdown: number,
  until: Until,
  storageState: StoredState | undefined,
) {
  await launchOnce(browser, host, slowdown, until, storageState); // warm the host's compressed copies
  const runs: LaunchFigures[] = [];
  for (let i = 0; i < 5; i++) runs.push(await launchOnce(browser, host, slowdown, until, storageState));
  const of = (pick: (r: LaunchFigures) => number) => median(runs.map(pick));
  return {
    firstContentfulPaint: of((r) => r.firstContentfulPaint),
    launchImageFirst: runs.filter((r) => r.firstPaintIsLaunchImage).length,
    tabsShown: of((r) => r.tabsShown),
    fadeBegins: of((r) => r.fadeBegins),
    fadeDone: of((r) => r.fadeDone),
    // The end of the fade measured against the floor of the same launch.
    overFloor: of((r) => r.fadeDone - (r.firstContentfulPaint + launchImageMs + fadeMs)),
    wizardOverFloor: of((r) => r.wizardShown - (r.firstContentfulPaint + launchImageMs + wizardSlideMs)),
    longestFadeGap: Math.max(...runs.map((r) => r.longestFadeGap)),
    tapAfterFade: of((r) => r.tapAfterFade),
    imageBytes: of((r) => r.imageBytes),
    runs: runs.length,
  };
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

buildDemoApp();
const appDir = join(projectRoot, "dist");

const host = await startDemoHost(appDir);
const browser = await launchChromium();
try {
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  const print = (label: string, value: number) => console.log(`${label.padEnd(64)} ${ms(value)}`);
  const returning = await returningUserState(browser, host);
  const normal = await measure(browser, host, 1, "fadeDone", returning);
  const slowed = await measure(browser, host, 4, "fadeDone", returning);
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
  printGoal("returning user, 4× CPU: tab tap after the fade, to its frame", "over", slowed.tapAfterFade, 100);
  console.log(
    `${"returning user, 4× CPU: launch image in the first paint".padEnd(64)} ${slowed.launchImageFirst} of ${slowed.runs} runs`,
  );

  const first = await measure(browser, host, 4, "wizardShown", undefined);
  printGoal(
    "first start, 4× CPU: wizard slid in against 1.3 s after the image",
    "over",
    first.wizardOverFloor,
    300,
  );
  printKilobytes("first start: images downloaded up to the tabs", first.imageBytes, 250);
  printKilobytes("initial JavaScript, gzipped", initialJavaScriptBytes(appDir), 120);

  // The configuration host accepting and never answering must not change the first frame.
  host.faults.set(remoteConfigPath, { kind: "noAnswer" });
  const stalled = await measure(browser, host, 4, "firstPaint", returning);
  console.log(
    `${"4× CPU, configuration never answers: first paint".padEnd(64)} ${ms(stalled.firstContentfulPaint)}` +
      `   ratio to answering ${(stalled.firstContentfulPaint / slowed.firstContentfulPaint).toFixed(2)}`,
  );
  console.log(
    `${"  launch image in the first paint".padEnd(64)} ${stalled.launchImageFirst} of ${stalled.runs} runs\n`,
  );
} finally {
  await browser.close();
  await host.close();
}
