/*
 * Drives the charger wizard from the home tab and checks both what is sent and what is shown. Two
 * tests compare the exact request body and its status after the radar opens; the last stays inside
 * the wizard and measures the order in which Arabic pages draw Latin labels and numbers.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxFixture } from '../fixtures';
import {
  amman,
  drawnLeftToRight,
  openDriverHome,
  requestCharger,
  requestIdOf,
  texts,
  type Language,
} from './booking-steps';

test.use({ geolocation: amman, permissions: ['geolocation'] });

/** The booking request's body as the app wrote it, and the sandbox's answer to it. */
function bookingRequestSent(page: Page, sandbox: SandboxFixture) {
  // Call this before the wizard is submitted: the wait begins here, and the returned function only
  // collects the result later. The path is compared without its query string.
  const request = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/booking-request'),
  );
  return async () => {
    // The body stays raw text because parsing would turn 20.0 into 20 and hide the difference the
    // DC test looks for.
    const body = (await request).postData();
    // Takes the first logged request; with none logged the status is undefined and the comparison
    // with 201 fails.
    const [logged] = await sandbox.requestsTo('/booking-request');
    return { body, status: logged?.status };
  };
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: the find card leads through the wizard to the radar with the request sent as chosen`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await openDriverHome(page, sandbox, language);
    await expect(
      page.getByRole('button', { name: l10n.addAChargingStation, exact: true }),
    ).toBeEnabled();

    const sent = bookingRequestSent(page, sandbox);
    await requestCharger(page, language, {
      plug: 'Type 2',
      speed: l10n.acNormal,
      price: '0.15',
    });

    // The location is the position given to the browser, and the price is the chosen 0.15 as a
    // number, not a string.
    expect(await sent()).toEqual({
      body: '{"location":{"latitude":31.9539,"longitude":35.9106},"plug_interface_id":2,"max_price":0.15,"min_output":5.4}',
      status: 201,
    });
    // Accepts a countdown in its fifth or sixth minute, so 05:58 passes and 04:59 does not.
    await expect(page.getByRole('timer')).toHaveText(/^0[56]:\d\d$/);
    await expect(page.getByText(l10n.lookingForChargingStation)).toBeVisible();
    const map = page.getByRole('region', { name: l10n.findACharger });
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Seven cars move about the request's point once its first check is in.
    await expect(map.locator('.kirrow-map-marker')).toHaveCount(7);
    expect(requestIdOf(page)).toBeGreaterThan(0);
  });
}

test('a DC plug offers the DC speeds and prices, and sends whole kilowatts with their fraction', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openDriverHome(page, sandbox, 'en');
  const sent = bookingRequestSent(page, sandbox);
  // "20KWH" and "0.35" are offered for DC only.
  await requestCharger(page, 'en', {
    directCurrent: true,
    plug: 'CCS2',
    speed: '20KWH',
    price: '0.35',
  });
  // Whole values keep their fraction, as the backend reads them as decimals.
  expect(await sent()).toEqual({
    body: '{"location":{"latitude":31.9539,"longitude":35.9106},"plug_interface_id":4,"max_price":0.35,"min_output":20.0}',
    status: 201,
  });
  await expect(page.getByText(l10n.lookingForChargingStation)).toBeVisible();
});

test('ar: the plugs, DC speeds and prices of the wizard read left to right', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.ar;
  await openDriverHome(page, sandbox, 'ar');
  await page.getByRole('button', { name: l10n.findACharger, exact: true }).click();
  const plugs = page.getByRole('radiogroup', { name: l10n.availableConnectionTypes });
  // A checked first plug shows the list is in place before the toggle changes it.
  await expect(plugs.getByRole('radio').first()).toBeChecked();
  await page
    .getByRole('radiogroup', { name: l10n.connectionType })
    .getByRole('radio', { name: l10n.dcCharger })
    .click();
  const ccs = plugs.getByRole('radio', { name: 'CCS2' });
  await ccs.click();
  // Letters and digits are measured as separate pieces, so a label drawn the wrong way round would
  // give 2 before CCS.
  expect(await drawnLeftToRight(ccs)).toEqual(['CCS', '2']);
  await page.getByRole('button', { name: l10n.next, exact: true }).click();
  const speed = page
    .getByRole('radiogroup', { name: l10n.minimumChargerSpeed })
    .getByRole('radio', { name: '20KWH', exact: true });
  // Pieces without width are dropped from the measurement, so the choice has to be visible first.
  await expect(speed).toBeVisible();
  expect(await drawnLeftToRight(speed)).toEqual(['20', 'KWH']);
  await page.getByRole('button', { name: l10n.next, exact: true }).click();
  const price = page
    .getByRole('radiogroup', { name: l10n.chargingCost })
    .getByRole('radio', { name: '0.35', exact: true });
  await expect(price).toBeVisible();
  // A decimal number counts as one piece, hence a single entry here.
  expect(await drawnLeftToRight(price)).toEqual(['0.35']);
});
