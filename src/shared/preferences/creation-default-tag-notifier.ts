import { family, notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

/** The name of the folder one owner's new poems go to, or null; the app only reads it. */
export class CreationDefaultTagNotifier extends StoredPreferenceNotifier<AppPreferences, string | null> {
  constructor(owner: string) {
    super(appPreferencesProvider, null, (prefs) => prefs.loadCreationDefaultTag(owner));
  }
}

/** Keyed by the owner (`accountOwnerScopeProvider`): a folder is one of that owner's folders. */
export const creationDefaultTagProvider = family(
  (owner: string) => notifierProvider(() => new CreationDefaultTagNotifier(owner)),
  { name: 'creationDefaultTagProvider' },
);
