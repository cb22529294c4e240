import { notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

/** The byline new poems start with, or null. */
export class CreationDefaultBylineNotifier extends StoredPreferenceNotifier<AppPreferences, string | null> {
  constructor() {
    super(appPreferencesProvider, null, (prefs) => prefs.loadCreationDefaultByline());
  }

  /** Stores `byline` as given: callers pass a trimmed, non-empty text. */
  setByline(byline: string): Promise<void> {
    return this.publishAfter(byline, (prefs) => prefs.saveCreationDefaultByline(byline));
  }
}

export const creationDefaultBylineProvider = notifierProvider(() => new CreationDefaultBylineNotifier(), {
  name: 'creationDefaultBylineProvider',
});
