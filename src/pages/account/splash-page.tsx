/*
 * Shows the logo and, once routing has failed, a message with a retry button. The waiting, the
 * token refresh and the navigation belong to SplashPageState; this component follows its phase and
 * passes the press on to retry. The other phases look alike, so the user sees the logo alone until
 * the state navigates away.
 */
import { useLocale } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles } from '../../theme';
import { AppButton } from '../../views/app-button';
import { zelLogo } from './account-assets';
import { SplashPageState } from './splash-page-state';
import { splashFailureTexts } from './splash-texts';
import { splashApi, splashWiring } from './splash-wiring';
import { appNavigator } from '../../navigation/navigator-port';

/** The first route: the logo, then on to onboarding, registration or a shell. */
export function SplashPage() {
  // The props are empty because the state shows no text of its own; the language is applied here,
  // when the failure message is drawn.
  const state = useScreenState(
    (props) => new SplashPageState(props, splashApi, appNavigator(), splashWiring()),
    {},
  );
  const locale = useLocale();
  const failure = splashFailureTexts(locale);
  // Pressing retry moves the phase off 'failed', which takes the alert down while the new attempt
  // runs.
  return (
    <main
      style={{
        minHeight: '100%',
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      {/* Laid out as the boot splash lays out its logo, so the hand-over does not move it. */}
      <h1
        style={{
          margin: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={zelLogo} alt="ZEL" style={{ maxWidth: '70%' }} />
      </h1>
      {state.phase === 'failed' && (
        <div
          role="alert"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 16,
            width: '80%',
          }}
        >
          <p style={{ ...AppTextStyles.semiBold11Black, textAlign: 'center', margin: 0 }}>
            {failure.message}
          </p>
          <AppButton label={failure.retry} onTap={() => state.retry()} />
        </div>
      )}
    </main>
  );
}
