import { useSyncExternalStore, type CSSProperties } from 'react';
import type { DialogHandle } from '../navigation/app-router';
import { appNavigator, type NavigatorPort } from '../navigation/navigator-port';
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

/** The share of a send done so far, as the busy dialog shows it; null while none is known. */
class ProgressValue {
  private fraction: number | null = null;
  private readonly listeners = new Set<() => void>();

  get = (): number | null => this.fraction;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(fraction: number): void {
    const next = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : null;
    if (next === this.fraction) return;
    this.fraction = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function BusyDialog({
  text,
  textStyle,
  progress,
}: {
  text: string;
  textStyle: CSSProperties;
  progress: ProgressValue;
}) {
  const fraction = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  const percent = fraction === null ? null : Math.round(fraction * 100);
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
      <span data-dialog-title style={textStyle}>
        {text}
      </span>
      {percent !== null && (
        // Outside the live region's words: a number read out at every step would drown the text.
        <span
          role="progressbar"
          aria-label={text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          dir="ltr"
          style={{ ...textStyle, marginInlineStart: 10, fontVariantNumeric: 'tabular-nums' }}
        >
          {`${percent}%`}
        </span>
      )}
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
  router: Pick<NavigatorPort, 'showDialog'> = appNavigator(),
): DialogHandle {
  return router.showDialog(() => <LoadingDialog text={text} />, { dismissible: true });
}

/** A busy dialog's handle: it closes the dialog, and shows how much of a send is done. */
export interface BusyDialogHandle extends DialogHandle {
  /** Shows the share done, 0 to 1, beside the text as a percentage. */
  setProgress(fraction: number): void;
}

export interface BusyDialogOptions {
  /** The text's style; the bold 11.2 black of the app's busy dialogs when left out. */
  textStyle?: CSSProperties;
}

/**
 * A waiting dialog that neither a tap outside nor the back button closes; close it through the
 * handle, which also takes the progress of an upload.
 */
export function showBusyDialog(
  text: string,
  router: Pick<NavigatorPort, 'showDialog'> = appNavigator(),
  { textStyle = AppTextStyles.bold11_2Black }: BusyDialogOptions = {},
): BusyDialogHandle {
  const progress = new ProgressValue();
  const handle = router.showDialog(
    () => <BusyDialog text={text} textStyle={textStyle} progress={progress} />,
    { dismissible: false },
  );
  return Object.assign(handle, { setProgress: (fraction: number) => progress.set(fraction) });
}
