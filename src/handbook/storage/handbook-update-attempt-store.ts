import type { KeyValueStore } from '../../platform/key-value-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { openPreferenceStore } from '../../shared/preferences';

/** Milliseconds since the epoch of the start of the last automatic handbook maintenance. */
export const HANDBOOK_LAST_ATTEMPT_KEY = 'handbook.automatic_update.last_attempt_at';

// The preference store keeps texts, flags and text lists; the integer is kept as its decimal digits.
const STORED_INTEGER = /^-?\d+$/;

/** When the automatic handbook maintenance last began; the time outlives the app. */
export interface HandbookUpdateAttemptStore {
  loadLastAttemptAt(): Promise<Date | null>;
  saveLastAttemptAt(time: Date): Promise<void>;
}

/** The attempt time in the device's preference store. */
export class PreferenceHandbookUpdateAttemptStore implements HandbookUpdateAttemptStore {
  readonly #openStore: () => Promise<KeyValueStore>;

  constructor(openStore: () => Promise<KeyValueStore> = openPreferenceStore) {
    this.#openStore = openStore;
  }

  /** None when nothing (or no integer) is stored; a value beyond the date range fails. */
  async loadLastAttemptAt(): Promise<Date | null> {
    const stored = (await this.#openStore()).getString(HANDBOOK_LAST_ATTEMPT_KEY);
    if (stored === null || !STORED_INTEGER.test(stored)) return null;
    const time = new Date(Number(stored));
    if (Number.isNaN(time.getTime())) {
      throw new RangeError(`${HANDBOOK_LAST_ATTEMPT_KEY} is outside the date range: ${stored}`);
    }
    return time;
  }

  /** Fails with `handbookUpdateAttemptSaveFailed` when the store did not keep the value. */
  async saveLastAttemptAt(time: Date): Promise<void> {
    let stored: boolean;
    try {
      const store = await this.#openStore();
      stored = await store.setString(HANDBOOK_LAST_ATTEMPT_KEY, String(Math.floor(time.getTime())));
    } catch (error) {
      throw new AppException(ErrorCode.handbookUpdateAttemptSaveFailed, { cause: error });
    }
    if (!stored) throw new AppException(ErrorCode.handbookUpdateAttemptSaveFailed);
  }
}
