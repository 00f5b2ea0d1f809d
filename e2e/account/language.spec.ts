/*
 * Checks the switch between Arabic and English, on the registration page before signing in and on
 * the language page afterwards. A choice shows in up to three places: the lang and dir of the
 * page, the stored languageCode, and the language sent with one more /device-open call. Those
 * calls add up in the sandbox during a test, so the whole list is compared after a step, and a
 * missing or doubled call shows as a difference. Where a count must have come to rest, settle runs
 * before it is taken.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxFixture } from '../fixtures';
import {
  expectLanguage,
  jsonBody,
  openProfileTab,
  seededDriver,
  seedPreferences,
  signIn,
  storedPreferences,
  texts,
} from './account-steps';

/**
 * Gives the languages in the order of the calls. A call without a language stays in the list as
 * undefined, so it still counts.
 */
async function deviceOpenLanguages(sandbox: SandboxFixture): Promise<unknown[]> {
  return (await sandbox.requestsTo('/device-open')).map(
    (entry) => jsonBody(entry.body)['language'],
  );
}

/**
 * Polls, because the page can show the new language before the call is logged. With ['ar'] before
 * and 'en' chosen, only ['ar', 'en'] passes. Polling ends at the first match, so a second call
 * that comes later is caught only by settling and comparing again.
 */
async function expectOneMoreDeviceOpen(
  sandbox: SandboxFixture,
  before: unknown[],
  language: string,
) {
  await expect.poll(() => deviceOpenLanguages(sandbox)).toEqual([...before, language]);
}

/** The language a text is marked with: that of its nearest holder with a `lang`. */
function ownLanguage(element: Locator): Promise<string | undefined> {
  // closest begins with the element itself, so its own lang wins over that of a parent, and the
  // root's comes last. Without any the result is undefined.
  return element.evaluate((node) => node.closest<HTMLElement>('[lang]')?.lang);
}

async function settle(page: Page) {
  // A doubled call would follow within moments; give it the chance before counting.
  await page.waitForTimeout(800);
}

test('the registration page switches every text and the direction at once', async ({
  page,
  sandbox,
}) => {
  await seedPreferences(page, { hideOnBoarding: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: texts.ar.registrationAndLogin })).toBeVisible();
  await expectLanguage(page, 'ar');
  await settle(page);
  // The start itself makes one call, in Arabic, although no language has been stored.
  expect(await deviceOpenLanguages(sandbox)).toEqual(['ar']);

  // The switch starts on its English setting whatever is shown: in Arabic it first offers
  // Arabic again, which stores "ar" and turns it into "English".
  await page.getByRole('button', { name: 'عربي', exact: true }).click();
  await expectOneMoreDeviceOpen(sandbox, ['ar'], 'ar');
  await expectLanguage(page, 'ar');
  expect(await storedPreferences(page)).toMatchObject({ languageCode: 'ar' });
  // The poll above has already seen the second call, so this holds ['ar', 'ar'] and the switch to
  // English must make it ['ar', 'ar', 'en'].
  const atStart = await deviceOpenLanguages(sandbox);
  // The switch's name is written in the language it offers, and marked so.
  expect(await ownLanguage(page.getByRole('button', { name: 'English', exact: true }))).toBe('en');

  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expectLanguage(page, 'en');
  await expect(page.getByRole('heading', { name: texts.en.registrationAndLogin })).toBeVisible();
  await expect(
    page.getByRole('button', { name: texts.en.registerLabel, exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: texts.en.mobileNumber })).toHaveAttribute(
    'placeholder',
    texts.en.mobileNumberHint,
  );
  await expectOneMoreDeviceOpen(sandbox, atStart, 'en');
  await settle(page);
  expect(await deviceOpenLanguages(sandbox)).toEqual(['ar', 'ar', 'en']);
  expect(await storedPreferences(page)).toMatchObject({ languageCode: 'en' });
  // The mark follows the language on offer, not the page: the page is English now and the button
  // is marked Arabic.
  expect(await ownLanguage(page.getByRole('button', { name: 'عربي', exact: true }))).toBe('ar');

  await page.getByRole('button', { name: 'عربي', exact: true }).click();
  await expectLanguage(page, 'ar');
  await expect(page.getByRole('heading', { name: texts.ar.registrationAndLogin })).toBeVisible();
  await expectOneMoreDeviceOpen(sandbox, ['ar', 'ar', 'en'], 'ar');
  expect(await storedPreferences(page)).toMatchObject({ languageCode: 'ar' });
});

test('the language page marks the language in use and switches the whole app', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, seededDriver, 'ar');
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  await openProfileTab(page, 'ar');
  await page.getByRole('button', { name: texts.ar.language, exact: true }).click();
  await expect(page).toHaveURL(/\/LanguagePage$/);

  const arabic = page.getByRole('radio', { name: 'عربي' });
  const english = page.getByRole('radio', { name: 'English' });
  // Signing in with 'ar' stores no languageCode, so the mark on Arabic comes from the language in
  // use, not from a stored choice.
  await expect(arabic).toBeChecked();
  await expect(english).not.toBeChecked();
  // Starting and signing in may report the language as well. Letting those calls arrive first
  // means the test need not know how many there are.
  await settle(page);
  const before = await deviceOpenLanguages(sandbox);

  await english.click();
  await expectLanguage(page, 'en');
  await expect(english).toBeChecked();
  await expect(page.getByRole('heading', { name: texts.en.language, exact: true })).toBeVisible();
  await expectOneMoreDeviceOpen(sandbox, before, 'en');

  // Choosing the language already in use stores it again and reports it again.
  await english.click();
  // The page looks the same after this second tap, so the longer list is what proves that it was
  // handled.
  await expectOneMoreDeviceOpen(sandbox, [...before, 'en'], 'en');

  await arabic.click();
  await expectLanguage(page, 'ar');
  await expect(arabic).toBeChecked();
  await expectOneMoreDeviceOpen(sandbox, [...before, 'en', 'en'], 'ar');

  // Back on the account tab, the texts underneath have switched too.
  await page.goBack();
  await expect(page.getByRole('heading', { name: texts.ar.profile, exact: true })).toBeVisible();
});

test('by keyboard the options are one stop, arrows only move the mark, Enter chooses', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, seededDriver, 'ar');
  await openProfileTab(page, 'ar');
  await page.getByRole('button', { name: texts.ar.language, exact: true }).click();
  const arabic = page.getByRole('radio', { name: 'عربي' });
  const english = page.getByRole('radio', { name: 'English' });
  await expect(arabic).toBeChecked();
  // Each name is marked with its own language for the screen reader.
  await expect(english).toHaveAttribute('lang', 'en');
  await expect(arabic).toHaveAttribute('lang', 'ar');
  // An option with tabindex -1 is passed over by the Tab key, so the group is entered at the
  // marked one and the arrows do the rest.
  await expect(english).toHaveAttribute('tabindex', '-1');
  await settle(page);
  const before = await deviceOpenLanguages(sandbox);

  await arabic.focus();
  await page.keyboard.press('ArrowDown');
  await expect(english).toBeFocused();
  // The mark moves together with the focus, so being checked does not yet mean being the app's
  // language.
  await expect(english).toBeChecked();
  await settle(page);
  // Moving changed nothing yet: still Arabic, nothing stored or reported.
  await expectLanguage(page, 'ar');
  // The wait before this gives a call set off by the arrow key time to show up in the list.
  expect(await deviceOpenLanguages(sandbox)).toEqual(before);
  // The key may be absent here, as the Arabic sign-in stores none. Only the value 'en' would fail.
  expect(await storedPreferences(page)).not.toHaveProperty('languageCode', 'en');

  await page.keyboard.press('Enter');
  await expectLanguage(page, 'en');
  await expectOneMoreDeviceOpen(sandbox, before, 'en');
  await expect(english).toBeChecked();
  // The Tab stop has moved to the chosen option, while each name keeps its own lang although the
  // page has switched.
  await expect(english).toHaveAttribute('tabindex', '0');
  await expect(arabic).toHaveAttribute('lang', 'ar');
});
