/*
 * Drives the sandbox over its API through sign-in, token and limit scenarios, with one server
 * shared by nearly all tests. The usual path is register, read the waiting code through a control
 * call, log in with it, then use the access or refresh token on another endpoint. Time is moved
 * with advanceClock, so expiry and limit windows are tested without waiting. Since the server
 * keeps its state between calls, it is reset before each test. Limits come from the constants in
 * codes, so the loops follow them when they change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DRIVER, OWNER, jwtPayload, startTestSandbox, type SandboxClient } from './testing';
import {
  CODE_ATTEMPTS,
  CODE_REQUESTS_PER_WINDOW,
  CODE_TTL_SECONDS,
  LIMIT_WINDOW_SECONDS,
  WRONG_CODES_PER_WINDOW,
} from './codes';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not in the test.each
 * tables, which are built while the tests are still being collected.
 */
let api: SandboxClient;

beforeAll(async () => {
  api = await startTestSandbox();
});
afterAll(async () => {
  await api.sandbox.close();
});
// Code requests and wrong guesses are counted per number and device, and many tests use DRIVER.
// Without the reset, earlier tests would use up the allowance and later ones would get 429.
beforeEach(async () => {
  await api.call('POST', '/__test/reset');
});

/**
 * Returns the whole answer and checks nothing, so that a test can expect a refusal as easily as a
 * success.
 */
const register = (mobile: string, device: string) =>
  api.call('POST', '/register-mobile', {
    body: { mobile, device_uid: device, language: 'en', fcm_token: '' },
  });
/**
 * The call carries no mobile number: the server has to find the waiting code by device, which is
 * why tests must log in with the same device they registered.
 */
const login = (device: string, otp: string) =>
  api.call('POST', '/login-otp', { body: { device_uid: device, otp } });

describe('registration and one-time codes', () => {
  test.each([
    ['seeded driver', DRIVER, false, 1],
    ['seeded owner', OWNER, true, 2],
  ])('%s signs in and the access token tells the role', async (_, mobile, isOwner, userId) => {
    const data = await api.signIn(mobile);
    expect(data.user_id).toBe(userId);
    expect(jwtPayload(data.access_token)).toMatchObject({
      is_ev_operator: isOwner,
      kind: 'access',
    });
    // The kind claim is what separates the two tokens; the token tests below rely on one being
    // refused in place of the other.
    expect(jwtPayload(data.refresh_token)).toMatchObject({ kind: 'refresh' });
  });

  test('a number that is not seeded becomes a new driver', async () => {
    const data = await api.signIn('962775551234');
    expect(data.user_id).toBeGreaterThan(3);
    expect(jwtPayload(data.access_token).is_ev_operator).toBe(false);
    // The same number from a second device must find the user made by the first sign-in, not
    // create another one.
    const again = await api.signIn('962775551234', 'another-phone');
    expect(again.user_id).toBe(data.user_id);
  });

  test('the code is random, four digits, and appears in no answer but the control', async () => {
    const answer = await register(DRIVER, 'd1');
    const code = await api.pendingCode(DRIVER);
    expect(code).toMatch(/^[0-9]{4}$/);
    // Compares the raw text and not a parsed field, so the code would be noticed anywhere in the
    // registration answer.
    expect(answer.text).not.toContain(code);
  });

  // The first row shows that spaces and dashes are accepted: "962 79-100 0001" is answered with
  // 200. The other rows must be refused before any code is sent.
  test.each([
    ['separators from the phone field', '962 79-100 0001', 200],
    ['a landline', '96264001234', 422],
    ['too short', '96279100', 422],
    ['letters', '96279abc0001', 422],
  ])('mobile with %s', async (_, mobile, status) => {
    const answer = await register(mobile, 'd1');
    expect(answer.status).toBe(status);
    if (status !== 200) {
      expect(answer.contentType).toBe('application/json; charset=utf-8');
      // toEqual compares the whole body, so an extra or missing field in the error shape fails
      // here.
      expect(answer.body).toEqual({
        status: 'error',
        message: 'Invalid mobile number',
        error: 'Unprocessable Entity',
      });
    }
  });

  test('wrong codes count down and then the code is void', async () => {
    await register(DRIVER, 'd1');
    const code = await api.pendingCode(DRIVER);
    // Picks a code that is certain to be wrong: "0000", unless that happens to be the real one,
    // then "1111".
    const wrong = code === '0000' ? '1111' : '0000';
    // The last allowed attempt is left out of the loop because it is answered differently. With 5
    // attempts, for example, the loop would expect "4 attempts left" down to "1 attempts left",
    // each with 400, and the fifth wrong code would get 429.
    for (let left = CODE_ATTEMPTS - 1; left > 0; left -= 1) {
      const answer = await login('d1', wrong);
      expect(answer.status).toBe(400);
      expect((answer.body as { message: string }).message).toContain(`${left} attempts left`);
    }
    expect((await login('d1', wrong)).status).toBe(429);
    // Even the right code is refused now, which shows that the code itself was voided and not
    // merely the wrong guesses counted.
    expect((await login('d1', code)).status).toBe(400);
  });

  test('a code expires by the sandbox clock', async () => {
    await register(DRIVER, 'd1');
    const code = await api.pendingCode(DRIVER);
    // Moves to exactly the end of the lifetime, so a code must already be expired at that moment
    // and not one second later.
    await api.advanceClock(CODE_TTL_SECONDS);
    const answer = await login('d1', code);
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toContain('expired');
  });

  test('a code belongs to the device it was sent for', async () => {
    await register(DRIVER, 'd1');
    const code = await api.pendingCode(DRIVER);
    // The refusal on d2 comes first on purpose: the next line then shows that a try from another
    // device does not use the code up.
    expect((await login('d2', code)).status).toBe(400);
    expect((await login('d1', code)).status).toBe(200);
    // used once only
    expect((await login('d1', code)).status).toBe(400);
  });

  test('asking again replaces the earlier code', async () => {
    await register(DRIVER, 'd1');
    const first = await api.pendingCode(DRIVER);
    // Starting equal to the first code makes the loop run at least once, so a second code is
    // always asked for.
    let second = first;
    // a new code may repeat the old digits by chance; ask until it differs
    for (let i = 0; i < 20 && second === first; i += 1) {
      await register(DRIVER, 'd1');
      second = await api.pendingCode(DRIVER);
    }
    expect(second).not.toBe(first);
    // The old code is tried first. The login after it then also shows that one wrong try leaves
    // the new code usable.
    expect((await login('d1', first)).status).toBe(400);
    expect((await login('d1', second)).status).toBe(200);
  });
});

describe('tokens', () => {
  test('a refresh token gets a new pair; an access token sent as refresh token is refused', async () => {
    const data = await api.signIn(DRIVER);
    const refreshed = await api.call('POST', '/refresh-token', {
      body: { refresh_token: data.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    const pair = (refreshed.body as { data: { access_token: string; refresh_token: string } }).data;
    // Uses the new access token on a protected endpoint, since a 200 from the refresh alone would
    // not show that the token works.
    expect(
      (await api.call('GET', '/notifications/user', { token: pair.access_token })).status,
    ).toBe(200);

    const wrongKind = await api.call('POST', '/refresh-token', {
      body: { refresh_token: data.access_token },
    });
    expect(wrongKind.status).toBe(401);
    expect(wrongKind.body).toMatchObject({ status: 'error', error: 'Unauthorized' });
  });

  // The second column is either a marker, replaced in the test by a token made from a fresh
  // sign-in, or the literal text to send, as in the "garbage" row.
  test.each([
    ['no token', null],
    ['a refresh token', 'refresh'],
    ['a tampered token', 'tampered'],
    ['garbage', 'not.a.jwt'],
  ])('a protected call with %s answers 401', async (_, kind) => {
    const data = await api.signIn(DRIVER);
    let token: string | null = kind;
    if (kind === 'refresh') token = data.refresh_token;
    if (kind === 'tampered') {
      // Keeps the header and signature of a real token but swaps in a payload with user_id 2. The
      // signature no longer fits the payload, so the server must refuse it and not act as that
      // user.
      const [head, , signature] = data.access_token.split('.');
      const forged = Buffer.from(
        JSON.stringify({ ...jwtPayload(data.access_token), user_id: 2 }),
      ).toString('base64url');
      token = `${head}.${forged}.${signature}`;
    }
    const answer = await api.call('GET', '/notifications/user', { token });
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
  });

  test('an access token expires by the sandbox clock and the refresh token still works', async () => {
    const data = await api.signIn(OWNER);
    // An hour is 3600 seconds; the access token must be refused once exactly that much time has
    // passed.
    await api.advanceClock(60 * 60);
    expect(
      (await api.call('GET', '/notifications/user', { token: data.access_token })).status,
    ).toBe(401);
    const refreshed = await api.call('POST', '/refresh-token', {
      body: { refresh_token: data.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    // The role has to survive the refresh: the owner's new access token must still say
    // is_ev_operator, or the owner would turn into a driver after an hour.
    expect(
      jwtPayload((refreshed.body as { data: { access_token: string } }).data.access_token)
        .is_ev_operator,
    ).toBe(true);
  });

  test('revoked refresh tokens are refused', async () => {
    const data = await api.signIn(DRIVER);
    // Revocation is asked for by mobile number, so the test does not need to name the token it is
    // about to lose.
    await api.call('POST', '/__test/revoke-refresh', { body: { mobile: DRIVER } });
    expect(
      (await api.call('POST', '/refresh-token', { body: { refresh_token: data.refresh_token } }))
        .status,
    ).toBe(401);
  });

  // This endpoint is also called before anyone has signed in, so a missing token must not lead to
  // the 401 that protected calls give.
  test('device-open answers 200 with or without a token', async () => {
    const body = {
      device_uid: 'd1',
      device_type: 1,
      language: 'ar',
      country_id: 1,
      app_version: '1.0.0',
      fcm_token: null,
      apns_token: null,
    };
    expect((await api.call('POST', '/device-open', { body })).status).toBe(200);
    const data = await api.signIn(DRIVER, 'd1');
    expect(
      (await api.call('POST', '/device-open', { body, token: data.access_token })).status,
    ).toBe(200);
  });
});

describe('limits on guessing codes', () => {
  const message = (answer: { body: unknown }) => (answer.body as { message: string }).message;

  // Each row supplies a function from the request number to a mobile and device. One keeps the
  // number fixed and varies the device, the other does the reverse, so each limit is reached
  // alone. The second row builds twelve-digit numbers only while i has a single digit.
  test.each<[string, (i: number) => [mobile: string, device: string]]>([
    ['one number from many devices', (i: number) => [DRIVER, `phone-${i}`]],
    ['one device for many numbers', (i: number) => [`96277555000${i}`, 'one-phone']],
  ])('codes asked for %s stop for a quarter hour', async (_, ask) => {
    for (let i = 0; i < CODE_REQUESTS_PER_WINDOW; i += 1)
      expect((await register(...ask(i))).status).toBe(200);
    // One request more than the window allows. The same arguments are used again below, so the
    // later answers concern the same number and device.
    const refused = await register(...ask(CODE_REQUESTS_PER_WINDOW));
    expect(refused.status).toBe(429);
    expect(message(refused)).toBe(
      'Too many codes were asked for this number or device. Try again in 15 minutes.',
    );
    // Stops a minute before the window ends and expects the message to give the remaining time.
    // Serving the request 60 seconds later also shows that refused requests do not lengthen the
    // wait.
    await api.advanceClock(LIMIT_WINDOW_SECONDS - 60);
    expect(message(await register(...ask(CODE_REQUESTS_PER_WINDOW)))).toContain('1 minute');
    await api.advanceClock(60);
    expect((await register(...ask(CODE_REQUESTS_PER_WINDOW))).status).toBe(200);
  });

  test('wrong codes count for the number across new requests and devices', async () => {
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    let tried = 0;
    let last = { status: 0, body: null as unknown };
    // Each new code resets its own attempts, never the number's count.
    for (const device of ['d1', 'd2', 'd1']) {
      await register(DRIVER, device);
      const code = await api.pendingCode(DRIVER);
      // Stops one short of CODE_ATTEMPTS for each code, so no code is voided by its own count and
      // the final 429 can only come from the count for the number. With 5 attempts and a limit of
      // 10, for example, the three rounds would try 4, 4 and 2 codes.
      for (let i = 0; i < CODE_ATTEMPTS - 1 && tried < WRONG_CODES_PER_WINDOW; i += 1, tried += 1)
        last = await login(device, wrongFor(code));
    }
    // Guards the test itself: if the constants changed so that three rounds could not reach the
    // limit, this would fail before the checks on the last answer.
    expect(tried).toBe(WRONG_CODES_PER_WINDOW);
    expect(last.status).toBe(429);
    expect(message(last)).toMatch(/^Too many wrong codes were tried for this number/);

    // No new code for the number, while another number on the same device is served.
    const refused = await register(DRIVER, 'd3');
    expect(refused.status).toBe(429);
    expect(message(refused)).toContain('Too many wrong codes');
    expect((await register(OWNER, 'd3')).status).toBe(200);

    await api.advanceClock(LIMIT_WINDOW_SECONDS);
    // Uses a device not seen before in this test. The login must succeed, so the number's count of
    // wrong codes has to be gone once the window has passed.
    await register(DRIVER, 'd4');
    expect((await login('d4', await api.pendingCode(DRIVER))).status).toBe(200);
  });

  test('the reset control clears the limits', async () => {
    for (let i = 0; i < CODE_REQUESTS_PER_WINDOW; i += 1) await register(DRIVER, `phone-${i}`);
    // Confirms that the limit was really reached; otherwise the 200 after the reset would show
    // nothing.
    expect((await register(DRIVER, 'phone-x')).status).toBe(429);
    await api.call('POST', '/__test/reset');
    expect((await register(DRIVER, 'phone-x')).status).toBe(200);
  });
});

describe('test controls', () => {
  test('the request log keeps method, path, headers, body and status', async () => {
    await api.call('POST', '/device-open', {
      body: { device_uid: 'd9' },
      headers: { language: 'ar' },
    });
    const log = (await api.call('GET', '/__test/requests')).body as {
      path: string;
      headers: Record<string, string>;
      body: unknown;
      status: number;
    }[];
    // Searching by path is enough because control calls, including the one that reads the log, are
    // not logged themselves.
    const entry = log.find((e) => e.path === '/device-open');
    expect(entry).toMatchObject({ status: 200, body: { device_uid: 'd9' } });
    // The call was made without a token, and the client then sends the text "Bearer null". The log
    // keeps it as it was sent, while bearerToken reads it as no token.
    expect(entry?.headers).toMatchObject({ authorization: 'Bearer null', language: 'ar' });
  });

  test('a forced answer is given once', async () => {
    // A forced answer is matched by method and path, so both must equal those of the call below.
    await api.call('POST', '/__test/force', {
      body: {
        method: 'POST',
        path: '/device-open',
        status: 503,
        body: { status: 'error', message: 'down' },
      },
    });
    expect((await api.call('POST', '/device-open', { body: { device_uid: 'd1' } })).status).toBe(
      503,
    );
    // The same call again must reach the real endpoint, which shows that the first call used the
    // forced answer up.
    expect((await api.call('POST', '/device-open', { body: { device_uid: 'd1' } })).status).toBe(
      200,
    );
  });

  test('without the setting the controls do not exist', async () => {
    // Needs a server of its own, because the controls are decided when the app is built. The
    // finally block closes it even when a check fails, as afterAll only closes the shared one.
    const plain = await startTestSandbox(false);
    try {
      // Registers first so that a code is really waiting; the 404 then means that the control is
      // absent, not that there was nothing to report.
      await plain.call('POST', '/register-mobile', { body: { mobile: DRIVER, device_uid: 'd1' } });
      const answer = await plain.call('GET', `/__test/pending-code?mobile=${DRIVER}`);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toMatch(/"code"/);
    } finally {
      await plain.sandbox.close();
    }
  });
});
