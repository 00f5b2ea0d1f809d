import type { CSSProperties } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppColors } from '../../theme';
import { Spinner } from '../../views/spinner';
import { paymentChips } from './session-format';

// The owner pages took the title bar from here before it joined the shared views.
export { PrimaryAppBar } from '../../views/primary-app-bar';

/** A centred spinner that says what it waits for. */
export function LoadingIndicator({ style }: { style?: CSSProperties }) {
  const l10n = useL10n();
  return (
    <div
      role="progressbar"
      aria-label={l10n.loading}
      style={{ display: 'flex', justifyContent: 'center', padding: 16, ...style }}
    >
      <Spinner color={AppColors.primary} />
    </div>
  );
}

const chipStyle: CSSProperties = {
  display: 'inline-block',
  padding: '4px 10px',
  borderRadius: 16,
  color: AppColors.white,
  fontFamily: 'B',
  fontSize: 12,
};

/** "Not Paid", or "Paid" and how; the same texts in every language. */
export function PaymentChips({ paymentMethod }: { paymentMethod: string | null }) {
  return (
    <span style={{ display: 'inline-flex', gap: 2 }}>
      {paymentChips({ paymentMethod }).map((chip) => (
        <span key={chip.text} dir="ltr" style={{ ...chipStyle, background: chip.color }}>
          {chip.text}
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
