import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { Notifier, notifierProvider } from '../../shared/providers';

/** A poem of the drive's change feed that could not be stored; the feed has moved past it. */
export interface PoemSyncFailedItem {
  readonly id: string;
  /** Why it failed, when this run saw it fail; a failure listed by an earlier run has none. */
  readonly error: unknown;
}

/**
 * The pulled poems of the signed-in owner that failed to apply, as the last sync left them, so the screens
 * can show them. They are kept on disk with the feed position, and every change of owner starts empty
 * until that owner's next sync.
 */
export class PoemSyncFailedItemsNotifier extends Notifier<readonly PoemSyncFailedItem[]> {
  build(): readonly PoemSyncFailedItem[] {
    this.ref.watch(accountOwnerScopeProvider);
    return [];
  }

  set(items: readonly PoemSyncFailedItem[]): void {
    if (items.length > 0 || this.state.length > 0) this.state = items;
  }
}

export const poemSyncFailedItemsProvider = notifierProvider(() => new PoemSyncFailedItemsNotifier(), {
  name: 'poemSyncFailedItemsProvider',
  keepAlive: true,
});
