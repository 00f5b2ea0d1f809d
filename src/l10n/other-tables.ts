// The tables that start-up does not need: loaded in one chunk once another language is wanted.
export { appLocalizationsEn } from './app-localizations-en';
export { appLocalizationsHi } from './app-localizations-hi';
export { appLocalizationsId } from './app-localizations-id';
export { appLocalizationsZh } from './app-localizations-zh';
