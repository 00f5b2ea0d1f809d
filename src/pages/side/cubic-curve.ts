/**
 * An easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1): the value at a fraction of the
 * time. The time fraction is found from x by bisection, which is exact enough for animation and
 * cannot diverge as Newton's method can on steep curves.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The quick start and long settle of a page moved to a tapped marker's card. */
export const markerTapCurve = cubicCurve(0.18, 1.0, 0.04, 1.0);
