/*
 * Draws the screen where the user types the code from the SMS and keeps none of its data itself.
 * The code, the countdown text, the mobile number and the permission to resend are read from an
 * OtpPageState, and typing and the two buttons call back into it. The one link the other way is
 * releaseFocus, which the page hands to the state after mounting, because the input element can be
 * reached only through the component's ref. The input is controlled, so what it shows is what the
 * state kept of the typed text.
 */
import { useEffect, useId, useRef } from 'react';
import { useL10n, useLocale } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles } from '../../theme';
import { AppButton, CustomAppBar } from '../../views';
import { Ltr } from '../../views/ltr';
import { otpCodeLength, OtpPageState, type OtpTexts } from './otp-page-state';
import { accountApi, accountWiring } from './account-wiring';
import { appNavigator } from '../../navigation/navigator-port';

/** Verification of the one-time code the backend sent by SMS. */
export function OtpPage() {
  const l10n = useL10n();
  const locale = useLocale();
  // A check at compile time, not a copy: the build fails if the localisations stop offering a text
  // that the state needs.
  const texts: OtpTexts = l10n;
  // Locale and texts travel as props, while the API, navigator and wiring go in through the
  // constructor.
  const state = useScreenState(
    (props) => new OtpPageState(props, accountApi, appNavigator(), accountWiring()),
    { locale, texts },
  );
  // Null until the input is mounted and again after it is removed, hence the optional chaining at
  // both uses.
  const codeField = useRef<HTMLInputElement>(null);
  const titleId = useId();

  useEffect(() => {
    // The closure looks the element up when it is called, not when it is assigned, so a call after
    // the page is gone finds null and does nothing.
    state.releaseFocus = () => codeField.current?.blur();
    // After the first frame, as the field asks for the keyboard.
    const frame = requestAnimationFrame(() => codeField.current?.focus());
    // If the page goes away, or gets another state object, before the frame is drawn, the pending
    // focus request is dropped.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  return (
    <main
      aria-labelledby={titleId}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title="" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
        <div style={{ height: 10 }} />
        <h1 id={titleId} style={{ ...AppTextStyles.bold17_5Black, margin: 0 }}>
          {l10n.otpVerification}
        </h1>
        <div style={{ height: 40 }} />
        <p style={{ ...AppTextStyles.semiBold8Grey, margin: '0 28px' }}>
          {l10n.confirmationCodeSent} <Ltr>{state.mobile ?? ''}</Ltr>
        </p>
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <input
            ref={codeField}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            aria-label={l10n.otpVerification}
            maxLength={otpCodeLength}
            value={state.code}
            onChange={(event) => state.onOtpCodeChanged(event.target.value)}
            // The digits are typed and read left to right in every language.
            style={{
              direction: 'ltr',
              ...AppTextStyles.bold17_5Black,
              width: 200,
              textAlign: 'center',
              letterSpacing: '0.8em',
              padding: '12px 0 12px 0.8em',
              border: '1px solid #0C4543',
              borderRadius: 10,
              outline: 'none',
            }}
          />
        </div>
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            role="timer"
            style={{
              width: 93,
              height: 30,
              background: '#DCE0E5',
              borderRadius: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...AppTextStyles.semiBold8DarkTeal,
            }}
          >
            <Ltr>{state.countdownText}</Ltr>
          </div>
        </div>
        <div style={{ height: 30 }} />
        <AppButton label={l10n.verify} onTap={() => state.onVerifyPressed()} />
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            disabled={!state.canResend}
            onClick={() => void state.onResendPressed()}
            style={{
              ...AppTextStyles.bold10DarkTeal,
              background: 'none',
              border: 'none',
              padding: 8,
              cursor: state.canResend ? 'pointer' : 'default',
              opacity: state.canResend ? 1 : 0.5,
            }}
          >
            {l10n.resend}
          </button>
        </div>
      </div>
    </main>
  );
}
