/*
 * Checks how a composing session takes in what others write to the row of its open poem. Each test
 * opens a stored poem through `following`, changes the row through the store or the database as
 * another tab or device would, and waits with `flush` until the follower has dealt with it. It
 * then compares the session's draft, the versions in the history and the notices the host
 * recorded. One fresh store per test serves both the session and the outside writes, which is how
 * those writes reach the follower.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { PoemUtils } from '../../prosody/utils';
import { stringifyJson } from '../../shared/json';
import { CloudPoemState, LocalPoemState, PoemHistory, PoemHistoryKind } from '../models';
import { FakeRhymeCatalog } from '../utils/fixtures/fake-rhyme-catalog';
import { linesOf, withLine } from '../utils/poem-lines.test-support';
import { ComposingSession } from './composing-session';
import { storableContent } from './draft-persistence-coordinator';
import { DraftRowFollower } from './draft-row-follower';
import { PoemDraft } from './poem-draft';
import { PoemRemoteChange } from './poem-remote-change-provider';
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

/**
 * The follower starts `takeRowChange` with `void`, so a test has no promise to await. Ten turns of
 * the event loop leave room for its chain of store reads, version writes and publishes; asserting
 * without them could see the old draft.
 */
async function flush(): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * An empty list counts as null, so a null that arrives before any id is not recorded. The follower
 * clears the deleted notice for each active row it takes; these repeats collapse, and a poem
 * trashed and then restored gives [id, null].
 */
function changed(shown: Array<string | null>, poemId: string | null): void {
  if ((shown.at(-1) ?? null) !== poemId) shown.push(poemId);
}

/** The stored poem open in a session whose follower reports to the test. */
async function following() {
  // The JSON must be readable, because `follow` makes it the base of later merges. Without a base
  // a dirty draft could not be merged by lines and would end in `keptBoth` even for edits of
  // different lines.
  const row = poemAt(1, { id: poem.poemID, jsonData: stringifyJson(poem.toJson()), folder: '诗稿' });
  await store.store([row]);
  const session = new ComposingSession(1, 'u1', 0, store.container.read(ownerPoemStoreProvider), () => {});
  session.draft = new PoemDraft({ poem, source: row, persisted: true });
  const deletedElsewhere: Array<string | null> = [];
  const changes: PoemRemoteChange[] = [];
  const destroyedElsewhere: Array<string | null> = [];
  const follower = new DraftRowFollower({
    isCurrentSession: (candidate) => candidate === session,
    // The follower reads `session.draft` again after its awaits and builds on it, so a published
    // draft has to land there.
    publish: (_session, draft) => {
      session.draft = draft;
    },
    reloadMeter: () => {},
    reportRemoteChange: (change) => changes.push(change),
    // Each notice as the composer shows it: what it says changes only with its value.
    setDeletedElsewhere: (poemId) => changed(deletedElsewhere, poemId),
    setDestroyedElsewhere: (poemId) => changed(destroyedElsewhere, poemId),
    rhymeCatalog: () => new FakeRhymeCatalog({}),
  });
  // Marks the row's JSON as the session's own text before subscribing. A later write with the same
  // JSON therefore counts as a move or a restore, not as another text to open or merge.
  follower.follow(session, row);
  await flush();
  const poems = session.openStore().poems;
  return { session, follower, poems, row, deletedElsewhere, destroyedElsewhere, changes };
}

describe('DraftRowFollower', () => {
  it('shows where another device moved the poem, keeping a folder the poet picked meanwhile', async () => {
    const { session, poems, row } = await following();
    await poems.updatePoem(row.copyWith({ folder: '他机' }));
    await flush();
    expect(session.draft?.source?.folder).toBe('他机');

    // The picked folder sits only in `editedPlacement`; `source` still says 他机. That 自选 shows up
    // in `source` after the next move means the poet's choice is laid over the row's 又移 when the
    // draft follows it.
    session.draft = session.draft!.copyWith({ editedPlacement: { folder: '自选' } });
    await poems.updatePoem(row.copyWith({ folder: '又移' }));
    await flush();
    expect(session.draft?.source?.folder).toBe('自选');
  });

  it('shows the new name of the poem’s folder after another tab renames it', async () => {
    const { session } = await following();
    // Goes to the database directly and touches no poem text, so the follower sees its own JSON
    // with folder 诗稿 turned into 新稿 and takes the placement path.
    await store.database.renamePoemFolderAndRefolderPoems('u1', '新稿', 'xingao', '诗稿');
    await flush();
    expect(session.draft?.source?.folder).toBe('新稿');
  });

  it('follows the poem into the recycle bin and out of it again by the poet’s restore', async () => {
    const { session, follower, poems, row, deletedElsewhere } = await following();
    await poems.updatePoem(row.copyWith({ localState: LocalPoemState.trashed }));
    // Needed before the restore: `restoreDeleted` returns at once while the draft's source is
    // still active.
    await flush();
    expect([session.draft?.source?.localState, deletedElsewhere]).toEqual([
      LocalPoemState.trashed,
      [poem.poemID],
    ]);
    // No flush follows, because `restoreDeleted` itself awaits the store, publishes the restored
    // row and clears the notice before it resolves.
    await follower.restoreDeleted(session);
    expect([session.draft?.source?.localState, deletedElsewhere]).toEqual([
      LocalPoemState.active,
      [poem.poemID, null],
    ]);
  });

  // Another tab saves line 4 while this one holds an unsaved edit.
  it.each([
    ['another line', 1, 0, PoemRemoteChange.merged, ['白日依山尽', '一行改了', '欲穷千里目', '四行改了']],
    [
      'the same line',
      3,
      1,
      PoemRemoteChange.keptBoth,
      ['白日依山尽', '黄河入海流', '欲穷千里目', '本页改了'],
    ],
  ] as const)(
    'a draft with unsaved edits of %s takes in the lines only the row changed',
    async (_case, line, kept, change, shown) => {
      const { session, poems, row, changes } = await following();
      const edit = withLine(poem, line, line === 3 ? '本页改了' : '一行改了');
      session.draft = session.draft!.copyWith({ poem: edit, dirty: true });
      const theirs = withLine(poem, 3, '四行改了');
      await poems.updatePoem(
        row.copyWith({
          jsonData: stringifyJson(theirs.toJson()),
          content: linesOf(theirs).join('，'),
          title: '四行改了',
        }),
      );
      await flush();
      const history = await poems.getHistory(poem.poemID);
      // The draft stays dirty in both cases, since the merged text exists only in the session
      // until its next save.
      expect({
        shown: linesOf(session.draft!.poem),
        dirty: session.draft?.dirty,
        changes,
        kept: history.filter((entry) => entry.kind === PoemHistoryKind.manual).length,
      }).toEqual({ shown, dirty: true, changes: [change], kept });
    },
  );

  it('an idle draft follows another tab’s saves without keeping any of the texts it showed', async () => {
    const { session, poems, row } = await following();
    // The text the tab opened was stored by a save of this browser, with its version.
    await poems.addHistory({
      poemId: poem.poemID,
      content: storableContent(session.draft!)!,
      jsonData: row.jsonData,
      kind: PoemHistoryKind.auto,
      timestamp: Date.now(),
      title: poem.title,
    });
    // In round n the clean draft gives up the text of round n-1 (the seeded text when n is 1). The
    // follower looks for that content and title in the history, finds the automatic version and
    // keeps no manual copy.
    for (let n = 1; n <= 6; n++) {
      const next = withLine(poem, 1, `第${n}行改了`);
      const content = PoemUtils.formatPoemContent(next, null);
      const jsonData = stringifyJson(next.toJson());
      const at = new Date(Date.now() + n * 1000);
      const version = new PoemHistory({
        id: null,
        timestamp: at.getTime(),
        content,
        title: next.title,
        jsonData,
        kind: PoemHistoryKind.auto,
      });
      await poems.savePoemSnapshot(version, true, row.copyWith({ content, jsonData, updateAt: at }));
      // Flushing inside the loop makes the follower open each text before the next one arrives;
      // otherwise it might skip the replacements this test is about.
      await flush();
    }
    const history = await poems.getHistory(poem.poemID);
    expect(linesOf(session.draft!.poem)[1]).toBe('第6行改了');
    expect(history.filter((entry) => entry.kind === PoemHistoryKind.manual)).toEqual([]);
  });

  it('drops the deleted notice when another device takes the poem out of the recycle bin', async () => {
    const { session, poems, row, deletedElsewhere } = await following();
    await poems.updatePoem(row.copyWith({ localState: LocalPoemState.trashed }));
    await flush();
    // The text is the session's own, so the restore step alone brings in both the active state and
    // the new folder; the placement step after it finds nothing moved.
    await poems.updatePoem(row.copyWith({ localState: LocalPoemState.active, folder: '他机' }));
    await flush();
    expect(deletedElsewhere.at(-1)).toBeNull();
    expect(session.draft?.source).toMatchObject({ localState: LocalPoemState.active, folder: '他机' });
  });

  it.each([
    ['destroyed elsewhere', false, [poem.poemID], true],
    ['removed by its account’s sign-out', true, [], false],
  ])('hears the poem %s', async (_how, signedOut, destroyed, offersNewPoem) => {
    const { session, follower, poems, destroyedElsewhere } = await following();
    // Must be set before the row goes: the follower reads it when the missing row is reported, and
    // then neither marks the poem destroyed nor gives a notice.
    session.accountSignedOut = signedOut;
    await poems.destroyPoem(poem.poemID);
    await flush();
    expect([destroyedElsewhere, session.poemDestroyed]).toEqual([destroyed, offersNewPoem]);

    // Does nothing unless the poem is marked destroyed, so after a sign-out the draft stays
    // persisted. Otherwise it becomes an unsaved new poem that takes only folder and creation date
    // from the old source.
    follower.keepDestroyedAsNew(session);
    if (!offersNewPoem) return expect(session.draft?.persisted).toBe(true);
    expect(session.draft).toMatchObject({ persisted: false, dirty: true, history: [] });
    expect(session.draft?.source).toMatchObject({ folder: '诗稿', cloudState: CloudPoemState.none });
    expect(destroyedElsewhere.at(-1)).toBeNull();
  });
});
