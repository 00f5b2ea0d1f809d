/*
 * Draws a battery as an SVG whose sizes all derive from the width. The level is first brought to a
 * whole number from 0 to 100, and that one value sets the fill's length, its colour and the
 * accessible reading.
 */
import { AppColors } from '../../theme';

/**
 * Cuts the fraction, then limits the range: 99.9 gives 99, 130 gives 100 and -5 gives 0.
 */
const clampLevel = (level: number) => Math.min(100, Math.max(0, Math.trunc(level)));

/**
 * Both bounds are inclusive: 20 is still red, 21 and 50 are orange, 51 takes the primary colour.
 */
function levelColor(level: number): string {
  if (level <= 20) return '#E53935';
  if (level <= 50) return '#FB8C00';
  return AppColors.primary;
}

/** A battery filled to `level` percent, drawn charging: a bolt over the fill. */
export function BatteryGauge({
  level,
  label,
  width = 120,
}: {
  level: number;
  /** The gauge's accessible name. */
  label: string;
  width?: number;
}) {
  const value = clampLevel(level);
  const height = width / 2;
  const bodyWidth = width - 8;
  // At the default width of 120 the body is 112 and inner is 104, so a level of 50 fills (104 - 4)
  // * 50 / 100 = 50 units. Below a width of 20 that product would turn negative, which SVG does
  // not allow for a rect, hence the floor of 0 there.
  const inner = bodyWidth - 8;
  return (
    <svg
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <rect
        x={2}
        y={2}
        width={bodyWidth - 4}
        height={height - 4}
        rx={8}
        fill="none"
        stroke={AppColors.darkGrey}
        strokeWidth={3}
      />
      <rect
        x={bodyWidth}
        y={height / 2 - height / 6}
        width={6}
        height={height / 3}
        rx={2}
        fill={AppColors.darkGrey}
      />
      <rect
        x={6}
        y={6}
        width={Math.max(0, ((inner - 4) * value) / 100)}
        height={height - 12}
        rx={5}
        fill={levelColor(value)}
      />
      <path
        transform={`translate(${bodyWidth / 2 - 12} ${height / 2 - 12})`}
        d="M13 2 4 14h6l-1 8 9-12h-6z"
        fill={AppColors.white}
        stroke={AppColors.darkGrey}
        strokeWidth={1}
      />
    </svg>
  );
}
