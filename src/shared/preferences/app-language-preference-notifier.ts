/*
 * Holds the language choice as provider state, read from and saved to the app preferences, with
 * the system setting as the initial value handed to the base class. The locale notifier watches
 * this provider, so a new choice rebuilds the app's locale.
 */
import { notifierProvider } from '../providers';
import { AppLanguagePreference } from './app-language-preference';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

export class AppLanguagePreferenceNotifier extends StoredPreferenceNotifier<
  AppPreferences,
  AppLanguagePreference
> {
  constructor() {
    super(appPreferencesProvider, AppLanguagePreference.system, (prefs) => prefs.loadLanguagePreference());
  }

  setPreference(value: AppLanguagePreference): Promise<void> {
    return this.publishAfter(value, (prefs) => prefs.saveLanguagePreference(value));
  }
}

export const appLanguagePreferenceProvider = notifierProvider(() => new AppLanguagePreferenceNotifier(), {
  name: 'appLanguagePreferenceProvider',
});
