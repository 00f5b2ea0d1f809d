/*
 * Checks the preference store over the browser's localStorage: keys carry the "CapacitorStorage."
 * prefix there but not in the store's own calls, and booleans are kept as the texts "true" and
 * "false".
 */
import { expect, test } from 'vitest';
import { createPreferenceStore, localStorageBacking } from './preferences';

test('the browser store reads and writes the names the platform plugin uses, and nothing else', async () => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.languageCode', 'en');
  localStorage.setItem('CapacitorStorage.hideOnBoarding', 'true');
  localStorage.setItem('unrelated', 'x');
  const store = createPreferenceStore(localStorageBacking());

  expect(await store.getString('languageCode')).toBe('en');
  expect(await store.getBool('hideOnBoarding')).toBe(true);
  // The key exists in localStorage but without the prefix, so the store does not see it.
  expect(await store.getString('unrelated')).toBeNull();

  await store.setBool('is_ev_operator', false);
  await store.remove('languageCode');
  expect(localStorage.getItem('CapacitorStorage.is_ev_operator')).toBe('false');
  expect(localStorage.getItem('CapacitorStorage.languageCode')).toBeNull();
  // The snapshot drops the prefix and leaves out both the removed and the unrelated key.
  expect(await store.snapshot()).toEqual({ hideOnBoarding: 'true', is_ev_operator: 'false' });
  // A second store over the same storage sees what the first one wrote (a restart).
  expect(await createPreferenceStore(localStorageBacking()).snapshot()).toEqual({
    hideOnBoarding: 'true',
    is_ev_operator: 'false',
  });
});
