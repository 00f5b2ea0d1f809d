/*
 * Shows one of four bodies under the app bar: a spinner, a failure with a retry button, the list
 * of cards, or a message that there is nothing new. The choice follows the load status held by the
 * page state, which also starts the load and handles retries. A tap on a card goes back to that
 * state, which passes the notification's link to `openDeepLink`. The components here keep no data
 * of their own.
 */
import { useId } from 'react';
import { sideClient } from './side-wiring';
import { describeFailure } from '../../l10n/describe-failure';
import { formatSlashDateTime } from '../../l10n/format';
import type { UserNotification } from '../../models/notification';
import { useL10n } from '../../l10n/scope';
import { openDeepLink } from '../../navigation/deep-links';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles } from '../../theme';
import { CustomAppBar } from '../../views/custom-app-bar';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { Ltr } from '../../views/ltr';
import { EmptyListMessage } from './list-states';
import { NotificationPageState } from './notification-page-state';
import { SideIcon } from './side-icons';

/** The signed-in user's notifications; a tap opens the page a notification points to. */
export function NotificationPage() {
  const l10n = useL10n();
  // The state receives its client and link opener here, which is why tests can build it with
  // fakes. Analytics is left to the constructor's default.
  const state = useScreenState(
    (props) => new NotificationPageState(props, sideClient(), (link) => openDeepLink(link)),
    {},
  );
  // Names the `main` landmark after the element that wraps the app bar, so the accessible name
  // follows the translated title.
  const titleId = useId();
  const load = state.notifications.status;

  let body;
  // The order of the checks matters to the types: once loading and failed are ruled out,
  // `load.value` can be read. An empty list is a successful load and gets its own message, not the
  // failure view.
  if (load.kind === 'loading') body = <LoadingView />;
  else if (load.kind === 'failed')
    body = (
      <FailureView
        message={`${l10n.notificationsLoadFailed} ${describeFailure(load.reason, l10n)}`}
        onRetry={() => state.retry()}
      />
    );
  else if (load.value.length > 0)
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: '5px 0' }}>
        {load.value.map((notification, index) => (
          <li key={index}>
            <NotificationCard
              notification={notification}
              onTap={() => state.openNotificationDeepLink(notification)}
            />
          </li>
        ))}
      </ul>
    );
  else body = <EmptyListMessage icon="notificationsOff" text={l10n.noNewNotification} />;

  return (
    <main
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <div id={titleId}>
        <CustomAppBar title={l10n.notification} />
      </div>
      {body}
    </main>
  );
}

/**
 * The whole card is one button. Its width leaves out 40 pixels, which the side margins of 20 each
 * give back. The round badge is 50 wide with 15 of padding on each side, leaving exactly 20 for
 * the icon. `minWidth: 0` lets the text column shrink below its content, without which a long
 * title would widen the card instead of ending in an ellipsis. The body is cut after two lines.
 */
function NotificationCard({
  notification,
  onTap,
}: {
  notification: UserNotification;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        width: 'calc(100% - 40px)',
        boxSizing: 'border-box',
        margin: '0 20px 20px',
        padding: '8px 12px',
        border: 'none',
        borderRadius: 8,
        background: AppColors.white,
        boxShadow: `0 0 4px 0 ${AppColors.shadowBlack25}`,
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          padding: 15,
          borderRadius: '50%',
          background: AppColors.primary,
        }}
      >
        <SideIcon name="notificationsActive" color={AppColors.white} size={20} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span
          style={{
            ...AppTextStyles.bold11_2Black,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
          dir="auto"
        >
          {notification.title}
        </span>
        <span
          style={{
            ...AppTextStyles.regular9_5Black,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
          dir="auto"
        >
          {notification.body}
        </span>
        <span
          style={{
            fontFamily: 'B',
            // In rem, so that it grows with the text size the user has set.
            fontSize: '0.875rem',
            color: '#777474',
            textAlign: 'end',
            // At a large text size the time goes under the date rather than out of the card.
            overflowWrap: 'anywhere',
          }}
        >
          <Ltr>{formatSlashDateTime(notification.createdAt)}</Ltr>
        </span>
      </span>
    </button>
  );
}
