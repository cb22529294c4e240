import { provider } from '../../shared/providers';
import { type AccountCleanupService, UnboundAccountCleanupService } from '../../shared/services';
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

  async clearUserData(userId: string): Promise<void> {
    await this.loader.load();
    await this.features().clearUserData(userId);
  }
}
