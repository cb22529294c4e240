/*
 * Checks when a session's draft is written to the store, and what a save does when the row has
 * changed since the session last knew it. `started` builds a session with an unsaved draft and a
 * coordinator whose host puts published drafts back into that session and records notices and
 * forgotten journal entries. The tests run `start`, directly or through the auto-save timer, and
 * most then compare the stored row, the versions and the draft. Row following is left out here, so
 * a write by someone else is met only at the next save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending } from '../../prosody/catalog/catalog-test-fakes';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { stringifyJson } from '../../shared/json';
import { LocalPoemSnapshotParser, LocalPoemState, PoemHistoryKind, PoemModel } from '../models';
import { linesOf, withLine } from '../utils/poem-lines.test-support';
import { ComposingSession } from './composing-session';
import { AUTO_SAVE_DELAY_MS, DraftSaveCoordinator, type PendingMeterLoad } from './draft-save-coordinator';
import { PoemDraft } from './poem-draft';
import { PoemStoreTestFixture } from './poem-store-test-fixture';
import { ownerPoemStoreProvider } from './poetry-dependency-providers';

/**
 * Shared by all sessions in these tests, so two of them started on one store compete for the same
 * row.
 */
const poem = readPoemFixture('five-char-quatrain-poem');

let store: PoemStoreTestFixture;

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(async () => {
  // One test fakes the timers; without this reset they would stay faked for the disposal and for
  // later tests.
  vi.useRealTimers();
  await store.dispose();
});

/** A session of u1 with a dirty draft, and a coordinator whose host publishes into it. */
function started() {
  const session = new ComposingSession(1, 'u1', 0, store.container.read(ownerPoemStoreProvider), () => {});
  session.draft = new PoemDraft({ poem, dirty: true });
  let meterLoad: PendingMeterLoad | null = null;
  const journal: string[] = [];
  const heard: string[] = [];
  const coordinator = new DraftSaveCoordinator({
    // An ended session no longer counts as current, even though it is the one this host was built
    // for.
    isCurrentSession: (candidate) => candidate === session && !session.ended,
    publish: (_session, draft) => {
      session.draft = draft;
    },
    // Reads the variable at the time of the call, so a load held by `holdMeter` after the
    // coordinator was built is still seen.
    pendingMeterLoad: () => meterLoad,
    // Does not subscribe to the row. A change by another writer thus cannot reach the draft early,
    // and the save itself has to deal with it.
    followStoredRow: () => {},
    forgetJournalEntry: (_owner, poemId) => journal.push(poemId),
    reportOtherText: (_session, change) => heard.push(`other text ${change}`),
    keepDestroyedAsNew: () => {},
    reportDeletedUnderSave: (_session, poemId) => heard.push(`deleted ${poemId}`),
  });
  // Puts a meter load under way and returns the function that ends it. The load is cleared before
  // its promise resolves, so code that asks again after waiting finds none left.
  const holdMeter = () => {
    const pending = new Pending<void>();
    meterLoad = { operation: pending.promise, session };
    return () => {
      meterLoad = null;
      pending.resolve();
    };
  };
  // Reads the database rather than the draft, so it shows what was really written: null before the
  // first save, then an entity that `PoemModel.fromEntity` has to convert.
  const stored = () => store.database.getPoemById(poem.poemID, 'u1');
  return { session, coordinator, holdMeter, stored, journal, heard };
}

describe('DraftSaveCoordinator', () => {
  it('joins a save under way, stores the draft once and forgets its journal entry', async () => {
    const { session, coordinator, stored, journal } = started();
    const first = coordinator.start(session);
    // Checked before the first save is awaited: a second start has to hand back the very same
    // promise. The single journal entry below confirms that only one save ran to its end.
    expect(coordinator.start(session)).toBe(first);
    await first;
    expect((await stored())?.title).toBe(poem.title);
    expect([session.draft?.dirty, session.draft?.persisted, journal]).toEqual([false, true, [poem.poemID]]);
  });

  it('stores nothing while the session’s meter is still being loaded', async () => {
    const { session, coordinator, holdMeter, stored } = started();
    const release = holdMeter();
    const save = coordinator.start(session);
    // Every turn a store write would need passes; none happens while the meter is loading.
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(await stored()).toBeNull();
    release();
    await save;
    expect(await stored()).not.toBeNull();
  });

  it('saves once the edits have paused, and never for a reference session', async () => {
    // Only these two functions are faked, so the rest of the event loop, `setImmediate` included,
    // keeps running for the store.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { session, coordinator } = started();
    const starts = vi.spyOn(coordinator, 'start');
    // Both calls happen while the fake clock stands still, so a single start after one delay shows
    // that repeated edits share one pause instead of queuing a save each.
    coordinator.scheduleAutoSave(session);
    coordinator.scheduleAutoSave(session);
    vi.advanceTimersByTime(AUTO_SAVE_DELAY_MS);
    expect(starts).toHaveBeenCalledTimes(1);
    // This draft is dirty as well, so being a reference session is the only reason left for the
    // count to stay at 1.
    session.draft = new PoemDraft({ poem, dirty: true, isReferenceSession: true });
    coordinator.scheduleAutoSave(session);
    vi.advanceTimersByTime(AUTO_SAVE_DELAY_MS);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  // What another tab of the browser, or a pull, wrote to the row between two saves of the session.
  it.each([
    ['another text', 'another tab', LocalPoemState.active, ['other text keptBoth'], ['另页新题']],
    ['the session’s own text', 'own', LocalPoemState.active, [], []],
    ['the recycle bin', 'own', LocalPoemState.trashed, [`deleted ${poem.poemID}`], []],
  ] as const)('a save over a row moved on to %s', async (_case, writer, localState, heard, kept) => {
    const started_ = started();
    const { session, coordinator, stored } = started_;
    await coordinator.start(session);
    const row = (await stored())!;
    // For another tab the title becomes 另页新题, while this session later saves 本页新题. Both sides
    // changed the title, so the session's title wins and the other text is kept as a manual
    // version. With writer `own` the title stays the same and nothing is kept.
    const other = poem.copyWith({ title: writer === 'own' ? poem.title : '另页新题' });
    const otherJson = stringifyJson(other.toJson());
    // The journal of this session, stored by another tab, counts as the session's own text.
    if (writer === 'own') session.rememberSnapshot(otherJson);
    // Writes past the session, with a later `updateAt`, so its draft still holds the old row when
    // the next save begins.
    await store.database.updatePoem(
      PoemModel.fromEntity(row)
        .copyWith({
          title: other.title,
          jsonData: otherJson,
          localState,
          updateAt: new Date(Date.now() + 1_000),
        })
        .toEntity(),
    );
    session.draft = session.draft!.copyWith({ poem: poem.copyWith({ title: '本页新题' }), dirty: true });
    await coordinator.start(session);

    // The local state is compared too: a save over a trashed row updates its text but leaves it in
    // the recycle bin, and the session hears of the deletion.
    const saved = (await stored())!;
    const history = await store.container.read(ownerPoemStoreProvider)('u1').poems.getHistory(poem.poemID);
    expect({
      text: [saved.title, saved.localState],
      heard: started_.heard,
      kept: history.filter((entry) => entry.kind === PoemHistoryKind.manual).map((entry) => entry.title),
      shown: session.draft?.history.some((entry) => entry.title === '另页新题'),
    }).toEqual({ text: ['本页新题', localState], heard, kept, shown: kept.length > 0 });
  });

  it('two sessions saving different lines at the same moment keep both lines and make no version', async () => {
    const first = started();
    await first.coordinator.start(first.session);
    const row = PoemModel.fromEntity((await first.stored())!);
    const second = started();
    second.session.draft = new PoemDraft({ poem, source: row, persisted: true });
    // Sets by hand what following a row would set: the text the session knows and the base its
    // edits start from. Without a base the two edits could not be merged by lines.
    second.session.rememberSnapshot(row.jsonData);
    second.session.baseText = row.jsonData;
    first.session.draft = first.session.draft!.copyWith({ poem: withLine(poem, 1, '一行改了'), dirty: true });
    second.session.draft = second.session.draft.copyWith({
      poem: withLine(poem, 3, '四行改了'),
      dirty: true,
    });

    await Promise.all([first.coordinator.start(first.session), second.coordinator.start(second.session)]);

    const saved = PoemModel.fromEntity((await first.stored())!);
    const history = await store.container.read(ownerPoemStoreProvider)('u1').poems.getHistory(poem.poemID);
    const both = linesOf(withLine(withLine(poem, 1, '一行改了'), 3, '四行改了'));
    // `newest` checks that the latest version carries the merged content, not just the text the
    // second draft had before the merge.
    expect({
      stored: linesOf(LocalPoemSnapshotParser.parse(saved).poem),
      shown: linesOf(second.session.draft.poem),
      heard: second.heard,
      kept: history.filter((entry) => entry.kind === PoemHistoryKind.manual).length,
      newest: history[0]?.content === saved.content,
    }).toEqual({ stored: both, shown: both, heard: ['other text merged'], kept: 0, newest: true });
    // Each tab's save wrote the lines it knew; a later save of the first session keeps the second's line.
    const own = first.session.draft!;
    first.session.draft = own.copyWith({ poem: withLine(own.poem, 0, '首行改了'), dirty: true });
    // This draft was not told of the second session's line, so 四行改了 can survive only if the save
    // merges with the row again instead of writing its own text over it.
    await first.coordinator.start(first.session);
    const later = LocalPoemSnapshotParser.parse(PoemModel.fromEntity((await first.stored())!)).poem;
    expect(linesOf(later)).toEqual(
      linesOf(withLine(withLine(withLine(poem, 0, '首行改了'), 1, '一行改了'), 3, '四行改了')),
    );
  });
});
