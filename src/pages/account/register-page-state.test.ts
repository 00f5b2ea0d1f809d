/*
 * Checks the registration page's state object against a fake world that records requests, dialogs,
 * snack bars, events, navigations and stored values. The tests cover what the phone field keeps of
 * the typed text, how one press leads to a request and then to the code page, what each kind of
 * failure leaves behind, and the language switch. Pressing register returns nothing to await, so
 * the tests poll with vi.waitFor, which also moves the fake clock while it waits. The backend's
 * behaviour is set by replacing world.api.register before the press.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { preferenceStore } from '../../platform/preferences';
import { answer, fakeAccountWorld, type FakeAccountWorld } from './account-test-fakes';
import { nationalDigits } from './phone-number';
import { RegisterPageState } from './register-page-state';

const texts = appLocalizationsEn;

let world: FakeAccountWorld;

/**
 * The texts stay English whichever locale is given, so the expected messages do not depend on it;
 * the locale shows up in the request and in the language tests.
 */
function startRegister(
  locale: 'ar' | 'en' = 'en',
  stored: Record<string, string> = {},
): RegisterPageState {
  // A new world each time, so anything a test changes in it must be changed after this call.
  world = fakeAccountWorld(stored);
  const state = new RegisterPageState({ locale, texts }, world.client, world.navigator, world.deps);
  state.start();
  return state;
}

beforeEach(() => {
  // Lets the case without an answer pass the loading time limit at once instead of in real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // Gives console.log back after the silencing in beforeEach.
  vi.restoreAllMocks();
  preferenceStore.reset();
});

describe('the phone field', () => {
  // Cutting starts only above nine digits. "+962 79 123 4567" gives twelve, loses 962 and keeps
  // 791234567; "0791234567" gives ten and loses the 0; "7912345678" has no known prefix and is cut
  // at the ninth digit. "123456789" has the right length and is kept as typed, but is not a mobile
  // number.
  test.each([
    { typed: '791234567', digits: '791234567', valid: true },
    { typed: '771234567', digits: '771234567', valid: true },
    { typed: '79123456', digits: '79123456', valid: false },
    { typed: '7912345678', digits: '791234567', valid: true },
    { typed: '٧٩١٢٣٤٥٦٧', digits: '791234567', valid: true },
    { typed: '+962 79 123 4567', digits: '791234567', valid: true },
    { typed: '0791234567', digits: '791234567', valid: true },
    { typed: '123456789', digits: '123456789', valid: false },
    { typed: '64001234', digits: '64001234', valid: false },
    { typed: '751234567', digits: '751234567', valid: false },
    { typed: 'abc', digits: '', valid: false },
  ])('"$typed" keeps $digits, valid: $valid', ({ typed, digits, valid }) => {
    const state = startRegister();
    state.onPhoneChanged(typed);
    expect(state.phoneDigits).toBe(digits);
    expect(state.isValidNumber).toBe(valid);
    // The pure function is checked with the same row, so a failure here points to the cutting
    // itself and not to the state.
    expect(nationalDigits(typed)).toBe(digits);
  });

  test('shows its verdict only once touched: the hint when empty, the invalid message otherwise', () => {
    const state = startRegister();
    expect(state.phoneError(texts)).toBeNull();
    state.onPhoneBlurred();
    expect(state.phoneError(texts)).toBe('7XXXXXXXX');
    // After the first blur the verdict follows the text on every change, with no further blur
    // needed.
    state.onPhoneChanged('7912');
    expect(state.phoneError(texts)).toBe('Invalid mobile number');
    state.onPhoneChanged('791234567');
    expect(state.phoneError(texts)).toBeNull();
  });
});

describe('registering', () => {
  test('a valid number is sent with 962 in front, stored, and opens the code page', async () => {
    const state = startRegister('ar');
    state.onPhoneChanged('791234567');
    state.onRegisterPressed(texts);
    await vi.waitFor(() => expect(world.navigations).toEqual(['push /OtpPage']));
    expect(world.api.callsTo('postRegisterMobile')).toEqual([['962791234567', 'ar']]);
    expect(world.api.signalsOf('postRegisterMobile')).toEqual([true]);
    // The code page gets the full number, dial code included, along with the navigation, and the
    // same value is stored.
    expect(world.pushExtras).toEqual([{ mobile: '962791234567' }]);
    expect(await world.store.getString('mobile')).toBe('962791234567');
    expect(world.dialogs).toEqual(['Please wait']);
    // The line above lists dialogs that were ever opened, this one counts those still open;
    // together they show that the dialog came and went.
    expect(world.openDialogs()).toBe(0);
    expect(world.events).toEqual([
      { name: 'Nav_to_OTP', params: { Response: 'Success', Mobile: '962791234567' } },
    ]);
    expect(world.screenViews).toEqual(['register_page']);
  });

  test('an invalid or empty number shows the snack bar and sends nothing', () => {
    const state = startRegister();
    state.onRegisterPressed(texts);
    state.onPhoneChanged('7912');
    state.onRegisterPressed(texts);
    expect(world.snackBars).toEqual(['Invalid mobile number', 'Invalid mobile number']);
    expect(world.api.calls.filter((c) => c.name === 'postRegisterMobile')).toEqual([]);
    // No blur took place in this test, so the verdict does not depend on one alone.
    expect(state.phoneError(texts)).toBe('Invalid mobile number');
  });

  test('pressing twice quickly sends one request', async () => {
    const state = startRegister();
    let release: () => void = () => {};
    // The real release exists only once the request has been made. Calling it straight after the
    // presses therefore also requires that the first press sends its request synchronously;
    // otherwise the empty function would run and the answer would never come.
    world.api.register = () => new Promise((resolve) => (release = () => resolve(answer(200, {}))));
    state.onPhoneChanged('791234567');
    state.onRegisterPressed(texts);
    state.onRegisterPressed(texts);
    release();
    await vi.waitFor(() => expect(world.navigations).toEqual(['push /OtpPage']));
    expect(world.api.callsTo('postRegisterMobile')).toHaveLength(1);
  });

  // Two rules run through the rows. The analytics event is sent only when the backend answered, so
  // a lost connection and a timeout record none. The backend's own message is shown for a 429 that
  // carries one, while the 422 with message "x" gets the general text.
  test.each([
    {
      case: 'no connection',
      arrange: (w: FakeAccountWorld) =>
        (w.api.register = () => Promise.reject(new TypeError('Failed to fetch'))),
      snack: texts.connectionFailed,
      events: [],
    },
    {
      case: 'no answer in time',
      // This promise never settles, so only the time limit can end the attempt.
      arrange: (w: FakeAccountWorld) => (w.api.register = () => new Promise<never>(() => {})),
      snack: texts.noAnswerInTime,
      events: [],
    },
    {
      case: 'a refusal',
      arrange: (w: FakeAccountWorld) =>
        (w.api.register = async () => answer(422, { status: 'error', message: 'x' })),
      snack: 'Registration failed.',
      events: [{ name: 'Nav_to_OTP', params: { Response: 'Failed', Mobile: '962791234567' } }],
    },
    {
      case: 'too many requests',
      arrange: (w: FakeAccountWorld) =>
        (w.api.register = async () =>
          answer(429, { status: 'error', message: 'Too many codes asked for. Try again later.' })),
      snack: 'Too many codes asked for. Try again later.',
      events: [{ name: 'Nav_to_OTP', params: { Response: 'Failed', Mobile: '962791234567' } }],
    },
    {
      case: 'too many requests, without a readable message',
      // The body is a plain string with no message to read, so the general text is used instead.
      arrange: (w: FakeAccountWorld) =>
        (w.api.register = async () => answer(429, '<html>Too many</html>')),
      snack: 'Registration failed.',
      events: [{ name: 'Nav_to_OTP', params: { Response: 'Failed', Mobile: '962791234567' } }],
    },
  ])(
    '$case: snack bar, dialog closed, nothing stored, and a new attempt goes out',
    async ({ arrange, snack, events }) => {
      const state = startRegister();
      // Has to follow startRegister, which creates the world being arranged.
      arrange(world);
      state.onPhoneChanged('791234567');
      state.onRegisterPressed(texts);
      // Only the unanswered case needs the full limit; the others have settled long before.
      await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
      await vi.waitFor(() => expect(world.snackBars).toEqual([snack]));
      // Waited for separately, because a press during a running attempt is dropped and the retry
      // below would then send nothing.
      await vi.waitFor(() => expect(state.isLoading).toBe(false));
      expect(world.events).toEqual(events);
      expect(world.openDialogs()).toBe(0);
      expect(world.navigations).toEqual([]);
      expect(await world.store.getString('mobile')).toBeNull();
      state.onRegisterPressed(texts);
      // The count covers both attempts, so 2 means that the retry sent exactly one more request.
      await vi.waitFor(() => expect(world.api.callsTo('postRegisterMobile')).toHaveLength(2));
    },
  );

  test('an answer that arrives after the page was left navigates nowhere', async () => {
    const state = startRegister();
    let release: () => void = () => {};
    world.api.register = () => new Promise((resolve) => (release = () => resolve(answer(200, {}))));
    state.onPhoneChanged('791234567');
    state.onRegisterPressed(texts);
    // The page is left while the request is still open, and the successful answer comes only
    // afterwards.
    state.dispose();
    release();
    await vi.waitFor(() => expect(world.openDialogs()).toBe(0));
    expect(world.navigations).toEqual([]);
  });
});

describe('the language switch', () => {
  test.each(['en' as const, 'ar' as const])(
    'starts on "عربي" while %s is shown, then alternates, storing each choice',
    async (shown) => {
      const state = startRegister(shown);
      // The label names the language that the next tap switches to, and it starts on Arabic even
      // when Arabic is already shown. In that case the first switch stores and applies "ar" again,
      // which is why both runs expect the same two locales.
      expect(state.languageToggle.label).toBe('عربي');
      await state.switchRegisterToArabic();
      expect(await world.store.getString('languageCode')).toBe('ar');
      expect(state.languageToggle.label).toBe('English');
      await state.switchRegisterToEnglish();
      expect(await world.store.getString('languageCode')).toBe('en');
      expect(world.localesApplied).toEqual(['ar', 'en']);
      expect(state.languageToggle.label).toBe('عربي');
    },
  );
});
