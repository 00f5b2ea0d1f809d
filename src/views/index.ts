export { AppButton, appButtonShadowColor, type AppButtonProps } from './app-button';
export { AppCard, type AppCardProps } from './app-card';
export {
  AppTextField,
  type AppTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './app-text-field';
export { assetUrl } from './asset-path';
export { CustomAppBar, type CustomAppBarProps } from './custom-app-bar';
export { type EdgeInsets } from './edge-insets';
export { fitFontSize, minFittedFontSize } from './fit-font-size';
export { FittedText, type FittedTextProps } from './fitted-text';
export { InPageNotifications } from './in-page-notifications';
export { showSnackBarMessage, SnackBarHost, snackBarDurationMs, snackBars } from './snack-bar';
export { Spinner } from './spinner';
export { TintedSvgIcon, type TintedSvgIconProps } from './tinted-svg-icon';
export { showBusyDialog, showLoadingDialog } from './waiting-dialogs';
