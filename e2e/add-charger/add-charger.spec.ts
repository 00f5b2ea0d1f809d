/*
 * Walks an owner through the add-charger wizard, once in English and once in Arabic, and then
 * checks the outcome from three sides: the page shown, the form the sandbox logged, and the images
 * the backend kept. The steps run in the wizard's own order, with a wait for the step's title
 * after a move, and what is entered early is only proved by the posted form at the end. Two
 * detours through Back check that a step left behind keeps its state.
 */
import { expect, test } from '../fixtures';
import {
  addPhoto,
  amman,
  currentStep,
  expectCurrentStep,
  imageSize,
  next,
  openWizard,
  pngOf,
  setTime,
  stepTitles,
  submit,
  texts,
  type Language,
} from './add-charger-steps';

// Set on the browser context, so permission and position are in place before the page first asks
// for them.
test.use({ geolocation: amman, permissions: ['geolocation'] });

/**
 * The multipart form as the sandbox logs it: text parts as raw strings, files by their description
 * only. The cast further down is unchecked at run time.
 */
interface LoggedForm {
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number; type: string }[];
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`${language}: the owner adds a DC charger through all six steps and lands on its page`, async ({
    page,
    sandbox,
  }) => {
    const l10n = texts[language];
    const owner = await openWizard(page, sandbox, language);
    await expect(stepTitles(page)).toHaveText([
      l10n.nameAndLocation,
      l10n.chargerPhotos,
      l10n.chargerSpecs,
      l10n.serviceAvailability,
      l10n.chargingRates,
      l10n.paymentWalletsOptional,
    ]);

    // 1: the name, and a place found by search in the picker.
    const step = currentStep(page);
    await step.getByRole('textbox', { name: l10n.chargeStationName }).fill('Rainbow Home Charger');
    // The phone's position is taken first; the map's pin then opens the picker there.
    await step.getByRole('button', { name: l10n.pinYourCharger }).click();
    const search = page.getByRole('searchbox', { name: l10n.search });
    // Both search words must lead to the same place, because the coordinates expected in the
    // posted form are the same for both languages.
    await search.fill(language === 'ar' ? 'الرينبو' : 'Rainbow');
    await search.press('Enter');
    await page
      .getByRole('button', { name: language === 'ar' ? /شارع الرينبو/ : /Rainbow Street/ })
      .click();
    await page.getByRole('button', { name: l10n.selectHere }).click();
    // Waits for the picker to be gone, so that Next is pressed on the wizard.
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await next(page, language);

    // 2: two photos, larger than the app keeps them.
    await expectCurrentStep(page, l10n.chargerPhotos);
    await addPhoto(page, language, 1, {
      name: 'front.png',
      mimeType: 'image/png',
      buffer: await pngOf(page, 1600, 1200),
    });
    // Portrait, where the first photo is landscape, so the limit on the shorter side is tried on
    // the width and on the height.
    await addPhoto(
      page,
      language,
      2,
      {
        name: 'side.png',
        mimeType: 'image/png',
        buffer: await pngOf(page, 900, 2000),
      },
      'camera',
    );
    await expect(currentStep(page).locator('img[data-filled]')).toHaveCount(2);
    // Back on the first step the name is still there, and the photos stay when coming forward.
    await currentStep(page).getByRole('button', { name: l10n.back, exact: true }).click();
    await expectCurrentStep(page, l10n.nameAndLocation);
    await expect(
      currentStep(page).getByRole('textbox', { name: l10n.chargeStationName }),
    ).toHaveValue('Rainbow Home Charger');
    await next(page, language);
    await expect(currentStep(page).locator('img[data-filled]')).toHaveCount(2);
    await next(page, language);

    // 3: DC, the CCS2 plug, 50 kW.
    await expectCurrentStep(page, l10n.chargerSpecs);
    await currentStep(page).getByRole('radio', { name: l10n.dcCharger }).click();
    await currentStep(page).getByRole('radio', { name: 'CCS2' }).click();
    // Without exact, a string name also matches any longer label that contains it.
    await currentStep(page).getByRole('radio', { name: l10n.kwh50, exact: true }).click();
    await next(page, language);

    // 4: Monday from 08:00 to 20:00.
    await expectCurrentStep(page, l10n.serviceAvailability);
    const monday = currentStep(page).getByRole('group', { name: l10n.monday });
    await monday.getByRole('button').nth(0).click();
    await setTime(page, language, { hour: 8 });
    await monday.getByRole('button').nth(1).click();
    // The numbers are steps from the time shown, and minutes wrap without carrying into the hour:
    // 23:59 goes back three hours to 20:59, and one minute on gives 20:00.
    await setTime(page, language, { hour: -3, minute: 1 });
    await next(page, language);

    // 5: the DC list's third price, after a look back at the week (its changes stay).
    await expectCurrentStep(page, l10n.chargingRates);
    await currentStep(page).getByRole('button', { name: l10n.back, exact: true }).click();
    await expectCurrentStep(page, l10n.serviceAvailability);
    await next(page, language);
    const prices = currentStep(page).getByRole('radiogroup', { name: l10n.chargingRates });
    await expect(prices.getByRole('radio')).toHaveText([
      l10n.freeCharging,
      '0.2',
      '0.25',
      '0.3',
      '0.35',
    ]);
    await prices.getByRole('radio', { name: '0.25', exact: true }).click();
    await next(page, language);

    // 6: one wallet address.
    await expectCurrentStep(page, l10n.paymentWalletsOptional);
    await currentStep(page).getByRole('textbox', { name: 'DinarPay' }).fill('JO71DINR0001');
    await expect(
      currentStep(page).getByRole('link', { name: l10n.termsAndConditions }),
    ).toBeVisible();
    await submit(page, language);

    await expect(page).toHaveURL(/\/MyStationPage\/\d+$/);
    // The backend's own answer, in the language the phone asked in.
    await expect(
      page.getByText(language === 'ar' ? 'تم إنشاء المحطة بنجاح' : 'Station created successfully'),
    ).toBeVisible();
    // The id exists only in the address, so the wait for the URL above has to come first.
    const stationId = Number(page.url().split('/').pop());

    const [posted] = await sandbox.requestsTo('/station');
    const form = posted!.body as LoggedForm;
    expect(posted!.status).toBe(200);
    // Compared as text, not parsed: key order, the quoted capacity and the form 50.0 all count,
    // and parsing would turn 50.0 into 50.
    expect(form.fields['stationData']).toBe(
      '{"name":"Rainbow Home Charger","location":{"Latitude":31.9505,"Longitude":35.9255},' +
        '"capacity":"1","price":0.25,"plug_interfaces":[{"plug_interface_id":4,"enabled":true,' +
        '"max_output":50.0,"is_variable":false}],"e_wallet_addresses":[' +
        '{"e_wallet_address":"","wallet_type":"CliQ"},' +
        '{"e_wallet_address":"JO71DINR0001","wallet_type":"DinarPay"},' +
        '{"e_wallet_address":"","wallet_type":"MobiCash"}]}',
    );
    const allDay = (weekday: number) =>
      `{"Weekday":${weekday},"StartTime":"00:00","EndTime":"23:59"}`;
    // Monday is 1 and Sunday is 0, yet the list starts at Monday, so 0 comes last. The six
    // untouched days keep the full day.
    expect(form.fields['dailySchedules']).toBe(
      `[{"Weekday":1,"StartTime":"08:00","EndTime":"20:00"},${[2, 3, 4, 5, 6, 0].map(allDay).join(',')}]`,
    );
    expect(form.files.map((file) => file.field)).toEqual(['image1', 'image2']);
    for (const file of form.files) expect(file.filename).toMatch(/^\d+\.jpg$/);

    // What the backend kept: JPEGs whose shorter side is 800 pixels.
    const images = (await owner.call('GET', `/stations/images/${stationId}`)).body as {
      data: { url: string }[];
    };
    const sizes = [];
    for (const image of images.data) sizes.push(await imageSize(page, `/api${image.url}`));
    // 1600 x 1200 shrinks by 800/1200 to 1066.7, rounded to 1067, by 800; 900 x 2000 shrinks by
    // 800/900 to 800 by 1777.8, rounded to 1778.
    expect(sizes).toEqual([
      { width: 1067, height: 800, type: 'image/jpeg' },
      { width: 800, height: 1778, type: 'image/jpeg' },
    ]);
  });
}
