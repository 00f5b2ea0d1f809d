// The tables of the languages other than Arabic: one chunk, loaded once one of them is wanted.
export { appLocalizationsEn } from './app-localizations-en';
export { appLocalizationsHi } from './app-localizations-hi';
export { appLocalizationsId } from './app-localizations-id';
export { appLocalizationsZh } from './app-localizations-zh';
