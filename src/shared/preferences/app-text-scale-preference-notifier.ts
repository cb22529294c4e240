/*
 * Keeps the chosen text size as observable state. The base class gets the preferences provider, a
 * fallback and a loader; a change goes through `publishAfter`, so listeners see it only once it is
 * stored.
 */
import { notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { AppTextScalePreference } from './app-text-scale-preference';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

export class AppTextScalePreferenceNotifier extends StoredPreferenceNotifier<
  AppPreferences,
  AppTextScalePreference
> {
  constructor() {
    super(appPreferencesProvider, AppTextScalePreference.system, (prefs) => prefs.loadTextScalePreference());
  }

  /**
   * A failed save rejects with `preferenceSaveFailed` and leaves the earlier size in place.
   */
  setPreference(value: AppTextScalePreference): Promise<void> {
    return this.publishAfter(value, (prefs) => prefs.saveTextScalePreference(value));
  }
}

export const appTextScalePreferenceProvider = notifierProvider(() => new AppTextScalePreferenceNotifier(), {
  name: 'appTextScalePreferenceProvider',
});
