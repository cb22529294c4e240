import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending } from '../../prosody/catalog/catalog-test-fakes';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { ComposingSession } from './composing-session';
import { AUTO_SAVE_DELAY_MS, DraftSaveCoordinator, type PendingMeterLoad } from './draft-save-coordinator';
import { PoemDraft } from './poem-draft';
import { PoemStoreTestFixture } from './poem-store-test-fixture';
import { ownerPoemStoreProvider } from './poetry-dependency-providers';

const poem = readPoemFixture('five-char-quatrain-poem');

let store: PoemStoreTestFixture;

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(async () => {
  vi.useRealTimers();
  await store.dispose();
});

/** A session of u1 with a dirty draft, and a coordinator whose host publishes into it. */
function started() {
  const session = new ComposingSession(1, 'u1', 0, store.container.read(ownerPoemStoreProvider), () => {});
  session.draft = new PoemDraft({ poem, dirty: true });
  let meterLoad: PendingMeterLoad | null = null;
  const journal: string[] = [];
  const coordinator = new DraftSaveCoordinator({
    isCurrentSession: (candidate) => candidate === session && !session.ended,
    publish: (_session, draft) => {
      session.draft = draft;
    },
    pendingMeterLoad: () => meterLoad,
    followStoredRow: () => {},
    forgetJournalEntry: (_owner, poemId) => journal.push(poemId),
  });
  const holdMeter = () => {
    const pending = new Pending<void>();
    meterLoad = { operation: pending.promise, session };
    return () => {
      meterLoad = null;
      pending.resolve();
    };
  };
  const stored = () => store.database.getPoemById(poem.poemID, 'u1');
  return { session, coordinator, holdMeter, stored, journal };
}

describe('DraftSaveCoordinator', () => {
  it('joins a save under way, stores the draft once and forgets its journal entry', async () => {
    const { session, coordinator, stored, journal } = started();
    const first = coordinator.start(session);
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { session, coordinator } = started();
    const starts = vi.spyOn(coordinator, 'start');
    coordinator.scheduleAutoSave(session);
    coordinator.scheduleAutoSave(session);
    vi.advanceTimersByTime(AUTO_SAVE_DELAY_MS);
    expect(starts).toHaveBeenCalledTimes(1);
    session.draft = new PoemDraft({ poem, dirty: true, isReferenceSession: true });
    coordinator.scheduleAutoSave(session);
    vi.advanceTimersByTime(AUTO_SAVE_DELAY_MS);
    expect(starts).toHaveBeenCalledTimes(1);
  });
});
