// Writes the phone-number data the app carries, cut down from the library's own tables: the
// registration field's metadata for Jordanian mobile numbers alone, and the login page's list of
// countries with their calling codes. Run it again after updating libphonenumber-js:
//   node scripts/make-phone-metadata.mjs
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const mobile = JSON.parse(
  readFileSync(require.resolve('libphonenumber-js/metadata.mobile.json'), 'utf8'),
);
const countries = ['JO'];

const calling = {};
for (const [code, regions] of Object.entries(mobile.country_calling_codes)) {
  const kept = regions.filter((region) => countries.includes(region));
  if (kept.length > 0) calling[code] = kept;
}
const sliced = {
  version: mobile.version,
  country_calling_codes: calling,
  nonGeographic: {},
  countries: Object.fromEntries(countries.map((region) => [region, mobile.countries[region]])),
};
const metadataFile = `${root}src/pages/account/phone-metadata-jo.json`;
writeFileSync(metadataFile, `${JSON.stringify(sliced)}\n`);

// Every country of the library, in its order, with the calling code the selector shows.
const full = JSON.parse(
  readFileSync(require.resolve('libphonenumber-js/metadata.min.json'), 'utf8'),
);
const table = Object.entries(full.countries).map(([region, data]) => `${region}${data[0]}`);
const countriesFile = `${root}src/pages/account/login-countries.ts`;
writeFileSync(
  countriesFile,
  `// Written by scripts/make-phone-metadata.mjs from libphonenumber-js; do not edit by hand.\n\n` +
    `/** Each country the login page offers: its two-letter code followed by its calling code. */\n` +
    `export const loginCountryCodes =\n  '${table.join(' ')}';\n`,
);

spawnSync(`${root}node_modules/.bin/prettier`, ['--write', metadataFile, countriesFile], {
  stdio: 'inherit',
});
