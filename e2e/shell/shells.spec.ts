import type { Page } from '@playwright/test';
import { seededDriver, seededOwner, signIn, texts } from '../account/account-steps';
import { test, expect } from '../fixtures';
import { connector, idleCharger, openOwnerShell } from '../stations/stations-steps';

const ar = texts.ar;

for (const { who, user, shell, labels } of [
  {
    who: 'driver',
    user: seededDriver,
    shell: '/BottomNavigation',
    labels: [ar.home, ar.myStations, ar.calculator, ar.notifications, ar.profile],
  },
  {
    who: 'owner',
    user: seededOwner,
    shell: '/EvOperatorBottomNavigation',
    labels: [ar.stationChargers, ar.mySessions, ar.notifications, ar.profile],
  },
]) {
  test(`the ${who} shell opens on its first tab and switches between its tabs`, async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, user);
    await expect(page).toHaveURL(new RegExp(`${shell}$`));
    const bar = page.getByRole('tab');
    await expect(bar).toHaveText(labels);
    await expect(bar.first()).toHaveAttribute('aria-selected', 'true');

    const panel = page.getByRole('tabpanel');
    const shown = new Set<string>();
    // Going from last to first makes each tap a real change: the first tab is selected at the
    // start, so tapping it first would prove nothing.
    for (let index = labels.length - 1; index >= 0; index--) {
      await bar.nth(index).tap();
      await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveText([labels[index]!]);
      await expect(panel).toHaveAccessibleName(labels[index]!);
      // The markup is read once, without retries, so loading must be over; two panels caught while
      // busy could look alike and shrink the set.
      await expect(panel.locator('[aria-busy="true"]')).toHaveCount(0);
      shown.add(await panel.innerHTML());
    }
    // Each tab brought its own page into the panel.
    expect(shown.size).toBe(labels.length);
    await expect(page).toHaveURL(new RegExp(`${shell}$`));
  });
}

/** Sets the root text size before the app's script runs, as the browser's text setting does. */
async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('readystatechange', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/** The tab labels' font sizes, and whether each is drawn whole inside its tab and the screen. */
const tabLabels = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.lastElementChild as HTMLElement;
      const box = label.getBoundingClientRect();
      const tabBox = tab.getBoundingClientRect();
      return {
        size: parseFloat(getComputedStyle(label).fontSize),
        whole:
          label.scrollWidth <= label.clientWidth + 1 &&
          label.scrollHeight <= label.clientHeight + 1 &&
          box.left >= tabBox.left - 1 &&
          box.right <= tabBox.right + 1 &&
          box.top >= tabBox.top - 1 &&
          box.bottom <= tabBox.bottom + 1 &&
          box.right <= window.innerWidth + 1 &&
          box.bottom <= window.innerHeight + 1,
      };
    }),
  );

test('at 320 px with the text at 200 %, the tab labels grow and stay whole; the title bar stays on screen', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const labels = [ar.home, ar.myStations, ar.calculator, ar.notifications, ar.profile];
  await signIn(page, sandbox, seededDriver);
  await expect(page.getByRole('tab')).toHaveText(labels);
  const normal = await tabLabels(page);

  await textSize(page, 200);
  await page.reload();
  await expect(page.getByRole('tab')).toHaveText(labels);
  const doubled = await tabLabels(page);
  // Twice the size where the name fits its tab so; a long name shrinks back only as far as it
  // must to stay whole.
  expect(doubled[0]!.size).toBeCloseTo(normal[0]!.size * 2, 1);
  doubled.forEach((label, index) => {
    expect(label.size).toBeGreaterThan(normal[index]!.size * 1.2);
    expect(label.whole, `${index}: whole`).toBe(true);
  });
  expect(normal.every((label) => label.whole)).toBe(true);

  // A page's title bar: the heading and the back arrow fit the narrow screen.
  await page.getByRole('tab', { name: ar.profile }).tap();
  await page.getByRole('button', { name: ar.language, exact: true }).tap();
  const heading = page.getByRole('heading', { name: ar.language, exact: true });
  await expect(heading).toBeVisible();
  for (const part of [heading, page.getByRole('button', { name: ar.back })]) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320 + 1);
  }
});

test('edge to edge: the title bars and the pages without one keep below the status bar', async ({
  page,
  sandbox,
}) => {
  // What a phone drawing under its status bar reports as the top inset.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      document.documentElement.style.setProperty('--kirrow-inset-top', '40px');
    });
  });
  await signIn(page, sandbox, seededDriver);
  await expect(page).toHaveURL(/\/BottomNavigation$/);
  // The home tab has no title bar: its content starts under the status bar.
  const find = page.getByRole('button', { name: ar.findACharger, exact: true });
  await expect(find).toBeVisible();
  const panel = (await page.getByRole('tabpanel').boundingBox())!;
  expect(panel.y).toBeGreaterThanOrEqual(40);

  // An inner page's title bar: its title and back arrow sit below the inset.
  await page.getByRole('tab', { name: ar.profile }).tap();
  await page.getByRole('button', { name: ar.language, exact: true }).tap();
  for (const part of [
    page.getByRole('heading', { name: ar.language, exact: true }),
    page.getByRole('button', { name: ar.back }),
  ]) {
    await expect(part).toBeVisible();
    expect((await part.boundingBox())!.y).toBeGreaterThanOrEqual(40);
  }
  // The calculator's coloured bar as well.
  await page.goBack();
  await page.getByRole('tab', { name: ar.calculator }).tap();
  const title = page.getByRole('heading', { name: ar.consumptionCalculator });
  await expect(title).toBeVisible();
  expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(40);
});

for (const language of ['ar', 'en'] as const) {
  test(`${language}: the owner's snack bar sits above the tab bar, not over it`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await openOwnerShell(page, sandbox, language);
    const idle = connector(page, language, idleCharger.name, 1);
    await idle.getByRole('button', { name: l10n.startCharging }).click();
    const message = page.getByText(l10n.remoteStartInitiated);
    await expect(message).toBeVisible();
    const bar = (await page.getByRole('tablist').boundingBox())!;
    // Once it has slid up into place.
    await expect
      .poll(async () => {
        const snack = (await message.boundingBox())!;
        return snack.y + snack.height;
      })
      .toBeLessThanOrEqual(bar.y + 1);

    // As the sandbox was: the connector stops again.
    await idle.getByRole('button', { name: l10n.stopCharging }).click();
    await page.clock.runFor(3000);
    await expect(idle.getByRole('button', { name: l10n.startCharging })).toBeVisible();
  });
}
