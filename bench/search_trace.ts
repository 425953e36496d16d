// Traces the A–Å search's keystrokes at 4× CPU beside a bare field laid over the same page, key by key in turn
// as the search benchmark types them (npx tsx bench/search_trace.ts), and prints, per field, the median time
// from key to presentation and what the renderer's main thread did within that time, by kind, per key.
// INVALIDATIONS=1 adds the style and layout invalidations to the trace it writes to test-results/.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { projectRoot } from "../content-server/demo_settings";
import { openAlphabeticalList, percentile, slowCpu } from "./app_session";
import { inPage } from "./in_page";
import type { TraceEvent } from "./trace_summary";
import { startBench } from "./support";
import { keyLatencyWindows, keysOf, layBareField, typeKeysInTurn } from "./keystrokes";

const words = ["arkitektur", "biologi", "data", "sundhed"];
const keys = keysOf(words);

interface Event extends TraceEvent {
  id2?: { local?: string };
  args?: TraceEvent["args"] & { event_latency?: { event_type?: string } };
}

const bench = await startBench();
try {
  const { page } = await openAlphabeticalList(bench, 10);
  await page.evaluate(inPage(layBareField));
  const fields = [
    page.getByRole("textbox", { name: "Søg" }),
    page.getByRole("textbox", { name: "reference field" }),
  ];
  await slowCpu(page, 4);
  const tracing = await bench.browser.newBrowserCDPSession();
  const events: Event[] = [];
  tracing.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as Event[])));
  const traced = new Promise((resolve) => tracing.once("Tracing.tracingComplete", resolve));
  await tracing.send("Tracing.start", {
    categories: `input,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink${process.env.INVALIDATIONS ? ",disabled-by-default-devtools.timeline.invalidationTracking" : ""}`,
    transferMode: "ReportEvents",
  });
  await typeKeysInTurn(page, keys, fields);
  await tracing.send("Tracing.end");
  await traced;
  mkdirSync(join(projectRoot, "test-results"), { recursive: true });
  const file = join(projectRoot, "test-results", "search-trace.json");
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const windows = keyLatencyWindows(events);
  // The page's main thread: the renderer's that dispatched the keys.
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const thread = mains.find((m) =>
    events.some((e) => e.pid === m.pid && e.tid === m.tid && e.name === "EventDispatch"),
  );
  if (!thread) throw new Error("no renderer main thread dispatched the keys");
  for (const [f, label] of ["app", "bare"].entries()) {
    const own = windows.filter((_, i) => i % 2 === f);
    const byKind = new Map<string, number[]>();
    own.forEach((w, k) => {
      const inside = events.filter(
        (e) =>
          e.pid === thread.pid &&
          e.tid === thread.tid &&
          e.ph === "X" &&
          e.ts >= w.from &&
          e.ts < w.to &&
          e.dur !== undefined,
      );
      for (const e of inside) {
        const list = byKind.get(e.name) ?? Array<number>(own.length).fill(0);
        list[k] += e.dur! / 1000;
        byKind.set(e.name, list);
      }
    });
    const latencies = own.map((w) => (w.to - w.from) / 1000);
    console.log(
      `\n${label}: p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p95 ${percentile(latencies, 0.95).toFixed(1)} ms over ${own.length} keys; main thread per key (mean):`,
    );
    const rows = [...byKind].map(
      ([name, list]) => [name, list.reduce((a, b) => a + b, 0) / own.length] as const,
    );
    for (const [name, ms] of rows.sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`${ms.toFixed(2).padStart(8)} ms  ${name}`);
  }
  console.log(`trace written to ${file}`);
} finally {
  await bench.close();
}
