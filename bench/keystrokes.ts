// What the search benchmark and its trace tool share: the keys typed, the bare field they are typed into
// beside the app's, the typing itself, and each key's time from input to presentation in a trace.
import type { Locator, Page } from "@playwright/test";

/** Each word typed one key at a time and then deleted again, back to the full lists. */
export function keysOf(words: readonly string[]): string[] {
  return words.flatMap((word) => [...word, ...Array<string>(word.length).fill("Backspace")]);
}

/** Outside the app's root, so that only the document's own listeners see its keys. */
export function layBareField(): void {
  const field = document.createElement("input");
  field.setAttribute("aria-label", "reference field");
  field.style.cssText = "position: fixed; top: 8px; left: 8px; z-index: 1000; font-size: 14px";
  document.body.append(field);
}

/** Types the keys, each into the fields in turn, with the page left to settle around every key. */
export async function typeKeysInTurn(page: Page, keys: readonly string[], fields: readonly Locator[]) {
  for (const key of keys)
    for (const field of fields) {
      await field.focus();
      await page.waitForTimeout(60);
      await page.keyboard.down(key);
      await page.keyboard.up(key);
      await page.waitForTimeout(150);
    }
}

export interface LatencyEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  id2?: { local?: string };
  args?: { event_latency?: { event_type?: string } };
}

/** Each key press's span from input to presentation (trace clock, µs), in the order pressed. */
export function keyLatencyWindows(
  events: readonly LatencyEvent[],
): { from: number; to: number; pid: number }[] {
  const begins = new Map<string, LatencyEvent>();
  const windows: { from: number; to: number; pid: number }[] = [];
  for (const event of events) {
    if (event.name !== "EventLatency") continue;
    const id = `${event.pid} ${event.id2?.local}`;
    if (event.ph === "b" && event.args?.event_latency?.event_type === "KEY_PRESSED") begins.set(id, event);
    if (event.ph === "e" && begins.has(id)) {
      const begin = begins.get(id)!;
      begins.delete(id);
      windows.push({ from: begin.ts, to: event.ts, pid: begin.pid });
    }
  }
  return windows.sort((a, b) => a.from - b.from);
}
