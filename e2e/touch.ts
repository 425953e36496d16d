import type { Page } from "@playwright/test";

/** A finger dragged from one point to another over the given time, as the touch screen reports it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; durationMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const pause = (options.durationMs ?? 240) / steps;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await page.waitForTimeout(pause);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two quick taps of one finger on the centre of an element, the second starting `gapMs` after the first ended. */
export async function touchDoubleTap(
  page: Page,
  target: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> },
  gapMs: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("touchDoubleTap: the target is not on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await tap();
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await tap();
  await cdp.detach();
}
