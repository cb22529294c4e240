import { provider } from '../providers';
import { AppThemeModePreference } from './app-theme-mode-preference';
import { appThemeModePreferenceProvider } from './app-theme-mode-preference-notifier';

/** How the root view picks between the light and dark themes; `system` follows the device. */
export type ThemeMode = 'system' | 'light' | 'dark';

export function themeModeFor(preference: AppThemeModePreference): ThemeMode {
  if (preference === AppThemeModePreference.light) return 'light';
  if (preference === AppThemeModePreference.dark) return 'dark';
  return 'system';
}

export const appThemeModeProvider = provider<ThemeMode>(
  (ref) => themeModeFor(ref.watch(appThemeModePreferenceProvider)),
  { name: 'appThemeModeProvider' },
);
