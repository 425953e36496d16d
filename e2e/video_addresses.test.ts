/*
 * Swaps the first video's address in the app's configuration for a script address, then checks
 * that the carousel shows the picture without a play button, that a tap on it opens no player and
 * that the console names the dropped address. The change has to come before the tab is opened.
 */
import { test, expect } from "./fixtures";
import { aboutTab, changeConfiguration, openTab, selectedTab } from "./information_pages";

test.use({ locale: "en-GB" });

test("a video whose address is a script is shown without a play button and never reaches the player", async ({
  page,
  contentHost,
  consoleLines,
}) => {
  await changeConfiguration(page, (config) => {
    // Name and picture stay and the order is kept, so the altered video is still the carousel's
    // first and the untouched one is reached with a single step to the next.
    const [first, ...rest] = config.VimeoVideos as Record<string, unknown>[];
    return { ...config, VimeoVideos: [{ ...first, Url: "javascript:alert(document.domain)" }, ...rest] };
  });
  await openTab(page, contentHost, aboutTab);
  const carousel = selectedTab(page).locator(".video-thumbnail").first();
  await expect(carousel).toBeVisible();
  await expect(
    selectedTab(page).getByRole("button", { name: "Play Welcome to Orvik University" }),
  ).toHaveCount(0);
  await carousel.tap();
  await expect(page.locator(".route-layer[data-route=VideoPlayerPage]")).toHaveCount(0);
  expect(
    consoleLines.some((l) =>
      l.startsWith(
        'ERROR orvik_information_repository_service.ts OrvikInformationRepositoryService: _createVideoModel, video address dropped, not http or https: "javascript:alert(document.domain)"',
      ),
    ),
  ).toBe(true);

  // The next video, a web address, still plays.
  await selectedTab(page).getByRole("button", { name: "Next video" }).tap();
  await selectedTab(page).getByRole("button", { name: "Play Project work in groups" }).tap();
  const video = page.locator(".route-layer[data-route=VideoPlayerPage] video");
  await expect(video).toHaveAttribute("src", /^http:\/\/127\.0\.0\.1:\d+\/media\/videos\/projects\.mp4$/);
});
