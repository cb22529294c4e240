/*
 * Typed access to stored preferences: a public method picks a key object, and the key converts
 * between the stored form and the value. Loads go through `load`, which asks the handle for the
 * store on each call, so nothing is cached here. Choice saves go through `persist`, which turns an
 * unsuccessful write into an exception, while flags go through `setFlag`, whose boolean answer the
 * caller has to look at. Keys with an owner are built per call from the owner's text.
 */
import type { AppLanguagePreference } from './app-language-preference';
import type { AppTextScalePreference } from './app-text-scale-preference';
import type { AppThemeModePreference } from './app-theme-mode-preference';
import type { DictionaryService } from './dictionary-service';
import { persistUserPreference } from './persist-user-preference';
import type { PreferenceKey } from './preference-key';
import { appPreferenceKeys as keys, ownedAppPreferenceKeys as ownedKeys } from './preference-keys';
import { PreferenceStoreHandle } from './preference-store-handle';

/**
 * The device's own choices and one-time flags, shared by every signed-in user. Loads are synchronous;
 * choice saves fail with `preferenceSaveFailed`, flag saves answer the store's write result. Every
 * access before `init` fails with a state error.
 */
export class AppPreferences {
  /**
   * Created when the module loads, before any store is open, so `init` has to finish before the
   * first load.
   */
  static readonly instance = new AppPreferences(new PreferenceStoreHandle('AppPreferences.init()'));

  /**
   * Opens the handle of `instance` only; an object built over another handle depends on that
   * handle being opened separately.
   */
  static init(): Promise<void> {
    return AppPreferences.instance.handle.init();
  }

  /** The process uses `instance`; tests build one over their own handle. */
  constructor(private readonly handle: PreferenceStoreHandle) {}

  /**
   * Lets a caller choose another path before `init` instead of catching the state error.
   */
  get isInitialized(): boolean {
    return this.handle.isOpen;
  }

  loadLanguagePreference(): AppLanguagePreference {
    return this.load(keys.languagePreference);
  }

  saveLanguagePreference(value: AppLanguagePreference): Promise<void> {
    return this.persist(keys.languagePreference, value);
  }

  loadTextScalePreference(): AppTextScalePreference {
    return this.load(keys.textScalePreference);
  }

  saveTextScalePreference(value: AppTextScalePreference): Promise<void> {
    return this.persist(keys.textScalePreference, value);
  }

  loadThemeModePreference(): AppThemeModePreference {
    return this.load(keys.themeModePreference);
  }

  saveThemeModePreference(value: AppThemeModePreference): Promise<void> {
    return this.persist(keys.themeModePreference, value);
  }

  loadDictionaryService(): DictionaryService {
    return this.load(keys.dictionaryService);
  }

  saveDictionaryService(value: DictionaryService): Promise<void> {
    return this.persist(keys.dictionaryService, value);
  }

  /**
   * Null means no byline is stored for exactly this owner: "u1" reads
   * `app.creation_default_byline:u1` and never falls back to another owner's entry.
   */
  loadCreationDefaultByline(owner: string): string | null {
    return this.load(ownedKeys.creationDefaultByline(owner));
  }

  saveCreationDefaultByline(owner: string, value: string): Promise<void> {
    return this.persist(ownedKeys.creationDefaultByline(owner), value);
  }

  loadCreationDefaultTag(owner: string): string | null {
    return this.load(ownedKeys.creationDefaultTag(owner));
  }

  loadLineEditHintShown(): boolean {
    return this.load(keys.lineEditHintShown);
  }

  /**
   * Takes no value because a flag can only be raised here, never cleared.
   */
  saveLineEditHintShown(): Promise<boolean> {
    return this.setFlag(keys.lineEditHintShown);
  }

  loadFirstLikeConfirmShown(): boolean {
    return this.load(keys.firstLikeConfirmShown);
  }

  saveFirstLikeConfirmShown(): Promise<boolean> {
    return this.setFlag(keys.firstLikeConfirmShown);
  }

  loadLegacyAccountMigrated(): boolean {
    return this.load(keys.legacyAccountMigrated);
  }

  saveLegacyAccountMigrated(): Promise<boolean> {
    return this.setFlag(keys.legacyAccountMigrated);
  }

  loadLegacyPoemsMigrated(): boolean {
    return this.load(keys.legacyPoemsMigrated);
  }

  saveLegacyPoemsMigrated(): Promise<boolean> {
    return this.setFlag(keys.legacyPoemsMigrated);
  }

  loadLegacyPoemFailedTries(): string | null {
    return this.load(keys.legacyPoemFailedTries);
  }

  /**
   * Replaces the whole text and hands back the write's boolean, so a false answer does not become
   * `preferenceSaveFailed` as it does for choices.
   */
  saveLegacyPoemFailedTries(value: string): Promise<boolean> {
    return keys.legacyPoemFailedTries.write(this.handle.require(), value);
  }

  /**
   * `never` as the write type lets a key of any write type be passed, since only its `read` is
   * used.
   */
  private load<T>(key: PreferenceKey<T, never>): T {
    return key.read(this.handle.require());
  }

  // The store is taken inside the write, so an access before `init` also ends as `preferenceSaveFailed`.
  private persist<W>(key: PreferenceKey<unknown, W>, value: W): Promise<void> {
    return persistUserPreference(async () => key.write(this.handle.require(), value));
  }

  /**
   * `async` turns an error thrown by `require` into a rejected promise, so callers meet that
   * failure when they await.
   */
  private async setFlag(key: PreferenceKey<boolean>): Promise<boolean> {
    return key.write(this.handle.require(), true);
  }
}
