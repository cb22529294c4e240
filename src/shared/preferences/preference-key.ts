import type { KeyValueStore } from '../../platform/key-value-store';
import type { PreferenceEnumMember } from './preference-enum-member';
import { memberForStoredText } from './preference-enum-member';

/** One stored preference: its key, its stored type and what an absent or unreadable value reads as. */
export interface PreferenceKey<Read, Write = Read> {
  readonly name: string;
  read(store: KeyValueStore): Read;
  write(store: KeyValueStore, value: Write): Promise<boolean>;
}

/** An enumeration stored as its member's name; absent or unknown texts read as the first member. */
export function enumPreferenceKey<T extends PreferenceEnumMember>(
  name: string,
  members: readonly [T, ...T[]],
): PreferenceKey<T> {
  return {
    name,
    read: (store) => memberForStoredText(members, store.getString(name)),
    write: (store, value) => store.setString(name, value.storageValue),
  };
}

/** A text that reads as null when absent. */
export function textPreferenceKey(name: string): PreferenceKey<string | null, string> {
  return {
    name,
    read: (store) => store.getString(name),
    write: (store, value) => store.setString(name, value),
  };
}

/** A one-time flag that reads as false until it is set. */
export function flagPreferenceKey(name: string): PreferenceKey<boolean> {
  return {
    name,
    read: (store) => store.getBool(name) ?? false,
    write: (store, value) => store.setBool(name, value),
  };
}
