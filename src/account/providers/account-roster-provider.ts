import { provider, watchDeferred } from '../../shared/providers';
import type { AccountModel } from '../models/account-model';
import { accountPreferencesProvider } from './account-dependency-providers';
import { accountLocalStateProvider } from './account-local-notifier';

/** One stored account of the device and whether it is the active one. */
export class LocalStoredAccountItem {
  constructor(
    readonly account: AccountModel,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Every account stored with both a session and a record, most recently saved or activated first. */
export const accountRosterProvider = provider<readonly LocalStoredAccountItem[]>(
  (ref) => {
    watchDeferred(ref, accountLocalStateProvider);
    const preferences = ref.read(accountPreferencesProvider);
    const activeUserId = preferences.loadActiveUserId();
    return Object.freeze(
      preferences
        .loadAllAccountCaches()
        .map((account) => new LocalStoredAccountItem(account, account.userId === activeUserId)),
    );
  },
  { name: 'accountRosterProvider', keepAlive: true },
);
