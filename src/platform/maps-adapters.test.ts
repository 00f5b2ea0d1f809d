/*
 * Checks what the maps adapters send out and how they read the answers, without a network or a
 * real window. The directions and place services take a fake fetch through their options, so a
 * test can inspect the recorded request as well as the returned value. The launcher takes its
 * application list, its opener and its Android check as functions, so a test chooses the device it
 * pretends to run on. Expected queries and links are spelled out literally, which pins the
 * wrapping of longitudes and the encoding of text.
 */
import { describe, expect, test, vi } from 'vitest';
import { WebDirectionsService } from './directions';
import { MapsServiceError } from './maps-service';
import {
  WebNavigationLauncher,
  defaultMapApps,
  directionsUrl,
  readMapApps,
  type MapApp,
} from './navigation-launcher';
import { WebPlacesService } from './places';

/**
 * A string is sent as the raw body, so a test can answer with something that is not JSON; other
 * values are serialised. Each call builds a new Response because a body can be read only once, and
 * some tests make two requests through one fake.
 */
function fakeFetch(answer: unknown, status = 200) {
  return vi.fn(
    async (_url: URL | RequestInfo, _init?: RequestInit) =>
      new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
}

const base = { baseUrl: () => 'http://maps.test/maps' };
const origin = { latitude: 37.785707, longitude: -122.406197 };
const destination = { latitude: 37.764731, longitude: -122.390158 };

describe('driving directions', () => {
  test('asks for a driving route with the key and reads the first route, legs added up', async () => {
    const fetch = fakeFetch({
      status: 'OK',
      routes: [
        {
          // (38.5, -120.2), (40.7, -120.95), (43.252, -126.453)
          overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
          legs: [
            { distance: { value: 1200 }, duration: { value: 300 } },
            { distance: { value: 800 }, duration: { value: 120 } },
          ],
        },
        { overview_polyline: { points: '' }, legs: [] },
      ],
    });
    const route = await new WebDirectionsService({
      ...base,
      // 197.6 lies past the antimeridian and must be sent as 197.6 − 360 = −162.4.
      apiKey: () => 'k-1',
      fetch,
    }).drivingRoute(origin, { latitude: 37.764731, longitude: 197.6 });
    const url = new URL(String(fetch.mock.calls[0]![0]));
    expect(url.origin + url.pathname).toBe('http://maps.test/maps/directions');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '37.785707,-122.406197',
      destination: '37.764731,-162.4',
      mode: 'driving',
      key: 'k-1',
    });
    // Each encoded number is a difference from the point before. "_p~iF" gives the five-bit groups
    // 0, 17, 31, 10 and 7, lowest first, which make 7700000; halved that is 3850000, or 38.5
    // degrees. The totals are 1200 + 800 and 300 + 120, and the second route adds nothing.
    expect(route).toEqual({
      points: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
      distanceMeters: 2000,
      durationSeconds: 420,
    });
  });

  test.each([
    ['no route', { status: 'ZERO_RESULTS', routes: [] }],
    ['an OK answer without routes', { status: 'OK', routes: [] }],
  ])('%s gives no route', async (_case, answer) => {
    const service = new WebDirectionsService({ ...base, fetch: fakeFetch(answer) });
    // Null means that the service answered and knows no way; failures reject instead, so callers
    // can tell the two apart.
    expect(await service.drivingRoute(origin, destination)).toBeNull();
  });

  test.each([
    [
      'a refusal',
      fakeFetch({ status: 'REQUEST_DENIED', error_message: 'The key is not valid' }),
      'The key is not valid',
    ],
    ['an error status', fakeFetch({ message: 'down' }, 503), 'Maps service answered 503'],
    [
      'a route whose points are cut short',
      fakeFetch({
        status: 'OK',
        routes: [{ overview_polyline: { points: '_p~iF~ps|U_' }, legs: [] }],
      }),
      'Polyline ends early',
    ],
  ])('%s fails with its reason', async (_case, fetch, message) => {
    const service = new WebDirectionsService({ ...base, fetch });
    // Name and message are both matched, so an error of another kind does not pass. For the 503
    // the message comes from the status and not from the body's "down". In the cut polyline the
    // last "_" is 95 − 63 = 32, which announces a further character that is not there.
    await expect(service.drivingRoute(origin, destination)).rejects.toThrow(
      expect.objectContaining({ name: 'MapsServiceError', message }) as MapsServiceError,
    );
  });

  test('a service that never answers fails at its time limit', async () => {
    // The fake clock has to be in place before the request starts, or the time limit would be set
    // on the real one.
    vi.useFakeTimers();
    try {
      // This promise never settles and ignores an abort signal too, so the rejection has to come
      // from the time limit itself.
      const fetch = vi.fn(() => new Promise<Response>(() => {}));
      const asked = new WebDirectionsService({ ...base, fetch, timeoutMs: 15_000 }).drivingRoute(
        origin,
        destination,
      );
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nobody handling it, and Vitest reports that as an error.
      const outcome = expect(asked).rejects.toThrow(
        expect.objectContaining({ name: 'RequestTimeout' }),
      );
      await vi.advanceTimersByTimeAsync(15_000);
      await outcome;
    } finally {
      // Runs even when the expectation fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  test('an answer that is not a directions answer fails the read', async () => {
    const service = new WebDirectionsService({
      ...base,
      fetch: fakeFetch('<html>proxy error</html>'),
    });
    // The status is 200, so it is the parsing of the body that fails; the kind of error is left
    // open here.
    await expect(service.drivingRoute(origin, destination)).rejects.toThrow();
  });
});

describe('place search', () => {
  test('sends the trimmed text, the point to search near and the language; reads the places', async () => {
    const fetch = fakeFetch({
      status: 'OK',
      results: [
        {
          place_id: 'p1',
          name: 'Rainbow Street',
          formatted_address: 'Rainbow Street, Amman, Jordan',
          geometry: { location: { lat: 31.9505, lng: 35.9255 } },
        },
      ],
    });
    const places = await new WebPlacesService({ ...base, fetch }).search('  rainbow & co ', {
      near: { latitude: 31.95, longitude: 35.91 },
      language: 'ar',
    });
    const url = new URL(String(fetch.mock.calls[0]![0]));
    expect(url.pathname).toBe('/maps/places/search');
    // Equality is exact, so this also pins that no key parameter is sent. As the options name no
    // key, it relies on the configured one being empty.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      query: 'rainbow & co',
      location: '31.95,35.91',
      language: 'ar',
    });
    expect(places).toEqual([
      {
        placeId: 'p1',
        name: 'Rainbow Street',
        formattedAddress: 'Rainbow Street, Amman, Jordan',
        location: { latitude: 31.9505, longitude: 35.9255 },
      },
    ]);
  });

  test('blank text asks nothing; nothing found is an empty list', async () => {
    const fetch = fakeFetch({ status: 'ZERO_RESULTS', results: [] });
    const service = new WebPlacesService({ ...base, fetch });
    expect(await service.search('   ')).toEqual([]);
    // Has to come before the next search, which does call fetch.
    expect(fetch).not.toHaveBeenCalled();
    expect(await service.search('nowhere')).toEqual([]);
    // Latitude 0 and longitude 0 form a valid position, so the lookup is sent and its empty result
    // becomes null.
    expect(await service.addressAt({ latitude: 0, longitude: 0 })).toBeNull();
  });
});

describe('navigation launcher', () => {
  // Relies on the order of the default list: the geo entry first, the web entry second.
  const [geo, web] = defaultMapApps as [MapApp, MapApp];

  test.each([
    ['geo', geo, 'geo:31.95,-170?q=31.95,-170(Caf%C3%A9%20%26%20Charge%20(North))'],
    [
      'web',
      { ...web, url: 'https://maps.example/dir?to={lat},{lng}&name={title}' },
      'https://maps.example/dir?to=31.95,-170&name=Caf%C3%A9%20%26%20Charge%20(North)',
    ],
  ])('a %s link carries the wrapped point and the encoded title', (_kind, app, expected) => {
    // 190 wraps to 190 − 360 = −170. encodeURIComponent leaves parentheses as they are, so the
    // title's own pair stays readable inside the pair of the geo label.
    expect(directionsUrl(app, { latitude: 31.95, longitude: 190 }, 'Café & Charge (North)')).toBe(
      expected,
    );
  });

  test('a title cannot lead a web link to another site', () => {
    const app = { ...web, url: 'https://maps.example/{title}' };
    // Unencoded, the title would make the path start with "//" and carry a query. Encoded, its
    // slashes and question mark become %2F and %3F, and it stays one path segment.
    const url = new URL(directionsUrl(app, { latitude: 1, longitude: 2 }, '//evil.example/x?y'));
    expect(url.host).toBe('maps.example');
  });

  test.each([
    ['Android', ['Maps', 'OpenStreetMap'], true],
    ['another system', ['OpenStreetMap'], false],
  ])('on %s it offers %j', async (_system, names, android) => {
    // The third function stands for the Android check; when it gives false the geo entry drops out
    // and the web entry stays.
    const launcher = new WebNavigationLauncher(
      () => [...defaultMapApps],
      vi.fn(),
      () => android,
    );
    expect((await launcher.installedMaps()).map((app) => app.name)).toEqual(names);
  });

  test('opens the chosen application at the destination', async () => {
    const open = vi.fn();
    const launcher = new WebNavigationLauncher(
      () => [geo],
      open,
      () => true,
    );
    await launcher.showDirections(geo, { latitude: 31.9, longitude: 35.9 }, 'Charging Station');
    expect(open).toHaveBeenCalledWith('geo:31.9,35.9?q=31.9,35.9(Charging%20Station)');
  });

  test.each([
    ['nothing configured', '', defaultMapApps.map((app) => app.name)],
    [
      'a list',
      '[{"name":"Web","icon":"a.svg","kind":"web","url":"https://m.example/{lat},{lng}"},{"name":"Geo","icon":"b.svg","kind":"geo"}]',
      ['Web', 'Geo'],
    ],
    [
      'entries that are not well formed or not https',
      '[{"name":"Plain","icon":"a.svg","kind":"web","url":"http://m.example"},{"icon":"b.svg","kind":"geo"},{"name":"Odd","icon":"c.svg","kind":"app"}]',
      [],
    ],
    ['text that is not JSON', '[{', defaultMapApps.map((app) => app.name)],
  ])('the configured list: %s', (_case, json, names) => {
    // Blank or unparsable text falls back to the defaults, but a readable list whose entries are
    // all refused stays empty. The three refused here have an http address, no name and an unknown
    // kind.
    expect(readMapApps(json).map((app) => app.name)).toEqual(names);
  });
});
