import { expect, type Page } from "@playwright/test";
import { cmsPath } from "../content-server/content_host";
import { waitForMainTabs } from "./fixtures";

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

/** The titles of the cards a list panel shows, in order. */
export function titlesIn(panel: ReturnType<typeof bachelorPanel>): Promise<string[]> {
  return panel.locator(".study-cell-title").allTextContents();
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
