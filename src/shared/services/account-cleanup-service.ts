import { UnsupportedOperationError } from '../exceptions';
import type { CountedWork } from './unsynced-work-service';

/** How a clean-up treats what the server has not received yet. */
export interface AccountCleanupOptions {
  /** Leaves the user's work that only this device holds, for the user's next sign-in here. */
  readonly keepUnsynced?: boolean;
  /**
   * The unsynced work the user was asked about and agreed to lose: of the work only this device holds,
   * just these items go, and only as counted; anything written after the count stays for the next
   * sign-in. Without it every item goes (unless `keepUnsynced`).
   */
  readonly counted?: CountedWork;
}

/** Removes everything stored on the device for one user. */
export interface AccountCleanupService {
  clearUserData(userId: string, options?: AccountCleanupOptions): Promise<void>;
}

/**
 * The default of a clean-up slot that nobody bound: it fails, so a sign-out never reports an account's
 * data removed while it is still on the device.
 */
export class UnboundAccountCleanupService implements AccountCleanupService {
  constructor(private readonly slotName: string) {}

  async clearUserData(_userId: string, _options?: AccountCleanupOptions): Promise<void> {
    throw new UnsupportedOperationError(`${this.slotName} is not overridden.`);
  }
}
