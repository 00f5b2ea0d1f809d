/*
 * Builds the small modal dialogs of the booking flow on one shared alert layout. An opener asks
 * the navigator for a dialog and passes the handle to its content, where the pressed button closes
 * it with true or false. Openers that return a promise compare the closed value strictly with
 * true, so leaving without an answer counts as a no. showMessageDialog returns the handle itself
 * and leaves the waiting to its caller.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, type DialogHandle } from '../../navigation';
import { useL10n } from '../../l10n/scope';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import type { LocationDialogs } from './location-service';

const textButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  cursor: 'pointer',
  font: 'inherit',
  color: AppColors.primary,
  fontWeight: 600,
  fontSize: 14,
};

export const filledButton: CSSProperties = {
  border: 'none',
  borderRadius: 10,
  padding: '10px 20px',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  color: AppColors.white,
  backgroundColor: AppColors.primary,
};

export interface DialogAction {
  /**
   * Doubles as the React key, so two actions in one dialog must not share a label in any language.
   */
  label: string;
  /**
   * Has to close the dialog itself where that is wanted; AlertDialog only runs it.
   */
  onPress: () => void;
  filled?: boolean;
}

/** The toolkit's alert dialog: a title, a content and a row of actions at the end. */
export function AlertDialog({
  title,
  children,
  actions,
}: {
  /**
   * The message dialog leaves this out. Then both the heading and aria-labelledby are dropped, so
   * the section does not point at an id that is not there.
   */
  title?: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  const titleId = useId();
  // On a 360 px wide screen the box is 280 px; from 640 px on it stays at 560. With the height
  // capped, minHeight 0 lets the content shrink and scroll while the buttons stay in view, and
  // tabIndex lets the keyboard reach that scrolling area.
  return (
    <section
      aria-labelledby={title ? titleId : undefined}
      style={{
        boxSizing: 'border-box',
        width: Math.min(screenSize.width - 80, 560),
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.white,
        borderRadius: 20,
        padding: '24px 24px 16px',
      }}
    >
      {title ? (
        <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>
          {title}
        </h2>
      ) : null}
      <div tabIndex={0} style={{ overflowY: 'auto', minHeight: 0, fontSize: 14, lineHeight: 1.45 }}>
        {children}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16, flex: 'none' }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            style={action.filled ? filledButton : textButton}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}

function LocationAccessDialog({
  handle,
  secondLabel,
}: {
  handle: DialogHandle<boolean>;
  /**
   * A key into the translations, looked up as l10n[secondLabel], not the text to show.
   */
  secondLabel: 'agree' | 'settings';
}) {
  const l10n = useL10n();
  return (
    <AlertDialog
      title={l10n.locationAccessTitle}
      actions={[
        { label: l10n.cancel, onPress: () => handle.close(false) },
        { label: l10n[secondLabel], onPress: () => handle.close(true) },
      ]}
    >
      <div style={{ maxHeight: screenSize.hp(90), whiteSpace: 'pre-line' }}>
        {l10n.locationPermissionRationale}
      </div>
    </AlertDialog>
  );
}

/** The two explanations of why the location is needed; a tap outside does not close them. */
export const locationDialogs: LocationDialogs = {
  async showDeniedDialog() {
    const handle = appNavigator().showDialog<boolean>(
      (h) => <LocationAccessDialog handle={h} secondLabel="agree" />,
      { dismissible: false },
    );
    // Settles once the dialog is closed; a close without a value is reported as a refusal.
    return (await handle.closed) === true;
  },
  async showDeniedForeverDialog() {
    // Differs from the dialog above in the second label only. True means that button was pressed;
    // opening the settings is left to the caller.
    const handle = appNavigator().showDialog<boolean>(
      (h) => <LocationAccessDialog handle={h} secondLabel="settings" />,
      { dismissible: false },
    );
    return (await handle.closed) === true;
  },
};

/** A message with one "Ok" button. */
export function showMessageDialog(text: string): DialogHandle<boolean> {
  // The caller has the handle at once and may close the message itself or wait on closed, which
  // gives true after "Ok".
  return appNavigator().showDialog<boolean>(
    (handle) => <MessageDialog text={text} handle={handle} />,
    { dismissible: true },
  );
}

function MessageDialog({ text, handle }: { text: string; handle: DialogHandle<boolean> }) {
  const l10n = useL10n();
  return (
    <AlertDialog actions={[{ label: l10n.ok, onPress: () => handle.close(true) }]}>
      <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{text}</p>
    </AlertDialog>
  );
}

/** "Confirm Charging Request": true on "Proceed". */
export async function confirmBookingRequestDialog(): Promise<boolean> {
  // "Cancel" and a tap outside both come out as false. Nothing is sent from here: the request is
  // the caller's to make after true.
  const handle = appNavigator().showDialog<boolean>(
    (h) => <ConfirmBookingRequest handle={h} />,
    { dismissible: true },
  );
  return (await handle.closed) === true;
}

function ConfirmBookingRequest({ handle }: { handle: DialogHandle<boolean> }) {
  const l10n = useL10n();
  return (
    <AlertDialog
      title={l10n.confirmChargingRequest}
      actions={[
        { label: l10n.cancel, onPress: () => handle.close(false) },
        { label: l10n.proceed, onPress: () => handle.close(true), filled: true },
      ]}
    >
      <p style={{ margin: 0 }}>{l10n.confirmChargingRequestMessage}</p>
    </AlertDialog>
  );
}

/** "Booking Request Expired": true on "Ok", false when tapped away. */
export async function showRequestExpiredDialog(): Promise<boolean> {
  const handle = appNavigator().showDialog<boolean>((h) => <RequestExpired handle={h} />, {
    dismissible: true,
  });
  return (await handle.closed) === true;
}

function RequestExpired({ handle }: { handle: DialogHandle<boolean> }) {
  const l10n = useL10n();
  return (
    <AlertDialog
      title={l10n.bookingRequestExpired}
      actions={[{ label: l10n.ok, onPress: () => handle.close(true) }]}
    >
      <p style={{ margin: 0, ...AppTextStyles.medium10Black }}>
        {l10n.bookingRequestExpiredMessage}
      </p>
    </AlertDialog>
  );
}
