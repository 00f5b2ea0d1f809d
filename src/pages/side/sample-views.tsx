import { useSyncExternalStore, type ReactNode } from 'react';
import { useL10n, useLocale } from '../../l10n/scope';
import { AppRouter, useRouteEntry } from '../../navigation';
import { textDirection } from '../../l10n/locale';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { StarRating } from '../../views/star-rating';
import type { SampleReview } from './sample-data';

/** The star bar of the sample pages: whole stars that follow taps and drags and keep nothing. */
export function SampleStarBar({
  label,
  rating,
  starSize,
  gap = 2,
  starAsset,
}: {
  label: string;
  rating: number;
  starSize: number;
  gap?: number;
  starAsset?: string;
}) {
  return (
    <StarRating
      label={label}
      initialRating={rating}
      starSize={starSize}
      starPadding={gap / 2}
      color={AppColors.darkTeal}
      unratedColor={AppColors.grey}
      starAsset={starAsset}
    />
  );
}

/** One review: the avatar, the reviewer with their stars, and the comment below. */
export function ReviewTile({ review }: { review: SampleReview }) {
  return (
    <article style={{ marginBottom: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img
          src={assetUrl(review.image)}
          alt=""
          style={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            background: AppColors.white,
            objectFit: 'cover',
            flex: 'none',
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <h3 style={{ ...AppTextStyles.semiBold11Black, margin: 0 }}>{review.reviewer}</h3>
          <SampleStarBar
            label={`${review.reviewer}: ${review.rating}`}
            rating={review.rating}
            starSize={screenSize.hp(1.8)}
          />
        </div>
      </div>
      <p style={{ ...AppTextStyles.regular9_5Black, color: '#A6A4A4', margin: '10px 0 0' }}>
        {review.comment}
      </p>
    </article>
  );
}

/** Whether the page this view is drawn in has a page under it, so that back leads somewhere. */
export function useHasPageBelow(): boolean {
  const router = AppRouter.instance;
  const entry = useRouteEntry();
  return useSyncExternalStore(router.subscribe, () => {
    const index = router.stack.findIndex((item) => item.key === entry?.key);
    return index > 0 && router.stack.slice(0, index).some((item) => item.kind === 'page');
  });
}

/** The back arrow of a page's own bar, shown when there is a page to go back to. */
export function BackButton({ color = AppColors.black }: { color?: string }) {
  const l10n = useL10n();
  const mirrored = textDirection(useLocale()) === 'rtl';
  const router = AppRouter.instance;
  const hasPageBelow = useHasPageBelow();
  if (!hasPageBelow) return null;
  return (
    <button
      type="button"
      aria-label={l10n.back}
      onClick={() => router.pop()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        padding: 0,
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
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
      </svg>
    </button>
  );
}

/** A transparent bar laid over the top of a page: back at the start, actions at the end. */
export function OverlayAppBar({ actions }: { actions?: ReactNode }) {
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        // Above a map's own panes and controls.
        zIndex: 1100,
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: '0 4px',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <BackButton />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>{actions}</div>
    </header>
  );
}

/** The green "Open" badge in a photo's bottom-right corner. */
export function OpenBadge({ radius }: { radius: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        padding: '3px 10px',
        borderRadius: radius,
        background: AppColors.primary,
        ...AppTextStyles.semiBold8_5White,
      }}
    >
      Open
    </span>
  );
}
