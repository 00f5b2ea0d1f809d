import type { AnalyticsEventName } from '../../platform/screen-views';
import type { ApiAnswer } from '../../api/authorized-http-client';
import type { ApiService } from '../../api/api-service';
import type { NavigatorPort } from '../../navigation/navigator-port';
import type { AppLocale } from '../../l10n/locale';
import { readLoginAnswer } from '../../models/login-answer';
import { toAsciiDigits } from '../../platform/sms-code';
import type { SignalBound } from '../../api/signal-bound';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { FailureTexts } from '../../l10n/describe-failure';
import { ScreenState } from '../../state/screen-state';
import { Send } from '../../state/send';
import { accountKeys, type AccountPorts } from './account-ports';
import { lockMessage, registerRefusalText } from './account-messages';
import { printError } from '../../platform/diagnostics';
import { routes } from '../../navigation/routes';

export const otpCodeLength = 4;
export const otpCountdownSeconds = 60;
export const otpTickMs = 100;

export interface OtpPageProps {
  /** The language the application shows now; a new code is asked for in it. */
  locale: AppLocale;
  texts: OtpTexts;
}

/** The localised texts the page's actions show. */
export type OtpTexts = FailureTexts &
  Pick<
    AppLocalizations,
    'pleaseWait' | 'registrationFailed' | 'otpValidationFailed' | 'otpVerifyFailed'
  >;

export type OtpApi = Pick<ApiService, 'postLoginOtp' | 'postRegisterMobile'>;

/**
 * The "OTP_Response" reported with "OTP_Failed", by way of failing (fixed English, as the
 * records are read), and the text the user is shown for it.
 */
export const otpFailures = {
  /** Said by the send itself, through the one failure description. */
  transport: { event: 'Something went wrong. Please try again' },
  rejected: { event: 'OTP validation failed', snack: 'otpValidationFailed' },
  status: { event: 'Failed to verify OTP.', snack: 'otpVerifyFailed' },
  malformed: { event: 'Something went wrong. Please try again', snack: 'somethingWentWrong' },
} as const satisfies Record<string, { event: string; snack?: keyof OtpTexts }>;

type OtpFailure = (typeof otpFailures)[keyof typeof otpFailures];

/** How a code the backend answered ended: signed in, or why not (with the lock's own words). */
type Verdict =
  | { readonly kind: 'signedIn' }
  | {
      readonly kind: 'failed';
      readonly failure: (typeof otpFailures)['rejected' | 'status' | 'malformed'];
      readonly words?: string;
    };

/**
 * The countdown label: "00." before a remaining time above 9 s and "00.0" from there on, each
 * followed by the remaining seconds rounded to a whole number (so 9.5 s reads "00.10").
 */
export function buildOtpCountdownText(remaining: number): string {
  return (remaining > 9 ? '00.' : '00.0') + String(Math.round(remaining));
}

/**
 * Exchanges the code the backend sent by SMS for the session's tokens. The code may be typed or
 * read from the SMS; either way the fourth digit verifies it at once.
 */
export class OtpPageState extends ScreenState<OtpPageProps> {
  code = '';
  mobile: string | null = null;
  appSignature = '';
  remainingSeconds = otpCountdownSeconds;
  /** Set by the view: takes the focus away from the code field, which closes the keyboard. */
  releaseFocus: () => void = () => {};
  private countdownStartedAt = 0;
  private stopCountdown: () => void = () => {};
  private stopSmsListener: () => void = () => {};

  /** Nothing stops a typed code and an SMS code from each starting one, one after the other. */
  readonly verification: Send<string, Verdict, OtpApi>;
  readonly resending: Send<string, ApiAnswer, OtpApi>;

  constructor(
    props: OtpPageProps,
    private readonly api: SignalBound<OtpApi>,
    private readonly navigator: Pick<NavigatorPort, 'go'>,
    private readonly deps: AccountPorts,
  ) {
    super(props);
    const busy = () => this.deps.feedback.showLoadingDialog(this.props.texts.pleaseWait);
    const report = {
      say: (text: string) => this.deps.feedback.showSnackBar(text),
      texts: () => this.props.texts,
    };
    this.verification = new Send(
      this,
      this.api,
      async (client, code: string, signal) => {
        const answer = await client.postLoginOtp(code);
        // The page has told the user it gave up waiting: a late sign-in stores nothing.
        signal.throwIfAborted();
        return this.judgeLoginAnswer(answer);
      },
      { busy, report, onFailed: (error) => printError('Error: ', error) },
    );
    this.resending = new Send(
      this,
      this.api,
      (client, mobile: string) => client.postRegisterMobile(mobile, this.props.locale),
      { busy, report, onFailed: (error) => printError('Error: ', error) },
    );
  }

  get isResending(): boolean {
    return this.resending.isBusy;
  }

  override onStart(): void {
    // Not waited for; a failure only loses the record.
    this.deps.analytics.logOtpPageView().catch((error: unknown) => printError('Error: ', error));
    void this.loadStoredMobile();
    void this.initSmsAutofill();
    this.startCountdown();
    this.addDisposer(() => {
      this.stopSmsListener();
      this.stopCountdown();
    });
  }

  get countdownText(): string {
    return buildOtpCountdownText(this.remainingSeconds);
  }

  /** A new code can be asked for once the countdown has run out. */
  get canResend(): boolean {
    return this.remainingSeconds === 0 && !this.isResending && this.mobile !== null;
  }

  async loadStoredMobile(): Promise<void> {
    try {
      const mobile = await this.deps.preferences().getString(accountKeys.mobile);
      this.setState(() => (this.mobile = mobile));
    } catch (error) {
      printError('Error: ', error);
    }
  }

  async initSmsAutofill(): Promise<void> {
    const sms = this.deps.sms();
    try {
      this.appSignature = await sms.appSignature();
      console.log(`App Signature: ${this.appSignature}`);
    } catch (error) {
      printError('Error: ', error);
    }
    if (this.isActive) this.listenForSmsCode();
  }

  private listenForSmsCode(): void {
    this.stopSmsListener();
    this.stopSmsListener = this.deps.sms().listen((code) => {
      if (this.isActive) this.onOtpCodeChanged(code);
    });
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.countdownStartedAt = Date.now();
    this.remainingSeconds = otpCountdownSeconds;
    this.stopCountdown = this.setPeriodic(() => {
      const elapsed = (Date.now() - this.countdownStartedAt) / 1000;
      const remaining = Math.max(0, otpCountdownSeconds - elapsed);
      this.setState(() => (this.remainingSeconds = remaining));
      if (remaining === 0) this.stopCountdown();
    }, otpTickMs);
  }

  /** The code field changed, by typing or from an SMS; the fourth digit verifies. */
  onOtpCodeChanged(input: string): void {
    const code = toAsciiDigits(input).replace(/\D/g, '').slice(0, otpCodeLength);
    this.setState(() => (this.code = code));
    if (code.length === otpCodeLength) {
      this.releaseFocus();
      void this.verifyOtp(code, this.mobile);
    }
  }

  onVerifyPressed(): void {
    void this.verifyOtp(this.code, this.mobile);
  }

  async verifyOtp(code: string, mobile: string | null): Promise<void> {
    const outcome = await this.verification.send(code);
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'failed') {
      // The send has said why; the record names the way it failed.
      if (this.isActive) await this.logFailure(otpFailures.transport, mobile);
      return;
    }
    const verdict = outcome.value;
    if (verdict.kind === 'failed') {
      if (!this.isActive) return;
      this.deps.feedback.showSnackBar(verdict.words ?? this.props.texts[verdict.failure.snack]);
      await this.logFailure(verdict.failure, mobile);
      return;
    }
    // Signed in from here on: nothing that follows may show a failure over it.
    let isEvOperator = false;
    try {
      isEvOperator = await this.deps.session.readIsEvOperator();
    } catch (error) {
      printError('Error: ', error);
    }
    if (!this.isActive) return;
    this.navigator.go(
      isEvOperator ? routes.evOperatorBottomNavigation() : routes.bottomNavigation(),
    );
    await this.logEvent('OTP_Success', { OTP_Response: 'Success', Mobile: mobile ?? '' });
  }

  /** Reads the backend's answer to a code and, when it signs the user in, stores the tokens. */
  private async judgeLoginAnswer(answer: ApiAnswer): Promise<Verdict> {
    try {
      if (answer.status !== 200) {
        // After too many wrong codes even the right one is refused for a while: say so, in the
        // backend's words, rather than call the code wrong.
        const locked = lockMessage(answer);
        return { kind: 'failed', failure: otpFailures.status, words: locked ?? undefined };
      }
      const tokens = readLoginAnswer(answer.text);
      if (tokens === null) return { kind: 'failed', failure: otpFailures.rejected };
      await this.deps.session.saveAccessToken(tokens.accessToken);
      await this.deps.session.saveRefreshToken(tokens.refreshToken);
      return { kind: 'signedIn' };
    } catch (error) {
      printError('Error: ', error);
      return { kind: 'failed', failure: otpFailures.malformed };
    }
  }

  private logFailure(failure: OtpFailure, mobile: string | null): Promise<void> {
    return this.logEvent('OTP_Failed', { OTP_Response: failure.event, Mobile: mobile ?? '' });
  }

  private async logEvent(name: AnalyticsEventName, params: Record<string, string>): Promise<void> {
    try {
      await this.deps.analytics.logAnalyticsEvent(name, params);
    } catch (error) {
      printError('Error: ', error);
    }
  }

  /** Asks the backend for a new code for the stored number and starts the countdown again. */
  async onResendPressed(): Promise<void> {
    if (!this.canResend || this.mobile === null) return;
    const outcome = await this.resending.send(this.mobile);
    if (outcome.kind !== 'sent' || !this.isActive) return;
    const answer = outcome.value;
    if (answer.status === 200) {
      this.setState(() => {
        this.code = '';
        this.startCountdown();
      });
      this.listenForSmsCode();
    } else {
      this.deps.feedback.showSnackBar(
        registerRefusalText(answer, this.props.texts.registrationFailed),
      );
    }
  }
}
