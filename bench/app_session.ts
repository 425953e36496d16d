// The built app in Chromium at a phone size, for the benchmarks that drive it: the programmes multiplied,
// taps and drags as the touch screen reports them, and frames timed in the page.
import type { CDPSession, Page } from "@playwright/test";
import { cmsPath } from "../content-server/content_host";
import { inPage } from "./in_page";
import { phone, type Bench } from "./support";

/** Every CMS answer `times` over, each copy a programme of its own. */
export async function multiplyProgrammes(page: Page, times: number): Promise<void> {
  await page.route(`**${cmsPath}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { educations: { educations: { id: number }[] } } };
    const records = answer.data.educations.educations;
    answer.data.educations.educations = Array.from({ length: times }, (_, copy) =>
      records.map((record) => ({ ...record, id: record.id + copy * 100_000 })),
    ).flat();
    await route.fulfill({ response, json: answer });
  });
}

/** A first start past the wizard, with the programmes `times` over, on the A–Å tab with its lists drawn. */
export async function openAlphabeticalList(
  bench: Bench,
  times: number,
): Promise<{ page: Page; programmes: number }> {
  const context = await bench.browser.newContext(phone);
  const page = await context.newPage();
  await multiplyProgrammes(page, times);
  await page.goto(`${bench.host.origin}/`);
  await page.locator(".wizard-widget .close-button").tap({ timeout: 30_000 });
  await page.locator(".bottom-navigation-bar").waitFor({ timeout: 30_000 });
  await page.locator(".bottom-navigation-item").first().tap();
  const cards = page.locator("[role=tabpanel]").nth(0).locator(".study-cell");
  await cards.first().waitFor({ timeout: 30_000 });
  // The lists draw only the cards near the screen; each card knows the length of its list.
  const listLength = (panel: number) =>
    page
      .locator("[role=tabpanel]")
      .nth(panel)
      .locator("li[aria-setsize]")
      .first()
      .getAttribute("aria-setsize");
  return { page, programmes: Number(await listLength(0)) + Number(await listLength(1)) };
}

export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  return session;
}

/** A finger down and up at the element's centre, as the touch screen reports a tap. */
export async function touchTap(session: CDPSession, page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

declare global {
  interface Window {
    eventToPaint: number[];
    stopFrames: () => number[];
  }
}

/**
 * From each event of the type to the end of the frame painted after it, in milliseconds, collected in
 * `window.eventToPaint`.
 */
export async function installEventToPaintTimer(page: Page, type: string): Promise<void> {
  await page.evaluate(inPage(timeEventToPaint, type));
}

function timeEventToPaint(type: string): void {
  const samples: number[] = [];
  window.eventToPaint = samples;
  document.addEventListener(
    type,
    (event) => {
      const started = event.timeStamp;
      requestAnimationFrame(() => {
        // A message posted in the frame's callback arrives once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => samples.push(performance.now() - started);
        channel.port2.postMessage(undefined);
      });
    },
    true,
  );
}

export async function takeEventToPaint(page: Page): Promise<number[]> {
  return page.evaluate(() => window.eventToPaint.splice(0, window.eventToPaint.length));
}

/** Notes the start of every frame until `stopFrames`, which returns them. */
export async function startFrameRecorder(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(inPage(recordFrames));
  return () => page.evaluate(() => window.stopFrames());
}

function recordFrames(): void {
  const frames: number[] = [];
  let running = true;
  const record = (time: number) => {
    frames.push(time);
    if (running) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
  window.stopFrames = () => {
    running = false;
    return frames;
  };
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** One line per figure, in the form the goals are checked in; a missed goal says so. */
export function printGoal(
  label: string,
  kind: "ratio" | "over",
  value: number,
  goal: number,
  unit = "",
): void {
  const figure = kind === "ratio" ? `ratio ${value.toFixed(2)}` : `over the floor: ${value.toFixed(0)} ms`;
  const missed = value > goal ? " missed" : "";
  console.log(`${label.padEnd(64)} ${figure} (goal: at most ${goal}${unit})${missed}`);
}

export function printKilobytes(label: string, bytes: number, goalKb: number): void {
  const kb = bytes / 1024;
  const missed = kb > goalKb ? " missed" : "";
  console.log(`${label.padEnd(64)} ${kb.toFixed(1)} KB (goal: at most ${goalKb} KB)${missed}`);
}
