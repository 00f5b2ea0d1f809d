/*
 * Checks the localisation tables against each other and against literal texts, then the ways of
 * reaching them by locale. The English table is the yardstick: the others must have its keys, and
 * equality with its texts tells translated entries from fallbacks. Most tests read tables through
 * the synchronous lookup, which throws until a table has arrived, so the tables must be loaded
 * before these tests run. The closing groups cover the one function entry, tag normalisation,
 * unsupported locales and the asynchronous load.
 */
import { describe, expect, test } from 'vitest';
import {
  AppLocalizations,
  lookupAppLocalizations,
  type AppLocalizationKey,
} from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';
import { supportedLocales } from './locale';
import { ownTextKeys } from './own-text-keys';

/**
 * Leaves out the one function entry, so that the checks below can treat every remaining value as a
 * string.
 */
const keys = (Object.keys(appLocalizationsEn) as (keyof AppLocalizations)[]).filter(
  (key): key is AppLocalizationKey => key !== 'updatingDataInSeconds',
);

describe('key tables', () => {
  // The index is zero-based, so 282 means that exactly 282 keys stand before the function.
  // Inserting or removing a key ahead of it changes the number.
  test('the original table has 282 texts, closed by its one function', () => {
    // The texts added since sit in sections after it, so adding one changes nothing here.
    expect(Object.keys(appLocalizationsEn).indexOf('updatingDataInSeconds')).toBe(282);
  });

  test.each(supportedLocales)('every key of the %s table has a non-empty text', (locale) => {
    const table = lookupAppLocalizations(locale);
    // Gathers the offending keys instead of asserting one by one, so a failure names them all. A
    // text of nothing but whitespace counts as empty.
    const empty = keys.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(empty).toEqual([]);
    // Sorting makes the order of keys irrelevant, while both a missing and an extra key still
    // fail.
    expect(Object.keys(table).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
  });

  test('Arabic has a text of its own for every key but the ones shared by all languages', () => {
    const ar = lookupAppLocalizations('ar');
    // Compares Arabic with English alone: `mobileNumberHint` is in the list below although Hindi
    // has its own text for it. A new key left with its English text in the Arabic table turns up
    // here and fails the test.
    const same = keys.filter((key) => ar[key] === appLocalizationsEn[key]);
    expect(same.sort()).toEqual(
      [
        'kwh100',
        'kwh150',
        'kwh20',
        'kwh30',
        'kwh50',
        'english',
        'arabic',
        'hindi',
        'indonesian',
        'chinese',
        'mobileNumberHint',
        'appName',
      ].sort(),
    );
  });

  test.each(['hi', 'id', 'zh'] as const)(
    'the %s table shows the English text for every key it does not translate',
    (locale) => {
      const table = lookupAppLocalizations(locale);
      const own = new Set<string>(ownTextKeys);
      // A key outside `ownTextKeys` must equal the English text, so translating one more key in
      // any of these tables means adding it to that list too.
      const notEnglish = keys.filter(
        (key) => !own.has(key) && table[key] !== appLocalizationsEn[key],
      );
      expect(notEnglish).toEqual([]);
      expect(table.findACharger).toBe('Find a charger');
      expect(table.bookingRequestExpired).toBe('Booking Request Expired');
    },
  );

  // The second column names translated keys whose text happens to equal the English. `toEqual`
  // compares order as well, so these names must follow their order in `ownTextKeys`.
  test.each([
    ['hi', []],
    ['id', ['facebook', 'google', 'status']],
    ['zh', ['instagram']],
  ] as const)('the %s table has its own text for the translated keys', (locale, sameAsEnglish) => {
    const table = lookupAppLocalizations(locale);
    const same = ownTextKeys.filter((key) => table[key] === appLocalizationsEn[key]);
    expect(same).toEqual(sameAsEnglish);
  });

  test('the translated keys are exactly 108', () => {
    // The set counts distinct keys, so an entry listed twice does not raise the number.
    expect(new Set(ownTextKeys).size).toBe(108);
  });

  test.each(supportedLocales)('the %s table returns the shared texts', (locale) => {
    const table = lookupAppLocalizations(locale);
    expect([table.kwh20, table.kwh150, table.english, table.arabic, table.chinese]).toEqual([
      '20kwh',
      '150kwh',
      'English',
      'عربي',
      'Cina',
    ]);
  });
});

// Whitespace is part of these texts: trailing spaces, the double space in "Tariff  Breakdown" and
// the embedded line breaks must all survive, since `toBe` compares character by character.
describe('texts kept exactly', () => {
  test.each([
    ['en', 'bookingStatus', 'Booking Status: '],
    ['en', 'lookingForChargingStation', 'Looking for a charging station... Booking Request ID: '],
    ['en', 'amountTariffBreakdown', 'Amount Tariff  Breakdown'],
    ['ar', 'chargingDuration', 'مدة الشحن '],
    ['ar', 'estimatedArrivalTime', 'الوصول خلال '],
    ['ar', 'eta', 'الوصول خلال'],
    ['ar', 'approvalType', 'نوع الموافقة: '],
    ['ar', 'creatingStation', 'جاري إنشاء الشاحن \n يرجى الانتظار'],
    ['ar', 'addYourChargerText', 'عندك مجال تخلي الناس تشحن عندك؟\n أضف شاحنك الآن'],
    ['ar', 'bookingInProgress', 'لديك طلب شحن فعال...    >'],
    ['ar', 'save', 'حفظ'],
    ['ar', 'moneyAmount', 'المبلغ'],
    ['hi', 'camera', 'कैमरा'],
    ['id', 'cancel', 'Membatalkan'],
    ['zh', 'myStations', '我的站'],
    ['id', 'whatsapp', 'ada apa'],
    ['hi', 'mobileNumberHint', 'अपना मोबाइल नंबर दर्ज करें'],
    ['zh', 'welcomeTitle', '找到您最近的充电站'],
  ] as const)('%s %s', (locale, key, text) => {
    expect(lookupAppLocalizations(locale)[key]).toBe(text);
  });

  test('the owner terms begin with a line break in Arabic and keep their placeholders', () => {
    const ar = lookupAppLocalizations('ar').ownerTermsText;
    expect(ar.startsWith('\n*')).toBe(true);
    expect(ar).toContain('[اسم الولاية أو الدولة الخاصة بك]');
    expect(ar).toContain('[معلومات الاتصال]');
    const en = lookupAppLocalizations('en').ownerTermsText;
    expect(en.startsWith('*')).toBe(true);
    expect(en).toContain('[Your Jurisdiction]');
    expect(en).toContain('[Contact Information]');
    for (let section = 1; section <= 10; section++) {
      // The "m" flag lets ^ and $ match at each line, so a heading must fill a line of its own, as
      // in "*3. Title*". The escaped dot right after the number keeps section 1 from matching
      // "*10. ...".
      expect(en).toMatch(new RegExp(`^\\*${section}\\. .+\\*$`, 'm'));
      expect(ar).toMatch(new RegExp(`^\\*${section}\\. .+\\*$`, 'm'));
    }
  });

  test('the privacy policy carries its date and closing line', () => {
    const en = lookupAppLocalizations('en').privacyPolicyText;
    expect(en.split('\n').slice(0, 2)).toEqual([
      'Privacy Policy for "ZEL - زيل"',
      'Last updated: 2024/2/1',
    ]);
    expect(en.endsWith('\nZEL App')).toBe(true);
    const ar = lookupAppLocalizations('ar').privacyPolicyText;
    expect(ar).toContain('آخر تحديث: 2024/2/1');
    expect(ar.endsWith('تطبيق ZEL')).toBe(true);
  });

  test('the location rationale closes by asking to tap Agree', () => {
    const en = lookupAppLocalizations('en').locationPermissionRationale;
    // Five parts means four blank-line separators, so the paragraph structure is fixed along with
    // the wording.
    expect(en.split('\n\n')).toHaveLength(5);
    expect(en).toContain('"in the background" or "when the app is not in use"');
    expect(
      en.endsWith(
        'By tapping "Agree," you acknowledge that you understand and accept these terms.',
      ),
    ).toBe(true);
  });
});

describe('updatingDataInSeconds', () => {
  // Hindi and Chinese give the English sentence here. The 1234 case shows that the number goes in
  // with Latin digits and no grouping separator, even in Arabic.
  test.each([
    ['en', 30, 'Updating data in: \n30 seconds'],
    ['hi', 30, 'Updating data in: \n30 seconds'],
    ['zh', 5, 'Updating data in: \n5 seconds'],
    ['ar', 30, 'تحدث المعلومات خلال: \n30 ثانية'],
    ['ar', 1234, 'تحدث المعلومات خلال: \n1234 ثانية'],
  ] as const)('%s with %s', (locale, value, text) => {
    expect(lookupAppLocalizations(locale).updatingDataInSeconds(value)).toBe(text);
  });
});

describe('lookup by locale', () => {
  // Tags are reduced to a language before the lookup: "in" is the older code for Indonesian and
  // finds the "id" table, while region, script, underscore and letter case make no difference.
  test.each([
    ['in', 'Membatalkan'],
    ['in-ID', 'Membatalkan'],
    ['id', 'Membatalkan'],
    ['zh-Hant-TW', '取消'],
    ['en_US', 'Cancel'],
    ['AR', 'إلغاء'],
  ])('%s', (tag, cancel) => {
    expect(lookupAppLocalizations(tag).cancel).toBe(cancel);
  });

  test('an unsupported locale is refused by the delegate and fails the lookup', async () => {
    expect(AppLocalizations.delegate.isSupported('fr')).toBe(false);
    expect(AppLocalizations.delegate.isSupported('in')).toBe(true);
    // The lookup throws at once, hence the wrapping function, whereas `load` reports the same
    // fault as a rejected promise. The message quotes the tag as it was passed, so "fr-FR" is not
    // shortened to "fr".
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\. /,
    );
    await expect(AppLocalizations.delegate.load('fr-FR')).rejects.toThrow(
      /unsupported locale "fr-FR"/,
    );
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  test('loading gives the same table as the lookup', async () => {
    // `toBe` checks identity: both ways must hand out the same table object, not an equal copy.
    await expect(AppLocalizations.delegate.load('hi')).resolves.toBe(lookupAppLocalizations('hi'));
  });
});
