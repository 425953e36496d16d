// Reads a Chromium trace (the JSON of CDP's Tracing domain) and sums the renderer main thread's work: the
// longest tasks, and within all tasks the costs by kind, the scripts by function and location.
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number; frame?: string };
  };
}

/** The main thread of the renderer that ran scripts from the given origin. */
function mainThread(events: readonly TraceEvent[], origin: string): { pid: number; tid: number } {
  const names = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const ranApp = names.find((n) =>
    events.some((e) => e.pid === n.pid && e.tid === n.tid && e.args?.data?.url?.startsWith(origin)),
  );
  if (!ranApp) throw new Error(`no renderer main thread ran scripts from ${origin}`);
  return { pid: ranApp.pid, tid: ranApp.tid };
}

const kinds = new Set([
  "EvaluateScript",
  "v8.compile",
  "v8.compileModule",
  "v8.evaluateModule",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "EventDispatch",
  "ParseHTML",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "MajorGC",
  "MinorGC",
  "V8.GC_SCAVENGER",
  "ResourceReceivedData",
  "Decode Image",
  "ImageDecodeTask",
  "v8.run",
  "RunMicrotasks",
]);

/**
 * Prints the summary of the app's main thread (the renderer that ran scripts from `origin`) in the window
 * [from, to) in trace microseconds, or in the whole trace.
 */
export function summariseTrace(
  events: readonly TraceEvent[],
  origin: string,
  top = 8,
  from = 0,
  to = Infinity,
): void {
  const { pid, tid } = mainThread(events, origin);
  const own = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined && e.ts >= from && e.ts < to,
  );
  const tasks = own.filter((e) => e.name === "RunTask").sort((a, b) => b.dur! - a.dur!);
  const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`.padStart(10);
  console.log(`main thread: ${tasks.length} tasks, ${ms(tasks.reduce((sum, t) => sum + t.dur!, 0))} in all`);
  const byKind = new Map<string, number>();
  const byFunction = new Map<string, number>();
  // Only the outermost event of a kind counts, so nested calls are not counted twice.
  const open: TraceEvent[] = [];
  for (const event of own.filter((e) => kinds.has(e.name)).sort((a, b) => a.ts - b.ts)) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= event.ts) open.pop();
    const nested = open.some((o) => o.name === event.name);
    open.push(event);
    if (nested) continue;
    byKind.set(event.name, (byKind.get(event.name) ?? 0) + event.dur!);
    const data = event.args?.data;
    if (data?.functionName !== undefined || data?.url) {
      const where = `${data.functionName || "(anonymous)"} ${(data.url ?? "").replace(/^.*\//, "")}:${data.lineNumber ?? ""}`;
      byFunction.set(where, (byFunction.get(where) ?? 0) + event.dur!);
    }
  }
  console.log("longest tasks:");
  for (const task of tasks.slice(0, top)) {
    const inside = own
      .filter((e) => kinds.has(e.name) && e.ts >= task.ts && e.ts < task.ts + task.dur!)
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 3)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.replace(/^.*\//, "")}` : ""} ${(e.dur! / 1000).toFixed(0)}`,
      );
    console.log(`${ms(task.dur!)} at ${ms(task.ts - from)}  ${inside.join(", ")}`);
  }
  console.log("by kind:");
  for (const [name, us] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${ms(us)}  ${name}`);
  console.log("by function:");
  for (const [name, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${ms(us)}  ${name}`);
}
