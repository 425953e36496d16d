/*
 * Starts the app under different conditions and checks that it gets to a usable state: several
 * device languages, a full settings store, a slow or silent configuration host, and no network.
 * Much of the evidence is the app's own console output, which the consoleLines fixture gathers
 * while the page runs, so the expected texts must match the log messages exactly. Faults are set
 * up before the load they are meant to affect, and lifted before recovery is tried.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { cmsPath, instagramProfilePath, remoteConfigPath } from "../content-server/content_host";
import { test, expect, openApp, sendToBackgroundAndBack, waitForMainTabs } from "./fixtures";

// Norwegian has no texts of its own and is expected to fall back to Danish, not English.
for (const [deviceLocale, expectedLanguage] of [
  ["da-DK", "da"],
  ["en-GB", "en"],
  ["nb-NO", "da"],
] as const) {
  test.describe(`device language ${deviceLocale}`, () => {
    test.use({ locale: deviceLocale });

    test(`starts with the title in ${expectedLanguage}`, async ({ page, contentHost, consoleLines }) => {
      await openApp(page, contentHost);
      // The log line may arrive after openApp returns, so the array is read again until it
      // contains it.
      await expect
        .poll(() => consoleLines)
        .toContain(`DEBUG app_localizations.ts load locale = ${expectedLanguage}`);
      await expect(page).toHaveTitle("Orvik Guide");
      await expect(page.locator("html")).toHaveAttribute("lang", expectedLanguage);
    });
  });
}

/**
 * The result is compared with whole log lines, so the level, the spaces after it and the spelling
 * must be just as the app prints them.
 */
const configLine = (text: string) => `INFO  app_config_service.ts AppConfigService: ${text}`;
const tabs = (page: Page) => page.locator(".bottom-navigation-bar");
/**
 * Only the beginning of the message is fixed, hence a search for a part of the line.
 */
const programmesShown = (lines: string[]) =>
  lines.some((l) => l.includes("StudyProgrammesRepositoryService: updateStudyProgrammeSetModel, "));

test("a full settings store on the first start is logged and the app starts", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  // The browser's store for small settings is filled to its last character before the app runs.
  await page.addInitScript(() => {
    if (localStorage.getItem("filler-done") !== null) return;
    // The counter lives outside the loops, so each write gets a new key and no earlier filler is
    // overwritten.
    let key = 0;
    for (const size of [1 << 20, 1 << 16, 1 << 10, 1 << 4, 1]) {
      const value = "x".repeat(size);
      try {
        // The loop has no end of its own: setItem throws once the value no longer fits, and the
        // next size takes over. The values shrink from 1,048,576 characters to 65,536, 1,024, 16
        // and finally 1.
        for (;;) localStorage.setItem(`f${key++}`, value);
      } catch {
        // full at this size; the next, smaller one fills what is left
      }
    }
  });
  await openApp(page, contentHost);
  await waitForMainTabs(page);
  // Shows that the store really was full: without this failed write, the start would prove nothing
  // about it.
  expect(
    consoleLines.some((l) =>
      l.startsWith(
        "ERROR user_settings_service.ts UserSettingsService: setLastTimeAppHasBeenOpened, the setting could not be written, exception=QuotaExceededError",
      ),
    ),
  ).toBe(true);
  await expect.poll(() => programmesShown(consoleLines), { timeout: 20_000 }).toBe(true);
});

test.describe("a configuration host that is slow when the hourly check is due, with a full cache", () => {
  for (const [name, fault] of [
    ["answers after 8 s", { kind: "slowBody", delayMs: 8_000 }],
    ["never answers", { kind: "noAnswer" }],
  ] as const) {
    test(`${name}: the start goes on with the stored configuration`, async ({
      page,
      contentHost,
      consoleLines,
    }) => {
      // The waits below may take 20 s, 8 s and 20 s one after another, on top of two page loads.
      test.setTimeout(90_000);
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      // Both the programmes and the configuration must have arrived before the fault is set, or
      // the reload would have nothing stored to start from.
      await expect.poll(() => programmesShown(consoleLines), { timeout: 20_000 }).toBe(true);
      await expect.poll(() => consoleLines).toContain(configLine("fetch succeded"));

      contentHost.faults.set(remoteConfigPath, fault);
      // A last check in 1970 is more than an hour ago, so the next start tries to fetch the
      // configuration.
      await page.evaluate(() =>
        localStorage.setItem("CapacitorStorage.UserSettingKey.lastConfigCheck", "1970-01-01T00:00:00.000Z"),
      );
      // Emptied in place, as the fixture goes on adding to this same array. The first start's
      // "fetch succeded" would otherwise break the check that no answer has come yet.
      consoleLines.length = 0;
      await page.reload();
      // The launch's own second, the bounded wait for the configuration and the cache load.
      await expect(tabs(page)).toBeVisible({ timeout: 8_000 });
      expect(consoleLines).toContain(
        configLine("remote fetch still under way after 500 ms - starting with the stored AppConfig"),
      );
      expect(consoleLines).not.toContain(configLine("fetch succeded"));
      // Without an answer there is nothing further to wait for; the rest is for the slow host.
      if (fault.kind === "noAnswer") return;

      // The answer arrives later and is put in force and stored then.
      await expect.poll(() => consoleLines, { timeout: 20_000 }).toContain(configLine("fetch succeded"));
      // The check's time is replaced only after the late answer, which shows that it was recorded.
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem("CapacitorStorage.UserSettingKey.lastConfigCheck")),
        )
        .not.toBe("1970-01-01T00:00:00.000Z");
    });
  }
});

test.describe("an offline first start", () => {
  for (const [name, recover] of [
    [
      "the network comes back",
      async (context: BrowserContext) => {
        // The requests are blocked by a route and not by this switch. Going offline and back is
        // what gives the page its online event.
        await context.setOffline(true);
        await context.setOffline(false);
      },
    ],
    [
      "the app returns to the foreground",
      async (_context: BrowserContext, page: Page) => sendToBackgroundAndBack(page),
    ],
  ] as const) {
    test(`fetches the configuration and the programmes when ${name}`, async ({
      page,
      context,
      contentHost,
      consoleLines,
    }) => {
      // Every request for outside data fails as it does without a network; the app itself is served.
      const outside = [remoteConfigPath, cmsPath, instagramProfilePath];
      await page.route(
        (url) => outside.some((path) => url.pathname.startsWith(path)) || url.hostname !== "127.0.0.1",
        (route) => route.abort("internetdisconnected"),
      );
      await openApp(page, contentHost);
      await waitForMainTabs(page);
      await expect
        .poll(() => consoleLines.some((l) => l.includes("_fetchDataFromNetwork, fetching data failed")), {
          timeout: 20_000,
        })
        .toBe(true);
      expect(programmesShown(consoleLines)).toBe(false);
      await page.locator(".bottom-navigation-item").first().tap();
      const bachelorList = page.locator("[role=tabpanel]").nth(0);
      await expect(
        bachelorList.getByText("Could not get data, check your internet connection"),
      ).toBeVisible();
      await expect(bachelorList.locator(".study-cell")).toHaveCount(0);

      // The block must be gone before recover runs, or the fetch it sets off would fail as well.
      await page.unrouteAll();
      await recover(context, page);
      await expect.poll(() => consoleLines, { timeout: 20_000 }).toContain(configLine("fetch succeded"));
      await expect.poll(() => programmesShown(consoleLines), { timeout: 20_000 }).toBe(true);
      await expect(bachelorList.locator(".study-cell").first()).toBeVisible();
      // Blocked requests never reached the host, so an entry for this path comes from after the
      // recovery.
      expect(contentHost.requests.some((r) => r.path === cmsPath)).toBe(true);
    });
  }
});
