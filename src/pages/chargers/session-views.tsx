import type { CSSProperties } from 'react';
import { AppRouter } from '../../navigation';
import { useL10n, useLocale } from '../../l10n/scope';
import { textDirection } from '../../l10n/locale';
import { AppColors } from '../../theme';
import { Spinner } from '../../views/spinner';
import { paymentChips } from './session-format';

/** The owner screens' title bar: the primary colour, white title and icons. */
export function PrimaryAppBar({
  title,
  titleId,
  showBack = false,
}: {
  title: string;
  /** The title's id, for the page region it names. */
  titleId?: string;
  showBack?: boolean;
}) {
  const l10n = useL10n();
  const mirrored = textDirection(useLocale()) === 'rtl';
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 56,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: AppColors.primary,
        color: AppColors.white,
        flex: 'none',
      }}
    >
      {showBack && (
        <button
          type="button"
          aria-label={l10n.back}
          onClick={() => AppRouter.instance.pop()}
          style={{
            display: 'flex',
            width: 40,
            height: 40,
            margin: '0 -8px',
            padding: 0,
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: mirrored ? 'scaleX(-1)' : undefined }}
          >
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={AppColors.white} />
          </svg>
        </button>
      )}
      <h1 id={titleId} style={{ margin: 0, fontFamily: 'M', fontSize: 20, fontWeight: 'normal' }}>
        {title}
      </h1>
    </header>
  );
}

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
