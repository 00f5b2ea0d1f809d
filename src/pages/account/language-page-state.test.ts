/*
 * Drives `LanguagePageState` without rendering anything, over the in-memory world of
 * `fakeAccountWorld`. Each test seeds a stored language code, starts the state, and then looks at
 * what is marked, what is stored and which locales were applied. `start()` does not wait for the
 * stored choice to be read, so tests that depend on it poll with `vi.waitFor`.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { preferenceStore } from '../../platform/preferences';
import { fakeAccountWorld } from './account-test-fakes';
import { languageOptions } from './language-option';
import { LanguagePageState } from './language-page-state';

// `fakeAccountWorld` installs its store in the shared `preferenceStore`; the reset keeps one
// test's store from reaching the next.
afterEach(() => preferenceStore.reset());

/**
 * The cast turns the readonly array into a pair, so neither name is typed as possibly undefined;
 * it relies on English being offered first.
 */
const [english, arabic] = languageOptions as [
  (typeof languageOptions)[0],
  (typeof languageOptions)[0],
];

// 'fr' ends up as English, while 'hi' becomes the Hindi option, whose name matches neither offered
// language, so nothing is marked.
test.each([
  { stored: {}, marked: ['Arabic'] },
  { stored: { languageCode: 'ar' }, marked: ['Arabic'] },
  { stored: { languageCode: 'en' }, marked: ['English'] },
  { stored: { languageCode: 'fr' }, marked: ['English'] },
  { stored: { languageCode: 'hi' }, marked: [] },
])('with $stored stored the page marks $marked', async ({ stored, marked }) => {
  const world = fakeAccountWorld(stored);
  const state = new LanguagePageState({}, world.deps);
  state.start();
  await vi.waitFor(() => expect(world.screenViews).toEqual(['language_page']));
  await vi.waitFor(() =>
    expect(
      languageOptions.filter((option) => state.isSelected(option)).map((option) => option.name),
    ).toEqual(marked),
  );
});

test('each tap stores the code and applies it, the already selected language too', async () => {
  const world = fakeAccountWorld({ languageCode: 'en' });
  const state = new LanguagePageState({}, world.deps);
  state.start();
  await state.selectLanguage(arabic);
  expect(state.isSelected(arabic)).toBe(true);
  expect(await world.store.getString('languageCode')).toBe('ar');
  await state.selectLanguage(arabic);
  await state.selectLanguage(english);
  // Three taps give three entries: the repeated 'ar' shows that choosing the current language is
  // not skipped.
  expect(world.localesApplied).toEqual(['ar', 'ar', 'en']);
  expect(state.isSelected(english)).toBe(true);
});

test('a page left before the store answered applies nothing', async () => {
  const world = fakeAccountWorld();
  const state = new LanguagePageState({}, world.deps);
  state.start();
  // Deliberately not awaited: `dispose()` runs while the save is pending, so `selectLanguage`
  // finds the state inactive and returns before applying the locale.
  const pending = state.selectLanguage(english);
  state.dispose();
  await pending;
  expect(world.localesApplied).toEqual([]);
});

test('a screen view that cannot be recorded is printed, and the page works on', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const world = fakeAccountWorld({ languageCode: 'en' });
  // Replaced before `start()`, which is when the screen view is logged; the other analytics fakes
  // are kept.
  world.deps.analytics = {
    ...world.deps.analytics,
    logLanguagePageView: () => Promise.reject(new Error('offline')),
  };
  const state = new LanguagePageState({}, world.deps);
  state.start();
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error: offline'));
  await state.selectLanguage(arabic);
  expect(world.localesApplied).toEqual(['ar']);
  log.mockRestore();
});

test('an arrow key only moves the check; choosing it stores and applies it', async () => {
  const world = fakeAccountWorld({ languageCode: 'ar' });
  const state = new LanguagePageState({}, world.deps);
  state.start();
  // The page begins on English, so the test waits for the stored Arabic before moving the check.
  await vi.waitFor(() => expect(state.isSelected(arabic)).toBe(true));
  state.checkLanguage(english);
  expect(state.isChecked(english)).toBe(true);
  expect(state.isChecked(arabic)).toBe(false);
  expect(state.isSelected(arabic)).toBe(true);
  expect(await world.store.getString('languageCode')).toBe('ar');
  expect(world.localesApplied).toEqual([]);

  state.revertCheck();
  expect(state.isChecked(arabic)).toBe(true);

  // The revert dropped the earlier check, so it is set again; choosing then clears it, and
  // `isChecked` falls back to the newly selected English.
  state.checkLanguage(english);
  await state.selectLanguage(english);
  expect(state.isChecked(english)).toBe(true);
  expect(world.localesApplied).toEqual(['en']);
});
