import { expect, type Locator, type Page } from "@playwright/test";
import { cmsPath } from "../content-server/content_host";
import { waitForMainTabs } from "./fixtures";
import { touchDrag } from "./touch";

export type CmsRecord = Record<string, unknown> & { id: number; degreeProgrammeName: string };

/**
 * Rewrites the CMS answers on their way into the app: `change` gets the records of each answer and
 * whether it answers the master query, and returns the records the app receives.
 */
export async function rewriteCmsAnswers(
  page: Page,
  change: (records: CmsRecord[], isMaster: boolean) => CmsRecord[],
): Promise<void> {
  await page.route(`**${cmsPath}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { educations: { educations: CmsRecord[] } } };
    const isMaster = (route.request().postData() ?? "").includes("Master degree");
    answer.data.educations.educations = change(answer.data.educations.educations, isMaster);
    await route.fulfill({ response, json: answer });
  });
}

/** Opens the app's A–Å tab and waits for its Bachelor list. */
export async function openAlphabeticalList(page: Page): Promise<void> {
  await waitForMainTabs(page);
  await page.locator(".bottom-navigation-item").first().tap();
  await expect(bachelorPanel(page).locator(".study-cell").first()).toBeVisible({ timeout: 15_000 });
}

// By position: a hidden panel has no role for assistive technology, but it is still there.
export const bachelorPanel = (page: Page) => page.locator("[role=tabpanel]").nth(0);
export const masterPanel = (page: Page) => page.locator("[role=tabpanel]").nth(1);

/**
 * The titles of all cards of a list panel, in order. The list draws only the cards near the screen, so
 * this scrolls through it (and back to where it was), collecting each card by its position in the list.
 */
export function titlesIn(panel: ReturnType<typeof bachelorPanel>): Promise<string[]> {
  return panel.evaluate(async (element) => {
    const list = element.querySelector<HTMLElement>(".programme-list");
    if (!list) return [];
    const titles = new Map<number, string>();
    const nextFrame = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const start = list.scrollTop;
    let total = 0;
    for (let top = 0; ; top += list.clientHeight / 2) {
      list.scrollTop = top;
      await nextFrame();
      for (const row of list.querySelectorAll<HTMLElement>("li[aria-posinset]")) {
        total = Number(row.getAttribute("aria-setsize"));
        titles.set(
          Number(row.getAttribute("aria-posinset")),
          row.querySelector(".study-cell-title")!.textContent!,
        );
      }
      if (titles.size >= total || top > list.scrollHeight) break;
    }
    list.scrollTop = start;
    await nextFrame();
    return [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
  });
}

/** A horizontal finger swipe across the middle of an element, as a phone's touch screen reports it. */
export async function swipeHorizontally(page: Page, selector: string, distance: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width / 2 - distance / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", startX);
  for (let step = 1; step <= 10; step++) await touch("touchMove", startX + (distance * step) / 10);
  await touch("touchEnd", startX + distance);
  await session.detach();
}

/** Fast swipes over the list, each let go while moving (-1 moves the finger up), until it comes to rest. */
export async function swipeList(page: Page, list: Locator, direction: -1 | 1, times: number): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const [from, to] = direction < 0 ? [0.85, 0.15] : [0.15, 0.85];
  for (let swipe = 0; swipe < times; swipe++) {
    await touchDrag(
      page,
      { x, y: box.y + box.height * from },
      { x, y: box.y + box.height * to },
      { steps: 6, durationMs: 90 },
    );
  }
  let before = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((el) => el.scrollTop);
      const resting = now === before;
      before = now;
      return resting;
    })
    .toBe(true);
}

/** A programme's name as a screen reader hears it: its title, then its type and cities in brackets. */
export function programmeNamed(title: string, prefix = ""): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^${escape(prefix)}${escape(title)} \\(`);
}
