/*
 * Drives OtpPageState without a page, against a fake account world in which API answers can be set
 * and dialogs, snack bars, events and navigations read back. Time is faked as well: advancing the
 * clock runs the countdown and also lets pending promises finish. The page tests go through
 * startOtp, set the answer they need, act as the user or the SMS would, and then check what
 * reached the world. The countdown label is also checked on its own, as a pure function.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { preferenceStore } from '../../platform/preferences';
import { answer, fakeAccountWorld, fakeJwt, type FakeAccountWorld } from './account-test-fakes';
import { buildOtpCountdownText, OtpPageState } from './otp-page-state';

const mobile = '962791234567';
/**
 * Replaced by startOtp, so answers have to be set after that call; one set earlier would stay on
 * the old world.
 */
let world: FakeAccountWorld;

async function startOtp(stored: Record<string, string> = { mobile }): Promise<OtpPageState> {
  world = fakeAccountWorld(stored);
  const state = new OtpPageState(
    { locale: 'en', texts: appLocalizationsEn },
    world.client,
    world.navigator,
    world.deps,
  );
  state.start();
  // Moves the clock by nothing but lets the reads begun by start() finish. Without it the mobile
  // number would still be null and the SMS listener not yet in place.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * The status here is the word inside the body; the HTTP status is fixed at 200.
 */
function loginAnswer(data: Record<string, unknown>, status = 'success') {
  return answer(200, { status, data });
}

/**
 * The tokens differ only in this claim, which decides the shell a sign-in opens.
 */
const ownerToken = fakeJwt({ is_ev_operator: true });
const driverToken = fakeJwt({ is_ev_operator: false });

beforeEach(() => {
  // Has to precede startOtp: the countdown measures elapsed time with Date.now(), so the date and
  // the ticks must run on the same fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The store is a module-level object that outlives a test, so its contents are cleared before
  // the next one.
  preferenceStore.reset();
});

describe('the countdown label', () => {
  // The prefix is chosen before rounding, which shows around 9: 9.5 is above 9 and rounds to 10,
  // giving 00.10; 9.4 is also above 9 but rounds to 9, giving 00.9; exactly 9 takes the longer
  // prefix and gives 00.09.
  test.each([
    [60, '00.60'],
    [10, '00.10'],
    [9.5, '00.10'],
    [9.4, '00.9'],
    [9, '00.09'],
    [0.4, '00.00'],
    [0, '00.00'],
  ])('%s s reads %s', (remaining, label) => {
    expect(buildOtpCountdownText(remaining)).toBe(label);
  });

  test('counts down from 60 in 100 ms steps, stops at zero and then allows a new code', async () => {
    const state = await startOtp();
    expect(state.countdownText).toBe('00.60');
    expect(state.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.countdownText).toBe('00.30');
    await vi.advanceTimersByTimeAsync(20_600);
    // 30 s and 20.6 s have passed, leaving 9.4 s; the comparison is approximate because the
    // subtraction is done in floating point.
    expect(state.remainingSeconds).toBeCloseTo(9.4, 5);
    expect(state.countdownText).toBe('00.9');
    await vi.advanceTimersByTimeAsync(9_400);
    expect(state.countdownText).toBe('00.00');
    expect(state.canResend).toBe(true);
    // The countdown has to stop itself at zero; an interval left running would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verifying the code', () => {
  test.each([
    { case: 'driver', token: driverToken, to: 'go /BottomNavigation' },
    { case: 'owner', token: ownerToken, to: 'go /EvOperatorBottomNavigation' },
  ])(
    'the fourth digit verifies at once and the $case lands in the shell',
    async ({ token, to }) => {
      const state = await startOtp();
      const releaseFocus = vi.fn();
      state.releaseFocus = releaseFocus;
      world.api.login = async () =>
        loginAnswer({ access_token: token, refresh_token: 'r1', user_id: 7 });
      state.onOtpCodeChanged('12');
      state.onOtpCodeChanged('123');
      expect(world.api.callsTo('postLoginOtp')).toEqual([]);
      state.onOtpCodeChanged('1234');
      // Checked before the clock moves, since the focus is released in the same call that takes
      // the fourth digit, without waiting for the answer.
      expect(releaseFocus).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.api.callsTo('postLoginOtp')).toEqual([['1234']]);
      expect(world.navigations).toEqual([to]);
      expect(await world.store.getString('access_token')).toBe(token);
      expect(await world.store.getString('refresh_token')).toBe('r1');
      expect(world.openDialogs()).toBe(0);
      expect(world.events).toEqual([
        { name: 'OTP_Success', params: { OTP_Response: 'Success', Mobile: mobile } },
      ]);
      expect(world.screenViews).toEqual(['otp_page']);
    },
  );

  test('a code read from an SMS is verified without a tap', async () => {
    const state = await startOtp();
    expect(world.sms.listening).toBe(true);
    // Goes through onOtpCodeChanged just as typing does, so the code is set at once and its four
    // digits start the request.
    world.sms.deliver('4321');
    expect(state.code).toBe('4321');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.api.callsTo('postLoginOtp')).toEqual([['4321']]);
    expect(world.api.signalsOf('postLoginOtp')).toEqual([true]);
  });

  test('the verify button sends what was typed, even two digits', async () => {
    const state = await startOtp();
    state.onOtpCodeChanged('12');
    // The length is tested only where the field changes, so the button passes a short code on for
    // the backend to judge.
    state.onVerifyPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.api.callsTo('postLoginOtp')).toEqual([['12']]);
  });

  test.each([
    {
      case: 'no connection',
      // A rejected request fails the send, which shows the message itself; verifyOtp then adds
      // only the event.
      login: () => Promise.reject(new TypeError('Failed to fetch')),
      snack: appLocalizationsEn.connectionFailed,
      event: 'Something went wrong. Please try again',
    },
    {
      case: 'a wrong code',
      // Status 200 with an error body yields no tokens, which counts as a rejected code.
      login: async () => answer(200, { status: 'error', message: 'Invalid OTP' }),
      snack: 'OTP validation failed.',
      event: 'OTP validation failed',
    },
    {
      case: 'a refusal status',
      // A status other than 200 is never parsed for tokens, and the backend's own message is not
      // shown for a 400.
      login: async () => answer(400, { status: 'error', message: 'Invalid OTP' }),
      snack: 'Failed to verify OTP.',
      event: 'Failed to verify OTP.',
    },
    {
      // The lock names itself, for a wrong code past the limit and the right one after it.
      case: 'too many wrong codes',
      login: async () =>
        answer(429, {
          status: 'error',
          message: 'Too many wrong codes. Please request a new one.',
        }),
      snack: 'Too many wrong codes. Please request a new one.',
      event: 'Failed to verify OTP.',
    },
    {
      case: 'too many wrong codes, without a readable message',
      // With no message to read from the body, the page falls back to its own text.
      login: async () => answer(429, '<html>Too many</html>'),
      snack: 'Failed to verify OTP.',
      event: 'Failed to verify OTP.',
    },
    {
      case: 'a body that is not JSON',
      login: async () => answer(200, '<html>'),
      snack: appLocalizationsEn.somethingWentWrong,
      event: 'Something went wrong. Please try again',
    },
    {
      case: 'a text user_id',
      // The same answer signs in with the number 7. Parsing comes before both saves, so a bad
      // field leaves no token behind.
      login: async () =>
        loginAnswer({ access_token: driverToken, refresh_token: 'r1', user_id: '7' }),
      snack: appLocalizationsEn.somethingWentWrong,
      event: 'Something went wrong. Please try again',
    },
  ])(
    '$case: its message, one closed dialog, no tokens, the code kept, and a retry',
    async (row) => {
      const state = await startOtp();
      world.api.login = row.login;
      state.onOtpCodeChanged('1234');
      await vi.advanceTimersByTimeAsync(0);
      expect(world.snackBars).toEqual([row.snack]);
      expect(world.events).toEqual([
        { name: 'OTP_Failed', params: { OTP_Response: row.event, Mobile: mobile } },
      ]);
      expect(world.dialogs).toHaveLength(1);
      expect(world.openDialogs()).toBe(0);
      expect(world.navigations).toEqual([]);
      expect(await world.store.getString('access_token')).toBeNull();
      expect(state.code).toBe('1234');

      world.api.login = async () =>
        loginAnswer({ access_token: driverToken, refresh_token: 'r1', user_id: 7 });
      // Three digits send nothing; the return to four is what starts the second request, on the
      // same state. The first send must have ended, or this one would be ignored.
      state.onOtpCodeChanged('123');
      state.onOtpCodeChanged('1235');
      await vi.advanceTimersByTimeAsync(0);
      expect(world.navigations).toEqual(['go /BottomNavigation']);
    },
  );

  test.each([
    ['a refusal', answer(400, { status: 'error', message: 'x' })],
    ['a sign-in', loginAnswer({ access_token: driverToken, refresh_token: 'r1', user_id: 7 })],
  ])('%s that answers after the page was left only closes the dialog', async (_case, reply) => {
    const state = await startOtp();
    let release: () => void = () => {};
    // Holds the answer back until release() is called, so the page can be disposed while the
    // request is under way.
    world.api.login = () => new Promise((resolve) => (release = () => resolve(reply)));
    state.onOtpCodeChanged('1234');
    state.dispose();
    expect(world.sms.listening).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.openDialogs()).toBe(0);
    expect(world.snackBars).toEqual([]);
    expect(world.navigations).toEqual([]);
  });

  test('no answer in time: said so, the request called off, and a late sign-in stores nothing', async () => {
    const state = await startOtp();
    let release: () => void = () => {};
    world.api.login = () =>
      new Promise((resolve) => {
        release = () =>
          resolve(loginAnswer({ access_token: driverToken, refresh_token: 'r1', user_id: 7 }));
      });
    state.onOtpCodeChanged('1234');
    // Exactly the wait limit passes with no answer, so the send gives up, closes the dialog and
    // aborts its signal.
    await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
    expect(world.snackBars).toEqual([appLocalizationsEn.noAnswerInTime]);
    expect(world.openDialogs()).toBe(0);
    expect(world.api.calls.at(-1)?.signal?.aborted).toBe(true);
    // The late answer meets signal.throwIfAborted() before it is judged, so the saving of tokens
    // is never reached.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(await world.store.getString('access_token')).toBeNull();
    expect(world.navigations).toEqual([]);
  });

  test('a failure once the tokens are stored does not undo the sign-in', async () => {
    const state = await startOtp();
    // Takes effect although the state already exists, because the state holds this same deps
    // object and looks up session at each use.
    world.deps.session = {
      ...world.deps.session,
      readIsEvOperator: () => Promise.reject(new Error('store unreadable')),
    };
    world.api.login = async () =>
      loginAnswer({ access_token: driverToken, refresh_token: 'r1', user_id: 7 });
    state.onOtpCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(0);
    // When the owner flag cannot be read it stays false, so the driver's shell opens.
    expect(world.navigations).toEqual(['go /BottomNavigation']);
    expect(world.snackBars).toEqual([]);
    expect(world.openDialogs()).toBe(0);
    expect(world.events.map((event) => event.name)).toEqual(['OTP_Success']);
  });
});

describe('asking for a new code', () => {
  test('only after the countdown; it re-sends the stored number and restarts the countdown', async () => {
    const state = await startOtp();
    state.onOtpCodeChanged('12');
    // All 60 s still remain, so canResend is false and the call returns without a request.
    await state.onResendPressed();
    expect(world.api.callsTo('postRegisterMobile')).toEqual([]);

    await vi.advanceTimersByTimeAsync(60_000);
    await state.onResendPressed();
    expect(world.api.callsTo('postRegisterMobile')).toEqual([[mobile, 'en']]);
    expect(state.countdownText).toBe('00.60');
    expect(state.code).toBe('');
    expect(state.canResend).toBe(false);
    expect(world.openDialogs()).toBe(0);
    // Ten ticks after the restart the label reads 59, which shows that the start time was taken
    // anew along with the label.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.countdownText).toBe('00.59');
  });

  test.each([
    {
      case: 'no connection',
      register: () => Promise.reject(new TypeError('Failed to fetch')),
      snack: appLocalizationsEn.connectionFailed,
    },
    {
      case: 'a refusal',
      register: async () => answer(422, { status: 'error', message: 'x' }),
      snack: 'Registration failed.',
    },
    {
      case: 'a limit on code requests',
      register: async () => answer(429, { status: 'error', message: 'Try again in 15 minutes.' }),
      snack: 'Try again in 15 minutes.',
    },
  ])('$case: a message, and the user may try again', async ({ register, snack }) => {
    const state = await startOtp();
    world.api.register = register;
    await vi.advanceTimersByTimeAsync(60_000);
    await state.onResendPressed();
    expect(world.snackBars).toEqual([snack]);
    // The countdown restarts only on status 200, so after a failure it stays at zero and the
    // button remains usable.
    expect(state.canResend).toBe(true);
  });

  test('without a stored number there is nothing to re-send', async () => {
    const state = await startOtp({});
    await vi.advanceTimersByTimeAsync(60_000);
    // The countdown has run out and no send is busy, so the null number alone keeps this false.
    expect(state.canResend).toBe(false);
  });
});
