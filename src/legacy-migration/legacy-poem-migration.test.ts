import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountSession } from '../account';
import { PoemModel } from '../poetry';
import { LegacyDeviceFixture, scXml } from './legacy-data.test-support';
import { LEGACY_POEM_MAX_TRIES } from './legacy-poem-failed-tries';
import { FOREIGN_ID_REASON, MISSING_FILE_REASON, MISSING_ID_REASON } from './legacy-poem-migrator';

let device: LegacyDeviceFixture;

beforeEach(async () => {
  device = await new LegacyDeviceFixture().openStores();
});

afterEach(() => device.dispose());

async function signIn(userId = 'u1'): Promise<void> {
  await device.accountPreferences.saveSession(new AccountSession(`tok-${userId}`, userId));
}

const poemsMigrated = () => device.appPreferences.loadLegacyPoemsMigrated();

describe('LegacyPoemMigrator.migrate', () => {
  it('imports rows with their folders, skips foreign and built-in rows and reports rows it cannot read', async () => {
    await device.writeDatabase(
      [
        { id: 'p1', user_id: 'u1', folder_id: 1, createAt: Date.UTC(2020, 0, 2, 3, 4, 5) },
        { id: 'p2', folder_id: 2, serverHash: 'h2' },
        { id: 'p3', user_id: 'u2' },
        { id: 'p4', folder_id: 3 },
        { id: '' },
        { id: 'p5' },
      ],
      [
        [1, ' 唐诗 '],
        [2, '宋词'],
        [3, ' #x'],
        ['4', 'not an integer id'],
      ],
    );
    device.writePoemFile('p1.sc', scXml('静夜思'));
    device.writePoemFile('deep/er/p2.sc', scXml('null'));
    device.writePoemFile('p3.sc', scXml('别人的诗'));
    device.writePoemFile('p4.sc', scXml('内置'));
    device.writePoemFile('p5.SC', scXml('大写结尾'));

    const result = await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1');

    expect(result).toMatchObject({
      databaseFound: true,
      totalRows: 6,
      migratedCount: 2,
      existingCount: 0,
      foreignCount: 1,
      builtinFolderCount: 1,
    });
    expect(result.failures.map(String)).toEqual([
      `LegacyPoemMigrationFailure(): ${MISSING_ID_REASON}`,
      `LegacyPoemMigrationFailure(p5): ${MISSING_FILE_REASON}`,
    ]);
    const p1 = PoemModel.fromEntity((await device.poems.getPoemById('p1', 'u1'))!);
    expect(p1).toMatchObject({
      title: '静夜思',
      byline: '[唐]李白',
      content: '床前，明月。',
      type: 'TS',
      folder: '唐诗',
      cloudState: 'none',
      syncState: 'pendingPush',
    });
    expect(p1.createAt.getTime()).toBe(Date.UTC(2020, 0, 2, 3, 4, 5));
    expect(JSON.parse(p1.jsonData!)).toMatchObject({ formatVersion: '4.0', title: '静夜思', notes: [] });
    // A poem that had reached the cloud is not uploaded again.
    expect(await device.poems.getPoemById('p2', 'u1')).toMatchObject({
      title: '',
      folder: '宋词',
      cloudState: 'active',
      syncState: 'clean',
    });
    expect(await device.poems.getPoemById('p3', 'u1')).toBeNull();
    expect(await device.poems.getPoemById('p4', 'u1')).toBeNull();
    expect((await device.poems.getPoemFolders('u1')).map((f) => [f.name, f.pinyin])).toEqual([
      ['唐诗', 'PY:唐诗'],
      ['宋词', 'PY:宋词'],
    ]);
  });

  it('reads "redaze.db" without a Folder table and finds nothing without either file', async () => {
    expect(await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1')).toMatchObject({
      databaseFound: false,
      totalRows: 0,
      failures: [],
    });
    await device.writeDatabase([{ id: 'p1', folder_id: 1 }], null, 'redaze.db');
    device.writePoemFile('p1.sc', scXml('无夹'));
    const result = await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1');
    expect(result).toMatchObject({ migratedCount: 1, builtinFolderCount: 0, failures: [] });
    expect(await device.poems.getPoemById('p1', 'u1')).toMatchObject({ folder: null });
  });

  it('deletes a copy of a built-in folder poem that an earlier run left, and only the owner’s', async () => {
    await device.writeDatabase([{ id: 'p1', folder_id: 9 }], [[9, '  #默认']]);
    await device.poems.insertPoem(poemOf('p1', 'u1').toCompanion());
    await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1');
    expect(await device.poems.getPoemById('p1', 'u1')).toBeNull();

    await device.poems.insertPoem(poemOf('p1', 'u9').toCompanion());
    await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1');
    expect(await device.poems.getPoemById('p1', 'u9')).not.toBeNull();
  });

  it('never overwrites or takes over another owner’s poem of the same id', async () => {
    await device.writeDatabase([{ id: 'p1' }]);
    device.writePoemFile('p1.sc', scXml('新'));
    await device.poems.insertPoem(poemOf('p1', 'u9').toCompanion());

    const result = await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1');

    expect(result.failures.map(String)).toEqual([`LegacyPoemMigrationFailure(p1): ${FOREIGN_ID_REASON}`]);
    expect(await device.poems.getPoemById('p1', 'u9')).toMatchObject({ title: '旧', userId: 'u9' });
  });

  it('lists only real files inside "sc" and follows no link out of it', async () => {
    await device.writeDatabase([{ id: 'outside' }, { id: 'inside' }]);
    const elsewhere = join(device.root, 'elsewhere');
    mkdirSync(elsewhere);
    writeFileSync(join(elsewhere, 'outside.sc'), scXml('外'));
    symlinkSync(elsewhere, join(device.filesDir, 'sc', 'linked-folder'));
    device.writePoemFile('real/inside.sc', scXml('内'));
    symlinkSync(join(elsewhere, 'outside.sc'), join(device.filesDir, 'sc', 'real', 'outside.sc'));

    const result = await device.migrator().migrate(device.databasesDir, device.filesDir, 'u1');

    expect(result.migratedCount).toBe(1);
    expect(result.failures.map(String)).toEqual([
      `LegacyPoemMigrationFailure(outside): ${MISSING_FILE_REASON}`,
    ]);
  });
});

function poemOf(id: string, userId: string): PoemModel {
  const at = new Date(2024, 0, 1);
  return new PoemModel({
    id,
    title: '旧',
    byline: null,
    content: '旧',
    type: 'TS',
    createAt: at,
    createDate: at,
    updateAt: at,
    folder: null,
    userId,
  });
}

describe('LegacyMigrationCoordinator.runStartupPoemMigration', () => {
  it('waits for a signed-in user, and for the legacy user when the hand-over names one', async () => {
    device.handOver({ userId: 'legacy' });
    await device.writeDatabase([{ id: 'p1' }]);
    device.writePoemFile('p1.sc', scXml('待'));

    await device.coordinator().runStartupPoemMigration();
    expect(device.host.calls).toBe(0);
    await signIn('other');
    await device.coordinator().runStartupPoemMigration();
    expect(poemsMigrated()).toBe(false);

    await signIn('legacy');
    await device.coordinator().runStartupPoemMigration();
    expect(poemsMigrated()).toBe(true);
    expect(await device.poems.getPoemById('p1', 'legacy')).not.toBeNull();
  });

  it('imports a hand-over without a user id into whoever is signed in', async () => {
    device.handOver({ userId: undefined });
    await device.writeDatabase([{ id: 'p1', user_id: '' }]);
    device.writePoemFile('p1.sc', scXml('给甲'));
    await signIn('A');
    await device.coordinator().runStartupPoemMigration();
    expect(await device.poems.getPoemById('p1', 'A')).not.toBeNull();
    expect(poemsMigrated()).toBe(true);
  });

  it.each([
    ['no hand-over', null],
    ['a hand-over without folders', { userId: 'u1', filesDir: '' }],
  ])('sets the flag without importing for %s', async (_, answer) => {
    await signIn();
    device.host.answer = answer;
    await device.coordinator().runStartupPoemMigration();
    expect(poemsMigrated()).toBe(true);
    expect(device.host.openedDatabases).toEqual([]);
  });

  it('retries only the failed row at the next start and finishes once its file is there', async () => {
    await signIn();
    device.handOver();
    await device.writeDatabase([{ id: 'p1' }, { id: 'p2' }]);
    device.writePoemFile('p1.sc', scXml('有'));

    await device.coordinator().runStartupPoemMigration();
    expect(poemsMigrated()).toBe(false);
    expect(device.logs).toContain(
      'legacy poem migration: total=2 migrated=1 skippedExisting=0 skippedForeign=0 failed=1',
    );

    device.writePoemFile('p2.sc', scXml('补'));
    await device.coordinator().runStartupPoemMigration();
    expect(device.logs.at(-1)).toBe(
      'legacy poem migration: total=2 migrated=1 skippedExisting=1 skippedForeign=0 failed=0',
    );
    expect(poemsMigrated()).toBe(true);
  });

  it(`gives a row up after ${LEGACY_POEM_MAX_TRIES} failing starts, reports it once and then stops`, async () => {
    await signIn();
    device.handOver();
    await device.writeDatabase([{ id: 'p1' }, { id: 'gone' }]);
    device.writePoemFile('p1.sc', scXml('有'));

    for (let start = 1; start < LEGACY_POEM_MAX_TRIES; start++) {
      await device.coordinator().runStartupPoemMigration();
      expect(poemsMigrated()).toBe(false);
    }
    expect(device.givenUpReports).toEqual([]);
    await device.coordinator().runStartupPoemMigration();

    expect(poemsMigrated()).toBe(true);
    expect(device.givenUpReports.map((failures) => failures.map(String))).toEqual([
      [`LegacyPoemMigrationFailure(gone): ${MISSING_FILE_REASON}`],
    ]);
    await device.coordinator().runStartupPoemMigration();
    expect(device.givenUpReports).toHaveLength(1);
  });

  it('logs an unreadable legacy database and leaves the flag unset', async () => {
    await signIn();
    device.handOver();
    writeFileSync(join(device.databasesDir, 'redaze'), 'not a database');
    await device.coordinator().runStartupPoemMigration();
    expect(poemsMigrated()).toBe(false);
    expect(device.logs.at(-1)).toMatch(/^legacy poem migration failed: /);
  });
});
