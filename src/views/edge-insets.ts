import type { CSSProperties } from 'react';

/** Free space around or inside a box: one number for every side, or per side (start/end follow the reading direction). */
export type EdgeInsets =
  | number
  | {
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
      horizontal?: number;
      vertical?: number;
    };

function sides(insets: EdgeInsets): [number, number, number, number] {
  if (typeof insets === 'number') return [insets, insets, insets, insets];
  const horizontal = insets.horizontal ?? 0;
  const vertical = insets.vertical ?? 0;
  return [
    insets.top ?? vertical,
    insets.end ?? horizontal,
    insets.bottom ?? vertical,
    insets.start ?? horizontal,
  ];
}

export function paddingStyle(insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const [top, end, bottom, start] = sides(insets);
  return {
    paddingTop: top,
    paddingInlineEnd: end,
    paddingBottom: bottom,
    paddingInlineStart: start,
  };
}

export function marginStyle(insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const [top, end, bottom, start] = sides(insets);
  return { marginTop: top, marginInlineEnd: end, marginBottom: bottom, marginInlineStart: start };
}
