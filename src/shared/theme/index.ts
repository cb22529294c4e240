export { type AppColor, black, colorWithOpacity, cssColor, transparent, white } from './app-color';
export {
  type AppBrightness,
  type AppColorRole,
  type AppColorScheme,
  appColorRoles,
  darkColorScheme,
  lightColorScheme,
} from './app-color-scheme';
export type { AppIconName } from './app-icon-name';
export { AppProsodyColors } from './app-prosody-colors';
export { AppRadius, type AppRadiusToken } from './app-radius';
export { AppSpacing, type AppSpacingToken } from './app-spacing';
export { AppStatusEmphasisColors } from './app-status-emphasis-colors';
export {
  type AppTextStyle,
  type AppTextStyleName,
  type AppTextTheme,
  appTextStyleNames,
} from './app-text-theme';
export { type AppBorderSide, type AppLabelStyle, type AppTheme, darkTheme, lightTheme } from './app-theme';
export { AppThemeProvider, useAppTheme } from './app-theme-provider';
export { type HandbookPackageTypeTheme, handbookPackageTypeTheme } from './handbook-package-type-theme';
export { PoetryIconMapper } from './poetry-icon-mapper';
export { PublicationCanvasColorMode } from './publication-canvas-color-mode';
export { TextScalerProvider, textScaleVariables, useTextScaler } from './text-scaler-context';
export {
  colorRoleVar,
  colorRoleVariable,
  type ThemeCssVariables,
  themeCssVariables,
} from './theme-css-variables';
export { useSystemBrightness } from './use-system-brightness';
