/*
 * Checks the settings with which the avatar cropper is opened, one entry per platform. The Android
 * entry is compared as a whole for the light and the dark theme, so a changed colour, flag or
 * opacity shows up. The iOS and web entries are compared as the rest of the list, which also fixes
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { colorWithOpacity, darkTheme, lightTheme } from '../../theme';
import { type AndroidCropperUiSettings, buildAvatarCropperUiSettings } from '.';

function android(settings: ReturnType<typeof buildAvatarCropperUiSettings>): AndroidCropperUiSettings {
  const found = settings.find((entry) => entry.platform === 'android');
  // Checking `platform` again narrows the union to the Android type, and a list without that entry
  // fails here with a clear message.
  if (found?.platform !== 'android') throw new Error('no Android settings');
  return found;
}

describe('buildAvatarCropperUiSettings', () => {
  it.each([
    { theme: lightTheme, light: true, dim: 0.5, grid: 0.3 },
    { theme: darkTheme, light: false, dim: 0.8, grid: 0.7 },
  ])('follows the $theme.brightness theme on Android', ({ theme, light, dim, grid }) => {
    const scheme = theme.colorScheme;
    expect(android(buildAvatarCropperUiSettings(theme, new AppLocalizationsZh()))).toEqual({
      platform: 'android',
      toolbarTitle: '裁剪头像',
      toolbarColor: scheme.surface,
      toolbarWidgetColor: scheme.onSurface,
      backgroundColor: scheme.surface,
      statusBarLight: light,
      navBarLight: light,
      activeControlsWidgetColor: scheme.primary,
      dimmedLayerColor: colorWithOpacity(scheme.scrim, dim),
      cropFrameColor: scheme.outline,
      cropGridColor: colorWithOpacity(scheme.outlineVariant, grid),
      lockAspectRatio: true,
      hideBottomControls: false,
    });
  });

  it('titles iOS in the script of the texts and leaves the web cropper at its defaults', () => {
    const settings = buildAvatarCropperUiSettings(lightTheme, new AppLocalizationsZhHant());
    // The Android entry comes first, so the slice leaves exactly the other two platforms.
    expect(settings.slice(1)).toEqual([{ platform: 'ios', title: '裁剪頭像' }, { platform: 'web' }]);
  });
});
