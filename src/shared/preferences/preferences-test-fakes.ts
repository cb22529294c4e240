/*
 * Builds the app and rhyme preference front ends for tests, either opened over one in-memory store
 * or left unopened. Each front end has its own handle, yet both opened handles yield the same
 * store. The overrides carry the very instances that are returned, so direct calls and calls
 * through a container reach the same objects.
 */
import type { CachedKeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import type { Override } from '../providers';
import { AppPreferences } from './app-preferences';
import { appPreferencesProvider } from './app-preferences-provider';
import { PreferenceStoreHandle } from './preference-store-handle';
import { RhymePreferences } from './rhyme-preferences';
import { rhymePreferencesProvider } from './rhyme-preferences-provider';

export interface TestPreferences {
  readonly backend: MemoryKeyValueBackend;
  readonly store: CachedKeyValueStore;
  readonly app: AppPreferences;
  readonly rhyme: RhymePreferences;
  /** Binds both front ends into a container. */
  readonly overrides: readonly Override[];
}

/** Opened front ends over an in-memory store holding `stored` (key → stored JSON text). */
export async function openTestPreferences(stored: Record<string, string> = {}): Promise<TestPreferences> {
  const backend = new MemoryKeyValueBackend(Object.entries(stored));
  const store = await openMemoryKeyValueStore(backend);
  // Passing an opener bypasses the default `openPreferenceStore`, whose promise is shared by the
  // whole process, so each call here works on its own store.
  const appHandle = new PreferenceStoreHandle('AppPreferences.init()', async () => store);
  const rhymeHandle = new PreferenceStoreHandle('RhymePreferences.init()', async () => store);
  // A handle holds nothing until `init` has run, and `require` throws a `StateError` before that.
  await appHandle.init();
  await rhymeHandle.init();
  const app = new AppPreferences(appHandle);
  const rhyme = new RhymePreferences(rhymeHandle);
  return {
    backend,
    store,
    app,
    rhyme,
    overrides: [
      appPreferencesProvider.overrideWithValue(app),
      rhymePreferencesProvider.overrideWithValue(rhyme),
    ],
  };
}

/** Front ends whose `init` never ran. */
export function unopenedPreferences(): {
  app: AppPreferences;
  rhyme: RhymePreferences;
  overrides: Override[];
} {
  // Constructing a handle does not call its default opener, so no real store is touched;
  // `isInitialized` stays false and loading the rhyme script throws.
  const app = new AppPreferences(new PreferenceStoreHandle('AppPreferences.init()'));
  const rhyme = new RhymePreferences(new PreferenceStoreHandle('RhymePreferences.init()'));
  return {
    app,
    rhyme,
    overrides: [
      appPreferencesProvider.overrideWithValue(app),
      rhymePreferencesProvider.overrideWithValue(rhyme),
    ],
  };
}
