import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { type ProviderContainer, provider } from '../../shared/providers';
import type { UnsyncedWork, UnsyncedWorkService } from '../../shared/services';
import { autoSyncNotifierProvider } from './auto-sync-notifier';
import { OPEN_TAB_DRAFTS_TIMEOUT_MS, openTabDraftsProvider } from './open-tab-drafts';
import { pendingDraftJournalProvider } from './pending-draft-journal';
import { ownerPoemStoreProvider, poetryDatabaseProvider } from './poetry-dependency-providers';

/** How long a sign-out waits for the pass that sends the poems still waiting. */
export const SIGN_OUT_SYNC_TIMEOUT_MS = 10_000;

/**
 * Before a user's poems leave the device: the user's drafts stored first (those the app's other open
 * tabs show, and those closed tabs left in the page-close journal), then a pass for the signed-in user,
 * waited for a bounded time, then the count of the user's poems holding text the drive lacks (an
 * unpushed change or a kept version). A pass that failed or did not end in time, or a user who is not
 * the signed-in one (no pass runs for them), counts as a drive out of reach.
 */
export class PoetryUnsyncedWorkService implements UnsyncedWorkService {
  constructor(
    private readonly container: ProviderContainer,
    private readonly timeoutMs = SIGN_OUT_SYNC_TIMEOUT_MS,
  ) {}

  async settle(userId: string): Promise<UnsyncedWork> {
    await this.container.read(openTabDraftsProvider).storeAll(userId, OPEN_TAB_DRAFTS_TIMEOUT_MS);
    await this.container
      .read(pendingDraftJournalProvider)
      .replay(userId, this.container.read(ownerPoemStoreProvider)(userId));
    const reachable =
      this.container.read(accountActiveUserIdProvider) === userId && (await this.#passEndsInTime());
    const { unpushed, keptVersionsOnly, stamps } = await this.container
      .read(poetryDatabaseProvider)
      .unsyncedTextOf(userId);
    return { count: unpushed, localOnlyCount: keptVersionsOnly, reachable, counted: stamps };
  }

  /** Whether a pass ran and reached the drive in time; one the server refused for its session did not. */
  async #passEndsInTime(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), this.timeoutMs);
    });
    const pass = this.container.read(autoSyncNotifierProvider.notifier).sync();
    try {
      return await Promise.race([pass, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const poetryUnsyncedWorkServiceProvider = provider<UnsyncedWorkService>(
  (ref) => new PoetryUnsyncedWorkService(ref.container),
  { name: 'poetryUnsyncedWorkServiceProvider', keepAlive: true },
);
