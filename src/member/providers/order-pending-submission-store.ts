import { PreferenceStoreHandle } from '../../shared/preferences';

/** Sealed the way the session is: the submission names the recipient, a phone and an address. */
const SEALED = { encrypted: true } as const;

const KEY_PREFIX = 'order_pending_submission.';

/**
 * The creation each account last sent and has not yet seen settled, as its JSON text, one per user.
 * The values live in the device's preference store, sealed at rest.
 */
export class OrderPendingSubmissionStore {
  constructor(private readonly handle = new PreferenceStoreHandle('OrderPendingSubmissionStore.read()')) {}

  async read(ownerUserId: string): Promise<string | null> {
    return (await this.#store()).getString(KEY_PREFIX + ownerUserId);
  }

  async write(ownerUserId: string, json: string): Promise<void> {
    await (await this.#store()).setString(KEY_PREFIX + ownerUserId, json, SEALED);
  }

  async remove(ownerUserId: string): Promise<void> {
    await (await this.#store()).remove(KEY_PREFIX + ownerUserId);
  }

  async #store() {
    await this.handle.init();
    return this.handle.require();
  }
}
