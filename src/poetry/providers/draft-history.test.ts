/*
 * Checks DraftHistory against a real ComposingSession and a test poem store, with the host reduced
 * to closures over that session. The opened helper builds this set: its host moves the session's
 * draft on and counts edits, saves and meter reloads, while two switches make saves fail or
 * pretend an edit came in between. The tests compare the returned boolean, the draft and the
 * counters, so a refusal has to leave the list or the poem as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readMeterFixture, readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import type { Poem } from '../../prosody/models';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { stringifyJson, toJsonValue } from '../../shared/json';
import { PoemHistory, PoemHistoryKind } from '../models';
import { FakeRhymeCatalog } from '../utils/fixtures/fake-rhyme-catalog';
import { ComposingSession } from './composing-session';
import { DraftHistory } from './draft-history';
import { PoemDraft } from './poem-draft';
import { PoemStoreTestFixture, poemAt } from './poem-store-test-fixture';
import { ownerPoemStoreProvider } from './poetry-dependency-providers';

const poem = readPoemFixture('five-char-quatrain-poem');
const meter = readMeterFixture('five-char-quatrain');

let store: PoemStoreTestFixture;

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(async () => {
  await store.dispose();
});

/**
 * Builds a version with the given poem as its JSON snapshot; fields replaces single values, such
 * as jsonData: null for a version without one.
 */
const versionOf = (of: Poem, fields: Partial<ConstructorParameters<typeof PoemHistory>[0]> = {}) =>
  new PoemHistory({
    id: null,
    timestamp: 1,
    content: 'v',
    title: of.title,
    jsonData: stringifyJson(of.toJson()),
    kind: PoemHistoryKind.auto,
    ...fields,
  });

/** The stored poem open in a session, and a history whose host records what it was asked to do. */
async function opened(draft: Partial<ConstructorParameters<typeof PoemDraft>[0]> = {}) {
  // The store is shared by all calls within a test, so a second call finds the row and skips the
  // insert.
  if ((await store.database.getPoemById(poem.poemID, 'u1')) === null) {
    await store.store([poemAt(1, { id: poem.poemID, jsonData: stringifyJson(poem.toJson()) })]);
  }
  const session = new ComposingSession(1, 'u1', 0, store.container.read(ownerPoemStoreProvider), () => {});
  session.draft = new PoemDraft({ poem, meter, persisted: true, ...draft });
  const calls = { edits: 0, saves: 0, meterReloads: 0 };
  let saveError: AppException | null = null;
  let editedSince = false;
  const history = new DraftHistory({
    current: () => session.draft,
    session: () => session,
    updateDraft: (transform) => {
      // Counted here and not in publish, so calls.edits tells a real edit from a draft that was
      // merely shown.
      calls.edits++;
      session.draft = transform(session.draft as PoemDraft);
    },
    publish: (next) => {
      session.draft = next;
    },
    saveNow: async () => {
      calls.saves++;
      // A failed save does not throw; it leaves lastSaveError on the draft, which is where restore
      // looks for it.
      if (saveError !== null) session.draft = session.draft?.copyWith({ lastSaveError: saveError }) ?? null;
    },
    sessionMark: () => () => true,
    editMark: () => () => !editedSince,
    reloadMeter: () => {
      calls.meterReloads++;
    },
    rhymeCatalog: () => new FakeRhymeCatalog({}),
  });
  const storedVersions = () => store.database.getHistoryByPoemId(poem.poemID, 'u1');
  return {
    session,
    history,
    calls,
    storedVersions,
    failSaves: () => {
      saveError = new AppException(ErrorCode.poemNotFound);
    },
    editDuringRestore: () => {
      editedSince = true;
    },
  };
}

describe('DraftHistory', () => {
  it('stores the first version of a poem that has none, once, and none for a reference session', async () => {
    const { session, history, storedVersions } = await opened();
    await history.seedIfEmpty();
    // The first call put one entry into the draft's history, so this one returns before writing
    // and a single row remains.
    await history.seedIfEmpty();
    expect((await storedVersions()).map((entry) => entry.kind)).toEqual([PoemHistoryKind.auto]);
    expect(session.draft?.history).toHaveLength(1);

    const reference = await opened({ isReferenceSession: true });
    await reference.history.seedIfEmpty();
    expect(reference.session.draft?.history).toEqual([]);
  });

  it('deletes or keeps for good only a stored version, and leaves the list alone when the store refuses', async () => {
    const { session, history, calls } = await opened();
    await history.seedIfEmpty();
    // The seeded entry was shown with id null, as the row's id is not read back, so both calls
    // below stop before the store and count no edit.
    const [seeded] = session.draft?.history ?? [];
    expect(await history.deleteEntry(seeded as PoemHistory)).toBe(false);
    expect(await history.keepAsDraft(seeded as PoemHistory)).toBe(false);
    expect(calls.edits).toBe(0);

    const [stored] = await store.database.getHistoryByPoemId(poem.poemID, 'u1');
    const entry = PoemHistory.fromEntity(stored!);
    session.draft = session.draft?.copyWith({ history: [entry] }) ?? null;
    expect(await history.keepAsDraft(entry)).toBe(true);
    expect(session.draft?.history.map((item) => item.kind)).toEqual([PoemHistoryKind.manual]);
    expect(await history.deleteEntry(entry)).toBe(true);
    expect(session.draft?.history).toEqual([]);

    // From here writes fail, and the list must still hold the entry as it was, since the draft
    // changes only after a successful write.
    await store.breakDatabase();
    session.draft = session.draft?.copyWith({ history: [entry] }) ?? null;
    expect(await history.deleteEntry(entry)).toBe(false);
    expect(await history.keepAsDraft(entry)).toBe(false);
    expect(session.draft?.history).toEqual([entry]);
  });

  // The meter is kept when both its id and the dynamicConfig match the version's poem; the second
  // case differs in the configuration alone, the third in the id alone.
  it.each([
    ['the same meter', poem, true],
    ['another configuration', poem.copyWith({ dynamicConfig: new Map([['lines', toJsonValue(8)]]) }), false],
    ['another meter', poem.copyWith({ meterID: 'other' }), false],
  ])('restores a version of %s, keeping the expanded meter only for it', async (_case, of, keeps) => {
    const { session, history, calls } = await opened();
    const version = of.copyWith({ title: '旧题' });
    expect(await history.restore(versionOf(version))).toBe(true);
    expect(session.draft?.poem.title).toBe('旧题');
    expect([session.draft?.dirty, session.draft?.meter !== null]).toEqual([true, keeps]);
    // The reload is asked for in all three cases, even when the expanded meter stayed.
    expect([calls.saves, calls.meterReloads]).toEqual([1, 1]);
  });

  it('restores nothing without a snapshot, after a failed save, or over an edit made meanwhile', async () => {
    const noSnapshot = await opened();
    expect(await noSnapshot.history.restore(versionOf(poem, { jsonData: null }))).toBe(false);
    expect(noSnapshot.calls.saves).toBe(0);

    const failing = await opened();
    failing.failSaves();
    expect(await failing.history.restore(versionOf(poem.copyWith({ title: '旧题' })))).toBe(false);
    expect(failing.session.draft?.poem.title).toBe(poem.title);

    const overtaken = await opened();
    // The switch can be set before restore starts, because the mark reads it when restore asks,
    // after resolving the poem.
    overtaken.editDuringRestore();
    expect(await overtaken.history.restore(versionOf(poem.copyWith({ title: '旧题' })))).toBe(false);
    expect([overtaken.session.draft?.poem.title, overtaken.calls.edits]).toEqual([poem.title, 0]);

    const unreadable = await opened();
    // Valid JSON but an array, so restore throws a FormatError, catches it itself and answers
    // false.
    expect(await unreadable.history.restore(versionOf(poem, { jsonData: '[1]' }))).toBe(false);
  });
});
