import { persistUserPreference } from './persist-user-preference';
import { rhymePreferenceKeys as keys } from './preference-keys';
import { PreferenceStoreHandle } from './preference-store-handle';
import type { RhymeScriptPreference } from './rhyme-script-preference';

/** The rhyme-book script choice, kept in the same store as `AppPreferences`. */
export class RhymePreferences {
  static readonly instance = new RhymePreferences(new PreferenceStoreHandle('RhymePreferences.init()'));

  static init(): Promise<void> {
    return RhymePreferences.instance.handle.init();
  }

  /** The process uses `instance`; tests build one over their own handle. */
  constructor(private readonly handle: PreferenceStoreHandle) {}

  get isInitialized(): boolean {
    return this.handle.isOpen;
  }

  loadRhymeScriptPreference(): RhymeScriptPreference {
    return keys.rhymeScriptPreference.read(this.handle.require());
  }

  saveRhymeScriptPreference(value: RhymeScriptPreference): Promise<void> {
    return persistUserPreference(async () => keys.rhymeScriptPreference.write(this.handle.require(), value));
  }
}
