/*
 * Drives the app from an unused device through its first screens and checks both what the page
 * shows and what the sandbox backend receives. With nothing stored, opening '/' leads over the
 * splash to the slides and then to registration; the owner test goes through signIn instead, which
 * stores the slides as seen. A code is asked of the sandbox only after register has reached the
 * code page, because the registration call has to go out first. The block at the end runs once per
 * language and looks at the slides themselves: swiping, reduced motion and doubled text.
 */
import { expect, test } from '../fixtures';
import { carouselReady, swipeOnce } from '../side/side-steps';
import {
  expectLanguage,
  jsonBody,
  register,
  seededDriver,
  seededOwner,
  signIn,
  storedPreferences,
  texts,
  typeCode,
} from './account-steps';

test.describe('a first start', () => {
  test('in Arabic: splash, the slides, registration and the code lead to the driver shell', async ({
    page,
    sandbox,
  }) => {
    const l10n = texts.ar;
    await page.goto('/');
    await expect(page).toHaveURL(/\/SplashPage$/);
    await expect(page.getByRole('img', { name: 'ZEL' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'ZEL' })).toBeVisible();
    await expectLanguage(page, 'ar');

    // The test taps nothing on the splash: the app has to leave it by itself, within 10 seconds.
    await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: l10n.welcomeTitle })).toBeVisible();
    // The flag is already 'true' while the first slide is still showing, so it is stored on
    // arrival and not on finishing. A start broken off here would not bring the slides back.
    expect(await storedPreferences(page)).toMatchObject({ hideOnBoarding: 'true' });
    const next = page.getByRole('button', { name: l10n.next, exact: true });
    // The welcome slide is already up, so three taps bring the other three of the four, and the
    // tap after the loop leaves the last one for registration. The check is toBeInViewport because
    // Playwright also counts an element beyond the screen's edge as visible.
    for (const title of [l10n.shareYourCharger, l10n.findChargerNearYou, l10n.evBillCalculator]) {
      await next.click();
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    }
    await next.click();

    await register(page, 'ar', seededDriver.national);
    // The field was given 791000001 and the page shows 962791000001. The long form is also what
    // pendingCode takes and what ends up stored as mobile.
    await expect(page.getByText(seededDriver.mobile)).toBeVisible();
    await typeCode(page, 'ar', await sandbox.pendingCode(seededDriver.mobile));
    await expect(page).toHaveURL(/\/BottomNavigation$/);

    // Read once, without polling, so everything checked below must be stored by the time the
    // shell's address shows.
    const stored = await storedPreferences(page);
    expect(stored).toMatchObject({
      mobile: seededDriver.mobile,
      is_ev_operator: 'false',
      hideOnBoarding: 'true',
    });
    // Three parts between dots is the shape of a JWT; its content is not looked at. A missing
    // token gives undefined here, which toHaveLength fails.
    expect(stored['access_token']?.split('.')).toHaveLength(3);
    expect(stored['refresh_token']).toBeTruthy();

    // Calls to other paths are dropped, so the order checked below depends on these four alone. A
    // repeated call to one of the four stays in the list and breaks the comparison.
    const log = (await sandbox.requests()).filter((entry) =>
      ['/device-open', '/sell-charger-app-setting', '/register-mobile', '/login-otp'].includes(
        entry.path,
      ),
    );
    const paths = log.map((entry) => entry.path);
    // The root's device-open call and the splash's settings call start side by side.
    expect(paths.slice(0, 2).sort()).toEqual(['/device-open', '/sell-charger-app-setting']);
    expect(paths.slice(2)).toEqual(['/register-mobile', '/login-otp']);
    // The first two entries are skipped because their order is open; the two taken here are fixed
    // by the check just above.
    const [, , registration, login] = log;
    // Both bodies must carry the stored uniqueID, so the code is redeemed under the same device id
    // that asked for it. toMatchObject lets the registration hold further fields, while toEqual
    // below holds the login to these two.
    expect(jsonBody(registration?.body)).toMatchObject({
      mobile: seededDriver.mobile,
      device_uid: stored['uniqueID'],
      device_type: 1,
      language: 'ar',
      country_id: 1,
    });
    // The code has to travel as a string: stringMatching fails on a number, and as a number 0042
    // would lose its zeros.
    expect(jsonBody(login?.body)).toEqual({
      device_uid: stored['uniqueID'],
      otp: expect.stringMatching(/^\d{4}$/),
    });
    expect(login?.status).toBe(200);
  });

  test('in English: skipping the slides, the registration goes out in English', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    // The app is still in Arabic at this point, so the button is found by its Arabic text.
    await page.getByRole('button', { name: texts.ar.skip, exact: true }).click();
    await expect(page).toHaveURL(/\/RegisterPage$/);
    // In Arabic the switch first offers Arabic again, then English.
    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expectLanguage(page, 'en');
    await expect(page.getByRole('heading', { name: texts.en.registrationAndLogin })).toBeVisible();

    await register(page, 'en', seededDriver.national);
    await typeCode(page, 'en', await sandbox.pendingCode(seededDriver.mobile));
    await expect(page).toHaveURL(/\/BottomNavigation$/);
    const [registration] = await sandbox.requestsTo('/register-mobile');
    // This device started in Arabic, so 'en' shows that the body takes the language in use when
    // the number is sent.
    expect(jsonBody(registration?.body)).toMatchObject({
      mobile: seededDriver.mobile,
      language: 'en',
    });
    expect(await storedPreferences(page)).toMatchObject({
      languageCode: 'en',
      mobile: seededDriver.mobile,
    });
  });

  test('an invalid number is refused on the page and sends nothing', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    await page.getByRole('button', { name: texts.ar.skip, exact: true }).click();
    const field = page.getByRole('textbox', { name: texts.ar.mobileNumber });
    await field.fill('7912');
    await page.getByRole('button', { name: texts.ar.registerLabel, exact: true }).click();
    // The message may be on the page more than once, and toBeVisible fails on a locator with
    // several matches, hence first().
    await expect(page.getByText(texts.ar.invalidMobileNumber).first()).toBeVisible();
    await expect(page).toHaveURL(/\/RegisterPage$/);
    // Asked only after the message shows. Earlier, an empty log could simply mean that the tap had
    // not been handled yet.
    expect(await sandbox.requestsTo('/register-mobile')).toEqual([]);
  });
});

test('the seeded owner lands in the owner shell', async ({ page, sandbox }) => {
  await signIn(page, sandbox, seededOwner, 'en');
  // signIn returns as soon as the code is typed, so the address is awaited before the stored
  // values are read.
  await expect(page).toHaveURL(/\/EvOperatorBottomNavigation$/);
  expect(await storedPreferences(page)).toMatchObject({
    is_ev_operator: 'true',
    mobile: seededOwner.mobile,
  });
});

for (const language of ['en', 'ar'] as const) {
  test.describe(`the slides (${language})`, () => {
    const l10n = texts[language];
    // Right to left, the next slide comes from the left.
    const forward = language === 'ar' ? ([0.2, 0.7] as const) : ([0.8, 0.3] as const);
    test.beforeEach(async ({ page }) => {
      // The function runs inside the page and cannot reach the test's variables, so the language
      // is handed over as an argument. The slides' own flag stays unset, otherwise the start would
      // go past them.
      await page.addInitScript((code) => {
        localStorage.setItem('CapacitorStorage.languageCode', code);
      }, language);
      await page.goto('/');
      await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 10_000 });
    });

    // Waiting slides carry aria-hidden, which leaves the one open to screen readers. The locator
    // is looked up anew at each use, so after a swipe it means the next slide. The checks on it
    // also fail if two slides are open at once.
    const shownSlide = (page: import('@playwright/test').Page) =>
      page.locator('section[aria-roledescription="slide"]:not([aria-hidden])');

    test('one swipe shows the next slide, and the slide open to screen readers is that one', async ({
      page,
    }) => {
      await expect(shownSlide(page)).toHaveAccessibleName('1 / 4');
      // The step to the parent gives the element that holds the slides and is moved as a whole.
      const track = page.locator('section[aria-roledescription="slide"]').first().locator('..');
      await carouselReady(track);
      await swipeOnce(page, track, forward[0], forward[1]);
      await expect(shownSlide(page)).toHaveAccessibleName('2 / 4');
      await expect(shownSlide(page).getByRole('heading')).toHaveText(l10n.shareYourCharger);
      // Asking for 95 % forgives a rounding remainder but not a slide that stopped halfway.
      await expect(shownSlide(page)).toBeInViewport({ ratio: 0.95 });
    });

    test('with reduced motion the next slide comes without gliding', async ({ page }) => {
      // The page has already been loaded by beforeEach, so the setting must take effect without a
      // reload.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const track = page.locator('section[aria-roledescription="slide"]').first().locator('..');
      await carouselReady(track);
      await page.getByRole('button', { name: l10n.next, exact: true }).click();
      // Every frame after the tap already shows the track where it ends.
      const frames = await track.evaluate(
        (element) =>
          new Promise<string[]>((resolve) => {
            // The ten samples are collected inside the page, one per frame, and evaluate waits for
            // the promise. A round trip from the test for each sample would miss frames.
            const seen: string[] = [];
            const sample = () => {
              seen.push(getComputedStyle(element).transform);
              if (seen.length < 10) requestAnimationFrame(sample);
              else resolve(seen);
            };
            requestAnimationFrame(sample);
          }),
      );
      // A glide would leave several different transforms. A track that never moved would also
      // leave just one, so the next check makes sure that slide 2 is showing.
      expect(new Set(frames).size).toBe(1);
      await expect(shownSlide(page)).toHaveAccessibleName('2 / 4');
    });

    test('with the text doubled on a small phone the slide text is whole and can be read', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      const slide = shownSlide(page);
      await expect(slide.getByRole('heading')).toBeVisible();
      // The texts doubled as a text scale of 200 % would draw them.
      await slide.evaluate((element) => {
        // The computed size is read in pixels and written back inline, so 16px becomes 32px.
        for (const text of element.querySelectorAll<HTMLElement>('h1, p')) {
          text.style.fontSize = `${parseFloat(getComputedStyle(text).fontSize) * 2}px`;
        }
      });
      // The end of the text can be brought on screen: it is neither cut nor pushed off.
      const end = await slide.evaluate((element) => {
        // The browser limits scrollTop to the furthest possible position, so this goes to the very
        // end. In a slide that cannot scroll it stays 0, and text that is too long then ends below
        // the slide's edge.
        element.scrollTop = element.scrollHeight;
        const text = element.querySelector('p')!.getBoundingClientRect();
        const shown = element.getBoundingClientRect();
        return { textBottom: text.bottom, slideBottom: shown.bottom, slideTop: shown.top };
      });
      // One pixel is allowed for fractional layout: text ending at 500.6 in a slide ending at 500
      // passes, at 502 it fails. The next check covers the other side, text that has been scrolled
      // out above the top.
      expect(end.textBottom).toBeLessThanOrEqual(end.slideBottom + 1);
      expect(end.textBottom).toBeGreaterThan(end.slideTop);
      await expect(page.getByRole('button', { name: l10n.next, exact: true })).toBeInViewport();
    });
  });
}
