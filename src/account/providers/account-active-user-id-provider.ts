import { provider } from '../../shared/providers';
import { accountPreferencesProvider } from './account-dependency-providers';
import { accountScopeVersionProvider } from './account-scope-version-notifier';

/** The active user id as stored; it changes only when the account scope version rises. */
export const accountActiveUserIdProvider = provider<string | null>(
  (ref) => {
    ref.watch(accountScopeVersionProvider);
    return ref.read(accountPreferencesProvider).loadActiveUserId();
  },
  { name: 'accountActiveUserIdProvider', keepAlive: true },
);
