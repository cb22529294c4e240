import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { provider, watchDeferred } from '../../shared/providers';
import { autoSyncNotifierProvider } from './auto-sync-notifier';

/**
 * Keeps the automatic poem sync running while somebody is signed in with a token, whichever page the
 * app was opened on: what waits for the drive goes at every start. It follows the signed-in account
 * (rebuilt one microtask after each change).
 */
export const autoSyncRuntimeProvider = provider<void>(
  (ref) => {
    const account = watchDeferred(ref, accountLocalProvider);
    if (account !== null && account.token !== '') ref.watch(autoSyncNotifierProvider);
  },
  { name: 'autoSyncRuntimeProvider', keepAlive: true },
);
