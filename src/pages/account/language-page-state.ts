import { ScreenState } from '../../state/screen-state';
import { accountKeys, type AccountPorts } from './account-ports';
import { printError } from '../../platform/diagnostics';
import { localeForLanguageCode } from '../../l10n/locale';
import { languageOptionForCode, type LanguageOption } from './language-option';

/** Switches the whole application between the offered languages. */
export type LanguagePageProps = Record<string, never>;

export class LanguagePageState extends ScreenState<LanguagePageProps> {
  /** English until the stored choice has been read. */
  selectedLanguage: LanguageOption = languageOptionForCode('en');

  constructor(
    props: LanguagePageProps,
    private readonly deps: AccountPorts,
  ) {
    super(props);
  }

  override onStart(): void {
    void this.loadSelectedLanguage();
    // Not waited for; a failure only loses the record.
    this.deps.analytics
      .logLanguagePageView()
      .catch((error: unknown) => printError('Error: ', error));
  }

  /** Marks the language the application shows: the stored one, Arabic when none is stored. */
  async loadSelectedLanguage(): Promise<void> {
    try {
      const stored = await this.deps.preferences().getString(accountKeys.languageCode);
      this.setState(
        () => (this.selectedLanguage = languageOptionForCode(localeForLanguageCode(stored))),
      );
    } catch (error) {
      printError('Error: ', error);
    }
  }

  isSelected(option: LanguageOption): boolean {
    return option.name === this.selectedLanguage.name;
  }

  async selectLanguage(option: LanguageOption): Promise<void> {
    const locale = await this.deps.language.saveLanguageCode(option.code);
    if (!this.isActive) return;
    this.deps.language.setAppLocale(locale);
    this.setState(() => (this.selectedLanguage = option));
  }
}
