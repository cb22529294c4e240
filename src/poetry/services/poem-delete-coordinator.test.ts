import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { DRIVE_FILE_NOT_FOUND_CODE, driveServerData } from '../../../server/routes/drive';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { PoemHistoryKind } from '../models/poem-history-kind';
import { cloudDriveProvider } from '../providers/cloud-drive-notifier';
import { DriveStateTestFixture } from '../providers/drive-state-test-fixture';
import { poemDeleteCoordinatorProvider } from '../providers/poem-delete-coordinator-provider';
import { at, poemAt } from '../providers/poem-store-test-fixture';
import { poemSyncMergeServiceProvider } from '../providers/poem-sync-service-providers';
import { poemRepositoryProvider } from '../providers/poetry-dependency-providers';
import { PoemDeleteResult } from './poem-delete-coordinator';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());

let drive: DriveStateTestFixture;
beforeEach(() => {
  server.reset();
  drive = new DriveStateTestFixture(server);
});
afterEach(() => drive.dispose());

const deletePoem = (id: string) => drive.container.read(poemDeleteCoordinatorProvider).deletePoem(id);
const localPoem = (id: string) =>
  drive.container
    .read(poemRepositoryProvider)
    .getPoemById(id)
    .catch((error: unknown) => error);

describe('PoemDeleteCoordinator.deletePoem', () => {
  it('destroys a poem that never reached the drive, versions included, without a request', async () => {
    await drive.store.store([poemAt(1)]);
    await drive.container.read(poemRepositoryProvider).addHistory({
      poemId: 'p1',
      title: 't',
      content: 'c',
      jsonData: null,
      kind: PoemHistoryKind.manual,
      timestamp: at(2).getTime(),
    });
    server.inject('*', '/v3/drive/:any', { status: 500 });
    expect(await deletePoem('p1')).toBe(PoemDeleteResult.destroyedLocally);
    expect(((await localPoem('p1')) as AppException).code).toBe(ErrorCode.poemNotFound);
    expect(await drive.store.database.getHistoryByPoemId('p1', 'u1')).toEqual([]);
  });

  it('moves a synced poem to the recycle bin, recording its creation time when it was never edited', async () => {
    drive.putDrivePoems(at(1));
    await drive.store.store([poemAt(1, { cloudState: 'active', syncState: 'clean' })]);
    expect(await drive.container.read(cloudDriveProvider.future)).toHaveLength(1);
    expect(await deletePoem('p1')).toBe(PoemDeleteResult.movedToRecycleBin);
    expect(await localPoem('p1')).toMatchObject({
      localState: 'trashed',
      cloudState: 'trashed',
      syncState: 'clean',
      cloudUpdatedAt: at(1),
    });
    expect(driveServerData(server.state).poems.get('p1')?.json.cloudState).toBe('trashed');
    expect(await drive.container.read(cloudDriveProvider.future)).toEqual([]);
  });

  it('keeps an edit not pushed yet: the deleted poem stays to be pushed as a trashed copy', async () => {
    drive.putDrivePoems(at(1));
    await drive.store.store([poemAt(1, { cloudState: 'active', content: 'edited', updateAt: at(5) })]);
    expect(await deletePoem('p1')).toBe(PoemDeleteResult.movedToRecycleBin);
    expect(await localPoem('p1')).toMatchObject({
      localState: 'trashed',
      syncState: 'pendingPush',
      content: 'edited',
      updateAt: at(5),
    });
    const [pending] = await drive.container.read(poemRepositoryProvider).getDirtyPoems();
    expect(drive.container.read(poemSyncMergeServiceProvider).toDrivePoemDto(pending!.poem)).toMatchObject({
      content: 'edited',
      cloudState: 'trashed',
    });
  });

  it('leaves the poem active and passes on the error when the drive refuses', async () => {
    await drive.store.store([poemAt(1, { cloudState: 'active' })]);
    const failure = (await deletePoem('p1').catch((error: unknown) => error)) as AppException;
    expect([failure.code, failure.args]).toEqual([
      ErrorCode.apiBusinessError,
      { serverCode: DRIVE_FILE_NOT_FOUND_CODE },
    ]);
    expect(await localPoem('p1')).toMatchObject({ localState: 'active', cloudState: 'active' });
  });

  it('fails with poemNotFound for a poem the owner does not have', async () => {
    const failure = (await deletePoem('missing').catch((error: unknown) => error)) as AppException;
    expect(failure.code).toBe(ErrorCode.poemNotFound);
  });
});
