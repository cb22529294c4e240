import type { AccountCleanupOptions, AccountCleanupService } from '../../shared/services';
import type { PoetryDatabase } from '../db/poetry-database';
import { OPEN_TAB_DRAFTS_TIMEOUT_MS, type OpenTabDrafts } from '../providers/open-tab-drafts';

/**
 * Removes one user's poems, versions, folders and cloud drive cursor from the device. The drafts the
 * app's other open tabs show are stored first: an edit made there since the sign-out counted (not
 * auto-saved yet) is then written before the clean-up, which leaves it as written after the count,
 * instead of landing on a removed poem.
 */
export class PoetryAccountCleanupService implements AccountCleanupService {
  readonly #database: Pick<PoetryDatabase, 'clearUserData'>;
  readonly #openTabs: Pick<OpenTabDrafts, 'storeAll'>;

  constructor(database: Pick<PoetryDatabase, 'clearUserData'>, openTabs: Pick<OpenTabDrafts, 'storeAll'>) {
    this.#database = database;
    this.#openTabs = openTabs;
  }

  async clearUserData(userId: string, options?: AccountCleanupOptions): Promise<void> {
    await this.#openTabs.storeAll(userId, OPEN_TAB_DRAFTS_TIMEOUT_MS);
    await this.#database.clearUserData(userId, options);
  }
}
