/** The app's colours as CSS colours (opaque unless the name says otherwise). */
export const AppColors = {
  /** The app's main colour. */
  primary: '#0D7956',
  darkTeal: '#0C4543',
  grey: '#767676',
  paleGrey: '#767676',
  darkGrey: '#424242',
  lightBlue: '#40C4FF',
  red: '#DF3232',
  brickRed: '#BE3E22',
  black: '#000000',
  white: '#FFFFFF',
  /** Black at 25 % opacity (alpha 0x40): the shadow of cards and text fields. */
  shadowBlack25: '#00000040',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
