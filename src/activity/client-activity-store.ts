import type { KeyValueStore } from '../platform/key-value-store';
import { openPreferenceStore } from '../shared/preferences';

export const TERMINAL_INSTALL_ID_KEY = 'KEY_CLIENT_ACTIVITY_TERMINAL_INSTALL_ID';

/** Keeps this installation's terminal id: a random UUID made the first time it is needed. */
export class ClientActivityStore {
  #creating: Promise<string> | undefined;

  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = openPreferenceStore,
    private readonly createId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * The stored id, or a new one once it is written. Overlapping first calls share one creation, so an
   * installation never gets two ids; nothing else is kept in memory, callers cache the id.
   */
  loadOrCreateTerminalInstallId(): Promise<string> {
    this.#creating ??= this.#loadOrCreate().finally(() => {
      this.#creating = undefined;
    });
    return this.#creating;
  }

  async #loadOrCreate(): Promise<string> {
    const store = await this.openStore();
    const stored = store.getString(TERMINAL_INSTALL_ID_KEY);
    if (stored) return stored;
    const id = this.createId();
    await store.setString(TERMINAL_INSTALL_ID_KEY, id);
    return id;
  }
}
