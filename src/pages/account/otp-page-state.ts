import type { AnalyticsEventName } from '../../platform/analytics-events';
import type { ApiAnswer } from '../../api/authorized-http-client';
import type { ApiService } from '../../api/api-service';
import type { NavigatorPort } from '../../navigation/navigator-port';
import type { AppLocale } from '../../l10n/locale';
import { readLoginAnswer } from '../../models/login-answer';
import { toAsciiDigits } from '../../platform/sms-code';
import { ScreenState } from '../../state/screen-state';
import type { Closable } from '../../state/closable';
import { accountKeys, type AccountPorts } from './account-ports';
import { lockMessage, registerFailureTexts, registerRefusalText } from './account-messages';
import { printError } from '../../platform/diagnostics';
import { routes } from '../../navigation/routes';

export const otpCodeLength = 4;
export const otpCountdownSeconds = 60;
export const otpTickMs = 100;

export interface OtpPageProps {
  /** The language the application shows now; a new code is asked for in it. */
  locale: AppLocale;
  /** The localised text of the waiting dialog. */
  pleaseWait: string;
}

/** Snack bar text and the "OTP_Response" reported with "OTP_Failed", by way of failing. */
export const otpFailures = {
  transport: {
    snack: 'Something went wrong. Please try again.',
    event: 'Something went wrong. Please try again',
  },
  rejected: { snack: 'OTP validation failed.', event: 'OTP validation failed' },
  status: { snack: 'Failed to verify OTP.', event: 'Failed to verify OTP.' },
  malformed: {
    snack: 'Something went wrong. Please try again',
    event: 'Something went wrong. Please try again',
  },
} as const;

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
  isResending = false;
  /** Set by the view: takes the focus away from the code field, which closes the keyboard. */
  releaseFocus: () => void = () => {};
  private countdownStartedAt = 0;
  private stopCountdown: () => void = () => {};
  private stopSmsListener: () => void = () => {};

  constructor(
    props: OtpPageProps,
    private readonly api: Pick<ApiService, 'postLoginOtp' | 'postRegisterMobile'>,
    private readonly navigator: Pick<NavigatorPort, 'go'>,
    private readonly deps: AccountPorts,
  ) {
    super(props);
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
    const dialog = this.deps.feedback.showLoadingDialog(this.props.pleaseWait);
    let answer: ApiAnswer;
    try {
      answer = await this.api.postLoginOtp(code);
    } catch (error) {
      printError('Error: ', error);
      await this.onLoginOtpError(dialog, otpFailures.transport, mobile);
      return;
    }
    try {
      if (answer.status !== 200) {
        // After too many wrong codes even the right one is refused for a while: say so, in the
        // backend's words, rather than call the code wrong.
        const locked = lockMessage(answer);
        const failure =
          locked === null ? otpFailures.status : { ...otpFailures.status, snack: locked };
        await this.onLoginOtpError(dialog, failure, mobile);
        return;
      }
      const tokens = readLoginAnswer(answer.text);
      if (tokens === null) {
        await this.onLoginOtpError(dialog, otpFailures.rejected, mobile);
        return;
      }
      await this.deps.session.saveAccessToken(tokens.accessToken);
      await this.deps.session.saveRefreshToken(tokens.refreshToken);
    } catch (error) {
      printError('Error: ', error);
      await this.onLoginOtpError(dialog, otpFailures.malformed, mobile);
      return;
    }
    // Signed in from here on: nothing that follows may show a failure over it.
    dialog.close();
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

  private async onLoginOtpError(
    dialog: Closable,
    failure: { snack: string; event: string },
    mobile: string | null,
  ): Promise<void> {
    dialog.close();
    if (!this.isActive) return;
    this.deps.feedback.showSnackBar(failure.snack);
    await this.logEvent('OTP_Failed', { OTP_Response: failure.event, Mobile: mobile ?? '' });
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
    const mobile = this.mobile;
    this.setState(() => (this.isResending = true));
    const dialog = this.deps.feedback.showLoadingDialog(this.props.pleaseWait);
    let answer: ApiAnswer | null = null;
    try {
      answer = await this.api.postRegisterMobile(mobile, this.props.locale);
    } catch (error) {
      printError('Error: ', error);
    }
    const status = answer?.status ?? null;
    dialog.close();
    if (!this.isActive) return;
    this.setState(() => {
      this.isResending = false;
      if (status === 200) {
        this.code = '';
        this.startCountdown();
      }
    });
    if (status === 200) this.listenForSmsCode();
    else
      this.deps.feedback.showSnackBar(
        answer === null ? registerFailureTexts.transport : registerRefusalText(answer),
      );
  }
}
