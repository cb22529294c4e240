/*
 * Exercises the pending-draft journal from synchronous write to database replay. The first group
 * mounts the replay provider in a container, so start-up and another tab's storage event trigger
 * the work; the second calls `replay` directly on the fixture's owner store to look at times,
 * conflicts, folders and vanished rows. Both groups share one in-memory page storage and one
 * database, recreated for each test, so journals built over that storage act as separate pages of
 * one browser. Entries must be written before the replay that is meant to find them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { memorySyncStorage, type SyncStorage } from '../../platform/key-value-store';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { stringifyJson } from '../../shared/json';
import { ProviderContainer } from '../../shared/providers';
import {
  PendingDraftJournal,
  pendingDraftOtherPagesProvider,
  pendingDraftReplayProvider,
  pendingDraftStorageProvider,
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

// The container goes first, so its replay provider stops listening before the database it writes
// to is disposed. Tests that call `replay` directly never set it.
afterEach(async () => {
  container?.dispose();
  container = undefined;
  await store.dispose();
});

/** Hands the container the keys another tab writes to the page storage. */
let otherTabWrote: (key: string) => void = () => {};

/** A container of the fixture's store over the page storage of the test. */
function started(): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(store.database),
      accountActiveUserIdProvider.overrideWithValue('u1'),
      pendingDraftStorageProvider.overrideWithValue(storage),
      pendingDraftOtherPagesProvider.overrideWithValue((onWrite) => {
        // Captures the callback the replay provider registers, which lets a test play the storage
        // event by hand. Disposal puts the empty function back, so a late call reaches nothing.
        otherTabWrote = onWrite;
        return () => {
          otherTabWrote = () => {};
        };
      }),
    ],
  });
  return container;
}

/**
 * The replay provider starts its work without exposing a promise, so the tests wait a fixed 50 ms
 * of real time for the database writes to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the start-up replay of drafts a page left unsaved', () => {
  it('stores the signed-in owner’s drafts, leaves another owner’s, and reloads the poem lists', async () => {
    const journal = new PendingDraftJournal(storage);
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    journal.write('u2', new PoemDraft({ poem, dirty: true }));
    const app = started();
    const reloads: number[] = [];
    // Listening starts before the replay provider is first read, since that read starts the replay
    // and its tick could otherwise be missed.
    app.listen(poemListRefreshTickProvider, (_, tick) => reloads.push(tick));
    app.read(pendingDraftReplayProvider);
    await settled();
    expect((await store.database.getPoemById(poem.poemID, 'u1'))?.title).toBe(poem.title);
    expect(await store.database.getPoemById(poem.poemID, 'u2')).toBeNull();
    expect(journal.entriesOf('u1')).toEqual([]);
    expect(journal.entriesOf('u2')).toHaveLength(1);
    expect(reloads).toHaveLength(1);
  });

  it('stores the entry another tab of the owner writes as it closes, at once, and no other owner’s', async () => {
    const app = started();
    // The journal is still empty here, so the start-up replay returns early and whatever is stored
    // later comes from the storage events.
    app.read(pendingDraftReplayProvider);
    await settled();
    // The closing tab's journal is the same page storage.
    const closingTab = new PendingDraftJournal(storage);
    closingTab.write('u2', new PoemDraft({ poem, dirty: true }));
    // The entry's real key also ends in the writing page's id. The shorter key is enough, because
    // the provider checks just the owner prefix and then rereads the owner's entries from storage.
    otherTabWrote(`redaze.pendingDraft.u2.${poem.poemID}`);
    closingTab.write('u1', new PoemDraft({ poem, dirty: true }));
    otherTabWrote(`redaze.pendingDraft.u1.${poem.poemID}`);
    await settled();
    expect((await store.database.getPoemById(poem.poemID, 'u1'))?.title).toBe(poem.title);
    expect(await store.database.getPoemById(poem.poemID, 'u2')).toBeNull();
    expect([closingTab.entriesOf('u1'), closingTab.entriesOf('u2')]).toEqual([[], [expect.anything()]]);
  });

  it('drops an entry it cannot read and keeps the text a row already holds', async () => {
    const journal = new PendingDraftJournal(storage);
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    // All four required fields are strings, so the entry counts as readable and reaches the
    // replay, where the poem text "{" fails to parse and the entry is forgotten. It names no page,
    // so the key rebuilt for its removal is exactly this one, without a page suffix.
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
    // The row's JSON equals the entry's poem text, so no id is reported as written, yet the entry
    // is still forgotten. That is why the storage ends up empty.
    expect(await journal.replay('u1', store.container.read(ownerPoemStoreProvider)('u1'))).toEqual([]);
    expect(await store.database.getPoemById(poem.poemID, 'u1')).toEqual(stored);
    expect(storage.length).toBe(0);
  });
});

describe('a replayed draft', () => {
  const owner = () => store.container.read(ownerPoemStoreProvider)('u1');
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** The stored poem, then a draft of it retitled `title` written to the journal; the entry's edit time. */
  async function journalledRetitle(journal: PendingDraftJournal, title: string) {
    // This first round creates the row; its entry is forgotten on success, which leaves the
    // retitled draft below as the single entry.
    journal.write('u1', new PoemDraft({ poem, dirty: true }));
    await journal.replay('u1', owner());
    // A minute old, so that a row changed since differs from it at the store's one-second precision.
    const source = await owner().poems.updatePoem(
      (await owner().poems.getPoemById(poem.poemID)).copyWith({ updateAt: new Date(Date.now() - 60_000) }),
    );
    // `source` supplies the base modification time, against which the replay decides whether the
    // row changed meanwhile. No placement edit is given, so the entry carries no folder or date
    // change.
    journal.write(
      'u1',
      new PoemDraft({ poem: poem.copyWith({ title }), source, persisted: true, dirty: true }),
    );
    const [entry] = journal.entriesOf('u1');
    return { source, editedAt: entry!.editedAt! };
  }

  const titles = async () => (await owner().poems.getHistory(poem.poemID)).map((version) => version.title);

  it('is stored at the time of its edit and waits for the push', async () => {
    const journal = new PendingDraftJournal(storage);
    const { editedAt } = await journalledRetitle(journal, '甲新题');
    // Moves the clock into a later second than the edit, so a row stamped with the replay's own
    // time would fail the comparison below.
    await sleep(1_100);
    await journal.replay('u1', owner());
    const row = await owner().poems.getPoemById(poem.poemID);
    const editSecond = Math.floor(editedAt / 1000) * 1000;
    expect([row.title, row.updateAt?.getTime(), row.syncState]).toEqual([
      '甲新题',
      editSecond,
      'pendingPush',
    ]);
  });

  // The base row is a minute old, so both offsets count as a change since the draft was edited. At
  // +5,000 ms the row is newer than the edit: it keeps its title and '甲新题' goes to the history. At
  // -30,000 ms the edit is newer: it takes the row and the pulled '乙新题' goes to the history.
  it.each([
    ['after the edit: the row stays and the edit is kept as a version', 5_000, poem.title, '甲新题'],
    ['before the edit: the edit is stored and the row’s text kept as a version', -30_000, '甲新题', '乙新题'],
  ])('meets a row another device changed %s', async (_case, offset, shown, kept) => {
    const journal = new PendingDraftJournal(storage);
    const { source, editedAt } = await journalledRetitle(journal, '甲新题');
    const pulledTitle = offset > 0 ? poem.title : '乙新题';
    await owner().poems.updatePoem(
      source.copyWith({ title: pulledTitle, updateAt: new Date(editedAt + offset) }),
    );

    await journal.replay('u1', owner());

    expect((await owner().poems.getPoemById(poem.poemID)).title).toBe(shown);
    expect(await titles()).toContain(kept);
    expect(journal.entriesOf('u1')).toEqual([]);
  });

  it('moves a stored poem only where the poet moved it in the composer', async () => {
    const journal = new PendingDraftJournal(storage);
    const { source } = await journalledRetitle(journal, '甲新题');
    // Moved by a pull after the draft was written, its modification time unchanged.
    await owner().poems.updatePoem(source.copyWith({ folder: '他机' }));
    await journal.replay('u1', owner());
    const moved = await owner().poems.getPoemById(poem.poemID);
    expect([moved.title, moved.folder]).toEqual(['甲新题', '他机']);

    // A null folder is a choice, unlike an absent one: the entry stores it and the replay clears
    // '他机'. In the first half the folder was absent, so the row's own stayed.
    const picked = new PoemDraft({
      poem: poem.copyWith({ title: '乙新题' }),
      source: moved,
      persisted: true,
      dirty: true,
      editedPlacement: { folder: null },
    });
    journal.write('u1', picked);
    await journal.replay('u1', owner());
    const stored = await owner().poems.getPoemById(poem.poemID);
    expect([stored.title, stored.folder]).toEqual(['乙新题', null]);
  });

  // Each journal draws its own page id, which ends its keys. Reading gathers both pages' entries
  // from the shared storage, while removal builds the key with the caller's id, so '关页' survives.
  it('keeps each page’s entry of one poem, and a page forgets only its own', async () => {
    const closing = new PendingDraftJournal(storage);
    const open = new PendingDraftJournal(storage);
    closing.write('u1', new PoemDraft({ poem: poem.copyWith({ title: '关页' }), dirty: true }));
    open.write('u1', new PoemDraft({ poem: poem.copyWith({ title: '开页' }), dirty: true }));
    open.remove('u1', poem.poemID);
    expect(open.entriesOf('u1').map((entry) => JSON.parse(entry.poem).title)).toEqual(['关页']);
  });

  it('keeps as a version a text the row took while the entry was being stored', async () => {
    const journal = new PendingDraftJournal(storage);
    await journalledRetitle(journal, '甲新题');
    const poems = owner().poems;
    // Bound before the spy replaces the method, so the mock can still reach the real read.
    const read = poems.getPoemById.bind(poems);
    // A tab saves its whole text between the replay's read of the row and its write.
    vi.spyOn(poems, 'getPoemById').mockImplementationOnce(async (id) => {
      const row = await read(id);
      const whole = poem.copyWith({ title: '整篇' });
      await poems.updatePoem(row.copyWith({ title: '整篇', jsonData: stringifyJson(whole.toJson()) }));
      return row;
    });
    // Passes the spied `poems` explicitly. The replay gets the row as it was before '整篇' was
    // saved, so the text found at write time is not the one it knows and is kept as a version.
    await journal.replay('u1', { ...owner(), poems });
    expect((await owner().poems.getPoemById(poem.poemID)).title).toBe('甲新题');
    expect(await titles()).toContain('整篇');
  });

  it('writes a stored poem anew where it was filed when its row is gone', async () => {
    const journal = new PendingDraftJournal(storage);
    const { source } = await journalledRetitle(journal, '甲新题');
    // Filed since in 诗稿; then the account's sign-out removes its rows before the entry is stored.
    const filed = await owner().poems.updatePoem(source.copyWith({ folder: '诗稿' }));
    // Same page and poem, hence the same key: this entry replaces the one the helper wrote and
    // carries the folder and creation date of `filed`. With the row cleared, the replay falls back
    // on those two values.
    journal.write(
      'u1',
      new PoemDraft({
        poem: poem.copyWith({ title: '乙新题' }),
        source: filed,
        persisted: true,
        dirty: true,
      }),
    );
    await store.database.clearUserData('u1');
    await journal.replay('u1', owner());
    const stored = await owner().poems.getPoemById(poem.poemID);
    expect([stored.title, stored.folder, stored.createDate]).toEqual(['乙新题', '诗稿', filed.createDate]);
  });
});
