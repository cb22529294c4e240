/*
 * Holds the theme choice for the widgets and providers that watch it, `appThemeModeProvider` among
 * them. The state starts from the stored choice, and a new one is saved before it is published.
 */
import { notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { AppThemeModePreference } from './app-theme-mode-preference';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

export class AppThemeModePreferenceNotifier extends StoredPreferenceNotifier<
  AppPreferences,
  AppThemeModePreference
> {
  constructor() {
    // `system` stands in while the store is not open, the same value an absent entry reads as.
    super(appPreferencesProvider, AppThemeModePreference.system, (prefs) => prefs.loadThemeModePreference());
  }

  setPreference(value: AppThemeModePreference): Promise<void> {
    return this.publishAfter(value, (prefs) => prefs.saveThemeModePreference(value));
  }
}

export const appThemeModePreferenceProvider = notifierProvider(() => new AppThemeModePreferenceNotifier(), {
  name: 'appThemeModePreferenceProvider',
});
