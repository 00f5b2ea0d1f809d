import { AppColors } from '../theme';

export interface LinearPercentBarProps {
  /** How full the bar is, from 0 to 1; values outside are drawn at the nearest end. */
  percent: number;
  /** The bar's accessible name. */
  label: string;
  lineHeight?: number;
  progressColor?: string;
  backgroundColor?: string;
  /** Free space at both ends of the bar. */
  padding?: number;
}

/** A horizontal bar filled to a fraction of its width, from the start of the reading direction. */
export function LinearPercentBar({
  percent,
  label,
  lineHeight = 4,
  progressColor = AppColors.darkTeal,
  backgroundColor = '#F0F0F0',
  padding = 10,
}: LinearPercentBarProps) {
  const fraction = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  const shown = Math.round(fraction * 100);
  return (
    <div
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      aria-valuetext={`${shown}%`}
      style={{ flex: 1, minWidth: 0, boxSizing: 'border-box', paddingInline: padding }}
    >
      <div style={{ height: lineHeight, backgroundColor, overflow: 'hidden' }}>
        <div
          data-fill
          style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: progressColor }}
        />
      </div>
    </div>
  );
}
