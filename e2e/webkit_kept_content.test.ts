/*
 * Loads the app with normal answers, then makes the CMS and configuration paths answer badly and
 * reloads, to check that both screens still have content. The order matters: study cells must be
 * on screen before the faults are set, and both paths must have been requested again before the
 * list and the grid are judged.
 */
import { writeFileSync } from "node:fs";
import { cmsPath, remoteConfigPath } from "../content-server/content_host";
import { expect } from "./fixtures";
import { appIn, webkitTest } from "./webkit_app";

// In WebKit, the engine of the iOS web view: answers that would have cost content keep what was shown.

webkitTest.use({ locale: "da-DK" });
webkitTest.describe.configure({ timeout: 120_000 });

webkitTest(
  "in WebKit: GraphQL errors keep the Kandidat list and an empty configuration keeps the grid",
  async ({ phone, contentHost }, testInfo) => {
    const { session } = phone;
    const app = appIn(session, 20_000);
    // Waits until no finite animation runs, so the picture is not taken in mid-transition. Endless
    // animations are left out of the count, which would otherwise never reach 0.
    const screenshot = async (name: string) => {
      await expect
        .poll(() =>
          app.value<number>(
            `document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity).length`,
          ),
        )
        .toBe(0);
      const path = testInfo.outputPath(`webkit-${name}.png`);
      writeFileSync(path, await session.screenshot());
      await testInfo.attach(name, { path, contentType: "image/png" });
    };

    await session.navigateTo(`${contentHost.origin}/`);
    await app.tap(".route-layer:not(.phase-exiting) .wizard-widget .close-button");
    await app.waitFor(".bottom-navigation-bar");
    await app.tap(".bottom-navigation-item", "A-Å");
    await app.waitFor(".tab-stack.selected .study-cell");

    // Every CMS answer now carries errors, and the configuration host answers an empty object.
    contentHost.faults.set(cmsPath, {
      kind: "malformed",
      body: JSON.stringify({
        data: { educations: { educations: null } },
        errors: [{ message: "Cannot query educations" }],
      }),
    });
    contentHost.faults.set(remoteConfigPath, { kind: "malformed", body: "{}" });
    // With 1970 as the last check, the reload finds the configuration check long overdue and asks
    // again.
    await app.value(
      `localStorage.setItem("CapacitorStorage.UserSettingKey.lastConfigCheck", "1970-01-01T00:00:00.000Z")`,
    );
    // Taken before the reload: the first load's requests must not satisfy the poll below.
    const requestsBefore = contentHost.requests.length;
    await session.refresh();
    await app.waitFor(".bottom-navigation-bar");
    await expect
      .poll(() => contentHost.requests.slice(requestsBefore).map((r) => r.path))
      .toEqual(expect.arrayContaining([remoteConfigPath, cmsPath]));
    await app.tap(".bottom-navigation-item", "A-Å");
    await app.tap("[role=tab]", "Kandidat");
    // Index 1 is the second tab panel. Until it exists the script throws instead of counting.
    await expect
      .poll(() =>
        app.value<number>(
          `document.querySelectorAll(".tab-stack.selected [role=tabpanel]")[1].querySelectorAll(".study-cell").length`,
        ),
      )
      .toBeGreaterThan(0);
    expect(await app.value<boolean>(`document.body.innerText.includes("Ingen data at vise")`)).toBe(false);
    await screenshot("kandidat-after-graphql-errors");

    await app.tap(".bottom-navigation-item", "Studieliv");
    // An exact count, so a partly filled grid fails too.
    await expect
      .poll(() =>
        app.value<number>(`document.querySelectorAll(".tab-stack.selected .study-life-cell").length`),
      )
      .toBe(7);
    await screenshot("study-life-after-empty-configuration");
  },
);
