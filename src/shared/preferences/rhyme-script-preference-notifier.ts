/*
 * Holds the user's rhyme script choice, read from the rhyme preferences when built and published
 * again after each successful save.
 */
import { notifierProvider } from '../providers';
import type { RhymePreferences } from './rhyme-preferences';
import { rhymePreferencesProvider } from './rhyme-preferences-provider';
import { RhymeScriptPreference } from './rhyme-script-preference';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

export class RhymeScriptPreferenceNotifier extends StoredPreferenceNotifier<
  RhymePreferences,
  RhymeScriptPreference
> {
  constructor() {
    // Until the store is open the holder reports `system`, so the rhyme script follows the app's
    // script meanwhile.
    super(rhymePreferencesProvider, RhymeScriptPreference.system, (prefs) =>
      prefs.loadRhymeScriptPreference(),
    );
  }

  setPreference(value: RhymeScriptPreference): Promise<void> {
    // If the save fails, the old choice stays published and the caller receives the error.
    return this.publishAfter(value, (prefs) => prefs.saveRhymeScriptPreference(value));
  }
}

export const rhymeScriptPreferenceProvider = notifierProvider(() => new RhymeScriptPreferenceNotifier(), {
  name: 'rhymeScriptPreferenceProvider',
});
