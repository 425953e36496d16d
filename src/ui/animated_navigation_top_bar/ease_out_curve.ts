// The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), for animations driven frame by frame.
const x2 = 0.58;

const bezierX = (t: number) => 3 * (1 - t) * t * t * x2 + t * t * t;
const bezierY = (t: number) => 3 * (1 - t) * t * t + t * t * t;

/** The eased progress for a linear progress in [0, 1]. */
export function easeOut(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  // x(t) rises monotonically, so bisection finds the curve parameter for this progress.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezierX(mid) < progress) low = mid;
    else high = mid;
  }
  return bezierY((low + high) / 2);
}
