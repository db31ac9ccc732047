/**
 * Easing curves as cubic Bézier curves from (0, 0) to (1, 1), the form CSS and the
 * Material curves use: x is progress in time, y the eased progress.
 */

export type Curve = (progress: number) => number;

const EPSILON = 1e-7;

/** The curve through the control points (x1, y1) and (x2, y2); x1 and x2 lie in [0, 1]. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Bernstein form expanded to a·t³ + b·t² + c·t.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const xAt = (t: number) => ((ax * t + bx) * t + cx) * t;
  const yAt = (t: number) => ((ay * t + by) * t + cy) * t;
  const dxAt = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  // x(t) rises monotonically on [0, 1] for x1, x2 in [0, 1]: Newton first, and
  // bisection where the slope is too flat for Newton to be trusted.
  const solveT = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(t) - x;
      if (Math.abs(error) < EPSILON) return t;
      const slope = dxAt(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
      if (t < 0 || t > 1) break;
    }
    let low = 0;
    let high = 1;
    t = x;
    while (high - low > EPSILON) {
      if (xAt(t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };

  return (progress: number) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    return yAt(solveT(progress));
  };
}

/** The standard ease-out curve. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** The standard ease-in-out curve. */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
