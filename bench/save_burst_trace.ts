// Splits the save benchmark's taps into their stages (npx tsx bench/save_burst_trace.ts): when the tap's
// click reached the page, its handler ran, each request of its write was answered and the write was stored.
// The same taps on the plain page (save_burst_pages.ts) show what the browser alone costs.
import type { Page } from "@playwright/test";
import {
  centresOf,
  heartsSelector,
  openHearts,
  openPlainPage,
  plainButtonsSelector,
  type Point,
} from "./save_burst_pages";
import { heading, startBench } from "./support";

const taps = 200;
const rounds = 5;

/**
 * Notes every click (its time stamp and when it ran) and every read-write transaction (when it began, when
 * each request was made and answered, when it was stored). Text: tsx would wrap inner functions in a helper
 * the page does not have.
 */
const stageClock = `(() => {
  window.stages = { clicks: [], writes: [] };
  document.addEventListener("click", (e) => window.stages.clicks.push([e.timeStamp, performance.now()]), true);
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const made = transaction.apply(this, args);
    if (args[1] !== "readwrite") return made;
    const write = { begun: performance.now(), requests: [], stored: undefined };
    window.stages.writes.push(write);
    made.addEventListener("complete", () => (write.stored = performance.now()));
    const objectStore = made.objectStore.bind(made);
    made.objectStore = (name) => {
      const store = objectStore(name);
      for (const method of ["get", "put"]) {
        const call = store[method].bind(store);
        store[method] = (...a) => {
          const request = call(...a);
          const seen = { method, asked: performance.now(), answered: undefined };
          write.requests.push(seen);
          request.addEventListener("success", () => (seen.answered = performance.now()));
          return request;
        };
      }
      return store;
    };
    return made;
  };
})()`;

interface Stages {
  clicks: [number, number][];
  writes: {
    begun: number;
    requests: { method: string; asked: number; answered?: number }[];
    stored?: number;
  }[];
}

/** The stages of the last tap, in milliseconds from its click's time stamp. */
async function lastTapStages(page: Page): Promise<Record<string, number>> {
  await page.waitForTimeout(300);
  const { clicks, writes } = await page.evaluate<Stages>("window.stages");
  const [stamp, handled] = clicks.at(-1)!;
  const write = writes.filter((w) => w.begun >= handled).at(0);
  const stages: Record<string, number> = { "handler ran": handled - stamp };
  if (!write) return stages;
  stages["write begun"] = write.begun - stamp;
  write.requests.forEach((r, i) => (stages[`request ${i + 1} (${r.method}) answered`] = r.answered! - stamp));
  stages["write stored"] = write.stored! - stamp;
  return stages;
}

function printMedians(label: string, runs: Record<string, number>[]): void {
  console.log(`  ${label}`);
  for (const stage of Object.keys(runs[0])) {
    const values = runs.map((run) => run[stage]).sort((a, b) => a - b);
    console.log(`    ${stage.padEnd(40)} ${values[Math.floor(values.length / 2)].toFixed(1)} ms`);
  }
}

async function traceTaps(page: Page, centres: Point[], label: string): Promise<void> {
  const burst: Record<string, number>[] = [];
  const single: Record<string, number>[] = [];
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(stageClock);
    for (let tap = 0; tap < taps; tap++) await page.touchscreen.tap(centres[tap % 3].x, centres[tap % 3].y);
    burst.push(await lastTapStages(page));
    for (let i = 0; i < 2; i++) {
      await page.evaluate(stageClock);
      await page.touchscreen.tap(centres[2].x, centres[2].y);
      single.push(await lastTapStages(page));
    }
  }
  heading(`${label}, medians of ${rounds} bursts and ${single.length} single taps`);
  printMedians(`the last of ${taps} taps`, burst);
  printMedians("one tap", single);
}

const bench = await startBench();
try {
  const page = await openHearts(bench);
  await traceTaps(page, await centresOf(page, heartsSelector), "Heart taps in the A-Å list");
  const plain = await openPlainPage(bench);
  await traceTaps(plain, await centresOf(plain, plainButtonsSelector), "Taps on plain buttons");
  await page.context().close();
  await plain.context().close();
} finally {
  await bench.close();
}
