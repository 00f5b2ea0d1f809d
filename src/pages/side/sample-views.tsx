import type { ReactNode } from 'react';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { BackArrowButton, useHasPageBelow } from '../../views/back-arrow-button';
import { useL10n } from '../../l10n/scope';
import { StarRating } from '../../views/star-rating';
import type { SampleReview } from './sample-data';

/** A rating shown, not given: an image of whole stars named "4 of 5 stars". */
export function SampleStarRating({ rating, starSize }: { rating: number; starSize: number }) {
  const l10n = useL10n();
  return (
    <StarRating
      readOnly
      label={l10n.starsOutOfFive.replace('{stars}', String(rating))}
      initialRating={rating}
      starSize={starSize}
      starPadding={1}
      color={AppColors.darkTeal}
      unratedColor={AppColors.grey}
    />
  );
}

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
          <SampleStarRating rating={review.rating} starSize={screenSize.hp(1.8)} />
        </div>
      </div>
      <p style={{ ...AppTextStyles.regular9_5Black, color: '#777474', margin: '10px 0 0' }}>
        {review.comment}
      </p>
    </article>
  );
}

/** The back arrow of a page's own bar, shown when there is a page to go back to. */
export function BackButton({ color = AppColors.black }: { color?: string }) {
  const hasPageBelow = useHasPageBelow();
  if (!hasPageBelow) return null;
  return <BackArrowButton color={color} size={48} />;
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
