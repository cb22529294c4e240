import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { ProviderContainer } from '../../shared/providers';
import { PoetryDatabase } from '../db/poetry-database';
import type { PoemEntity } from '../db/tables/poem-entity';
import { PoemStoreTestFixture, poemAt } from './poem-store-test-fixture';
import { type PoemWriteSignal, poemTabRelayProvider, poemWriteSignalProvider } from './poem-write-signal';
import { poetryDatabaseProvider } from './poetry-dependency-providers';

let store: PoemStoreTestFixture;
let otherTab: PoetryDatabase;
const containers: ProviderContainer[] = [];

beforeEach(() => {
  store = new PoemStoreTestFixture();
  // The other tab writes the same file through a connection of its own.
  otherTab = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(store.directory, 'redaze_poetry.db') }),
    (name) => name,
  );
});

afterEach(async () => {
  for (const container of containers.splice(0)) container.dispose();
  await otherTab.close();
  await store.dispose();
});

/** Two tabs' signals over one channel that, as a broadcast one, never gives a tab its own message. */
function channel(): { tab(): PoemWriteSignal; sent: (readonly string[])[] } {
  const listeners = new Set<{ readonly onWrite: (tables: readonly string[]) => void }>();
  const sent: (readonly string[])[] = [];
  return {
    sent,
    tab() {
      const own = { onWrite: (_tables: readonly string[]) => {} };
      return {
        announce(tables) {
          sent.push(tables);
          for (const listener of listeners) if (listener !== own) listener.onWrite(tables);
        },
        listen(onWrite) {
          own.onWrite = onWrite;
          listeners.add(own);
          return () => listeners.delete(own);
        },
      };
    },
  };
}

function relayed(database: PoetryDatabase, signal: PoemWriteSignal): void {
  const container = new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(database),
      poemWriteSignalProvider.overrideWithValue(signal),
    ],
  });
  container.read(poemTabRelayProvider);
  containers.push(container);
}

it('runs a tab’s live queries again for another tab’s write, and sends on only its own writes', async () => {
  const signals = channel();
  relayed(store.database, signals.tab());
  relayed(otherTab, signals.tab());
  const seen: (PoemEntity | null)[] = [];
  const watch = store.database.watchPoemById('p1', 'u1').subscribe({
    next: (row) => seen.push(row),
    error: () => {},
    complete: () => {},
  });
  await expect.poll(() => seen.length).toBe(1);
  // Opening the other tab's connection prepares the file, which is a write of its own.
  await otherTab.getPoemById('p1', 'u1');
  signals.sent.length = 0;

  await otherTab.insertPoem(poemAt(1).toCompanion());
  await expect.poll(() => seen.at(-1)?.id).toBe('p1');
  // The write went out once, from the tab that made it.
  expect(signals.sent).toEqual([['poems']]);
  if (typeof watch === 'function') watch();
  else watch.unsubscribe();
});
