import { notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

/** The name of the folder new poems go to, or null; the app only reads it. */
export class CreationDefaultTagNotifier extends StoredPreferenceNotifier<AppPreferences, string | null> {
  constructor() {
    super(appPreferencesProvider, null, (prefs) => prefs.loadCreationDefaultTag());
  }
}

export const creationDefaultTagProvider = notifierProvider(() => new CreationDefaultTagNotifier(), {
  name: 'creationDefaultTagProvider',
});
