/*
 * Runs the location service against a scripted platform and dialogs that record what they show, so
 * no browser, phone or user is involved. Each case sets the starting permission, the service
 * switch, the answers to coming prompts or the position, calls one service method, then checks its
 * result along with the counters and dialog list the fakes kept. The last two subjects, the time
 * limit and the normalising of positions, are plain functions tested without a service.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  FakeLocationPlatform,
  LocationTimeoutError,
  withTimeLimit,
  type LocationPermission,
} from './location';

import { FakeLocationDialogs, LocationService, normalisePosition } from './location-service';

/**
 * Fields in `setup` overwrite the fake's defaults: service on, permission `whileInUse`, a fixed
 * position. Each call builds new fakes, so counters start at zero.
 */
function service(setup: Partial<FakeLocationPlatform> = {}) {
  const platform = Object.assign(new FakeLocationPlatform(), setup);
  const dialogs = new FakeLocationDialogs();
  return { platform, dialogs, service: new LocationService(dialogs, platform) };
}

describe('checkLocationAccess', () => {
  // `denied` still runs the action because the fake dialogs answer true unless told otherwise.
  // `undetermined` is no refusal, so it passes without a dialog.
  test.each<[LocationPermission, boolean, string[]]>([
    ['undetermined', true, []],
    ['whileInUse', true, []],
    ['always', true, []],
    ['denied', true, ['denied']],
    ['deniedForever', false, ['deniedForever']],
  ])('permission %s: action runs %s, dialogs %j', async (permission, runs, shown) => {
    const { service: location, dialogs } = service({ permission });
    const action = vi.fn();
    await location.checkLocationAccess(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(dialogs.shown).toEqual(shown);
  });

  test('"Cancel" in the denied dialog runs nothing; "Settings" opens the settings page', async () => {
    const denied = service({ permission: 'denied' });
    denied.dialogs.answer = false;
    const action = vi.fn();
    await denied.service.checkLocationAccess(action);
    expect(action).not.toHaveBeenCalled();

    // The default answer true means "Settings" here. Opening that page grants nothing by itself,
    // so the action must stay unrun.
    const forever = service({ permission: 'deniedForever' });
    await forever.service.checkLocationAccess(action);
    expect(forever.platform.settingsOpened).toBe(1);
    expect(action).not.toHaveBeenCalled();
  });

  test('with the service switched off nothing is shown and nothing runs', async () => {
    // The permission is denied on purpose: a dialog would appear if the switch were not checked
    // first.
    const { service: location, dialogs } = service({ serviceEnabled: false, permission: 'denied' });
    const action = vi.fn();
    await location.checkLocationAccess(action);
    expect(action).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
  });
});

describe('permission requests', () => {
  // In "denied twice" the second answer stays unused; the count of 1 shows that this method asks
  // no more than once.
  test.each<[string, LocationPermission, LocationPermission[], boolean, number]>([
    ['granted at the check', 'whileInUse', [], true, 0],
    ['denied, then granted at the one request', 'denied', ['whileInUse'], true, 1],
    ['denied twice', 'denied', ['denied', 'denied'], false, 1],
    ['denied forever at the check', 'deniedForever', [], false, 0],
  ])('handleLocationPermission: %s', async (_name, permission, answers, granted, prompts) => {
    const { service: location, platform } = service({ permission, requestAnswers: answers });
    expect(await location.handleLocationPermission()).toBe(granted);
    expect(platform.requests).toBe(prompts);
  });

  // This method prompts without checking first, so even a grant costs one request. Only a plain
  // `denied` earns the second.
  test.each<[string, LocationPermission[], boolean, number]>([
    ['granted at once', ['whileInUse'], true, 1],
    ['denied, then granted', ['denied', 'always'], true, 2],
    ['denied twice', ['denied', 'denied'], false, 2],
    ['denied forever at the first request', ['deniedForever'], false, 1],
  ])('requestLocationPermission: %s', async (_name, answers, granted, prompts) => {
    const { service: location, platform } = service({
      permission: 'denied',
      requestAnswers: answers,
    });
    expect(await location.requestLocationPermission()).toBe(granted);
    expect(platform.requests).toBe(prompts);
  });

  test('the service switch off: no permission, no position', async () => {
    const { service: location, platform } = service({ serviceEnabled: false });
    expect(await location.handleLocationPermission()).toBe(false);
    expect(await location.getCurrentPosition()).toBeNull();
    expect(platform.positionReads).toBe(0);
  });
});

describe('getCurrentPosition', () => {
  test('a platform that fails gives no position instead of an error', async () => {
    const { service: location } = service({ position: new LocationTimeoutError() });
    expect(await location.getCurrentPosition()).toBeNull();
  });

  test('obtainPosition asks a second time after a refusal and reads the position once allowed', async () => {
    // The first check uses one `denied`, the second ask uses the other and then `whileInUse`: 1 +
    // 2 = 3 requests. The check before the reading finds the permission granted and adds none.
    const { service: location, platform } = service({
      permission: 'denied',
      requestAnswers: ['denied', 'denied', 'whileInUse'],
    });
    expect(await location.obtainPosition()).toEqual({
      granted: true,
      position: { latitude: 31.9539, longitude: 35.9106 },
    });
    expect(platform.requests).toBe(3);
  });

  test('a silent platform is cut off by the time limit', async () => {
    // Fake timers must be in place before `withTimeLimit` sets its timer, or advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    try {
      const silent = withTimeLimit(new Promise<never>(() => {}), 1000);
      // Caught before the clock moves, so the rejection never goes unhandled.
      const outcome = silent.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await outcome).toBeInstanceOf(LocationTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Latitude is clamped, longitude wraps: 190 - 360 = -170. For 540, 540 - 360 = 180, which comes
// out as -180.
test.each([
  [
    { latitude: 95, longitude: 190 },
    { latitude: 90, longitude: -170 },
  ],
  [
    { latitude: -91, longitude: -190 },
    { latitude: -90, longitude: 170 },
  ],
  [
    { latitude: 31.95, longitude: 35.91 },
    { latitude: 31.95, longitude: 35.91 },
  ],
  [
    { latitude: 0, longitude: 179.5 },
    { latitude: 0, longitude: 179.5 },
  ],
  [
    { latitude: 0, longitude: 540 },
    { latitude: 0, longitude: -180 },
  ],
])('normalisePosition(%j) is %j', (position, expected) => {
  const result = normalisePosition(position);
  expect(result.latitude).toBeCloseTo(expected.latitude, 9);
  expect(result.longitude).toBeCloseTo(expected.longitude, 9);
});
