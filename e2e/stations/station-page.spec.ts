/*
 * Drives the owner's station page in a browser against the sandbox backend, checking both what the
 * page shows and which requests it sent. The first test runs once per language, makes six kinds of
 * edit in turn and then reloads to see that they were stored. The others cover remote start and
 * stop with a self-refreshing dialog, a station the owner may not open, and failures injected
 * through the sandbox. Steps within a test build on each other: later checks count logged requests
 * or rely on state left by earlier edits, so moving a step can break checks further down.
 */
import { expect, test } from '../fixtures';
import {
  lastBody,
  openOwnerShell,
  openStationsList,
  texts,
  samplePhoto,
  type Language,
} from './stations-steps';

// The position and the permission apply to each test in this file, so a page that asks for the
// location gets an answer without a browser prompt.
test.use({ geolocation: { latitude: 31.9539, longitude: 35.9106 }, permissions: ['geolocation'] });

// `as const` keeps the two codes as literals and `satisfies` checks them against `Language`, so a
// code that `texts` has no entry for fails at compile time.
for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: the owner edits a station from the stations list and every edit stays`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    await openStationsList(page, sandbox, language);
    const card = page.getByRole('button', { name: 'Jabal Amman Charger' });
    await expect(card.getByText(l10n.autoApproval)).toBeVisible();
    await expect(card.getByText(/Type 2/)).toBeVisible();
    await card.click();
    await expect(page).toHaveURL(/\/MyStationPage\/1$/);
    // A session runs on this station: the page opens with it.
    const session = page.getByRole('dialog', { name: 'Active Session Details' });
    await expect(session.getByText(/^Session Status: started$/)).toBeVisible();
    await session.getByRole('button', { name: 'OK' }).click();
    const stationPage = page.getByRole('main', { name: 'Jabal Amman Charger' });
    await expect(stationPage.getByRole('heading', { name: 'Jabal Amman Charger' })).toBeVisible();

    // Name.
    await page.getByRole('button', { name: l10n.editStationNameLabel }).click();
    await page.getByRole('textbox', { name: l10n.chargeStationName }).fill('Lina Home Charger');
    await page.getByRole('button', { name: l10n.ok }).click();
    await expect(page.getByRole('heading', { name: 'Lina Home Charger' })).toBeVisible();
    // `lastBody` reads the request log once, without retrying, so the wait for the new heading has
    // to come first.
    expect(await lastBody(sandbox, 'PATCH', '/stations/1/name')).toEqual({
      name: 'Lina Home Charger',
    });

    // Price.
    await page.getByRole('button', { name: l10n.setPrice }).click();
    // Names match as substrings by default. `exact` keeps '0.2' from also matching a longer price
    // such as '0.25'.
    await page
      .getByRole('radiogroup', { name: l10n.thePrice })
      .getByRole('radio', { name: '0.2', exact: true })
      .click();
    await expect(page.getByText('0.2', { exact: true })).toBeVisible();
    expect(await lastBody(sandbox, 'PATCH', '/stations/1/price')).toEqual({ price: 0.2 });

    // Status: a refusal puts the switch back; an accepted change stays.
    const ready = language === 'ar' ? 'جاهز' : 'Ready';
    const busy = language === 'ar' ? 'مشغول' : 'Busy';
    const statusSwitch = page.getByRole('switch');
    // The 500 is spent by the first click's request (`times: 1`), so the second click reaches the
    // real route and can succeed.
    await sandbox.force({ method: 'PATCH', path: '/stations/1/status', status: 500, times: 1 });
    await statusSwitch.click();
    await expect(page.getByText(ready, { exact: true })).toBeVisible();
    await expect(statusSwitch).toBeChecked();
    await statusSwitch.click();
    await expect(page.getByText(busy, { exact: true })).toBeVisible();
    // Both PATCH requests are in the log, the refused one included. `lastBody` takes the later
    // one, so the 3 belongs to the change to busy.
    expect(await lastBody(sandbox, 'PATCH', '/stations/1/status')).toEqual({ statusId: 3 });

    // Photo: the first slot holds a photo, which is replaced.
    await page
      .getByRole('button', { name: `${l10n.chargerImages} 1, ${l10n.photoSlotWithPhoto}` })
      .click();
    await page.getByRole('button', { name: l10n.replacePhoto }).click();
    // The wait starts before the click and is awaited only after it. The chooser event fires in
    // answer to the click and could be missed by a wait that began later.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: l10n.gallery }).click();
    await (await chooser).setFiles(samplePhoto);
    // Gives one string per image request, such as `PUT /stations/1/images/7 200`. Comparing the
    // whole list with a single entry also rules out an extra POST or a second upload. It is a
    // function so that `expect.poll` can ask again until the upload has been logged.
    const imageCalls = async () =>
      (await sandbox.requests())
        .filter((r) => r.path.startsWith('/stations/1/images'))
        .map((r) => `${r.method} ${r.path} ${r.status}`);
    // The slot's photo is replaced under its own id, not added as a new one.
    await expect
      .poll(imageCalls)
      .toEqual([expect.stringMatching(/^PUT \/stations\/1\/images\/\d+ 200$/)]);
    // One read is enough here, because the poll above has already seen the finished upload.
    const upload = (await sandbox.requests()).find((r) => r.path.startsWith('/stations/1/images/'));
    // The photo goes as the re-encoded JPEG, under the field the backend reads (the client
    // labels every file part as plain bytes).
    expect(upload?.body).toEqual({
      fields: {},
      files: [
        {
          field: 'newImage',
          filename: expect.stringMatching(/\.jpg$/),
          size: expect.any(Number),
          type: 'application/octet-stream',
        },
      ],
    });

    // Monday's start: 00:00 becomes 07:00, and all seven days are sent.
    const monday = page.getByRole('region', { name: l10n.monday });
    // The first button of a day's region opens its start time, the last one its end time.
    await monday.getByRole('button').first().click();
    const hour = page.getByRole('spinbutton').first();
    await hour.focus();
    // Each press adds one hour, so seven presses take 00 to 07.
    for (let i = 0; i < 7; i++) await hour.press('ArrowUp');
    await page.getByRole('button', { name: l10n.ok }).click();
    await expect(page.getByText('Working hours updated successfully.')).toBeVisible();
    // The request is a form, which the sandbox logs as `fields` and `files`. The schedule is JSON
    // text inside one field, so it needs its own parse before the days can be checked.
    const hours = (await lastBody(sandbox, 'PUT', '/weekday-slot/replace/1')) as {
      fields: { dailySchedules: string };
    };
    const sent = JSON.parse(hours.fields.dailySchedules) as Array<Record<string, unknown>>;
    expect(sent).toHaveLength(7);
    // The unchanged end time travels with the new start: a day is sent whole, not just the part
    // that was edited.
    expect(sent.find((day) => day['Weekday'] === 1)).toEqual({
      Weekday: 1,
      StartTime: '07:00',
      EndTime: '23:59',
    });

    // Plug: Type 2 becomes a 20 kW CHAdeMO.
    await page.getByRole('button', { name: `${l10n.chargerSpecs}: Type 2` }).click();
    await page.getByRole('radio', { name: l10n.dcCharger }).click();
    await page.getByRole('radio', { name: 'CHAdeMO' }).click();
    await page.getByRole('button', { name: l10n.ok }).click();
    await expect(page.getByRole('region', { name: 'CHAdeMO' }).getByText('20.0 KW')).toBeVisible();
    // The path names only the plug entry, 2, so the station's id travels in the body. The output
    // is sent as the bare number 20, while the page shows it as '20.0 KW'.
    expect(await lastBody(sandbox, 'PATCH', '/stations/plug-interfaces/2')).toEqual({
      chargingStationId: 1,
      plugInterfaceId: 5,
      enabled: true,
      maxOutput: 20,
      isVariable: false,
    });

    // Reloading discards what the page held in memory, so the checks below cannot pass on values
    // that were merely left on screen.
    await page.reload();
    // The session still runs, so its dialog opens again. The locator is looked up afresh on each
    // use and therefore works on the reloaded page.
    await session.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Lina Home Charger' })).toBeVisible();
    await expect(page.getByText('0.2', { exact: true })).toBeVisible();
    await expect(page.getByText(busy, { exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: 'CHAdeMO' }).getByText('20.0 KW')).toBeVisible();
    // The pattern has no anchors, so it accepts '7:00' and '07:00' with any text around them, in
    // either language.
    await expect(
      page.getByRole('region', { name: l10n.monday }).getByRole('button').first(),
    ).toHaveText(/7:00/);
    // The uploads path shows that the picture now comes from the backend and is not a local
    // preview of the picked file.
    await expect(
      page.getByRole('button', { name: `${l10n.chargerImages} 1` }).locator('img'),
    ).toHaveAttribute('src', /\/uploads\/stations\//);
  });
}

// Takes station 2 from no session through start, refresh, close, reopen and stop. Two clocks are
// involved: `sandbox.advanceClock` moves the backend's time, while `page.clock`, installed by
// `openOwnerShell`, fires the page's timers.
test('remote start, the active-session dialog refreshing, and remote stop', async ({
  page,
  sandbox,
}) => {
  const l10n = texts.en;
  await openOwnerShell(page, sandbox, 'en');
  await page.goto('/MyStationPage/2');
  await expect(page.getByRole('heading', { name: 'Shmeisani Fast Charge' })).toBeVisible();
  // Establishes that nothing runs yet, so the session found after the reload must come from the
  // remote start.
  await expect(page.getByRole('button', { name: 'active session' })).toHaveCount(0);

  await page.getByRole('button', { name: l10n.startCharging }).click();
  await expect(page.getByText('Remote start initiated successfully.')).toBeVisible();
  expect(
    (await sandbox.requestsTo('/stations/ocpp/remote-start-transaction/2')).map((r) => r.query),
  ).toEqual(['connectorId=1']);

  // Opened again, the page finds the session and shows it.
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Active Session Details' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/^Session Status: started$/)).toBeVisible();
  const asked = async () => (await sandbox.requestsTo('/stations/ocpp/2/active-session')).length;
  // Loading the page has already asked for the session, so refreshes are counted from this
  // baseline and not from zero.
  const before = await asked();
  const energy = dialog.getByText(/^Total Energy Charged \(kWh\): /);
  const energyBefore = await energy.textContent();
  // Ten minutes of charging later, the next refresh shows more energy.
  await sandbox.advanceClock(600);
  // The backend's clock has to move first, because the refresh fired here reads the energy as of
  // that moment. Thirty seconds of page time bring exactly one more request.
  await page.clock.runFor(30_000);
  await expect.poll(asked).toBe(before + 1);
  await expect(energy).not.toHaveText(energyBefore ?? '');
  // A refresh has to update the open dialog; a second one stacked on top would make this count 2.
  await expect(page.getByRole('dialog', { name: 'Active Session Details' })).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // A minute is twice the time that brought one refresh above. The unchanged count shows that
  // closing the dialog ends the asking.
  await page.clock.runFor(60_000);
  expect(await asked()).toBe(before + 1);

  await page.getByRole('button', { name: 'active session' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: l10n.stopCharging }).click();
  await expect(page.getByText('Remote stop initiated successfully.')).toBeVisible();
  // The transaction id is 0 here, so page code that took a falsy id for a missing one would fail
  // this check.
  expect(
    (await sandbox.requestsTo('/stations/ocpp/remote-stop-transaction/2')).map((r) => r.query),
  ).toEqual(['transactionID=0']);
  // Nothing runs any more: the next stop is refused and says so.
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: l10n.stopCharging }).click();
  await expect(page.getByText('Failed to initiate remote stop.')).toBeVisible();

  await page.getByRole('button', { name: l10n.inoperative }).click();
  await expect(page.getByText('Availability changed to not available successfully.')).toBeVisible();
  expect((await sandbox.requestsTo('/stations/ocpp/change-availability/2/2')).length).toBe(1);
});

test("another owner's station: the sandbox refuses and the page says so", async ({
  page,
  sandbox,
}) => {
  await openOwnerShell(page, sandbox, 'en');
  await page.goto('/MyStationPage/4');
  // The message can stand in more than one alert, and a locator matching several elements would
  // fail the check, hence `first()`.
  await expect(
    page.getByRole('alert').getByText('This station belongs to another owner').first(),
  ).toBeVisible();
  // A list with a single 403 also shows that the page does not repeat a refused request.
  expect((await sandbox.requestsTo('/stations/user/4')).map((r) => r.status)).toEqual([403]);
});

test('faults: slow and failing loads and edits end in a message or roll back, no dialog left up', async ({
  page,
  sandbox,
}) => {
  await openOwnerShell(page, sandbox, 'en');
  // The two loads fail in different ways: one connection is cut without an answer, the other gets
  // a 500. Both are set up before the page opens, because it asks for them while loading. The
  // retries below rely on each fault being used up by one request.
  await sandbox.fault({ request: 'GET /stations/user/3', fault: 'drop' });
  await sandbox.force({ method: 'GET', path: '/stations/user/3/weekdays', status: 500 });
  await page.goto('/MyStationPage/3');
  const failure = page.getByRole('alert').filter({ hasText: 'Failed to load the station.' });
  await expect(failure).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Failed to load the working hours.' }),
  ).toBeVisible();
  // Each failure has its own "Try again", the station's first.
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toHaveCount(2);
  await tryAgain.first().click();
  await expect(page.getByRole('heading', { name: 'Sweifieh Garage' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  // Only the working hours' button is left by now, so the locator needs no `first()`; it would
  // fail if the station's button were still there.
  await tryAgain.click();
  const sunday = page.getByRole('region', { name: texts.en.sunday });
  await expect(sunday.getByRole('button').first()).toHaveText(/8:00/);

  // A save that fails shows why, puts the old time back and leaves no waiting dialog.
  await sandbox.force({ method: 'PUT', path: '/weekday-slot/replace/3', status: 500 });
  await sunday.getByRole('button').last().click();
  const hour = page.getByRole('spinbutton').first();
  await hour.focus();
  await hour.press('ArrowDown');
  await page.getByRole('button', { name: texts.en.ok }).click();
  await expect(page.getByText('Failed to update working hours.')).toBeVisible();
  await expect(page.getByText('Updating working hours...')).toHaveCount(0);
  await expect(sunday.getByRole('button').last()).toHaveText(/10:00/);

  // A refused time is explained and nothing is sent.
  await sunday.getByRole('button').first().click();
  const startHour = page.getByRole('spinbutton').first();
  await startHour.focus();
  // Fourteen presses move the start from 8:00 to 22:00, which is not before the end time, so the
  // page refuses it.
  for (let i = 0; i < 14; i++) await startHour.press('ArrowUp');
  await page.getByRole('button', { name: texts.en.ok }).click();
  await expect(page.getByRole('heading', { name: 'Invalid Time' })).toBeVisible();
  await expect(page.getByText('Start time must be before the end time.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The one request is the failed save from above, since forced answers are logged too. The
  // refused time added none.
  expect(await sandbox.requestsTo('/weekday-slot/replace/3')).toHaveLength(1);

  // A rename whose connection drops says so in its dialog, which keeps the typed name.
  await sandbox.fault({ request: 'PATCH /stations/3/name', fault: 'drop' });
  await page.getByRole('button', { name: texts.en.editStationNameLabel }).click();
  const rename = page.getByRole('dialog', { name: texts.en.editStationNameLabel });
  await rename.getByRole('textbox', { name: texts.en.chargeStationName }).fill('Renamed');
  await rename.getByRole('button', { name: texts.en.ok }).click();
  await expect(rename.getByRole('alert')).toHaveText(/^The name was not saved\. Could not connect/);
  await expect(rename.getByRole('textbox', { name: texts.en.chargeStationName })).toHaveValue(
    'Renamed',
  );
  await rename.getByRole('button', { name: texts.en.cancel }).click();
  await expect(page.getByRole('heading', { name: 'Sweifieh Garage' })).toBeVisible();
});
