import type { ApiAnswer } from '../../api/authorized-http-client';
import type { ApiService } from '../../api/api-service';
import type { NavigatorPort } from '../../navigation/navigator-port';
import type { AppLocale } from '../../l10n/locale';
import type { SignalBound } from '../../api/signal-bound';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { FailureTexts } from '../../l10n/describe-failure';
import { ScreenState } from '../../state/screen-state';
import { Send } from '../../state/send';
import { accountKeys, type AccountPorts } from './account-ports';
import { registerRefusalText } from './account-messages';
import { printError } from '../../platform/diagnostics';
import { arabicOption, englishOption, type LanguageOption } from './language-option';
import { fullMobileNumber, isValidJordanianNumber, nationalDigits } from './phone-number';
import { routes } from '../../navigation/routes';

export interface RegisterPageProps {
  /** The language the application shows now. */
  locale: AppLocale;
  texts: RegisterTexts;
}

/** The localised texts the page's actions show. */
export type RegisterTexts = FailureTexts &
  Pick<
    AppLocalizations,
    'invalidMobileNumber' | 'mobileNumberHint' | 'pleaseWait' | 'registrationFailed'
  >;

export type RegisterApi = Pick<ApiService, 'postRegisterMobile'>;

/**
 * Registration by mobile number, which is also how a known user signs in again: the backend
 * sends a code by SMS and the code page takes over.
 */
export class RegisterPageState extends ScreenState<RegisterPageProps> {
  /** The national digits typed so far; the field shows them formatted. */
  phoneDigits = '';
  /** The user has interacted with the field, so its verdict is shown under it. */
  phoneTouched = false;
  isValidNumber = false;
  /**
   * Starts on English whatever language is in use, so in Arabic the switch first offers "عربي";
   * pressing it stores Arabic again and turns it into "English".
   */
  selectedLanguage: LanguageOption = englishOption;

  readonly registration: Send<string, ApiAnswer, RegisterApi>;

  constructor(
    props: RegisterPageProps,
    private readonly api: SignalBound<RegisterApi>,
    private readonly navigator: Pick<NavigatorPort, 'push'>,
    private readonly deps: AccountPorts,
  ) {
    super(props);
    this.registration = new Send(
      this,
      this.api,
      (client, number: string) => client.postRegisterMobile(number, this.props.locale),
      {
        busy: () => this.deps.feedback.showLoadingDialog(this.props.texts.pleaseWait),
        onFailed: (error) => printError('Error: ', error),
        report: {
          say: (text) => this.deps.feedback.showSnackBar(text),
          texts: () => this.props.texts,
        },
      },
    );
  }

  override onStart(): void {
    // Not waited for; a failure only loses the record.
    this.deps.analytics
      .logRegisterPageView()
      .catch((error: unknown) => printError('Error: ', error));
  }

  /** The national digits as typed, without separators, as the number is sent. */
  get phoneText(): string {
    return this.phoneDigits;
  }

  onPhoneChanged(input: string): void {
    this.setState(() => {
      this.phoneDigits = nationalDigits(input);
      this.phoneTouched = true;
      this.isValidNumber = isValidJordanianNumber(this.phoneDigits);
    });
  }

  onPhoneBlurred(): void {
    if (!this.phoneTouched) this.setState(() => (this.phoneTouched = true));
  }

  /** The message under the field, once the user has touched it. */
  phoneError(texts: RegisterTexts): string | null {
    if (!this.phoneTouched) return null;
    if (this.phoneDigits === '') return texts.mobileNumberHint;
    return this.isValidNumber ? null : texts.invalidMobileNumber;
  }

  /** The switch offers Arabic while English is selected, English otherwise. */
  get languageToggle(): { label: string; target: LanguageOption } {
    return this.selectedLanguage.code === 'en'
      ? { label: 'عربي', target: arabicOption }
      : { label: 'English', target: englishOption };
  }

  switchRegisterToArabic(): Promise<void> {
    return this.switchLanguage(arabicOption);
  }

  switchRegisterToEnglish(): Promise<void> {
    return this.switchLanguage(englishOption);
  }

  private async switchLanguage(option: LanguageOption): Promise<void> {
    const locale = await this.deps.language.saveLanguageCode(option.code);
    if (!this.isActive) return;
    this.deps.language.setAppLocale(locale);
    this.setState(() => (this.selectedLanguage = option));
  }

  onRegisterPressed(texts: RegisterTexts): void {
    if (!this.isValidNumber) {
      this.setState(() => (this.phoneTouched = true));
      this.deps.feedback.showSnackBar(texts.invalidMobileNumber);
      return;
    }
    if (this.isLoading) return;
    void this.registerMobile(this.phoneDigits);
  }

  /** The registration request runs; a second press meanwhile sends nothing. */
  get isLoading(): boolean {
    return this.registration.isBusy;
  }

  async registerMobile(digits: string): Promise<void> {
    if (!this.isActive) return;
    const number = fullMobileNumber(digits);
    // A failure to send is said by the send itself, in the user's language.
    const outcome = await this.registration.send(number);
    if (outcome.kind !== 'sent' || !this.isActive) return;
    try {
      if (outcome.value.status === 200) {
        this.saveMobile(number).catch((error: unknown) => printError('Error: ', error));
        console.log(`Navigating to OTP page with mobile: ${number}`);
        void this.navigator.push(routes.otpPage(), { mobile: number });
        await this.deps.analytics.logAnalyticsEvent('Nav_to_OTP', {
          Response: 'Success',
          Mobile: number,
        });
      } else {
        this.deps.feedback.showSnackBar(
          registerRefusalText(outcome.value, this.props.texts.registrationFailed),
        );
        await this.deps.analytics.logAnalyticsEvent('Nav_to_OTP', {
          Response: 'Failed',
          Mobile: number,
        });
      }
    } catch (error) {
      // Only the analytics call is left to fail here, after the user has moved on.
      printError('Error: ', error);
    }
  }

  saveMobile(number: string): Promise<void> {
    return this.deps.preferences().setString(accountKeys.mobile, number);
  }
}
