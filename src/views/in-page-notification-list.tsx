import { useId, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { InPageNotification } from '../platform/in-page-notification-board';
import { AppColors, AppTextStyles } from '../theme';
import './views.css';

/** How far a notice must be pulled sideways before it goes when let go. */
const swipeDistancePx = 72;

/**
 * A notice follows a finger pulled sideways and goes when pulled far enough; a shorter pull
 * springs back. A pull that is mostly vertical is left to the page as a scroll.
 */
function useSwipeAway(onSwipedAway: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      // Held only once it moves: a captured tap would no longer reach the notice's buttons.
      if (Math.abs(dx) > 8 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      setOffset(dx);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      if (Math.abs(event.clientX - from.x) >= swipeDistancePx) onSwipedAway();
      else setOffset(0);
    },
    onPointerCancel() {
      start.current = null;
      setOffset(0);
    },
  };
  return { offset, handlers, swiped: Math.abs(offset) >= swipeDistancePx };
}

function Banner({
  notification,
  l10n,
}: {
  notification: InPageNotification;
  l10n: AppLocalizations;
}) {
  const { offset, handlers, swiped } = useSwipeAway(() => notification.dismiss());
  const titleId = useId();
  return (
    <div
      className="kirrow-notification-banner"
      role="group"
      aria-labelledby={titleId}
      {...handlers}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        margin: '8px 8px 0',
        borderRadius: 12,
        backgroundColor: AppColors.white,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
        pointerEvents: 'auto',
        overflow: 'hidden',
        // Vertical pulls stay the page's; sideways ones are the notice's.
        touchAction: 'pan-y',
        transform: offset === 0 ? undefined : `translateX(${offset}px)`,
        opacity: offset === 0 ? undefined : Math.max(0.3, 1 - Math.abs(offset) / 240),
      }}
    >
      <button
        type="button"
        onClick={() => {
          // The end of a swipe is not a tap.
          if (!swiped) notification.tap();
        }}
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
          id={titleId}
          dir="auto"
          style={{ ...AppTextStyles.bold11_2Black, maxWidth: '100%', overflowWrap: 'anywhere' }}
        >
          {notification.title}
        </span>
        <span
          dir="auto"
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
          fontSize: '1.25rem',
          cursor: 'pointer',
        }}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>
  );
}

/** Where the page on top ends its title bar; 0 for a page without one in view. */
function topAppBarBottom(): number {
  for (const header of document.querySelectorAll('.kirrow-page:not([inert]) header')) {
    const box = header.getBoundingClientRect();
    if (box.height > 0) return Math.max(0, Math.round(box.bottom));
  }
  return 0;
}

/**
 * Keeps the notices under the title bar of the page on top, so that its back arrow and title
 * stay in reach. Measured again whenever a page comes or goes beneath them.
 */
function useTopAppBarBottom(): number {
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setBottom(topAppBarBottom());
    measure();
    const observer = new MutationObserver(measure);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return bottom;
}

/**
 * Notifications drawn in the page where the browser shows none of its own; a tap opens them.
 * Loaded with the first notification the page has to show; the root mounts it once.
 */
export function InPageNotificationList({
  shown,
  l10n,
}: {
  shown: readonly InPageNotification[];
  l10n: AppLocalizations;
}) {
  const top = useTopAppBarBottom();
  return (
    // Inside the live region of `InPageNotifications`, which reads out each notice that comes.
    <div
      style={{
        position: 'fixed',
        insetInline: 0,
        top,
        zIndex: 10_001,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {shown.map((notification) => (
        <Banner key={notification.id} notification={notification} l10n={l10n} />
      ))}
    </div>
  );
}
