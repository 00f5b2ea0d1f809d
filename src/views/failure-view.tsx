import type { CSSProperties } from 'react';
import { useL10n } from '../l10n/scope';
import { AppColors, AppTextStyles } from '../theme';

const retryButton: CSSProperties = {
  ...AppTextStyles.bold10White,
  padding: '8px 20px',
  border: 'none',
  borderRadius: 8,
  background: AppColors.primary,
  cursor: 'pointer',
};

export interface FailureViewProps {
  /** What failed, in the user's words (see `describeFailure`). */
  message: string;
  /** Asks again; without it the failure is only said. */
  onRetry?: () => void;
}

/**
 * Said where something could not be loaded, announced at once, with the way to try again:
 * never a spinner that turns for ever nor an empty screen.
 */
export function FailureView({ message, onRetry }: FailureViewProps) {
  const l10n = useL10n();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 20,
        textAlign: 'center',
      }}
    >
      <p style={{ ...AppTextStyles.medium10Black, margin: 0 }}>{message}</p>
      {onRetry !== undefined && (
        <button type="button" onClick={onRetry} style={retryButton}>
          {l10n.tryAgain}
        </button>
      )}
    </div>
  );
}
