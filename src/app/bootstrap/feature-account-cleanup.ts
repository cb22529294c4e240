import { provider } from '../../shared/providers';
import {
  type AccountCleanupOptions,
  type AccountCleanupService,
  NoUnsyncedWorkService,
  UnboundAccountCleanupService,
  type UnsyncedWork,
  type UnsyncedWorkService,
} from '../../shared/services';
import type { FeatureBindingsLoader } from './feature-bindings-loader';

/** The clean-up of the features' stores (the cache, the poems), bound with the features' code. */
export const featureAccountCleanupServiceProvider = provider<AccountCleanupService>(
  () => new UnboundAccountCleanupService('featureAccountCleanupServiceProvider'),
  { name: 'featureAccountCleanupServiceProvider', keepAlive: true },
);

/**
 * The account clean-up the start binds, since the account pages can sign out before the features'
 * code has arrived: it waits for that code, then clears the features' stores.
 */
export class AccountCleanupAfterFeatures implements AccountCleanupService {
  constructor(
    private readonly loader: FeatureBindingsLoader,
    private readonly features: () => AccountCleanupService,
  ) {}

  async clearUserData(userId: string, options?: AccountCleanupOptions): Promise<void> {
    await this.loader.load();
    await this.features().clearUserData(userId, options);
  }
}

/** What of a user's work waits for the server, as the features (the poems) tell, bound with their code. */
export const featureUnsyncedWorkServiceProvider = provider<UnsyncedWorkService>(
  () => new NoUnsyncedWorkService(),
  { name: 'featureUnsyncedWorkServiceProvider', keepAlive: true },
);

/**
 * The unsynced work the start binds: a sign-out before the features' code has arrived waits for it, so
 * the poems still get their pass and their question before the clean-up.
 */
export class UnsyncedWorkAfterFeatures implements UnsyncedWorkService {
  constructor(
    private readonly loader: FeatureBindingsLoader,
    private readonly features: () => UnsyncedWorkService,
  ) {}

  async settle(userId: string): Promise<UnsyncedWork> {
    await this.loader.load();
    return this.features().settle(userId);
  }
}
