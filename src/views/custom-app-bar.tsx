import { useSyncExternalStore } from 'react';
import { AppRouter } from '../navigation/app-router';
import { useNavigator, useRouteEntry } from '../navigation/route-context';
import { useL10n, useLocale } from '../l10n/scope';
import { AppTextStyles } from '../theme';
import { FittedText } from './fitted-text';

export interface CustomAppBarProps {
  title: string;
}

function BackArrow({ mirrored }: { mirrored: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: mirrored ? 'scaleX(-1)' : undefined, display: 'block' }}
    >
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#000000" />
    </svg>
  );
}

/** Whether the page this bar sits on has a page under it, so that back leads somewhere. */
function useHasPageBelow(router: AppRouter): boolean {
  const entry = useRouteEntry();
  return useSyncExternalStore(
    router.subscribe,
    () => {
      if (!entry) return false;
      const index = router.stack.findIndex((item) => item.key === entry.key);
      return router.stack.slice(0, Math.max(index, 0)).some((item) => item.kind === 'page');
    },
    () => false,
  );
}

/**
 * A transparent title bar: the back arrow when there is a page to go back to, and the title on
 * one shrinking line at the start of the reading direction.
 */
export function CustomAppBar({ title }: CustomAppBarProps) {
  const router = useNavigator() ?? AppRouter.instance;
  const l10n = useL10n();
  const rightToLeft = useLocale() === 'ar';
  const canGoBack = useHasPageBelow(router);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: 'transparent',
        color: '#000000',
        direction: rightToLeft ? 'rtl' : 'ltr',
      }}
    >
      {canGoBack ? (
        <button
          type="button"
          aria-label={l10n.back}
          onClick={() => router.pop()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 40,
            height: 40,
            margin: '0 -8px',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <BackArrow mirrored={rightToLeft} />
        </button>
      ) : null}
      {title === '' ? (
        <div style={{ flex: 1 }} />
      ) : (
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          <FittedText
            text={title}
            style={{ ...AppTextStyles.bold14Black, textAlign: rightToLeft ? 'right' : 'left' }}
          />
        </h1>
      )}
    </header>
  );
}
