/*
 * Takes a driver's charging request through its whole life on a test sandbox: matching with
 * stations, an owner's answer, the booking with its chat, arrival and reports, and the push
 * messages along the way. One server serves all the tests; it is reset before each, and the shared
 * tokens are renewed then. The helpers post a request as one of three users, then read the outcome
 * back from both sides: matched bookings through the owners, the request through the driver. Time
 * passes only where a test moves the sandbox clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { REQUEST_LIFETIME_SECONDS } from './store';
import {
  AMMAN_POINT,
  DRIVER,
  OWNER,
  SECOND_OWNER,
  openEventStream,
  startTestSandbox,
  type SandboxClient,
} from './testing';

let api: SandboxClient;
let tokens: Record<'driver' | 'owner' | 'secondOwner', string>;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});
// Every test starts again from the seeded data, which is why the expectations can name stations by
// number. The sign-ins come after the reset, so that the tokens belong to the state the test runs
// against.
beforeEach(async () => {
  await api.call('POST', '/__test/reset');
  tokens = {
    driver: (await api.signIn(DRIVER)).access_token,
    owner: (await api.signIn(OWNER)).access_token,
    secondOwner: (await api.signIn(SECOND_OWNER)).access_token,
  };
});

/**
 * What a driver asks for: a plug type id, the least output in kW and the highest price in JD per
 * kWh. Without coordinates the request is made from the Amman point.
 */
interface Wish {
  latitude?: number;
  longitude?: number;
  plug: number;
  min: number;
  max: number;
}

/**
 * The fallback uses ?? and not ||, so a coordinate of 0 would be kept and not replaced.
 */
const requestBody = (wish: Wish) => ({
  location: {
    latitude: wish.latitude ?? AMMAN_POINT.latitude,
    longitude: wish.longitude ?? AMMAN_POINT.longitude,
  },
  plug_interface_id: wish.plug,
  max_price: wish.max,
  min_output: wish.min,
});

/**
 * Hands back the whole answer unchecked, because some tests expect 404 or 409 where others expect
 * 201.
 */
async function sendRequest(wish: Wish, as: keyof typeof tokens = 'driver') {
  return api.call('POST', '/booking-request', { token: tokens[as], body: requestBody(wish) });
}

/**
 * One station's share in a request: a request that suits four stations gives four of these, tied
 * together by booking_request_id.
 */
type Matched = {
  id: number;
  charging_station_id: number;
  status: string;
  booking_request_id: number;
};

/**
 * Finds the matches of one request. Each list shows the signed-in owner's side only, so both
 * owners are asked and the lists joined, the first owner's matches ahead of the second's. The
 * filter drops matches that belong to other requests.
 */
async function matchedFor(requestId: number): Promise<Matched[]> {
  const lists = await Promise.all(
    (['owner', 'secondOwner'] as const).map((who) =>
      api.call('GET', '/matched-bookings/owner/current', { token: tokens[who] }),
    ),
  );
  return lists
    .flatMap((answer) => (answer.body as { data: Matched[] }).data)
    .filter((m) => m.booking_request_id === requestId);
}

/**
 * Reads a single match by id. Ask as the owner of its station: the life cycle table uses the
 * second owner for station 4 and the first owner for the rest.
 */
async function matchedStatus(id: number, as: keyof typeof tokens = 'owner'): Promise<string> {
  return (
    (await api.call('GET', `/matched-booking/${id}`, { token: tokens[as] })).body as {
      data: { status: string };
    }
  ).data.status;
}

/**
 * Gives null when the driver has no current request, as after a cancellation or a wish that
 * matched nothing. An expired request is still reported, with its status.
 */
async function requestStatus(): Promise<string | null> {
  const answer = await api.call('GET', '/booking-request/user/current', { token: tokens.driver });
  return (answer.body as { data: { status: string } | null }).data?.status ?? null;
}

describe('matching a request to stations', () => {
  // Each row gives a wish and the stations it must reach. Both limits include their own value: a
  // least output of 7.2 and a price of 0.12 still find station 4. Lowering the price from 0.15 to
  // 0.11 drops stations 1 and 4, and at price 0 only station 5 is left.
  test.each<[string, Wish, number[]]>([
    ['Type 2 from 3.7 kW up to 0.15 JD', { plug: 2, min: 3.7, max: 0.15 }, [1, 3, 4, 5]],
    ['more power than the small home charger', { plug: 2, min: 7, max: 0.15 }, [1, 4, 5]],
    ['a price only the cheaper ones meet', { plug: 2, min: 3.7, max: 0.11 }, [3, 5]],
    ['a price equal to the station price', { plug: 2, min: 7.2, max: 0.12 }, [4, 5]],
    ['DC fast charging', { plug: 4, min: 20, max: 0.3 }, [2, 5]],
    ['any output (the wizard sends -1)', { plug: 1, min: -1, max: 1 }, [4, 5]],
    // The wizard's first choices: the lowest price (0) and the first speed of each kind.
    ['AC at no cost', { plug: 2, min: 3.7, max: 0 }, [5]],
    ['DC at no cost', { plug: 4, min: 20, max: 0 }, [5]],
    ['Type 1 at no cost', { plug: 1, min: 3.7, max: 0 }, [5]],
  ])('%s', async (_, wish, stations) => {
    const answer = await sendRequest(wish);
    expect(answer.status).toBe(201);
    const data = (answer.body as { data: { id: number; status: string } }).data;
    expect(data.status).toBe('declared');
    // The joined lists put the second owner's station 4 after the first owner's station 5, so the
    // ids are sorted before comparing. The default sort compares as text, which is right only
    // while the ids have one digit.
    expect((await matchedFor(data.id)).map((m) => m.charging_station_id).sort()).toEqual(stations);
  });

  // Every row fails on one point: 60 kW is too much, the place is too far south, or no station has
  // plug 5.
  test.each<[string, Wish]>([
    ['no station that powerful', { plug: 4, min: 60, max: 1 }],
    ['too far away', { plug: 2, min: 3.7, max: 1, latitude: 29.53, longitude: 35.0 }],
    ['a plug no station has', { plug: 5, min: -1, max: 1 }],
  ])('nothing matches: %s', async (_, wish) => {
    const answer = await sendRequest(wish);
    expect(answer.status).toBe(404);
    // A wish that matches nothing must not leave a current request behind.
    expect(await requestStatus()).toBeNull();
  });

  test('busy stations and the owner’s own stations are not offered', async () => {
    // At 0.11 JD only stations 3 and 5 qualify, as the table above shows, so setting both to
    // status 3 leaves the driver nothing.
    for (const station of [3, 5])
      await api.call('PATCH', `/stations/${station}/status`, {
        token: tokens.owner,
        body: { statusId: 3 },
      });
    expect((await sendRequest({ plug: 2, min: 3.7, max: 0.11 })).status).toBe(404);
    // At 0.15 JD stations 1, 3, 4 and 5 would fit. Stations 3 and 5 are busy and station 1 belongs
    // to the owner who is asking, so only 4 remains.
    const own = await sendRequest({ plug: 2, min: 3.7, max: 0.15 }, 'owner');
    const id = (own.body as { data: { id: number } }).data.id;
    expect((await matchedFor(id)).map((m) => m.charging_station_id)).toEqual([4]);
  });

  // The second request is identical and would match by itself; the 409 comes from the first one
  // still being open.
  test('one request at a time while it is being offered', async () => {
    expect((await sendRequest({ plug: 2, min: 3.7, max: 0.15 })).status).toBe(201);
    expect((await sendRequest({ plug: 2, min: 3.7, max: 0.15 })).status).toBe(409);
  });

  // Parsing JSON turns 32.0 into 32, so the parsed body could not show the difference and the raw
  // text is searched instead. The place must stay within reach of a station, or the request would
  // be answered with 404.
  test('the created request keeps fractions on whole coordinates', async () => {
    const answer = await sendRequest({ plug: 2, min: 3.7, max: 1, latitude: 32, longitude: 36 });
    expect(answer.text).toContain('"latitude":32.0');
    expect(answer.text).toContain('"longitude":36.0');
    expect(answer.text).toContain('"max_price":1.0');
  });
});

/**
 * The first element tells the steps apart. Accept and decline carry who acts, the station id and
 * the HTTP status expected; driverCancel carries only the expected status, and advance the seconds
 * to move the clock.
 */
type Step =
  | ['accept', 'owner' | 'secondOwner', number, number]
  | ['decline', 'owner' | 'secondOwner', number, number]
  | ['driverCancel', number]
  | ['advance', number];

// The two expiry rows fix the boundary: one second before the lifetime ends the request is still
// declared, and exactly at its end it is expired. A station left out of a row's last column is not
// checked.
describe('life cycle', () => {
  // Each row: steps after a Type 2 request matched to stations 1, 3 (owner) and 4 (second owner),
  // then the request's status and each station's matched-booking status.
  test.each<[string, Step[], string | null, Record<number, string>]>([
    ['still offered', [], 'declared', { 1: 'declared', 3: 'declared', 4: 'declared' }],
    [
      'one second before expiry',
      [['advance', REQUEST_LIFETIME_SECONDS - 1]],
      'declared',
      { 1: 'declared', 3: 'declared', 4: 'declared' },
    ],
    [
      'expired',
      [['advance', REQUEST_LIFETIME_SECONDS]],
      'expired',
      { 1: 'expired', 3: 'expired', 4: 'expired' },
    ],
    [
      'accepted',
      [['accept', 'owner', 1, 200]],
      'accepted',
      { 1: 'accepted', 3: 'closed', 4: 'closed' },
    ],
    [
      'a second acceptance loses',
      [
        ['accept', 'owner', 1, 200],
        ['accept', 'secondOwner', 4, 409],
      ],
      'accepted',
      { 1: 'accepted', 4: 'closed' },
    ],
    [
      'accepting after expiry',
      [
        ['advance', REQUEST_LIFETIME_SECONDS],
        ['accept', 'owner', 1, 409],
      ],
      'expired',
      { 1: 'expired' },
    ],
    [
      'one owner declines',
      [['decline', 'owner', 3, 200]],
      'declared',
      { 1: 'declared', 3: 'cancelled', 4: 'declared' },
    ],
    [
      'declined then accepted elsewhere',
      [
        ['decline', 'owner', 3, 200],
        ['accept', 'secondOwner', 4, 200],
      ],
      'accepted',
      { 3: 'cancelled', 4: 'accepted' },
    ],
    [
      'the owner calls off an accepted booking',
      [
        ['accept', 'owner', 1, 200],
        ['decline', 'owner', 1, 200],
      ],
      null,
      { 1: 'cancelled' },
    ],
    [
      'the driver cancels while offered',
      [['driverCancel', 200]],
      null,
      { 1: 'cancelled', 3: 'cancelled', 4: 'cancelled' },
    ],
    [
      'the driver cancels an accepted booking',
      [
        ['accept', 'owner', 1, 200],
        ['driverCancel', 200],
      ],
      null,
      { 1: 'cancelled' },
    ],
    [
      'cancelling an expired request',
      [
        ['advance', REQUEST_LIFETIME_SECONDS],
        ['driverCancel', 409],
      ],
      'expired',
      { 1: 'expired' },
    ],
  ])('%s', async (_, steps, expectedRequest, expectedMatches) => {
    // This wish also reaches station 5, as the first matching row shows, but no row here looks at
    // it.
    const created = await sendRequest({ plug: 2, min: 3.7, max: 0.15 });
    const requestId = (created.body as { data: { id: number } }).data.id;
    // The match ids are collected while everything is still on offer, because the steps and the
    // final checks address matches by id after their status has changed.
    const byStation = new Map((await matchedFor(requestId)).map((m) => [m.charging_station_id, m]));
    // Steps run strictly one after another, since a later one depends on the state the earlier one
    // left: accepting station 4 gives 409 only once station 1 has been accepted.
    for (const step of steps) {
      if (step[0] === 'advance') await api.advanceClock(step[1]);
      // Testing step[0] narrows the tuple, so step[2] is the station and step[3] the status. For
      // ['accept', 'secondOwner', 4, 409] the second owner accepts station 4's match and must be
      // refused.
      if (step[0] === 'accept') {
        const answer = await api.call(
          'PUT',
          `/matched-booking/accept/${byStation.get(step[2])!.id}`,
          { token: tokens[step[1]], body: {} },
        );
        expect(answer.status).toBe(step[3]);
      }
      // Declining an offer and calling off an accepted booking are the same call; only the state
      // of the match differs.
      if (step[0] === 'decline') {
        const answer = await api.call(
          'POST',
          `/matched-booking/cancel/${byStation.get(step[2])!.id}`,
          { token: tokens[step[1]] },
        );
        expect(answer.status).toBe(step[3]);
      }
      // The driver cancels the request itself and not a match, and while it is on offer this
      // cancels the matches of all its stations.
      if (step[0] === 'driverCancel') {
        expect(
          (await api.call('PUT', `/booking-request/${requestId}/cancel`, { token: tokens.driver }))
            .status,
        ).toBe(step[1]);
      }
    }
    expect(await requestStatus()).toBe(expectedRequest);
    // Object.entries gives the station ids as strings, so they are compared with '4' here and
    // turned back into numbers for the map lookup.
    for (const [stationId, status] of Object.entries(expectedMatches)) {
      const who = stationId === '4' ? 'secondOwner' : 'owner';
      expect(await matchedStatus(byStation.get(Number(stationId))!.id, who)).toBe(status);
    }
  });

  // A least output of 7 kW leaves out station 3 but keeps station 1, whose owner accepts. The
  // lookup of the accepted booking is tried before and after that, to show that the booking exists
  // only from the acceptance on.
  test('an accepted request yields a booking with a chat channel, and en route once arrived', async () => {
    const created = await sendRequest({ plug: 2, min: 7, max: 0.15 });
    const requestId = (created.body as { data: { id: number } }).data.id;
    const match = (await matchedFor(requestId)).find((m) => m.charging_station_id === 1)!;
    expect(
      (
        await api.call('GET', `/matched-booking/request/accepted/${requestId}`, {
          token: tokens.driver,
        })
      ).status,
    ).toBe(404);
    await api.call('PUT', `/matched-booking/accept/${match.id}`, { token: tokens.owner, body: {} });

    const accepted = await api.call('GET', `/matched-booking/request/accepted/${requestId}`, {
      token: tokens.driver,
    });
    const booking = (
      accepted.body as {
        status: string;
        data: { id: number; station_id: number; enroute: boolean };
      }
    ).data;
    expect(booking).toMatchObject({ station_id: 1, enroute: false });
    // The driver asks by booking id and the owner by match id. Both must get the same channel, or
    // they would be writing into different chats.
    const fromDriver = await api.call('GET', `/booking/${booking.id}/channel_url`, {
      token: tokens.driver,
    });
    const fromOwner = await api.call('GET', `/matched-booking/${match.id}/channel_url`, {
      token: tokens.owner,
    });
    expect((fromDriver.body as { data: { channel_url: string } }).data.channel_url).toBe(
      (fromOwner.body as { data: { channel_url: string } }).data.channel_url,
    );

    // Only the driver may report the arrival. The owner is refused with 403 but can read the new
    // flag in the booking afterwards.
    expect(
      (await api.call('PUT', `/booking/${booking.id}/enroute`, { token: tokens.owner })).status,
    ).toBe(403);
    expect(
      (await api.call('PUT', `/booking/${booking.id}/enroute`, { token: tokens.driver })).status,
    ).toBe(200);
    const detail = await api.call('GET', `/booking/${booking.id}`, { token: tokens.owner });
    expect((detail.body as { data: { booking: { enroute: boolean } } }).data.booking.enroute).toBe(
      true,
    );
  });

  // Each refused row has just one bad value, so the 422 can be put down to either the type or the
  // description.
  test.each([
    ['a known type and a text', 1, 'Cable too short', 200],
    ['an unknown type', 99, 'Cable too short', 422],
    ['an empty description', 1, '', 422],
  ])('a report with %s', async (_, type, description, status) => {
    const created = await sendRequest({ plug: 2, min: 7, max: 0.15 });
    const requestId = (created.body as { data: { id: number } }).data.id;
    const match = (await matchedFor(requestId)).find((m) => m.charging_station_id === 1)!;
    await api.call('PUT', `/matched-booking/accept/${match.id}`, { token: tokens.owner, body: {} });
    // A report needs the id of a real booking, which differs from the match id, so it is looked up
    // as the driver once the owner has accepted.
    const booking = (
      await api.call('GET', `/matched-booking/request/accepted/${requestId}`, {
        token: tokens.driver,
      })
    ).body as {
      data: { id: number };
    };
    const answer = await api.call('POST', '/booking/reports', {
      token: tokens.driver,
      body: { booking_id: booking.data.id, booking_report_type_id: type, description },
    });
    expect(answer.status).toBe(status);
  });
});

describe('push messages and notifications', () => {
  test('the owner is told of a match and the driver of the acceptance, each with its link', async () => {
    // The push tokens must exist before the sign-ins that follow, since signing in is what links a
    // token to a user. Those sign-ins also replace the tokens made before the test.
    const ownerPush = ((await api.call('POST', '/hosted/push/register')).body as { token: string })
      .token;
    const driverPush = ((await api.call('POST', '/hosted/push/register')).body as { token: string })
      .token;
    tokens.owner = (await api.signIn(OWNER, 'owner-phone', ownerPush)).access_token;
    tokens.driver = (await api.signIn(DRIVER, 'driver-phone', driverPush)).access_token;
    // The owner's stream is open before the request is sent, so this side tests live delivery; the
    // driver's side further down tests a held message.
    const ownerStream = await openEventStream(`${api.url}/hosted/push/stream/${ownerPush}`);
    // The finally blocks close the streams even when an expectation fails, so that none stays open
    // after the test.
    try {
      // Only the owner's free station serves this one, so hers is the one message.
      const created = await sendRequest({ plug: 2, min: 7, max: 0 });
      const requestId = (created.body as { data: { id: number } }).data.id;
      const match = (await matchedFor(requestId)).find((m) => m.charging_station_id === 5)!;
      const toOwner = await ownerStream.next();
      expect(toOwner.event).toBe('message');
      expect(toOwner.data).toMatchObject({
        data: { deep_link: `/MatchBookingPage/${match.id}` },
        notification: { title: 'New charging request' },
      });

      await api.call('PUT', `/matched-booking/accept/${match.id}`, {
        token: tokens.owner,
        body: {},
      });
      const booking = (
        await api.call('GET', `/matched-booking/request/accepted/${requestId}`, {
          token: tokens.driver,
        })
      ).body as {
        data: { id: number };
      };
      // The driver's stream opens only now: the message waited for it.
      const driverStream = await openEventStream(`${api.url}/hosted/push/stream/${driverPush}`);
      try {
        expect((await driverStream.next()).data).toMatchObject({
          data: { deep_link: `/BookingPage/${booking.data.id}` },
        });
      } finally {
        driverStream.close();
      }
      // The notification list must lead to the same booking page as the push message, with the
      // newest entry first.
      const list = await api.call('GET', '/notifications/user', { token: tokens.driver });
      expect(
        (list.body as { data: { data: { deep_link: string } }[] }).data[0]!.data.deep_link,
      ).toBe(`/BookingPage/${booking.data.id}`);
    } finally {
      ownerStream.close();
    }
  });

  test('the push control reaches a user by number; an unknown stream is refused', async () => {
    const push = ((await api.call('POST', '/hosted/push/register')).body as { token: string })
      .token;
    await api.signIn(DRIVER, 'driver-phone', push);
    const stream = await openEventStream(`${api.url}/hosted/push/stream/${push}`);
    try {
      const sent = await api.call('POST', '/__test/push', {
        body: { mobile: DRIVER, title: 'Hello', body: 'Test', data: { deep_link: '/HelpPage' } },
      });
      // One device is signed in, so one delivery is counted. The test before linked another token
      // to this driver, so the count also relies on the reset having unlinked it.
      expect(sent.body).toMatchObject({ delivered: 1 });
      expect((await stream.next()).data).toMatchObject({
        notification: { title: 'Hello', body: 'Test' },
        data: { deep_link: '/HelpPage' },
      });
    } finally {
      stream.close();
    }
    // A plain fetch is enough here, as only the status matters: a token that was never registered
    // has no stream.
    expect((await fetch(`${api.url}/hosted/push/stream/unknown`)).status).toBe(404);
  });
});
