import type { CSSProperties } from 'react';
import { AppColors, AppTextStyles, screenSize } from '../theme';
import { paddingStyle, type EdgeInsets } from './edge-insets';
import { FittedText } from './fitted-text';

/** The default shadow: 0xFF007AC6 at 25 % opacity. */
export const appButtonShadowColor = 'rgba(0, 122, 198, 0.25)';

export interface AppButtonProps {
  label: string;
  onTap?: () => void;
  textStyle?: CSSProperties & { fontSize: number };
  color?: string;
  radius?: number;
  shadowColor?: string;
  /** Defaults to 5.5 % of the screen height; the width comes from the parent. */
  height?: number;
  padding?: EdgeInsets;
}

/** The app's filled button: one centred line whose font shrinks to fit, not below 12. */
export function AppButton({
  label,
  onTap,
  textStyle = AppTextStyles.bold12_5White,
  color = AppColors.primary,
  radius = 10,
  shadowColor = appButtonShadowColor,
  height,
  padding,
}: AppButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: height ?? screenSize.hp(5.5),
        ...paddingStyle(padding),
        // Without padding of its own the label may use the whole box, as the button has none.
        ...(padding === undefined ? { padding: 0 } : {}),
        margin: 0,
        border: 'none',
        backgroundColor: color,
        borderRadius: radius,
        boxShadow: `0 0 8px 0 ${shadowColor}`,
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'center',
        font: 'inherit',
      }}
    >
      <FittedText text={label} style={{ ...textStyle, textAlign: 'center' }} />
    </button>
  );
}
