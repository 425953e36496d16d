// Frames of the built app with the CPU slowed four times: a tab switch and a card's expansion at ten times
// the programmes against the sample data, and a touch fling over the A–Å list at ten times the programmes,
// beside the same fling over the app's cards drawn by a plain script and over a page without the app.
import { devices, type CDPSession, type Page } from "@playwright/test";
import {
  installEventToPaintTimer,
  median,
  openAlphabeticalList,
  printGoal,
  slowCpu,
  startFrameRecorder,
  startBench,
  takeEventToPaint,
  touchTap,
  type Bench,
} from "./app_session";
import { touchDrag } from "../e2e/touch";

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

interface Fling {
  frames: number;
  late: number;
  /** How far down the list came to rest, in CSS pixels. */
  scrolled: number;
}

/** Fast swipes up the list, each let go while moving, for three seconds; the share of frames late by 20 ms. */
async function measureFling(page: Page, list = appList): Promise<Fling> {
  const session = await slowCpu(page, cpuSlowdown);
  const box = (await page.locator(list).first().boundingBox())!;
  const x = box.x + box.width / 2;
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
  const frames = await stopFrames();
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const scrolled = await page
    .locator(list)
    .first()
    .evaluate((e) => e.scrollTop);
  if (scrolled < box.height) throw new Error("the fling did not scroll the list");
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  return { frames: gaps.length, late: gaps.filter((gap) => gap > 20).length, scrolled };
}

/** The fling on a page of its own at the phone's size, once `open` has shown it. */
async function measureFlingOnNewPage(
  bench: Bench,
  open: (page: Page) => Promise<void>,
  list: string,
): Promise<Fling> {
  const context = await bench.browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  try {
    await open(page);
    return await measureFling(page, list);
  } finally {
    await context.close();
  }
}

/**
 * The same fling over a page that draws nothing of its own: 3,020 plain rows of the cards' height. What the
 * browser and the machine allow, measured in the same run.
 */
function measureBareFling(bench: Bench): Promise<Fling> {
  // Laid out at the phone's width, as the app is, so that the same finger moves cover the same rows.
  const page =
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<body style="margin: 0"><div class="bare-list" style="height: 100vh; overflow-y: auto">' +
    Array.from({ length: 3020 }, (_, i) => `<div style="height: 119px">Programme ${i}</div>`).join("") +
    "</div>";
  return measureFlingOnNewPage(bench, (tab) => tab.setContent(page), ".bare-list");
}

/**
 * The same fling over the app's own cards drawn by a few lines of plain script: the first card's markup and
 * the app's style sheets, a row added or taken away as it comes near the screen or leaves it. What a list of
 * these cards costs the browser with no framework and no list library, measured in the same run.
 */
async function measurePlainCardsFling(bench: Bench, app: Page): Promise<Fling> {
  const { row, listLength, styles } = await app.evaluate<{
    row: string;
    listLength: number;
    styles: string;
  }>(`(() => {
    const row = document.querySelector(${JSON.stringify(`${appList} li`)});
    return {
      row: row.outerHTML,
      listLength: Number(row.getAttribute("aria-setsize")),
      styles: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join("\\n"),
    };
  })()`);
  // Rows near the screen only, three beyond each edge, as many as the app's list draws.
  const script = `
    const list = document.querySelector(".programme-list");
    const drawn = document.querySelector(".programme-list-rows");
    const template = document.createElement("template");
    template.innerHTML = ${JSON.stringify(row)};
    const card = template.content.firstElementChild;
    let from = 0;
    let to = -1;
    const make = (index) => {
      const copy = card.cloneNode(true);
      copy.querySelector(".study-cell-title").textContent = "Programme " + index;
      return copy;
    };
    // Every copy is a collapsed card with a one-line title: one measured is the height of all.
    drawn.append(make(0));
    const rowHeight = drawn.firstElementChild.getBoundingClientRect().height;
    drawn.replaceChildren();
    document.querySelector(".programme-list-sizer").style.height = ${listLength} * rowHeight + 16 + "px";
    const draw = () => {
      const first = Math.max(0, Math.floor(list.scrollTop / rowHeight) - 3);
      const last = Math.min(${listLength - 1}, Math.ceil((list.scrollTop + list.clientHeight) / rowHeight) + 3);
      if (first > to || last < from) {
        drawn.replaceChildren();
        from = first;
        to = first - 1;
      }
      for (; from < first; from++) drawn.firstElementChild.remove();
      for (; to > last; to--) drawn.lastElementChild.remove();
      while (from > first) drawn.prepend(make(--from));
      while (to < last) drawn.append(make(++to));
      drawn.style.transform = "translateY(" + from * rowHeight + "px)";
    };
    list.addEventListener("scroll", draw);
    draw();`;
  // On the app's origin, so that the style sheets' images load as they do in the app.
  const url = `${bench.host.origin}/plain-cards.html`;
  const page =
    '<!doctype html><html lang="da"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${styles}</style><body><div style="position: relative; height: 100%">` +
    `<div class="programme-list"><div class="programme-list-sizer">` +
    `<ul class="programme-list-rows"></ul></div></div></div><script>${script}</script></body></html>`;
  return measureFlingOnNewPage(
    bench,
    async (tab) => {
      await tab.route(url, (route) => route.fulfill({ contentType: "text/html", body: page }));
      await tab.goto(url);
    },
    ".programme-list",
  );
}

/** A reference fling's line: what the same swipes gave on a page measured beside the app. */
function referenceLine(label: string, fling: Fling): string {
  const ratio = (fling.late / fling.frames).toFixed(2);
  return `the same fling over ${label} (4× CPU): ${fling.late} of ${fling.frames} frame gaps over 20 ms, ratio ${ratio}, ${Math.round(fling.scrolled)} px down`;
}

const bench = await startBench();
try {
  const sessions = [await openTapSession(bench, 1), await openTapSession(bench, 10)];
  const [single, tenfold] = await measureTaps(sessions);
  await sessions[0].page.context().close();
  const fling = await measureFling(sessions[1].page);
  const plainCardsFling = await measurePlainCardsFling(bench, sessions[1].page);
  await sessions[1].page.context().close();
  const bareFling = await measureBareFling(bench);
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
  console.log(
    `A–Å fling for 3 s, ${many} (4× CPU): ${fling.late} of ${fling.frames} frame gaps over 20 ms, ${Math.round(fling.scrolled)} px down`,
  );
  printGoal("A–Å fling: frame gaps over 20 ms / all frame gaps", "ratio", fling.late / fling.frames, 0.03);
  console.log(referenceLine("the app's cards drawn by a plain script", plainCardsFling));
  console.log(referenceLine("plain rows, a page without the app", bareFling));
  console.log("");
} finally {
  await bench.close();
}
