import type { CSSProperties } from 'react';
import { ApiService } from '../../api/api-service';
import { signalBound } from '../../api/signal-bound';
import { appNavigator } from '../../navigation';
import { logEvOperatorSessionsView } from '../../platform/screen-views';
import { printError } from '../../platform/diagnostics';
import { showSnackBarMessage } from '../../views/snack-bar';
import { showBusyDialog } from '../../views/waiting-dialogs';
import type { SessionsDeps } from './owner-ports';
import { AppColors } from '../../theme';
import { Ltr } from '../../views/ltr';
import { paymentChips } from './session-format';

// The owner pages took the title bar from here before it joined the shared views.
export { PrimaryAppBar } from '../../views/primary-app-bar';

const chipStyle: CSSProperties = {
  display: 'inline-block',
  padding: '4px 10px',
  borderRadius: 16,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: '0.75rem',
};

/** "Not Paid", or "Paid" and how; the same texts in every language. */
export function PaymentChips({ paymentMethod }: { paymentMethod: string | null }) {
  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', gap: 2 }}>
      {paymentChips({ paymentMethod }).map((chip) => (
        <span key={chip.text} style={{ ...chipStyle, background: chip.color }}>
          <Ltr>{chip.text}</Ltr>
        </span>
      ))}
    </span>
  );
}

/** The plug-and-bolt glyph of the session cards and the empty list. */
export function ChargingIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={color}
        d="M14.5 11l-3 6v-4h-2l3-6v4h2zM17 3H7v1H5v18h14V4h-2V3zm0 17H7V6h10v14z"
      />
    </svg>
  );
}

/** The backend, the navigator and the dialogs behind the sessions tab and the session page. */
export function sessionsServices(): SessionsDeps {
  const navigator = appNavigator();
  return {
    api: signalBound(ApiService.instance),
    navigator,
    feedback: {
      showDialog: (view) => navigator.showDialog(view, { dismissible: true }),
      showBusyDialog: (text) => showBusyDialog(text),
      showSnackBar: (text, durationMs) => showSnackBarMessage(text, { durationMs }),
    },
    // Screen views are not waited for; a failure only loses the record.
    logEvOperatorSessionsView: () =>
      void logEvOperatorSessionsView().catch((error: unknown) => printError('Error: ', error)),
  };
}
