/**
 * The easing of a cubic Bézier curve from (0, 0) to (1, 1) through (x1, y1) and (x2, y2), the
 * same as CSS `cubic-bezier(x1, y1, x2, y2)`.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t (x grows monotonically), then read its y.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = coordinate(s, x1, x2);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coordinate(s, y1, y2);
  };
}

/** The standard easing that starts fast and ends slowly: CSS `cubic-bezier(0.4, 0, 0.2, 1)`. */
export const fastOutSlowIn: (t: number) => number = cubicCurve(0.4, 0, 0.2, 1);

/** Starts slowly and ends at full speed: CSS `ease-in`, `cubic-bezier(0.42, 0, 1, 1)`. */
export const easeIn: (t: number) => number = cubicCurve(0.42, 0, 1, 1);
