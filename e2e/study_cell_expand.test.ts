import { test, expect, openApp } from "./fixtures";
import { bachelorPanel, openAlphabeticalList } from "./browsing_support";

test("while a card grows and shrinks, the cards below follow it frame by frame without covering it", async ({
  page,
  contentHost,
}) => {
  await openApp(page, contentHost);
  await openAlphabeticalList(page);
  const card = bachelorPanel(page).locator(".study-cell").nth(1);
  // Each frame of the 300 ms height animation: the space between the card's row and the next row.
  const gapsWhileToggling = () =>
    card.evaluate(async (element) => {
      const row = element.closest("li")!;
      const gaps: number[] = [];
      const started = performance.now();
      element.querySelector<HTMLElement>(".cell-toggle")!.click();
      while (performance.now() - started < 450) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const next = row.nextElementSibling!;
        gaps.push(Math.round(next.getBoundingClientRect().top - row.getBoundingClientRect().bottom));
      }
      return gaps;
    });

  const growing = await gapsWhileToggling();
  await expect(card.locator(".cell-toggle")).toHaveAttribute("aria-expanded", "true");
  const shrinking = await gapsWhileToggling();
  await expect(card.locator(".cell-toggle")).toHaveAttribute("aria-expanded", "false");
  expect({ growing: [...new Set(growing)], shrinking: [...new Set(shrinking)] }).toEqual({
    growing: [0],
    shrinking: [0],
  });
});

test("a card that grows or shrinks makes the list longer or shorter by as much, from the animation's first frames", async ({
  page,
  contentHost,
}) => {
  await openApp(page, contentHost);
  await openAlphabeticalList(page);
  const panel = bachelorPanel(page);
  const card = panel.locator(".study-cell").nth(1);
  const sizer = panel.locator(".programme-list-sizer");
  // The list's length beside the card's own row: what the rest of the list takes stays the same.
  const restOfList = async () => {
    const list = await sizer.evaluate((e) => e.getBoundingClientRect().height);
    const row = await card.evaluate((e) => e.closest("li")!.getBoundingClientRect().height);
    return { rest: Math.round(list - row), row: Math.round(row) };
  };
  // The list's length in each frame of the 450 ms after a tap on the card, its 300 ms animation among them.
  const lengthsAfterTap = async () => {
    await card.locator(".cell-toggle").tap();
    return sizer.evaluate(async (element) => {
      const lengths: number[] = [];
      const started = performance.now();
      while (performance.now() - started < 450) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        lengths.push(Math.round(element.getBoundingClientRect().height));
      }
      return lengths;
    });
  };
  const settledLength = async () => Math.round(await sizer.evaluate((e) => e.getBoundingClientRect().height));
  const collapsed = await restOfList();

  const growing = await lengthsAfterTap();
  await expect(card.locator(".study-cell-description")).toBeVisible();
  await expect
    .poll(async () => {
      const now = await restOfList();
      return now.row > collapsed.row + 40 && now.rest;
    })
    .toBe(collapsed.rest);
  const expandedLength = await settledLength();

  const shrinking = await lengthsAfterTap();
  await expect.poll(restOfList).toEqual(collapsed);
  const collapsedLength = await settledLength();

  // The first frames may still show the old length; from then on the list has the length it settles at.
  const fromThirdFrame = (lengths: number[]) => [...new Set(lengths.slice(2))];
  expect({ growing: fromThirdFrame(growing), shrinking: fromThirdFrame(shrinking) }).toEqual({
    growing: [expandedLength],
    shrinking: [collapsedLength],
  });
});
