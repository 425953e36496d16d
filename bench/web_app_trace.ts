// Traces one warm start of the web build at 4× CPU through the service worker and one from the browser
// cache (npx tsx bench/web_app_trace.ts [loopback|60]) and prints, for each, when every request of the start
// was sent and answered and from where, the worker's own events, and the page's main thread. Each start
// finds the worker stopped, as the start benchmark's first cases do.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { type ContentHost } from "../content-server/content_host";
import { projectRoot } from "../content-server/demo_settings";
import { summariseTrace, type TraceEvent } from "./trace_summary";
import { consoleLine, startBench } from "./support";
import { stopWorkers } from "../e2e/worker_control";
import { slowedPage, tabsShownMessage, visitedProfile, watchStart } from "./web_app_session";

/**
 * A first argument of 60 gives a 60 ms round trip; none, or "loopback", gives 0, at which
 * slowedPage turns on no network emulation.
 */
const latencyMs = process.argv[2] && process.argv[2] !== "loopback" ? Number(process.argv[2]) : 0;

/**
 * The trace mixes many kinds of event in one array and the cast in the listener checks nothing, so
 * these fields are optional and readers must test for them.
 */
interface ResourceEvent extends TraceEvent {
  cat?: string;
  args?: TraceEvent["args"] & {
    data?: {
      requestId?: string;
      url?: string;
      fromCache?: boolean;
      fromServiceWorker?: boolean;
      statusCode?: number;
      priority?: string;
      timing?: Record<string, number>;
      finishTime?: number;
    };
  };
}

/**
 * One start, measured and printed only when trace is true; otherwise it merely runs. The label
 * does more than name the output: "worker" is also what tells stopWorkers that this profile has a
 * worker, so another spelling changes the run.
 */
async function tracedStart(context: BrowserContext, host: ContentHost, label: string, trace: boolean) {
  const page = await slowedPage(context, latencyMs);
  await stopWorkers(page, label === "worker");
  // Tracing is the whole browser's, from any of its sessions: the trace holds the page's, the worker's and the
  // browser's processes.
  const tracing = await context.newCDPSession(page);
  const events: ResourceEvent[] = [];
  // The trace comes in several chunks, so they are gathered here; the list is whole only once
  // tracingComplete has fired.
  tracing.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as ResourceEvent[])));
  const complete = new Promise((resolve) => tracing.once("Tracing.tracingComplete", resolve));
  if (trace)
    await tracing.send("Tracing.start", {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "loading",
        "v8.execute",
        "blink.user_timing",
        "ServiceWorker",
        "disabled-by-default-ServiceWorker",
        "navigation",
        "disabled-by-default-v8.compile",
      ].join(","),
      transferMode: "ReportEvents",
    });
  // Waited for from here, so that no script of the test runner runs in the page during the start.
  await page.addInitScript(watchStart, tabsShownMessage);
  // Listening starts before the navigation, because goto returns at commit and a message logged
  // before anyone listened would be lost.
  const shown = consoleLine(page, tabsShownMessage);
  await page.goto(`${host.origin}/`, { waitUntil: "commit" });
  await shown;
  // Read after the tabs are up, so performance.now() is an upper bound for them and is printed as
  // "tabs by". Only plain data crosses from the page, hence toJSON and the picked fields.
  const paint = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    tabs: performance.now(),
    navigation: performance.getEntriesByType("navigation")[0]?.toJSON() as Record<string, number>,
    resources: performance.getEntriesByType("resource").map((r) => {
      const t = r as PerformanceResourceTiming;
      return { name: t.name, start: t.startTime, workerStart: t.workerStart, end: t.responseEnd };
    }),
  }));
  if (!trace) {
    await page.close();
    return;
  }
  // The last chunks are sent after the end is asked for, so complete must be awaited before events
  // is read.
  await tracing.send("Tracing.end");
  await complete;
  await page.close();
  mkdirSync(join(projectRoot, "test-results"), { recursive: true });
  const file = join(projectRoot, "test-results", `web-app-trace-${label}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));

  // Trace times are microseconds and count from the moment tracing began: an event 12,345 µs after
  // start prints as 12.3, padded to seven characters.
  const start = Math.min(...events.filter((e) => e.name === "TracingStartedInBrowser").map((e) => e.ts));
  const ms = (us: number) => `${((us - start) / 1000).toFixed(1)}`.padStart(7);
  console.log(
    `\n=== ${label}: fcp ${paint.fcp.toFixed(0)} ms, tabs by ${paint.tabs.toFixed(0)} ms (page clock)`,
  );
  const nav = paint.navigation;
  console.log(
    `navigation: workerStart ${nav.workerStart?.toFixed(1)} fetchStart ${nav.fetchStart.toFixed(1)} ` +
      `requestStart ${nav.requestStart.toFixed(1)} responseStart ${nav.responseStart.toFixed(1)} ` +
      `responseEnd ${nav.responseEnd.toFixed(1)} domInteractive ${nav.domInteractive.toFixed(1)}`,
  );
  console.log("resources (page clock: start / workerStart / end):");
  // These times count from the navigation, the requests below from the start of tracing, so the
  // two columns cannot be compared directly.
  for (const r of paint.resources.sort((a, b) => a.start - b.start))
    console.log(
      `  ${r.start.toFixed(1).padStart(7)} ${r.workerStart.toFixed(1).padStart(7)} ${r.end.toFixed(1).padStart(7)}  ${r.name.replace(host.origin, "")}`,
    );
  console.log("requests (trace clock, ms from trace start):");
  const byId = new Map<
    string,
    { url: string; sent?: number; response?: number; finish?: number; how: string }
  >();
  // Sending, answer and finish are separate events that share a requestId, so they are joined into
  // one entry whatever their order. An answer with status 200 from the worker reads "200 worker".
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    const entry = byId.get(d.requestId) ?? { url: d.url ?? "", how: "" };
    if (d.url) entry.url = d.url;
    if (e.name === "ResourceSendRequest") entry.sent = e.ts;
    if (e.name === "ResourceReceiveResponse") {
      entry.response = e.ts;
      entry.how = `${d.statusCode}${d.fromCache ? " cache" : ""}${d.fromServiceWorker ? " worker" : ""}`;
    }
    if (e.name === "ResourceFinish") entry.finish = e.ts;
    byId.set(d.requestId, entry);
  }
  // A request without a send event sorts as 0, ahead of the others, and shows a dash for that
  // time.
  for (const r of [...byId.values()].sort((a, b) => (a.sent ?? 0) - (b.sent ?? 0)))
    console.log(
      `  sent ${r.sent ? ms(r.sent) : "      -"} answered ${r.response ? ms(r.response) : "      -"} done ${r.finish ? ms(r.finish) : "      -"}  ${r.how.padEnd(16)} ${r.url.replace(host.origin, "")}`,
    );
  console.log("worker events:");
  // Complete events, begins and instants are kept and the end phases left out, so that a span
  // counts once.
  const workerEvents = events.filter(
    (e) =>
      e.cat?.includes("ServiceWorker") &&
      (e.ph === "X" || e.ph === "b" || e.ph === "B" || e.ph === "n" || e.ph === "i" || e.ph === "I"),
  );
  // Only events with a dur add to total; a name seen just as begins or instants shows 0.0 ms
  // however long it lasted.
  const counts = new Map<string, { n: number; first: number; total: number }>();
  for (const e of workerEvents) {
    const c = counts.get(e.name) ?? { n: 0, first: e.ts, total: 0 };
    c.n++;
    c.total += e.dur ?? 0;
    counts.set(e.name, c);
  }
  for (const [name, c] of [...counts].sort((a, b) => a[1].first - b[1].first))
    console.log(
      `  ${ms(c.first)} ×${String(c.n).padStart(3)} ${(c.total / 1000).toFixed(1).padStart(7)} ms  ${name}`,
    );
  summariseTrace(events, host.origin, 10, start);
  console.log(`trace written to ${file}`);
}

const bench = await startBench();
const { host } = bench;
try {
  const cached = await visitedProfile(bench, false);
  const worker = await visitedProfile(bench, true);
  // Three untraced starts of both profiles come first, so that the traced ones are not the first
  // after the visit that filled the profile.
  for (let i = 0; i < 3; i++) {
    await tracedStart(cached, host, "browser-cache", false);
    await tracedStart(worker, host, "worker", false);
  }
  await tracedStart(cached, host, "browser-cache", true);
  await tracedStart(worker, host, "worker", true);
} finally {
  await bench.close();
}
