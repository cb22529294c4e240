/*
 * Runs the apply service with the real merge service, repository and a temporary SQLite file, so a
 * pulled copy takes the whole path: stored rows are looked up, each pair is merged, and the
 * outcome is written together with any losing text. The tests then read back the stored poem, its
 * history and, for sealed pages, the feed position. To make a save land between merge and write, a
 * test hands the service a thin wrapper around the repository that saves just before passing the
 * write on. Versions are ordered by `updateAt`, so most cases are set up by moving it a few
 * seconds around one fixed moment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMeterCatalog, meterEntry } from '../../prosody/catalog/catalog-test-fakes';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { PoetryDatabase } from '../db/poetry-database';
import { PoetryQueries } from '../db/poetry-queries';
import { PoemModel, type PoemModelFields } from '../models/poem-model';
import { DrivePoemDto } from '../network/drive-poem-dto';
import { type PageSeal, PoemRemoteApplyService } from './poem-remote-apply-service';
import type { MergedPulledPoem } from './poem-repository';
import { PoemRepository } from './poem-repository';
import { PoemSyncMergeAction } from './poem-sync-merge-result';
import { PoemSyncMergeService } from './poem-sync-merge-service';

const OWNER = 'u1';
let folder: string;
let database: PoetryDatabase;
/**
 * When set, the folder lookup below throws, which makes the write of a poem fail without touching
 * the database. `beforeEach` clears it for the next test.
 */
let failFolders = false;
let repository: PoemRepository;
let service: PoemRemoteApplyService;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'poem-remote-apply-'));
  database = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'redaze_poetry.db') }),
    (name) => name,
  );
  failFolders = false;
  repository = new PoemRepository(database, () => OWNER, {
    ensureFolderForPoem: async (name) => {
      if (failFolders) throw new Error('folder store unavailable');
      return name;
    },
  });
  service = new PoemRemoteApplyService(
    repository,
    new PoemSyncMergeService(new FakeMeterCatalog(), () => OWNER),
  );
});

afterEach(async () => {
  // The spy sits on the prototype of `PoetryQueries`, which every database instance shares, so
  // leaving it in place would break later tests.
  vi.restoreAllMocks();
  await database.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Months count from zero, so 4 is May and `at(0)` is the same wall-clock time as `SAME_SECOND`.
 * Negative seconds roll back: `at(-60)` is 07:59:00.
 */
const at = (seconds: number) => new Date(2024, 4, 1, 8, 0, seconds);

/**
 * Inserts the row directly, so a test sets `updateAt`, `syncState` and even the owner itself
 * instead of getting what a save through the repository would give.
 */
async function store(fields: Partial<PoemModelFields>): Promise<void> {
  await database.insertPoem(
    new PoemModel({
      id: 'p1',
      title: 'local',
      byline: null,
      content: 'local text',
      type: 'TS',
      createAt: at(-60),
      createDate: at(-60),
      updateAt: at(0),
      folder: null,
      userId: OWNER,
      cloudState: 'active',
      ...fields,
    }).toCompanion(),
  );
}

/**
 * The text follows the title, so by default the drive copy differs from the stored one in both.
 */
function remote(updateAt: string, cloudState = 'active', title = 'remote'): DrivePoemDto {
  return DrivePoemDto.fromJson({
    id: 'p1',
    title,
    content: `${title} text`,
    type: 'TS',
    createAt: '2024-04-01T08:00:00.000',
    updateAt,
    cloudState,
  });
}

const stored = () => repository.getPoemById('p1');
/**
 * Titles are enough to tell which side's text was kept, as local and remote copies carry different
 * ones.
 */
const versionTitles = async () => (await repository.getHistory('p1')).map((version) => version.title);
const SAME_SECOND = '2024-05-01T08:00:00.000';

/** Drive copies titled and written as their ids, created in `SAME_SECOND`. */
function drivePage(pageIds: readonly string[], updateAt: string): DrivePoemDto[] {
  return pageIds.map((id) =>
    DrivePoemDto.fromJson({ id, title: id, content: id, type: 'TS', createAt: SAME_SECOND, updateAt }),
  );
}

describe('PoemRemoteApplyService', () => {
  // The newer `updateAt` wins. In a tie a dirty copy stays, while a clean one gives way unless it
  // already holds the same text. Whichever text loses goes into the history, and a clean local
  // winner is marked for pushing, since the drive still has the older version.
  it.each([
    // case, stored copy, result, stored title and sync state after, texts kept in the history
    [
      'a dirty copy one second newer stays',
      { updateAt: at(1), syncState: 'pendingPush' },
      'keptLocal',
      'local',
      'pendingPush',
      ['remote'],
    ],
    [
      'a clean copy one second newer stays and goes out again',
      { updateAt: at(1), syncState: 'clean' },
      'keptLocal',
      'local',
      'pendingPush',
      ['remote'],
    ],
    [
      'a dirty copy of the same second stays',
      { syncState: 'pendingPush' },
      'keptLocal',
      'local',
      'pendingPush',
      ['remote'],
    ],
    [
      'a clean copy of the same second with another text gives way',
      { syncState: 'clean' },
      'applied',
      'remote',
      'clean',
      ['local'],
    ],
    [
      'the same clean version is left alone',
      { syncState: 'clean', title: 'remote', content: 'remote text' },
      'unchanged',
      'remote',
      'clean',
      [],
    ],
    [
      'a dirty copy one second older gives way',
      { updateAt: at(-1), syncState: 'pendingPush' },
      'applied',
      'remote',
      'clean',
      ['local'],
    ],
  ] as const)('%s', async (_case, local, outcome, title, syncState, kept) => {
    await store(local);
    const result = await service.applyRemotePoem(remote(SAME_SECOND));
    // An unchanged poem is neither applied nor kept, so both flags are false.
    expect(result).toEqual({ applied: outcome === 'applied', keptLocal: outcome === 'keptLocal' });
    // The same page pulled again adds no second copy of a kept text.
    await service.applyRemotePoem(remote(SAME_SECOND));
    expect(await stored()).toMatchObject({ title, syncState });
    expect(await versionTitles()).toEqual(kept);
    // Kept texts are stored as manual versions, not automatic ones. For the unchanged case the
    // history is empty and this holds trivially.
    expect((await repository.getHistory('p1')).every((version) => version.kind === 'manual')).toBe(true);
  });

  // With no stored row there is nothing to merge against, so the drive's trashed state sets both
  // the local and the cloud state, and nothing is left to push.
  it('stores a poem the owner does not have yet as a clean trashed copy when the drive trashed it', async () => {
    expect(await service.applyRemotePoem(remote(SAME_SECOND, 'trashed'))).toEqual({
      applied: true,
      keptLocal: false,
    });
    expect(await repository.getPoemById('p1')).toMatchObject({
      userId: OWNER,
      localState: 'trashed',
      cloudState: 'trashed',
      syncState: 'clean',
    });
  });

  it('passes on a failed write as syncApplyFailed', async () => {
    failFolders = true;
    // The rejection is turned into a value. If the call resolved instead, the result would have no
    // `code` and the next expectation would fail.
    const failure = await service.applyRemotePoem(remote(SAME_SECOND)).catch((error) => error);
    expect((failure as AppException).code).toBe(ErrorCode.syncApplyFailed);
  });

  // The id is already taken by a row of u2. The write must neither take that row over nor alter
  // it, which the last expectation checks under the other owner.
  it('refuses, as syncApplyFailed, a remote poem whose id another owner holds on this device', async () => {
    await store({ userId: 'u2', title: 'theirs' });
    const failure = await service.applyRemotePoem(remote(SAME_SECOND)).catch((error) => error);
    expect((failure as AppException).code).toBe(ErrorCode.syncApplyFailed);
    expect(await database.getPoemById('p1', 'u2')).toMatchObject({ title: 'theirs' });
  });

  // A failed lookup is treated like having no stored copy, so the drive copy is still handed to
  // the write. The stub returns an empty outcome map, and the poem counts as applied all the same.
  it('applies the remote poem when the lookup fails', async () => {
    const written: MergedPulledPoem[] = [];
    const lookupFails = new PoemRemoteApplyService(
      {
        getPoemsForMerge: () => Promise.reject(new AppException(ErrorCode.poemDetailFailed)),
        applyMergedPoems: async (merged) => {
          written.push(...merged);
          return new Map();
        },
      },
      new PoemSyncMergeService(new FakeMeterCatalog(), () => OWNER),
    );
    expect((await lookupFails.applyRemotePoem(remote(SAME_SECOND))).applied).toBe(true);
    expect(written.map((entry) => entry.poem?.title)).toEqual(['remote']);
  });

  // The row is read at second 0 and the drive copy is from second 2, so the first merge picks the
  // drive. The save then moves the row to second 5, the write does not go over it, and a second
  // merge keeps the local copy and files the drive text in the history.
  it('merges again with a save that lands while the pulled copy is merged, instead of writing over it', async () => {
    await store({ updateAt: at(0), syncState: 'clean', title: 'before' });
    // The save lands once the merge has read the row and decided for the drive's newer copy.
    const savingDuringMerge = new PoemRemoteApplyService(
      {
        getPoemsForMerge: (ids) => repository.getPoemsForMerge(ids),
        applyMergedPoems: async (merged) => {
          // The title guard lets the save happen once. On the repeated write the row is already
          // called "saved", so the loop of merge and write can end.
          if ((await stored()).title === 'before') {
            await repository.updatePoem((await stored()).copyWith({ title: 'saved', updateAt: at(5) }));
          }
          return repository.applyMergedPoems(merged);
        },
      },
      new PoemSyncMergeService(new FakeMeterCatalog(), () => OWNER),
    );

    expect(await savingDuringMerge.applyRemotePoem(remote('2024-05-01T08:00:02.000'))).toEqual({
      applied: false,
      keptLocal: true,
    });
    expect(await stored()).toMatchObject({ title: 'saved', syncState: 'pendingPush' });
    expect(await versionTitles()).toEqual(['remote']);
  });

  // The history already has this title and text as an automatic version. When the local copy loses
  // to the drive copy of second 9, that entry changes kind instead of a second one being added.
  it('keeps a losing text for good: an automatic version of the same text becomes a kept one', async () => {
    await store({ updateAt: at(0), syncState: 'pendingPush', title: 'local' });
    await repository.addHistory({
      poemId: 'p1',
      content: 'local text',
      jsonData: null,
      kind: 'auto',
      timestamp: at(0).getTime(),
      title: 'local',
    });
    await service.applyRemotePoem(remote('2024-05-01T08:00:09.000'));
    const history = await repository.getHistory('p1');
    expect(history.map((version) => [version.title, version.kind])).toEqual([['local', 'manual']]);
  });

  // The texts are equal, so comparing content alone would see no loss and the title "mine" would
  // vanish.
  it('keeps the title of a conflict that changed only the title', async () => {
    await store({ updateAt: at(0), syncState: 'pendingPush', title: 'mine', content: 'same text' });
    await service.applyRemotePoem(
      DrivePoemDto.fromJson({
        id: 'p1',
        title: 'theirs',
        content: 'same text',
        type: 'TS',
        createAt: '2024-04-01T08:00:00.000',
        updateAt: '2024-05-01T08:00:09.000',
      }),
    );
    expect(await stored()).toMatchObject({ title: 'theirs' });
    expect(await versionTitles()).toEqual(['mine']);
  });

  // The id "taken" belongs to u2, so its write fails. It is reported in `failed` under its id, and
  // its neighbours on both sides are still stored.
  it('applies a page in one transaction, and a page whose one poem cannot be written still stores the rest', async () => {
    await store({ id: 'taken', userId: 'u2', title: 'theirs' });
    const result = await service.applyRemotePage(drivePage(['a', 'taken', 'b'], SAME_SECOND));
    expect([result.applied, [...result.failed.keys()]]).toEqual([['a', 'b'], ['taken']]);
    expect((await database.getAllPoems(OWNER)).map((poem) => poem.id).sort()).toEqual(['a', 'b']);
  });

  it('looks the meters of a page up at once: a known id is kept, an unknown one only as the drive sent it', async () => {
    const catalog = new FakeMeterCatalog([meterEntry('m-known')]);
    const paged = new PoemRemoteApplyService(repository, new PoemSyncMergeService(catalog, () => OWNER));
    // The index makes the poem ids p0 to p3, while the meter ids repeat and one is null, to show
    // that the catalog is asked once for the page and not once per poem.
    const page = ['m-known', 'm-other', 'm-known', null].map((meterId, index) =>
      DrivePoemDto.fromJson({
        id: `p${index}`,
        title: `p${index}`,
        content: 'c',
        type: 'TS',
        meterId,
        meterName: meterId === null ? null : '浣溪沙',
        createAt: SAME_SECOND,
        updateAt: SAME_SECOND,
      }),
    );
    expect((await paged.applyRemotePage(page)).applied).toHaveLength(4);
    expect(catalog.lookups).toBe(1);
    const stored = await database.getAllPoems(OWNER);
    // The catalog does not know "m-other", so p1 gets no `meterId`, but the id the drive sent
    // survives in `remoteMeterId`.
    expect(stored.map((poem) => [poem.id, poem.meterId, poem.remoteMeterId]).sort()).toEqual([
      ['p0', 'm-known', 'm-known'],
      ['p1', null, 'm-other'],
      ['p2', 'm-known', 'm-known'],
      ['p3', null, null],
    ]);
  });
});

describe('a page sealed with the feed position', () => {
  // Second 2 is later than the `at(0)` of a stored row, so a page copy wins unless a save moves
  // the row past it.
  const page = (...pageIds: string[]) => drivePage(pageIds, '2024-05-01T08:00:02.000');
  /** A seal that stores position 7 with the poems the page could not store; `fail` throws after it. */
  const sealing = (fail = false) => {
    const seen: unknown[] = [];
    const seal: PageSeal = async (queries, result) => {
      // `failed` is a map, so its keys are copied into an array that can be compared with plain
      // data.
      seen.push({ ...result, failed: [...result.failed.keys()] });
      await queries.upsertSyncState(OWNER, 7, 'c7', { failedPoemIds: [...result.failed.keys()] });
      // The throw comes after the position has been written, so a test can tell a rolled-back
      // position from one that was never stored.
      if (fail) throw new Error('disk full');
    };
    return { seal, seen };
  };
  // Lists the rows of `OWNER` only, so the "taken" row of u2 never appears here.
  const storedIds = async () => (await database.getAllPoems(OWNER)).map((poem) => poem.id).sort();

  it('commits the position with the last write of the page, told what became of every poem', async () => {
    await store({ updateAt: at(0), syncState: 'clean', title: 'before' });
    await store({ id: 'taken', userId: 'u2', title: 'theirs' });
    // A save lands on p1 while the page is merged: the first write misses it, the second one ends the page.
    const savingDuringMerge = new PoemRemoteApplyService(
      {
        getPoemsForMerge: (pageIds) => repository.getPoemsForMerge(pageIds),
        // The wrapper must pass `alongside` on: it carries the seal into the transaction that
        // writes the rows.
        applyMergedPoems: async (merged, alongside) => {
          if ((await stored()).title === 'before') {
            await repository.updatePoem((await stored()).copyWith({ title: 'saved', updateAt: at(5) }));
          }
          return repository.applyMergedPoems(merged, alongside);
        },
      },
      new PoemSyncMergeService(new FakeMeterCatalog(), () => OWNER),
    );
    const { seal, seen } = sealing();

    const result = await savingDuringMerge.applyRemotePage(page('p1', 'a', 'taken'), seal);

    // The seal is recorded once although the page needed more than one write, and it sees the
    // final outcome: p1 lost its drive copy to the save of second 5 and counts as kept.
    expect(seen).toEqual([{ applied: ['a'], keptLocal: ['p1'], failed: ['taken'] }]);
    expect(result.sealed).toBe(true);
    expect(await storedIds()).toEqual(['a', 'p1']);
    expect(await database.getSyncState(OWNER)).toMatchObject({ pullCursor: 7, failedIds: ['taken'] });
  });

  // The seal throws, so the whole-page write is undone and the poems go in one at a time without
  // it. `sealed` is false to tell the caller that the position has not been stored.
  it('leaves the position to the caller when the page cannot go in whole, and writes it poem by poem', async () => {
    const { seal } = sealing(true);
    const result = await service.applyRemotePage(page('a', 'b'), seal);
    expect([result.sealed, result.applied]).toEqual([false, ['a', 'b']]);
    expect(await storedIds()).toEqual(['a', 'b']);
    expect(await database.getSyncState(OWNER)).toBeNull();
  });

  it.each([
    { failing: 'the rows, once written', rowsFail: true, sealFails: false },
    { failing: 'the position, once written', rowsFail: false, sealFails: true },
  ])(
    'keeps neither the rows nor the position of a page whose write fails at $failing',
    async ({ rowsFail, sealFails }) => {
      // The real method is fetched before the spy replaces it; looked up later, it would be the
      // spy calling itself.
      const write = PoetryQueries.prototype.insertPulledPoems;
      // A plain function is needed here, because an arrow function would not receive the
      // `PoetryQueries` instance as `this`.
      vi.spyOn(PoetryQueries.prototype, 'insertPulledPoems').mockImplementation(async function (
        this: PoetryQueries,
        ...args
      ) {
        // The rows are really written before the error is thrown, so an empty table afterwards
        // proves a rollback and not a write that never began.
        const outcomes = await write.apply(this, args);
        if (rowsFail) throw new Error('disk I/O error');
        return outcomes;
      });
      // The entries are built by hand and given straight to the repository. Going through the
      // service would fall back to writing poem by poem and hide whether the transaction was
      // undone.
      const merge = new PoemSyncMergeService(new FakeMeterCatalog(), () => OWNER);
      const merged = await Promise.all(
        page('a', 'b').map(async (copy) => {
          const decided = await merge.mergeRemotePoem(copy, null, null);
          // The check also narrows the result type, so that `decided.poem` can be read below.
          if (decided.action !== PoemSyncMergeAction.applyRemote) throw new Error('expected the drive copy');
          // No row was stored for these ids, so there is no revision to compare and no losing text
          // to keep.
          const entry = { id: copy.id, revision: null, poem: decided.poem, superseded: null };
          return { ...entry, pushAgain: false, driveTime: null };
        }),
      );
      const { seal } = sealing(sealFails);
      const nothing = { applied: [], keptLocal: [], failed: new Map() };

      // The seal gets an empty page result, as only its write of the position matters here. Rows
      // and position share one transaction, so a failure in either must leave both absent.
      const failure = await repository
        .applyMergedPoems(merged, (queries) => seal(queries, nothing))
        .catch((error: unknown) => error);

      expect((failure as AppException).code).toBe(ErrorCode.syncApplyFailed);
      expect(await storedIds()).toEqual([]);
      expect(await database.getSyncState(OWNER)).toBeNull();
    },
  );
});
