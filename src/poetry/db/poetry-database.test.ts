/*
 * Exercises the poem database's writes, lists, live watches and sync bookkeeping against a real
 * SQLite file. Each test gets its own directory and database through the shared `folder` and
 * `database` variables, which the hooks fill before it and tear down after it. Tests put rows in
 * through the same operations the application calls, then read them back as lists, single rows or
 * emitted values. The live tests subscribe first and write afterwards, so the order of those steps
 * is part of what they check. A second or third owner appears in many tests to show that an
 * operation stays within the owner it is given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { FormatError } from '../../shared/exceptions';
import type { Subscribable } from '../../shared/providers';
import { CloudPoemState } from '../models/cloud-poem-state';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemModel } from '../models/poem-model';
import { at, poem } from '../models/poem-model.test-support';
import type { PoemSummary } from '../models/poem-summary';
import { PoemSyncState } from '../models/poem-sync-state';
import type { PoemSearchArguments } from './poem-filters';
import { PoetryDatabase } from './poetry-database';
import { PoemEntity } from './tables/poem-entity';
import { PoemFoldersCompanion } from './tables/poem-folder-entity';

let folder: string;
let database: PoetryDatabase;

beforeEach(() => {
  // mkdtempSync adds a unique suffix, so each test starts from a new, empty file. That is why ids
  // such as 'p' can be reused everywhere and why the version tests can count on row ids starting
  // at 1.
  folder = mkdtempSync(join(tmpdir(), 'poetry-ops-'));
  const sqlite = openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'redaze_poetry.db') });
  // The sort key function only prefixes the name, so the result depends on nothing but its input
  // and no real conversion to pinyin takes place in these tests.
  database = new PoetryDatabase(sqlite, (name) => `PY:${name}`);
});

afterEach(async () => {
  // The database is closed before its directory goes: some platforms refuse to delete a file that
  // is still open, and a live watch left by a test should not outlast it.
  await database.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Inserts one after another, so the rows enter the table in argument order. The test with equal
 * dates relies on this, as its expected order is the reverse of insertion. An id already in the
 * table makes the insert reject and fails the test.
 */
async function store(...poems: PoemModel[]): Promise<void> {
  for (const item of poems) await database.insertPoem(item.toCompanion());
}

/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sorting as well as
 * the selection.
 */
const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id);

/** The first `count` values a live query delivers. */
function values<T>(stream: Subscribable<T>, count: number): Promise<T[]> {
  // Stays pending while fewer than `count` values have come, even if the stream completes, so a
  // watch that fails to re-run shows up as a test timeout. An error from the stream rejects at
  // once.
  return new Promise((resolve, reject) => {
    const values: T[] = [];
    stream.subscribe({
      next: (value) => {
        values.push(value);
        if (values.length === count) resolve(values);
      },
      error: reject,
      complete: () => {},
    });
  });
}

describe('poem rows', () => {
  it('reads a poem inserted without states as active, never on the drive, waiting to be pushed', async () => {
    // None of the three state fields is given, so the states read back below can come only from
    // the defaults applied on insertion.
    await database.insertPoem({
      id: 'p',
      title: 't',
      content: 'c',
      createAt: at(0),
      createDate: at(0),
      userId: 'u1',
    });
    const row = await database.getPoemById('p', 'u1');
    expect(row).toMatchObject({ localState: 'active', cloudState: 'none', syncState: 'pendingPush' });
  });

  it('round-trips a record with every state, keeping date-times to the whole second', async () => {
    // Builds every combination of local, cloud and sync state, so a value that is stored or parsed
    // wrongly in any one column is caught whatever the other two hold. The index later gives each
    // combination its own id.
    const combos = LocalPoemState.values.flatMap((local) =>
      CloudPoemState.values.flatMap((cloud) =>
        PoemSyncState.values.map((sync) => [local, cloud, sync] as const),
      ),
    );
    const records = combos.map(([localState, cloudState, syncState], index) =>
      poem(`p${index}`, {
        localState,
        cloudState,
        syncState,
        meterName: '七言绝句',
        meterId: 'm',
        jsonData: '{}',
        folder: 'F',
        updateAt: at(0.75),
        cloudUpdatedAt: at(9),
        publishedPostId: 'post',
      }),
    );
    await store(...records);
    for (const record of records) {
      const read = PoemModel.fromEntity((await database.getPoemById(record.id, 'u1'))!);
      // The stored at(0.75) has to come back as at(0): the fraction is cut off, since rounding
      // would give at(1). Every other field must equal what was written.
      expect(read.equals(record.copyWith({ updateAt: at(0) }))).toBe(true);
    }
  });

  it('replaces a whole row with updatePoem and reports whether one was there', async () => {
    await store(poem('p'));
    const changed = poem('p', { title: 'new', folder: 'F', syncState: PoemSyncState.clean });
    expect(await database.updatePoem(changed.toEntity())).toBe(true);
    // An id without a row gives false instead of an error, which lets a caller tell a lost row
    // from a saved one.
    expect(await database.updatePoem(poem('missing').toEntity())).toBe(false);
    expect((await database.getPoemById('p', 'u1'))!.equals(changed.toEntity())).toBe(true);
  });

  it('inserts or updates from the sync, and refuses a plain insert of an existing id', async () => {
    // The result is the number of rows written. The first call inserts and the second overwrites
    // the same id, while insertPoem on that id below must fail on the primary key rather than
    // replace anything.
    expect(await database.applySyncUpdate(poem('p').toCompanion())).toBe(1);
    await database.applySyncUpdate(
      poem('p', { title: 'pulled', cloudState: CloudPoemState.active }).toCompanion(),
    );
    expect(await database.getPoemById('p', 'u1')).toMatchObject({ title: 'pulled', cloudState: 'active' });
    await expect(database.insertPoem(poem('p').toCompanion())).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });

  it('never lets a synced copy take over the row of another owner with the same id', async () => {
    await store(poem('p', { userId: 'u2', title: 'theirs' }));
    // The id is unique across owners, so this copy for u1 collides with the row of u2. The result
    // 0 tells the caller that nothing was written; an upsert matching on the id alone would have
    // handed the poem of u2 to u1.
    expect(await database.applySyncUpdate(poem('p', { title: 'mine' }).toCompanion())).toBe(0);
    expect(await database.getPoemById('p', 'u2')).toMatchObject({ title: 'theirs', userId: 'u2' });
    expect(await database.getPoemById('p', 'u1')).toBeNull();
  });

  it('writes pulled poems the device never had many a statement, telling a taken id from a row written meanwhile', async () => {
    await store(poem('p7', { userId: 'u2', title: 'theirs' }), poem('p30', { title: 'saved meanwhile' }));
    const pulled = Array.from({ length: 45 }, (_, n) => poem(`p${n}`, { title: 'pulled' }).toCompanion());
    // A row naming fewer columns goes in a statement of its own.
    const { byline: _none, ...fewerColumns } = poem('p45', { title: 'pulled' }).toCompanion();

    // Unlike applySyncUpdate, this leaves an existing row of the same owner untouched: p30 is
    // reported as 'changed' and keeps the title saved on the device. The map has one entry per
    // poem, the 45 generated ones and p45 making 46.
    const outcomes = await database.insertPulledPoems([...pulled, fewerColumns], 'u1');

    expect([outcomes.size, outcomes.get('p7'), outcomes.get('p30'), outcomes.get('p45')]).toEqual([
      46,
      'foreign',
      'changed',
      'written',
    ]);
    const mine = await database.getAllPoems('u1');
    // Of the 46 poems, p7 belongs to another owner and p30 was already there, which leaves 44 rows
    // carrying the pulled title.
    expect(mine.filter((row) => row.title === 'pulled')).toHaveLength(44);
    expect(await database.getPoemById('p30', 'u1')).toMatchObject({ title: 'saved meanwhile' });
    expect(await database.getPoemById('p7', 'u2')).toMatchObject({ title: 'theirs' });
  });

  it('fails the mapping of a row whose NOT NULL column came back NULL', async () => {
    await store(poem('p'));
    // The empty genre matches every poem and the limit 1 takes a single row, which serves as the
    // valid input that the two mappings below alter.
    const [row] = await database.transaction(({ poemScopeQueryDao }) =>
      poemScopeQueryDao.getAllPoemsByTypeOrderByCreateDate('', 'u1', null, 1),
    );
    expect(() => PoemEntity.fromRow({ ...row!.toColumns(), title: null })).toThrow(FormatError);
    // With a prefix, fromRow looks for its columns under 'p.title' and the like. The same values
    // under prefixed keys must give an equal entity.
    expect(
      PoemEntity.fromRow(
        Object.fromEntries(Object.entries(row!.toColumns()).map(([k, v]) => [`p.${k}`, v])),
        'p',
      ).equals(row),
    ).toBe(true);
  });
});

describe('poem lists and counts', () => {
  beforeEach(async () => {
    // The values are picked so that a wrong sort or filter shows. ts and gf share poem date 10 and
    // differ only in creation time, 5 against 4. sc has the empty folder and blank has one of two
    // spaces. The trashed poem has the latest creation time, so it would head a list by creation
    // time that forgot to leave it out.
    await store(
      poem('ts', { type: 'TS', createAt: at(5), createDate: at(10), updateAt: at(1) }),
      poem('gf', { type: 'GF', createAt: at(4), createDate: at(10), updateAt: at(3), folder: 'A' }),
      poem('sc', { type: 'SC', createAt: at(3), createDate: at(30), folder: '' }),
      poem('blank', { type: 'SC', createAt: at(2), createDate: at(20), folder: '  ' }),
      poem('trashed', { type: 'TS', createAt: at(9), folder: 'A', localState: LocalPoemState.trashed }),
      poem('other', { type: 'TS', userId: 'u2' }),
    );
  });

  it.each([
    ['TS', ['ts', 'gf']],
    ['GF', ['gf']],
    ['SC', ['sc', 'blank']],
    ['', ['sc', 'blank', 'ts', 'gf']],
  ])('filters genre %j, "TS" taking in "GF", by poem date then creation time', async (genre, expected) => {
    // For the empty genre the poem dates give sc (30), blank (20), then ts and gf (both 10), where
    // creation time 5 puts ts before 4. The genre match goes one way: 'TS' brings in gf, but 'GF'
    // does not bring in ts.
    expect(ids(await database.getAllPoemsByTypeOrderByCreateDate(genre, 'u1', null, null))).toEqual(expected);
    expect(await database.countPoemsByType(genre, 'u1')).toBe(expected.length);
  });

  it('narrows a genre list by trimmed folder and limit', async () => {
    // ' A ' is trimmed before it is compared. Folder A also holds the trashed TS poem, so a single
    // result shows that the local state still applies when a folder narrows the list.
    expect(ids(await database.getAllPoemsByTypeOrderByCreateDate('TS', 'u1', ' A ', null))).toEqual(['gf']);
    // The limit acts after the sort: sc is returned because its poem date 30 is the latest, not
    // because of its place in the table.
    expect(ids(await database.getAllPoemsByTypeOrderByCreateDate('', 'u1', null, 1))).toEqual(['sc']);
  });

  it('lists uncategorized poems as those with no folder or the empty one, not blanks', async () => {
    // ts has no folder and sc has the empty one, so both count as uncategorized. The two spaces of
    // blank make a folder name here and keep it out.
    expect(ids(await database.getAllPoemsByFolderOrderByCreateDate('u1', null, true, null))).toEqual([
      'sc',
      'ts',
    ]);
    expect(ids(await database.getAllPoemsByFolderOrderByCreateDate('u1', 'A', false, null))).toEqual(['gf']);
  });

  it('keeps trashed and other owners’ poems out of every list, but finds them by id for the owner', async () => {
    expect(ids(await database.getAllPoems('u1'))).toEqual(['ts', 'gf', 'sc', 'blank']);
    // The second argument is how many rows to skip, not how many to return: skipping 1 drops ts,
    // the newest created, and leaves the other three.
    expect(ids(await database.getRecentCreated('u1', 1))).toEqual(['gf', 'sc', 'blank']);
    expect(ids(await database.getRecentUpdated('u1', 0))).toEqual(['gf', 'ts', 'sc', 'blank']);
    // Naming an id is not enough to get its poem: the trashed one and the one of u2 are left out
    // without an error, so the result can be shorter than the list asked for. getPoemById below
    // does return a trashed poem to its owner.
    expect(ids(await database.getPoemsByIds('u1', ['trashed', 'other', 'ts']))).toEqual(['ts']);
    expect(await database.getPoemById('trashed', 'u1')).not.toBeNull();
    expect(await database.getPoemById('other', 'u1')).toBeNull();
  });

  // Starts from criteria that narrow nothing but the owner. `fields` is spread last so that each
  // case states only the condition it tests.
  const search = (fields: Partial<PoemSearchArguments>): PoemSearchArguments => ({
    keyword: '',
    folder: null,
    uncategorized: false,
    startDate: null,
    endDate: null,
    genre: null,
    owner: 'u1',
    ...fields,
  });

  // Results come newest created first, unlike the folder list: the uncategorized case expects ts
  // (created 5) before sc (created 3), though sc has the later poem date. In the range case only
  // blank, dated 20, lies between 15 and 25, with ts and gf at 10 and sc at 30 outside it.
  it.each<[string, Partial<PoemSearchArguments>, string[]]>([
    ['keyword in the title', { keyword: 'title g' }, ['gf']],
    ['keyword whose "_" is no wildcard', { keyword: 'content _s' }, []],
    ['keyword whose "%" is no wildcard', { keyword: 'content%' }, []],
    ['keyword in the meter name', { keyword: '绝句' }, ['sc']],
    ['trimmed folder', { folder: ' A ' }, ['gf']],
    ['uncategorized over folder', { uncategorized: true, folder: 'A' }, ['ts', 'sc']],
    ['poem date range', { startDate: at(15), endDate: at(25) }, ['blank']],
    ['genre', { genre: 'TS' }, ['ts', 'gf']],
  ])('searches by %s', async (_name, fields, expected) => {
    // updatePoem replaces the whole row, so the fixture's type, times and folder are repeated
    // here. Giving only the meter name would reset them and change the order and the matches the
    // cases expect.
    await database.updatePoem(
      poem('sc', {
        type: 'SC',
        createAt: at(3),
        createDate: at(30),
        folder: '',
        meterName: '五言绝句',
      }).toEntity(),
    );
    const criteria = search(fields);
    // The full search, the paged one from offset 0 and the count must agree on the same criteria;
    // a condition added to one of them alone would make the total differ from the rows listed.
    expect(ids(await database.getAllSearchPoemsAdvanced(criteria))).toEqual(expected);
    expect(ids(await database.searchPoemsAdvanced(criteria, 0))).toEqual(expected);
    expect(await database.countSearchPoemsAdvanced(criteria)).toBe(expected.length);
  });

  it('matches "%", "_" and the escape character of a keyword literally', async () => {
    await store(
      poem('percent', { title: '50%折' }),
      poem('underscore', { title: 'a_b' }),
      poem('backslash', { title: 'c\\d' }),
    );
    // In a LIKE pattern "%" matches any run of characters and "_" any single one, so unescaped
    // they would list nearly every poem, including those of the outer setup. The backslash is
    // tested because an escape character has to be escaped itself.
    for (const [keyword, expected] of [
      ['%', ['percent']],
      ['_', ['underscore']],
      ['\\', ['backslash']],
      ['a_b', ['underscore']],
    ] as const) {
      expect(ids(await database.searchPoemsAdvanced(search({ keyword }), 0))).toEqual(expected);
    }
  });

  it('reads the lists as summaries that show what the whole poems show, meter names of blank ones from the document', async () => {
    const document = (meterName: unknown) => JSON.stringify({ poem: { meterName } });
    // A meter name counts as blank when JavaScript's trim leaves nothing, which covers the
    // ideographic space, tab, U+FEFF and U+2028. U+0085 is not trimmed, so m5 keeps it and ignores
    // its document. A name in the row wins over the document, as in m0. For a blank one the
    // document is read, nested under `poem` or at the top level; a number, broken JSON or no
    // document at all gives null.
    await store(
      ...(
        [
          [' 浣溪沙 ', document('菩萨蛮')],
          [null, document(' 菩萨蛮 ')],
          ['', JSON.stringify({ meterName: '忆江南' })],
          ['\u3000\t', document('清平乐')],
          ['\ufeff\u2028', document(7)],
          ['\u0085', document('如梦令')],
          [null, '{not json'],
          [null, null],
        ] as const
      ).map(([meterName, jsonData], index) =>
        poem(`m${index}`, {
          meterName,
          jsonData,
          type: index % 2 === 0 ? 'GF' : 'TS',
          folder: 'Meters',
          createAt: at(index),
          createDate: at(100 - index),
          updateAt: at(index),
          cloudState: index % 2 === 0 ? CloudPoemState.active : CloudPoemState.none,
        }),
      ),
      // Alike in poem date and creation time, so listed in the order the table holds them, last first.
      ...['tie1', 'tie2', 'tie3'].map((id) =>
        poem(id, { folder: 'Meters', createAt: at(50), createDate: at(50) }),
      ),
    );
    // Picks the fields that a whole poem and a summary have in common, so that results of the two
    // kinds can be compared with toEqual.
    const shown = (poem: PoemModel | PoemSummary) => ({
      id: poem.id,
      title: poem.title,
      meterNameResolved: poem.meterNameResolved,
      content: poem.content,
      type: poem.type,
      folder: poem.folder,
      cloudState: poem.cloudState,
      createDate: poem.createDate,
      createAt: poem.createAt,
    });
    const whole = (await database.getAllPoemsByFolderOrderByCreateDate('u1', 'Meters', false, null)).map(
      (entity) => shown(PoemModel.fromEntity(entity)),
    );
    // Poem dates run from 100 for m0 down to 93 for m7, and the three ties follow at 50. Poem date
    // and creation time cannot separate those, so the row inserted last comes first.
    expect(whole.map((item) => [item.id, item.meterNameResolved])).toEqual([
      ['m0', '浣溪沙'],
      ['m1', '菩萨蛮'],
      ['m2', '忆江南'],
      ['m3', '清平乐'],
      ['m4', null],
      ['m5', '\u0085'],
      ['m6', null],
      ['m7', null],
      ['tie3', null],
      ['tie2', null],
      ['tie1', null],
    ]);
    const byFolder = await database.getPoemSummariesByFolderOrderByCreateDate('u1', 'Meters', false, null);
    expect(byFolder.map(shown)).toEqual(whole);
    // The m rows alternate between GF and TS, yet the first three are m0, m1 and m2 as in the
    // folder list, because genre 'TS' takes in both types. The summary query has to follow the
    // same rule as the query for whole poems.
    const byGenre = await database.getPoemSummariesByTypeOrderByCreateDate('TS', 'u1', 'Meters', 3);
    expect(byGenre.map(shown)).toEqual(whole.slice(0, 3));
  });

  it('cuts the folder list at the limit it is given, newest first', async () => {
    // One transaction around all the inserts avoids a commit per row. With 2002 rows and a limit
    // of 2001, exactly one row must be cut, which also shows that no smaller cap applies.
    await database.transaction(async (queries) => {
      for (let index = 0; index < 2002; index++) {
        await queries.insertPoem(poem(`bulk${index}`, { folder: 'Bulk' }).toCompanion());
      }
    });
    const listed = await database.getAllPoemsByFolderOrderByCreateDate('u1', 'Bulk', false, 2001);
    expect(listed).toHaveLength(2001);
  });
});

describe('folders', () => {
  it('holds one folder per owner and name ignoring ASCII case only', async () => {
    await database.insertPoemFolder(
      PoemFoldersCompanion.insert({ ownerUserId: 'u1', name: 'abc', pinyin: 'ABC' }),
    );
    // 'Abc' meets the unique index on owner and name, whose NOCASE collation folds only the ASCII
    // letters. The full-width letters below are therefore another name, and the same name under u2
    // is another folder.
    await expect(
      database.insertPoemFolder(
        PoemFoldersCompanion.insert({ ownerUserId: 'u1', name: 'Abc', pinyin: 'ABC' }),
      ),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    await database.insertPoemFolder(
      PoemFoldersCompanion.insert({ ownerUserId: 'u1', name: 'ａｂｃ', pinyin: 'ABC' }),
    );
    await database.insertPoemFolder(
      PoemFoldersCompanion.insert({ ownerUserId: 'u2', name: 'abc', pinyin: 'ABC' }),
    );
    // The upsert meets the same uniqueness rule without throwing: 'ABC' matches the existing
    // 'abc', 0 is returned, and the folder keeps the spelling it was made with.
    expect(await database.upsertPoemFolder('ABC', 'u1', 'X')).toBe(0);
    expect((await database.getPoemFolders('u1')).map((row) => row.name)).toEqual(['abc', 'ａｂｃ']);
    expect(await database.getPoemFolders('u2')).toHaveLength(1);
  });

  it('moves the default to one folder of the owner', async () => {
    for (const name of ['a', 'b']) await database.upsertPoemFolder(name, 'u1', name);
    await database.upsertPoemFolder('a', 'u2', 'a');
    // u2 gets its default first, so the two later changes for u1 would clear it if the old default
    // were reset without regard to the owner.
    await database.setDefaultPoemFolder('u2', 'a');
    await database.setDefaultPoemFolder('u1', 'a');
    await database.setDefaultPoemFolder('u1', 'b');
    expect((await database.getPoemFolders('u1')).map((row) => [row.name, row.isDefault])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect((await database.getPoemFolders('u2'))[0]!.isDefault).toBe(true);
  });

  it('renames a folder and marks all its poems, trashed ones too, to be pushed', async () => {
    await database.upsertPoemFolder('Old', 'u1', 'OLD');
    await store(
      poem('a', { folder: 'Old', syncState: PoemSyncState.clean }),
      poem('t', { folder: 'Old', syncState: PoemSyncState.clean, localState: LocalPoemState.trashed }),
      poem('x', { folder: 'Old', syncState: PoemSyncState.clean, userId: 'u2' }),
    );
    // Both the active and the trashed poem of u1 count, while x has the same folder name but
    // belongs to u2.
    expect(await database.countPoemFolderReferences('u1', 'Old')).toBe(2);
    await database.renamePoemFolderAndRefolderPoems('u1', 'New', 'NEW', 'Old');
    // Poems hold the folder by name, so a rename has to rewrite each of them. Marking them
    // pendingPush with an update time is what gets the new name to the drive; the trashed poem is
    // included, or it would come back under a folder that no longer exists.
    for (const id of ['a', 't']) {
      const row = (await database.getPoemById(id, 'u1'))!;
      expect(row).toMatchObject({ folder: 'New', syncState: 'pendingPush' });
      expect(row.updateAt).not.toBeNull();
    }
    expect(await database.getPoemById('x', 'u2')).toMatchObject({ folder: 'Old', syncState: 'clean' });
    expect((await database.getPoemFolders('u1')).map((row) => [row.name, row.pinyin])).toEqual([
      ['New', 'NEW'],
    ]);
  });

  it('follows a folder by its row through a rename, and by its name while it has no row', async () => {
    await database.upsertPoemFolder('Old', 'u1', 'OLD');
    const names: Array<string | null> = [];
    // The watch is given 'old' while the folder is called 'Old', so the first lookup by name
    // ignores letter case.
    const stop = database.watchPoemFolderName('u1', 'old').subscribe({
      next: (name) => {
        // A live query may run again and deliver an unchanged name. Dropping repeats in a row
        // makes the expected list depend on the changes alone and not on how often the query ran.
        if (names.at(-1) !== name) names.push(name);
      },
      error: () => {},
      complete: () => {},
    });
    const shown = (expected: Array<string | null>) => vi.waitFor(() => expect(names).toEqual(expected));
    await shown(['Old']);
    await database.renamePoemFolderAndRefolderPoems('u1', 'New', 'NEW', 'Old');
    // A folder made under the old name is another folder.
    await database.upsertPoemFolder('Old', 'u1', 'OLD');
    await shown(['Old', 'New']);
    // Deleting the row gives null although a new 'Old' exists: by now the watch looks for 'New',
    // the last name its folder had. That is why making 'new' below, matched without regard to
    // case, brings the watch back.
    await database.deletePoemFolder('u1', 'New');
    await shown(['Old', 'New', null]);
    await database.upsertPoemFolder('new', 'u1', 'NEW');
    await shown(['Old', 'New', null, 'new']);
    if (typeof stop === 'function') stop();
    else stop.unsubscribe();
  });

  it('counts each folder’s active and total poems live, and re-counts after a write', async () => {
    await database.upsertPoemFolder('Empty', 'u1', 'E');
    await database.upsertPoemFolder('held', 'u1', 'H');
    await store(poem('t', { folder: 'held', localState: LocalPoemState.trashed }), poem('u'));
    const stats = values(database.watchPoemFolderStats('u1'), 2);
    const uncategorized = values(database.watchUncategorizedActivePoemCount('u1'), 1);
    // Gives the first counts time to arrive before the write. If the write came first, the watch
    // might deliver only the later counts, and the expected second value would never come.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await store(poem('a', { folder: 'held' }));
    const [before, after] = await stats;
    const summary = (rows: typeof before) =>
      rows!.map((row) => [row.folder.name, row.activePoemCount, row.totalPoemCount]);
    expect(summary(before)).toEqual([
      ['Empty', 0, 0],
      ['held', 0, 1],
    ]);
    // The active poem added to 'held' raises both of its counts, from 0 and 1 to 1 and 2; the
    // trashed one counts toward the total alone. 'Empty' stays listed with zeros, so the folders
    // must not be derived from the poems.
    expect(summary(after)).toEqual([
      ['Empty', 0, 0],
      ['held', 1, 2],
    ]);
    expect(await uncategorized).toEqual([1]);
  });
});

describe('versions', () => {
  // `kind` is left out altogether when not given, so the default of the database applies. The
  // timestamp goes into the content as well.
  const version = (poemId: string, timestamp: number, kind?: string) =>
    database.insertHistory({
      poemId,
      content: `v${timestamp}`,
      jsonData: '',
      timestamp,
      ...(kind ? { kind } : {}),
    });

  it('reads a version without a kind as automatic, newest first, the later written first in a tie', async () => {
    await store(poem('p'));
    await version('p', 1);
    await version('p', 2, 'manual');
    await version('p', 2);
    // The ids follow the order of insertion. Versions 2 and 3 share timestamp 2, so the higher id
    // 3 comes first.
    expect((await database.getHistoryByPoemId('p', 'u1')).map((row) => [row.id, row.kind])).toEqual([
      [3, 'auto'],
      [2, 'manual'],
      [1, 'auto'],
    ]);
  });

  it('keeps the three newest automatic versions and every manual one, breaking ties by the higher id', async () => {
    await store(poem('p'));
    for (const timestamp of [1, 2, 3, 4, 4]) await version('p', timestamp);
    await version('p', 0, 'manual');
    await version('p', 9, 'manual');
    // The automatic versions 1 to 5 have timestamps 1, 2, 3, 4 and 4, so 5, 4 and 3 stay while 2
    // and 1 go. The manual ones take up none of the three places: version 7 is the newest of all
    // and pushes nothing out, and version 6 stays although it is the oldest.
    await database.pruneAutoHistories('p', 'u1');
    const kept = (await database.getHistoryByPoemId('p', 'u1')).map((row) => [row.id, row.kind]);
    expect(kept.sort(([a], [b]) => Number(a) - Number(b))).toEqual([
      [3, 'auto'],
      [4, 'auto'],
      [5, 'auto'],
      [6, 'manual'],
      [7, 'manual'],
    ]);
  });

  it('re-runs a watch of the versions when a poem deletion takes its versions with it', async () => {
    await store(poem('p'));
    await version('p', 1);
    // The watch names only poem_histories, while the call below deletes a poem. The change to the
    // versions that follows from it has to reach this watch too, or the second value never
    // arrives.
    const counts = values(
      database.watch(
        ['poem_histories'],
        async (db) => (await db.selectFrom('poem_histories').selectAll().execute()).length,
      ),
      2,
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    await database.destroyPoem('p', 'u1');
    expect(await counts).toEqual([1, 0]);
  });

  it('never touches or shows the versions of another owner’s poem', async () => {
    await store(poem('p'), poem('q', { userId: 'u2' }));
    const id = await version('q', 1);
    await database.pruneAutoHistories('q', 'u1');
    expect(await database.getHistoryByPoemId('q', 'u1')).toEqual([]);
    // A version is inserted with a poem id and no owner, so the right to change it has to be
    // settled through its poem. A valid id with the wrong owner changes 0 rows; the same calls
    // with u2 change 1.
    expect(await database.deleteHistory(id, 'u1')).toBe(0);
    expect(await database.updateHistoryKind(id, 'u1', 'manual')).toBe(0);
    expect(await database.updateHistoryKind(id, 'u2', 'manual')).toBe(1);
    expect(await database.deleteHistory(id, 'u2')).toBe(1);
  });
});

describe('synchronisation state', () => {
  it('marks a pushed batch clean by the state each poem was pushed in, unless it was written since, and records each pushed copy', async () => {
    await store(
      poem('a', { updateAt: at(10) }),
      poem('t', { updateAt: at(5), localState: LocalPoemState.trashed }),
      poem('late', { updateAt: at(10) }),
      poem('mine', { updateAt: at(1), userId: 'u2' }),
      poem('gone', { updateAt: at(10) }),
    );
    const read = await database.getDirtyPoems('u1');
    expect(read.map((row) => row.entity.id).sort()).toEqual(['a', 'gone', 'late', 't']);
    // Describes a finished push by what was read before it: the revision and update time of that
    // moment. The id's length serves as the change number, so 'a' must end up with 1 and 'late'
    // with 4, which shows that each row gets its own. A poem missing from the read falls back to
    // revision 0 and at(1).
    const pushed = (id: string) => {
      const row = read.find((each) => each.entity.id === id);
      return { id, revision: row?.revision ?? 0, pushedAt: row?.entity.updateAt ?? at(1), change: id.length };
    };
    // Saved again while the copy was on its way, and destroyed while it was on its way.
    const late = (await database.getPoemById('late', 'u1'))!;
    await database.updatePoem(new PoemEntity({ ...late, content: 'newer', updateAt: at(14) }));
    await database.destroyPoem('gone', 'u1');

    // The first list holds poems pushed as active and the last one those pushed as trashed, which
    // decides the cloud state each row gets. Returned are the ids for which u1 has no row: 'mine'
    // belongs to u2 and 'gone' was destroyed. 'late' is not among them, as its row exists and has
    // merely moved on.
    const vanished = await database.markPushBatchSucceeded(
      [pushed('a'), pushed('late'), { ...pushed('mine'), revision: 0 }, pushed('gone')],
      'u1',
      [pushed('t')],
    );

    expect(vanished).toEqual(['mine', 'gone']);
    expect(await database.getPoemById('a', 'u1')).toMatchObject({
      cloudState: 'active',
      syncState: 'clean',
      cloudUpdatedAt: at(10),
      cloudChange: 1,
    });
    expect(await database.getPoemById('t', 'u1')).toMatchObject({
      cloudState: 'trashed',
      syncState: 'clean',
    });
    // Still to be pushed, yet over the copy the drive now holds: the next pull knows that copy as its echo.
    expect(await database.getPoemById('late', 'u1')).toMatchObject({
      cloudState: 'active',
      syncState: 'pendingPush',
      updateAt: at(14),
      cloudUpdatedAt: at(10),
      cloudChange: 4,
    });
    expect(await database.getPoemById('mine', 'u2')).toMatchObject({ syncState: 'pendingPush' });
  });

  it('counts unsynced active poems and tells dirty ones of any state, live', async () => {
    // This trashed poem keeps the two watches apart: it is dirty from the start, so the second
    // gives true at once, but it is not active, so the unsynced count begins at 0 and reaches 1
    // only with 'a'.
    await store(poem('t', { localState: LocalPoemState.trashed }));
    const unsynced = values(database.watchUnsyncedPoemCount('u1'), 2);
    const dirty = values(database.watchHasDirtyPoems('u1'), 1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await store(poem('a'));
    expect(await unsynced).toEqual([0, 1]);
    expect(await dirty).toEqual([true]);
  });

  it('keeps an edit not pushed yet when the drive trashes or restores the poem', async () => {
    await store(poem('p', { updateAt: at(3), cloudState: CloudPoemState.active }));
    // Records what the drive did without touching the edit: both states become trashed and the
    // cloud time is set, but pendingPush remains. Marking the row clean here would keep the local
    // text from being pushed.
    await database.moveTrackedPoemToTrashSynced('p', 'u1', at(3));
    expect(await database.getPoemById('p', 'u1')).toMatchObject({
      localState: 'trashed',
      cloudState: 'trashed',
      syncState: 'pendingPush',
      updateAt: at(3),
      cloudUpdatedAt: at(3),
    });
    await database.restoreTrackedPoemSynced('p', 'u1', at(3));
    expect(await database.getPoemById('p', 'u1')).toMatchObject({
      localState: 'active',
      cloudState: 'active',
      syncState: 'pendingPush',
    });
  });

  it('asks for a clean poem to be pushed again, and leaves a dirty one as it is', async () => {
    await store(
      poem('clean', { syncState: PoemSyncState.clean }),
      poem('restoring', { syncState: PoemSyncState.pendingRestore }),
    );
    expect(await database.markPoemForPush('clean', 'u1')).toBe(1);
    // Only a clean row is changed, and the result is the number of rows changed. pendingRestore
    // already stands for work to be sent, so replacing it with pendingPush would lose which kind
    // it is.
    expect(await database.markPoemForPush('restoring', 'u1')).toBe(0);
    expect(await database.markPoemForPush('clean', 'u2')).toBe(0);
    expect((await database.getPoemById('clean', 'u1'))?.syncState).toBe('pendingPush');
    expect((await database.getPoemById('restoring', 'u1'))?.syncState).toBe('pendingRestore');
  });

  it('records the cloud side of trashing and restoring', async () => {
    await store(poem('p', { updateAt: at(3), syncState: PoemSyncState.clean }));
    expect(await database.moveTrackedPoemToTrashSynced('p', 'u1', at(3))).toBe(1);
    expect(await database.getPoemById('p', 'u1')).toMatchObject({
      localState: 'trashed',
      cloudState: 'trashed',
      syncState: 'clean',
    });
    // Restores on the device only, so the cloud state stays trashed until the drive confirms. The
    // confirmation below makes it active and turns pendingRestore into pendingPush, not clean.
    await database.restoreTrackedPoem('p', 'u1', at(8), PoemSyncState.pendingRestore);
    expect(await database.getPoemById('p', 'u1')).toMatchObject({
      localState: 'active',
      cloudState: 'trashed',
      syncState: 'pendingRestore',
      updateAt: at(8),
    });
    // The local restore has not reached the drive yet, so the row stays to be pushed.
    await database.restoreTrackedPoemSynced('p', 'u1', at(9));
    expect(await database.getPoemById('p', 'u1')).toMatchObject({
      cloudState: 'active',
      syncState: 'pendingPush',
      cloudUpdatedAt: at(9),
    });
    expect(await database.restoreTrackedPoemSynced('p', 'u2', at(9))).toBe(0);
  });

  it('saves the feed position, creating the row with empty success times and keeping them later', async () => {
    await database.upsertSyncState('u1', 7, 'c7');
    expect(await database.getSyncState('u1')).toMatchObject({
      pullCursor: 7,
      pullCursorId: 'c7',
      pushLastSuccessAt: null,
      pullLastSuccessAt: null,
    });
    // This is the largest integer up to which a JavaScript number is exact, so a cursor that
    // passed through a narrower type would come back changed. The second call also shows that both
    // cursor fields are replaced in the owner's existing row.
    await database.upsertSyncState('u1', 9007199254740991, 'c8');
    expect(await database.getSyncState('u1')).toMatchObject({
      pullCursor: 9007199254740991,
      pullCursorId: 'c8',
    });
  });

  it('clears one owner’s poems, versions, folders and cursor, even without poems', async () => {
    await store(poem('p'), poem('q', { userId: 'u2' }));
    await database.insertHistory({ poemId: 'p', content: 'c', jsonData: '', timestamp: 1 });
    for (const owner of ['u1', 'u2', 'u3']) {
      await database.upsertPoemFolder('F', owner, 'F');
      await database.upsertSyncState(owner, 1, '');
    }
    await database.clearUserData('u1');
    // u3 has a folder and a cursor but no poems, so clearing must not stop early or find its work
    // through the poems alone.
    await database.clearUserData('u3');
    expect(await database.getPoemById('p', 'u1')).toBeNull();
    expect(await database.getHistoryByPoemId('p', 'u1')).toEqual([]);
    expect(await database.getPoemFolders('u3')).toEqual([]);
    expect(await database.getSyncState('u3')).toBeNull();
    expect(await database.getPoemById('q', 'u2')).not.toBeNull();
    expect(await database.getSyncState('u2')).not.toBeNull();
  });

  it('keeps, when asked, the poems holding text the drive lacks with their versions and the folders, and starts the feed over', async () => {
    await store(
      poem('synced', { syncState: PoemSyncState.clean }),
      poem('edited'),
      poem('binned', { localState: LocalPoemState.trashed, syncState: PoemSyncState.pendingPush }),
      poem('draft kept', { syncState: PoemSyncState.clean }),
    );
    for (const poemId of ['synced', 'edited'])
      await database.insertHistory({ poemId, content: poemId, jsonData: '', timestamp: 1 });
    // A version is only on this device, whether the poet kept it or it lost a merge.
    await database.insertHistory({
      poemId: 'draft kept',
      content: 'lost',
      jsonData: '',
      timestamp: 1,
      kind: 'manual',
    });
    await database.upsertPoemFolder('F', 'u1', 'F');
    await database.upsertSyncState('u1', 1, '');
    // 'edited' and 'binned' make the 2 unpushed, trashed or not. 'draft kept' is clean and counts
    // only for its manual version. 'synced' has a version as well, but an automatic one, which
    // does not hold back a clean poem.
    expect(await database.unsyncedTextOf('u1')).toMatchObject({ unpushed: 2, keptVersionsOnly: 1 });

    await database.clearUserData('u1', { keepUnsynced: true });

    expect(await database.getPoemById('synced', 'u1')).toBeNull();
    expect(await database.getHistoryByPoemId('synced', 'u1')).toEqual([]);
    expect((await database.getHistoryByPoemId('edited', 'u1')).map((row) => row.content)).toEqual(['edited']);
    expect((await database.unsyncedTextOf('u1')).stamps.size).toBe(3);
    expect(await database.getPoemFolders('u1')).toHaveLength(1);
    // The feed position goes even though poems stay: the synced ones were removed here, and only a
    // pull from the beginning can bring them back.
    expect(await database.getSyncState('u1')).toBeNull();
  });

  it('removes of the unsynced poems only those counted, as counted, keeping what was written after the count', async () => {
    await store(
      poem('synced', { syncState: PoemSyncState.clean }),
      poem('counted'),
      poem('retitled', { syncState: PoemSyncState.clean }),
      poem('edited again'),
      poem('draft kept', { syncState: PoemSyncState.clean }),
    );
    await database.insertHistory({
      poemId: 'draft kept',
      content: 'a',
      jsonData: '',
      timestamp: 1,
      kind: 'manual',
    });
    await database.upsertPoemFolder('F', 'u1', 'F');
    // The stamps record each unsynced poem as it stands now. The clearing compares against them,
    // so anything written between this count and that step is told apart from what was counted.
    const { stamps } = await database.unsyncedTextOf('u1');
    // While the question is open: a clean poem is retitled, a counted one edited again, another draft kept,
    // and a poem created.
    await database.updatePoem(poem('retitled', { title: 'new' }).toEntity());
    await database.updatePoem(poem('edited again', { title: 'new' }).toEntity());
    await database.insertHistory({
      poemId: 'draft kept',
      content: 'b',
      jsonData: '',
      timestamp: 2,
      kind: 'manual',
    });
    await store(poem('created'));

    // Goes: 'synced', which was clean, and 'counted', which still matches its stamp. Stays:
    // 'edited again' and 'draft kept', which no longer match theirs, and 'retitled' and 'created',
    // which are unsynced now but had no stamp.
    await database.clearUserData('u1', { counted: stamps });

    const left = await database.getAllPoems('u1');
    expect(left.map((row) => row.id).sort()).toEqual(['created', 'draft kept', 'edited again', 'retitled']);
    expect(await database.getPoemFolders('u1')).toHaveLength(1);

    // With a fresh count all four remaining poems match their stamps and go. The folder goes with
    // them, whereas the call before kept it because poems were left.
    await database.clearUserData('u1', { counted: (await database.unsyncedTextOf('u1')).stamps });
    expect(await database.getAllPoems('u1')).toEqual([]);
    expect(await database.getPoemFolders('u1')).toEqual([]);
  });
});
