import { Notifier, notifierProvider } from '../../shared/providers';

/**
 * Counts account scope changes during a run. Every account-scoped holder watches it, so a rise
 * rebuilds them; long operations compare it before and after to drop results of a former scope.
 */
export class AccountScopeVersionNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state += 1;
  }
}

export const accountScopeVersionProvider = notifierProvider(() => new AccountScopeVersionNotifier(), {
  name: 'accountScopeVersionProvider',
  keepAlive: true,
});
