/*
 * Publishes which dictionary site is chosen, loading it from the preferences and saving a new
 * choice before listeners see it.
 */
import { notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { DictionaryService } from './dictionary-service';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

export class DictionaryServiceNotifier extends StoredPreferenceNotifier<AppPreferences, DictionaryService> {
  constructor() {
    // The fallback matches the first entry of `DictionaryService.values`, so an unopened store and
    // an empty one give the same site.
    super(appPreferencesProvider, DictionaryService.hanyuguoxue, (prefs) => prefs.loadDictionaryService());
  }

  setService(service: DictionaryService): Promise<void> {
    return this.publishAfter(service, (prefs) => prefs.saveDictionaryService(service));
  }
}

export const dictionaryServiceProvider = notifierProvider(() => new DictionaryServiceNotifier(), {
  name: 'dictionaryServiceProvider',
});
