import type { MarkerIcon } from './map-types';

/** A picture made from SVG markup, for markers drawn by the app itself. */
export function svgMarkerIcon(
  svg: string,
  width: number,
  height = width,
  anchor?: MarkerIcon['anchor'],
): MarkerIcon {
  return {
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    width,
    height,
    anchor,
  };
}

/** The app's pin: a red drop with a dark dot, its tip on the position. */
export const defaultMarkerIcon: MarkerIcon = svgMarkerIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
    '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#EA4335" stroke="#B31412" stroke-width="1"/>' +
    '<circle cx="13.5" cy="13.5" r="4.5" fill="#3A0E0E"/></svg>',
  27,
  43,
);

/** A glyph path (24 x 24 view box) in one colour, as a square marker picture. */
export function glyphMarkerIcon(path: string, size: number, color: string): MarkerIcon {
  return svgMarkerIcon(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path d="${path}" fill="${color}"/></svg>`,
    size,
  );
}
