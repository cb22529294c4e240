/*
 * Turns the app's theme and texts into the settings of the avatar cropper, one plain object per
 * platform. The `platform` field tells the members of the union apart, so a caller can pick its
 * entry and have the type narrowed. Only Android takes colours; iOS shares its title, and the web
 * entry carries nothing more.
 */
import type { AppLocalizations } from '../../../l10n';
import { pickText } from '../../../l10n';
import { type AppColor, type AppTheme, colorWithOpacity } from '../../theme';

/** How the platform image cropper looks on Android. */
export interface AndroidCropperUiSettings {
  readonly platform: 'android';
  readonly toolbarTitle: string;
  readonly toolbarColor: AppColor;
  readonly toolbarWidgetColor: AppColor;
  readonly backgroundColor: AppColor;
  /**
   * True for any brightness other than dark, and the same value as `navBarLight`.
   */
  readonly statusBarLight: boolean;
  readonly navBarLight: boolean;
  readonly activeControlsWidgetColor: AppColor;
  readonly dimmedLayerColor: AppColor;
  readonly cropFrameColor: AppColor;
  readonly cropGridColor: AppColor;
  readonly lockAspectRatio: boolean;
  readonly hideBottomControls: boolean;
}

export interface IosCropperUiSettings {
  readonly platform: 'ios';
  readonly title: string;
}

/** The web cropper keeps all its defaults. */
export interface WebCropperUiSettings {
  readonly platform: 'web';
}

export type CropperUiSettings = AndroidCropperUiSettings | IosCropperUiSettings | WebCropperUiSettings;

/**
 * Indexed by the scheme's brightness, so both tables need an entry for each brightness: a dark
 * theme draws the scrim at 0.8, a light one at 0.5.
 */
const DIMMED_LAYER_OPACITY = { dark: 0.8, light: 0.5 } as const;
const CROP_GRID_OPACITY = { dark: 0.7, light: 0.3 } as const;

/** The settings, one per platform, with which the image cropper is opened for an avatar. */
export function buildAvatarCropperUiSettings(theme: AppTheme, l10n: AppLocalizations): CropperUiSettings[] {
  const scheme = theme.colorScheme;
  const brightness = scheme.brightness;
  // The simplified text comes first and the traditional one second; swapping them would title the
  // cropper in the wrong script.
  const title = pickText(l10n, '裁剪头像', '裁剪頭像');
  const light = brightness !== 'dark';
  return [
    {
      platform: 'android',
      toolbarTitle: title,
      toolbarColor: scheme.surface,
      toolbarWidgetColor: scheme.onSurface,
      backgroundColor: scheme.surface,
      statusBarLight: light,
      navBarLight: light,
      activeControlsWidgetColor: scheme.primary,
      dimmedLayerColor: colorWithOpacity(scheme.scrim, DIMMED_LAYER_OPACITY[brightness]),
      cropFrameColor: scheme.outline,
      cropGridColor: colorWithOpacity(scheme.outlineVariant, CROP_GRID_OPACITY[brightness]),
      lockAspectRatio: true,
      hideBottomControls: false,
    },
    { platform: 'ios', title },
    { platform: 'web' },
  ];
}
