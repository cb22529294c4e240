import type { AccountCleanupOptions, AccountCleanupService } from '../../shared/services';
import type { PoetryDatabase } from '../db/poetry-database';

/** Removes one user's poems, versions, folders and cloud drive cursor from the device. */
export class PoetryAccountCleanupService implements AccountCleanupService {
  readonly #database: Pick<PoetryDatabase, 'clearUserData'>;

  constructor(database: Pick<PoetryDatabase, 'clearUserData'>) {
    this.#database = database;
  }

  clearUserData(userId: string, options?: AccountCleanupOptions): Promise<void> {
    return this.#database.clearUserData(userId, options);
  }
}
