/*
 * Signs in once as each kind of user and walks the tab bar of the shell that user lands on,
 * checking labels, selection and panel together.
 */
import { seededDriver, seededOwner, signIn, texts } from '../account/account-steps';
import { test, expect } from '../fixtures';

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
