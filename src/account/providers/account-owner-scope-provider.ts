import { provider } from '../../shared/providers';
import { accountActiveUserIdProvider } from './account-active-user-id-provider';

/** The owner of local poems and drafts while nobody is signed in. */
export const LOCAL_DEVICE_OWNER_SCOPE = '__local_device__';

/** Who owns local poems and drafts: the active user, or the device itself. */
export const accountOwnerScopeProvider = provider<string>(
  (ref) => ref.watch(accountActiveUserIdProvider) ?? LOCAL_DEVICE_OWNER_SCOPE,
  { name: 'accountOwnerScopeProvider', keepAlive: true },
);
