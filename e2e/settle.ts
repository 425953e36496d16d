import type { Frame, Page } from "@playwright/test";

/**
 * Resolves once the page has drawn two more frames and no animation or transition that ends is still
 * running: whatever the last input started has then started and finished. A positive signal to wait for
 * before checking that something did not happen.
 */
export async function settled(page: Page | Frame): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
