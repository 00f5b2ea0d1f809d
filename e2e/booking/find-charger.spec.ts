import { expect, test } from '../fixtures';
import {
  amman,
  openDriverHome,
  requestCharger,
  requestIdOf,
  texts,
  type Language,
} from './booking-steps';

test.use({ geolocation: amman, permissions: ['geolocation'] });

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

    await requestCharger(page, language, {
      plug: 'Type 2',
      speed: l10n.acNormal,
      price: '0.15',
    });

    const [sent] = await sandbox.requestsTo('/booking-request');
    expect(sent?.method).toBe('POST');
    const body = typeof sent?.body === 'string' ? sent.body : JSON.stringify(sent?.body);
    // The decimals keep their fraction as the backend reads them.
    expect(body).toBe(
      '{"location":{"latitude":31.9539,"longitude":35.9106},"plug_interface_id":2,"max_price":0.15,"min_output":5.7}',
    );
    await expect(page.getByRole('timer')).toHaveText(/^0[56]:\d\d$/);
    await expect(page.getByText(l10n.lookingForChargingStation)).toBeVisible();
    const map = page.getByRole('region', { name: l10n.findACharger });
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Seven cars move about the request's point once its first check is in.
    await expect(map.locator('.kirrow-map-marker')).toHaveCount(7);
    expect(requestIdOf(page)).toBeGreaterThan(0);
  });
}
