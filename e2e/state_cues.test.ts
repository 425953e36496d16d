/*
 * Walks through the first wizard pages and measures that states are shown by outline, weight, ring
 * or tick, and not by colour alone. Computed styles are read in the browser and their colours
 * compared in the test process as contrast ratios, with 3 to 1 as the lowest accepted. The steps
 * follow the wizard: first the progress segments and the nationality cards on one page, then a
 * checkbox before and after it is ticked on the next.
 */
import type { Locator } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { localeTexts, wizardOf } from "./wizard_steps";
import { takeTurns } from "./turns";

/** The contrast ratio of two CSS colours as computed styles give them ("rgb(r, g, b)"). */
function contrast(first: string, second: string): number {
  // The relative luminance of WCAG, from 0 for black to 1 for white. The pattern picks out the
  // numbers and slice drops an alpha value, so a translucent colour is measured as if it were
  // opaque.
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    const channel = (value: number) => {
      const c = value / 255;
      // Undoes the sRGB curve, since the weights below apply to linear light: 255 becomes 1 and 0
      // stays 0.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [a, b] = [luminance(first), luminance(second)];
  // The lighter colour goes on top, so the order of the arguments does not matter. Black and white
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The property name is passed as an argument because the callback runs in the browser and cannot
 * see this scope. getPropertyValue needs the hyphenated form, such as "border-top-color".
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

// One language per journey, in turn: none of them checks what the language changes.
const turns = takeTurns(localeTexts, (...journey) => test(...journey));
for (const texts of localeTexts) {
  const test = turns(texts);
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    test("the wizard tells its current step, the chosen nationality and each checkmark by more than colour", async ({
      page,
      contentHost,
    }) => {
      const white = "rgb(255, 255, 255)";
      await openApp(page, contentHost);
      const wizard = wizardOf(page, texts);
      await expect(wizard.widget).toBeVisible({ timeout: 15_000 });
      await wizard.next(texts.start);

      // The start button has led to the second step, which has index 1.
      const current = wizard.segments.nth(1).locator(".segment-filled");
      await expect(current).toHaveCSS("opacity", "1");
      await expect(current).toHaveCSS("outline-style", "solid");
      expect(contrast(await css(current, "outline-color"), white)).toBeGreaterThanOrEqual(3);
      await expect(wizard.segments.nth(0).locator(".segment-filled")).toHaveCSS("opacity", "0");
      // Every other step is outlined against the white, and the current one's outline against theirs.
      const others = wizard.segments.locator(":scope:not([aria-current]) .segment-empty");
      // Fixes the number of steps at six with the current one, and makes sure the loop below has
      // something to check.
      await expect(others).toHaveCount(5);
      for (const other of await others.all()) {
        await expect(other).toHaveCSS("opacity", "1");
        await expect(other).toHaveCSS("outline-style", "solid");
        expect(contrast(await css(other, "outline-color"), white)).toBeGreaterThanOrEqual(3);
        expect(
          contrast(await css(other, "outline-color"), await css(current, "outline-color")),
        ).toBeGreaterThanOrEqual(3);
      }

      const chosen = wizard.current.getByRole("button", { name: texts.danish });
      const other = wizard.current.getByRole("button", { name: texts.international });
      // Nothing has been tapped on this page yet, so this also checks that the Danish choice is
      // the one set from the beginning.
      await expect(chosen).toHaveAttribute("aria-pressed", "true");
      await expect(chosen.locator(".highlightable-cell-title > span")).toHaveCSS("font-weight", "700");
      await expect(other.locator(".highlightable-cell-title > span")).toHaveCSS("font-weight", "400");
      // The chosen card has a ring inside its yellow border that stands out from the card and the yellow.
      const ring = (card: Locator) =>
        card.evaluate((element) => {
          // The ring is drawn by a pseudo-element, which a locator cannot reach, so its style is
          // read through the card.
          const after = getComputedStyle(element, "::after");
          return { style: after.borderTopStyle, colour: after.borderTopColor };
        });
      const chosenRing = await ring(chosen);
      expect(chosenRing.style).toBe("solid");
      expect(contrast(chosenRing.colour, await css(chosen, "background-color"))).toBeGreaterThanOrEqual(3);
      expect(contrast(chosenRing.colour, await css(chosen, "border-top-color"))).toBeGreaterThanOrEqual(3);
      // The other card must have no ring at all, or the ring would say nothing about the choice.
      expect((await ring(other)).style).toBe("none");
      await expectNoAxeViolations(page);

      await wizard.next(texts.next);
      const check = wizard.check(texts.bachelor);
      await expect(check).toHaveAttribute("aria-checked", "false");
      const card = wizard.current.locator(".expandable-cell").first();
      // The empty box has to be findable too, so its border is measured against the card behind
      // it.
      expect(
        contrast(await css(check, "border-top-color"), await css(card, "background-color")),
      ).toBeGreaterThanOrEqual(3);
      await check.tap();
      await expect(check).toHaveAttribute("aria-checked", "true");
      const tick = check.locator("svg path");
      await expect(tick).toBeVisible();
      // The colours below are read once without retrying, so the pause gives a change started by
      // the tap time to finish; otherwise a colour on its way could be measured.
      await page.waitForTimeout(300);
      expect(contrast(await css(tick, "fill"), await css(check, "background-color"))).toBeGreaterThanOrEqual(
        3,
      );
      await expectNoAxeViolations(page);
    });
  });
}
