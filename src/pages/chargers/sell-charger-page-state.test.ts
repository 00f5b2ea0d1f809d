/*
 * Drives SellChargerPageState through its steps, start-up loads and submission, with recording
 * fakes in place of the backend, dialogs, navigation and analytics. world() builds a state without
 * starting it; filledIn() also starts it, lets the loads finish and enters a name, a location and
 * one photo. Tests then change one thing, submit, and compare the recorded arrays. The current
 * step lives in a module-level value that outlasts a state, so it is put back to 0 after each
 * test.
 */
import { signalBound } from '../../api/signal-bound';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { ApiException } from '../../models/errors';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppSettingsResponse } from '../../models/app-setting';
import type { PlugInterface, WalletType } from '../../models/plug-interface';
import {
  enabledStepKeys,
  SellChargerPageState,
  sellChargerCurrentStep,
  type SellChargerApi,
  type SellChargerDeps,
} from './sell-charger-page-state';

/**
 * The value is JSON text, as in a real settings answer, so the state has to parse it.
 */
const setting = (key: string, value: unknown) => ({
  id: 1,
  title: key,
  key,
  value: JSON.stringify(value),
  valueType: 'json',
  description: '',
  createdAt: '',
  updatedAt: '',
});

/**
 * The extra "other" entry holds a plain number, so the price lists have to be found by key among
 * unrelated settings.
 */
const settingsAnswer = (
  ac: unknown = ['0', '0.15'],
  dc: unknown = ['0', '0.25'],
): AppSettingsResponse => ({
  status: 'success',
  settings: [setting('max_prices_ac', ac), setting('max_prices_dc', dc), setting('other', 1)],
});

const wallet = (walletType: string): WalletType => ({
  walletType,
  logo: '/w.png',
  eWalletAddress: '',
});
const ccs2: PlugInterface = {
  id: 7,
  currentTypeId: 2,
  currentType: 'DC',
  type: 'CCS2',
  imgUrl: '/c.png',
};
const photo = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' });

/**
 * The overrides are spread after the defaults. A test that passes its own postStation therefore
 * replaces `post`, and the returned `post` then records nothing.
 */
function world(api: Partial<SellChargerApi> = {}) {
  const dialogs: { closes: number; progress: number[] }[] = [];
  const snackBars: string[] = [];
  const events: [string, Record<string, string>][] = [];
  const moves: string[] = [];
  const post = vi.fn<SellChargerApi['postStation']>(async () => ({
    stationId: 42,
    message: 'Station created successfully',
    status: 'success',
  }));
  const deps: SellChargerDeps = {
    api: signalBound({
      fetchAppSettings: async () => settingsAnswer(),
      fetchWalletTypes: async () => [wallet('CliQ'), wallet('Zain Cash')],
      fetchSellChargerSettings: async () => ({
        stepsEnabled: { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true },
      }),
      postStation: post,
      ...api,
    } as SellChargerApi),
    showSnackBar: (text) => void snackBars.push(text),
    showCreatingStationDialog: () => {
      // Each opened dialog gets its own record, so the list's length counts the dialogs and
      // `closes` shows whether one was closed twice.
      const dialog = { closes: 0, progress: [] as number[] };
      dialogs.push(dialog);
      return {
        close: () => void dialog.closes++,
        setProgress: (fraction) => void dialog.progress.push(fraction),
      };
    },
    navigator: { pushReplacement: (location) => void moves.push(location) },
    logSellChargerPageView: () => {},
    logAnalyticsEvent: async (name, params) => void events.push([name, params]),
    readStoredMobile: async () => '962781000002',
  };
  const state = new SellChargerPageState(deps, appLocalizationsEn);
  return { state, deps, dialogs, snackBars, events, moves, post };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fakes
 * have finished by then. It needs the real clock: under fake timers it would wait until the clock
 * is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A wizard with every value a complete submission needs. */
async function filledIn(api: Partial<SellChargerApi> = {}) {
  const w = world(api);
  w.state.start();
  await settle();
  w.state.setStationName('Home charger');
  w.state.setStationLocation({ latitude: 31.95, longitude: 35.91 });
  w.state.setStationImage(1, photo('a.jpg'));
  return w;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Without the reset, a test that ends on a later step would hand that step to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  sellChargerCurrentStep.value = 0;
});

describe('the step map', () => {
  // Only the boolean true enables a step, so 'true' and 1 are dropped in the second case. A map
  // that enables nothing gives all six steps, not an empty wizard.
  test.each([
    [{ '1': true, '2': false, '3': true, '4': true, '5': true, '6': false }, ['1', '3', '4', '5']],
    [{ '1': true, '3': 'true', '4': 1, '5': true }, ['1', '5']],
    [{ '6': true }, ['6']],
    [{ '1': false }, ['1', '2', '3', '4', '5', '6']],
  ])('%o shows the steps %o', (map, keys) => {
    expect(enabledStepKeys(map)).toEqual(keys);
  });

  test('four steps: the fourth is the last and submits; Back goes one step down', async () => {
    const w = world({
      fetchSellChargerSettings: async () => ({
        stepsEnabled: { '1': true, '2': false, '3': true, '4': true, '5': true, '6': false },
      }),
    });
    w.state.start();
    await settle();
    // The enabled keys are 1, 3, 4 and 5, so three advances from index 0 reach index 3, which is
    // key '5'.
    for (let i = 0; i < 3; i++) w.state.advanceWizardStep(() => true);
    expect(w.state.currentStepKey).toBe('5');
    expect(w.state.isLastStep).toBe(true);
    w.state.retreatWizardStep();
    expect(w.state.currentStepKey).toBe('4');
    // A check that returns false keeps the wizard where it is.
    w.state.advanceWizardStep(() => false);
    expect(w.state.currentStepKey).toBe('4');
  });

  test('closing the wizard on a later step starts the next one at the first', async () => {
    const w = world();
    w.state.start();
    w.state.advanceWizardStep(() => true);
    w.state.advanceWizardStep(() => true);
    w.state.dispose();
    // The second state is made within the same test, before afterEach runs, so the zero below has
    // to come from the state's own dispose or start.
    const next = world();
    next.state.start();
    expect(next.state.currentStepIndex).toBe(0);
  });
});

describe('start-up loads', () => {
  test('price lists are read from the settings; failures are offered again', async () => {
    // The fake reads this flag at each call, so clearing it later lets the retry succeed on the
    // same state.
    let fail = true;
    const w = world({
      fetchAppSettings: async () => {
        if (fail) throw new Error('500');
        // Numbers in the setting come out as texts: [0, 0.1] is read as ['0', '0.1'].
        return settingsAnswer([0, 0.1], ['0']);
      },
      fetchWalletTypes: () => Promise.reject(new Error('down')),
    });
    w.state.start();
    await settle();
    expect(w.state.pricesLoadFailed).toBe(true);
    expect(w.state.walletTypesLoadFailed).toBe(true);
    fail = false;
    // Asks for the prices alone; the wallet fake keeps rejecting and plays no part in the retry.
    await w.state.loadPrices();
    expect(w.state.pricesLoadFailed).toBe(false);
    expect(w.state.maxPricesAc).toEqual(['0', '0.1']);
    expect(w.state.maxPricesDc).toEqual(['0']);
  });

  test('a settings answer that is not "success" counts as failed', async () => {
    // The request itself resolves with usable lists, so the status alone makes the load fail and
    // leaves the prices null.
    const w = world({ fetchAppSettings: async () => ({ ...settingsAnswer(), status: 'error' }) });
    w.state.start();
    await settle();
    expect(w.state.maxPricesAc).toBeNull();
    expect(w.state.pricesLoadFailed).toBe(true);
  });
});

test('start-up loads that never answer end at the time limit: failed, every step kept', async () => {
  // Installed before the state starts, so that the time limit is set on the fake clock.
  vi.useFakeTimers();
  try {
    const never = () => new Promise<never>(() => {});
    const w = world({
      fetchAppSettings: never,
      fetchWalletTypes: never,
      fetchSellChargerSettings: never,
    });
    w.state.start();
    expect(w.state.pricesLoadFailed).toBe(false);
    // The async variant also lets promise callbacks run between timers, which the failure flags
    // need in order to be set before the checks.
    await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
    expect(w.state.pricesLoadFailed).toBe(true);
    expect(w.state.walletTypesLoadFailed).toBe(true);
    expect(w.state.stepKeys).toEqual(['1', '2', '3', '4', '5', '6']);
    w.state.dispose();
  } finally {
    // In `finally`, so that a failed check does not leave later tests on a stopped clock, where
    // settle() would hang.
    vi.useRealTimers();
  }
});

describe('submitStation', () => {
  test('sends the exact texts, the photos in slot order, then opens the new station', async () => {
    const w = await filledIn();
    // Slot 2 stays empty, so the files sent are those of slots 1 and 3 with no gap between them.
    w.state.setStationImage(3, photo('c.jpg'));
    // The type comes first, because changing it resets the speed, plug interface and price chosen
    // below.
    w.state.setPlugInterfaceType('dc');
    w.state.setSelectedPlugInterface(ccs2);
    w.state.setSpeedIndex(2);
    // Index 1 of the DC list ['0', '0.25'], hence the price 0.25 in the body.
    w.state.setPriceIndex(1);
    // Index 1 is the second wallet, Zain Cash; CliQ is still sent, with an empty address.
    w.state.setWalletAddress(1, '0790000000');
    w.state.setDailySchedules(
      w.state.dailySchedules.map((day, i) =>
        i === 0
          ? { ...day, startTime: { hour: 8, minute: 0 }, endTime: { hour: 20, minute: 0 } }
          : day,
      ),
    );
    await w.state.submitStation();
    const [stationData, dailySchedules, files] = w.post.mock.calls[0]!;
    // Compared as text, because parsing would hide the difference between 50.0 and 50.
    expect(stationData).toBe(
      '{"name":"Home charger","location":{"Latitude":31.95,"Longitude":35.91},"capacity":"1",' +
        '"price":0.25,"plug_interfaces":[{"plug_interface_id":7,"enabled":true,"max_output":50.0,' +
        '"is_variable":false}],"e_wallet_addresses":[{"e_wallet_address":"","wallet_type":"CliQ"},' +
        '{"e_wallet_address":"0790000000","wallet_type":"Zain Cash"}]}',
    );
    expect(dailySchedules.startsWith('[{"Weekday":1,"StartTime":"08:00","EndTime":"20:00"},')).toBe(
      true,
    );
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
    // Closed exactly once; the progress is empty because the default post never reports any.
    expect(w.dialogs).toEqual([{ closes: 1, progress: [] }]);
    expect(w.moves).toEqual(['/MyStationPage/42']);
    expect(w.snackBars).toEqual(['Station created successfully']);
    expect(w.events.map(([name]) => name)).toEqual([
      'create_charger_submit',
      'create_charger_success',
    ]);
    expect(w.events[0]![1]).toEqual({
      status: 'Submitted',
      speed: '50',
      chargerName: 'Home charger',
      Mobile: '962781000002',
    });
    expect(w.state.submitEnabled).toBe(true);
  });

  test('AC defaults: first speed, free price, no plug chosen, wallets that never came', async () => {
    // A promise that never settles does not block filledIn, whose settle() waits for a timer and
    // not for the loads.
    const w = await filledIn({ fetchWalletTypes: () => new Promise(() => {}) });
    await w.state.submitStation();
    const data = JSON.parse(w.post.mock.calls[0]![0]) as Record<string, unknown>;
    // Checked on the raw text, since JSON.parse turns 0.0 into plain 0.
    expect(w.post.mock.calls[0]![0]).toContain('"price":0.0');
    expect(data['plug_interfaces']).toEqual([
      { plug_interface_id: null, enabled: true, max_output: 3.7, is_variable: false },
    ]);
    // Wallet types that have not arrived are sent as null, which differs from an empty list.
    expect(data['e_wallet_addresses']).toBeNull();
  });

  // An index means something else in the other type's list: price 1 is 0.15 for AC and 0.25 for
  // DC.
  test('a type change resets speed, plug interface and price', async () => {
    const w = await filledIn();
    w.state.setSpeedIndex(2);
    w.state.setSelectedPlugInterface(ccs2);
    w.state.setPriceIndex(1);
    w.state.setPlugInterfaceType('dc');
    expect([w.state.speedIndex, w.state.selectedPlugInterface, w.state.priceIndex]).toEqual([
      0,
      null,
      0,
    ]);
  });

  test.each([
    [
      'no name',
      (s: SellChargerPageState) => s.setStationName(''),
      "Charger name can't be empty",
      'Name validation error',
    ],
    [
      'no location',
      (s: SellChargerPageState) => (s.stationLocation = null),
      'Please specify your charger location (step 1)',
      'Location validation error',
    ],
    [
      'no photo',
      (s: SellChargerPageState) => (s.stationImages = [null, null, null]),
      'Please upload charger image',
      'Images validation error',
    ],
  ])(
    '%s: the message, the error event, nothing sent, Submit works again',
    async (_c, spoil, text, response) => {
      const w = await filledIn();
      spoil(w.state);
      w.state.advanceWizardStep(() => true);
      // With six steps, five advances reach the last one and the sixth submits. The step check
      // passes each time, so the refusal has to come from the submission's own validation.
      for (let i = 0; i < 5; i++) w.state.advanceWizardStep(() => true);
      // advanceWizardStep is not awaited here, so the submission it begins needs this turn to
      // finish.
      await settle();
      expect(w.snackBars).toEqual([text]);
      expect(w.events.at(-1)).toEqual([
        'create_charger_error',
        expect.objectContaining({ Response: response }),
      ]);
      expect(w.post).not.toHaveBeenCalled();
      expect(w.state.submitEnabled).toBe(true);
    },
  );

  test('without the name and photo steps an empty name and no photo pass', async () => {
    const w = world({
      // Neither the name nor the photo step is in this map, so their values are not demanded; the
      // empty name still goes into the body and the file list is empty.
      fetchSellChargerSettings: async () => ({ stepsEnabled: { '3': true, '5': true } }),
    });
    w.state.start();
    await settle();
    w.state.setStationLocation({ latitude: 1, longitude: 2 });
    await w.state.submitStation();
    expect(w.post).toHaveBeenCalledWith(
      expect.stringContaining('"name":""'),
      expect.any(String),
      [],
      expect.anything(),
      // The time limit aborts the request through this signal.
      { signal: expect.any(AbortSignal) },
    );
  });

  test("the upload's progress reaches the dialog until it closes", async () => {
    const w = await filledIn({
      postStation: async (_data, _schedules, _files, options) => {
        // Fractions from 0 to 1, which the dialog receives unchanged and in order.
        options?.onProgress?.(0.25);
        options?.onProgress?.(1);
        return { stationId: 7, message: 'Station created successfully', status: 'success' };
      },
    });
    await w.state.submitStation();
    expect(w.dialogs).toEqual([{ closes: 1, progress: [0.25, 1] }]);
    expect(w.moves).toEqual(['/MyStationPage/7']);
  });

  // The error's kind picks the text: an ApiException shows its own message, a TypeError, which
  // fetch rejects with when the network fails, becomes the connection text, and any other error
  // the general one.
  test.each([
    ['refused', new ApiException('Station name already taken', 422), 'Station name already taken'],
    ['not sent', new TypeError('Failed to fetch'), appLocalizationsEn.connectionFailed],
    ['unreadable', new Error('x'), appLocalizationsEn.somethingWentWrong],
  ])(
    "a %s submission says why in the user's words, closes the dialog once and keeps the values",
    async (_, error, why) => {
      const w = await filledIn({ postStation: () => Promise.reject(error) });
      await w.state.submitStation();
      expect(w.snackBars).toEqual([`${appLocalizationsEn.stationNotCreated} ${why}`]);
      expect(w.dialogs).toEqual([{ closes: 1, progress: [] }]);
      expect(w.moves).toEqual([]);
      expect(w.events.at(-1)).toEqual([
        'create_charger_error',
        expect.objectContaining({ Response: 'Create charger API error' }),
      ]);
      expect(w.state.submitEnabled).toBe(true);
      expect(w.state.stationName).toBe('Home charger');
    },
  );

  test('a second Submit while one runs does nothing', async () => {
    // Set only once the fake postStation is called, so it can be used only after the submission
    // has got that far.
    let answer!: () => void;
    const w = await filledIn({
      postStation: () =>
        new Promise((resolve) => {
          answer = () => resolve({ stationId: 1, message: 'ok', status: 'success' });
        }),
    });
    for (let i = 0; i < 5; i++) w.state.advanceWizardStep(() => true);
    await settle();
    w.state.advanceWizardStep(() => true);
    await settle();
    expect(w.dialogs).toHaveLength(1);
    answer();
    await settle();
    expect(w.state.submitEnabled).toBe(true);
  });

  test('without a price list it says so, asks again and sends nothing', async () => {
    const fetchAppSettings = vi.fn(() => Promise.reject(new Error('500')));
    const w = await filledIn({ fetchAppSettings });
    await w.state.submitStation();
    expect(w.snackBars).toEqual(['Failed to load charging rates']);
    expect(w.post).not.toHaveBeenCalled();
    // The first call comes from the start-up load in filledIn, the second from the submission that
    // found no prices.
    expect(fetchAppSettings).toHaveBeenCalledTimes(2);
    expect(w.state.submitEnabled).toBe(true);
  });

  test('a failing analytics layer does not stop the submission', async () => {
    const w = await filledIn();
    // Replaced on the same deps object the state was given. It throws synchronously instead of
    // returning a rejected promise, so a catch on the promise alone would not contain it.
    w.deps.logAnalyticsEvent = () => {
      throw new Error('analytics down');
    };
    await w.state.submitStation();
    expect(w.moves).toEqual(['/MyStationPage/42']);
  });
});
