/*
 * Answers map requests from local data alone: tiles are drawn as SVG from their coordinates, and
 * directions, search and geocoding are computed from parsed "lat,lng" texts and a fixed list of
 * places. Nothing is stored between requests, so equal requests get equal answers. Directions
 * build a list of points, measure it for distance and duration, and encode the same list as the
 * polyline. Search and geocoding both rank the places by distance and shape them with one
 * function.
 */
import type { Hono } from 'hono';
import { sendError, sendJson } from '../errors';
import { distanceKm, type AppEnv, type Ctx } from '../http';

type Point = { latitude: number; longitude: number };

/** Google's encoded polyline format, which map libraries decode directly. */
export function encodePolyline(points: Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  // Appends one signed number as characters. The lowest bit holds the sign, and the rest goes out
  // in groups of five bits, lowest first. A delta of 20 becomes 40, which is written as "g" (8
  // with the continuation bit, plus 63) and then "@" (1 plus 63).
  const encode = (delta: number) => {
    // Inverting the shifted negative keeps the value non-negative, which the loop needs to finish:
    // 1 becomes 2 and -1 becomes 1.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const point of points) {
    // Coordinates are rounded before they are subtracted, so rounding errors do not add up along
    // the line.
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    // Latitude must come before longitude, and the first point is written in full because both
    // last values start at 0.
    encode(lat - lastLat);
    encode(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/**
 * Returns null for absent, malformed or out-of-range text, which leaves each caller to choose its
 * own answer or default.
 */
function parsePoint(text: string | undefined): Point | null {
  // The pattern is anchored and wants digits on both sides of a decimal point, so "31.95, 35.91"
  // passes while ".5,1", "1e1,2" and "1,2,3" do not.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (match === null) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A plausible street route: along the latitude first, then the longitude, in even steps. */
function routePoints(from: Point, to: Point): Point[] {
  const corner = { latitude: from.latitude, longitude: to.longitude };
  // Leaves out its own end point, so the corner is not listed twice when the next leg starts
  // there.
  const leg = (a: Point, b: Point, steps: number) =>
    Array.from({ length: steps }, (_, i) => ({
      latitude: a.latitude + ((b.latitude - a.latitude) * i) / steps,
      longitude: a.longitude + ((b.longitude - a.longitude) * i) / steps,
    }));
  // Ten points per leg plus the destination make 21; without the last item the line would stop a
  // step short.
  return [...leg(from, corner, 10), ...leg(corner, to, 10), to];
}

/**
 * Requests are handled as latitude and longitude, while the answers name the same values lat and
 * lng.
 */
const latLng = (p: Point) => ({ lat: p.latitude, lng: p.longitude });

/**
 * Each row is English name, Arabic name, latitude, longitude; the routes read them by index, so
 * the order matters.
 */
const places = [
  ['Abdali Boulevard', 'بوليفارد العبدلي', 31.9633, 35.9106],
  ['Rainbow Street', 'شارع الرينبو', 31.9505, 35.9255],
  ['Amman Citadel', 'جبل القلعة', 31.9545, 35.9343],
  ['University of Jordan', 'الجامعة الأردنية', 32.0157, 35.8731],
  ['Sweifieh Village', 'قرية الصويفية', 31.9578, 35.8625],
  ['Mecca Mall', 'مكة مول', 31.9765, 35.8438],
  ['Shmeisani', 'الشميساني', 31.9692, 35.8993],
  ['Abdoun Bridge', 'جسر عبدون', 31.9446, 35.8908],
  ['Wakalat Street', 'شارع الوكالات', 31.9569, 35.8659],
  ['Queen Alia International Airport', 'مطار الملكة علياء الدولي', 31.7226, 35.9932],
] as const;

function placeJson([name, nameAr, latitude, longitude]: (typeof places)[number], arabic: boolean) {
  // The slug comes from the English name in both languages, so a place keeps its id when the
  // language changes: "Mecca Mall" gives "sandbox-mecca-mall".
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    place_id: `sandbox-${slug}`,
    name: arabic ? nameAr : name,
    formatted_address: arabic ? `${nameAr}، عمّان، الأردن` : `${name}, Amman, Jordan`,
    geometry: { location: { lat: latitude, lng: longitude } },
  };
}

const tileSize = 256;
/** Streets every this many pixels at every zoom; every fourth one is a main road. */
const blockSize = 64;
/**
 * Street widths are in pixels and are the gaps left between blocks, each block giving up half on
 * its side.
 */
const minorStreet = 6;
const mainRoad = 12;

/** A small stable hash of block coordinates, so that neighbouring tiles agree on each block. */
function blockHash(z: number, bx: number, by: number): number {
  let h = (z * 374761393 + bx * 668265263 + by * 2147483647) | 0;
  // Math.imul keeps the exact low 32 bits, which an ordinary product of this size would lose to
  // rounding.
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The shift by zero makes the result unsigned, so its remainder by 9 runs from 0 to 8.
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * A plain street map tile: a grid of blocks in world pixels, so lines run on across tile edges.
 * Some blocks are parks. It stands for no real place.
 */
export function drawTile(z: number, x: number, y: number): string {
  const left = x * tileSize;
  const top = y * tileSize;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">`,
    `<rect width="${tileSize}" height="${tileSize}" fill="#FFFFFF"/>`,
  ];
  // Starts one block before the tile's edge, and the count below reaches one past the far edge, so
  // streets centred on an edge are drawn by both tiles. For x = 1 the left side is 256, which
  // gives blocks 3 to 8.
  const first = (origin: number) => Math.floor(origin / blockSize) - 1;
  const count = tileSize / blockSize + 2;
  for (let i = 0; i < count; i += 1) {
    for (let j = 0; j < count; j += 1) {
      const bx = first(left) + i;
      const by = first(top) + j;
      const inset = (index: number) => (index % 4 === 0 ? mainRoad : minorStreet) / 2;
      const x0 = bx * blockSize - left + inset(bx);
      const y0 = by * blockSize - top + inset(by);
      const x1 = (bx + 1) * blockSize - left - inset(bx + 1);
      const y1 = (by + 1) * blockSize - top - inset(by + 1);
      // Skips the surrounding blocks that end up wholly outside the tile.
      if (x1 <= 0 || y1 <= 0 || x0 >= tileSize || y0 >= tileSize) continue;
      // The hash takes grid coordinates, not positions in the tile, so a park stays the same block
      // whichever tile draws it.
      const fill = blockHash(z, bx, by) % 9 === 0 ? '#CDE8C4' : '#EEEAE3';
      parts.push(
        `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" rx="2" fill="${fill}"/>`,
      );
    }
  }
  // Main roads over the blocks' edges, in the familiar yellow.
  const mainRoads = (origin: number, draw: (at: number) => string) => {
    for (let i = 0; i < count; i += 1) {
      const line = first(origin) + i;
      const at = line * blockSize - origin;
      // Keeps every fourth line whose road touches the tile. The line at 256 counts too, as its
      // near half belongs to this tile.
      if (line % 4 !== 0 || at + mainRoad / 2 < 0 || at - mainRoad / 2 > tileSize) continue;
      // The yellow strip starts 2 pixels inside the 12-pixel gap and is 8 wide, leaving 2 pixels
      // of white on either side.
      parts.push(draw(at - mainRoad / 2 + 2));
    }
  };
  const road = mainRoad - 4;
  mainRoads(
    left,
    (at) => `<rect x="${at}" y="0" width="${road}" height="${tileSize}" fill="#FCE8A6"/>`,
  );
  mainRoads(
    top,
    (at) => `<rect x="0" y="${at}" width="${tileSize}" height="${road}" fill="#FCE8A6"/>`,
  );
  parts.push('</svg>');
  return parts.join('');
}

const maxTileZoom = 19;

/**
 * Stand-ins for the maps web services, in the shapes of the public directions, place search and
 * reverse geocoding answers. They need no key.
 */
export function registerHostedMapsRoutes(app: Hono<AppEnv>, _ctx: Ctx): void {
  app.get('/hosted/maps/tiles/:z/:x/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // A part that is not one to seven digits becomes -1 and fails the range check below, as does a
    // file name that does not end in .svg. Seven digits are enough, since zoom 19 has 524288 tiles
    // a side.
    const [z, x, y] = [c.req.param('z'), c.req.param('x'), match?.[1]].map((part) =>
      part !== undefined && /^\d{1,7}$/.test(part) ? Number(part) : -1,
    ) as [number, number, number];
    // Zoom z has 2^z tiles a side: zoom 0 admits only 0/0, and zoom 1 admits 0 and 1.
    if (z < 0 || z > maxTileZoom || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) {
      return sendError(c, 404, 'No such tile');
    }
    return c.body(drawTile(z, x, y), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/hosted/maps/directions', (c) => {
    const from = parsePoint(c.req.query('origin'));
    const to = parsePoint(c.req.query('destination'));
    // Bad input is reported in the body's status member, not thrown, and routes stays an empty
    // list.
    if (from === null || to === null) {
      return sendJson(c, {
        status: 'INVALID_REQUEST',
        error_message: 'origin and destination must be "lat,lng"',
        routes: [],
      });
    }
    const points = routePoints(from, to);
    // Sums the distances between neighbouring points, so the length follows the bend at the corner
    // and not the straight line.
    let metres = 0;
    for (let i = 1; i < points.length; i += 1)
      metres += distanceKm(points[i - 1]!, points[i]!) * 1000;
    // Ends less than a metre apart count as no route.
    if (metres < 1) return sendJson(c, { status: 'ZERO_RESULTS', routes: [] });
    // Assumes a steady 30 km/h: 5000 metres take 600 seconds, shown as "10 mins". The text never
    // goes below 1 minute, though the value may.
    const seconds = Math.round(metres / (30_000 / 3600));
    // The two ends are enough for the bounds, because the corner borrows its latitude from one and
    // its longitude from the other.
    return sendJson(c, {
      status: 'OK',
      routes: [
        {
          summary: 'Sandbox route',
          bounds: {
            northeast: {
              lat: Math.max(from.latitude, to.latitude),
              lng: Math.max(from.longitude, to.longitude),
            },
            southwest: {
              lat: Math.min(from.latitude, to.latitude),
              lng: Math.min(from.longitude, to.longitude),
            },
          },
          legs: [
            {
              distance: { text: `${(metres / 1000).toFixed(1)} km`, value: Math.round(metres) },
              duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
              start_location: latLng(from),
              end_location: latLng(to),
              steps: [],
            },
          ],
          overview_polyline: { points: encodePolyline(points) },
          warnings: [],
          waypoint_order: [],
        },
      ],
    });
  });

  app.get('/hosted/maps/places/search', (c) => {
    // The query parameter outranks the header, and anything but "ar" gives English.
    const arabic = (c.req.query('language') ?? c.req.header('language')) === 'ar';
    const query = (c.req.query('query') ?? '').trim().toLowerCase();
    // An absent or unreadable location falls back to a fixed point, so the results still have an
    // order.
    const near = parsePoint(c.req.query('location')) ?? { latitude: 31.9539, longitude: 35.9106 };
    // An empty query or the city's own name matches every place. The filter returns a new array,
    // so sorting it leaves the shared list alone.
    const found = places
      .filter(
        (p) =>
          query === '' ||
          p[0].toLowerCase().includes(query) ||
          p[1].includes(query) ||
          ['amman', 'عمان', 'عمّان'].includes(query),
      )
      .sort(
        (a, b) =>
          distanceKm(near, { latitude: a[2], longitude: a[3] }) -
          distanceKm(near, { latitude: b[2], longitude: b[3] }),
      );
    return sendJson(c, {
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      results: found.map((p) => placeJson(p, arabic)),
    });
  });

  app.get('/hosted/maps/geocode', (c) => {
    const arabic = (c.req.query('language') ?? c.req.header('language')) === 'ar';
    const at = parsePoint(c.req.query('latlng'));
    if (at === null)
      return sendJson(c, {
        status: 'INVALID_REQUEST',
        error_message: 'latlng must be "lat,lng"',
        results: [],
      });
    // Sorting works in place, so the shared list is copied first. The list is never empty, which
    // is why the first element can be asserted.
    const nearest = [...places].sort(
      (a, b) =>
        distanceKm(at, { latitude: a[2], longitude: a[3] }) -
        distanceKm(at, { latitude: b[2], longitude: b[3] }),
    )[0]!;
    const place = placeJson(nearest, arabic);
    return sendJson(c, {
      status: 'OK',
      results: [
        {
          place_id: `sandbox-${at.latitude.toFixed(5)},${at.longitude.toFixed(5)}`,
          formatted_address: arabic
            ? `قرب ${place.formatted_address}`
            : `Near ${place.formatted_address}`,
          geometry: { location: latLng(at) },
        },
      ],
    });
  });
}
