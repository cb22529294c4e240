import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { ProviderContainer } from '../../shared/providers';
import {
  memorySyncStorage,
  PendingDraftJournal,
  pendingDraftReplayProvider,
  pendingDraftStorageProvider,
  type SyncStorage,
} from './pending-draft-journal';
import { PoemDraft } from './poem-draft';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { PoemStoreTestFixture } from './poem-store-test-fixture';
import { ownerPoemStoreProvider, poetryDatabaseProvider } from './poetry-dependency-providers';

const poem = readPoemFixture('five-char-quatrain-poem');

let store: PoemStoreTestFixture;
let storage: SyncStorage;

beforeEach(() => {
  store = new PoemStoreTestFixture();
  storage = memorySyncStorage();
});

let container: ProviderContainer | undefined;

afterEach(async () => {
  container?.dispose();
  container = undefined;
  await store.dispose();
});

/** A container of the fixture's store over the page storage of the test. */
function started(): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(store.database),
      accountActiveUserIdProvider.overrideWithValue('u1'),
      pendingDraftStorageProvider.overrideWithValue(storage),
    ],
  });
  return container;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the start-up replay of drafts a page left unsaved', () => {
  it('stores the signed-in owner’s drafts, leaves another owner’s, and reloads the poem lists', async () => {
    const journal = new PendingDraftJournal(storage);
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    journal.write('u2', new PoemDraft({ poem, dirty: true }));
    const app = started();
    const reloads: number[] = [];
    app.listen(poemListRefreshTickProvider, (_, tick) => reloads.push(tick));
    app.read(pendingDraftReplayProvider);
    await settled();
    expect((await store.database.getPoemById(poem.poemID, 'u1'))?.title).toBe(poem.title);
    expect(await store.database.getPoemById(poem.poemID, 'u2')).toBeNull();
    expect(journal.entriesOf('u1')).toEqual([]);
    expect(journal.entriesOf('u2')).toHaveLength(1);
    expect(reloads).toHaveLength(1);
  });

  it('drops an entry it cannot read and keeps the text a row already holds', async () => {
    const journal = new PendingDraftJournal(storage);
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    storage.setItem(
      'redaze.pendingDraft.u1.broken',
      '{"owner":"u1","poemId":"broken","poem":"{","content":"x"}',
    );
    const app = started();
    app.read(pendingDraftReplayProvider);
    await settled();
    const stored = await store.database.getPoemById(poem.poemID, 'u1');
    // A second replay of the same draft finds it stored and writes nothing.
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    expect(await journal.replay('u1', store.container.read(ownerPoemStoreProvider)('u1'))).toEqual([]);
    expect(await store.database.getPoemById(poem.poemID, 'u1')).toEqual(stored);
    expect(storage.length).toBe(0);
  });
});
