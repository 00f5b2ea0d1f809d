import type { AppLocalizations } from '../l10n/app-localizations';
import type { InPageNotification } from '../platform/in-page-notification-board';
import { AppColors, AppTextStyles } from '../theme';
import './views.css';

function Banner({
  notification,
  l10n,
}: {
  notification: InPageNotification;
  l10n: AppLocalizations;
}) {
  return (
    <div
      className="kirrow-notification-banner"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        margin: '8px 8px 0',
        borderRadius: 12,
        backgroundColor: AppColors.white,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
        pointerEvents: 'auto',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={() => notification.tap()}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 2,
          padding: '10px 12px',
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span
          style={{ ...AppTextStyles.bold11_2Black, maxWidth: '100%', overflowWrap: 'anywhere' }}
        >
          {notification.title}
        </span>
        <span
          style={{ ...AppTextStyles.regular10DarkGrey, maxWidth: '100%', overflowWrap: 'anywhere' }}
        >
          {notification.body}
        </span>
      </button>
      <button
        type="button"
        aria-label={l10n.close}
        onClick={() => notification.dismiss()}
        style={{
          flex: 'none',
          width: 40,
          border: 'none',
          background: 'transparent',
          color: AppColors.grey,
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>
  );
}

/** Notifications drawn in the page where the browser shows none of its own; a tap opens them. The root mounts it once, beside the snack bar. */
/** The banners themselves; loaded with the first notification the page has to show. */
export function InPageNotificationList({
  shown,
  l10n,
}: {
  shown: readonly InPageNotification[];
  l10n: AppLocalizations;
}) {
  return (
    <section
      aria-label={l10n.notifications}
      style={{
        position: 'fixed',
        insetInline: 0,
        top: 0,
        zIndex: 10_001,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {shown.map((notification) => (
        <Banner key={notification.id} notification={notification} l10n={l10n} />
      ))}
    </section>
  );
}
