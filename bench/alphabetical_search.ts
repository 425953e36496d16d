// Measures the A–Å search in the built app: per keystroke, from the key's input to the presentation of the
// frame that shows it in the field (the trace's EventLatency), in Chromium at a phone viewport with the CPU
// slowed 4×, against the same keystrokes into a bare text field laid over the app's page, key by key in turn.
import type { Browser, Locator, Page } from "@playwright/test";
import { openAlphabeticalList, percentile, printGoal, slowCpu } from "./app_session";
import { inPage } from "./in_page";
import { startBench } from "./support";
import { keyLatencyWindows, keysOf, layBareField, typeKeysInTurn, type LatencyEvent } from "./keystrokes";

// Each word is typed one key at a time and then deleted again, back to the full lists; twice over, for
// percentiles that hold from one run to the next.
const words = ["arkitektur", "biologi", "data", "sundhed", "arkitektur", "biologi", "data", "sundhed"];
const keys = keysOf(words);

/**
 * Types the keys, each into the fields in turn, and answers per field the time from each key's input to the
 * presentation of its frame, in ms, in the order typed. Only the fields' own page is traced.
 */
async function typeInTurn(browser: Browser, page: Page, fields: readonly Locator[]): Promise<number[][]> {
  const session = await slowCpu(page, 4);
  const tracing = await browser.newBrowserCDPSession();
  const events: LatencyEvent[] = [];
  tracing.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as LatencyEvent[])));
  const traced = new Promise((resolve) => tracing.once("Tracing.tracingComplete", resolve));
  await tracing.send("Tracing.start", { categories: "input", transferMode: "ReportEvents" });
  await typeKeysInTurn(page, keys, fields);
  const typed = keys.length * fields.length;
  await tracing.send("Tracing.end");
  await traced;
  await tracing.detach();
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Keys of the page being traced come in the order typed.
  const latencies = keyLatencyWindows(events).map((w) => (w.to - w.from) / 1000);
  if (latencies.length !== typed)
    throw new Error(`${latencies.length} of ${typed} keystrokes have a presentation time`);
  return fields.map((_, f) => latencies.filter((_, i) => i % fields.length === f));
}

interface Figures {
  p50: number;
  p95: number;
  keystrokes: number;
}

const figuresOf = (samples: number[]): Figures => ({
  p50: percentile(samples, 0.5),
  p95: percentile(samples, 0.95),
  keystrokes: samples.length,
});

function print(label: string, figures: Figures, programmes: number): void {
  console.log(
    `${label.padEnd(64)} p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms` +
      ` (${figures.keystrokes} keystrokes, ${programmes} programmes, CPU slowed 4×)`,
  );
}

const bench = await startBench();
try {
  const tenfold = await openAlphabeticalList(bench, 10);
  await tenfold.page.evaluate(inPage(layBareField));
  const searchField = (page: Page) => page.getByRole("textbox", { name: "Søg" });
  const [search, bare] = await typeInTurn(bench.browser, tenfold.page, [
    searchField(tenfold.page),
    tenfold.page.getByRole("textbox", { name: "reference field" }),
  ]);
  if ((await searchField(tenfold.page).inputValue()) !== "")
    throw new Error("the search did not end with the full lists shown");
  await tenfold.page.context().close();
  const single = await openAlphabeticalList(bench, 1);
  const [sample] = await typeInTurn(bench.browser, single.page, [searchField(single.page)]);
  await single.page.context().close();
  const [app, field, one] = [figuresOf(search), figuresOf(bare), figuresOf(sample)];
  print("A–Å search, key input to presentation, 10× programmes", app, tenfold.programmes);
  print("bare field over the app's page, key input to presentation", field, tenfold.programmes);
  print("A–Å search, key input to presentation, sample data", one, single.programmes);
  // The keystroke's own frame: the lists may follow in the frames after it.
  printGoal(
    "A–Å search echo presentation p50, 10× / bare field over page",
    "ratio",
    app.p50 / field.p50,
    1.2,
  );
  printGoal(
    "A–Å search echo presentation p95, 10× / bare field over page",
    "ratio",
    app.p95 / field.p95,
    1.2,
  );
  printGoal(
    "A–Å search echo presentation p95, 10× programmes / sample data",
    "ratio",
    app.p95 / one.p95,
    1.5,
  );
  console.log("");
} finally {
  await bench.close();
}
