/*
 * Thanks the user for a booking and offers a button that pops the page off the navigator. A small
 * screen state without props runs beside it and logs the page view when it starts; nothing it does
 * feeds the rendering.
 */
import { logThankYouPageView } from '../../platform/screen-views';
import { appNavigator } from '../../navigation';
import { useL10n } from '../../l10n/scope';
import { AppColors, AppTextStyles } from '../../theme';
import { ScreenState } from '../../state/screen-state';
import { useScreenState } from '../../state/use-screen-state';
import { printError } from '../../platform/diagnostics';
import { LogoAppBar } from './booking-views';

export class ThankYouPageState extends ScreenState<Record<string, never>> {
  override onStart(): void {
    // The promise is not awaited, so slow logging does not hold up the start. The catch prints a
    // failure, which would otherwise surface as an unhandled rejection.
    logThankYouPageView().catch((error: unknown) => printError('Error: ', error));
  }
}

/** A closing message after a booking, with the way back. */
export function ThankYouPage() {
  const l10n = useL10n();
  // Called for its effect alone: the returned state is not used, and the empty object is the whole
  // set of props.
  useScreenState((props) => new ThankYouPageState(props), {});
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <LogoAppBar />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          textAlign: 'center',
        }}
      >
        <h1 style={{ ...AppTextStyles.bold14Black, margin: 0 }}>{l10n.thankYouForYourBooking}</h1>
        <div style={{ height: 20 }} />
        <p style={{ ...AppTextStyles.medium10Black, margin: 0 }}>{l10n.bookingCompletedMessage}</p>
        <div style={{ height: 40 }} />
        <button
          type="button"
          onClick={() => void appNavigator().pop()}
          style={{
            border: 'none',
            borderRadius: 2,
            padding: '10px 20px',
            backgroundColor: AppColors.primary,
            color: AppColors.white,
            cursor: 'pointer',
            font: 'inherit',
            fontSize: 14,
          }}
        >
          {l10n.backToHome}
        </button>
      </main>
    </div>
  );
}
