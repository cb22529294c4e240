import { UnsupportedOperationError } from '../exceptions';

/** Removes everything stored on the device for one user. */
export interface AccountCleanupService {
  clearUserData(userId: string): Promise<void>;
}

/**
 * The default of a clean-up slot that nobody bound: it fails, so a sign-out never reports an account's
 * data removed while it is still on the device.
 */
export class UnboundAccountCleanupService implements AccountCleanupService {
  constructor(private readonly slotName: string) {}

  async clearUserData(_userId: string): Promise<void> {
    throw new UnsupportedOperationError(`${this.slotName} is not overridden.`);
  }
}
