import { assetUrl } from './asset-path';

export interface TintedSvgIconProps {
  /** The icon's asset path ("assets/images/bottom_navigation_images/home_home.svg"). */
  asset: string;
  color: string;
  /** Height of the icon's box; the width follows unless given. */
  size: number;
  width?: number;
}

/**
 * An SVG asset drawn in one colour: the drawing's shape is used as a mask over the colour, so
 * one file serves every tint.
 */
export function TintedSvgIcon({ asset, color, size, width }: TintedSvgIconProps) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: width ?? size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
