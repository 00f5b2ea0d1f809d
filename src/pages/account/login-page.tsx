/*
 * Draws a sign-in form: a country selector beside a phone field, a login button, and two coloured
 * tiles naming other services. The country table is parsed once, when the module loads: an entry
 * such as JO962 would give region JO and calling code 962. The chosen region and the typed number
 * live in a LoginPageState, so both fields are controlled, and an edit shows only after it has
 * passed through that state.
 */
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles, screenSize } from '../../theme';
import { AppButton, AppCard, assetUrl, CustomAppBar } from '../../views';
import { appNavigator } from '../../navigation/navigator-port';
import { loginCountryCodes } from './login-countries';
import { LoginPageState } from './login-page-state';

// A table of its own: the phone-number library's data for every country would outweigh the page.
const countries = loginCountryCodes
  .split(' ')
  .map((entry) => ({ region: entry.slice(0, 2), callingCode: entry.slice(2) }));

/** A sign-in layout that no screen opens; its button leads to registration. */
export function LoginPage() {
  const l10n = useL10n();
  // The page has no props to hand on, so the state and the hook each get an empty object.
  const state = useScreenState(() => new LoginPageState({}, appNavigator()), {});
  // One value sizes both the tile and its icon, which takes half of it: a 44 px tile holds a 22 px
  // icon, centred with 11 px above and below.
  const tileHeight = screenSize.hp(5.5);
  // Called as a function, not used as a component: a component type defined inside the render
  // would be new on each draw, and React would remount its image every time. The text style is
  // spread last, so it wins over a layout key of the same name.
  const tile = (background: string, image: string, label: string) => (
    <div
      style={{
        flex: 1,
        height: tileHeight,
        background,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...AppTextStyles.bold12_5White,
      }}
    >
      <img src={image} alt="" style={{ height: tileHeight * 0.5 }} />
      <span>{label}</span>
    </div>
  );

  // Options are keyed and selected by region, because calling codes repeat: the US and Canada
  // share +1. A region may therefore stand in the table only once. The id "login-phone" has to
  // match the label's htmlFor, or the label no longer names the field. With minWidth 0 the input
  // can shrink beside the selector on a narrow screen instead of pushing out of the card.
  return (
    <main style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 10 }} />
        <h1 style={{ ...AppTextStyles.bold17_5Black, textAlign: 'center', margin: 0 }}>
          {l10n.login}
        </h1>
        <div style={{ height: 40 }} />
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
          <label
            htmlFor="login-phone"
            style={{ ...AppTextStyles.semiBold11Black, textAlign: 'center' }}
          >
            {l10n.mobileNumber}
          </label>
          <AppCard
            radius={10}
            shadowBlur={6}
            color="#FFFFFF"
            padding={{ vertical: 3 }}
            margin={{ vertical: 10 }}
          >
            <div
              // The country selector sits at the left of the number in every language.
              style={{
                direction: 'ltr',
                display: 'flex',
                alignItems: 'center',
                gap: 5,
                width: '100%',
                padding: '0 10px',
              }}
            >
              <select
                aria-label={l10n.countryCode}
                value={state.country}
                onChange={(event) => state.onCountryChanged(event.target.value)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  ...AppTextStyles.semiBold11Black,
                }}
              >
                {countries.map(({ region, callingCode }) => (
                  <option key={region} value={region}>
                    {region} +{callingCode}
                  </option>
                ))}
              </select>
              <input
                id="login-phone"
                type="tel"
                inputMode="tel"
                placeholder={l10n.mobileNumberHint}
                value={state.phoneText}
                onChange={(event) => state.onPhoneChanged(event.target.value)}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', padding: '10px 0' }}
              />
            </div>
          </AppCard>
          <p style={{ ...AppTextStyles.semiBold11Red, margin: 0 }}>{l10n.sendingOtpNote}</p>
          <div style={{ height: 50 }} />
          <AppButton label={l10n.login} onTap={() => state.onLoginTapped()} />
          <div style={{ height: 50 }} />
          <div role="separator" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ flex: 1, height: 1, background: '#D9D9D9' }} />
            <span style={AppTextStyles.semiBold11Black}>{l10n.orLoginUsing}</span>
            <span style={{ flex: 1, height: 1, background: '#D9D9D9' }} />
          </div>
          <div style={{ height: 40 }} />
          <div style={{ display: 'flex', gap: 12 }}>
            {tile('#0C569B', assetUrl('assets/images/social_icons/facebook.png'), l10n.facebook)}
            {tile('#DA3B2E', assetUrl('assets/images/social_icons/google.png'), l10n.google)}
          </div>
          <div style={{ height: 20 }} />
        </div>
      </div>
    </main>
  );
}
