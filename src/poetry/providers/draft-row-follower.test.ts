import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { stringifyJson } from '../../shared/json';
import { LocalPoemState } from '../models';
import { FakeRhymeCatalog } from '../utils/fixtures/fake-rhyme-catalog';
import { ComposingSession } from './composing-session';
import { DraftRowFollower } from './draft-row-follower';
import { PoemDraft } from './poem-draft';
import { PoemStoreTestFixture, poemAt } from './poem-store-test-fixture';
import { ownerPoemStoreProvider } from './poetry-dependency-providers';

const poem = readPoemFixture('five-char-quatrain-poem');

let store: PoemStoreTestFixture;

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(async () => {
  await store.dispose();
});

async function flush(): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
}

/** The stored poem open in a session whose follower reports to the test. */
async function following() {
  const row = poemAt(1, { id: poem.poemID, jsonData: stringifyJson(poem.toJson()), folder: '诗稿' });
  await store.store([row]);
  const session = new ComposingSession(1, 'u1', 0, store.container.read(ownerPoemStoreProvider), () => {});
  session.draft = new PoemDraft({ poem, source: row, persisted: true });
  const deletedElsewhere: Array<string | null> = [];
  const follower = new DraftRowFollower({
    isCurrentSession: (candidate) => candidate === session,
    publish: (_session, draft) => {
      session.draft = draft;
    },
    reloadMeter: () => {},
    reportRemoteChange: () => {},
    setDeletedElsewhere: (poemId) => deletedElsewhere.push(poemId),
    rhymeCatalog: () => new FakeRhymeCatalog({}),
  });
  follower.follow(session, row);
  await flush();
  const poems = session.openStore().poems;
  return { session, follower, poems, row, deletedElsewhere };
}

describe('DraftRowFollower', () => {
  it('shows where another device moved the poem, keeping a folder the poet picked meanwhile', async () => {
    const { session, poems, row } = await following();
    await poems.updatePoem(row.copyWith({ folder: '他机' }));
    await flush();
    expect(session.draft?.source?.folder).toBe('他机');

    session.draft = session.draft!.copyWith({ editedPlacement: { folder: '自选' } });
    await poems.updatePoem(row.copyWith({ folder: '又移' }));
    await flush();
    expect(session.draft?.source?.folder).toBe('自选');
  });

  it('follows the poem into the recycle bin and out of it again by the poet’s restore', async () => {
    const { session, follower, poems, row, deletedElsewhere } = await following();
    await poems.updatePoem(row.copyWith({ localState: LocalPoemState.trashed }));
    await flush();
    expect([session.draft?.source?.localState, deletedElsewhere]).toEqual([
      LocalPoemState.trashed,
      [poem.poemID],
    ]);
    await follower.restoreDeleted(session);
    expect([session.draft?.source?.localState, deletedElsewhere]).toEqual([
      LocalPoemState.active,
      [poem.poemID, null],
    ]);
  });
});
