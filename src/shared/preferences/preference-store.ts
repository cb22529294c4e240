import type { KeyValueStore } from '../../platform/key-value-store';
import { openWebKeyValueStore } from '../../platform/key-value-store';

let openStore: () => Promise<KeyValueStore> = openWebKeyValueStore;
let opening: Promise<KeyValueStore> | undefined;

/**
 * The device's one preference store, opened on the first call; the app, rhyme and account
 * preferences all share it. A failed open is not remembered, so the next call tries again.
 */
export function openPreferenceStore(): Promise<KeyValueStore> {
  if (!opening) {
    const attempt = openStore();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Replaces how the store is opened (tests, hosts without `localStorage`); the next open uses it. */
export function configurePreferenceStore(open: () => Promise<KeyValueStore>): void {
  openStore = open;
  opening = undefined;
}
