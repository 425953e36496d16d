import { test as base, expect, type Page } from "@playwright/test";
import { join } from "node:path";
import { startContentHost, type ContentHost } from "../content-server/content_host";
import { projectRoot, readDemoSettings } from "../content-server/demo_settings";

interface Fixtures {
  contentHost: ContentHost;
  consoleLines: string[];
}

/** Each test gets its own content host serving the built app, and the browser's console lines. */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  contentHost: async ({}, provide) => {
    const settings = readDemoSettings();
    const host = await startContentHost({
      appDir: join(projectRoot, "dist"),
      userName: settings.userName,
      password: settings.password,
    });
    await provide(host);
    await host.close();
  },
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await provide(lines);
  },
});

export async function openApp(page: Page, host: ContentHost): Promise<void> {
  await page.goto(`${host.origin}/`);
}

export { expect };
