/** One selectable language: its English name and its language code. */
export interface LanguageOption {
  readonly name: string;
  readonly code: string;
}

export const englishOption: LanguageOption = { name: 'English', code: 'en' };
export const arabicOption: LanguageOption = { name: 'Arabic', code: 'ar' };

/** The languages the user can choose, in the order they are offered. */
export const languageOptions: readonly LanguageOption[] = [englishOption, arabicOption];

/** The option that stands for a language code; languages not offered still get their own name. */
export function languageOptionForCode(code: string): LanguageOption {
  switch (code) {
    case 'en':
      return englishOption;
    case 'hi':
      return { name: 'Hindi', code: 'hi' };
    case 'id':
      return { name: 'Indonesian', code: 'id' };
    case 'zh':
      return { name: 'Chinese', code: 'zh' };
    default:
      return arabicOption;
  }
}

/** The language's name in its own script, as the language tiles show it. */
export function nativeLanguageName(option: LanguageOption): string {
  switch (option.name) {
    case 'English':
      return 'English';
    case 'Hindi':
      return 'हिन्दी';
    case 'Indonesian':
      return 'bahasa Indonesia';
    case 'Chinese':
      return 'Cina';
    default:
      return 'عربي';
  }
}
