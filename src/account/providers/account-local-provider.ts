import { provider, watchDeferred } from '../../shared/providers';
import type { AccountModel } from '../models/account-model';
import { accountLocalStateProvider } from './account-local-notifier';

/** The signed-in account; while the account state loads or has failed, the one published last. */
export const accountLocalProvider = provider<AccountModel | null>(
  (ref) => {
    const state = watchDeferred(ref, accountLocalStateProvider);
    if (state.status === 'data') return state.value;
    return ref.read(accountLocalStateProvider.notifier).lastAccount;
  },
  { name: 'accountLocalProvider', keepAlive: true },
);
