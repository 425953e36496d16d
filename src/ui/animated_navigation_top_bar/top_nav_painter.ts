export type TextDirection = "ltr" | "rtl";

export interface Point {
  x: number;
  y: number;
}

/** The notch is 0.06 of the width wide and a quarter of the height tall, whatever the number of items. */
const notchWidthShare = 0.2;

/**
 * The bar's outline for a notch at `notchPosition` (a fraction of the width): from the top right corner
 * down, along the bottom with the notch pointing up under the selected item, and back along the top.
 */
export function topNavOutline(
  width: number,
  height: number,
  notchPosition: number,
  itemCount: number,
  direction: TextDirection,
): Point[] {
  const x = notchPosition + (1 / itemCount - notchWidthShare) / 2;
  const loc = direction === "ltr" ? x : 1 - notchWidthShare - x;
  return [
    { x: width, y: 0 },
    { x: width, y: height },
    { x: (loc + 0.13) * width, y: height },
    { x: (loc + 0.1) * width, y: 0.75 * height },
    { x: (loc + 0.07) * width, y: height },
    { x: 0, y: height },
    { x: 0, y: 0 },
  ];
}

/** The outline as SVG path data, closed back along the top edge. */
export function topNavPathData(points: readonly Point[]): string {
  return `${points.map((p, i) => `${i === 0 ? "M" : "L"}${+p.x.toFixed(3)} ${+p.y.toFixed(3)}`).join(" ")} Z`;
}
