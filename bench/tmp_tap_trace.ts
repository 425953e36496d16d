/*
 * Records a Chromium trace at 4× CPU of one of two moments, chosen by the first argument, and
 * summarises it. With "tap", the default, a set-up visit stores a returning user's state, and the
 * trace covers the launch and a tap on the first tab, summarised from that tap. With any other
 * argument the context starts empty, and the trace covers a first start until the wizard is on
 * screen, summarised from the start of navigation.
 */
import { devices } from "@playwright/test";
import { summariseTrace, type TraceEvent } from "./trace_summary";
import { startDemoHost, launchChromium } from "./support";
import { touchTap } from "./app_session";
import { writeFileSync } from "node:fs";

const mode = process.argv[2] ?? "tap";
/**
 * APPDIR picks another built app. When it is unset, undefined is passed and the default parameter
 * falls back to dist/.
 */
const host = await startDemoHost(process.env.APPDIR);
const browser = await launchChromium();
try {
  // Left undefined outside "tap" mode, which gives the traced context empty storage and so brings
  // up the wizard.
  let storageState;
  if (mode === "tap") {
    const first = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK" });
    const setUp = await first.newPage();
    await setUp.goto(`${host.origin}/`);
    await setUp.locator(".wizard-widget .close-button").click({ timeout: 30_000 });
    await setUp.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
    storageState = await first.storageState({ indexedDB: true });
    await first.close();
  }
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK", storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,disabled-by-default-devtools.timeline.stack,disabled-by-default-v8.cpu_profiler",
    transferMode: "ReportEvents",
  });
  await page.goto(`${host.origin}/`, { waitUntil: "commit" });
  let from = 0;
  if (mode === "tap") {
    await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
    await page.locator(".tidewell-page").waitFor({ state: "detached", timeout: 30_000 });
    // The mark enters the trace through the blink.user_timing category and is looked up by its
    // name afterwards. It has to come right before the tap, as the summary counts from it.
    await page.evaluate(() => performance.mark("tap"));
    await touchTap(cdp, page, ".bottom-navigation-item >> nth=0");
    // Tracing goes on for 1.5 s so that the work the tap sets off is recorded too.
    await page.waitForTimeout(1500);
  } else {
    await page.locator('[data-route="FilterWizardPage"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
  }
  await cdp.send("Tracing.end");
  await complete;
  // The folder /tmp/tr has to exist beforehand, since writeFileSync creates the file but not its
  // folder.
  writeFileSync(`/tmp/tr/${mode}.json`, JSON.stringify({ traceEvents: events }));
  const mark = events.find((e) => e.name === "tap");
  const nav = Math.min(...events.filter((e) => e.name === "navigationStart" || e.name === "TracingStartedInBrowser").map((e) => e.ts));
  from = mark ? mark.ts : nav;
  summariseTrace(events, host.origin, 15, from);
} finally {
  await browser.close();
  await host.close();
}
