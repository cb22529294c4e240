/*
 * Wires the drive providers to a running test server, so their tests go through the real HTTP
 * client and repository. The constructor joins three sources: drive answers from the server, local
 * rows from the poem store, and an account fixed as u1. Drive poems are written straight into the
 * server's state, while the providers read them back over the network path. Call dispose when a
 * test ends, since the container and the store both stay open until then.
 */
import type { LocalServer } from '../../../server';
import { putDrivePoem } from '../../../server/routes/drive';
import { signedInSessionReader } from '../../../server/signed-in-session-reader';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { FakeMeterCatalog } from '../../prosody/catalog/catalog-test-fakes';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { ApiHttpClient } from '../../shared/network';
import { ProviderContainer } from '../../shared/providers';
import { DriveApiClient } from '../network/drive-api-client';
import { CloudDriveRepository } from '../repositories/cloud-drive-repository';
import { PoemSyncMergeService } from '../repositories/poem-sync-merge-service';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { PoemStoreTestFixture } from './poem-store-test-fixture';
import { poemSyncMergeServiceProvider } from './poem-sync-service-providers';
import { cloudDriveRepositoryProvider, poetryDatabaseProvider } from './poetry-dependency-providers';
import { poetryHomeSummaryProvider } from './poetry-home-summary-notifier';
import { recycleBinProvider } from './recycle-bin-notifier';

/** A poem store of user u1 whose cloud drive is the test server's. */
export class DriveStateTestFixture {
  readonly store = new PoemStoreTestFixture();
  readonly container: ProviderContainer;

  constructor(private readonly server: LocalServer) {
    const api = new ApiHttpClient();
    // The base URL is read here, so the server must already have its address when the fixture is
    // built. Extra headers are empty and the local address is a constant, which keeps requests the
    // same on each machine.
    api.init(
      new DiagnosticBreadcrumbStore(),
      signedInSessionReader(server),
      { readHeaders: async () => new Map() },
      { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => '127.0.0.1' } },
    );
    // The store field is initialised before the constructor body runs, so its database is ready
    // here. Rows a test writes through the store are the ones the providers see.
    this.container = new ProviderContainer({
      overrides: [
        poetryDatabaseProvider.overrideWithValue(this.store.database),
        accountActiveUserIdProvider.overrideWithValue('u1'),
        cloudDriveRepositoryProvider.overrideWithValue(
          new CloudDriveRepository(new DriveApiClient(api), () => undefined),
        ),
        poemSyncMergeServiceProvider.overrideWithValue(
          new PoemSyncMergeService(new FakeMeterCatalog(), () => 'u1'),
        ),
      ],
    });
    // The screens keep these holders alive while they are open.
    this.container.listen(cloudDriveProvider, () => {});
    this.container.listen(recycleBinProvider, () => {});
    this.container.listen(poetryHomeSummaryProvider, () => {});
  }

  /** Puts drive poems p1…pN, modified at the given instants; the newest change is listed first. */
  putDrivePoems(...updateAts: Date[]): void {
    // Ids follow argument position, not date: the second instant belongs to p2 even if it is the
    // older one. Another call numbers from p1 again.
    updateAts.forEach((updateAt, index) => {
      const text = updateAt.toISOString();
      putDrivePoem(this.server.state, {
        id: `p${index + 1}`,
        title: `title ${index + 1}`,
        content: `content ${index + 1}`,
        createAt: text,
        updateAt: text,
      });
    });
  }

  async dispose(): Promise<void> {
    // The container goes first, because its providers still use the database that belongs to the
    // store.
    this.container.dispose();
    await this.store.dispose();
  }
}
