import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebDirectionsService } from '../src/platform/directions';
import { WebPlacesService } from '../src/platform/places';
import {
  DRIVER,
  OWNER,
  SECOND_OWNER,
  openEventStream,
  startTestSandbox,
  type SandboxClient,
} from './testing';

let api: SandboxClient;
let channelUrl = '';
/**
 * Each identifier is used twice: to sign in, and through chatUser as the chat identity. The keys
 * match those of `access`, so one name selects both.
 */
const devices = {
  driver: '3f0c2a9e-1b7d-4c1e-9a55-0d2b6f1e7a10',
  owner: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
  other: 'ffffffff-1111-4222-8333-444444444444',
};
/**
 * Filled in beforeAll, so it can be read only while a test runs. The test.each tables are built
 * earlier, which is why they hold the key 'driver' and not the token itself.
 */
const access: Record<string, string> = {};

beforeAll(async () => {
  api = await startTestSandbox();
  access.driver = (await api.signIn(DRIVER, devices.driver)).access_token;
  access.owner = (await api.signIn(OWNER, devices.owner)).access_token;
  access.other = (await api.signIn(SECOND_OWNER, devices.other)).access_token;
  const created = await api.call('POST', '/booking-request', {
    token: access.driver,
    body: {
      location: { latitude: 31.9539, longitude: 35.9106 },
      plug_interface_id: 2,
      max_price: 0.15,
      min_output: 7,
    },
  });
  const requestId = (created.body as { data: { id: number } }).data.id;
  const list = await api.call('GET', '/matched-bookings/owner/current', { token: access.owner });
  // The owner's list can hold other matches, so the right one is picked by both the new request
  // and station 1. If none fits, the setup stops at `matched.id` and no test runs with a wrong
  // channel.
  const matched = (
    list.body as { data: { id: number; booking_request_id: number; charging_station_id: number }[] }
  ).data.find((m) => m.booking_request_id === requestId && m.charging_station_id === 1)!;
  await api.call('PUT', `/matched-booking/accept/${matched.id}`, { token: access.owner, body: {} });
  const url = await api.call('GET', `/matched-booking/${matched.id}/channel_url`, {
    token: access.owner,
  });
  channelUrl = (url.body as { data: { channel_url: string } }).data.channel_url;
});
afterAll(async () => {
  await api.sandbox.close();
});

/**
 * The whole text is put in upper case, so 3f0c2a9e-… becomes USER_3F0C2A9E-…. The connect tests
 * show that this must belong to the device that signed in.
 */
const chatUser = (device: string) => `USER_${device}`.toUpperCase();

async function connect(who: keyof typeof devices, identity = chatUser(devices[who])) {
  return api.call('POST', '/hosted/chat/connect', {
    token: access[who],
    body: { user_id: identity },
  });
}

async function session(who: keyof typeof devices): Promise<string> {
  const answer = await connect(who);
  // Checked here so that a refused connect fails at once, not later as an undefined session key.
  expect(answer.status).toBe(200);
  return (answer.body as { session_token: string }).session_token;
}

/**
 * The channel address is encoded to stay a single path segment. These calls carry the session key
 * from connect in place of the access token, and `body` is left out altogether when undefined so
 * that a GET sends none.
 */
const inChannel = (key: string, suffix = '', method = 'GET', body?: unknown) =>
  api.call(method, `/hosted/chat/channels/${encodeURIComponent(channelUrl)}${suffix}`, {
    headers: { 'Session-Key': key },
    ...(body === undefined ? {} : { body }),
  });

describe('chat stand-in', () => {
  test.each([
    ['without a signed-in user', null, chatUser(devices.driver), 401],
    ['with the identity of another device', 'driver', chatUser(devices.owner), 403],
    ['with its own device identity', 'driver', chatUser(devices.driver), 200],
  ] as const)('connecting %s', async (_, who, identity, status) => {
    const answer = await api.call('POST', '/hosted/chat/connect', {
      token: who === null ? null : access[who],
      body: { user_id: identity },
    });
    expect(answer.status).toBe(status);
  });

  test('only the booking’s driver and owner are admitted', async () => {
    const other = await session('other');
    // The two refusals differ: a valid session of a user outside the booking gets 403, an unknown
    // session key gets 401.
    expect((await inChannel(other)).status).toBe(403);
    expect((await inChannel(other, '/messages', 'POST', { message: 'hi' })).status).toBe(403);
    expect((await inChannel('no-such-session')).status).toBe(401);
    const driver = await session('driver');
    expect((await inChannel(driver)).body).toMatchObject({ channel_url: channelUrl });
  });

  test('messages travel live to the other side and load before a time stamp', async () => {
    const driver = await session('driver');
    const owner = await session('owner');
    await inChannel(owner, '/enter', 'POST');
    // Opened before the driver sends, which makes this a check of live delivery and not of stored
    // history.
    const stream = await openEventStream(`${api.url}/hosted/chat/stream?session=${owner}`);
    try {
      const sent = await inChannel(driver, '/messages', 'POST', { message: 'On my way' });
      expect(sent.body).toMatchObject({
        type: 'MESG',
        message: 'On my way',
        user: { user_id: chatUser(devices.driver) },
      });
      const received = await stream.next();
      expect(received).toMatchObject({
        event: 'message',
        data: { message: 'On my way', channel_url: channelUrl },
      });
    } finally {
      stream.close();
    }
    await inChannel(owner, '/messages', 'POST', { message: 'See you' });
    // A time stamp one minute ahead lies after everything sent so far, so the query returns the
    // whole channel, oldest first.
    const all = (
      await inChannel(
        driver,
        `/messages?message_ts=${Date.now() + 60_000}&prev_limit=20&next_limit=0`,
      )
    ).body as {
      messages: { message: string; created_at: number }[];
    };
    // The exact list holds only while no earlier test leaves a message in the channel. The refused
    // 'hi' of the test above must not show up here either.
    expect(all.messages.map((m) => m.message)).toEqual(['On my way', 'See you']);
    const second = all.messages[1]!.created_at;
    // The bound is exclusive: asking with the second message's own time stamp returns what came
    // before it and leaves that message out.
    const before = (
      await inChannel(driver, `/messages?message_ts=${second}&prev_limit=20&next_limit=0`)
    ).body as {
      messages: { message: string }[];
    };
    expect(before.messages.map((m) => m.message)).toEqual(['On my way']);
  });

  test('files and administrator notices reach the channel live and in its history', async () => {
    const driver = await session('driver');
    await inChannel(driver, '/enter', 'POST');
    const stream = await openEventStream(`${api.url}/hosted/chat/stream?session=${driver}`);
    try {
      const file = await api.control('/__test/chat-message', {
        channelUrl,
        kind: 'file',
        from: OWNER,
        url: 'https://files.example/plug.jpg',
        name: null,
      });
      expect(file.body).toMatchObject({
        type: 'FILE',
        url: 'https://files.example/plug.jpg',
        name: null,
        user: { user_id: chatUser(devices.owner) },
      });
      await api.control('/__test/chat-message', { channelUrl, kind: 'admin', text: 'Be kind' });
      // Events are read in the order they were sent, so the file has to come off the stream before
      // the notice.
      expect((await stream.next()).data).toMatchObject({ type: 'FILE' });
      const notice = (await stream.next()).data as Record<string, unknown>;
      expect(notice).toMatchObject({ type: 'ADMM', message: 'Be kind' });
      // toMatchObject ignores extra members, so the absence of a sender on a notice needs its own
      // check.
      expect(notice.user).toBeUndefined();
    } finally {
      stream.close();
    }
    const history = (await inChannel(driver, `/messages?message_ts=${Date.now() + 60_000}`))
      .body as { messages: { type: string }[] };
    // Only the last two are compared, because the channel still holds the text messages of the
    // test before.
    expect(history.messages.slice(-2).map((m) => m.type)).toEqual(['FILE', 'ADMM']);
  });

  test.each([
    [
      'a file from someone outside the channel',
      { kind: 'file', from: SECOND_OWNER, url: 'x' },
      403,
    ],
    ['a file without a sender', { kind: 'file', url: 'x' }, 409],
  ])('the control refuses %s', async (_, message, status) => {
    const answer = await api.call('POST', '/__test/chat-message', {
      body: { channelUrl, ...message },
    });
    expect(answer.status).toBe(status);
  });

  test('a dropped stream ends; the session opens a new one', async () => {
    const owner = await session('owner');
    await inChannel(owner, '/enter', 'POST');
    const first = await openEventStream(`${api.url}/hosted/chat/stream?session=${owner}`);
    const dropped = await api.control('/__test/chat-drop', { mobile: OWNER });
    // A lower bound, since an exact count would depend on how soon the owner's stream from an
    // earlier test was let go.
    expect((dropped.body as { dropped: number }).dropped).toBeGreaterThanOrEqual(1);
    // The pending read has to fail. A stream that merely stayed silent would leave this waiting
    // until the test times out.
    await expect(first.next()).rejects.toThrow();
    first.close();
    // The same session key is used again without a new connect: the drop ends the connection, not
    // the session.
    const second = await openEventStream(`${api.url}/hosted/chat/stream?session=${owner}`);
    try {
      const driver = await session('driver');
      await inChannel(driver, '/messages', 'POST', { message: 'Still there?' });
      expect((await second.next()).data).toMatchObject({ message: 'Still there?' });
    } finally {
      second.close();
    }
  });

  test('an empty message is refused', async () => {
    const driver = await session('driver');
    expect((await inChannel(driver, '/messages', 'POST', { message: '' })).status).toBe(422);
  });

  // Last in this file: it moves the sandbox clock past every token signed in above.
  test('history loads before the phone’s own time after the clock control moves', async () => {
    // Both sessions are opened before the clock moves, because connecting needs an access token
    // that is still valid. The session keys go on working afterwards.
    const driver = await session('driver');
    const owner = await session('owner');
    await api.advanceClock(2 * 60 * 60);
    await inChannel(owner, '/messages', 'POST', { message: 'Two hours later' });
    // The phone opens its history a moment after the message, never in the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Date.now() is the real time, not the sandbox's. A message stamped with the moved clock would
    // lie two hours ahead of this bound and be missing from the answer.
    const history = (
      await inChannel(driver, `/messages?message_ts=${Date.now()}&prev_limit=20&next_limit=0`)
    ).body as { messages: { message: string }[] };
    expect(history.messages.map((m) => m.message).at(-1)).toBe('Two hours later');
  });
});

/** The standard decoder of encoded polylines, as a map library applies it. */
function decodePolyline(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and moves the shared `index` past it. For 'gE', 'g' gives 40: its low
  // five bits are 8, and 0x20 is set, so reading goes on. 'E' gives 6, shifted by five to 192. The
  // sum 200 is even, so the result is 100, or 0.001 degrees.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit carries the sign: 2 becomes 1, while 1 becomes ~0, which is -1.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    // Each pair is a step from the previous point, so the sums must live outside the loop.
    // Latitude is read first; swapping these two lines would swap the coordinates, as both calls
    // advance the same index.
    lat += next();
    lng += next();
    // The sums stay whole numbers and are divided only here, so rounding errors do not build up
    // along the route.
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

describe('maps stand-ins', () => {
  test('directions give a route from the origin to the destination', async () => {
    const answer = await api.call(
      'GET',
      '/hosted/maps/directions?origin=37.785707,-122.406197&destination=37.764731,-122.390158&mode=driving',
    );
    const body = answer.body as {
      status: string;
      routes: { overview_polyline: { points: string }; legs: { distance: { value: number } }[] }[];
    };
    expect(body.status).toBe('OK');
    const points = decodePolyline(body.routes[0]!.overview_polyline.points);
    // The encoding keeps five decimals, so 37.785707 comes back as 37.78571 and -122.406197 as
    // -122.4062.
    expect(points[0]).toEqual([37.78571, -122.4062]);
    expect(points.at(-1)).toEqual([37.76473, -122.39016]);
    // The straight line between the two points is about 2.7 km, so any real route passes this
    // bound in metres.
    expect(body.routes[0]!.legs[0]!.distance.value).toBeGreaterThan(2000);
  });

  test.each([
    ['no destination', '/hosted/maps/directions?origin=31.9,35.9', 'INVALID_REQUEST'],
    [
      'the same point twice',
      '/hosted/maps/directions?origin=31.9,35.9&destination=31.9,35.9',
      'ZERO_RESULTS',
    ],
  ])('directions with %s have no route', async (_, path, status) => {
    // The reason is told in the body's `status`, and `routes` is present but empty.
    expect((await api.call('GET', path)).body).toMatchObject({ status, routes: [] });
  });

  test('place search finds by name in both languages, and reverse lookup names the nearest place', async () => {
    const english = (await api.call('GET', '/hosted/maps/places/search?query=rainbow')).body as {
      results: {
        formatted_address: string;
        geometry: { location: { lat: number; lng: number } };
      }[];
    };
    expect(english.results[0]).toMatchObject({
      formatted_address: 'Rainbow Street, Amman, Jordan',
      geometry: { location: { lat: 31.9505 } },
    });
    const arabic = (
      await api.call(
        'GET',
        `/hosted/maps/places/search?query=${encodeURIComponent('الرينبو')}&language=ar`,
      )
    ).body as {
      results: { name: string }[];
    };
    // An exact list: one hit, named in the language asked for.
    expect(arabic.results.map((r) => r.name)).toEqual(['شارع الرينبو']);
    expect((await api.call('GET', '/hosted/maps/places/search?query=nowhere')).body).toMatchObject({
      status: 'ZERO_RESULTS',
      results: [],
    });
    // The point lies 0.0001 degrees of latitude, about 11 m, from the street's own 31.9505, hence
    // the 'Near' in the address.
    const near = (await api.call('GET', '/hosted/maps/geocode?latlng=31.9506,35.9254')).body as {
      results: { formatted_address: string }[];
    };
    expect(near.results[0]!.formatted_address).toBe('Near Rainbow Street, Amman, Jordan');
  });
});

describe('map tiles', () => {
  test('a tile is an SVG picture of streets and blocks that browsers may keep', async () => {
    const answer = await api.call('GET', '/hosted/maps/tiles/14/9825/6626.svg');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('image/svg+xml; charset=utf-8');
    expect(answer.text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/,
    );
    expect(answer.text).toContain('<rect x=');
    expect(answer.text.trimEnd()).toMatch(/<\/svg>$/);
    // A repeated request must give the same text, because a browser may show a kept tile beside a
    // freshly loaded one.
    const again = await api.call('GET', '/hosted/maps/tiles/14/9825/6626.svg');
    expect(again.text).toBe(answer.text);
  });

  test.each([
    ['beyond the zoom levels', '/hosted/maps/tiles/20/0/0.svg'],
    ['outside the world at its zoom', '/hosted/maps/tiles/2/4/0.svg'],
    ['not a number', '/hosted/maps/tiles/2/a/0.svg'],
    ['another picture format', '/hosted/maps/tiles/2/1/1.png'],
  ])('a tile %s is not found', async (_case, path) => {
    const answer = await api.call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ message: 'No such tile' });
  });
});

describe("the app's maps adapters against the stand-ins", () => {
  // Built inside each test through functions, since `api` has no value until beforeAll has run.
  const options = () => ({ baseUrl: () => `${api.url}/hosted/maps`, apiKey: () => '' });

  test('the sample route arrives as points from the origin to the destination, with its length and time', async () => {
    const route = await new WebDirectionsService(options()).drivingRoute(
      { latitude: 37.785707, longitude: -122.406197 },
      { latitude: 37.764731, longitude: -122.390158 },
    );
    expect(route!.points[0]).toEqual({ latitude: 37.78571, longitude: -122.4062 });
    expect(route!.points.at(-1)).toEqual({ latitude: 37.76473, longitude: -122.39016 });
    // More than two points rules out a bare line from start to end.
    expect(route!.points.length).toBeGreaterThan(2);
    expect(route!.distanceMeters).toBeGreaterThan(2000);
    expect(route!.durationSeconds).toBeGreaterThan(0);
    const none = await new WebDirectionsService(options()).drivingRoute(
      { latitude: 31.9, longitude: 35.9 },
      { latitude: 31.9, longitude: 35.9 },
    );
    expect(none).toBeNull();
  });

  test('a place found by its name in Arabic, and the address at a pin', async () => {
    const places = new WebPlacesService(options());
    const [found] = await places.search('الرينبو', { language: 'ar' });
    expect(found).toMatchObject({ name: 'شارع الرينبو', location: { latitude: 31.9505 } });
    expect(await places.search('nowhere')).toEqual([]);
    const at = await places.addressAt({ latitude: 31.9506, longitude: 35.9254 });
    // The location is the pin that was asked for, 31.9506, not the street's 31.9505.
    expect(at).toMatchObject({
      formattedAddress: 'Near Rainbow Street, Amman, Jordan',
      location: { latitude: 31.9506, longitude: 35.9254 },
    });
  });
});
