import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { AccountPreferences } from '../account';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../platform/key-value-store';
import { FakeLegacyDataHost } from '../platform/legacy-data/fake-legacy-data-host.node';
import { PoetryDatabase } from '../poetry';
import { openSqliteDatabase, type SqliteValue } from '../shared/database';
import { nodeSqliteDriver } from '../shared/database/sqlite-driver.node';
import { AppPreferences, PreferenceStoreHandle } from '../shared/preferences';
import { LegacyAccountReader } from './legacy-account-reader';
import { LegacyMigrationCoordinator } from './legacy-migration-coordinator';
import type { LegacyPoemMigrationFailure } from './legacy-poem-migration-result';
import { LegacyPoemMigrator } from './legacy-poem-migrator';
import type { LegacySessionVerifier } from './legacy-session-verifier';

export interface LegacyPoemRow {
  readonly id?: SqliteValue;
  readonly user_id?: SqliteValue;
  readonly folder_id?: SqliteValue;
  readonly createAt?: SqliteValue;
  readonly serverHash?: SqliteValue;
}

/** A legacy ".sc" file of a two-line poem. */
export function scXml(title: string, attributes = ''): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?><Poem title="${title}" author="李白" period="唐" type="SHI" ${attributes}>` +
    '<Sentence punctuation="，"><Word tone="1">床</Word><Word tone="2">前</Word></Sentence>' +
    '<Sentence punctuation="。"><Word tone="1">明</Word><Word tone="2">月</Word></Sentence></Poem>'
  );
}

/**
 * What the previous app generation leaves on a device, made in a temporary folder: its databases folder
 * with the "redaze" database, its files folder with the "sc" poem files, and the new app's stores.
 */
export class LegacyDeviceFixture {
  readonly root = mkdtempSync(join(tmpdir(), 'legacy-device-'));
  readonly databasesDir = join(this.root, 'databases');
  readonly filesDir = join(this.root, 'files');
  readonly host = new FakeLegacyDataHost();
  readonly poems = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(this.root, 'redaze_poetry.db') }),
    (name) => name,
  );
  readonly givenUpReports: (readonly LegacyPoemMigrationFailure[])[] = [];
  readonly logs: string[] = [];
  appPreferences!: AppPreferences;
  accountPreferences!: AccountPreferences;

  constructor() {
    mkdirSync(this.databasesDir);
    mkdirSync(join(this.filesDir, 'sc'), { recursive: true });
  }

  async openStores(): Promise<this> {
    const store = await openMemoryKeyValueStore(new MemoryKeyValueBackend());
    const handle = new PreferenceStoreHandle('legacy test store', async () => store);
    await handle.init();
    this.appPreferences = new AppPreferences(handle);
    this.accountPreferences = new AccountPreferences(handle);
    return this;
  }

  /** Writes the legacy database: the Poem rows and, unless `folders` is null, the Folder table. */
  async writeDatabase(
    rows: readonly LegacyPoemRow[],
    folders: readonly (readonly [SqliteValue, SqliteValue])[] | null = [],
    name = 'redaze',
  ): Promise<void> {
    const database = openSqliteDatabase(nodeSqliteDriver, { path: join(this.databasesDir, name) });
    await database.execute(
      'CREATE TABLE Poem (id TEXT, user_id TEXT, folder_id INTEGER, createAt INTEGER, serverHash TEXT, extra TEXT)',
    );
    for (const row of rows) {
      await database.execute(
        'INSERT INTO Poem (id, user_id, folder_id, createAt, serverHash) VALUES (?, ?, ?, ?, ?)',
        [
          row.id ?? null,
          row.user_id ?? null,
          row.folder_id ?? null,
          row.createAt ?? null,
          row.serverHash ?? null,
        ],
      );
    }
    if (folders !== null) {
      await database.execute('CREATE TABLE Folder (id INTEGER, name TEXT)');
      for (const folder of folders) await database.execute('INSERT INTO Folder VALUES (?, ?)', [...folder]);
    }
    await database.close();
  }

  /** Writes a poem file below the "sc" folder. */
  writePoemFile(relativePath: string, xml: string): string {
    const path = join(this.filesDir, 'sc', relativePath);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, xml);
    return path;
  }

  handOver(fields: Record<string, unknown> = {}): void {
    this.host.answer = {
      userId: 'u1',
      token: 'tok',
      filesDir: this.filesDir,
      databasesDir: this.databasesDir,
      ...fields,
    };
  }

  migrator(): LegacyPoemMigrator {
    return new LegacyPoemMigrator(this.host, this.poems, (name) => `PY:${name}`);
  }

  coordinator(verifier: LegacySessionVerifier = { confirms: async () => true }): LegacyMigrationCoordinator {
    return new LegacyMigrationCoordinator(new LegacyAccountReader(this.host), {
      appPreferences: this.appPreferences,
      accountPreferences: this.accountPreferences,
      sessionVerifier: verifier,
      poemMigrator: async () => this.migrator(),
      log: (line) => this.logs.push(line),
      reportGivenUp: (failures) => this.givenUpReports.push(failures),
    });
  }

  async dispose(): Promise<void> {
    await this.poems.close();
    rmSync(this.root, { recursive: true, force: true });
  }
}
