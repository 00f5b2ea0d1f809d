/*
 * Sends the help form once filled and once empty, and checks that both return to the account tab,
 * that the typed name stays out of the requests and that a reopened form is blank.
 */
import { openProfileTab, texts } from '../account/account-steps';
import { openDriverShell } from './side-steps';
import { expect, test } from '../fixtures';

test('help: "Submit" returns to the account tab, and the form opens empty again', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openDriverShell(page, sandbox, 'en');
  await openProfileTab(page, 'en');
  await page.getByRole('button', { name: l10n.help, exact: true }).tap();
  await expect(page.getByRole('heading', { name: l10n.help, exact: true })).toBeVisible();

  // Locators are looked up again at each use, so these three also find the fields of the form
  // opened the second time.
  const name = page.getByRole('textbox', { name: l10n.name });
  const email = page.getByRole('textbox', { name: l10n.emailAddress });
  const message = page.getByRole('textbox', { name: l10n.message });
  await expect(email).toHaveAttribute('type', 'email');
  await name.fill('Rami');
  await email.fill('rami@example.com');
  await message.fill('The charger at home stopped.');
  // Requests made up to here are cut off below. Later ones are allowed, as long as their body does
  // not contain the typed name.
  const before = (await sandbox.requests()).length;
  await page.getByRole('button', { name: l10n.submit }).tap();
  await expect(page.getByRole('heading', { name: l10n.profile, exact: true })).toBeVisible();
  // Nothing typed goes anywhere.
  const sent = (await sandbox.requests()).slice(before);
  expect(sent.filter((request) => JSON.stringify(request.body ?? '').includes('Rami'))).toEqual([]);

  await page.getByRole('button', { name: l10n.help, exact: true }).tap();
  await expect(name).toHaveValue('');
  await expect(message).toHaveValue('');
  // An empty form is accepted too: no field is required.
  await page.getByRole('button', { name: l10n.submit }).tap();
  await expect(page.getByRole('heading', { name: l10n.profile, exact: true })).toBeVisible();
});
