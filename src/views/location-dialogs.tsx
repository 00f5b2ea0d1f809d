/*
 * Explains in a modal dialog why the location is needed and hands the user's answer back as a
 * promised boolean. Both methods open the same dialog and differ only in the label of its second
 * button. A button closes the handle with its answer, and the method that waits on `closed` reads
 * it there; acting on a true is left to the caller.
 */
import { appNavigator, type DialogHandle } from '../navigation';
import { useL10n } from '../l10n/scope';
import type { LocationDialogs } from '../platform/location-service';
import { screenSize } from '../theme';
import { AlertDialog } from './alert-dialog';

function LocationAccessDialog({
  handle,
  secondLabel,
}: {
  handle: DialogHandle<boolean>;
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
    // Only an explicit true counts as a yes, so a dialog closed without a value gives false.
    return (await handle.closed) === true;
  },
  async showDeniedForeverDialog() {
    const handle = appNavigator().showDialog<boolean>(
      (h) => <LocationAccessDialog handle={h} secondLabel="settings" />,
      { dismissible: false },
    );
    return (await handle.closed) === true;
  },
};
