import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openRunningSession } from '../sessions/sessions-steps';
import { busyCharger, connector, openOwnerShell, texts } from './stations-steps';

/**
 * Whether a figure is drawn as it reads: its first character left of its last one. In an
 * Arabic line "7.2 KW" outside an isolate is drawn "KW 7.2", the unit first.
 */
async function drawnInOrder(figure: Locator, text: string): Promise<boolean> {
  return figure.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      return box(at).left < box(at + wanted.length - 1).left;
    }
    throw new Error(`"${wanted}" is not shown`);
  }, text);
}

test.use({ geolocation: { latitude: 31.9539, longitude: 35.9106 }, permissions: ['geolocation'] });

test('in Arabic the station page, its plug tiles, the chargers tab and the session page read their figures in order', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.ar;
  await openOwnerShell(page, sandbox, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The chargers tab: the backend's connector name with its power.
  const plugName = connector(page, 'ar', busyCharger.name, 1).getByText('Type 2 - 7.2 kW');
  expect(await drawnInOrder(plugName, '7.2 kW')).toBe(true);

  // The station page: the plug tile's power and the price.
  await page.goto('/MyStationPage/1');
  await page
    .getByRole('dialog', { name: 'Active Session Details' })
    .getByRole('button', { name: 'OK' })
    .click();
  const tile = page.getByRole('region', { name: 'Type 2' });
  expect(await drawnInOrder(tile.getByText('7.2 KW'), '7.2 KW')).toBe(true);
  const main = page.getByRole('main', { name: 'Jabal Amman Charger' });
  expect(await drawnInOrder(main.getByText('0.15', { exact: true }), '0.15')).toBe(true);

  // The session page: the energy and the charging speed with their units.
  await page.goto('/EvOperatorBottomNavigation');
  await openRunningSession(page, 'ar');
  const session = page.getByRole('main', { name: l10n.sessionDetails });
  const energy = session.getByText(/^[0-9]+\.[0-9]{3} kWh$/).first();
  const energyText = (await energy.textContent()) ?? '';
  expect(await drawnInOrder(energy, energyText)).toBe(true);
  const speed = session.getByText(/^[0-9]+\.[0-9]{2} kW$/).first();
  expect(await drawnInOrder(speed, (await speed.textContent()) ?? '')).toBe(true);
});
