// Splits the save benchmark's taps into their stages (npx tsx bench/save_burst_trace.ts): when the tap's
// click reached the page, its handler ran, each request of its write was answered and the write was stored.
// The same taps on a page of three plain buttons whose clicks each read and write one IndexedDB value show
// what the browser alone costs, with no app around them.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { heading, phone, startBench } from "./support";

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

const plainPage = `<!doctype html><meta name="viewport" content="width=device-width"><body>
${[0, 1, 2].map((i) => `<button class="plain" style="position:fixed;left:${20 + 60 * i}px;top:300px;width:50px;height:50px">${i}</button>`).join("")}
<script>
  const open = indexedDB.open("plain", 1);
  open.onupgradeneeded = () => open.result.createObjectStore("values");
  open.onsuccess = () => document.addEventListener("click", () => {
    const transaction = open.result.transaction("values", "readwrite");
    const store = transaction.objectStore("values");
    store.get("taps").onsuccess = (event) => {
      store.put((event.target.result ?? 0) + 1, "taps");
      transaction.commit();
    };
  });
</script>`;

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

async function traceTaps(page: Page, centres: { x: number; y: number }[], label: string): Promise<void> {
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

async function centresOf(page: Page, selector: string): Promise<{ x: number; y: number }[]> {
  const centres = [];
  for (let i = 0; i < 3; i++) {
    const box = (await page.locator(selector).nth(i).boundingBox())!;
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

const bench = await startBench();
const plain = createServer((_, response) => response.setHeader("content-type", "text/html").end(plainPage));
try {
  const context = await bench.browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${bench.host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").getByRole("button", { name: "A-Å" }).tap();
  const hearts = ".tab-stack.selected button[aria-pressed]";
  await page.locator(hearts).nth(2).waitFor({ timeout: 30_000 });
  await traceTaps(page, await centresOf(page, hearts), "Heart taps in the A-Å list");

  await new Promise<void>((resolve) => plain.listen(0, "127.0.0.1", resolve));
  const plainPageTab = await context.newPage();
  await plainPageTab.goto(`http://127.0.0.1:${(plain.address() as AddressInfo).port}/`);
  await traceTaps(plainPageTab, await centresOf(plainPageTab, "button.plain"), "Taps on plain buttons");
  await context.close();
} finally {
  plain.close();
  await bench.close();
}
