/*
 * Follows the configuration fetch through two starts and one failure, judged by console lines,
 * localStorage and the requests the content host received. In the first test the reload reuses the
 * storage that the first start filled, so its order matters. The second sets its fault before the
 * app opens, so that the very first fetch meets it.
 */
import { test, expect, openApp } from "./fixtures";

test("a first start fetches and stores the configuration, a restart within the hour skips the fetch", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  await openApp(page, contentHost);
  await expect
    .poll(() => consoleLines)
    .toContain("INFO  app_config_service.ts AppConfigService: fetch succeded");
  // Three digits of milliseconds are required and three more accepted: 12:00:00.123Z and
  // 12:00:00.123456Z both pass.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.UserSettingKey.lastConfigCheck")))
    .toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
  const stored = await page.evaluate(() =>
    localStorage.getItem("CapacitorStorage.UserSettingKey.appConfigV2"),
  );
  expect(JSON.parse(stored!).UmbracoEnvironments.Prod.PageApi).toBe(
    `${contentHost.origin}/umbraco/api/pageapi/query`,
  );
  expect(contentHost.requests.filter((r) => r.path.startsWith("/remote-config/"))).toHaveLength(1);
  expect(consoleLines.join("\n")).not.toMatch(/authorization|4F2A9/i);

  // Emptied in place, so that lines of the first start cannot satisfy the checks after the reload.
  consoleLines.length = 0;
  await page.reload();
  await expect
    .poll(() => consoleLines)
    .toContain("INFO  app_config_service.ts AppConfigService: last fetch 0 hours ago - not fetching again");
  expect(
    consoleLines.some((l) =>
      l.startsWith("INFO  app_config_service.ts AppConfigService: AppConfig loaded: "),
    ),
  ).toBe(true);
  // Still 1, counted over both starts.
  expect(contentHost.requests.filter((r) => r.path.startsWith("/remote-config/"))).toHaveLength(1);
});

test("a configuration host that fails leaves the packaged configuration and the app starts", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  contentHost.faults.set("/remote-config/", { kind: "status", status: 500 });
  await openApp(page, contentHost);
  await expect(page).toHaveTitle("Orvik Guide");
  await expect
    .poll(() => consoleLines)
    .toContain(
      "ERROR app_config_service.ts AppConfigService: unsuccessfull fetch: HttpResponse(500 Internal Server Error)",
    );
  expect(
    await page.evaluate(() => localStorage.getItem("CapacitorStorage.UserSettingKey.lastConfigCheck")),
  ).toBeNull();
});
