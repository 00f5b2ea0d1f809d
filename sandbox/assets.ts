/** A small labelled picture, so that seeded images show something recognisable without binary files. */
export function placeholderSvg(label: string, colour: string): string {
  const text = label.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="${colour}"/>` +
    `<path d="M132 40 L84 128 H116 L104 200 L156 108 H124 Z" fill="#ffffff" opacity="0.9"/>` +
    `<text x="120" y="226" font-family="sans-serif" font-size="18" fill="#ffffff" text-anchor="middle">${text}</text>` +
    `</svg>`
  );
}
