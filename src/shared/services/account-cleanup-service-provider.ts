import { provider } from '../providers';
import type { AccountCleanupService } from './account-cleanup-service';
import { NoopAccountCleanupService } from './account-cleanup-service';

/** Bound at start-up to the clean-up of every store that keeps per-user rows. */
export const accountCleanupServiceProvider = provider<AccountCleanupService>(
  () => new NoopAccountCleanupService(),
  { name: 'accountCleanupServiceProvider', keepAlive: true },
);
