/*
 * Builds a floating banner, a button with a car icon and a text, and puts it on the app navigator
 * as an overlay entry. bannerOverlay fixes the owner page once; each showBanner call then inserts
 * its own entry and hands back a handle that removes just that entry. The caller keeps the handle,
 * since nothing here remembers the banners shown.
 */
import { appNavigator } from '../../navigation';
import { AppColors, screenSize } from '../../theme';
import type { Closable } from '../../state/closable';
import type { BannerOverlay } from './booking-ports';

/** The electric-car glyph the banner leads with. */
function ElectricCarIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={AppColors.primary}
        d="M18.92 2.01C18.72 1.42 18.16 1 17.5 1h-11c-.66 0-1.21.42-1.42 1.01L3 8v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1V8l-2.08-5.99zM6.5 12c-.83 0-1.5-.67-1.5-1.5S5.67 9 6.5 9 8 9.67 8 10.5 7.33 12 6.5 12zm11 0c-.83 0-1.5-.67-1.5-1.5S16.67 9 17.5 9s1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 7l1.5-4.5h11L19 7H5zM7 20h4v-2l6 3h-4v2z"
      />
    </svg>
  );
}

/**
 * Runs inside the overlay's builder. insetInlineStart places the banner from the start of the
 * reading direction, so it mirrors in right-to-left layouts.
 */
export function buildBookingBanner(text: string, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        pointerEvents: 'auto',
        top: screenSize.hp(10),
        insetInlineStart: screenSize.wp(10),
        width: screenSize.wp(80),
        height: screenSize.hp(8),
        zIndex: 9000,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 12px',
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.primary}`,
        borderRadius: 15,
        boxShadow: '0 3px 5px 3px rgba(13, 121, 86, 0.5)',
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 14,
        color: AppColors.black,
      }}
    >
      <ElectricCarIcon />
      <span>{text}</span>
    </button>
  );
}

/**
 * The banner as an overlay above every route now on the stack; with an owner page it goes when
 * that page leaves the stack.
 */
export function bannerOverlay(owner?: string): BannerOverlay {
  return {
    showBanner(text, onTap): Closable {
      // The text and tap handler are captured here, so showing another text means closing this
      // entry and calling showBanner again.
      const entry = appNavigator().insertOverlay(() => buildBookingBanner(text, onTap), {
        owner,
      });
      return { close: () => entry.remove() };
    },
  };
}
