import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppTextStyles } from '../theme';
import { marginStyle, paddingStyle, type EdgeInsets } from './edge-insets';

export interface AppCardProps {
  onTap?: () => void;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  height?: number | string;
  width?: number | string;
  color?: string;
  /** An image address that fills the card behind its child. */
  image?: string;
  radius?: number;
  shadowColor?: string;
  shadowBlur?: number;
  /** The card's accessible name when it is tappable and its content does not say it. */
  label?: string;
  children?: ReactNode;
}

/** A rounded box with a soft shadow that centres its child; tappable when given `onTap`. */
export function AppCard({
  onTap,
  padding,
  margin,
  height,
  width,
  color,
  image,
  radius = 0,
  shadowColor = AppTextStyles.shadowBlack25,
  shadowBlur = 0,
  label,
  children,
}: AppCardProps) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    ...paddingStyle(padding),
    ...marginStyle(margin),
    height,
    width,
    backgroundColor: color,
    backgroundImage: image ? `url("${image}")` : undefined,
    backgroundSize: image ? 'cover' : undefined,
    backgroundPosition: image ? 'center' : undefined,
    borderRadius: radius,
    boxShadow: shadowBlur > 0 ? `0 0 ${shadowBlur}px 0 ${shadowColor}` : undefined,
    cursor: onTap ? 'pointer' : undefined,
  };
  if (!onTap) return <div style={style}>{children}</div>;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
