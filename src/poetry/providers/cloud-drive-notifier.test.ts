/*
 * Runs the drive list's notifier against a local server and checks what a user would see: the
 * shown entries, their total, the has-more flag and the reported error. Tests seed the drive and
 * the local poem store through a fixture that is new for each test, then call the notifier and
 * read the providers back from the fixture's container. Failures are injected per path, and some
 * answers are replaced by a custom route. Where the order of events matters, a pair of deferreds
 * holds an answer back until the test has made its change.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { Deferred } from '../../shared/providers/deferred';
import { CloudDriveResult } from '../network/cloud-drive-result';
import { CloudFileStatus } from '../network/cloud-file-model';
import { cloudDriveProvider } from './cloud-drive-notifier';
import {
  cloudDriveErrorProvider,
  cloudDriveHasMoreProvider,
  cloudDriveTotalProvider,
  recycleBinTotalProvider,
} from './cloud-drive-page-state-providers';
import { DriveStateTestFixture } from './drive-state-test-fixture';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { at, poemAt } from './poem-store-test-fixture';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import { recycleBinProvider } from './recycle-bin-notifier';
import { SyncStatus } from './sync-status';

/**
 * One server serves the whole run and is closed at the end, so whatever a test puts on it has to
 * be cleared before the next.
 */
const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());

let drive: DriveStateTestFixture;
beforeEach(() => {
  // The reset drops the poems, routes and injected failures left by the previous test, and has to
  // come before the new fixture is used.
  server.reset();
  drive = new DriveStateTestFixture(server);
});
afterEach(() => drive.dispose());

const notifier = () => drive.container.read(cloudDriveProvider.notifier);
/**
 * A list without a value also reads as empty here, so a test that must tell a failed load from an
 * empty drive checks the provider's status instead.
 */
const shownIds = () => (drive.container.read(cloudDriveProvider).value ?? []).map((file) => file.id);
const errorShown = () => drive.container.read(cloudDriveErrorProvider);
const total = () => drive.container.read(cloudDriveTotalProvider);

/**
 * The first read starts the notifier's build; while the list stays loaded, later reads give its
 * result without another request.
 */
async function firstPage() {
  return drive.container.read(cloudDriveProvider.future);
}

/**
 * An ended session, which the notifier keeps quiet about, as opposed to the plain server failure
 * below, which it reports.
 */
const TOKEN_EXPIRED = { code: 2001, message: 'token expired' };
const SERVER_DOWN = { status: 500 };

describe('CloudDriveNotifier', () => {
  it('marks each entry against the local poem by whole seconds and takes the counts', async () => {
    drive.putDrivePoems(at(10), at(20), at(30));
    // Poem 1 differs from the drive by 900 ms within the same second, so it counts as synced. Poem
    // 2 is compared by its creation time, 21 against the drive's 20, and is a conflict. Poem 3 has
    // no local row.
    await drive.store.store([
      poemAt(1, { updateAt: new Date(at(10).getTime() + 900) }),
      poemAt(2, { createAt: at(21) }),
    ]);
    const statuses = (await firstPage()).map((file) => [file.id, file.status]);
    expect(statuses).toEqual([
      ['p3', CloudFileStatus.notDownloaded],
      ['p2', CloudFileStatus.conflict],
      ['p1', CloudFileStatus.synced],
    ]);
    expect([total(), drive.container.read(cloudDriveHasMoreProvider)]).toEqual([3, false]);
  });

  it('keeps the previous total when a page does not count', async () => {
    drive.container.read(cloudDriveTotalProvider.notifier).set(7);
    // A total of -1 marks a page that was not counted, so the 7 set above has to survive it.
    server.route('GET', '/v3/drive/list', () => new CloudDriveResult([], null, null, false, -1).toJson());
    expect(await firstPage()).toEqual([]);
    expect(total()).toBe(7);
  });

  it('keeps a shown list when a refresh fails, and shows the error when the list is empty', async () => {
    drive.putDrivePoems(at(1));
    await firstPage();
    server.inject('GET', '/v3/drive/list', SERVER_DOWN);
    await notifier().refresh();
    expect(shownIds()).toEqual(['p1']);
    expect(errorShown()).toBeInstanceOf(AppException);

    // The reset also empties the drive, so the next refresh succeeds with no entries. The failure
    // after it then has no list to protect and becomes the state of the list itself.
    server.reset();
    await notifier().refresh();
    expect(shownIds()).toEqual([]);
    server.inject('GET', '/v3/drive/list', SERVER_DOWN);
    await notifier().refresh();
    expect(drive.container.read(cloudDriveProvider).status).toBe('error');
  });

  it('appends the next page once, even when asked twice while it loads, and stops at the end', async () => {
    drive.putDrivePoems(...Array.from({ length: 25 }, (_, index) => at(index)));
    expect(await firstPage()).toHaveLength(20);
    // The first call sets the loading flag before it first waits, so the second returns without a
    // request. Otherwise both would fetch from the same cursor and the last 5 poems would be
    // appended twice.
    await Promise.all([notifier().loadMore(), notifier().loadMore()]);
    expect(shownIds()).toHaveLength(25);
    expect(new Set(shownIds()).size).toBe(25);
    expect(drive.container.read(cloudDriveHasMoreProvider)).toBe(false);

    // With has-more false, loadMore returns before it asks the drive, so this failure is never met
    // and no error appears.
    server.inject('GET', '/v3/drive/list', SERVER_DOWN);
    await notifier().loadMore();
    expect(errorShown()).toBeNull();
  });

  it('leaves the list alone on a page without items but takes its has-more', async () => {
    drive.putDrivePoems(at(1), at(2));
    server.route('GET', '/v3/drive/list', () => ({
      items: [{ id: 'p2', meterName: null, title: 't', content: 'c', updateAt: at(2).getTime() }],
      nextCursor: 1,
      nextCursorId: 'p2',
      hasMore: true,
      total: 2,
    }));
    await firstPage();
    // The empty page skips the append and leaves the cursor where it was, yet its counts are still
    // taken. If has-more stayed true, the list would go on asking for a page that has nothing.
    server.route('GET', '/v3/drive/list', () => new CloudDriveResult([], null, null, false, 2).toJson());
    await notifier().loadMore();
    expect(shownIds()).toEqual(['p2']);
    expect(drive.container.read(cloudDriveHasMoreProvider)).toBe(false);
  });

  it('removes a deleted entry at once, trashes the local row and reloads the recycle bin', async () => {
    drive.putDrivePoems(at(1), at(2));
    await drive.store.store([poemAt(1, { cloudState: 'active', syncState: 'clean' })]);
    await firstPage();
    // Not awaited on purpose: the entry and its count go before the notifier first waits for the
    // drive, and the next line checks exactly that.
    const deleting = notifier().deleteFile('p1');
    expect([shownIds(), total()]).toEqual([['p2'], 1]);
    await deleting;
    const local = await drive.container.read(poemRepositoryProvider).getPoemById('p1');
    expect([local.localState, local.cloudState, local.syncState]).toEqual(['trashed', 'trashed', 'clean']);
    expect(await drive.container.read(recycleBinProvider.future)).toHaveLength(1);
    expect(drive.container.read(recycleBinTotalProvider)).toBe(1);
  });

  it('keeps an entry deleted while a reload was on its way out of that reload, and no longer', async () => {
    drive.putDrivePoems(at(1), at(2));
    await firstPage();
    const entry = (id: string, second: number) => ({
      id,
      meterName: null,
      title: id,
      content: 'c',
      updateAt: at(second).getTime(),
    });
    const pageOf = (...items: ReturnType<typeof entry>[]) => ({
      items,
      nextCursor: items.length,
      nextCursorId: items.at(-1)?.id ?? null,
      hasMore: false,
      total: items.length,
    });
    // The reload's page is read before the deletion reaches the drive and arrives after it.
    const asked = new Deferred<void>();
    const answer = new Deferred<void>();
    // The page is built with p1 still in it before the test is told to go on, then held until the
    // deletion is done. That fixes the order: read, delete, arrive.
    server.route('GET', '/v3/drive/list', async () => {
      const page = pageOf(entry('p2', 2), entry('p1', 1));
      asked.resolve();
      await answer.promise;
      return page;
    });
    const reloading = notifier().refresh();
    await asked.promise;
    await notifier().deleteFile('p1');
    answer.resolve();
    await reloading;
    // The late page lists 2 entries; p1 is taken out of both its items and its count, which leaves
    // p2 and a total of 1.
    expect([shownIds(), total()]).toEqual([['p2'], 1]);

    // A reload started after the drive took the deletion shows what the drive lists, the entry included.
    server.route('GET', '/v3/drive/list', () => pageOf(entry('p2', 2), entry('p1', 1)));
    await notifier().refresh();
    expect([shownIds(), total()]).toEqual([['p2', 'p1'], 2]);
  });

  it('puts the entry and total back when the drive refuses a delete', async () => {
    drive.putDrivePoems(at(1));
    await firstPage();
    // Only the delete call fails, so the entry removed in advance returns along with the total of
    // 1 saved before it.
    server.inject('POST', '/v3/drive/delete', SERVER_DOWN);
    await notifier().deleteFile('p1');
    expect([shownIds(), total()]).toEqual([['p1'], 1]);
    expect(errorShown()).toBeInstanceOf(AppException);
  });

  it('reports a local copy that could not follow the drive into the trash, and keeps the entry gone', async () => {
    drive.putDrivePoems(at(1));
    await drive.store.store([poemAt(1, { cloudState: 'active', syncState: 'clean' })]);
    await firstPage();
    // The break comes after the first page, which needs the store for its status check. The drive
    // still accepts the deletion, so just the local step fails and the entry is not put back.
    await drive.store.breakDatabase();
    await notifier().deleteFile('p1');
    expect([shownIds(), total()]).toEqual([[], 0]);
    expect((errorShown() as AppException).code).toBe(ErrorCode.poemUpdateFailed);
  });

  it('never lowers the total below 0', async () => {
    drive.putDrivePoems(at(1));
    await firstPage();
    // Puts the count out of step with the one entry shown, so that the decrement starts from 0.
    drive.container.read(cloudDriveTotalProvider.notifier).set(0);
    await notifier().deleteFile('p1');
    expect(total()).toBe(0);
  });

  it('keeps a newer local copy when fetching a drive poem and refreshes nothing', async () => {
    drive.putDrivePoems(at(1));
    await drive.store.store([poemAt(1, { updateAt: at(50) })]);
    await firstPage();
    const tick = drive.container.read(poemListRefreshTickProvider);
    // The local copy is from second 50 and the drive's from second 1, so the merge keeps the local
    // one and syncFile returns before its refresh steps.
    expect(await notifier().syncFile((await firstPage())[0]!)).toBe(SyncStatus.localNewer);
    expect(drive.container.read(poemListRefreshTickProvider)).toBe(tick);
  });

  it('stores a fetched drive poem and reloads the list with its new status', async () => {
    drive.putDrivePoems(at(1));
    const [file] = await firstPage();
    expect(file?.status).toBe(CloudFileStatus.notDownloaded);
    expect(await notifier().syncFile(file!)).toBe(SyncStatus.success);
    // Can be read without waiting, because syncFile awaits its own reload of the list before it
    // returns.
    expect(drive.container.read(cloudDriveProvider).value?.[0]?.status).toBe(CloudFileStatus.synced);
    expect(drive.container.read(poemListRefreshTickProvider)).toBeGreaterThan(0);
  });

  it('shows nothing for an ended session', async () => {
    drive.putDrivePoems(at(1));
    const [file] = await firstPage();
    // The failure covers every drive path, so the fetch, the delete, the reload and the rebuild
    // below all meet the ended session.
    server.inject('*', '/v3/drive/:any', TOKEN_EXPIRED);
    expect(await notifier().syncFile(file!)).toBe(SyncStatus.error);
    await notifier().deleteFile('p1');
    // The refused delete puts the entry back even though no error is shown; the refresh that
    // follows is what empties the list.
    expect(shownIds()).toEqual(['p1']);
    await notifier().refresh();
    expect(shownIds()).toEqual([]);
    expect(errorShown()).toBeNull();
    drive.container.invalidate(cloudDriveProvider);
    expect(await firstPage()).toEqual([]);
  });

  it.each([
    ['drive list', '/v3/drive/list', cloudDriveProvider, cloudDriveTotalProvider],
    ['recycle bin', '/v3/drive/recycle', recycleBinProvider, recycleBinTotalProvider],
  ] as const)('draws a late %s answer only for the account that asked', async (_list, path, list, count) => {
    drive.putDrivePoems(at(1));
    await drive.container.read(list.future);
    // The first account's reload is answered after the switch to an account whose drive is empty.
    const asked = new Deferred<void>();
    const answer = new Deferred<void>();
    // Both accounts' answers have no items, so the total tells them apart: 3 would mean the late
    // answer was taken, 0 that it was dropped.
    const late = { items: [], nextCursor: null, nextCursorId: null, hasMore: false, total: 3 };
    server.route('GET', path, async () => {
      asked.resolve();
      await answer.promise;
      return late;
    });
    const reloading = (
      drive.container.read(list.notifier as typeof cloudDriveProvider.notifier) as {
        refresh(): Promise<void>;
      }
    ).refresh();
    await asked.promise;
    // The held request already runs the earlier route, so this one answers the requests made after
    // the switch.
    server.route('GET', path, () => ({ ...late, total: 0 }));
    drive.container.read(accountScopeVersionProvider.notifier).bump();
    // The lists follow the switch a moment after it.
    await expect.poll(() => drive.container.read(list).value).toEqual([]);
    // Released only once the new account's list is in place, so a late answer that was wrongly
    // accepted would overwrite it and be noticed.
    answer.resolve();
    await reloading;

    expect([drive.container.read(list).value, drive.container.read(count)]).toEqual([[], 0]);
  });
});
