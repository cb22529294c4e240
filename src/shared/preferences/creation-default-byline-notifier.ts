import { family, notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

/** The byline one owner's new poems start with, or null. */
export class CreationDefaultBylineNotifier extends StoredPreferenceNotifier<AppPreferences, string | null> {
  constructor(private readonly owner: string) {
    super(appPreferencesProvider, null, (prefs) => prefs.loadCreationDefaultByline(owner));
  }

  /** Stores `byline` as given: callers pass a trimmed, non-empty text. */
  setByline(byline: string): Promise<void> {
    return this.publishAfter(byline, (prefs) => prefs.saveCreationDefaultByline(this.owner, byline));
  }
}

/** Keyed by the owner (`accountOwnerScopeProvider`), so one account's byline never signs another's poems. */
export const creationDefaultBylineProvider = family(
  (owner: string) => notifierProvider(() => new CreationDefaultBylineNotifier(owner)),
  { name: 'creationDefaultBylineProvider' },
);
