/*
 * Opens the two map pages from their addresses as a signed-in driver and checks how markers,
 * station cards and the route request belong together. The setup before each test signs in and
 * fixes the language to English, since everything is then found by its English name. Later tests
 * take the directions answer away, which must leave the markers usable, and measure on screen that
 * the destination marker is not hidden by the cards.
 */
import type { Page } from '@playwright/test';
import { seedPreferences, texts } from '../account/account-steps';
import { openFromAddressBar } from '../app-steps';
import { expect, seededUsers, startSignedIn, test } from '../fixtures';

const en = texts.en;
const directionsPath = '/hosted/maps/directions';

// No menu leads to these pages: they open from an address, over the signed-in shell.
test.beforeEach(async ({ page, sandbox }) => {
  // The language is given twice, in the stored preferences and at sign-in, so that the app and the
  // signed-in user agree on it.
  await seedPreferences(page, { languageCode: 'en' });
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language: 'en' }));
});

/**
 * Several markers can carry the same station name, so this may match more than one; a caller that
 * taps such a marker picks it by position.
 */
const marker = (page: Page, name: string) =>
  page.getByRole('region', { name: en.search }).getByRole('button', { name, exact: true });

test('route search: markers move the cards, cards open their station', async ({
  page,
  sandbox,
}) => {
  await openFromAddressBar(page, '/RouteSearchPage');
  await expect(marker(page, 'You are here')).toBeVisible();
  await expect(marker(page, 'Cedar charging station')).toHaveCount(3);
  await expect(marker(page, 'Pine station')).toHaveCount(3);
  // The markers are awaited first, so the page has drawn its map by the time the requests are
  // counted. One request covers the whole route; each point is written as latitude, then
  // longitude.
  const asked = await sandbox.requestsTo(directionsPath);
  expect(asked).toHaveLength(1);
  const query = new URLSearchParams(String(asked[0]!.query));
  expect([query.get('origin'), query.get('destination'), query.get('mode')]).toEqual([
    '37.785707,-122.406197',
    '37.764731,-122.390158',
    'driving',
  ]);

  const cards = page.getByRole('list', { name: en.stationCards }).getByRole('listitem');
  await expect(cards).toHaveCount(11);
  await expect(cards.nth(0)).toBeInViewport();
  await marker(page, 'You are here').tap();
  // The ratio asks for a card that is almost whole on screen; without it, a sliver at the edge
  // would be enough.
  await expect(cards.nth(0)).toBeInViewport({ ratio: 0.9 });

  // The marker at index 5 is the second "Cedar charging station".
  await marker(page, 'Cedar charging station').nth(1).tap();
  // Cards and markers share one order, so the marker at index 5 brings up the card at index 5.
  await expect(cards.nth(5)).toBeInViewport({ ratio: 0.9 });

  await cards.nth(5).getByRole('button', { name: 'Cedar charging station' }).tap();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Cedar charging station' }),
  ).toBeVisible();
  await page.getByRole('button', { name: en.back }).tap();

  // The card is Cedar's, but the directions page shows the Maple station, as it does when opened
  // from its address.
  await cards.nth(5).getByRole('button', { name: en.getDirection }).tap();
  await expect(page).toHaveURL(/\/DirectionPage$/);
  await expect(page.getByRole('heading', { name: 'Maple charging station' })).toBeVisible();
});

test('directions: the route to the Maple station with its card', async ({ page }) => {
  await openFromAddressBar(page, '/DirectionPage');
  const map = page.getByRole('region', { name: en.getDirection });
  await expect(map.getByRole('button', { name: 'You are here', exact: true })).toBeVisible();
  await map.getByRole('button', { name: 'Maple charging station' }).tap();
  // The address shows up inside the map after the tap on the marker, while the travel time and
  // distance stand in the station's card, which is a region of its own.
  await expect(map).toContainText('B 420 Broome charging station,New york, NY 100013, USA');
  await expect(page.getByRole('region', { name: 'Maple charging station' })).toContainText(
    '3 min (700 M)',
  );
});

for (const fault of ['drop', 'error'] as const) {
  test(`without directions (${fault}) the maps show their markers and no message`, async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, because the route is asked for as it loads. The two cases differ:
    // a 500 is an answer the page can read, a dropped request is not.
    if (fault === 'drop') await sandbox.fault({ request: `GET ${directionsPath}`, fault: 'drop' });
    else await sandbox.force({ method: 'GET', path: directionsPath, status: 500, body: {} });
    await openFromAddressBar(page, '/RouteSearchPage');
    await expect(marker(page, 'You are here')).toBeVisible();
    await expect(marker(page, 'Pine station')).toHaveCount(3);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

for (const { path, destination, bar } of [
  { path: '/DirectionPage', destination: 'Maple charging station', bar: 'region' },
  { path: '/RouteSearchPage', destination: 'Pine station', bar: 'list' },
] as const) {
  test(`${path}: the route's destination marker is whole on the map, clear of the cards`, async ({
    page,
  }) => {
    await openFromAddressBar(page, path);
    const map = page.getByRole('region', {
      name: path === '/DirectionPage' ? en.getDirection : en.search,
    });
    // Pine station has three markers on the search map; the route ends at the last of them.
    const target = map.getByRole('button', { name: destination, exact: true }).last();
    await expect(target).toBeVisible();
    const cards =
      bar === 'list'
        ? page.getByRole('list', { name: en.stationCards })
        : page.getByRole('region', { name: 'Maple charging station' });
    // The three boxes are measured afresh on each attempt, as the map may still be settling. A
    // missing box throws, which counts as a failed attempt and is retried too.
    await expect(async () => {
      const marker = (await target.boundingBox())!;
      const shown = (await map.boundingBox())!;
      const covered = (await cards.boundingBox())!;
      expect(marker.x).toBeGreaterThanOrEqual(shown.x);
      expect(marker.x + marker.width).toBeLessThanOrEqual(shown.x + shown.width);
      expect(marker.y).toBeGreaterThanOrEqual(shown.y);
      // The lower limit is the top of the cards, not the bottom of the map: a marker at y 500 that
      // is 40 high passes only if the cards begin at 540 or lower.
      expect(marker.y + marker.height).toBeLessThanOrEqual(covered.y);
    }).toPass({ timeout: 5000 });
  });
}
