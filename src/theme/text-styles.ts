import { AppColors } from './colors';
import { screenSize, type ScreenSize } from './screen-size';
import './fonts.css';

/** The five faces of the app typeface, each a font family of its own (see fonts.css). */
export const fontFaceWeights = { R: 400, M: 500, SB: 600, B: 700, EB: 800 } as const;
export type FontFace = keyof typeof fontFaceWeights;

/** The CSS font family of a face, for styles built outside `AppTextStyles`. */
export function appFontFamily(face: FontFace): string {
  return `"${face}", sans-serif`;
}

export interface AppTextStyle {
  readonly fontFamily: string;
  /** CSS pixels, at the user's text size. */
  readonly fontSize: number;
  /**
   * The face already carries its weight; the same weight is set so that glyphs the typeface
   * lacks (Devanagari, Chinese) come from the fallback font at a matching weight.
   */
  readonly fontWeight: number;
  readonly color: string;
}

// Family, size in scaled points, colour.
const styleSpecs = {
  regular7_5PaleGrey: ['R', 7.5, AppColors.paleGrey],
  regular7_5Primary: ['R', 7.5, AppColors.primary],
  regular8Black: ['R', 8, AppColors.black],
  regular8Red: ['R', 8, AppColors.red],
  regular8_5Black: ['R', 8.5, AppColors.black],
  regular9_5Black: ['R', 9.5, AppColors.black],
  regular9_5PaleGrey: ['R', 9.5, AppColors.paleGrey],
  regular9_5Primary: ['R', 9.5, AppColors.primary],
  regular10DarkGrey: ['R', 10, AppColors.darkGrey],
  regular10Grey: ['R', 10, AppColors.grey],
  regular11_2Black: ['R', 11.2, AppColors.black],
  medium8_5Black: ['M', 8.5, AppColors.black],
  medium9_5Black: ['M', 9.5, AppColors.black],
  medium10Black: ['M', 10, AppColors.black],
  medium10Grey: ['M', 10, AppColors.grey],
  medium11_2Black: ['M', 11.2, AppColors.black],
  medium12_5Black: ['M', 12.5, AppColors.black],
  semiBold8DarkTeal: ['SB', 8, AppColors.darkTeal],
  semiBold8Grey: ['SB', 8, AppColors.grey],
  semiBold8_5Black: ['SB', 8.5, AppColors.black],
  semiBold8_5White: ['SB', 8.5, AppColors.white],
  semiBold9_5Black: ['SB', 9.5, AppColors.black],
  semiBold9_5Grey: ['SB', 9.5, AppColors.grey],
  semiBold9_5White: ['SB', 9.5, AppColors.white],
  semiBold10Black: ['SB', 10, AppColors.black],
  semiBold11Black: ['SB', 11, AppColors.black],
  semiBold11DarkTeal: ['SB', 11, AppColors.darkTeal],
  semiBold11Grey: ['SB', 11, AppColors.grey],
  semiBold11Red: ['SB', 11, AppColors.red],
  semiBold11White: ['SB', 11, AppColors.white],
  semiBold11_2Primary: ['SB', 11.2, AppColors.primary],
  semiBold12_5Black: ['SB', 12.5, AppColors.black],
  semiBold12_5DarkTeal: ['SB', 12.5, AppColors.darkTeal],
  bold9_5Black: ['B', 9.5, AppColors.black],
  bold9_5White: ['B', 9.5, AppColors.white],
  bold10DarkTeal: ['B', 10, AppColors.darkTeal],
  bold10White: ['B', 10, AppColors.white],
  bold11Grey: ['B', 11, AppColors.grey],
  bold11_2Black: ['B', 11.2, AppColors.black],
  bold11_2BrickRed: ['B', 11.2, AppColors.brickRed],
  bold11_2DarkTeal: ['B', 11.2, AppColors.darkTeal],
  bold11_2LightBlue: ['B', 11.2, AppColors.lightBlue],
  bold11_2PaleGrey: ['B', 11.2, AppColors.paleGrey],
  bold11_2Primary: ['B', 11.2, AppColors.primary],
  bold11_2White: ['B', 11.2, AppColors.white],
  bold11_9Black: ['B', 11.9, AppColors.black],
  bold12_5Black: ['B', 12.5, AppColors.black],
  bold12_5DarkTeal: ['B', 12.5, AppColors.darkTeal],
  bold12_5Grey: ['B', 12.5, AppColors.grey],
  bold12_5Primary: ['B', 12.5, AppColors.primary],
  bold12_5White: ['B', 12.5, AppColors.white],
  bold14Black: ['B', 14, AppColors.black],
  bold14White: ['B', 14, AppColors.white],
  bold17_5Black: ['B', 17.5, AppColors.black],
  bold17_5Primary: ['B', 17.5, AppColors.primary],
  bold22_6Black: ['B', 22.6, AppColors.black],
  extraBold11White: ['EB', 11, AppColors.white],
} as const satisfies Record<string, readonly [FontFace, number, string]>;

export type AppTextStyleName = keyof typeof styleSpecs;
export const appTextStyleNames = Object.keys(styleSpecs) as AppTextStyleName[];

export type AppTextStyleSet = { readonly [K in AppTextStyleName]: AppTextStyle } & {
  readonly shadowBlack25: string;
};

/**
 * Builds the style set over a screen-size helper. Each style is made on its first read and keeps
 * that pixel size for the rest of the run, also after the device turns: its reference width is the
 * shorter side then, so the size stays the same on a phone.
 */
export function createAppTextStyles(screen: ScreenSize): AppTextStyleSet {
  const styles = { shadowBlack25: AppColors.shadowBlack25 } as Record<string, unknown>;
  for (const name of appTextStyleNames) {
    const [face, points, color] = styleSpecs[name];
    let made: AppTextStyle | undefined;
    Object.defineProperty(styles, name, {
      enumerable: true,
      get: () =>
        (made ??= Object.freeze({
          fontFamily: appFontFamily(face),
          // Grows with the user's text size, as text in rem does.
          fontSize: screen.sp(points) * (screen.textScale ?? 1),
          fontWeight: fontFaceWeights[face],
          color,
        })),
    });
  }
  return Object.freeze(styles) as AppTextStyleSet;
}

/** The app's text styles, sized by the app-wide screen-size helper. */
export const AppTextStyles: AppTextStyleSet = createAppTextStyles(screenSize);
