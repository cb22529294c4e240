/*
 * Checks how preferences are read from and written to a key-value store, using test stores seeded
 * with raw text per key. The cases cover defaults for absent or unknown values, the stored form of
 * choices and flags, access before the store is open, and the shared opening of one store by
 * several handles. The last group checks how a failed write is turned into an app exception. Loads
 * answer directly while saves return promises, which is why the two are asserted differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMemoryKeyValueStore } from '../../platform/key-value-store';
import { AppException, ErrorCode, StateError } from '../exceptions';
import { AppLanguagePreference } from './app-language-preference';
import { AppTextScalePreference } from './app-text-scale-preference';
import { AppThemeModePreference } from './app-theme-mode-preference';
import { DictionaryService } from './dictionary-service';
import { persistUserPreference } from './persist-user-preference';
import { configurePreferenceStore, openPreferenceStore } from './preference-store';
import { PreferenceStoreHandle } from './preference-store-handle';
import type { TestPreferences } from './preferences-test-fakes';
import { openTestPreferences, unopenedPreferences } from './preferences-test-fakes';
import { RhymeScriptPreference } from './rhyme-script-preference';

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so the catch above cannot swallow it and return it as the
  // expected failure.
  throw new Error('expected a failure');
}

describe('AppPreferences and RhymePreferences', () => {
  it('read absent keys as their defaults', async () => {
    // Opened without seed values, so each load below has to fall back to its default.
    const { app, rhyme } = await openTestPreferences();
    expect(app.loadLanguagePreference()).toBe(AppLanguagePreference.system);
    expect(app.loadTextScalePreference()).toBe(AppTextScalePreference.system);
    expect(app.loadThemeModePreference()).toBe(AppThemeModePreference.system);
    expect(app.loadDictionaryService()).toBe(DictionaryService.hanyuguoxue);
    // Bylines and tags belong to a user and have no default, so an absent one reads as null.
    expect(app.loadCreationDefaultByline('u1')).toBeNull();
    expect(app.loadCreationDefaultTag('u1')).toBeNull();
    expect(app.loadLineEditHintShown()).toBe(false);
    expect(app.loadFirstLikeConfirmShown()).toBe(false);
    expect(app.loadLegacyAccountMigrated()).toBe(false);
    expect(app.loadLegacyPoemsMigrated()).toBe(false);
    expect(rhyme.loadRhymeScriptPreference()).toBe(RhymeScriptPreference.system);
  });

  // Each loader takes the preferences as an argument, because the table below is built before any
  // store is opened.
  const loaders = {
    language: (p: TestPreferences) => p.app.loadLanguagePreference(),
    textScale: (p: TestPreferences) => p.app.loadTextScalePreference(),
    themeMode: (p: TestPreferences) => p.app.loadThemeModePreference(),
    dictionary: (p: TestPreferences) => p.app.loadDictionaryService(),
    rhymeScript: (p: TestPreferences) => p.rhyme.loadRhymeScriptPreference(),
  };

  // The seeds are JSON text, so '"dark"' is a string and 'true' a boolean. Names must match a
  // member exactly: "Traditional" with a capital, " simple" with a leading space, the unknown
  // "huge", an empty string and a boolean all read as the default. For the dictionary that default
  // is hanyuguoxue; for the others it is system.
  it.each([
    ['app.language_preference', '"traditional"', loaders.language, 'AppLanguagePreference.traditional'],
    ['app.language_preference', '"Traditional"', loaders.language, 'AppLanguagePreference.system'],
    ['app.text_scale_preference', '"extraLarge"', loaders.textScale, 'AppTextScalePreference.extraLarge'],
    ['app.text_scale_preference', '"huge"', loaders.textScale, 'AppTextScalePreference.system'],
    ['app.theme_mode_preference', '"dark"', loaders.themeMode, 'AppThemeModePreference.dark'],
    ['app.theme_mode_preference', 'true', loaders.themeMode, 'AppThemeModePreference.system'],
    ['app.dictionary_service', '"zdic"', loaders.dictionary, 'DictionaryService.zdic'],
    ['app.dictionary_service', '""', loaders.dictionary, 'DictionaryService.hanyuguoxue'],
    ['home.rhyme_script_preference', '"simple"', loaders.rhymeScript, 'RhymeScriptPreference.simple'],
    ['home.rhyme_script_preference', '" simple"', loaders.rhymeScript, 'RhymeScriptPreference.system'],
  ])('reads %s stored as %s', async (key, stored, load, expected) => {
    // Compared through the text form, which names both class and member, so a "system" of another
    // preference type would not pass.
    expect(String(load(await openTestPreferences({ [key]: stored })))).toBe(expected);
  });

  it('stores choices as their member names and flags as true', async () => {
    const { app, rhyme, store } = await openTestPreferences();
    await app.saveTextScalePreference(AppTextScalePreference.extraLarge);
    await app.saveDictionaryService(DictionaryService.baidu);
    await app.saveCreationDefaultByline('u1', '李白');
    await rhyme.saveRhymeScriptPreference(RhymeScriptPreference.traditional);
    // Saving a flag answers with a boolean, which is checked here along with the stored value
    // below.
    expect(await app.saveLegacyPoemsMigrated()).toBe(true);

    expect(store.getString('app.text_scale_preference')).toBe('extraLarge');
    expect(store.getString('app.dictionary_service')).toBe('baidu');
    // The user id is part of the key, which is why the byline saved for u1 is absent for u2 in the
    // next line.
    expect(store.getString('app.creation_default_byline:u1')).toBe('李白');
    expect(app.loadCreationDefaultByline('u2')).toBeNull();
    expect(store.getString('home.rhyme_script_preference')).toBe('traditional');
    expect(store.getBool('legacy.poems_migrated')).toBe(true);
  });

  it('fails every access before init: loads and flags with a state error, choices with preferenceSaveFailed', async () => {
    const { app, rhyme } = unopenedPreferences();
    // Loads throw at once instead of returning a promise, so the call is wrapped in a function;
    // the flag save further down rejects instead.
    expect(() => app.loadLanguagePreference()).toThrow(StateError);
    expect(() => app.loadLanguagePreference()).toThrow(/AppPreferences\.init\(\)/);
    expect(() => rhyme.loadRhymeScriptPreference()).toThrow(/RhymePreferences\.init\(\)/);
    await expect(app.saveLineEditHintShown()).rejects.toBeInstanceOf(StateError);

    const failure = await failureOf(app.saveThemeModePreference(AppThemeModePreference.dark));
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe(ErrorCode.preferenceSaveFailed);
    // Saving a choice reports the same code as a failed write, and the state error that tells the
    // real reason is kept as its cause.
    expect((failure as AppException).cause).toBeInstanceOf(StateError);
  });

  describe('init', () => {
    // The way the store is opened is set for the whole module, so each test here leaves behind an
    // opener that fails, not its own in-memory store.
    afterEach(() => configurePreferenceStore(() => Promise.reject(new Error('no store in tests'))));

    it('opens the shared store once for every front end and retries a failed open', async () => {
      let opens = 0;
      const failing = new Error('storage disabled');
      configurePreferenceStore(async () => {
        opens++;
        // Only the first open fails. A handle that remembered the rejected promise would fail
        // again on the next init.
        if (opens === 1) throw failing;
        return openMemoryKeyValueStore();
      });
      const app = new PreferenceStoreHandle('AppPreferences.init()');
      const rhyme = new PreferenceStoreHandle('RhymePreferences.init()');
      // The opener's own error has to reach the caller unchanged.
      await expect(app.init()).rejects.toBe(failing);
      expect(app.isOpen).toBe(false);

      await app.init();
      await app.init();
      await rhyme.init();
      // One failed open and one successful one: the repeated init of the first handle and the init
      // of the second both reuse the open store.
      expect(opens).toBe(2);
      expect(rhyme.require()).toBe(app.require());
      expect(await openPreferenceStore()).toBe(app.require());
    });
  });
});

describe('persistUserPreference', () => {
  // The last column is the expected cause. A write that answers false has thrown nothing, so there
  // is none; a rejected write passes its error on.
  it.each([
    ['answers false', async () => false, undefined],
    ['fails', async () => Promise.reject(new Error('disk full')), new Error('disk full')],
  ])('reports preferenceSaveFailed when the write %s', async (_, write, cause) => {
    const failure = await failureOf(persistUserPreference(write));
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe(ErrorCode.preferenceSaveFailed);
    // The table holds a separate error object with the same message, so this compares by content
    // and not by identity.
    expect((failure as AppException).cause).toEqual(cause);
  });
});
