import { notifierProvider } from '../providers';
import type { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { StoredPreferenceNotifier } from './stored-preference-notifier';

/**
 * Whether the composer's line-edit hint was shown. Without an open store it counts as shown, so a
 * hint that could not be remembered is never offered.
 */
export class LineEditHintShownNotifier extends StoredPreferenceNotifier<AppPreferences, boolean> {
  constructor() {
    super(appPreferencesProvider, true, (prefs) => prefs.loadLineEditHintShown());
  }

  /** A failed write passes to the caller and the value stays false. */
  async markShown(): Promise<void> {
    if (this.state) return;
    if (!this.frontEnd.isInitialized) {
      this.state = true;
      return;
    }
    await this.publishAfter(true, (prefs) => prefs.saveLineEditHintShown());
  }
}

export const lineEditHintShownProvider = notifierProvider(() => new LineEditHintShownNotifier(), {
  name: 'lineEditHintShownProvider',
});
