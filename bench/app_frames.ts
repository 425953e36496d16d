// Frames of the built app: a tab switch and a card's expansion with the CPU slowed four times, at ten times
// the programmes against the sample data; and a touch fling over the A–Å list at ten times the programmes,
// not slowed and slowed four times, whose frames as shown on screen are searched for rows not yet drawn,
// beside the same fling over the app's cards drawn by a plain script, over a control that draws them late,
// and over a page without the app.
import { writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import {
  installEventToPaintTimer,
  median,
  openAlphabeticalList,
  printGoal,
  slowCpu,
  startFrameRecorder,
  takeEventToPaint,
  touchTap,
} from "./app_session";
import { touchDrag } from "../e2e/touch";
import { projectRoot } from "../content-server/demo_settings";
import { inPage } from "./in_page";
import { phone, startBench, type Bench } from "./support";

const cpuSlowdown = 4;

interface TapSession {
  page: Page;
  session: CDPSession;
  programmes: number;
}

interface Figures {
  tabSwitch: number;
  expansion: number;
}

const tab = (index: number) => `.bottom-navigation-item >> nth=${index}`;
const card = ".tab-stack.selected [role=tabpanel] >> nth=0 >> .study-cell .study-cell-title";

async function openTapSession(bench: Bench, times: number): Promise<TapSession> {
  const { page, programmes } = await openAlphabeticalList(bench, times);
  const session = await slowCpu(page, cpuSlowdown);
  await installEventToPaintTimer(page, "click");
  // Every tab once, so that what is measured is a switch between tabs that have been built.
  for (const index of [1, 2, 3, 0]) {
    await touchTap(session, page, tab(index));
    await page.waitForTimeout(1_000);
  }
  await takeEventToPaint(page);
  return { page, session, programmes };
}

/**
 * The same taps on both lists in turn, tap by tap, so that both meet the same load on a shared machine:
 * tab switches, then a card's expansions.
 */
async function measureTaps(sessions: readonly TapSession[]): Promise<Figures[]> {
  const tapAll = async (selector: string, pause: number) => {
    for (const { page, session } of sessions) {
      await touchTap(session, page, selector);
      await page.waitForTimeout(pause);
    }
  };
  for (let round = 0; round < 3; round++) for (const index of [1, 2, 3, 0]) await tapAll(tab(index), 400);
  const tabSwitch = await Promise.all(sessions.map(({ page }) => takeEventToPaint(page)));
  // The card starts collapsed: every other tap expands it, the taps between collapse it again. A collapse
  // draws much less, so the two are not mixed in one median.
  const cardTaps = 48;
  for (let round = 0; round < cardTaps; round++) await tapAll(card, 600);
  const expansion = await Promise.all(
    sessions.map(async ({ page }) => {
      const samples = await takeEventToPaint(page);
      if (samples.length !== cardTaps)
        throw new Error(`${samples.length} of ${cardTaps} card taps were timed`);
      return samples.filter((_, tap) => tap % 2 === 0);
    }),
  );
  return sessions.map((_, i) => ({ tabSwitch: median(tabSwitch[i]), expansion: median(expansion[i]) }));
}

const appList = ".tab-stack.selected .programme-list";

/** A band of bare background taller than this, across the whole list, is rows the screen showed undrawn. */
const blankBandPx = 60;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Fling {
  /** The frames as the screen showed them (JPEG, base64), from the compositor's own output. */
  shots: string[];
  box: Box;
  /** The list's own background colour, [r, g, b]: what shows where no row is drawn. */
  background: number[];
  /** Between the starts of two frames of the page's main thread, in ms: what a slow script shows. */
  gaps: number[];
  /** How far down the list came to rest, in CSS pixels. */
  scrolled: number;
  /** Frames the compositor presented while scrolling, and those of them it drew with content missing. */
  scrollFrames: number;
  checkerboarded: number;
}

const scrollTopOf = (page: Page, list: string) =>
  page
    .locator(list)
    .first()
    .evaluate((e) => e.scrollTop);

/** Waits until the list has stopped moving: a fling left running would speed up the next one. */
async function comeToRest(page: Page, list: string): Promise<number> {
  let last = NaN;
  for (;;) {
    await page.waitForTimeout(150);
    const now = await scrollTopOf(page, list);
    if (now === last) return now;
    last = now;
  }
}

interface FrameReport {
  name: string;
  ph: string;
  args?: {
    frame_reporter?: {
      state?: string;
      scroll_state?: string;
      has_missing_content?: boolean;
      checkerboarded_needs_raster?: boolean;
      checkerboarded_needs_record?: boolean;
    };
  };
}

/**
 * Fast swipes up the list, each let go while moving, for three seconds from rest, and the coast to rest
 * after them. Every frame the screen shows is kept, with the compositor's report of every frame (the trace's
 * `PipelineReporter`) and the main thread's frames. The list scrolls on the compositor thread: a slow main
 * thread shows as rows drawn late, not as late frames.
 */
async function measureFling(bench: Bench, page: Page, list: string, cpuSlowdown: number): Promise<Fling> {
  const session = await slowCpu(page, cpuSlowdown);
  const box = (await page.locator(list).first().boundingBox())!;
  const background = (
    await page
      .locator(list)
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor)
  )
    .match(/\d+/g)!
    .slice(0, 3)
    .map(Number);
  const viewport = page.viewportSize()!;
  const x = box.x + box.width / 2;
  const from = await comeToRest(page, list);

  const tracing = await bench.browser.newBrowserCDPSession();
  const reports: FrameReport[] = [];
  tracing.on("Tracing.dataCollected", (data) => reports.push(...(data.value as unknown as FrameReport[])));
  const traced = new Promise((resolve) => tracing.once("Tracing.tracingComplete", resolve));
  await tracing.send("Tracing.start", { categories: "benchmark", transferMode: "ReportEvents" });
  const shots: string[] = [];
  session.on("Page.screencastFrame", (frame) => {
    shots.push(frame.data);
    session.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send("Page.startScreencast", {
    format: "jpeg",
    quality: 90,
    maxWidth: viewport.width * 2,
    maxHeight: viewport.height * 2,
  });
  const stopFrames = await startFrameRecorder(page);
  const started = Date.now();
  while (Date.now() - started < 3_000) {
    // The finger's own times, not those of arrival: the protocol's round trips grow with the page's load,
    // and a release then often fell below a fling's speed, so the list stopped where the finger left it.
    await touchDrag(
      page,
      { x, y: box.y + box.height * 0.85 },
      { x, y: box.y + box.height * 0.2 },
      { steps: 5, durationMs: 80 },
    );
    await page.waitForTimeout(350);
  }
  const to = await comeToRest(page, list);
  const frames = await stopFrames();
  await session.send("Page.stopScreencast");
  await tracing.send("Tracing.end");
  await traced;
  await tracing.detach();
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (to - from < box.height) throw new Error("the fling did not scroll the list");
  const scrolling = reports
    .filter((e) => e.name === "PipelineReporter" && e.ph === "b")
    .map((e) => e.args?.frame_reporter)
    .filter(
      (r) => r?.scroll_state && r.scroll_state !== "SCROLL_NONE" && r.state?.startsWith("STATE_PRESENTED"),
    );
  if (scrolling.length === 0) throw new Error("the trace reports no frame that scrolled");
  return {
    shots,
    box,
    background,
    gaps: frames.slice(1).map((time, i) => time - frames[i]),
    scrolled: to - from,
    scrollFrames: scrolling.length,
    checkerboarded: scrolling.filter(
      (r) => r!.has_missing_content || r!.checkerboarded_needs_raster || r!.checkerboarded_needs_record,
    ).length,
  };
}

/**
 * For each frame, the tallest band of rows of pixels across the whole list that are all its bare background
 * (within a JPEG's noise), in CSS pixels. Runs in a page: the browser decodes the frames.
 */
async function tallestBareBands(input: {
  shots: string[];
  box: Box;
  background: number[];
  cssWidth: number;
}): Promise<number[]> {
  const tolerance = 4;
  const [red, green, blue] = input.background;
  const bands: number[] = [];
  for (const shot of input.shots) {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${shot}`)).blob());
    const scale = bitmap.width / input.cssWidth;
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const left = Math.round(input.box.x * scale);
    const width = Math.round((input.box.x + input.box.width) * scale) - left;
    const top = Math.round(input.box.y * scale);
    const height = Math.min(bitmap.height, Math.round((input.box.y + input.box.height) * scale)) - top;
    const pixels = context.getImageData(left, top, width, height).data;
    let run = 0;
    let tallest = 0;
    for (let row = 0; row < height; row++) {
      let bare = true;
      for (let column = 0; column < width && bare; column++) {
        const i = (row * width + column) * 4;
        bare =
          Math.abs(pixels[i] - red) <= tolerance &&
          Math.abs(pixels[i + 1] - green) <= tolerance &&
          Math.abs(pixels[i + 2] - blue) <= tolerance;
      }
      run = bare ? run + 1 : 0;
      tallest = Math.max(tallest, run);
    }
    bands.push(tallest / scale);
  }
  return bands;
}

interface FlingFigures {
  label: string;
  cpuSlowdown: number;
  frames: number;
  blank: number;
  tallestBand: number;
  scrolled: number;
  scrollFrames: number;
  checkerboarded: number;
  lateGaps: number;
  gaps: number;
}

/** Reads the frames of every fling, after all of them, in a page of its own; keeps two frames to look at. */
async function readFlings(
  bench: Bench,
  flings: { label: string; cpuSlowdown: number; fling: Fling }[],
): Promise<FlingFigures[]> {
  const context = await bench.browser.newContext();
  const page = await context.newPage();
  const folder = join(projectRoot, "test-results", "fling");
  mkdirSync(folder, { recursive: true });
  try {
    const figures: FlingFigures[] = [];
    for (const { label, cpuSlowdown, fling } of flings) {
      const bands = (await page.evaluate(
        inPage(tallestBareBands, {
          shots: fling.shots,
          box: fling.box,
          background: fling.background,
          cssWidth: phone.viewport.width,
        }),
      )) as number[];
      const tallest = Math.max(...bands);
      const name = `${label.replace(/\W+/g, "-")}-${cpuSlowdown}x`;
      writeFileSync(join(folder, `${name}-mid.jpg`), Buffer.from(fling.shots[bands.length >> 1], "base64"));
      writeFileSync(
        join(folder, `${name}-worst.jpg`),
        Buffer.from(fling.shots[bands.indexOf(tallest)], "base64"),
      );
      figures.push({
        label,
        cpuSlowdown,
        frames: bands.length,
        blank: bands.filter((band) => band > blankBandPx).length,
        tallestBand: tallest,
        scrolled: fling.scrolled,
        scrollFrames: fling.scrollFrames,
        checkerboarded: fling.checkerboarded,
        lateGaps: fling.gaps.filter((gap) => gap > 20).length,
        gaps: fling.gaps.length,
      });
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** The flings at both speeds on a page of its own at the phone's size, once `open` has shown it. */
async function flingOnNewPage(
  bench: Bench,
  open: (page: Page) => Promise<void>,
  list: string,
): Promise<Fling[]> {
  const context = await bench.browser.newContext(phone);
  const page = await context.newPage();
  try {
    await open(page);
    return [await measureFling(bench, page, list, 1), await measureFling(bench, page, list, 4)];
  } finally {
    await context.close();
  }
}

/**
 * The same fling over a page that draws nothing of its own: 3,020 plain rows of the cards' height. What the
 * browser and the machine allow, measured in the same run.
 */
function measureBareFling(bench: Bench): Promise<Fling[]> {
  // Laid out at the phone's width, as the app is, so that the same finger moves cover the same rows.
  const page =
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<body style="margin: 0"><div class="bare-list" style="height: 100vh; overflow-y: auto; background: #fafafa">' +
    Array.from({ length: 3020 }, (_, i) => `<div style="height: 119px">Programme ${i}</div>`).join("") +
    "</div>";
  return flingOnNewPage(bench, (tab) => tab.setContent(page), ".bare-list");
}

interface PlainCards {
  row: string;
  listLength: number;
  styles: string;
}

function plainCardsOf(listRow: string): PlainCards {
  // Not the card tapped before the fling: it keeps the focus, and with it its own place far above the rows
  // drawn (position and top of its own), where every copy of it was drawn, off the screen.
  const row = [...document.querySelectorAll(listRow)].find(
    (li) => !li.hasAttribute("style") && li.querySelector(".study-cell-title[aria-expanded=false]"),
  );
  if (!row) throw new Error(`no collapsed card in the normal flow of ${listRow} to copy`);
  return {
    row: row.outerHTML,
    listLength: Number(row.getAttribute("aria-setsize")),
    styles: [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join("\n"),
  };
}

/**
 * Runs in the plain page: rows near the screen only, three beyond each edge, as many as the app's list
 * draws, added or taken away as the list scrolls; `lateMs` later than the scroll when asked, each draw then
 * of where the list was when it scrolled.
 */
function drawPlainCards({ row, listLength, lateMs }: { row: string; listLength: number; lateMs: number }) {
  const list = document.querySelector<HTMLElement>(".programme-list")!;
  const drawn = document.querySelector<HTMLElement>(".programme-list-rows")!;
  const template = document.createElement("template");
  template.innerHTML = row;
  const card = template.content.firstElementChild!;
  let from = 0;
  let to = -1;
  const make = (index: number) => {
    const copy = card.cloneNode(true) as HTMLElement;
    copy.querySelector(".study-cell-title")!.textContent = `Programme ${index}`;
    return copy;
  };
  // Every copy is a collapsed card with a one-line title: one measured is the height of all.
  drawn.append(make(0));
  const rowHeight = drawn.firstElementChild!.getBoundingClientRect().height;
  drawn.replaceChildren();
  document.querySelector<HTMLElement>(".programme-list-sizer")!.style.height =
    `${listLength * rowHeight + 16}px`;
  const draw = (scrollTop: number) => {
    const first = Math.max(0, Math.floor(scrollTop / rowHeight) - 3);
    const last = Math.min(listLength - 1, Math.ceil((scrollTop + list.clientHeight) / rowHeight) + 3);
    if (first > to || last < from) {
      drawn.replaceChildren();
      from = first;
      to = first - 1;
    }
    for (; from < first; from++) drawn.firstElementChild!.remove();
    for (; to > last; to--) drawn.lastElementChild!.remove();
    while (from > first) drawn.prepend(make(--from));
    while (to < last) drawn.append(make(++to));
    drawn.style.transform = `translateY(${from * rowHeight}px)`;
  };
  list.addEventListener("scroll", () => {
    const scrollTop = list.scrollTop;
    if (lateMs > 0) setTimeout(() => draw(scrollTop), lateMs);
    else draw(scrollTop);
  });
  draw(0);
}

/** Runs in the plain page: the points down the middle of the list, top to bottom, where no card is shown. */
function pointsWithoutCard(list: string): number[] {
  const box = document.querySelector(list)!.getBoundingClientRect();
  return [0.1, 0.3, 0.5, 0.7, 0.9]
    .map((share) => Math.round(box.top + share * box.height))
    .filter((y) => !document.elementFromPoint(box.left + box.width / 2, y)?.closest(".programme-list-row"));
}

/**
 * The same fling over the app's own cards drawn by a few lines of plain script: a collapsed card's markup and
 * the app's style sheets. What a list of these cards costs the browser with no framework and no list
 * library, measured in the same run; drawn late, the control that shows the blank frames can be seen.
 */
async function measurePlainCardsFling(bench: Bench, cards: PlainCards, lateMs: number): Promise<Fling[]> {
  // On the app's origin, so that the style sheets' images load as they do in the app.
  const url = `${bench.host.origin}/plain-cards.html`;
  const page =
    '<!doctype html><html lang="da"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${cards.styles}</style><body><div style="position: relative; height: 100%">` +
    `<div class="programme-list"><div class="programme-list-sizer">` +
    `<ul class="programme-list-rows"></ul></div></div></div><script>` +
    inPage(drawPlainCards, { row: cards.row, listLength: cards.listLength, lateMs }) +
    `</script></body></html>`;
  return flingOnNewPage(
    bench,
    async (tab) => {
      const errors: string[] = [];
      tab.on("pageerror", (error) => errors.push(error.message));
      await tab.route(url, (route) => route.fulfill({ contentType: "text/html", body: page }));
      await tab.goto(url);
      // A page that draws no card would score every frame blank: no control at all.
      const missing = (await tab.evaluate(inPage(pointsWithoutCard, ".programme-list"))) as number[];
      if (errors.length > 0) throw new Error(`the plain-script cards page failed: ${errors.join("; ")}`);
      if (missing.length > 0)
        throw new Error(
          `the plain-script cards page (${lateMs} ms late) shows no card at rest at ` +
            `${missing.map((y) => `${y} px`).join(", ")} down the list`,
        );
    },
    ".programme-list",
  );
}

function printFling(figures: FlingFigures, goal?: { blank: number; checkerboard: number }): void {
  const at = `${figures.label}, ${figures.cpuSlowdown}× CPU`;
  console.log(
    `${at}: ${figures.blank} of ${figures.frames} frames show a blank band over ${blankBandPx} px ` +
      `(tallest ${figures.tallestBand.toFixed(0)} px), ${Math.round(figures.scrolled)} px down; ` +
      `${figures.checkerboarded} of ${figures.scrollFrames} scroll frames checkerboarded; ` +
      `${figures.lateGaps} of ${figures.gaps} main-thread frame gaps over 20 ms (a reference)`,
  );
  if (!goal) return;
  printGoal(`${at}: blank frames / all frames shown`, "ratio", figures.blank / figures.frames, goal.blank);
  printGoal(
    `${at}: checkerboarded / scroll frames (trace)`,
    "ratio",
    figures.checkerboarded / figures.scrollFrames,
    goal.checkerboard,
  );
}

const bench = await startBench();
try {
  const sessions = [await openTapSession(bench, 1), await openTapSession(bench, 10)];
  const [single, tenfold] = await measureTaps(sessions);
  await sessions[0].page.context().close();
  const appPage = sessions[1].page;
  const appFlings = [
    await measureFling(bench, appPage, appList, 1),
    await measureFling(bench, appPage, appList, 4),
  ];
  const cards = (await appPage.evaluate(inPage(plainCardsOf, `${appList} li`))) as PlainCards;
  await appPage.context().close();
  const plainFlings = await measurePlainCardsFling(bench, cards, 0);
  const lateFlings = await measurePlainCardsFling(bench, cards, 250);
  const bareFlings = await measureBareFling(bench);
  const [few, many] = sessions.map((s) => `${s.programmes} programmes`);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `tab switch, tap to painted frame (4× CPU): ${few} ${ms(single.tabSwitch)}, ${many} ${ms(tenfold.tabSwitch)}`,
  );
  printGoal("tab switch at 10× programmes / at 1×", "ratio", tenfold.tabSwitch / single.tabSwitch, 1.2);
  console.log(
    `card expansion, tap to painted frame (4× CPU): ${few} ${ms(single.expansion)}, ${many} ${ms(tenfold.expansion)}`,
  );
  printGoal("card expansion at 10× programmes / at 1×", "ratio", tenfold.expansion / single.expansion, 1.2);
  const speeds = [1, 4];
  const figures = await readFlings(bench, [
    ...appFlings.map((fling, i) => ({ label: `A–Å fling, ${many}`, cpuSlowdown: speeds[i], fling })),
    ...plainFlings.map((fling, i) => ({ label: "plain-script cards", cpuSlowdown: speeds[i], fling })),
    ...lateFlings.map((fling, i) => ({ label: "control, rows 250 ms late", cpuSlowdown: speeds[i], fling })),
    ...bareFlings.map((fling, i) => ({ label: "plain rows, no app", cpuSlowdown: speeds[i], fling })),
  ]);
  printFling(figures[0], { blank: 0, checkerboard: 0.01 });
  printFling(figures[1], { blank: 0.01, checkerboard: 0.01 });
  for (const control of figures.slice(4, 6)) {
    printFling(control);
    // The measure itself: rows drawn late must show as blank frames, or it could not fail.
    const share = control.blank / control.frames;
    console.log(
      `${`control, rows 250 ms late, ${control.cpuSlowdown}× CPU: blank frames / all`.padEnd(64)} ` +
        `ratio ${share.toFixed(2)} (goal: at least 0.05)${share < 0.05 ? " missed" : ""}`,
    );
  }
  for (const reference of figures.slice(2, 4)) printFling(reference);
  // Plain rows are text on the bare background: only their frames are a reference.
  for (const bare of figures.slice(6))
    console.log(
      `${bare.label}, ${bare.cpuSlowdown}× CPU: ${bare.lateGaps} of ${bare.gaps} main-thread frame gaps over 20 ms, ` +
        `${Math.round(bare.scrolled)} px down (a reference)`,
    );
  console.log("");
} finally {
  await bench.close();
}
