// Warm starts of the web build in Chromium at a phone size with the CPU slowed four times: through the
// service worker's copy of the app, against the baseline of the browser's own HTTP cache (the worker
// blocked). Both are a returning user's second and later visits in the same browser profile, kept on disk.
// Mostly the worker has stopped by then, as browsers stop one that has been idle for half a minute; coming
// back within seconds finds it still running.
import type { BrowserContext, CDPSession } from "@playwright/test";
import { type ContentHost } from "../content-server/content_host";
import { consoleLine, heading, printFigure, startBench } from "./support";
import { median, printGoal } from "./app_session";
import { stopWorkers } from "../e2e/worker_control";
import { slowedPage, tabsShownMessage, visitedProfile, watchStart } from "./web_app_session";

interface StartFigures {
  firstContentfulPaint: number;
  appShown: number;
  tabsShown: number;
}

const settleMs = 500;

interface PaintEvent {
  name: string;
  ts: number;
  args?: { data?: { navigationId?: string; documentLoaderURL?: string; isOutermostMainFrame?: boolean } };
}

/**
 * Traces the paint timing of the page's next navigation. The page's own first-contentful-paint entry is
 * rounded to 4 ms, which at a first paint of ~100 ms moves a ratio in steps of 4 %; the trace holds the
 * same paint to the microsecond.
 */
async function traceFirstPaint(session: CDPSession, url: string): Promise<() => Promise<number>> {
  const events: PaintEvent[] = [];
  session.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as PaintEvent[])));
  const complete = new Promise((resolve) => session.once("Tracing.tracingComplete", resolve));
  await session.send("Tracing.start", {
    categories: "loading,blink.user_timing",
    transferMode: "ReportEvents",
  });
  return async () => {
    await session.send("Tracing.end");
    await complete;
    const start = events.find(
      (e) =>
        e.name === "navigationStart" &&
        e.args?.data?.documentLoaderURL === url &&
        e.args.data.isOutermostMainFrame === true,
    );
    const paint = events.find(
      (e) =>
        e.name === "firstContentfulPaint" && e.args?.data?.navigationId === start?.args?.data?.navigationId,
    );
    if (!start || !paint) throw new Error("the trace holds no first contentful paint of the start");
    return (paint.ts - start.ts) / 1000;
  };
}

async function warmStart(
  context: BrowserContext,
  host: ContentHost,
  worker: boolean,
  latencyMs: number,
  workerStopped: boolean,
): Promise<StartFigures> {
  const opened = Date.now();
  const page = await slowedPage(context, latencyMs);
  if (workerStopped) await stopWorkers(page, worker);
  // Each start navigates as long after its page opened, however long stopping the worker took, so that only
  // the worker tells the two apart.
  await new Promise((resolve) => setTimeout(resolve, opened + settleMs - Date.now()));
  await page.addInitScript(watchStart, tabsShownMessage);
  const url = `${host.origin}/`;
  const firstPaint = await traceFirstPaint(await context.newCDPSession(page), url);
  const tabsShown = consoleLine(page, tabsShownMessage);
  await page.goto(url, { waitUntil: "commit" });
  await tabsShown;
  const firstContentfulPaint = await firstPaint();
  const figures = await page.evaluate(() => {
    const marks = (window as unknown as { startMarks: Record<string, number> }).startMarks;
    return {
      appShown: marks.appShown ?? NaN,
      tabsShown: marks.tabsShown ?? NaN,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
  await page.close();
  if (figures.controlled !== worker)
    throw new Error(`A warm start ${worker ? "without" : "with"} the worker: the comparison would be void`);
  return { firstContentfulPaint, appShown: figures.appShown, tabsShown: figures.tabsShown };
}

const bench = await startBench();
const { host } = bench;
try {
  const cached = await visitedProfile(bench, false);
  const worker = await visitedProfile(bench, true);
  // Over the loopback, where a revalidation costs the browser cache nothing, and then with a phone's round
  // trip, which every revalidation of index.html and the packaged files pays; last, back within seconds.
  const cases = [
    { latencyMs: 0, workerStopped: true },
    { latencyMs: 60, workerStopped: true },
    { latencyMs: 0, workerStopped: false },
  ];
  for (const { latencyMs, workerStopped } of cases) {
    const runs: { cached: StartFigures[]; worker: StartFigures[] } = { cached: [], worker: [] };
    // Alternating, and each first in turn, so that both meet the same load on a shared machine; the first
    // pair warms up.
    // 60 pairs: with 30, a stopped worker's first paint over the loopback read 0.98 to 1.09 of the browser
    // cache's from one run to the next, for the same build.
    for (let i = 0; i < 60; i++) {
      const order = i % 2 === 0 ? ([false, true] as const) : ([true, false] as const);
      for (const withWorker of order) {
        const profile = withWorker ? worker : cached;
        const figures = await warmStart(profile, host, withWorker, latencyMs, workerStopped);
        if (i > 0) runs[withWorker ? "worker" : "cached"].push(figures);
      }
    }
    heading(
      `Warm start of the web build at 4x CPU, ${latencyMs ? `${latencyMs} ms round trip` : "loopback"}, ` +
        `worker ${workerStopped ? "stopped" : "still running"}, median of ${runs.worker.length}`,
    );
    const measures: [keyof StartFigures, string][] = [
      ["firstContentfulPaint", "first contentful paint (the launch image)"],
      ["appShown", "app started (first render of the root view)"],
      ["tabsShown", "tabs shown"],
    ];
    for (const [key, label] of measures) {
      const base = median(runs.cached.map((run) => run[key]));
      const subject = median(runs.worker.map((run) => run[key]));
      printFigure(`${label}, browser cache`, base);
      printFigure(`${label}, service worker`, subject);
      // Over the loopback the browser cache revalidates for nothing: the worker may cost a little there.
      printGoal("  worker / browser cache", "ratio", subject / base, latencyMs ? 1.0 : 1.05);
    }
  }
} finally {
  await bench.close();
}
