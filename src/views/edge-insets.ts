import type { CSSProperties } from 'react';

/**
 * Free space around or inside a box: one number for every side, or per side. Start and end
 * follow the reading direction; left and right are physical and stay put in right-to-left
 * languages (a box that names either is laid out physically and ignores start and end).
 */
export type EdgeInsets =
  | number
  | {
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

/** Physical insets in the order left, top, right, bottom: they do not mirror. */
export function insetsLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

interface Sides {
  top: number;
  bottom: number;
  /** Logical sides, or physical ones when `physical`. */
  first: number;
  second: number;
  physical: boolean;
}

function sides(insets: EdgeInsets): Sides {
  if (typeof insets === 'number') {
    return { top: insets, bottom: insets, first: insets, second: insets, physical: false };
  }
  const horizontal = insets.horizontal ?? 0;
  const vertical = insets.vertical ?? 0;
  const physical = insets.left !== undefined || insets.right !== undefined;
  return {
    top: insets.top ?? vertical,
    bottom: insets.bottom ?? vertical,
    first: (physical ? insets.left : insets.start) ?? horizontal,
    second: (physical ? insets.right : insets.end) ?? horizontal,
    physical,
  };
}

export function paddingStyle(insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const { top, bottom, first, second, physical } = sides(insets);
  return physical
    ? { paddingTop: top, paddingRight: second, paddingBottom: bottom, paddingLeft: first }
    : {
        paddingTop: top,
        paddingInlineEnd: second,
        paddingBottom: bottom,
        paddingInlineStart: first,
      };
}

export function marginStyle(insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const { top, bottom, first, second, physical } = sides(insets);
  return physical
    ? { marginTop: top, marginRight: second, marginBottom: bottom, marginLeft: first }
    : { marginTop: top, marginInlineEnd: second, marginBottom: bottom, marginInlineStart: first };
}
