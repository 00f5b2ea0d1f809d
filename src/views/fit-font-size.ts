/** The smallest size a shrinking label goes down to. */
export const minFittedFontSize = 12;

/**
 * The largest size, going down from `start` in steps of 1, at which `fits` holds; never below
 * `min` (a label that does not fit even then is cut at the edge). A start at or below `min` stays.
 */
export function fitFontSize(
  start: number,
  fits: (size: number) => boolean,
  min: number = minFittedFontSize,
): number {
  if (start <= min) return start;
  for (let size = start; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}
