// Draws the app's images and makes its sounds (the files under public/assets, public/icons and
// public/sounds). The results are committed; run this only to change them:
//   node scripts/make-assets.mjs
// Raster images are drawn as SVG and photographed with the local Chromium; sounds need sox
// (with its MP3 format).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Built from the script's own folder, not the working directory, so the output lands in the same
 * public folder wherever the command is run from.
 */
const root = join(import.meta.dirname, '..', 'public');
/**
 * The literal '#0D7956' is also written out in shades and in one row of people, and '#2F80ED' is
 * likewise repeated apart from blue. Changing a constant here leaves those pictures in the old
 * colour.
 */
const green = '#0D7956';
const teal = '#0C4543';
const mint = '#BFE6D6';
const sky = '#D4E8FF';
const blue = '#2F80ED';

/**
 * Takes a path relative to public, the form used as keys in the picture tables. Parent folders are
 * created first because writeFileSync does not make them, and the recursive flag also makes an
 * existing folder no error. A file already there is replaced. Content may be SVG text or the image
 * bytes of a screenshot.
 */
function write(path, content) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * By default the viewBox equals the pixel size, so one drawing unit is one pixel. Passing another
 * viewBox rescales the body: an avatar drawn in 100 units and written at 128 pixels is enlarged
 * 1.28 times. The body goes in unescaped and must already be valid SVG.
 */
const svgDoc = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

// ---------- small drawings shared by the pictures ----------

const bolt = (cx, cy, s, fill) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M2 -10 L-6 2 H-1 L-3 10 L6 -3 H1 Z" fill="${fill}"/>`;

/**
 * The shapes lie around a local origin between the wheels, and x, y say where that origin goes.
 * Translate stands before scale, so s changes the size without moving that point. The tyres end at
 * local y 16 + 17 = 33, so they touch the picture at y + 33 * s, which is the figure to use when
 * standing a car on a ground line.
 */
function car(x, y, s, body, glass = '#E8F4FF') {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-95 10 Q-96 -12 -70 -16 L-45 -20 Q-20 -45 15 -45 Q45 -45 65 -20 L85 -16 Q100 -12 98 10 Z" fill="${body}"/>
    <path d="M-35 -21 Q-15 -39 10 -39 L10 -21 Z M18 -39 Q42 -38 57 -21 L18 -21 Z" fill="${glass}"/>
    <rect x="-97" y="6" width="197" height="10" rx="5" fill="${body}"/>
    <circle cx="-55" cy="16" r="17" fill="#263238"/><circle cx="-55" cy="16" r="7" fill="#B0BEC5"/>
    <circle cx="60" cy="16" r="17" fill="#263238"/><circle cx="60" cy="16" r="7" fill="#B0BEC5"/>
    <rect x="84" y="-10" width="12" height="6" rx="3" fill="#FFF59D"/>
  </g>`;
}

/**
 * Placed like car, by an origin between the wheels, but the wheels are stroked rings: their lowest
 * edge is 12 + 22 plus half the stroke width of 8, so 38 units below y before scaling.
 */
function bike(x, y, s, body) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="-45" cy="12" r="22" fill="none" stroke="#263238" stroke-width="8"/>
    <circle cx="50" cy="12" r="22" fill="none" stroke="#263238" stroke-width="8"/>
    <path d="M-45 12 L-10 -20 L30 -20 L50 12" fill="none" stroke="${body}" stroke-width="9" stroke-linejoin="round"/>
    <path d="M-20 -22 Q5 -40 32 -24 L30 -10 L-14 -10 Z" fill="${body}"/>
    <path d="M30 -20 L40 -48 L55 -50" fill="none" stroke="#263238" stroke-width="6" stroke-linecap="round"/>
    <rect x="-32" y="-34" width="30" height="8" rx="4" fill="#263238"/>
  </g>`;
}

/**
 * Here y is the ground line, not the middle: the post rises from 0 to -110 and the foot plate
 * straddles 0. The bolt sits inside the scaled group, so its own 1.6 is multiplied by s.
 */
function chargerPost(x, y, s, color = green) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-22" y="-110" width="44" height="110" rx="8" fill="${color}"/>
    <rect x="-14" y="-98" width="28" height="22" rx="3" fill="#E0F2F1"/>
    ${bolt(0, -50, 1.6, '#FFFFFF')}
    <path d="M22 -70 Q48 -66 46 -30 L46 -8" fill="none" stroke="#263238" stroke-width="5" stroke-linecap="round"/>
    <rect x="-30" y="-4" width="60" height="8" rx="3" fill="#455A64"/>
  </g>`;
}

/**
 * Draws a row of buildings that looks irregular but comes from the index alone, so each run gives
 * the same picture. ground is the y on which the buildings stand; their tops are found by
 * subtracting the height.
 */
function skyline(w, h, ground, color) {
  const blocks = [];
  let x = 0;
  let i = 0;
  while (x < w) {
    // Widths run from 40 to 89 and heights from 60 to 179. Block 0 is 40 by 60, block 1 is 77 by
    // 113, and block 2 is 64 by 166, since 74 % 50 = 24 and 106 % 120 = 106. The minimum of 40
    // also guarantees that x grows and the loop ends.
    const bw = 40 + ((i * 37) % 50);
    const bh = 60 + ((i * 53) % 120);
    blocks.push(
      `<rect x="${x}" y="${ground - bh}" width="${bw - 6}" height="${bh}" fill="${color}"/>`,
    );
    // The step is the full width while the rectangle is drawn 6 narrower, which leaves the gap
    // between neighbours. The last block may run past w: at w = 200 the fourth starts at 181 and
    // ends at 226, and the edge of the picture cuts it off.
    x += bw;
    i += 1;
  }
  return blocks.join('');
}

/**
 * Composes a street picture at the requested size, placing things by fractions of w and h. The
 * outer empty default lets a caller leave out the options altogether, and the inner ones apply to
 * each option that is absent or undefined.
 */
function scene(w, h, { vehicle = 'car', tint = green, hue = sky, city = true } = {}) {
  const ground = Math.round(h * 0.72);
  // The smaller ratio wins, so the vehicle and charger fit both directions. For 800 by 450 the
  // ratios are about 1.90 and 1.73, giving 1.73; for 300 by 200 they are about 0.71 and 0.77,
  // giving 0.71.
  const s = Math.min(w / 420, h / 260);
  // A value other than 'bike' or 'car' yields an empty string and so a street without a vehicle;
  // the trending pictures pass 'none' for this. The small lift above ground is less than the depth
  // of the wheels, so the tyres rest on the road and not at its far edge.
  const vehicleSvg =
    vehicle === 'bike'
      ? bike(w * 0.42, ground - 20 * s, s * 1.1, tint)
      : vehicle === 'car'
        ? car(w * 0.4, ground - 18 * s, s, tint)
        : '';
  // SVG paints in document order, so sky, sun, buildings, road, charger and vehicle must stay in
  // this sequence or the later ones would be hidden. The fixed gradient id is unambiguous because
  // each picture is loaded into the page alone.
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hue}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.08}" fill="#FFE082"/>
    ${city ? skyline(w, h, ground, '#C5D5E4') : ''}
    <rect y="${ground}" width="${w}" height="${h - ground}" fill="#CFD8DC"/>
    <rect y="${ground}" width="${w}" height="${6 * s}" fill="#90A4AE"/>
    ${chargerPost(w * 0.78, ground + 2, s * 0.9, teal)}
    ${vehicleSvg}`,
  );
}

/**
 * Drawn in a 100-unit square and clipped to a circle, which leaves the corners transparent in the
 * PNG. The hair comes last because its outline overlaps the top of the head.
 */
function avatar(size, skin, shirt, hair, background) {
  return svgDoc(
    size,
    size,
    `<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath>
    <g clip-path="url(#c)"><rect width="100" height="100" fill="${background}"/>
      <path d="M14 100 Q16 70 50 68 Q84 70 86 100 Z" fill="${shirt}"/>
      <circle cx="50" cy="42" r="20" fill="${skin}"/>
      <path d="M29 40 Q30 18 50 18 Q72 18 71 40 Q62 28 50 30 Q38 28 29 40 Z" fill="${hair}"/></g>`,
    '0 0 100 100',
  );
}

/**
 * The glyph must be drawn in the same 100-unit square, centred on 50, 50, whatever the pixel size.
 * The disc has radius 48, leaving a margin of 2 units so that its edge is not cut.
 */
function roundIcon(size, background, glyph) {
  return svgDoc(
    size,
    size,
    `<circle cx="50" cy="50" r="48" fill="${background}"/>${glyph}`,
    '0 0 100 100',
  );
}

/**
 * Despite its name, sizePx counts units of the surrounding viewBox: 64 in a 96-pixel round icon
 * comes out at about 61 pixels. The text is not escaped, so a character such as & or < would break
 * the markup. The exact shape depends on which of the listed fonts the machine has.
 */
const letter = (text, fill = '#FFFFFF', sizePx = 52) =>
  `<text x="50" y="52" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${sizePx}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${text}</text>`;

/**
 * The lettering and the bolt use fixed coordinates, with the bolt reaching from x 370 to 480 and y
 * 30 to 215. Callers therefore pass the viewBox '30 22 460 200', which frames x 30 to 490 and y 22
 * to 222. A longer word would run into the bolt.
 */
const wordmark = (fill) =>
  `<g fill="${fill}"><text x="40" y="150" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="150" letter-spacing="6">ZEL</text>
  <path d="M440 30 L370 135 H415 L395 215 L480 95 H432 Z"/></g>`;

// ---------- vector icons (tinted by the app, so drawn in one colour) ----------

const icon24 = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>\n`;

/**
 * Keys are output paths under public and values are complete SVG texts, written without a browser.
 * With the evenodd rule an outline inside another becomes a hole, so details show the background
 * through a single fill colour. Removing the rule could fill those holes in.
 */
const vectorIcons = {
  'assets/images/bottom_navigation_images/home_home.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M12 2.5 22 11h-3v10h-5.5v-6h-3v6H5V11H2zM7 9.6V19h1.5v-6h7v6H17V9.6l-5-4.3z"/>',
  ),
  'assets/images/bottom_navigation_images/station_svg.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M4 3.5A1.5 1.5 0 0 1 5.5 2h8A1.5 1.5 0 0 1 15 3.5V10h1a2.5 2.5 0 0 1 2.5 2.5v4a1 1 0 0 0 2 0V8.4L18.3 6.2l1.4-1.4 2.3 2.3V16.5a3 3 0 0 1-6 0v-4a.5.5 0 0 0-.5-.5h-.5v8H16v2H3v-2h1zm2 .5v16h7V4zm4.2 2-3 5h2l-1 4 3.3-5.4h-2.1l.8-3.6z"/>',
  ),
  'assets/images/bottom_navigation_images/session_svg.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm1 2.5-5 7h3.5L10.5 18l5-7H12z"/>',
  ),
  'assets/images/bottom_navigation_images/notification_svg.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6.5 6.5 0 0 1 18.5 10.5V15l2 2.5V19h-17v-1.5l2-2.5v-4.5a6.5 6.5 0 0 1 5-6.3v-.7A1.5 1.5 0 0 1 12 2zm0 4a4.5 4.5 0 0 0-4.5 4.5v5.2L6.6 17h10.8l-1-1.3v-5.2A4.5 4.5 0 0 0 12 6zm-2.5 14h5a2.5 2.5 0 0 1-5 0z"/>',
  ),
  'assets/images/bottom_navigation_images/profile_svg.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M12 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm0 9.5c4.7 0 8.5 2.6 8.5 6V22h-17v-2.5c0-3.4 3.8-6 8.5-6zm0 2c-3.6 0-6.3 1.8-6.5 3.5v1h13v-1c-.2-1.7-2.9-3.5-6.5-3.5z"/>',
  ),
  'assets/images/bottom_navigation_images/ev_chargers.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M8 2h2v4h4V2h2v4h2v5a6 6 0 0 1-5 5.9V22h-2v-5.1A6 6 0 0 1 6 11V6h2zm0 6v3a4 4 0 0 0 8 0V8zm4.6 1-2.4 3.5h1.6l-.6 2.5 2.6-3.6h-1.6z"/>',
  ),
  'assets/images/bottom_navigation_images/sessions_list.svg': icon24(
    '<path fill="#000" fill-rule="evenodd" d="M3 4h12v2H3zm0 5h12v2H3zm0 5h8v2H3zm0 5h8v2H3zm15.5-9L14 17h3l-1 5 5-7.5h-3l1-4.5z"/>',
  ),
  'assets/images/other_images/ratingStar.svg': icon24(
    '<path fill="#000" d="M12 2.5l2.9 6 6.6.8-4.9 4.6 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8z"/>',
  ),
  'icons/app-icon.svg': svgDoc(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="${green}"/>${bolt(48, 48, 3.2, '#FFFFFF')}`,
  ),
};

// ---------- raster pictures ----------

const shades = ['#0D7956', '#2F80ED', '#E53935', '#F2994A', '#6D4C41', '#8E24AA'];

/**
 * Maps each output path to the SVG to be photographed as PNG. The statements further down add more
 * entries, so they must run before writeRasters; assigning a path twice keeps only the later
 * drawing. Areas a drawing leaves uncovered stay transparent, so the white logo and plus sign need
 * a coloured surface behind them.
 */
const rasters = {
  'assets/images/users_images/zel_green_logo.png': svgDoc(
    460,
    200,
    wordmark(green),
    '30 22 460 200',
  ),
  'assets/images/users_images/zel_logo_white_big_no_tag.png': svgDoc(
    460,
    200,
    wordmark('#FFFFFF'),
    '30 22 460 200',
  ),
  'assets/images/users_images/home_profile_pic.png': avatar(256, '#F1C27D', green, '#4E342E', mint),
  'assets/images/users_images/plus_icon.png': svgDoc(
    128,
    128,
    `<path d="M56 20h16v36h36v16H72v36H56V72H20V56h36z" fill="#FFFFFF"/>`,
  ),
  'assets/images/users_images/charge_stations_amman_framed.png': scene(780, 560, {
    vehicle: 'car',
    tint: green,
  }),
  'assets/images/profile_page/profile1.png': roundIcon(
    96,
    '#E8F5E9',
    `<rect x="32" y="24" width="36" height="52" rx="6" fill="${green}"/><rect x="38" y="30" width="24" height="12" rx="2" fill="#FFFFFF"/>${[
      0, 1, 2,
    ]
      .flatMap((r) =>
        [0, 1].map(
          (c) =>
            `<rect x="${39 + c * 13}" y="${48 + r * 9}" width="9" height="6" rx="1.5" fill="#FFFFFF"/>`,
        ),
      )
      .join('')}`,
  ),
  'assets/images/profile_page/profile3.png': roundIcon(
    96,
    '#E8F5E9',
    `<circle cx="50" cy="50" r="24" fill="none" stroke="${green}" stroke-width="5"/><ellipse cx="50" cy="50" rx="10" ry="24" fill="none" stroke="${green}" stroke-width="4"/><path d="M27 42h46M27 58h46" stroke="${green}" stroke-width="4"/>`,
  ),
  'assets/images/profile_page/profile4.png': roundIcon(
    96,
    '#E8F5E9',
    `<path d="M32 22h26l12 12v44H32z" fill="${green}"/><path d="M58 22v12h12" fill="#A5D6A7"/><path d="M39 46h24M39 56h24M39 66h16" stroke="#FFFFFF" stroke-width="4"/>`,
  ),
  'assets/images/profile_page/profile6.png': roundIcon(
    96,
    '#E8F5E9',
    `<path d="M50 20 74 30v18c0 16-11 27-24 32-13-5-24-16-24-32V30z" fill="${green}"/><path d="M39 50l8 8 15-16" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/profile_page/profile7.png': roundIcon(
    96,
    '#E8F5E9',
    `<circle cx="50" cy="50" r="26" fill="${green}"/>${letter('?', '#FFFFFF', 38)}`,
  ),
  'assets/images/profile_page/profile8.png': roundIcon(
    96,
    '#FDECEA',
    `<path d="M44 28H30v44h14" fill="none" stroke="#E03232" stroke-width="6" stroke-linejoin="round"/><path d="M46 50h28M62 38l12 12-12 12" fill="none" stroke="#E03232" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/social_icons/facebook.png': roundIcon(96, '#FFFFFF', letter('f', '#0C569B', 64)),
  'assets/images/social_icons/google.png': roundIcon(96, '#FFFFFF', letter('G', '#FA4335', 56)),
  'assets/images/social_icons/share1.png': roundIcon(96, '#1877F2', letter('f', '#FFFFFF', 60)),
  'assets/images/social_icons/share2.png': roundIcon(
    96,
    '#25D366',
    `<path d="M50 24a26 26 0 0 0-22 39l-4 13 13-4a26 26 0 1 0 13-48z" fill="none" stroke="#FFFFFF" stroke-width="5"/><path d="M41 40c0 10 9 19 19 19l3-5-6-3-3 3c-3-1-6-4-7-7l3-3-3-6z" fill="#FFFFFF"/>`,
  ),
  'assets/images/social_icons/share3.png': roundIcon(
    96,
    '#C13584',
    `<rect x="27" y="27" width="46" height="46" rx="13" fill="none" stroke="#FFFFFF" stroke-width="5"/><circle cx="50" cy="50" r="11" fill="none" stroke="#FFFFFF" stroke-width="5"/><circle cx="63" cy="37" r="3.5" fill="#FFFFFF"/>`,
  ),
  'assets/images/car_stations_images/placeholder.png': svgDoc(
    400,
    300,
    `<rect width="400" height="300" fill="#ECEFF1"/>${chargerPost(200, 230, 1.3, '#B0BEC5')}`,
  ),
  'assets/images/car_stations_images/elect_bill_car_framed.png': svgDoc(
    600,
    400,
    `<rect width="600" height="400" rx="24" fill="${sky}"/>
    <rect x="360" y="40" width="170" height="220" rx="12" fill="#FFFFFF" stroke="${teal}" stroke-width="4"/>
    <path d="M385 90h120M385 125h120M385 160h80" stroke="#B0BEC5" stroke-width="10" stroke-linecap="round"/>
    <text x="445" y="228" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="36" fill="${green}" text-anchor="middle">JD</text>
    ${bolt(300, 120, 3, '#F2C94C')}
    ${car(230, 320, 1.6, green)}`,
  ),
  'assets/images/camera_place_holder/camera_upload.png': svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="#F5F5F5"/>
    <path d="M70 90h26l12-18h40l12 18h26a12 12 0 0 1 12 12v70a12 12 0 0 1-12 12H70a12 12 0 0 1-12-12v-70a12 12 0 0 1 12-12z" fill="#9E9E9E"/>
    <circle cx="128" cy="136" r="30" fill="#F5F5F5"/><circle cx="128" cy="136" r="20" fill="#9E9E9E"/>
    <circle cx="186" cy="186" r="24" fill="${green}"/><path d="M186 174v24M174 186h24" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'assets/images/cars/default.png': svgDoc(420, 200, car(210, 130, 1.6, '#90A4AE')),
  'assets/images/map_markers/gas_station.png': svgDoc(
    96,
    96,
    `<path d="M48 92C28 64 16 50 16 34a32 32 0 0 1 64 0c0 16-12 30-32 58z" fill="${green}"/><circle cx="48" cy="34" r="20" fill="#FFFFFF"/>${bolt(48, 34, 1.5, green)}`,
  ),
  'assets/images/map_markers/youHere.png': svgDoc(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${blue}" opacity="0.2"/><circle cx="48" cy="48" r="20" fill="#FFFFFF"/><circle cx="48" cy="48" r="14" fill="${blue}"/>`,
  ),
  'assets/images/other_images/cancelSlot.png': svgDoc(
    120,
    120,
    `<rect x="14" y="22" width="92" height="84" rx="10" fill="#FFFFFF" stroke="#E03232" stroke-width="6"/><path d="M14 44h92" stroke="#E03232" stroke-width="6"/><path d="M36 12v20M84 12v20" stroke="#E03232" stroke-width="6" stroke-linecap="round"/><path d="M46 60l28 28M74 60 46 88" stroke="#E03232" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'assets/images/car_stations_images/coolCar.png': svgDoc(290, 160, car(145, 105, 1.3, '#E53935')),
  'assets/images/car_stations_images/coolBike.png': svgDoc(
    312,
    202,
    bike(156, 120, 1.8, '#F2994A'),
  ),
};

// Amenities: cafe, store, park, toilet, food.
const amenityGlyphs = [
  `<path d="M28 40h36v18a18 18 0 0 1-36 0z" fill="${green}"/><path d="M64 46h6a8 8 0 0 1 0 16h-6" fill="none" stroke="${green}" stroke-width="5"/><path d="M38 24q4 6 0 12M50 24q4 6 0 12" stroke="${green}" stroke-width="4" fill="none"/>`,
  `<path d="M28 38h44l-4 38H32z" fill="${green}"/><path d="M40 38v-6a10 10 0 0 1 20 0v6" fill="none" stroke="${green}" stroke-width="5"/>`,
  `<circle cx="50" cy="40" r="20" fill="${green}"/><rect x="46" y="56" width="8" height="22" fill="${teal}"/>`,
  letter('WC', green, 34),
  `<path d="M36 24v22a6 6 0 0 0 12 0V24M42 24v54" stroke="${green}" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M62 24c-6 8-6 20 0 26v28" stroke="${green}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
];
// The position in the list decides the file number: 'WC' is at index 3 and becomes amenities4.png.
// Inserting or reordering glyphs changes what the existing file names show.
amenityGlyphs.forEach((glyph, i) => {
  rasters[`assets/images/car_stations_images/amenities${i + 1}.png`] = roundIcon(
    96,
    '#E8F5E9',
    glyph,
  );
});

// Connector faces: CCS2, CCS, Type 2.
const connectorFaces = [
  `<circle cx="50" cy="38" r="22" fill="none" stroke="${teal}" stroke-width="5"/><rect x="30" y="64" width="40" height="18" rx="8" fill="none" stroke="${teal}" stroke-width="5"/><circle cx="41" cy="73" r="4" fill="${teal}"/><circle cx="59" cy="73" r="4" fill="${teal}"/>${[
    [42, 32],
    [58, 32],
    [50, 44],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${teal}"/>`)
    .join('')}`,
  `<circle cx="50" cy="42" r="26" fill="none" stroke="${teal}" stroke-width="5"/>${[
    [40, 34],
    [60, 34],
    [50, 52],
    [38, 48],
    [62, 48],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.5" fill="${teal}"/>`)
    .join('')}<path d="M36 76h28" stroke="${teal}" stroke-width="6" stroke-linecap="round"/>`,
  `<path d="M26 40a24 24 0 0 0 48 0V30H26z" fill="none" stroke="${teal}" stroke-width="5"/>${[
    [38, 38],
    [50, 38],
    [62, 38],
    [44, 50],
    [56, 50],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${teal}"/>`)
    .join('')}`,
];
// Numbering starts at 1 here too, so the first face becomes connectionType1.png, and the order of
// the list must be kept for names and pictures to agree.
connectorFaces.forEach((face, i) => {
  rasters[`assets/images/car_stations_images/connectionType${i + 1}.png`] = roundIcon(
    96,
    '#FFFFFF',
    face,
  );
});

// Each pass makes one car, one bike, one station and one history picture. The first three share a
// tint, shades[0] to shades[2] over the three passes.
for (let i = 1; i <= 3; i++) {
  const tint = shades[i - 1];
  rasters[`assets/images/car_stations_images/car_main${i}.png`] = scene(800, 450, {
    vehicle: 'car',
    tint,
  });
  rasters[`assets/images/car_stations_images/bike_main${i}.png`] = scene(800, 450, {
    vehicle: 'bike',
    tint,
  });
  // Station 1 shows a car and stations 2 and 3 a bike; only station 3 has the orange sky.
  rasters[`assets/images/car_stations_images/station${i}.png`] = scene(300, 200, {
    vehicle: i === 1 ? 'car' : 'bike',
    tint,
    hue: i === 3 ? '#FFE0B2' : sky,
  });
  // i + 2 picks shades[3] to shades[5], the half of the list the other pictures of this loop do
  // not use. A fourth pass would read past the end, and the undefined tint would make scene fall
  // back to green without an error.
  rasters[`assets/images/car_stations_images/history${i}.png`] = scene(300, 200, {
    vehicle: 'car',
    tint: shades[i + 2],
    hue: '#E1F5FE',
  });
}
for (let i = 1; i <= 6; i++) {
  // Odd numbers get a car and no buildings, even numbers buildings and no car, and multiples of
  // three an orange sky. So 3 is a car under orange and 6 is buildings under orange. For even
  // numbers the tint has no effect, as there is no vehicle to paint.
  rasters[`assets/images/car_stations_images/trendingSearch${i}.png`] = scene(200, 200, {
    vehicle: i % 2 ? 'car' : 'none',
    tint: shades[i - 1],
    hue: i % 3 === 0 ? '#FFE0B2' : sky,
    city: i % 2 === 0,
  });
}
/**
 * Each row is skin, shirt, hair, background, the order in which the loop below unpacks it.
 * Swapping two colours raises no error and only shows in the picture.
 */
const people = [
  ['#F1C27D', '#2F80ED', '#3E2723', '#E3F2FD'],
  ['#E0AC69', '#E53935', '#212121', '#FFEBEE'],
  ['#C68642', '#0D7956', '#4E342E', '#E8F5E9'],
  ['#FFDBAC', '#8E24AA', '#795548', '#F3E5F5'],
  ['#8D5524', '#F2994A', '#1B1B1B', '#FFF3E0'],
  ['#F1C27D', '#455A64', '#A1887F', '#ECEFF1'],
  ['#E0AC69', '#00897B', '#3E2723', '#E0F2F1'],
];
people.forEach(([skin, shirt, hair, background], i) => {
  rasters[`assets/images/users_images/user${i + 1}.png`] = avatar(
    128,
    skin,
    shirt,
    hair,
    background,
  );
});

// This is the drawing of icons/app-icon.svg at twice the size: 96, 22 and 3.2 become 192, 44 and
// 6.4. A change to one has to be repeated in the other to keep them alike.
rasters['icons/ic_launcher.png'] = svgDoc(
  192,
  192,
  `<rect width="192" height="192" rx="44" fill="${green}"/>${bolt(96, 96, 6.4, '#FFFFFF')}`,
);

// The onboarding slides: photographs in the phone app, JPEG here as well.
const photos = {
  'assets/images/on_boarding/onboarding_first_framedtwo.jpeg': scene(750, 750, {
    vehicle: 'car',
    tint: green,
  }),
  'assets/images/on_boarding/share_sharge_cityy.jpeg': svgDoc(
    750,
    750,
    `<rect width="750" height="750" fill="${sky}"/>${skyline(750, 750, 560, '#B3C7DA')}
    <rect y="560" width="750" height="190" fill="#CFD8DC"/>
    <path d="M140 560V400l110-80 110 80v160z" fill="#FFFFFF" stroke="${teal}" stroke-width="8"/>
    <rect x="225" y="470" width="50" height="90" fill="${teal}"/>
    ${chargerPost(420, 562, 1.5, green)}${car(590, 540, 1.2, '#2F80ED')}`,
  ),
  'assets/images/on_boarding/search_charger.jpeg': svgDoc(
    750,
    750,
    `<rect width="750" height="750" fill="#E8F5E9"/>
    <path d="M0 200H750M0 420H750M200 0V750M520 0V750" stroke="#FFFFFF" stroke-width="40"/>
    <path d="M0 560 L750 300" stroke="#FFFFFF" stroke-width="28"/>
    ${[
      [200, 200],
      [520, 420],
      [360, 600],
    ]
      .map(
        ([x, y]) =>
          `<g transform="translate(${x - 48} ${y - 92})"><path d="M48 92C28 64 16 50 16 34a32 32 0 0 1 64 0c0 16-12 30-32 58z" fill="${green}"/><circle cx="48" cy="34" r="20" fill="#FFFFFF"/>${bolt(48, 34, 1.5, green)}</g>`,
      )
      .join('')}
    <circle cx="430" cy="300" r="110" fill="none" stroke="${teal}" stroke-width="22"/><path d="M510 380l90 90" stroke="${teal}" stroke-width="30" stroke-linecap="round"/>`,
  ),
  'assets/images/on_boarding/elec_bill_calc.jpeg': svgDoc(
    750,
    750,
    `<rect width="750" height="750" fill="#FFF8E1"/>
    <rect x="150" y="110" width="300" height="420" rx="24" fill="#FFFFFF" stroke="${teal}" stroke-width="8"/>
    <rect x="185" y="150" width="230" height="80" rx="10" fill="${mint}"/>
    <text x="400" y="205" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="44" fill="${teal}" text-anchor="end">42 JD</text>
    ${[0, 1, 2, 3].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${190 + c * 75}" y="${260 + r * 62}" width="60" height="46" rx="8" fill="${r === 3 && c === 2 ? green : '#ECEFF1'}"/>`)).join('')}
    ${bolt(560, 240, 7, '#F2C94C')}${car(480, 640, 1.4, green)}`,
  ),
};

function writeVectors() {
  for (const [path, content] of Object.entries(vectorIcons)) write(path, content);
}

/**
 * Starts one browser and reuses one page for all pictures, which is why the pictures are taken
 * strictly one after another.
 */
async function writeRasters() {
  // CHROMIUM_PATH replaces the usual location when it is set. Chromium refuses to start as root
  // with its sandbox on, as is common in containers, so the flag is added for user id 0 only. The
  // optional call covers platforms where process.getuid does not exist.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  // The finally block closes the browser even when a picture fails, so no Chromium process is left
  // behind. The error still travels on and ends the script.
  try {
    // With a factor of 1 a CSS pixel is one image pixel, so an SVG declared 192 wide gives a PNG
    // 192 wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const shoot = async (path, svg, type) => {
      // Replaces the previous picture's document. The transparent body matters together with
      // omitBackground below: a coloured body would show wherever the drawing leaves the page
      // uncovered.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // The locator must match exactly one element, so a drawing may not contain a nested svg. The
      // shot is cut to that element's box. JPEG has no transparency, so the background is dropped
      // for PNG only, and quality is added for JPEG only because Playwright rejects it for PNG.
      const shot = await page.locator('svg').screenshot({
        type,
        omitBackground: type === 'png',
        ...(type === 'jpeg' ? { quality: 82 } : {}),
      });
      write(path, shot);
    };
    // Each shot is awaited before the next begins; running them together would let one setContent
    // replace the page while another is being photographed.
    for (const [path, svg] of Object.entries(rasters)) await shoot(path, svg, 'png');
    for (const [path, svg] of Object.entries(photos)) await shoot(path, svg, 'jpeg');
  } finally {
    await browser.close();
  }
}

/**
 * Both sounds are synthesised without an input file, and the effects run in the order given. The
 * horn's two tones are mixed into one channel, then 0.08 s of silence is added before the repeat,
 * so the honks stay apart: 2 * (0.32 + 0.08) = 0.8 s. In the chime, delay shifts each note on its
 * own channel and so must come before remix joins them; the fade ends the sound at 0.9 s.
 */
function writeSounds() {
  // sox writes its output itself and does not pass through write, so the folder has to exist
  // beforehand.
  mkdirSync(join(root, 'sounds'), { recursive: true });
  // Arguments go straight to the program without a shell, so none needs quoting. A missing sox or
  // a non-zero exit throws and stops the script, and sox's own messages appear in the terminal.
  const sox = (...args) => execFileSync('sox', args, { stdio: 'inherit' });
  // Two short honks of a two-tone horn.
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    '-C',
    '96',
    join(root, 'sounds/car_horn.mp3'),
    'synth',
    '0.32',
    'sawtooth',
    '392',
    'sawtooth',
    '494',
    'remix',
    '-',
    'lowpass',
    '2400',
    'gain',
    '-6',
    'fade',
    'q',
    '0.01',
    '0.32',
    '0.04',
    'pad',
    '0',
    '0.08',
    'repeat',
    '1',
  );
  // A rising three-note chime.
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    '-C',
    '96',
    join(root, 'sounds/accepted.mp3'),
    'synth',
    '0.9',
    'pluck',
    'C5',
    'pluck',
    'E5',
    'pluck',
    'G5',
    'delay',
    '0',
    '0.12',
    '0.24',
    'remix',
    '-',
    'gain',
    '-3',
    'fade',
    'q',
    '0.005',
    '0.9',
    '0.2',
  );
}

// The steps run in turn and a failure ends the run, leaving the files written so far in place.
// Sounds come last, so a machine without sox still gets its pictures before the error.
writeVectors();
await writeRasters();
writeSounds();
// Reached only when each step has succeeded. The picture counts come from the tables, but the
// number of sounds is fixed text and has to follow the sox calls by hand.
console.log(
  `${Object.keys(vectorIcons).length} vector icons, ${Object.keys(rasters).length + Object.keys(photos).length} pictures and 2 sounds written under public/`,
);
