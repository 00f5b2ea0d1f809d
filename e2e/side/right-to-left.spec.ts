/*
 * Checks pages shown in Arabic, where the document runs right to left: figures, prices and English
 * sentences must still be drawn in reading order, and a station card must be mirrored while the
 * photo carousel is not. The setup puts the app in Arabic with a driver signed in, then each test
 * opens a page by its address. The text tests hand a locator to drawnLeftToRight and compare the
 * pieces it returns with the expected list; the last two measure boxes and swipe instead.
 */
import { seedPreferences, texts } from '../account/account-steps';
import { openFromAddressBar } from '../app-steps';
import { drawnLeftToRight } from '../booking/booking-steps';
import { expect, seededUsers, startSignedIn, test } from '../fixtures';
import { carouselReady, swipeOnce } from './side-steps';

// No menu leads to these pages: they open from an address, over the signed-in shell.
test.beforeEach(async ({ page, sandbox }) => {
  await seedPreferences(page, { languageCode: 'ar' });
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language: 'ar' }));
});

test('ar: the station page reads its hours, distance, powers and prices in order', async ({
  page,
}) => {
  await openFromAddressBar(page, '/CarChargingStationPage');
  // Without this the test could pass for the wrong reason: in a left-to-right document the figures
  // come out in order anyway.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const main = page.getByRole('main');
  // Wait for the text first: the toEqual checks below compare one reading and do not retry.
  await expect(main.getByText('24*7hr')).toBeVisible();
  expect(await drawnLeftToRight(main.getByText('24*7hr'))).toEqual(['24', '*', '7', 'hr']);
  expect(await drawnLeftToRight(main.getByText('2.5 km'))).toEqual(['2.5', 'km']);
  expect(await drawnLeftToRight(main.getByText('150kw'))).toEqual(['150', 'kw']);
  // Brackets, the currency sign and the slash have no strong direction, so a right-to-left line
  // can move them to the other side of the digits. Each is therefore a piece of its own in the
  // expected order.
  expect(await drawnLeftToRight(main.getByText('($0.02/kw)'))).toEqual([
    '(',
    '$',
    '0.02',
    '/',
    'kw',
    ')',
  ]);
});

test('ar: a booking slot reads its battery and price in order', async ({ page }) => {
  await openFromAddressBar(page, '/MyBookingPage');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const date = page.getByText('10 Oct, 2022 at 8.00AM').first();
  await expect(date).toBeVisible();
  expect(await drawnLeftToRight(date)).toEqual(['10', 'Oct', ',', '2022', 'at', '8.00', 'AM']);
  await page
    .getByRole('button', { name: `${texts.ar.goDetail}: Maple charging station` })
    .first()
    .tap();
  // If the document holds more than one main, last() takes the one latest in document order.
  const main = page.getByRole('main').last();
  await expect(main.getByText('$0.04/kw')).toBeVisible();
  expect(await drawnLeftToRight(main.getByText('120kw'))).toEqual(['120', 'kw']);
  expect(await drawnLeftToRight(main.getByText('$0.04/kw'))).toEqual(['$', '0.04', '/', 'kw']);
});

test('ar: the route search cards read their hours and distance in order', async ({ page }) => {
  await openFromAddressBar(page, '/RouteSearchPage');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const hours = page.getByText('24*7hr').first();
  await expect(hours).toBeVisible();
  expect(await drawnLeftToRight(hours)).toEqual(['24', '*', '7', 'hr']);
  expect(await drawnLeftToRight(page.getByText('2.5 km').first())).toEqual(['2.5', 'km']);
});

test('ar: the station tiles read how many plugs are taken in order', async ({ page }) => {
  await openFromAddressBar(page, '/CarChargingStationPage');
  const taken = page.getByRole('main').getByText('3/3 taken');
  await expect(taken).toBeVisible();
  expect(await drawnLeftToRight(taken)).toEqual(['3', '/', '3', 'taken']);
});

test('ar: the English questions keep their "?" at their end', async ({ page }) => {
  await openFromAddressBar(page, '/FAQPage');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const question = page.getByRole('button', { name: 'How to book charging slot ?' });
  await expect(question).toBeVisible();
  // A "?" has no direction of its own. Drawn as plain text in a right-to-left line it would land
  // at the far left, and the joined pieces would begin with it.
  expect((await drawnLeftToRight(question)).join(' ')).toBe('How to book charging slot ?');
  await expect(question.locator('[lang="en"]')).toHaveCount(1);
});

test('ar: the route-search station card is mirrored like every other card', async ({ page }) => {
  await openFromAddressBar(page, '/RouteSearchPage');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const card = page
    .getByRole('list', { name: texts.ar.stationCards })
    .getByRole('listitem')
    .first();
  // boundingBox reads the position once, without retrying, so the card has to be in view before it
  // is measured. It gives null for an element that is not visible, hence the "!" below.
  await expect(card).toBeInViewport({ ratio: 0.9 });
  const photo = (await card.locator('img').first().boundingBox())!;
  const name = (await card.getByRole('button', { name: 'Broome charging station' }).boundingBox())!;
  // The photo starts the card at the right, the texts follow to its left.
  expect(photo.x).toBeGreaterThan(name.x);
  // Left edges are compared here, so a smaller x means further to the left.
  const direction = page.getByRole('button', { name: texts.ar.getDirection }).first();
  expect((await direction.boundingBox())!.x).toBeLessThan(photo.x);
});

test('ar: one swipe on the station photos marks the photo shown', async ({ page }) => {
  await openFromAddressBar(page, '/CarChargingStationPage');
  const carousel = page.getByRole('region', { name: 'Broome charging station' });
  // Slides out of sight carry aria-hidden, which leaves this locator with the slide being shown.
  const shownSlide = carousel.locator('[aria-roledescription="slide"]:not([aria-hidden])');
  await expect(shownSlide).toHaveAccessibleName('1 / 3');
  // The track is the parent element of the slides. The swipe has to wait until it takes drags.
  await carouselReady(carousel.locator('[aria-roledescription="slide"]').first().locator('..'));
  // The photos run left to right in Arabic too, as their dots do.
  await swipeOnce(page, carousel, 0.8, 0.3);
  await expect(shownSlide).toHaveAccessibleName('2 / 3');
  // Dots count from 0 and slide names from 1, so "2 / 3" goes with dot 1.
  await expect(carousel.locator('svg[data-current-dot]')).toHaveAttribute('data-current-dot', '1');
});
