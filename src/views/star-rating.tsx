import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { TintedSvgIcon } from './tinted-svg-icon';

const starPath =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** The toolkit's filled star glyph. */
export function StarIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none', maxWidth: 'none' }}
    >
      <path fill={color} d={starPath} />
    </svg>
  );
}

export const amberColor = '#FFC107';

export interface StarRatingProps {
  /** The rating's accessible name; for a read-only row, the whole text ("4 of 5 stars"). */
  label: string;
  /**
   * A rating to read, not to give: an image named by `label`, which taps, drags and keys leave
   * as it is.
   */
  readOnly?: boolean;
  /**
   * Read on the first render only; a later change of this prop does not move the stars.
   */
  initialRating: number;
  starCount?: number;
  /** Width and height of one star. */
  starSize: number;
  /** Space at each side of every star. */
  starPadding?: number;
  allowHalfRating?: boolean;
  /**
   * The floor for taps, drags and keys alike: with 1, a drag past the start of the row still
   * leaves one star.
   */
  minRating?: number;
  color?: string;
  unratedColor?: string;
  /** An SVG drawn in place of the star glyph, tinted like it. */
  starAsset?: string;
  onRatingUpdate?: (rating: number) => void;
}

function Star({
  fill,
  size,
  color,
  unratedColor,
  asset,
}: {
  /**
   * The coloured share of this star, from 0 to 1.
   */
  fill: number;
  size: number;
  color: string;
  unratedColor: string;
  asset?: string;
}) {
  // Called once per layer, so the asset and the glyph get the same two-layer treatment.
  const draw = (tint: string) =>
    asset ? (
      <TintedSvgIcon asset={asset} color={tint} size={size} />
    ) : (
      <StarIcon size={size} color={tint} />
    );
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      {draw(unratedColor)}
      {fill > 0 ? (
        <span
          data-star-fill={fill}
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${fill * 100}%`,
            overflow: 'hidden',
            display: 'inline-flex',
          }}
        >
          {draw(color)}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A row of stars that follows taps and drags, and arrow keys, from the start of the reading
 * direction. It keeps its own rating; the owner hears of each change.
 */
export function StarRating({
  label,
  readOnly = false,
  initialRating,
  starCount = 5,
  starSize,
  starPadding = 0,
  allowHalfRating = false,
  minRating = 0,
  color = amberColor,
  unratedColor = '#E0E0E0',
  starAsset,
  onRatingUpdate,
}: StarRatingProps) {
  const stepSize = allowHalfRating ? 0.5 : 1;
  const clamp = (value: number) =>
    Math.min(starCount, Math.max(minRating, Math.round(value / stepSize) * stepSize));
  const [rating, setRating] = useState(() => clamp(initialRating));
  const rowRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const update = (next: number) => {
    const value = clamp(next);
    if (value === rating) return;
    setRating(value);
    onRatingUpdate?.(value);
  };

  const ratingAt = (clientX: number): number | null => {
    const row = rowRef.current;
    if (!row) return null;
    const box = row.getBoundingClientRect();
    if (box.width <= 0) return null;
    const rightToLeft = getComputedStyle(row).direction === 'rtl';
    const offset = rightToLeft ? box.right - clientX : clientX - box.left;
    const cell = box.width / starCount;
    const stars = Math.min(starCount, Math.max(0, offset / cell));
    // A touch on a star's first half gives the half star, on its second half the whole one.
    return allowHalfRating ? Math.ceil(stars * 2) / 2 : Math.ceil(stars);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const value = ratingAt(event.clientX);
    if (value !== null) update(value);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const value = ratingAt(event.clientX);
    if (value !== null) update(value);
  };
  const endDrag = () => {
    dragging.current = false;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
    const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
    let next: number | null = null;
    if (event.key === forward || event.key === 'ArrowUp') next = rating + stepSize;
    else if (event.key === backward || event.key === 'ArrowDown') next = rating - stepSize;
    else if (event.key === 'Home') next = minRating;
    else if (event.key === 'End') next = starCount;
    if (next === null) return;
    event.preventDefault();
    update(next);
  };

  const stars = Array.from({ length: starCount }, (_, i) => (
    <span key={i} style={{ display: 'inline-flex', paddingInline: starPadding }}>
      <Star
        fill={Math.min(1, Math.max(0, rating - i))}
        size={starSize}
        color={color}
        unratedColor={unratedColor}
        asset={starAsset}
      />
    </span>
  ));

  if (readOnly) {
    return (
      <div role="img" aria-label={label} style={{ display: 'inline-flex' }}>
        {stars}
      </div>
    );
  }

  return (
    <div
      ref={rowRef}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={minRating}
      aria-valuemax={starCount}
      aria-valuenow={rating}
      aria-valuetext={`${rating} / ${starCount}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
      style={{ display: 'inline-flex', touchAction: 'none', cursor: 'pointer', userSelect: 'none' }}
    >
      {stars}
    </div>
  );
}
