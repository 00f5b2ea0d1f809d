import { AppRouter, type DialogHandle } from '../navigation/app-router';
import { AppColors, AppTextStyles, screenSize } from '../theme';
import { Spinner } from './spinner';
import './views.css';

// The toolkit's standard distance of a dialog from the screen's edges.
const dialogInsetHorizontal = 40;
const dialogInsetVertical = 24;

/** The busy dialog's spinner takes the theme's primary colour, the toolkit's standard blue. */
const themePrimaryBlue = '#2196F3';

/**
 * Takes taps on the barrier, so that they do not close the dialog; the back button still does
 * where the dialog allows it.
 */
function BarrierGuard() {
  return (
    <div
      aria-hidden="true"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'fixed', inset: 0 }}
    />
  );
}

function LoadingDialog({ text }: { text: string }) {
  return (
    <>
      <BarrierGuard />
      <div
        role="status"
        aria-live="polite"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: Math.max(0, screenSize.width - 2 * dialogInsetHorizontal),
          margin: `${dialogInsetVertical}px ${dialogInsetHorizontal}px`,
          padding: 30,
          borderRadius: 8,
          backgroundColor: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner color={AppColors.darkTeal} />
        <div style={{ height: 20 }} />
        <span
          data-dialog-title
          style={{ ...AppTextStyles.semiBold11DarkTeal, textAlign: 'center' }}
        >
          {text}
        </span>
      </div>
    </>
  );
}

function BusyDialog({ text }: { text: string }) {
  return (
    <div
      role="status"
      aria-live="polite"
      className="kirrow-busy-dialog"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        maxWidth: Math.max(0, screenSize.width - 2 * dialogInsetHorizontal),
        margin: `${dialogInsetVertical}px ${dialogInsetHorizontal}px`,
        padding: 20,
        borderRadius: 4,
        backgroundColor: AppColors.white,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Spinner color={themePrimaryBlue} />
      <div style={{ width: 15, flex: 'none' }} />
      <span data-dialog-title style={AppTextStyles.bold11_2Black}>
        {text}
      </span>
    </div>
  );
}

/**
 * A waiting dialog with a spinner and the text. A tap outside does not close it; the back button
 * does. Close it through the answered handle: a handle whose dialog is already gone does nothing,
 * so a late close never removes the page underneath.
 */
export function showLoadingDialog(
  text: string,
  router: AppRouter = AppRouter.instance,
): DialogHandle {
  return router.showDialog(() => <LoadingDialog text={text} />, { dismissible: true });
}

/** A waiting dialog that neither a tap outside nor the back button closes; close it through the handle. */
export function showBusyDialog(text: string, router: AppRouter = AppRouter.instance): DialogHandle {
  return router.showDialog(() => <BusyDialog text={text} />, { dismissible: false });
}
