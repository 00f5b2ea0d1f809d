/*
 * Drives the booking wizard's state object through its three steps without a page, with a fake
 * world standing in for the backend, router, dialogs and location. Each test builds a wizard,
 * starts it, lets the pending loads settle and then presses on as a driver would: choose a plug, a
 * minimum output and a maximum price, then send. Checks read the state's own fields and what the
 * fakes recorded, such as backend calls, navigations, snack bars and messages. Fakes that must
 * affect the first loads have to be changed before the state starts.
 */
import { ApiException } from '../../models/errors';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import { describe, expect, test } from 'vitest';
import {
  deferred,
  fakeBookingWorld,
  settingsAnswer,
  settle,
  stationPlug,
} from './booking-test-fakes';
import { BookingSlotPageV2State, bookingSlotCurrentStep } from './booking-slot-page-v2-state';

/**
 * The three overridden strings are the ones the assertions compare literally, so rewording the
 * English localization does not break these tests.
 */
const texts = {
  ...appLocalizationsEn,
  locationNotFound: 'Location not found',
  selectOneOption: 'Please select one of the options',
  loading: 'Loading',
};

/**
 * Builds a wizard that is not yet started. Text reaches the user by two separate channels:
 * `messages` collects what goes through the wizard's message dialog, while snack bars are recorded
 * by the world, so a test must look at the right one.
 */
function wizard(confirm = true) {
  const world = fakeBookingWorld();
  const messages: string[] = [];
  const state = new BookingSlotPageV2State(
    {},
    {
      ...world.deps,
      dialogs: {
        confirmBookingRequest: async () => confirm,
        showWizardMessage: (text) => void messages.push(text),
      },
    },
    () => texts,
  );
  return { world, state, messages };
}

/**
 * `setup` runs between construction and `start()`, because starting already asks for the position
 * and the price settings. A fake replaced afterwards would only affect later calls.
 */
async function started(setup: (w: ReturnType<typeof wizard>) => void = () => {}) {
  const w = wizard();
  setup(w);
  w.state.start();
  await settle();
  return w;
}

const ac = stationPlug({ plugInterfaceId: 3, currentType: 'AC' });
const dc = stationPlug({ plugInterfaceId: 7, type: 'CCS2', currentType: 'DC' });

describe('moving through the steps', () => {
  test('"NEXT" without a plug stays on step 1 and says why', async () => {
    const { state, world } = await started();
    await state.onContinuePressed();
    expect(state.currentStep).toBe(0);
    expect(world.snackBars).toEqual(['Please select one of the options']);
  });

  test('forward after each valid step, back one at a time, never below step 1', async () => {
    const { state } = await started();
    state.onPlugInterfaceChosen(ac);
    await state.onContinuePressed();
    // Steps are counted from 0, so two presses lead from 0 to 2. Of the three retreats below, the
    // first two go to 1 and 0 and the third must change nothing.
    await state.onContinuePressed();
    expect(state.currentStep).toBe(2);
    state.retreatStep();
    state.retreatStep();
    state.retreatStep();
    expect(state.currentStep).toBe(0);
  });

  test('the step is kept for the process and starts at step 1 after the page closes', async () => {
    const first = await started();
    first.state.onPlugInterfaceChosen(ac);
    await first.state.onContinuePressed();
    // The step lives in a module-level value rather than in the state object, so it would outlast
    // this wizard if `dispose()` did not set it back to 0.
    expect(bookingSlotCurrentStep.value).toBe(1);
    first.state.dispose();
    expect(bookingSlotCurrentStep.value).toBe(0);
    const second = await started();
    expect(second.state.currentStep).toBe(0);
  });

  test('the price step does not pass until its type’s list is there', async () => {
    const prices = deferred<ReturnType<typeof settingsAnswer>>();
    // The price answer is held open, so the wizard can reach the last step while the lists are
    // still loading.
    const { state, world } = await started((w) => (w.world.api.appSettings = () => prices.promise));
    state.onPlugInterfaceChosen(ac);
    await state.onContinuePressed();
    await state.onContinuePressed();
    // The first two presses move from step 0 to 2; this third one is turned away with a snack bar
    // because there is no price to send. After the lists arrive, the same press goes through.
    await state.onContinuePressed();
    expect(world.api.callsTo('postBookingRequest')).toEqual([]);
    expect(world.snackBars).toEqual(['Please select one of the options']);
    prices.resolve(settingsAnswer({ max_prices_ac: ['0.1'], max_prices_dc: ['0.3'] }));
    await settle();
    await state.onContinuePressed();
    expect(world.api.callsTo('postBookingRequest')).toHaveLength(1);
  });
});

describe('AC and DC', () => {
  // Surrounding spaces are ignored as well as letter case, and an empty type counts as not DC.
  test.each([
    ['DC', true],
    ['dc', true],
    [' Dc ', true],
    ['AC', false],
    ['', false],
  ])('current type %j counts as DC: %s', async (currentType, isDC) => {
    const { state } = await started();
    state.onPlugInterfaceChosen(stationPlug({ currentType }));
    expect(state.isDC).toBe(isDC);
  });

  test('a DC plug sends 20 kW when step 2 is passed untouched', async () => {
    const { state, world } = await started();
    state.onPlugInterfaceChosen(dc);
    await state.onContinuePressed();
    await state.onContinuePressed();
    await state.onContinuePressed();
    // Neither output nor price was chosen here, so 20 and 0.2 are the wizard's own defaults for a
    // DC plug. The coordinates are the position read at start.
    expect(world.api.callsTo('postBookingRequest')).toEqual([
      [{ latitude: 31.9539, longitude: 35.9106, maxPrice: 0.2, minOutput: 20, plugInterfaceId: 7 }],
    ]);
  });

  test('a speed chosen beyond the AC options is brought within them on switching back', async () => {
    const { state } = await started();
    state.onPlugInterfaceChosen(dc);
    state.onMinOutputChosen(4, 120);
    state.onMaxPriceChosen(1);
    state.onPlugInterfaceChosen(ac);
    // Index and value must move together: 4 with 120 becomes 2 with 7.2. If only the index
    // changed, the request would still carry an output that the AC list does not offer.
    expect([state.selectedMinOutputIndex, state.selectedMinOutput]).toEqual([2, 7.2]);
    // The controller keeps a selection of its own, so it has to follow too or the picker would
    // show a different option from the one sent.
    expect(state.minOutputController.selectedIndex).toBe(2);
    expect(state.selectedMaxPriceIndex).toBe(1);
  });

  test('"Normal" sends 5.4 kW, the output owners list for it', async () => {
    const { state, world } = await started();
    state.onPlugInterfaceChosen(ac);
    await state.onContinuePressed();
    state.onMinOutputChosen(1, 5.4);
    await state.onContinuePressed();
    state.onMaxPriceChosen(2);
    await state.onContinuePressed();
    // `objectContaining` leaves the coordinates out of the comparison; price index 2 is what gives
    // 0.15.
    expect(world.api.callsTo('postBookingRequest')[0]).toEqual([
      expect.objectContaining({ minOutput: 5.4, maxPrice: 0.15, plugInterfaceId: 3 }),
    ]);
  });
});

describe('sending', () => {
  // Stops on the last step with an AC plug and the default output and price, so the next press is
  // the one that sends.
  async function atFind(setup: (w: ReturnType<typeof wizard>) => void = () => {}) {
    const w = await started(setup);
    w.state.onPlugInterfaceChosen(ac);
    await w.state.onContinuePressed();
    await w.state.onContinuePressed();
    return w;
  }

  test('a created request replaces the wizard with its radar; the busy dialog closes', async () => {
    const { state, world } = await atFind();
    await state.onContinuePressed();
    // `busyDialogs` records each dialog that was shown, while `openBusyDialogs()` counts those
    // still open; both are needed to prove that it appeared and was closed.
    expect(world.busyDialogs).toEqual(['Loading']);
    expect(world.openBusyDialogs()).toBe(0);
    expect(world.navigations).toEqual(['pushReplacement /RadarWaitingScreen/41']);
  });

  test('"Cancel" in the confirmation sends nothing', async () => {
    // `started()` takes no confirmation answer and builds a wizard that confirms, so this test
    // goes through the same start by hand.
    const w = wizard(false);
    w.state.start();
    await settle();
    w.state.onPlugInterfaceChosen(ac);
    await w.state.onContinuePressed();
    await w.state.onContinuePressed();
    await w.state.onContinuePressed();
    expect(w.world.api.callsTo('postBookingRequest')).toEqual([]);
  });

  test('an answer that is not a created request closes the wizard and shows its message', async () => {
    const { state, world, messages } = await atFind((w) => {
      // This call resolves rather than throws, so the wizard must judge the answer by its content.
      // Unlike a thrown failure, it also leaves the page.
      w.world.api.bookingRequest = async () => ({ status: 'error', message: 'Busy', data: null });
    });
    await state.onContinuePressed();
    expect(world.navigations).toEqual(['pop']);
    expect(messages).toEqual(['Busy']);
    expect(world.openBusyDialogs()).toBe(0);
  });

  test('a failed request shows its text and stays on step 3 to try again', async () => {
    const { state, world, messages } = await atFind((w) => {
      w.world.api.bookingRequest = async () => {
        throw new ApiException('No nearby charging station matches your request', 404);
      };
    });
    await state.onContinuePressed();
    expect(messages).toEqual(['No nearby charging station matches your request']);
    expect(world.api.callsTo('postBookingRequest')).toHaveLength(1);
    expect(world.openBusyDialogs()).toBe(0);
    expect(state.currentStep).toBe(2);
    // `sending` has to drop back to false after a failure, since a press during a running request
    // is ignored and the driver could not try again.
    expect(state.sending).toBe(false);
  });

  test('a second "Find" while the first request is out sends nothing more', async () => {
    const answer = deferred<never>();
    const { state, world } = await atFind(
      (w) => (w.world.api.bookingRequest = () => answer.promise),
    );
    // Not awaited, because the answer stays pending for the whole test and this promise would not
    // settle. The `settle()` after it lets the confirmation finish, so the request is out before
    // the second press.
    void state.onContinuePressed();
    await settle();
    await state.onContinuePressed();
    expect(world.api.callsTo('postBookingRequest')).toHaveLength(1);
  });
});

describe('the position', () => {
  test('is read once allowed and the station count is asked for', async () => {
    const { state, world } = await started();
    expect(state.wizardLocation).toEqual({ latitude: 31.9539, longitude: 35.9106 });
    expect(state.locationStatus).toBe('found');
    // Comparing the whole call list also proves that the count was asked for just once, with the
    // coordinates that were read.
    expect(world.api.callsTo('fetchStationsCount')).toEqual([[31.9539, 35.9106]]);
  });

  test.each([
    ['refused', { permission: 'denied' as const, requestAnswers: ['denied' as const] }],
    ['granted without a position', { position: new Error('no fix') }],
  ])('%s: "Location not found", then a second try can succeed', async (_name, setup) => {
    // Each row is laid over the fake location before the start, so the very first read fails,
    // either at the permission or at the position itself.
    const { state, messages, world } = await started((w) => Object.assign(w.world.location, setup));
    expect(messages).toEqual(['Location not found']);
    expect(state.locationStatus).toBe('missing');
    // Sets both the permission and the position, so one recovery serves both rows whichever of the
    // two had failed.
    Object.assign(world.location, {
      permission: 'whileInUse',
      position: { latitude: 32, longitude: 36 },
    });
    await state.loadWizardLocation();
    expect(state.locationStatus).toBe('found');
    expect(state.wizardLocation).toEqual({ latitude: 32, longitude: 36 });
  });

  test('failed price settings leave no list and say so', async () => {
    const { state } = await started((w) => {
      w.world.api.appSettings = async () => {
        throw new Error('offline');
      };
    });
    expect([state.pricesFailed, state.priceList]).toEqual([true, null]);
  });

  test('failed price settings can be asked for again', async () => {
    const w = await started((w) => {
      w.world.api.appSettings = async () => {
        throw new Error('offline');
      };
    });
    w.world.api.appSettings = async () =>
      settingsAnswer({ max_prices_ac: ['1'], max_prices_dc: ['2'] });
    await w.state.loadMaxPriceLists();
    // No plug has been chosen, so the list shown is the AC one, `['1']`. A successful retry must
    // also clear the failure flag.
    expect([w.state.pricesFailed, w.state.priceList]).toEqual([false, ['1']]);
  });
});
