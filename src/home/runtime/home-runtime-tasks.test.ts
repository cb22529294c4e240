import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../account/models/account-model';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import type { ClientActivitySyncNotifier } from '../../activity/client-activity-sync-notifier';
import { clientActivitySyncStateProvider } from '../../activity/client-activity-sync-notifier';
import type { AutoSyncNotifier } from '../../poetry/providers/auto-sync-notifier';
import { autoSyncNotifierProvider } from '../../poetry/providers/auto-sync-notifier';
import { AsyncNotifier, Notifier, notifierProvider, ProviderContainer } from '../../shared/providers';
import { HomeRuntimeCoordinator } from './home-runtime-coordinator';

class SignedIn extends Notifier<AccountModel | null> {
  build(): AccountModel | null {
    return null;
  }

  set(account: AccountModel | null): void {
    this.state = account;
  }
}

describe('the start-up bootstrap', () => {
  it('brings up the activity reports at once and the poem sync once somebody signs in with a token', async () => {
    const built: string[] = [];
    const signedIn = notifierProvider(() => new SignedIn());
    class ActivityStandIn extends Notifier<void> {
      build(): void {
        built.push('activity');
      }
    }
    class SyncStandIn extends AsyncNotifier<void> {
      async build(): Promise<void> {
        built.push('sync');
      }
    }
    const container = new ProviderContainer({
      overrides: [
        accountLocalProvider.overrideWith((ref) => ref.watch(signedIn)),
        clientActivitySyncStateProvider.overrideWith(
          () => new ActivityStandIn() as unknown as ClientActivitySyncNotifier,
        ),
        autoSyncNotifierProvider.overrideWith(() => new SyncStandIn() as unknown as AutoSyncNotifier),
      ],
    });
    new HomeRuntimeCoordinator(container).start();
    expect(built).toEqual(['activity']);

    container.read(signedIn.notifier).set(new AccountModel({ userId: '7', account: 'a', token: '' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(built).toEqual(['activity']);

    container.read(signedIn.notifier).set(new AccountModel({ userId: '7', account: 'a', token: 'tok' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(built).toEqual(['activity', 'sync']);
  });
});
