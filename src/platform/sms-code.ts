import { adapterSlot } from './slot';

/**
 * Reads a one-time code from an incoming SMS, where the platform can. Nothing here is required
 * for signing in: the code field always accepts a typed code, and a platform without SMS access
 * simply never delivers one.
 */
export interface SmsCodeReader {
  /** The application signature the SMS must carry to be matched to this app; "" when none applies. */
  appSignature(): Promise<string>;
  /**
   * Starts listening for one code and calls `onCode` with its digits. Returns the function that
   * stops listening; after it has been called, `onCode` is never called.
   */
  listen(onCode: (code: string) => void): () => void;
}

/** The digits of a code as a text message carries it ("1234", "Your code: 12 34", Arabic-Indic). */
export function extractCodeDigits(text: string, length = 4): string | null {
  const digits = toAsciiDigits(text).replace(/\D/g, '');
  return digits.length >= length ? digits.slice(0, length) : null;
}

/** Eastern Arabic and Persian digits, as an Arabic keyboard or message may hold them, to 0-9. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

interface OtpCredentialLike {
  code?: unknown;
}

/** The Web OTP API (Chromium on Android): the browser offers the code of a matching SMS. */
class WebOtpSmsCodeReader implements SmsCodeReader {
  async appSignature(): Promise<string> {
    // Web OTP matches messages by the page's origin ("@host #code"), not by an app signature.
    return '';
  }

  listen(onCode: (code: string) => void): () => void {
    if (!webOtpAvailable()) return () => {};
    const abort = new AbortController();
    let stopped = false;
    const request = {
      otp: { transport: ['sms'] },
      signal: abort.signal,
    } as CredentialRequestOptions;
    navigator.credentials
      .get(request)
      .then((credential) => {
        if (stopped) return;
        const code = (credential as OtpCredentialLike | null)?.code;
        const digits = typeof code === 'string' ? extractCodeDigits(code) : null;
        if (digits !== null) onCode(digits);
      })
      .catch((error: unknown) => {
        // An abort is how listening ends; anything else only means no code is read automatically.
        if (!stopped)
          console.log(
            `SMS code not read: ${error instanceof Error ? error.message : String(error)}`,
          );
      });
    return () => {
      stopped = true;
      abort.abort();
    };
  }
}

function webOtpAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    'OTPCredential' in window &&
    typeof navigator !== 'undefined' &&
    typeof navigator.credentials?.get === 'function'
  );
}

/** An SMS facility that tests drive by hand: `deliver` plays an incoming message's code. */
export class FakeSmsCodeReader implements SmsCodeReader {
  signature = 'fake-signature';
  private readonly listeners = new Set<(code: string) => void>();

  async appSignature(): Promise<string> {
    return this.signature;
  }

  listen(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

export const smsCodeReader = adapterSlot<SmsCodeReader>(() => new WebOtpSmsCodeReader());
