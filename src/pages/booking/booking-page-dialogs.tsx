import { useId, type ReactNode } from 'react';
import { AppColors, screenSize } from '../../theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A plain alert: a title, its content and the actions in a row at the end. */
export function BookingAlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  const titleId = useId();
  return (
    <section
      role="alertdialog"
      aria-labelledby={titleId}
      style={{
        background: AppColors.white,
        borderRadius: 12,
        width: screenSize.wp(85),
        maxWidth: 420,
        boxSizing: 'border-box',
        padding: '20px 20px 12px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 12px', fontFamily: 'B', fontSize: 18 }}>
        {title}
      </h2>
      <div style={{ fontFamily: 'R', fontSize: 14 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            disabled={action.disabled}
            onClick={action.onPress}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '8px 12px',
              fontFamily: 'B',
              fontSize: 14,
              color: AppColors.primary,
              cursor: 'pointer',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}

/** A message that a load failed, with the way to try again. */
export function LoadFailureNotice({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '8px 0',
        padding: '10px 12px',
        borderRadius: 8,
        background: '#FDECEA',
        color: '#611A15',
      }}
    >
      <p dir="auto" style={{ flex: 1, margin: 0, fontFamily: 'M', fontSize: 13 }}>
        {message}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: `1px solid ${AppColors.primary}`,
          borderRadius: 6,
          background: AppColors.white,
          color: AppColors.primary,
          padding: '6px 10px',
          fontFamily: 'B',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {retryLabel}
      </button>
    </div>
  );
}
