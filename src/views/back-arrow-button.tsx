import { useSyncExternalStore, type CSSProperties } from 'react';
import { textDirection } from '../l10n/locale';
import { useL10n, useLocale } from '../l10n/scope';
import { useNavigator, useRouteEntry } from '../navigation/route-context';

const noSubscription = () => () => {};

/** Whether the page this view is drawn in has a page under it, so that back leads somewhere. */
export function useHasPageBelow(): boolean {
  const router = useNavigator();
  const entry = useRouteEntry();
  return useSyncExternalStore(
    router?.subscribe ?? noSubscription,
    () => {
      if (!entry || !router) return false;
      const index = router.stack.findIndex((item) => item.key === entry.key);
      return router.stack.slice(0, Math.max(index, 0)).some((item) => item.kind === 'page');
    },
    () => false,
  );
}

/**
 * The arrow that pops the page it is drawn on, pointing against the reading direction. It pops
 * through the navigator that draws the page, so a bar in a nested navigator leaves its own page.
 */
export function BackArrowButton({
  color = '#000000',
  size = 40,
  style,
}: {
  color?: string;
  /** The side of the square tap target. */
  size?: number;
  style?: CSSProperties;
}) {
  const router = useNavigator();
  const l10n = useL10n();
  const mirrored = textDirection(useLocale()) === 'rtl';
  return (
    <button
      type="button"
      aria-label={l10n.back}
      onClick={() => router?.pop()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        ...style,
      }}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: mirrored ? 'scaleX(-1)' : undefined, display: 'block' }}
      >
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
      </svg>
    </button>
  );
}
