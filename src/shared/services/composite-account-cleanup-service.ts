import { AppException, ErrorCode } from '../exceptions';
import type { AccountCleanupOptions, AccountCleanupService } from './account-cleanup-service';

/**
 * Runs its components one after another; a failing component never stops the others, and all
 * failures are reported together once every component has run.
 */
export class CompositeAccountCleanupService implements AccountCleanupService {
  constructor(private readonly components: readonly AccountCleanupService[]) {}

  async clearUserData(userId: string, options?: AccountCleanupOptions): Promise<void> {
    const failures: unknown[] = [];
    for (const component of this.components) {
      try {
        await component.clearUserData(userId, options);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AppException(ErrorCode.accountCleanupFailed, { cause: failures });
  }
}
