/*
 * Renders the registration form from a RegisterPageState and hands the user's input back to it.
 * The state holds the typed digits, the verdict on them and the offered language, and its getters
 * supply what the next render shows. Pressing register passes no number: the state checks the
 * digits it already holds and decides whether to send them.
 */
import { useId } from 'react';
import { useL10n, useLocale } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles, screenSize } from '../../theme';
import { AppButton, CustomAppBar } from '../../views';
import { zelLogo } from './account-assets';
import { PhoneNumberField } from './phone-number-field';
import { RegisterPageState, type RegisterTexts } from './register-page-state';
import { accountApi, accountWiring } from './account-wiring';
import { appNavigator } from '../../navigation/navigator-port';

/** Registration by mobile number, which is also how a known user signs in again. */
export function RegisterPage() {
  const l10n = useL10n();
  const locale = useLocale();
  const texts: RegisterTexts = l10n;
  // The request sends the locale from these props and the state's messages come from their texts,
  // so both are passed here and not fixed inside the factory.
  const state = useScreenState(
    (props) => new RegisterPageState(props, accountApi, appNavigator(), accountWiring()),
    { locale, texts },
  );
  // The app bar's title is empty, so the main landmark takes its accessible name from the heading
  // through this id.
  const titleId = useId();
  const toggle = state.languageToggle;
  // The target is the language on offer, not the selected one: with English selected its code is
  // 'ar', so a press switches to Arabic.
  const onToggle = () =>
    void (toggle.target.code === 'ar'
      ? state.switchRegisterToArabic()
      : state.switchRegisterToEnglish());

  // The toggle's wrapper is marked with the target's language code because the label is written in
  // that language, whatever the page itself shows.
  return (
    <main
      aria-labelledby={titleId}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title="" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
        <div style={{ display: 'flex' }}>
          <div style={{ width: screenSize.wp(20) }} lang={toggle.target.code}>
            <AppButton label={toggle.label} onTap={onToggle} />
          </div>
        </div>
        <div style={{ height: 10 }} />
        <h1 id={titleId} style={{ ...AppTextStyles.bold14Black, textAlign: 'center', margin: 0 }}>
          {l10n.registrationAndLogin}
        </h1>
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img src={zelLogo} alt="ZEL" style={{ maxWidth: '60%' }} />
        </div>
        <div style={{ margin: '10px 0' }}>
          <PhoneNumberField
            label={l10n.mobileNumber}
            hint={l10n.mobileNumberHint}
            value={state.phoneText}
            error={state.phoneError(l10n)}
            onChange={(text) => state.onPhoneChanged(text)}
            onBlur={() => state.onPhoneBlurred()}
          />
        </div>
        <div style={{ height: 10 }} />
        <AppButton label={l10n.registerLabel} onTap={() => state.onRegisterPressed(l10n)} />
        <div style={{ height: 20 }} />
      </div>
    </main>
  );
}
