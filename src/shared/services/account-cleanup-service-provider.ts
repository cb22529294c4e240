import { provider } from '../providers';
import type { AccountCleanupService } from './account-cleanup-service';
import { UnboundAccountCleanupService } from './account-cleanup-service';

/** Bound at start-up to the clean-up of every store that keeps per-user rows. */
export const accountCleanupServiceProvider = provider<AccountCleanupService>(
  () => new UnboundAccountCleanupService('accountCleanupServiceProvider'),
  { name: 'accountCleanupServiceProvider', keepAlive: true },
);
