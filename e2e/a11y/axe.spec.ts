import type { Page } from '@playwright/test';
import { register, seedPreferences, texts, type Language } from '../account/account-steps';
import { openLink } from '../app-steps';
import {
  addPhoto,
  currentStep,
  expectCurrentStep,
  nameTheStation,
  next as nextStep,
  pickPlug,
  pngOf,
} from '../add-charger/add-charger-steps';
import { bookingOfRequest, requestFreeCharger } from '../approval/approval-steps';
import { expect, seededUsers, startSignedIn, test, type SandboxFixture } from '../fixtures';
import { AxeFindings } from './axe-steps';

// The find-charger wizard asks for the phone's position; the seeded stations are in Amman.
test.use({ geolocation: { latitude: 31.9539, longitude: 35.9106 }, permissions: ['geolocation'] });

// Every route, both shells' tabs, both wizards and the main dialogs and sheets, in both
// languages, checked against WCAG 2.1 A and AA: a serious or critical finding fails the test.
// States are grouped by who sees them, so that each test signs in once.

const sidePages = [
  '/SearchPage',
  '/CarChargingStationPage',
  '/ReviewPage',
  '/DirectionPage',
  '/RouteSearchPage',
  '/NotificationPage',
  '/EditProfilePage',
  '/MyBookingPage',
  '/TermsAndConditionPage',
  '/FAQPage',
  '/privacy-policy',
  '/HelpPage',
  '/LanguagePage',
  '/consumptionCalculator',
  '/ThankYouPage',
  '/Nope',
];

async function signedIn(
  page: Page,
  sandbox: SandboxFixture,
  mobile: string,
  language: Language,
  shell: RegExp,
) {
  const user = await sandbox.signIn(mobile, { language });
  await startSignedIn(page, user);
  await page.goto('/');
  await expect(page).toHaveURL(shell, { timeout: 15_000 });
  return user;
}

/** Scans every tab of the shell on screen, from the first. */
async function scanTabs(page: Page, axe: AxeFindings, who: string): Promise<void> {
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  const count = await tabs.count();
  for (let index = 0; index < count; index++) {
    const tab = tabs.nth(index);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel').locator('[aria-busy="true"]')).toHaveCount(0);
    await axe.scan(`${who} tab "${await tab.innerText()}"`);
  }
}

/**
 * Opens a dialog with `open`, checks what axe's WCAG rules leave to best practice (a name from
 * the title, the focus inside, no second dialog role within), scans it and closes it with
 * Escape, as a keyboard user would; the focus goes back to the page.
 */
async function scanDialog(
  page: Page,
  axe: AxeFindings,
  state: string,
  open: () => Promise<void>,
): Promise<void> {
  await open();
  const dialog = page.locator('[role="dialog"], [role="alertdialog"]').last();
  await expect(dialog).toBeVisible();
  await expect(dialog, `${state}: named`).toHaveAccessibleName(/\S/);
  await expect(dialog.locator('[role="dialog"], [role="alertdialog"]')).toHaveCount(0);
  await expect
    .poll(() => dialog.evaluate((box) => box.contains(document.activeElement)), {
      message: `${state}: the focus is inside`,
    })
    .toBe(true);
  await axe.scan(state);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement !== document.body), {
      message: `${state}: the focus went back`,
    })
    .toBe(true);
}

for (const language of ['ar', 'en'] as const) {
  const l10n = texts[language];

  test.describe(`${language}: no serious or critical axe finding`, () => {
    test('signed out: the slides, registration and the code page', async ({ page }) => {
      const axe = new AxeFindings(page);
      await seedPreferences(page, language === 'en' ? { languageCode: 'en' } : {});
      await page.goto('/');
      await expect(page).toHaveURL(/\/OnBoardingPage$/, { timeout: 15_000 });
      await expect(page.getByRole('heading', { name: l10n.welcomeTitle })).toBeVisible();
      await axe.scan('slides');
      const next = page.getByRole('button', { name: l10n.next, exact: true });
      for (let slide = 0; slide < 4; slide++) await next.click();
      await expect(page).toHaveURL(/\/RegisterPage$/);
      await axe.scan('registration');
      await openLink(page, '/LoginPage');
      await axe.scan('login');
      await page.goBack();
      await expect(page).toHaveURL(/\/RegisterPage$/);
      await register(page, language, seededUsers.driver.slice(3));
      await axe.scan('code page');
      axe.expectNone();
    });

    test('driver: shell tabs, side pages and their dialogs', async ({ page, sandbox }) => {
      test.setTimeout(120_000);
      const axe = new AxeFindings(page);
      await signedIn(page, sandbox, seededUsers.driver, language, /\/BottomNavigation$/);
      await scanTabs(page, axe, 'driver');

      // The profile tab is on screen now.
      await scanDialog(page, axe, 'logout question', () =>
        page.getByRole('button', { name: l10n.logoutLabel, exact: true }).click(),
      );
      await scanDialog(page, axe, 'delete-account question', () =>
        page.getByRole('button', { name: l10n.deleteAccountLabel, exact: true }).click(),
      );

      for (const path of sidePages) {
        await openLink(page, path);
        await axe.scan(path);
        if (path === '/MyBookingPage') {
          await scanDialog(page, axe, 'cancel-slot question', () =>
            page
              .getByRole('button', { name: new RegExp(`^${l10n.cancelSlot}: `) })
              .first()
              .click(),
          );
        }
        if (path === '/CarChargingStationPage') {
          await page.getByRole('button', { name: l10n.bookSlot }).click();
          await expect(page.getByRole('heading', { name: l10n.bookSlot, level: 1 })).toBeVisible();
          await axe.scan('booking request sheet');
          await scanDialog(page, axe, 'connection type sheet', () =>
            page
              .getByRole('button', {
                name: `${l10n.connectionType}: ${l10n.selectYourConnectionType}`,
              })
              .click(),
          );
          await page.goBack();
        }
        await page.goBack();
      }
      axe.expectNone();
    });

    test('driver: find-charger wizard, radar, booking page and chat', async ({
      page,
      sandbox,
      owner,
    }) => {
      test.setTimeout(120_000);
      const axe = new AxeFindings(page);
      const driver = await signedIn(
        page,
        sandbox,
        seededUsers.driver,
        language,
        /\/BottomNavigation$/,
      );
      await expect(
        page.getByRole('button', { name: l10n.findACharger, exact: true }),
      ).toBeEnabled();
      await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
      await expect(page).toHaveURL(/\/BookingSlotPageV2$/);
      await expect(
        page
          .getByRole('radiogroup', { name: l10n.availableConnectionTypes })
          .getByRole('radio')
          .first(),
      ).toBeVisible();
      await axe.scan('wizard: plug');
      await page.getByRole('button', { name: l10n.next, exact: true }).click();
      await expect(page.getByRole('radiogroup', { name: l10n.minimumChargerSpeed })).toBeVisible();
      await axe.scan('wizard: speed');
      await page.getByRole('button', { name: l10n.next, exact: true }).click();
      await expect(page.getByRole('radiogroup', { name: l10n.chargingCost })).toBeVisible();
      await axe.scan('wizard: price');
      await scanDialog(page, axe, 'wizard: confirmation', () =>
        page.getByRole('button', { name: l10n.find, exact: true }).click(),
      );
      await page.getByRole('button', { name: l10n.find, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: l10n.proceed }).click();
      await expect(page).toHaveURL(/\/RadarWaitingScreen\/\d+$/);
      await axe.scan('radar');

      // The owner takes the request; the radar would open the booking at its next check.
      const match = await owner.nextMatch();
      await owner.acceptMatch(match.id);
      await openLink(
        page,
        `/BookingPage/${await bookingOfRequest(driver, match.booking_request_id)}`,
      );
      // Near the station, the page first asks whether the driver has arrived.
      const arrived = page.getByRole('alertdialog', { name: l10n.arrived });
      await expect(arrived).toBeVisible();
      await axe.scan('arrival question');
      await arrived.getByRole('button', { name: l10n.no, exact: true }).click();
      await expect(arrived).toHaveCount(0);
      await expect(page.getByRole('button', { name: l10n.reportProblem })).toBeVisible();
      await axe.scan('booking page');
      await scanDialog(page, axe, 'report-problem dialog', () =>
        page.getByRole('button', { name: l10n.reportProblem }).click(),
      );
      await scanDialog(page, axe, 'cancel-booking question', () =>
        page.getByRole('button', { name: l10n.cancelBooking }).click(),
      );
      await page.getByRole('button', { name: l10n.chatWithChargerOwner }).click();
      await expect(page).toHaveURL(/\/ChatPage\//);
      await expect(page.getByRole('log')).toBeVisible();
      await axe.scan('chat');
      axe.expectNone();
    });

    test('owner: shell tabs, station page, session page, approval and the add-charger wizard', async ({
      page,
      sandbox,
      owner,
    }) => {
      test.setTimeout(120_000);
      const axe = new AxeFindings(page);
      await signedIn(page, sandbox, seededUsers.owner, language, /\/EvOperatorBottomNavigation$/);
      await scanTabs(page, axe, 'owner');

      await page.getByRole('tab', { name: l10n.mySessions, exact: true }).click();
      await page
        .getByRole('region', { name: l10n.activeSession, exact: true })
        .getByRole('button')
        .first()
        .click();
      await expect(page).toHaveURL(/\/SessionDetailsPage\//);
      await expect(page.getByRole('heading', { name: l10n.sessionDetails })).toBeVisible();
      await axe.scan('session page');
      await page.goBack();

      await openLink(page, '/MyStationPage/1');
      const session = page.getByRole('dialog', { name: 'Active Session Details' });
      await expect(session).toBeVisible();
      await axe.scan('active-session dialog');
      await session.getByRole('button', { name: 'OK' }).click();
      await axe.scan('station page');
      await scanDialog(page, axe, 'station name dialog', () =>
        page.getByRole('button', { name: l10n.editStationNameLabel }).click(),
      );
      await scanDialog(page, axe, 'price dialog', () =>
        page.getByRole('button', { name: l10n.setPrice }).click(),
      );
      await scanDialog(page, axe, 'plug editor', () =>
        page.getByRole('button', { name: `${l10n.chargerSpecs}: Type 2` }).click(),
      );
      await scanDialog(page, axe, 'photo source sheet', async () => {
        await page.getByRole('button', { name: `${l10n.chargerImages} 1` }).click();
        await page.getByRole('button', { name: l10n.replacePhoto }).click();
      });
      await page.goBack();

      // A driver's request waiting for the owner's answer.
      const driver = await sandbox.signIn(seededUsers.driver, { language });
      await requestFreeCharger(driver);
      await openLink(page, `/MatchBookingPage/${(await owner.nextMatch()).id}`);
      await expect(page.getByRole('timer')).toBeVisible();
      await axe.scan('approval page');
      await page.goBack();

      await openLink(page, '/SellChargerPage');
      await expectCurrentStep(page, l10n.nameAndLocation);
      await axe.scan('add-charger wizard: name and place');
      await nameTheStation(page, language, 'Garden Charger');
      await expectCurrentStep(page, l10n.chargerPhotos);
      await axe.scan('add-charger wizard: photos');
      await scanDialog(page, axe, 'add-charger wizard: photo source sheet', () =>
        currentStep(page)
          .getByRole('button', { name: `${l10n.chargerPhotos} 1` })
          .click(),
      );
      await addPhoto(page, language, 1, {
        name: 'front.png',
        mimeType: 'image/png',
        buffer: await pngOf(page, 64, 48),
      });
      await nextStep(page, language);
      await expectCurrentStep(page, l10n.chargerSpecs);
      await axe.scan('add-charger wizard: plugs and speed');
      await pickPlug(page, language, 'Type 2');
      await expectCurrentStep(page, l10n.serviceAvailability);
      await axe.scan('add-charger wizard: week');
      await scanDialog(page, axe, 'add-charger wizard: time picker', () =>
        currentStep(page)
          .getByRole('group', { name: l10n.monday })
          .getByRole('button')
          .first()
          .click(),
      );
      await nextStep(page, language);
      await expectCurrentStep(page, l10n.chargingRates);
      await axe.scan('add-charger wizard: price');
      await nextStep(page, language);
      await expectCurrentStep(page, l10n.paymentWalletsOptional);
      await axe.scan('add-charger wizard: wallets');
      axe.expectNone();
    });
  });
}
