// Traces one start of a returning user at 4× CPU (npx tsx bench/launch_trace.ts), on a profile kept on disk
// as the launch benchmark starts, and prints where the renderer's main thread spends its time until the fade
// into the main tabs has ended.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { projectRoot } from "../content-server/demo_settings";
import { summariseTrace, type TraceEvent } from "./trace_summary";
import { startBench } from "./support";

const bench = await startBench();
const { host } = bench;
try {
  const context = await bench.openProfile();
  const setUp = await context.newPage();
  await setUp.goto(`${host.origin}/`);
  await setUp.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await setUp.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  await setUp.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading",
    transferMode: "ReportEvents",
  });
  await page.goto(`${host.origin}/`, { waitUntil: "commit" });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  await page.locator(".tidewell-page").waitFor({ state: "detached", timeout: 30_000 });
  await cdp.send("Tracing.end");
  await complete;
  mkdirSync(join(projectRoot, "test-results"), { recursive: true });
  const file = join(projectRoot, "test-results", "launch-trace.json");
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const start = Math.min(
    ...events
      .filter((e) => e.name === "navigationStart" || e.name === "TracingStartedInBrowser")
      .map((e) => e.ts),
  );
  summariseTrace(events, host.origin, 12, start);
  console.log(`trace written to ${file} (open it in the DevTools performance panel)`);
} finally {
  await bench.close();
}
