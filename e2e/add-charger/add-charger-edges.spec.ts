/*
 * Takes the add-charger wizard through shortened step maps and failing backend calls. Each test
 * first forces the step map and, where the failure hits a call made on the way, arms it before
 * that call; it then fills the steps with the shared helpers. The failure must show in the step, a
 * snack bar or a dialog, and the wizard must be able to go on afterwards, in most tests up to an
 * opened station page. Several tests finally read the logged POST to check what was sent.
 */
import { expect, test } from '../fixtures';
import {
  amman,
  currentStep,
  expectCurrentStep,
  forceStepMap,
  nameTheStation,
  next,
  openWizard,
  pickPlug,
  stepTitles,
  submit,
  texts,
} from './add-charger-steps';

// nameTheStation fills in only the name and relies on the phone's position as the place, so the
// browser has to grant and report one.
test.use({ geolocation: amman, permissions: ['geolocation'] });

const l10n = texts.en;

/**
 * The part of a logged station POST that the tests read. The station itself travels as JSON text
 * in the stationData field, and photos are in files. The casts to this type check nothing at run
 * time.
 */
interface LoggedForm {
  fields: Record<string, string>;
  files: unknown[];
}

test('a step map without photos and wallets shows four steps and submits without a photo', async ({
  page,
  sandbox,
}) => {
  // Must come before openWizard, as it applies to the next wizard that opens. Steps 2 and 6 are
  // off, which leaves the four titles below.
  await forceStepMap(sandbox, {
    '1': true,
    '2': false,
    '3': true,
    '4': true,
    '5': true,
    '6': false,
  });
  await openWizard(page, sandbox, 'en');
  // Given an array, toHaveText checks the number and order of the headings as well as their texts.
  await expect(stepTitles(page)).toHaveText([
    l10n.nameAndLocation,
    l10n.chargerSpecs,
    l10n.serviceAvailability,
    l10n.chargingRates,
  ]);
  await nameTheStation(page, 'en', 'Four step charger');
  await pickPlug(page, 'en', 'Type 2');
  await next(page, 'en');
  await expectCurrentStep(page, l10n.chargingRates);
  // The last step of the map offers no Next; Submit is the way on.
  await expect(currentStep(page).getByRole('button', { name: l10n.next, exact: true })).toHaveCount(
    0,
  );
  await submit(page, 'en');
  await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
  const [posted] = await sandbox.requestsTo('/station');
  const form = posted!.body as LoggedForm;
  expect(form.files).toEqual([]);
  // No rate was chosen, so the price goes out as 0. The plug picked by its label arrives as id 2
  // with an output of 3.7.
  expect(JSON.parse(form.fields['stationData']!)).toMatchObject({
    name: 'Four step charger',
    price: 0,
    plug_interfaces: [{ plug_interface_id: 2, max_output: 3.7 }],
  });
});

test.describe('with a short step map', () => {
  test.beforeEach(async ({ sandbox }) => {
    // Keys left out count as switched off here: with 1, 3 and 5, the rates follow the plug
    // directly and are the last step.
    await forceStepMap(sandbox, { '1': true, '3': true, '5': true });
  });

  test('a refused submission shows why, and Submit then works again', async ({ page, sandbox }) => {
    await openWizard(page, sandbox, 'en');
    await nameTheStation(page, 'en', 'Refused once');
    await pickPlug(page, 'en', 'Type 1');
    // Set only after the wizard is filled, right before Submit. It answers one request, so the
    // second Submit gets the sandbox's normal reply, hence [422, 200] below.
    await sandbox.force({
      method: 'POST',
      path: '/station',
      status: 422,
      body: { status: 'error', message: 'The station could not be saved', error: 'Unprocessable' },
    });
    await submit(page, 'en');
    await expect(page.getByText('The station could not be saved')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectCurrentStep(page, l10n.chargingRates);
    await submit(page, 'en');
    await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
    const posts = await sandbox.requestsTo('/station');
    expect(posts.map((p) => p.status)).toEqual([422, 200]);
    // The name was typed once, so finding it in the second POST shows that the refusal did not
    // clear the form.
    expect((posts[1]!.body as LoggedForm).fields['stationData']).toContain('"name":"Refused once"');
  });

  test('a slow submission keeps the creating dialog up until the station opens', async ({
    page,
    sandbox,
  }) => {
    await openWizard(page, sandbox, 'en');
    await nameTheStation(page, 'en', 'Slow one');
    await pickPlug(page, 'en', 'Type 1');
    // The 2.5 s delay leaves time to see the dialog, go back, and see it again before the answer
    // arrives.
    await sandbox.fault({ request: 'POST /station', fault: 'slow', delayMs: 2500 });
    await submit(page, 'en');
    await expect(page.getByRole('status').filter({ hasText: l10n.creatingStation })).toBeVisible();
    // The back button does not take the waiting dialog away.
    await page.goBack();
    await expect(page.getByRole('status').filter({ hasText: l10n.creatingStation })).toBeVisible();
    await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a dropped submission says so; the values stay and Submit works again', async ({
    page,
    sandbox,
  }) => {
    await openWizard(page, sandbox, 'en');
    await nameTheStation(page, 'en', 'Dropped once');
    await pickPlug(page, 'en', 'Type 1');
    await sandbox.fault({ request: 'POST /station', fault: 'drop' });
    await submit(page, 'en');
    // The waiting dialog has to close on a lost connection too, or it would cover the form and
    // block the second Submit.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.kirrow-snack-bar')).toBeVisible();
    await submit(page, 'en');
    await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
  });

  // The same path is run for an error answer and for a connection that breaks without one. The two
  // shapes of apply decide which sandbox call is used below.
  for (const fault of [
    { kind: '500', apply: { status: 500, body: { status: 'error', message: 'down', error: 'x' } } },
    { kind: 'dropped', apply: { drop: true as const } },
  ]) {
    test(`settings ${fault.kind}: the price step says so, retries, and the station is sent`, async ({
      page,
      sandbox,
    }) => {
      const path = '/app-settings/find';
      // The check for 'drop' also narrows the type, so the spread in the else branch holds just
      // status and body. fault takes method and path as one string, force takes them apart.
      if ('drop' in fault.apply) await sandbox.fault({ request: `GET ${path}`, fault: 'drop' });
      else await sandbox.force({ method: 'GET', path, ...fault.apply });
      await openWizard(page, sandbox, 'en');
      await nameTheStation(page, 'en', 'Rates later');
      await pickPlug(page, 'en', 'Type 1');
      const failure = currentStep(page).getByRole('alert');
      await expect(failure).toContainText('Failed to load charging rates');
      // Submitting without rates says why instead of doing nothing.
      await submit(page, 'en');
      await expect(page.locator('.kirrow-snack-bar')).toHaveText('Failed to load charging rates');
      await currentStep(page).getByRole('button', { name: 'Try again' }).click();
      // The rate choices appear only after the settings have loaded, so this must hold before
      // submitting again.
      await expect(currentStep(page).getByRole('radio', { name: l10n.freeCharging })).toBeVisible();
      await submit(page, 'en');
      await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
    });
  }

  test('the plug list dropped: a message with a retry that brings the tiles', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ request: 'GET /plug-interfaces-ac', fault: 'drop' });
    await openWizard(page, sandbox, 'en');
    await nameTheStation(page, 'en', 'Plugs later');
    const failure = currentStep(page).getByRole('alert');
    await expect(failure).toContainText('Failed to load plug types');
    await currentStep(page).getByRole('button', { name: 'Try again' }).click();
    // The click inside pickPlug waits for the tile, so it fails if the retry does not bring the
    // list.
    await pickPlug(page, 'en', 'Type 2');
    await expectCurrentStep(page, l10n.chargingRates);
  });

  test('a slow plug list shows the spinner, then the tiles', async ({ page, sandbox }) => {
    await sandbox.fault({ request: 'GET /plug-interfaces-ac', fault: 'slow', delayMs: 2500 });
    await openWizard(page, sandbox, 'en');
    await nameTheStation(page, 'en', 'Plugs slowly');
    // Has to be seen within the 2.5 s delay. pickPlug then waits for the tiles to replace the
    // spinner.
    await expect(currentStep(page).getByRole('status', { name: l10n.loading })).toBeVisible();
    await pickPlug(page, 'en', 'Type 2');
    await expectCurrentStep(page, l10n.chargingRates);
  });

  test('a place search answering 500: a message with a retry, then the place is picked', async ({
    page,
    sandbox,
  }) => {
    await sandbox.force({
      method: 'GET',
      path: '/hosted/maps/places/search',
      status: 500,
      body: {},
    });
    await openWizard(page, sandbox, 'en');
    // nameTheStation is not used here because it presses Next at once, and the place must be
    // picked on the map first.
    await currentStep(page).getByRole('textbox', { name: l10n.chargeStationName }).fill('Searched');
    await currentStep(page).getByRole('button', { name: l10n.pinYourCharger }).click();
    const search = page.getByRole('searchbox', { name: l10n.search });
    await search.fill('Citadel');
    await search.press('Enter');
    const failure = page.getByRole('alert').filter({ hasText: 'Failed to search places' });
    await expect(failure).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /Amman Citadel/ }).click();
    await page.getByRole('button', { name: l10n.selectHere }).click();
    await next(page, 'en');
    await pickPlug(page, 'en', 'Type 1');
    await submit(page, 'en');
    await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
    const [posted] = await sandbox.requestsTo('/station');
    // These coordinates differ from the phone's 31.9539, 35.9106, so they prove that the place
    // found by the search was sent and not the default position.
    expect((posted!.body as LoggedForm).fields['stationData']).toContain(
      '"location":{"Latitude":31.9545,"Longitude":35.9343}',
    );
  });
});

test('an address lookup dropped: the card offers a retry, then the place is picked', async ({
  page,
  sandbox,
}) => {
  await forceStepMap(sandbox, { '1': true, '3': true, '5': true });
  await openWizard(page, sandbox, 'en');
  await currentStep(page).getByRole('textbox', { name: l10n.chargeStationName }).fill('Tapped');
  // Armed before the map is opened, because the first address lookup starts without any tap on the
  // map.
  await sandbox.fault({ request: 'GET /hosted/maps/geocode', fault: 'drop' });
  await currentStep(page).getByRole('button', { name: l10n.pinYourCharger }).click();
  const card = page.getByRole('region', { name: l10n.selectHere });
  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(card).toContainText('Near');
  await card.getByRole('button', { name: l10n.selectHere }).click();
  // Picking the place returns to the first step and does not advance the wizard; that takes the
  // Next below.
  await expectCurrentStep(page, l10n.nameAndLocation);
  await next(page, 'en');
  await expectCurrentStep(page, l10n.chargerSpecs);
});

test('wallet types answering 500: the wallets step offers a retry and then the fields', async ({
  page,
  sandbox,
}) => {
  // With 4 and 5 left out, the wallets follow the plug and come last, so Submit is pressed on that
  // step.
  await forceStepMap(sandbox, { '1': true, '3': true, '6': true });
  await sandbox.force({ method: 'GET', path: '/wallet-types', status: 500, body: {} });
  await openWizard(page, sandbox, 'en');
  await nameTheStation(page, 'en', 'Wallets later');
  await pickPlug(page, 'en', 'Type 1');
  const failure = currentStep(page).getByRole('alert');
  await expect(failure).toContainText('Failed to load payment wallets');
  await currentStep(page).getByRole('button', { name: 'Try again' }).click();
  // The field is named after a wallet type, so it exists only once the retry has loaded the types.
  // fill waits for it.
  await currentStep(page).getByRole('textbox', { name: 'CliQ' }).fill('0790000001');
  await submit(page, 'en');
  await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
  const [posted] = await sandbox.requestsTo('/station');
  // Compared as raw JSON text, so the order of the two keys counts as well as their values.
  expect((posted!.body as LoggedForm).fields['stationData']).toContain(
    '{"e_wallet_address":"0790000001","wallet_type":"CliQ"}',
  );
});
