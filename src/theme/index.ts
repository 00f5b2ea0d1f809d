export { AppColors, type AppColor } from './colors';
export {
  AppTextStyles,
  appFontFamily,
  appTextStyleNames,
  createAppTextStyles,
  fontFaceWeights,
  type AppTextStyle,
  type AppTextStyleName,
  type AppTextStyleSet,
  type FontFace,
} from './text-styles';
export {
  ScreenSizeFrame,
  createScreenSize,
  phoneColumnMaxWidth,
  screenSize,
  useScreenSize,
  type ScreenSize,
  type ScreenSizeHelper,
} from './screen-size';
