/** How far the content follows the finger: half its way, then ever less, never beyond `limit`. */
export function pullDistance(fingerTravel: number, limit: number): number {
  if (fingerTravel <= 0) return 0;
  const half = fingerTravel / 2;
  const soft = limit * 0.6;
  if (half <= soft) return half;
  // Past the soft point the rest of the way to the limit is approached, never reached.
  const rest = limit - soft;
  return soft + rest * (1 - 1 / (1 + (half - soft) / rest));
}

/** What a finger's move means for the list under it. */
export type PullMove = "undecided" | "pulling" | "notMine";

/**
 * One finger on a list: a pull once it moves down from the top of the list, more down than sideways;
 * anything else (a scroll, a sideways swipe, a finger put down below the top) is left to the browser.
 */
export class PullGesture {
  private _start: { x: number; y: number } | undefined;
  private _pulling = false;
  private _distance = 0;

  constructor(
    readonly threshold = 64,
    readonly limit = 130,
    /** Movement under this many pixels decides nothing yet. */
    readonly slop = 4,
  ) {}

  get distance(): number {
    return this._distance;
  }

  get active(): boolean {
    return this._start !== undefined;
  }

  /** A finger down; only at the list's top can it become a pull. */
  start(x: number, y: number, atTop: boolean): void {
    this._start = atTop ? { x, y } : undefined;
    this._pulling = false;
    this._distance = 0;
  }

  move(x: number, y: number): PullMove {
    if (!this._start) return "notMine";
    const dx = x - this._start.x;
    const dy = y - this._start.y;
    if (!this._pulling) {
      if (Math.abs(dx) < this.slop && Math.abs(dy) < this.slop) return "undecided";
      if (dy <= 0 || Math.abs(dx) > dy) {
        this._start = undefined;
        return "notMine";
      }
      this._pulling = true;
    }
    this._distance = pullDistance(dy, this.limit);
    return "pulling";
  }

  /** The finger lifted: true when it was pulled far enough to refresh. */
  end(): boolean {
    const refresh = this._pulling && this._distance >= this.threshold;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this._start = undefined;
    this._pulling = false;
    this._distance = 0;
  }
}
