/*
 * Runs a PoemRepository against a real SQLite file in a temporary directory and checks what its
 * calls leave in the rows. Each test starts with a new directory, database and repository, and the
 * repository learns the current owner from a function that reads a shared variable, so a test
 * changes owner by assigning it. Most tests write through the repository and read back through it,
 * and go to the database directly only to prepare or inspect rows. Expected failures pass through
 * one helper that turns a rejection into a value whose code can be compared. The last group closes
 * the database first and runs a table of calls, each paired with the error code it must fail with.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { PoetryDatabase } from '../db/poetry-database';
import { CloudPoemState } from '../models/cloud-poem-state';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemHistory } from '../models/poem-history';
import { PoemHistoryKind } from '../models/poem-history-kind';
import type { PoemModel } from '../models/poem-model';
import { at, poem } from '../models/poem-model.test-support';
import { PoemSyncState } from '../models/poem-sync-state';
import { PoemFolderRepository } from './poem-folder-repository';
import { PoemRepository } from './poem-repository';

let folder: string;
let database: PoetryDatabase;
/**
 * Read when the repository asks for it, so assigning it in the middle of a test takes effect
 * without building a new repository. The setup puts it back to u1.
 */
let owner: string;
let repository: PoemRepository;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'poem-repository-'));
  database = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'redaze_poetry.db') }),
    (name) => name,
  );
  owner = 'u1';
  // The poem and folder repositories get the same function, so they cannot disagree about the
  // owner after a switch.
  const readOwner = () => owner;
  repository = new PoemRepository(database, readOwner, new PoemFolderRepository(database, readOwner));
});

afterEach(async () => {
  // The failure tests have closed the database already, and a rejection here must not keep the
  // directory from being removed. Closing comes first because some platforms refuse to delete an
  // open file.
  await database.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The content follows from the timestamp, so version(3, kind) has the content "v3" and versions of
 * different times stay distinguishable.
 */
function version(timestamp: number, kind: PoemHistoryKind): PoemHistory {
  return new PoemHistory({
    id: null,
    timestamp,
    content: `v${timestamp}`,
    title: null,
    jsonData: null,
    kind,
  });
}

/**
 * A promise that resolves gives null here and then fails the instance check, so a call that
 * wrongly succeeds cannot pass as an expected failure. The same check is what makes the cast below
 * it valid.
 */
async function rejection(work: Promise<unknown>): Promise<AppException> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('PoemRepository writes', () => {
  it('creates a poem with its own states and the stored spelling of an existing folder', async () => {
    await database.upsertPoemFolder('Work', 'u1', 'WORK');
    // The folder differs from the stored "Work" in case and in the blanks around it, so the match
    // has to overlook both.
    const draft = poem('a', {
      folder: ' work ',
      localState: LocalPoemState.active,
      cloudState: CloudPoemState.none,
      syncState: PoemSyncState.pendingPush,
    });
    const created = await repository.createPoem(draft);
    expect(created.folder).toBe('Work');
    // Comparing the whole model shows that the folder is the one thing changed on the way in; the
    // three states come back as given.
    expect(await repository.getPoemById('a')).toEqual(draft.copyWith({ folder: 'Work' }));
    // A single name proves that the poem joined the existing folder and that no second row was
    // added for its own spelling.
    expect((await database.getPoemFolders('u1')).map((row) => row.name)).toEqual(['Work']);

    // A folder of blanks means no folder at all, not one with an empty name.
    expect((await repository.createPoem(poem('b', { folder: '  ' }))).folder).toBeNull();
  });

  it('leaves every update waiting to be pushed, and fails for an unknown poem with poemNotFound', async () => {
    await repository.createPoem(poem('a', { syncState: PoemSyncState.clean }));
    // The model passed in claims to be clean, and the update has to override that, or the edit
    // would never be pushed.
    const updated = await repository.updatePoem(
      poem('a', { title: 'new', syncState: PoemSyncState.clean, cloudState: CloudPoemState.active }),
    );
    expect(updated.syncState).toBe(PoemSyncState.pendingPush);
    expect((await repository.getPoemById('a')).title).toBe('new');
    expect((await rejection(repository.updatePoem(poem('missing')))).code).toBe(ErrorCode.poemNotFound);
  });

  it('prunes automatic versions to the newest three and never a manual one', async () => {
    // The manual version is the oldest of all, so pruning by age alone would drop it first.
    let stored = await repository.savePoemSnapshot(version(1, PoemHistoryKind.manual), false, poem('a'));
    // Each save continues from the model the previous one returned. Of the automatic versions 2,
    // 3, 4 and 5 the newest three stay, so 2 goes, and with the manual 1 four rows remain.
    for (const timestamp of [2, 3, 4, 5]) {
      stored = await repository.savePoemSnapshot(version(timestamp, PoemHistoryKind.auto), true, stored);
    }
    const kept = await repository.getHistory('a');
    // The list is newest first, and the null jsonData that was written reads back as an empty
    // string.
    expect(kept.map((item) => [item.timestamp, item.kind, item.jsonData])).toEqual([
      [5, 'auto', ''],
      [4, 'auto', ''],
      [3, 'auto', ''],
      [1, 'manual', ''],
    ]);
  });

  it('saves a snapshot’s text over a poem another device trashed meanwhile, leaving it in the bin and its drive base', async () => {
    // This copy stays active in memory while the row beneath it is trashed, like a poem open in
    // the composer during a sync.
    const open = await repository.savePoemSnapshot(
      null,
      false,
      poem('a', { cloudState: CloudPoemState.active }),
    );
    await repository.updatePoem(
      open.copyWith({ localState: LocalPoemState.trashed, cloudState: CloudPoemState.trashed }),
    );
    // Sets the row's cloudUpdatedAt without the open copy knowing. A snapshot that wrote every
    // field of its model would put the old value back.
    await database.recordDriveCopySeen('a', owner, at(5));

    const saved = await repository.savePoemSnapshot(null, true, open.copyWith({ title: 'typed on' }));

    const stored = await repository.getPoemById('a');
    expect([
      stored.title,
      stored.localState,
      stored.cloudState,
      stored.syncState,
      stored.cloudUpdatedAt,
    ]).toEqual([
      'typed on',
      LocalPoemState.trashed,
      CloudPoemState.trashed,
      PoemSyncState.pendingPush,
      at(5),
    ]);
    // The returned model must carry the stored state too, because a caller that saves again from
    // it would otherwise go on with the outdated active one.
    expect(saved.localState).toBe(LocalPoemState.trashed);
  });

  it('writes a stored poem’s folder and date from a snapshot only where the composer changed them', async () => {
    const loaded = await repository.savePoemSnapshot(
      null,
      false,
      poem('a', { folder: 'Old', createDate: at(1) }),
    );
    // From here the row and the loaded model disagree: the row says "Moved" and at(2), the model
    // still "Old" and at(1).
    await repository.updatePoem(loaded.copyWith({ folder: 'Moved', createDate: at(2) }));
    const row = async () => {
      const stored = await repository.getPoemById('a');
      return [stored.title, stored.folder, stored.createDate];
    };

    // Without a fourth argument the model's own folder and date are ignored, although its title is
    // written.
    await repository.savePoemSnapshot(null, true, loaded.copyWith({ title: 'typed' }));
    expect(await row()).toEqual(['typed', 'Moved', at(2)]);
    // Values named in the fourth argument win over the row, and the folder is trimmed on the way.
    await repository.savePoemSnapshot(null, true, loaded, { folder: ' picked ', createDate: at(3) });
    expect(await row()).toEqual([loaded.title, 'picked', at(3)]);
    // An explicit null clears the folder, while the omitted createDate leaves at(3) in place; null
    // and absent must not be treated alike.
    await repository.savePoemSnapshot(null, true, loaded, { folder: null });
    expect(await row()).toEqual([loaded.title, null, at(3)]);
  });

  it('keeps nothing of a snapshot whose version cannot be written', async () => {
    // The null content is cast past the type checker so that the write of the version fails after
    // a valid poem has been handed over.
    const broken = new PoemHistory({
      id: null,
      timestamp: 1,
      content: null as unknown as string,
      title: null,
      jsonData: null,
      kind: PoemHistoryKind.auto,
    });
    const error = await rejection(repository.savePoemSnapshot(broken, false, poem('a')));
    expect(error.code).toBe(ErrorCode.historyAddFailed);
    expect(error.cause).toBeDefined();
    // The poem must be gone as well: it and its version are stored together or not at all.
    expect((await rejection(repository.getPoemById('a'))).code).toBe(ErrorCode.poemNotFound);
  });
});

describe('PoemRepository owner scope and reads', () => {
  it('sees only the current owner, and follows a change of owner at the next call', async () => {
    await repository.createPoem(poem('a'));
    // The row belongs to the userId of the model, not to the current owner, which is how a foreign
    // poem gets in here.
    await repository.createPoem(poem('b', { userId: 'u2' }));
    expect((await repository.getAllPoems()).map((item) => item.id)).toEqual(['a']);
    // Another owner's poem gives the same code as one that does not exist.
    expect((await rejection(repository.getPoemById('b'))).code).toBe(ErrorCode.poemNotFound);
    owner = 'u2';
    expect((await repository.getAllPoems()).map((item) => item.id)).toEqual(['b']);
  });

  it('needs a folder name unless the uncategorized list is asked for', async () => {
    await repository.createPoem(poem('a', { folder: 'Work' }));
    await repository.createPoem(poem('b'));
    // Null and blanks both count as a missing name and do not fall back to the uncategorized list.
    for (const name of [null, '  ']) {
      const error = await rejection(repository.getPoemSummariesByFolderOrderByCreateDate(name, false));
      expect(error.code).toBe(ErrorCode.poemFolderNotFound);
    }
    const work = await repository.getPoemSummariesByFolderOrderByCreateDate(' Work ', false);
    expect(work.map((item) => item.id)).toEqual(['a']);
    // With the flag set the name is ignored: "Work" holds a, yet b comes back.
    const loose = await repository.getPoemSummariesByFolderOrderByCreateDate('Work', true);
    expect(loose.map((item) => item.id)).toEqual(['b']);
    expect(Object.isFrozen(loose)).toBe(true);
  });

  it('counts active poems not in sync, a pending restore included and trashed poems not at all', async () => {
    await repository.createPoem(poem('a', { syncState: PoemSyncState.pendingRestore }));
    await repository.createPoem(poem('b', { syncState: PoemSyncState.clean }));
    await repository.createPoem(poem('c', { localState: LocalPoemState.trashed }));
    expect((await repository.getHomeSummary()).cloudDriveUnsyncedCount).toBe(1);
    // The trashed c is left out of the count above but is still listed as dirty, so the two
    // differ, 1 against 2. Sorting keeps the check independent of the list's order.
    expect((await repository.getDirtyPoems()).map((item) => item.poem.id).sort()).toEqual(['a', 'c']);
  });

  it('delivers live lists for the owner it was created with', async () => {
    await repository.createPoem(poem('a'));
    // The stream is obtained under u1 and subscribed to only after the switch to u2, so it must
    // not look the owner up on subscribing.
    const stream = repository.watchAllPoems();
    owner = 'u2';
    const first = await new Promise<PoemModel[]>((resolve, reject) => {
      const cancel = stream.subscribe({
        next: (value) => {
          resolve(value);
          // Deferred because the first value may arrive before subscribe has returned, when
          // reading `cancel` would throw.
          queueMicrotask(() => (typeof cancel === 'function' ? cancel() : cancel.unsubscribe()));
        },
        error: reject,
        complete: () => undefined,
      });
    });
    expect(first.map((item) => item.id)).toEqual(['a']);
  });
});

describe('PoemRepository recycle bin', () => {
  // The row starts out clean, so the resulting state comes from the restore alone: a trashed cloud
  // copy has to be restored there, while a poem with no cloud copy only needs a push.
  it.each([
    [CloudPoemState.trashed, PoemSyncState.pendingRestore],
    [CloudPoemState.none, PoemSyncState.pendingPush],
  ])('restores a poem whose cloud copy is %s as %s', async (cloudState, expected) => {
    await repository.createPoem(
      poem('a', { localState: LocalPoemState.trashed, cloudState, syncState: PoemSyncState.clean }),
    );
    await repository.restorePoem('a');
    const restored = await repository.getPoemById('a');
    expect([restored.localState, restored.syncState]).toEqual([LocalPoemState.active, expected]);
    expect(restored.updateAt).not.toBeNull();
  });

  it('fails a restore of an unknown poem with poemNotFound', async () => {
    expect((await rejection(repository.restorePoem('missing'))).code).toBe(ErrorCode.poemNotFound);
  });

  it('records changes the cloud drive made first, at the last local change time, and ignores unknown ids', async () => {
    // The two poems cover both sources of the recorded time: a takes its updateAt, at(30), and b,
    // given only a createAt, takes at(7).
    await repository.createPoem(poem('a', { updateAt: at(30), syncState: PoemSyncState.clean }));
    await repository.createPoem(poem('b', { createAt: at(7), syncState: PoemSyncState.pendingPush }));
    await repository.deletePoemSynced('a');
    await repository.deletePoemSynced('b');
    const trashed = await repository.getPoemById('a');
    expect([trashed.localState, trashed.cloudState, trashed.syncState]).toEqual([
      'trashed',
      'trashed',
      'clean',
    ]);
    expect(trashed.cloudUpdatedAt).toEqual(at(30));
    // A poem with an edit not pushed yet keeps it to be pushed with the deletion.
    const dirty = await repository.getPoemById('b');
    expect([dirty.localState, dirty.syncState, dirty.cloudUpdatedAt]).toEqual([
      'trashed',
      'pendingPush',
      at(7),
    ]);

    await repository.restorePoemSynced('a');
    await repository.restorePoemSynced('b');
    const back = await repository.getPoemById('a');
    expect([back.localState, back.cloudState, back.syncState]).toEqual(['active', 'active', 'clean']);
    // The unpushed edit survives both the deletion and the restore made on the drive.
    expect((await repository.getPoemById('b')).syncState).toBe('pendingPush');

    await expect(repository.deletePoemSynced('missing')).resolves.toBeUndefined();
    await expect(repository.restorePoemSynced('missing')).resolves.toBeUndefined();
  });
});

describe('PoemRepository failures', () => {
  /** Closes the database after its first statement, so every later statement fails. */
  async function closeDatabase(): Promise<void> {
    await database.getAllPoems('u1');
    await database.close();
  }
  const filter = {
    keyword: '',
    folder: null,
    startDate: null,
    endDate: null,
    type: null,
    uncategorized: false,
  };
  // The code depends on the operation, not on the cause, which is a closed database throughout.
  // PoemRemoteApplyService relies on these calls rejecting: it goes on without stored copies when
  // getPoemsForMerge fails, and retries poems one by one when applyMergedPoems fails for several.
  const cases: [string, (repo: PoemRepository) => Promise<unknown>, ErrorCode][] = [
    ['createPoem', (repo) => repo.createPoem(poem('a', { folder: 'Work' })), ErrorCode.poemCreateFailed],
    ['updatePoem', (repo) => repo.updatePoem(poem('a')), ErrorCode.poemUpdateFailed],
    ['savePoemSnapshot', (repo) => repo.savePoemSnapshot(null, false, poem('a')), ErrorCode.poemCreateFailed],
    [
      'addHistory',
      (repo) => repo.addHistory({ ...version(1, 'auto'), poemId: 'a' }),
      ErrorCode.historyAddFailed,
    ],
    ['deleteHistory', (repo) => repo.deleteHistory(1), ErrorCode.historyDeleteFailed],
    ['updateHistoryKind', (repo) => repo.updateHistoryKind(1), ErrorCode.historyAddFailed],
    ['bindPublishedPost', (repo) => repo.bindPublishedPost('a', 'p'), ErrorCode.poemUpdateFailed],
    [
      'applyMergedPoems',
      (repo) =>
        repo.applyMergedPoems([
          {
            id: 'a',
            revision: null,
            poem: poem('a', { folder: 'Work' }),
            superseded: null,
            pushAgain: false,
            driveTime: null,
          },
        ]),
      ErrorCode.syncApplyFailed,
    ],
    ['getPoemsForMerge', (repo) => repo.getPoemsForMerge(['a']), ErrorCode.syncApplyFailed],
    [
      'keepSupersededVersion',
      (repo) => repo.keepSupersededVersion({ ...version(1, 'auto'), poemId: 'a' }),
      ErrorCode.historyAddFailed,
    ],
    ['getPoemById', (repo) => repo.getPoemById('a'), ErrorCode.poemDetailFailed],
    ['getPoemsByIds', (repo) => repo.getPoemsByIds(new Set(['a'])), ErrorCode.poemListFailed],
    ['getHomeSummary', (repo) => repo.getHomeSummary(), ErrorCode.poemListFailed],
    ['getRecentUpdated', (repo) => repo.getRecentUpdated(0), ErrorCode.recentUpdateFailed],
    ['getRecentCreated', (repo) => repo.getRecentCreated(0), ErrorCode.recentCreationFailed],
    ['countPoemsByType', (repo) => repo.countPoemsByType('TS'), ErrorCode.typePoemsFailed],
    [
      'folder list',
      (repo) => repo.getPoemSummariesByFolderOrderByCreateDate('x', false),
      ErrorCode.poemListFailed,
    ],
    [
      'genre list',
      (repo) => repo.getPoemSummariesByTypeOrderByCreateDate('TS', null),
      ErrorCode.typePoemsFailed,
    ],
    ['countSearchPoemsAdvanced', (repo) => repo.countSearchPoemsAdvanced(filter), ErrorCode.poemSearchFailed],
    [
      'searchPoemsAdvanced',
      (repo) => repo.searchPoemsAdvanced({ ...filter, offset: 0 }),
      ErrorCode.poemSearchFailed,
    ],
    ['getHistory', (repo) => repo.getHistory('a'), ErrorCode.historyLoadFailed],
    ['restorePoem', (repo) => repo.restorePoem('a'), ErrorCode.poemRestoreFailed],
    ['destroyPoem', (repo) => repo.destroyPoem('a'), ErrorCode.poemPermanentDeleteFailed],
    ['getDirtyPoems', (repo) => repo.getDirtyPoems(), ErrorCode.syncLoadFailed],
    [
      'markPushBatchSucceeded',
      (repo) => repo.markPushBatchSucceeded([{ id: 'a', revision: 0, pushedAt: at(1), change: 1 }], []),
      ErrorCode.syncMarkFailed,
    ],
  ];

  // The cases take the repository as a parameter because the table is built before the setup has
  // created one.
  it.each(cases)('%s on a closed database fails with its own code', async (_name, run, code) => {
    await closeDatabase();
    const error = await rejection(run(repository));
    expect(error.code).toBe(code);
    expect(error.cause).toBeDefined();
  });

  it('answers an empty id set without the database, and fails the records of drive changes it cannot write', async () => {
    await closeDatabase();
    // Getting an answer from a closed database proves that no query is run for an empty set.
    expect(await repository.getPoemsByIds(new Set())).toEqual([]);
    // Ignoring an unknown id must not turn into ignoring a failed write, so these two calls still
    // reject here.
    await expect(repository.deletePoemSynced('a')).rejects.toMatchObject({
      code: ErrorCode.poemUpdateFailed,
    });
    await expect(repository.restorePoemSynced('a')).rejects.toMatchObject({
      code: ErrorCode.poemRestoreFailed,
    });
  });
});
