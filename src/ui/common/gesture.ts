/** How far a finger moves before its gesture counts as a drag (or as someone else's scroll). */
export const touchSlop = 8;
/** A release at least this fast (px per ms) is a fling: it carries the gesture whatever the distance. */
export const flingSpeed = 0.3;
/** The moves a release takes its speed from: a finger that stopped has no speed left. */
export const speedWindowMs = 100;

/** The parts of a pointer event a drag reads (React's synthetic events have them too). */
export interface PointerPoint {
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

/**
 * One finger's drag along one axis. It is decided once the finger has moved touchSlop: the drag is the
 * recogniser's own when it moved mainly along the axis (and, with `direction`, that way), else it belongs
 * to someone else (a scroll, the player's controls) for the rest of the touch.
 */
export class AxisDrag {
  readonly pointerId: number;
  private readonly startX: number;
  private readonly startY: number;
  private _claimed: boolean | undefined;
  /** Where the finger was on the axis lately, oldest first. */
  private track: { at: number; time: number }[];

  constructor(
    start: PointerPoint,
    private readonly axis: "x" | "y",
    private readonly direction?: 1 | -1,
  ) {
    this.pointerId = start.pointerId;
    this.startX = start.clientX;
    this.startY = start.clientY;
    this.track = [{ at: this.along(start), time: start.timeStamp }];
  }

  /** Whether the drag is this recogniser's: undefined until the finger has moved touchSlop. */
  get claimed(): boolean | undefined {
    return this._claimed;
  }

  /** Whether the event is of this drag's finger. */
  isOf(event: PointerPoint): boolean {
    return event.pointerId === this.pointerId;
  }

  /**
   * Follows a move of the drag's finger: "claimed" on the move that makes the drag the recogniser's own,
   * "moved" on each one after, undefined while it is undecided or someone else's.
   */
  follow(event: PointerPoint): "claimed" | "moved" | undefined {
    if (this._claimed === false) return undefined;
    const first = this._claimed === undefined;
    if (first) {
      const dx = event.clientX - this.startX;
      const dy = event.clientY - this.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) return undefined;
      const [along, across] = this.axis === "x" ? [dx, dy] : [dy, dx];
      this._claimed =
        Math.abs(along) > Math.abs(across) && (this.direction === undefined || along * this.direction > 0);
      if (!this._claimed) return undefined;
    }
    this.track.push({ at: this.along(event), time: event.timeStamp });
    while (this.track.length > 1 && this.track[1].time <= event.timeStamp - speedWindowMs) this.track.shift();
    return first ? "claimed" : "moved";
  }

  /** How far the finger is from where it went down, along the axis. */
  offset(event: PointerPoint): number {
    return this.along(event) - (this.axis === "x" ? this.startX : this.startY);
  }

  /** The finger's speed along the axis over the last speedWindowMs before the event, in px per ms. */
  speed(event: PointerPoint): number {
    const recent = [...this.track, { at: this.along(event), time: event.timeStamp }].filter(
      (point) => point.time >= event.timeStamp - speedWindowMs,
    );
    const first = recent[0];
    const elapsed = event.timeStamp - first.time;
    return elapsed > 0 ? (this.along(event) - first.at) / elapsed : 0;
  }

  /** -1 or 1 when the release is a fling that way along the axis, else 0. */
  fling(event: PointerPoint): -1 | 0 | 1 {
    const speed = this.speed(event);
    return Math.abs(speed) < flingSpeed ? 0 : speed < 0 ? -1 : 1;
  }

  private along(event: PointerPoint): number {
    return this.axis === "x" ? event.clientX : event.clientY;
  }
}
