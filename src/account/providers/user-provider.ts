import { provider, watchDeferred } from '../../shared/providers';
import type { UserModel } from '../models/user-model';
import { accountLocalStateProvider } from './account-local-notifier';

/**
 * The signed-in user's profile: the held account's user, also while a reload still carries it; none
 * while the account state loads without an account or has failed.
 */
export const userProvider = provider<UserModel | null>(
  (ref) => {
    const state = watchDeferred(ref, accountLocalStateProvider);
    if (state.status === 'error' || !state.hasValue) return null;
    return state.value?.user ?? null;
  },
  { name: 'userProvider', keepAlive: true },
);
