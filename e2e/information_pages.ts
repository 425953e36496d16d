import type { Page } from "@playwright/test";
import { openApp, waitForMainTabs } from "./fixtures";
import type { ContentHost } from "../content-server/content_host";
import { remoteConfigPath } from "../content-server/content_host";

export const aboutTab = 2;
export const studyLifeTab = 3;

/** Starts the app and opens one of the bottom bar's tabs. */
export async function openTab(page: Page, host: ContentHost, index: number): Promise<void> {
  await openApp(page, host);
  await waitForMainTabs(page);
  await page.locator(".bottom-navigation-item").nth(index).tap();
}

/** The selected tab's page. */
export const selectedTab = (page: Page) => page.locator(".tab-stack.selected");

/**
 * Changes the configuration the app receives, packaged and remote alike, so that a merge cannot bring
 * back what the test took away.
 */
export async function changeConfiguration(
  page: Page,
  change: (config: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route(
    (url) =>
      url.pathname.endsWith("/assets/OrvikStudyGuideAppConfigv2.json") || url.pathname === remoteConfigPath,
    async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: change(config) });
    },
  );
}
