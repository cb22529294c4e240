import { provider } from '../../shared/providers';
import { accountPreferencesProvider } from './account-dependency-providers';
import { accountScopeVersionProvider } from './account-scope-version-notifier';

/**
 * The active user id as stored, while that account holds a session: one another tab signed out has
 * none, though this page may still read its id for a moment. It changes only when the account scope
 * version rises.
 */
export const accountActiveUserIdProvider = provider<string | null>(
  (ref) => {
    ref.watch(accountScopeVersionProvider);
    return ref.read(accountPreferencesProvider).loadSession()?.userId ?? null;
  },
  { name: 'accountActiveUserIdProvider', keepAlive: true },
);
