import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { Notifier, notifierProvider } from '../../shared/providers';

/** A poem of the drive's change feed that could not be stored; the feed has moved past it. */
export interface PoemSyncFailedItem {
  readonly id: string;
  readonly error: unknown;
}

/**
 * The pulled poems of the signed-in owner that failed to apply, newest failure last, so the screens can
 * show them. An entry goes when the same poem is later applied; every change of owner starts empty.
 */
export class PoemSyncFailedItemsNotifier extends Notifier<readonly PoemSyncFailedItem[]> {
  build(): readonly PoemSyncFailedItem[] {
    this.ref.watch(accountOwnerScopeProvider);
    return [];
  }

  record(id: string, error: unknown): void {
    this.state = [...this.state.filter((item) => item.id !== id), { id, error }];
  }

  resolve(id: string): void {
    if (this.state.some((item) => item.id === id)) this.state = this.state.filter((item) => item.id !== id);
  }
}

export const poemSyncFailedItemsProvider = notifierProvider(() => new PoemSyncFailedItemsNotifier(), {
  name: 'poemSyncFailedItemsProvider',
  keepAlive: true,
});
