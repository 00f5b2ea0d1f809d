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
export { insetsLTRB, marginStyle, paddingStyle, type EdgeInsets } from './edge-insets';
export { showModalBottomSheet, type BottomSheetOptions } from './bottom-sheet';
export { DoubleBackToExitGuard, exitHintMs, useDoubleBackToExit } from './double-back-to-exit';
export { useBackHandler } from './use-back-handler';
export { fitFontSize, minFittedFontSize } from './fit-font-size';
export { FittedText, type FittedTextProps } from './fitted-text';
export { InPageNotifications } from './in-page-notifications';
export {
  PageSnackBarHost,
  showSnackBarMessage,
  snackBarDurationMs,
  snackBars,
  type SnackBarOptions,
} from './snack-bar';
export { Spinner } from './spinner';
export { FailureView, type FailureViewProps } from './failure-view';
export { LoadingView } from './loading-view';
export { Ltr } from './ltr';
export { TintedSvgIcon, type TintedSvgIconProps } from './tinted-svg-icon';
export { showBusyDialog, showLoadingDialog } from './waiting-dialogs';
export { AppSlider, type AppSliderProps } from './app-slider';
export { LinearPercentBar, type LinearPercentBarProps } from './linear-percent-bar';
export { ErrorIcon, NetworkImage, type NetworkImageProps } from './network-image';
export {
  PageHeading,
  focusHeadingWithin,
  pageHeadingMark,
  useHeadingFocusOnChange,
} from './page-heading';
export { PrimaryAppBar } from './primary-app-bar';
export {
  RadioButtonGroup,
  RadioGroupController,
  defaultRadioGroupLook,
  moveRadioChoice,
  radioTabIndex,
  selectedIndexOrZero,
  type RadioButtonGroupProps,
  type RadioGroupLook,
} from './radio-button-group';
export { RippleAnimation, type RippleAnimationProps } from './ripple-animation';
export { moveRovingFocus, nextRovingIndex, rovingTabIndex, type RovingAxis } from './roving-focus';
export {
  buildShimmerPlaceholder,
  shimmerBaseColor,
  shimmerHighlightColor,
} from './shimmer-placeholder';
export { StarIcon, StarRating, amberColor, type StarRatingProps } from './star-rating';
export {
  TimePickerDialog,
  formatTimeOfDay,
  showTimePickerDialog,
  uses24HourClock,
  type TimePickerDialogProps,
  type TimePickerOptions,
} from './time-picker-dialog';
export { useValidatedStep, validateStepContent, type ValidatedStep } from './validated-step';
