import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { driveListPage, driveServerData, putDrivePoem } from '../../../server/routes/drive';
import { AppLocalizationsZh } from '../../l10n';
import { AppException, ErrorCode, errorToMessage } from '../../shared/exceptions';
import { Deferred } from '../../shared/providers/deferred';
import { CloudFileStatus } from '../network/cloud-file-model';
import { cloudDriveProvider } from './cloud-drive-notifier';
import { recycleBinErrorProvider, recycleBinTotalProvider } from './cloud-drive-page-state-providers';
import { DriveStateTestFixture } from './drive-state-test-fixture';
import { at, poemAt } from './poem-store-test-fixture';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import { recycleBinProvider } from './recycle-bin-notifier';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());

let drive: DriveStateTestFixture;
beforeEach(() => {
  server.reset();
  drive = new DriveStateTestFixture(server);
});
afterEach(() => drive.dispose());

const notifier = () => drive.container.read(recycleBinProvider.notifier);
const shownIds = () => (drive.container.read(recycleBinProvider).value ?? []).map((file) => file.id);
const errorShown = () => drive.container.read(recycleBinErrorProvider);
const total = () => drive.container.read(recycleBinTotalProvider);

/** Drive poems p1…pN in the recycle bin, each with a trashed local row of the same text. */
async function trashed(count: number): Promise<void> {
  for (let n = 1; n <= count; n += 1) {
    const text = at(n).toISOString();
    putDrivePoem(server.state, {
      id: `p${n}`,
      title: `t${n}`,
      content: `c${n}`,
      createAt: text,
      updateAt: text,
      cloudState: 'trashed',
    });
    await drive.store.store([
      poemAt(n, {
        title: `t${n}`,
        content: `c${n}`,
        localState: 'trashed',
        cloudState: 'trashed',
        syncState: 'clean',
      }),
    ]);
  }
  await drive.container.read(recycleBinProvider.future);
}

const localPoem = (id: string) =>
  drive.container
    .read(poemRepositoryProvider)
    .getPoemById(id)
    .catch((error: unknown) => error);

describe('RecycleBinNotifier', () => {
  it('restores a poem on the drive and locally, then drops its entry and reloads the drive list', async () => {
    await trashed(2);
    expect(total()).toBe(2);
    expect(await drive.container.read(cloudDriveProvider.future)).toEqual([]);
    expect(await notifier().restoreFile('p1')).toBe(true);
    expect([shownIds(), total()]).toEqual([['p2'], 1]);
    const local = await localPoem('p1');
    expect(local).toMatchObject({ localState: 'active', cloudState: 'active', syncState: 'clean' });
    // The restore is the drive's change of the copy's time; nothing was edited, so it is no conflict.
    const driveList = await drive.container.read(cloudDriveProvider.future);
    expect(driveList.map((file) => [file.id, file.status])).toEqual([['p1', CloudFileStatus.synced]]);
  });

  it('destroys a poem on the drive and locally', async () => {
    await trashed(1);
    expect(await notifier().deletePermanently('p1')).toBe(true);
    expect([shownIds(), total()]).toEqual([[], 0]);
    expect(((await localPoem('p1')) as AppException).code).toBe(ErrorCode.poemNotFound);
  });

  it.each([
    ['a refused request', { status: 500 }, true],
    ['an ended session', { code: 2001, message: 'token expired' }, false],
  ])('keeps the entry and the local row after %s', async (_name, failure, shown) => {
    await trashed(1);
    server.inject('*', '/v3/drive/:any', failure);
    expect(await notifier().deletePermanently('p1')).toBe(false);
    expect(await notifier().restoreFile('p1')).toBe(false);
    expect([shownIds(), total()]).toEqual([['p1'], 1]);
    expect(await localPoem('p1')).toMatchObject({ localState: 'trashed' });
    expect(errorShown() instanceof AppException).toBe(shown);
  });

  it('fails a restore whose local copy could not follow the drive, so it is reported and kept for a retry', async () => {
    await trashed(1);
    await drive.store.breakDatabase();
    expect(await notifier().restoreFile('p1')).toBe(false);
    expect([shownIds(), total()]).toEqual([['p1'], 1]);
    expect((errorShown() as AppException).code).toBe(ErrorCode.poemRestoreFailed);
  });

  it('keeps a poem restored while a reload was on its way out of that reload', async () => {
    await trashed(2);
    // The reload's page is read before the restore reaches the drive and arrives after it.
    const asked = new Deferred<void>();
    const answer = new Deferred<void>();
    server.route('GET', '/v3/drive/recycle', async (request) => {
      const page = driveListPage(server.state, request, true);
      asked.resolve();
      await answer.promise;
      return page;
    });
    const reloading = notifier().refresh();
    await asked.promise;
    expect(await notifier().restoreFile('p1')).toBe(true);
    answer.resolve();
    await reloading;
    expect([shownIds(), total()]).toEqual([['p2'], 1]);
  });

  it('destroys nothing of a poem another phone restored since the list was read', async () => {
    await trashed(1);
    const held = driveServerData(server.state).poems.get('p1')!.json;
    putDrivePoem(server.state, { ...held, cloudState: 'active' });
    await drive.container.read(poemRepositoryProvider).restorePoemSynced('p1');

    expect(await notifier().deletePermanently('p1')).toBe(false);
    expect(driveServerData(server.state).poems.get('p1')?.json.cloudState).toBe('active');
    expect(await localPoem('p1')).toMatchObject({ localState: 'active' });
    // The refusal says what happened in the poet's words, and the stale entry goes with a reload.
    expect(errorToMessage(errorShown(), new AppLocalizationsZh())).toBe('该作品已不在回收站');
    expect([shownIds(), total()]).toEqual([[], 0]);
  });

  it('keeps the phone’s copy of a poem restored here but not yet on the drive when the drive destroys its own', async () => {
    await trashed(1);
    await drive.container.read(poemRepositoryProvider).restorePoem('p1');

    expect(await notifier().deletePermanently('p1')).toBe(true);
    expect(driveServerData(server.state).poems.has('p1')).toBe(false);
    expect(await localPoem('p1')).toMatchObject({ localState: 'active' });
  });

  it('appends the next page and shows a failed refresh as the error state', async () => {
    await trashed(22);
    expect(shownIds()).toHaveLength(20);
    await notifier().loadMore();
    expect(new Set(shownIds()).size).toBe(22);

    server.inject('GET', '/v3/drive/recycle', { status: 500 });
    await notifier().refresh();
    expect(drive.container.read(recycleBinProvider).status).toBe('error');
  });
});
