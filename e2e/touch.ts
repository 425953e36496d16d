import type { CDPSession, Page } from "@playwright/test";

/**
 * A finger dragged from one point to another over the given time, as the touch screen reports it; with
 * holdMs it rests at the end that long before it lifts. Each event carries the time the finger was there,
 * so a busy machine that delivers them late does not change the gesture's speed.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; durationMs?: number; holdMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const pause = (options.durationMs ?? 240) / steps;
  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  // Seconds since 1970, as the protocol takes them.
  const at = (ms: number) => (started + ms) / 1000;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await page.waitForTimeout(pause);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [point],
      timestamp: at(pause * i),
    });
  }
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: at(pause * steps + (options.holdMs ?? 0)),
  });
  await cdp.detach();
}

/** A finger held on the touch screen and moved in steps, so that a gesture can be looked at half-way. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: { x: number; y: number },
  ) {}

  static async down(page: Page, at: { x: number; y: number }): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    return new Finger(page, cdp, at);
  }

  async moveTo(to: { x: number; y: number }, steps = 8, durationMs = 160): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.page.waitForTimeout(durationMs / steps);
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    this.at = to;
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.cdp.detach();
  }
}
