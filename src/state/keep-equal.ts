/** Whether two values read from the backend hold the same data (plain objects, arrays, dates). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]));
}

/**
 * The records of a reload, with each one that equals the record of the same key shown before
 * replaced by that earlier object, so that a view memoised on its records draws only what
 * changed. Answers the previous list itself when nothing changed at all.
 */
export function keepEqualRecords<T>(
  previous: readonly T[] | null | undefined,
  next: readonly T[],
  keyOf: (record: T) => unknown,
): T[] {
  if (!previous || previous.length === 0) return [...next];
  const before = new Map(previous.map((record) => [keyOf(record), record]));
  let unchanged = previous.length === next.length;
  const kept = next.map((record, index) => {
    const earlier = before.get(keyOf(record));
    const same = earlier !== undefined && sameData(earlier, record);
    if (!same || previous[index] !== earlier) unchanged = false;
    return same ? earlier : record;
  });
  return unchanged ? (previous as T[]) : kept;
}
