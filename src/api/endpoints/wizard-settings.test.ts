// @vitest-environment node
import { expect, test } from 'vitest';
import {
  describeOperations,
  errorBody,
  signedInClient,
  type RequestRow,
} from '../testing/operation-tables';

/**
 * A function rather than a fixture: tests call client() when they run to reach the backend and the
 * store.
 */
const client = signedInClient();

/** Every operation: how it is called and the exact request it makes. */
const requests: RequestRow[] = [
  [
    'fetchSellChargerSettings',
    (a) => a.fetchSellChargerSettings(),
    'GET',
    '/sell-charger-app-setting',
    'refreshing',
    null,
  ],
];

describeOperations(client, { requests });

test('fetchSellChargerSettings falls back to every step on, without storing it', async () => {
  // forceRefresh skips the stored copy, so the call has to meet this 500.
  client().backend.on('GET', '/sell-charger-app-setting', { status: 500, json: errorBody });
  await expect(client().api.fetchSellChargerSettings({ forceRefresh: true })).resolves.toEqual({
    stepsEnabled: { '1': true, '2': true, '3': true, '4': true, '5': true, '6': true },
  });
  // Were the fallback stored, later calls without forceRefresh would keep using it instead of
  // asking again.
  expect(await client().store.getString('sell-charger-app-setting')).toBeNull();
});
