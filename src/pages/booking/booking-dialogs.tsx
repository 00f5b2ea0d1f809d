/*
 * Shows three small dialogs through the app navigator: a message, a booking confirmation and an
 * expiry notice. Each button closes the dialog's handle with a boolean; the two async functions
 * wait for handle.closed and turn it into a strict true or false, while the message dialog returns
 * the handle itself to its caller.
 */
import { appNavigator, type DialogHandle } from '../../navigation';
import { useL10n } from '../../l10n/scope';
import { AppTextStyles } from '../../theme';
import { AlertDialog } from '../../views/alert-dialog';

/** A message with one "Ok" button. */
export function showMessageDialog(text: string): DialogHandle<boolean> {
  return appNavigator().showDialog<boolean>(
    (handle) => <MessageDialog text={text} handle={handle} />,
    { dismissible: true },
  );
}

/**
 * The pre-line style keeps the line breaks of the text, so a message with newlines shows on
 * several lines.
 */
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
  const handle = appNavigator().showDialog<boolean>((h) => <ConfirmBookingRequest handle={h} />, {
    dismissible: true,
  });
  // Cancel closes with false; the strict comparison also makes a dismissal without an answer count
  // as false, so only Proceed gives true.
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
  // The one button gives true; any other ending becomes false.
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
