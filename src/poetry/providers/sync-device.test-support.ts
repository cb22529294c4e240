/*
 * Wires a provider container for sync tests from the fixture's own fields: the account, database,
 * push channel and lifecycle come from here, while drive requests go through the app's HTTP client
 * to the local server. Tests steer it by changing those fields. The user id and token are plain
 * values that no provider can observe, so a change reaches the container only when the account
 * scope version is bumped. The automatic sync is set going by `start`, and `dispose` ends both
 * container and store.
 */
import type { LocalServer } from '../../../server';
import { signedInSessionReader } from '../../../server/signed-in-session-reader';
import { AccountModel } from '../../account/models/account-model';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake-app-lifecycle';
import { meterCatalogProvider } from '../../prosody';
import { FakeMeterCatalog } from '../../prosody/catalog/catalog-test-fakes';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { ApiHttpClient } from '../../shared/network';
import { type Override, ProviderContainer } from '../../shared/providers';
import {
  BroadcastStream,
  type RealtimeClient,
  type RealtimeSignal,
  RealtimeStatus,
  realtimeProvider,
} from '../../shared/realtime';
import { appLifecycleProvider } from '../../shared/services';
import { DriveApiClient } from '../network/drive-api-client';
import { CloudDriveRepository } from '../repositories/cloud-drive-repository';
import { type AutoSyncNotifier, autoSyncNotifierProvider } from './auto-sync-notifier';
import { PoemStoreTestFixture } from './poem-store-test-fixture';
import { cloudDriveRepositoryProvider, poetryDatabaseProvider } from './poetry-dependency-providers';

/**
 * One device signed in to the test server's cloud drive: its own poem database, the automatic sync over
 * it, and the push channel and app lifecycle faked so a test decides when anything happens.
 */
export class SyncDeviceTestFixture {
  readonly store: PoemStoreTestFixture;
  readonly lifecycle = new FakeAppLifecycle('resumed');
  readonly signals = new BroadcastStream<RealtimeSignal>();
  /**
   * Read anew at each access through the getter below, so a test can assign it at any time.
   */
  realtimeStatus: RealtimeStatus = RealtimeStatus.idle;
  /**
   * Copied into the account model when that provider builds; a later assignment shows only after
   * the next rebuild, which `switchUser` causes.
   */
  token = 'token-u1';
  /**
   * Counts the calls of the callback handed to the drive repository, so a test can check whether
   * it ran.
   */
  tokenInvalidCalls = 0;
  readonly container: ProviderContainer;

  /** `store` is another device's, for a device that starts again over the same poem database. */
  constructor(server: LocalServer, overrides: readonly Override[] = [], store = new PoemStoreTestFixture()) {
    this.store = store;
    const api = new ApiHttpClient();
    api.init(
      new DiagnosticBreadcrumbStore(),
      signedInSessionReader(server),
      { readHeaders: async () => new Map() },
      { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => '127.0.0.1' } },
    );
    // Inside the getter below `this` would be the `realtime` object, so the fixture is held under
    // a name of its own.
    const device = this;
    const realtime = {
      signals: this.signals,
      get status() {
        return device.realtimeStatus;
      },
    };
    this.container = new ProviderContainer({
      overrides: [
        poetryDatabaseProvider.overrideWithValue(this.store.database),
        accountActiveUserIdProvider.overrideWith((ref) => {
          // The user id is a plain field, so watching the version is what makes this provider read
          // it again.
          ref.watch(accountScopeVersionProvider);
          return this.store.userId;
        }),
        accountLocalProvider.overrideWith((ref) => {
          ref.watch(accountScopeVersionProvider);
          const userId = this.store.userId;
          return userId === null ? null : new AccountModel({ userId, account: userId, token: this.token });
        }),
        meterCatalogProvider.overrideWithValue(new FakeMeterCatalog()),
        cloudDriveRepositoryProvider.overrideWithValue(
          new CloudDriveRepository(new DriveApiClient(api), () => {
            this.tokenInvalidCalls += 1;
          }),
        ),
        realtimeProvider.overrideWithValue(realtime as unknown as RealtimeClient),
        appLifecycleProvider.overrideWithValue(this.lifecycle),
        ...overrides,
      ],
    });
  }

  /** Builds the notifier and keeps it alive. */
  start(): AutoSyncNotifier {
    this.container.listen(autoSyncNotifierProvider, () => {});
    return this.container.read(autoSyncNotifierProvider.notifier);
  }

  get status(): string {
    return this.container.read(autoSyncNotifierProvider).status;
  }

  /**
   * The id is set before the bump, so that providers rebuilt by it find the new user; null signs
   * the device out.
   */
  switchUser(userId: string | null): void {
    this.store.userId = userId;
    this.container.read(accountScopeVersionProvider.notifier).bump();
  }

  /**
   * Looks the poems up under 'u1' whoever is signed in. The answers keep the order of `ids`, and a
   * poem that is not there gives the text 'undefined' rather than being left out.
   */
  async syncStates(ids: readonly string[]): Promise<string[]> {
    const poems = await Promise.all(ids.map((id) => this.store.database.getPoemById(id, 'u1')));
    return poems.map((poem) => String(poem?.syncState));
  }

  /**
   * The container goes first, so its providers are gone before the database they use. The store is
   * disposed even when it was passed in, which matters when two devices share one.
   */
  async dispose(): Promise<void> {
    this.container.dispose();
    await this.store.dispose();
  }
}
