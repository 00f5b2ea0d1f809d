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
  private checkedLanguage: LanguageOption | null = null;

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

  /** The language the application is in (the stored one), whatever an arrow key has checked. */
  isSelected(option: LanguageOption): boolean {
    return option.name === this.selectedLanguage.name;
  }

  /**
   * The option shown checked: the one an arrow key moved to, until it is chosen or the focus
   * leaves the options, else the selected language.
   */
  isChecked(option: LanguageOption): boolean {
    return option.name === (this.checkedLanguage ?? this.selectedLanguage).name;
  }

  /** An arrow key moved the check: nothing is stored or applied until the user chooses it. */
  checkLanguage(option: LanguageOption): void {
    this.setState(() => (this.checkedLanguage = option));
  }

  /** The focus left the options with a check not chosen: the mark goes back. */
  revertCheck(): void {
    if (this.checkedLanguage !== null) this.setState(() => (this.checkedLanguage = null));
  }

  /** A tap, Enter or Space on an option: it is stored and applied to the whole application. */
  async selectLanguage(option: LanguageOption): Promise<void> {
    const locale = await this.deps.language.saveLanguageCode(option.code);
    if (!this.isActive) return;
    this.deps.language.setAppLocale(locale);
    this.setState(() => {
      this.selectedLanguage = option;
      this.checkedLanguage = null;
    });
  }
}
