// Measures the A–Å search in the built app: per keystroke, the time from the key event to the next
// painted frame, which shows the key in the field, in Chromium at a phone viewport with the CPU slowed 4×,
// against the same keystrokes in a bare text field, alone and laid over the app's page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { devices, type Page } from "@playwright/test";
import {
  installEventToPaintTimer,
  multiplyProgrammes,
  percentile,
  printGoal,
  slowCpu,
  takeEventToPaint,
} from "./app_session";
import { startDemoHost, launchChromium } from "./support";

// Each word is typed one key at a time and then deleted again, back to the full lists.
const words = ["arkitektur", "biologi", "data", "sundhed"];

interface Figures {
  programmes: number;
  p50: number;
  p95: number;
  keystrokes: number;
}

/** Types the words into the focused field with the CPU slowed 4×, timing each key from its event to its frame. */
async function typeWords(page: Page, programmes: number): Promise<Figures> {
  await installEventToPaintTimer(page, "keydown");
  const session = await slowCpu(page, 4);
  for (const word of words)
    for (const key of [...word, ...Array<string>(word.length).fill("Backspace")]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(120);
    }
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const samples = await takeEventToPaint(page);
  return {
    programmes,
    keystrokes: samples.length,
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
  };
}

/**
 * The app's search at `times` the programmes and then, on the same page, a bare text field laid over it that
 * nothing in the app listens to: what the browser needs for a keystroke's frame on the app's page.
 */
async function measure(appDir: string, times: number): Promise<{ search: Figures; fieldOverPage: Figures }> {
  const host = await startDemoHost(appDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"], locale: "da-DK" });
    const page = await context.newPage();
    await multiplyProgrammes(page, times);
    await page.goto(`${host.origin}/`);
    // A first start opens the welcome wizard; its close button leads on to the tabs.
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
    const programmes = Number(await listLength(0)) + Number(await listLength(1));
    const field = page.getByRole("textbox", { name: "Søg" });
    await field.focus();
    const search = await typeWords(page, programmes);
    if ((await field.inputValue()) !== "" || (await cards.count()) === 0)
      throw new Error("the search did not end with the full lists shown");
    // Outside the app's root, so that only the document's own listeners see its keys.
    await page.evaluate(`(() => {
      const field = document.createElement("input");
      field.setAttribute("aria-label", "reference field");
      field.style.cssText = "position: fixed; top: 8px; left: 8px; z-index: 1000; font-size: 14px";
      document.body.append(field);
    })()`);
    await page.getByRole("textbox", { name: "reference field" }).focus();
    const fieldOverPage = await typeWords(page, programmes);
    return { search, fieldOverPage };
  } finally {
    await browser.close();
    await host.close();
  }
}

/** The same keystrokes into a bare text field: what the browser itself needs from key to painted frame. */
async function measureBareField(): Promise<Figures> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    await page.setContent('<input aria-label="field" style="font-size: 14px">');
    await page.getByRole("textbox").focus();
    return await typeWords(page, 0);
  } finally {
    await browser.close();
  }
}

function print(label: string, figures: Figures): void {
  console.log(
    `${label.padEnd(64)} p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms` +
      ` (${figures.keystrokes} keystrokes, ${figures.programmes} programmes, CPU slowed 4×)`,
  );
}

const appDir = await mkdtemp(join(tmpdir(), "orvik-bench-app-"));
try {
  await build({ mode: "demo", logLevel: "error", build: { outDir: appDir, emptyOutDir: true } });
  const bare = await measureBareField();
  print("keystroke to paint in a bare text field (the browser's own share)", bare);
  const { search: single, fieldOverPage: fieldOverSinglePage } = await measure(appDir, 1);
  print("A–Å search keystroke to paint, sample data", single);
  print("bare field laid over the app's page, sample data", fieldOverSinglePage);
  const { search: tenfold, fieldOverPage } = await measure(appDir, 10);
  print("A–Å search keystroke to paint, 10× programmes", tenfold);
  print("bare field laid over the app's page, 10× programmes", fieldOverPage);
  // The keystroke's own frame: the lists may follow in the frames after it.
  printGoal("A–Å search echo p50, 10× programmes / bare field", "ratio", tenfold.p50 / bare.p50, 1.2);
  printGoal("A–Å search echo p95, 10× programmes / bare field", "ratio", tenfold.p95 / bare.p95, 1.2);
  printGoal("A–Å search echo p95, 10× programmes / sample data", "ratio", tenfold.p95 / single.p95, 1.5);
  const overPage = { p50: fieldOverPage.p50 / bare.p50, p95: fieldOverPage.p95 / bare.p95 };
  console.log(
    `the bare field laid over the app's page / bare field: p50 ratio ${overPage.p50.toFixed(2)}, p95 ratio ${overPage.p95.toFixed(2)}`,
  );
  console.log("");
} finally {
  await rm(appDir, { recursive: true, force: true });
}
