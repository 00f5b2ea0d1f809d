/*
 * Walks through pages in English as a driver would: search, the car station, bookings, slot
 * details and questions. The tests tap and swipe, then check the outcome by roles and accessible
 * names, with labels taken from the English texts and station data written out. Many locators are
 * declared once and used across several steps; Playwright resolves them anew at each use, so the
 * same constant follows the page as tabs, dialogs and slides change. Going back is part of several
 * tests, to show what a page keeps.
 */
import type { Page } from '@playwright/test';
import { seedPreferences, texts } from '../account/account-steps';
import { openFromAddressBar } from '../app-steps';
import { expect, seededUsers, startSignedIn, test } from '../fixtures';
import { carouselReady, swipeOnce } from './side-steps';

const en = texts.en;

// No menu leads to these pages: they open from an address, over the signed-in shell.
test.beforeEach(async ({ page, sandbox }) => {
  await seedPreferences(page, { languageCode: 'en' });
  await startSignedIn(page, await sandbox.signIn(seededUsers.driver, { language: 'en' }));
});

/**
 * Gives the accessible name of a rating picture: stars(4) is the English text with 4 in place of
 * "{stars}".
 */
const stars = (count: number) => en.starsOutOfFive.replace('{stars}', String(count));

/**
 * The name must match in full, since by default Playwright accepts a part of it, in any letter
 * case.
 */
const stationHeading = (page: Page, name = 'Broome charging station') =>
  page.getByRole('heading', { level: 1, name, exact: true });

test('search: "clear all" leaves the trending list, whose entries open the car station', async ({
  page,
}) => {
  await openFromAddressBar(page, '/SearchPage');
  await expect(page.getByRole('heading', { name: en.search, exact: true })).toBeVisible();
  const recent = page.getByRole('region', { name: en.recentlySearch });
  // An array given to toHaveText checks the number of entries and their order as well as their
  // words.
  await expect(recent.getByRole('listitem')).toHaveText([
    '# Broome charging station',
    '# Maple charging station',
    '# Dc ev charging station',
    '# Cedar charging station',
  ]);
  await page.getByRole('searchbox', { name: en.search }).fill('Cedar');
  // Typing does not filter the recent searches: all four stay, though just one of them contains
  // "Cedar".
  await expect(recent.getByRole('listitem')).toHaveCount(4);

  await page.getByRole('button', { name: en.clearAll }).tap();
  // The whole region goes, heading included, not just its entries.
  await expect(recent).toHaveCount(0);
  const trending = page.getByRole('region', { name: en.trandingSearch });
  await expect(trending.getByRole('button')).toHaveCount(7);

  await trending.getByRole('button', { name: 'Cedar charging hub' }).first().tap();
  // Whatever the entry says, it is the car station.
  await expect(stationHeading(page)).toBeVisible();
  await page.getByRole('button', { name: en.back }).tap();
  // The search heading is awaited first. Otherwise the count of 0 below could be met by the
  // station page, which is still there while the app goes back.
  await expect(page.getByRole('heading', { name: en.search, exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: en.recentlySearch })).toHaveCount(0);
});

test('station page: favourite, share, reviews and directions', async ({ page }) => {
  await openFromAddressBar(page, '/CarChargingStationPage');
  await expect(stationHeading(page)).toBeVisible();
  await expect(
    page.getByText('B 420 Cedar charging station,New york, NY 100013, USA'),
  ).toBeVisible();

  // The button keeps its name in both states and tells them apart by aria-pressed, so one locator
  // serves for both taps.
  const favourite = page.getByRole('button', { name: 'Favourite' });
  await favourite.tap();
  // Filtering by text picks out this message even if another status element is on the page at the
  // same time.
  await expect(page.getByRole('status').filter({ hasText: en.addedToFavourite })).toBeVisible();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await favourite.tap();
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('status').filter({ hasText: en.removedFromFavourite })).toBeVisible();

  await page.getByRole('button', { name: en.shareVia }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: en.shareVia })).toBeVisible();
  await sheet.getByRole('button', { name: en.whatsapp }).tap();
  // Choosing a target closes the sheet and leaves the driver on the station page.
  await expect(sheet).toHaveCount(0);
  await expect(stationHeading(page)).toBeVisible();

  await page.getByRole('button', { name: en.seeAllReview }).tap();
  await expect(page.getByRole('heading', { name: 'Review', exact: true })).toBeVisible();
  const reviews = page.getByRole('article');
  await expect(reviews).toHaveCount(7);
  await expect(reviews.filter({ hasText: 'Reviewer D' })).toHaveCount(2);
  // A reviewer's rating is read, not given: an image with its text, not a slider.
  const reviewA = reviews.filter({ hasText: 'Reviewer A' }).first();
  await expect(reviewA.getByRole('img', { name: stars(5) })).toBeVisible();
  // This comes after the rating picture is visible, so the zero is counted on a page that has its
  // reviews.
  await expect(page.getByRole('slider')).toHaveCount(0);
  await page.getByRole('button', { name: en.back }).tap();

  await page.getByRole('button', { name: en.getDirection }).tap();
  // Directions have an address of their own, unlike the slot page opened further down.
  await expect(page).toHaveURL(/\/DirectionPage$/);
  await page.getByRole('button', { name: en.back }).tap();

  await page.getByRole('button', { name: en.bookSlot }).tap();
  await expect(page.getByRole('heading', { name: en.bookSlot, level: 1 })).toBeVisible();
  // A page pushed by value: the address bar keeps the station's location.
  await expect(page).toHaveURL(/\/CarChargingStationPage$/);
  await page.getByRole('button', { name: en.back }).tap();
  await expect(stationHeading(page)).toBeVisible();
});

test('station page: the header photos loop both ways under the finger', async ({ page }) => {
  await openFromAddressBar(page, '/CarChargingStationPage');
  const carousel = page.getByRole('region', { name: 'Broome charging station' });
  await expect(carousel).toBeVisible();
  // Should two slides lack aria-hidden at once, the name checks would fail, because Playwright
  // refuses a locator that matches more than one element there.
  const shownSlide = carousel.locator('[aria-roledescription="slide"]:not([aria-hidden])');
  const dots = carousel.locator('svg[data-current-dot]');
  await expect(shownSlide).toHaveAccessibleName('1 / 3');
  await carouselReady(carousel.locator('[aria-roledescription="slide"]').first().locator('..'));

  // Each swipe once: at rest the dot and the one slide open to screen readers are the one shown.
  const swipeTo = async (from: number, to: number, slide: string, dot: string) => {
    await swipeOnce(page, carousel, from, to);
    await expect(shownSlide).toHaveAccessibleName(slide);
    await expect(dots).toHaveAttribute('data-current-dot', dot);
    // Name and dot may change while the slide is still moving. Waiting for 95 % of it to be in
    // view lets it settle before the next swipe starts.
    await expect(shownSlide).toBeInViewport({ ratio: 0.95 });
  };
  // From 0.8 to 0.3 the finger moves left by half the carousel's width, which brings the next
  // slide: "2 / 3", with dot 1 as dots count from 0.
  await swipeTo(0.8, 0.3, '2 / 3', '1');
  await swipeTo(0.8, 0.3, '3 / 3', '2');
  // On from the last slide: there is no edge, the first one comes.
  await swipeTo(0.8, 0.3, '1 / 3', '0');
  // Back from the first slide, the last one.
  await swipeTo(0.3, 0.8, '3 / 3', '2');
});

test('bookings: "No" keeps, "Yes" cancels, the history stays whole', async ({ page }) => {
  await openFromAddressBar(page, '/MyBookingPage');
  await expect(page.getByRole('heading', { name: en.myBooking })).toBeVisible();
  // Follows the selected tab: the same locator finds the two ongoing bookings here and the eight
  // past ones later.
  const cards = page.getByRole('tabpanel').getByRole('listitem');
  await expect(cards.getByRole('heading')).toHaveText([
    'Cedar charging station',
    'Maple charging station',
  ]);

  // The station is part of the button's name, so the right card is cancelled whatever its place in
  // the list.
  const cancel = (station: string) =>
    page.getByRole('button', { name: `${en.cancelSlot}: ${station}` }).tap();
  await cancel('Cedar charging station');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`${en.cancelSlotQuestion} Cedar charging station?`);
  await dialog.getByRole('button', { name: en.no, exact: true }).tap();
  // The dialog locator is shared by all three questions. Waiting for it to go keeps the next step
  // from acting on the one that is closing.
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(2);

  await cancel('Cedar charging station');
  await dialog.getByRole('button', { name: en.yes, exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(cards.getByRole('heading')).toHaveText(['Maple charging station']);

  await cancel('Maple charging station');
  // This was the last ongoing booking, so the empty text takes the place of the list.
  await dialog.getByRole('button', { name: en.yes, exact: true }).tap();
  await expect(page.getByText('No booking yet')).toBeVisible();

  await page.getByRole('tab', { name: en.bookingHistory }).tap();
  await expect(page.getByRole('tab', { name: en.bookingHistory })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cards).toHaveCount(8);
  // Returning to the first tab shows it still empty: the cancelled bookings do not come back with
  // a change of tab.
  await page.getByRole('tab', { name: en.ongoingBooking }).tap();
  await expect(page.getByText('No booking yet')).toBeVisible();
});

test('slot details: a bike booking shows the bike, and the rating dialog keeps nothing', async ({
  page,
}) => {
  await openFromAddressBar(page, '/MyBookingPage');
  await page.getByRole('button', { name: `${en.goDetail}: Cedar charging station` }).tap();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Cedar charging station' }),
  ).toBeVisible();
  await expect(page.getByText('2 wheeler')).toBeVisible();
  await expect(page.getByText('$0.04/kw')).toBeVisible();
  await expect(page.getByRole('img', { name: stars(4) })).toBeVisible();

  await page.getByRole('button', { name: en.giveRate }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: en.yourReview })).toBeVisible();
  // The slider opens at 4, the same rating the page shows behind it.
  await expect(dialog.getByRole('slider', { name: en.giveRate })).toHaveAttribute(
    'aria-valuenow',
    '4',
  );
  await dialog.getByRole('textbox', { name: en.saySomething }).fill('Quick and easy');
  await dialog.getByRole('button', { name: en.send }).tap();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: en.rebooking }).tap();
  await expect(page.getByRole('heading', { name: en.bookSlot, level: 1 })).toBeVisible();
  // Two steps back: from the slot page to the details, then from the details to the bookings with
  // their tabs.
  await page.getByRole('button', { name: en.back }).tap();
  await page.getByRole('button', { name: en.back }).tap();
  await page.getByRole('tab', { name: en.bookingHistory }).tap();
  await page
    .getByRole('button', { name: `${en.goDetail}: Maple charging station` })
    .first()
    .tap();
  // The heading differs from the card that was tapped: the card says Maple charging station, the
  // details say Broome station.
  await expect(page.getByRole('heading', { level: 1, name: 'Broome station' })).toBeVisible();
  await expect(page.getByText('4 wheeler')).toBeVisible();
});

test('questions open and close one by one', async ({ page }) => {
  await openFromAddressBar(page, '/FAQPage');
  await expect(page.getByRole('heading', { name: en.faqs })).toBeVisible();
  // Matches closed questions, so its count would drop as they open. It is used before the first
  // tap, when all six are closed.
  const questions = page.getByRole('button', { expanded: false });
  await expect(questions).toHaveCount(6);
  // The visibility filter makes the count one of open answers, even if closed ones stay hidden in
  // the document.
  const answers = page.getByText(/^Lorem ipsum dolor sit amet/).filter({ visible: true });
  await expect(answers).toHaveCount(0);
  // Found by name and not by its expanded state, so the locator still matches once the question is
  // open.
  const nearest = page.getByRole('button', { name: 'Can I find nearest location?' });
  await nearest.tap();
  await expect(nearest).toHaveAttribute('aria-expanded', 'true');
  await expect(answers).toHaveCount(1);
  await page.getByRole('button', { name: 'How to book charging slot ?' }).tap();
  // Opening a second question leaves the first open, so the count goes 1, 2, and back to 1 when
  // the first is closed.
  await expect(answers).toHaveCount(2);
  await nearest.tap();
  await expect(answers).toHaveCount(1);
});
