/*
 * Drives a poem draft session through its public calls and checks what reaches the draft, the
 * database, the version history and the page's storage. setUp builds a provider container around
 * the fixture database of the running test, with fakes for the catalogs, the app lifecycle and the
 * page's storage, while the repository and its writes are real. A test usually stores its rows,
 * calls setUp, starts a session, edits, and then either moves the fake clock or calls saveNow.
 * Store, page storage and container are module variables renewed for the tests, so helpers read
 * whichever is current. Work the session starts without returning its promise is awaited with
 * flush, which leaves the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { LOCAL_DEVICE_OWNER_SCOPE } from '../../account/providers/account-owner-scope-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { AppLocalizationsZh } from '../../l10n';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import { memorySyncStorage, type SyncStorage } from '../../platform/key-value-store';
import {
  meterCatalogChangedProvider,
  meterCatalogProvider,
  rhymeCatalogProvider,
} from '../../prosody/catalog/catalog-slots';
import { FakeMeterCatalog, meterEntry, Pending } from '../../prosody/catalog/catalog-test-fakes';
import { readMeterFixture, readPoemFixture } from '../../prosody/core/fixtures/read-engine-fixture';
import { MeterModel } from '../../prosody/models/meter-model';
import type { Poem } from '../../prosody/models/poem';
import { Sentence } from '../../prosody/models/sentence';
import { Word } from '../../prosody/models/word';
import { PoemUtils } from '../../prosody/utils';
import { AppException, ErrorCode, errorToMessage } from '../../shared/exceptions';
import { stringifyJson, toJsonValue } from '../../shared/json';
import { ProviderContainer } from '../../shared/providers';
import { appLifecycleProvider } from '../../shared/services/app-foreground-notifier';
import { CloudPoemState } from '../models/cloud-poem-state';
import { PoemHistory } from '../models/poem-history';
import { PoemHistoryKind } from '../models/poem-history-kind';
import { PoemSyncState } from '../models/poem-sync-state';
import { PoemRepository } from '../repositories/poem-repository';
import { FakeRhymeCatalog } from '../utils/fixtures/fake-rhyme-catalog';
import { withLine } from '../utils/poem-lines.test-support';
import { poemOfJson } from '../utils/poem-text-merge';
import { PublishGateResult } from '../utils/publish-gate';
import { CreationSessionRequest } from './creation-session-request';
import {
  PendingDraftJournal,
  pendingDraftJournalProvider,
  pendingDraftStorageProvider,
} from './pending-draft-journal';
import { publishGateProvider, readPublishGate } from './poem-detection-providers';
import { PoemDraft } from './poem-draft';
import { AUTO_SAVE_DELAY_MS, poemDraftProvider } from './poem-draft-notifier';
import { poemDraftStateProvider } from './poem-draft-state-provider';
import { poemListRefreshTickProvider } from './poem-list-refresh-tick';
import { poemMeterLoadingProvider } from './poem-meter-loading-provider';
import {
  composerSignedOutProvider,
  PoemRemoteChange,
  poemDestroyedElsewhereProvider,
  poemRemoteChangeProvider,
} from './poem-remote-change-provider';
import { PoemStoreTestFixture, poemAt } from './poem-store-test-fixture';
import {
  ownerPoemStoreProvider,
  poemRepositoryProvider,
  poetryDatabaseProvider,
} from './poetry-dependency-providers';

/**
 * Read once and shared by the whole run, so a test that needs a different poem derives it with
 * copyWith instead of changing these objects.
 */
const quatrain = readMeterFixture('five-char-quatrain');
const quatrainPoem = readPoemFixture('five-char-quatrain-poem');
/**
 * The properties after the spread win over those of meterEntry, so the entry keeps the fixture's
 * id but carries the full meter. A meter is found only when its entry is in the list given to
 * setUp or pushed into the catalog later.
 */
const quatrainEntry = new MeterModel({
  ...meterEntry(quatrain.id),
  name: '五言绝句',
  meter: quatrain,
  fetchedAt: new Date(0),
});
const gufeng = readMeterFixture('gufeng-five');
const gufengPoem = readPoemFixture('gufeng-poem');
const gufengEntry = new MeterModel({
  ...meterEntry(gufeng.id, 'GF'),
  name: gufeng.name,
  meter: gufeng,
  fetchedAt: new Date(0),
});

/**
 * Joins the characters of the words and leaves marks out: a draft of 白日依山尽，黄河入海流。 reads
 * 白日依山尽/黄河入海流. A test about marks needs typedRows or closedRows, because this one cannot see a
 * lost comma.
 */
const text = (draft: PoemDraft) =>
  draft.poem.sentences.map((sentence) => sentence.words.map((word) => word.char).join('')).join('/');
/** The rows as the line editor shows them: the characters with the marks typed among them. */
const typedRows = (draft: PoemDraft) =>
  draft.poem.sentences.map((sentence) => PoemUtils.typedSentence(sentence)).join('/');

/** The rows with the marks typed among their characters and their own end marks. */
const closedRows = (draft: PoemDraft) =>
  draft.poem.sentences
    .map((sentence) => PoemUtils.typedSentence(sentence) + (sentence.punct ?? ''))
    .join('/');

/**
 * Made anew before each test. setUp and the helpers read it when they are called, so a row stored
 * before setUp is already in the database the container opens.
 */
let store: PoemStoreTestFixture;
/** The page's storage, which outlives the containers of one test as a page's storage outlives the page. */
let pageStorage: SyncStorage;
/**
 * Holds the container of the latest setUp. A test that calls setUp twice has to dispose the first
 * one itself, since the clean-up after the test reaches only the last.
 */
let container: ProviderContainer;

/** Lets the store's promise chains run to the end without moving the fake clock. */
async function flush(): Promise<void> {
  // setImmediate is not among the faked timers, so each round is a real turn of the event loop, in
  // which pending promise callbacks run. Ten rounds is a fixed bound: a chain that needs more
  // turns would still be unfinished when this returns, and the check after it would see an early
  // state.
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
}

/** Look-ups wait for `gate` when it is set at the moment they are asked. */
class GatedRhymeCatalog extends FakeRhymeCatalog {
  /**
   * Tests set this, call an edit and clear it again without awaiting in between. Only a look-up
   * begun in the synchronous part of that call is held, and look-ups asked afterwards pass at
   * once.
   */
  gate: Pending<void> | null = null;
  override async getRhymes(...args: Parameters<FakeRhymeCatalog['getRhymes']>) {
    // Taken into a local before the wait, so clearing or replacing the field later does not
    // release this look-up or move it to another gate. That is what lets two edits be held by two
    // gates and released in a chosen order.
    const gate = this.gate;
    if (gate !== null) await gate.promise;
    return super.getRhymes(...args);
  }
}

/** The meter catalog's change signal, which a test sends as a package installation would. */
function catalogChanges() {
  // A set of bare functions: they are called without their observer as `this`, and two observers
  // sharing one function would count as a single listener.
  const listeners = new Set<(code: string) => void>();
  return {
    signal: {
      subscribe: (observer: { next: (code: string) => void }) => {
        listeners.add(observer.next);
        return () => listeners.delete(observer.next);
      },
    },
    emit: (code: string) => {
      // Runs the listeners synchronously, but whatever they start is asynchronous, so a test
      // flushes after emitting before it looks at the draft.
      for (const listener of listeners) listener(code);
    },
  };
}

/**
 * Builds the container for one page and returns the handles a test works with. An empty list
 * stands for a device without any meter installed. Rows may be stored before or after this call,
 * but must be there before the session that opens them starts.
 */
function setUp(meters: MeterModel[] = [quatrainEntry, gufengEntry]) {
  const rhymes = new GatedRhymeCatalog({});
  const changes = catalogChanges();
  const catalog = new FakeMeterCatalog(meters);
  const lifecycle = new FakeAppLifecycle('resumed');
  container = new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(store.database),
      accountActiveUserIdProvider.overrideWith((ref) => {
        // store.userId is a plain field, and changing it notifies nobody. Watching the scope
        // version makes this provider compute again after a bump, and that is when the new user id
        // is read.
        ref.watch(accountScopeVersionProvider);
        return store.userId;
      }),
      meterCatalogProvider.overrideWithValue(catalog),
      meterCatalogChangedProvider.overrideWithValue(changes.signal),
      rhymeCatalogProvider.overrideWithValue(rhymes),
      appLifecycleProvider.overrideWithValue(lifecycle),
      pendingDraftStorageProvider.overrideWithValue(pageStorage),
    ],
  });
  const session = container.read(poemDraftProvider.notifier);
  const repository = container.read(poemRepositoryProvider);
  // Reads the state afresh at each call, so it must be called again after an edit to see the
  // result. A loading or failed session throws with its status, which tells more than a failed
  // property access would.
  const draft = () => {
    const state = container.read(poemDraftProvider);
    if (state.status !== 'data') throw new Error(`no draft: ${state.status}`);
    return state.value;
  };
  // Sessions write through stores bound to their owner, so every repository's writes are watched.
  const write = PoemRepository.prototype.savePoemSnapshot;
  // The spy replaces the method on the prototype but still calls through. `write` has to be taken
  // before this line: taken after it, a mock that delegates to `write` would end up calling the
  // spy instead of the real method.
  const saves = vi.spyOn(PoemRepository.prototype, 'savePoemSnapshot');
  // The user id is set before the bump, because the bump is what makes the active account be read
  // again. In the other order a provider computed at once would still find the old id.
  const switchAccount = (userId: string) => {
    store.userId = userId;
    container.read(accountScopeVersionProvider.notifier).bump();
  };
  return { session, repository, draft, saves, write, rhymes, lifecycle, switchAccount, catalog, changes };
}

/**
 * The default is the fixture's own snapshot. Tests pass another one to store a different snapshot
 * under the same poem id, for example one that names an uninstalled meter or one wrapped together
 * with old versions.
 */
function storedQuatrain(jsonData: string = stringifyJson(quatrainPoem.toJson())) {
  return poemAt(1, { id: quatrainPoem.poemID, jsonData, meterId: quatrain.id });
}

/**
 * The number serves as both text and timestamp, so a higher one is newer and an expected order
 * such as v5, v4, v3 can be read directly.
 */
function version(n: number, kind: PoemHistoryKind) {
  return { content: `v${n}`, jsonData: null, kind, poemId: quatrainPoem.poemID, timestamp: n, title: null };
}

beforeEach(() => {
  // Just these three are faked. setImmediate must stay real, or flush would wait for a turn that
  // never comes under a clock nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  store = new PoemStoreTestFixture();
  pageStorage = memorySyncStorage();
});

afterEach(async () => {
  // Disposing the container can itself start a last save, so the promise chains are flushed before
  // the database under them is disposed. The prototype spy is removed afterwards, or it would leak
  // into the next test.
  container.dispose();
  await flush();
  await store.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The whole result of setUp, not the notifier alone, which is its `session` member. The tables
 * below hand this type to their callbacks so that each can end a session by different means.
 */
type Session = ReturnType<typeof setUp>;

describe('starting a session', () => {
  it('opens a stored poem clean and persisted, then loads its meter', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    expect(draft()).toMatchObject({ dirty: false, persisted: true, isReferenceSession: false });
    expect(draft().poem.equals(quatrainPoem)).toBe(true);
    expect(draft().meter?.id).toBe(quatrain.id);
    // The derived holders see the same session.
    expect(container.read(poemDraftStateProvider)).toBe(container.read(poemDraftProvider));
  });

  it('fails the session with the store’s error for a poem that is not stored', async () => {
    const { session } = setUp();
    // The promise resolves although the load fails: the error is found in the provider's state and
    // is not thrown to the caller.
    await session.initializeSession(CreationSessionRequest.existing('missing'));
    expect(container.read(poemDraftProvider)).toMatchObject({
      status: 'error',
      error: { code: ErrorCode.poemNotFound },
    });
  });

  it('starts a guided session with its meter expanded, applying the content before the notes', async () => {
    const { session, draft } = setUp();
    const request = CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS', {
      initialContent: '白日依山尽',
      initialNotes: ['依：靠着'],
    });
    await session.initializeSession(request);
    // No flush comes before this check, so a guided start must already have its meter when
    // initializeSession resolves. The stored poem above is flushed first, because its meter may
    // arrive after the start.
    expect(draft().meter?.id).toBe(quatrain.id);
    expect(
      draft()
        .poem.sentences[0]?.words.map((word) => word.char)
        .join(''),
    ).toBe('白日依山尽');
    expect(draft().poem.notes).toEqual(['依：靠着']);
    // The request's arguments name no folder, so this one is supplied by the start of the session.
    expect(draft().source?.folder).toBe('诗稿');
  });

  it('keeps a blank session without genre or folder clean, so nothing is stored', async () => {
    const { session, draft, saves } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    expect(draft().dirty).toBe(false);
    // Twice the delay leaves room for a timer that started late. The explicit saveNow after it
    // shows that a clean draft is not written on request either.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 2);
    await session.saveNow();
    expect(saves).not.toHaveBeenCalled();
  });

  it('never saves a reference session, even after an edit', async () => {
    const { session, draft, saves } = setUp();
    await session.initializeSession(CreationSessionRequest.reference(quatrainPoem));
    session.updatePoemTitle('改');
    // The draft is dirty here, so it is the reference flag that keeps both the timer and saveNow
    // from writing, and not a lack of changes.
    expect(draft()).toMatchObject({ isReferenceSession: true, dirty: true });
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 2);
    await session.saveNow();
    expect(saves).not.toHaveBeenCalled();
  });

  it('drops a load that a newer session overtook after the account changed', async () => {
    await store.store([storedQuatrain()]);
    const { session, repository, draft } = setUp();
    const held = new Pending<void>();
    // Bound before the spy is installed, so the held implementation reaches the real read. The
    // mock applies once: a later read through this repository is not held.
    const read = repository.getPoemById.bind(repository);
    vi.spyOn(repository, 'getPoemById').mockImplementationOnce(async (id) => {
      await held.promise;
      return read(id);
    });
    const stale = session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    // The account changes while the first load is still held, and a second session starts for the
    // new account before that load may go on.
    store.userId = 'u2';
    container.read(accountScopeVersionProvider.notifier).bump();
    await session.initializeSession(CreationSessionRequest.blank(null, 'SC'));
    // Released last, so the older load ends after the newer session is in place. If it still
    // landed, the draft would hold the quatrain with the old owner, and both checks below would
    // fail.
    held.resolve();
    await stale;
    await flush();
    expect(draft().poem.type).toBe('SC');
    expect(draft().source?.userId).toBe('u2');
  });

  it('moves the versions an old snapshot carried into the store once, and keeps them through later saves', async () => {
    // Timestamps rise from 1 to 5, so the list runs from oldest to newest, while the repository
    // returns the newest first. That is why the expected list below is reversed, from old 4 down
    // to old 0.
    const legacy = Array.from({ length: 5 }, (_, n) => ({
      timestamp: n + 1,
      content: `old ${n}`,
      title: 't',
    }));
    const wrapped = stringifyJson(
      toJsonValue({ poem: JSON.parse(stringifyJson(quatrainPoem.toJson())), history: legacy }),
    );
    await store.store([storedQuatrain(wrapped)]);
    const { session, repository } = setUp();
    // Opened twice on purpose: moving the versions again at the second opening would leave ten
    // rows where the comparison below expects five.
    for (let open = 0; open < 2; open++) {
      await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
      await flush();
    }
    const migrated = legacy.toReversed().map((entry) => [entry.content, PoemHistoryKind.migrated]);
    const stored = async () =>
      (await repository.getHistory(quatrainPoem.poemID)).map((entry) => [entry.content, entry.kind]);
    expect(await stored()).toEqual(migrated);
    // Four new texts: the pruning of automatic versions keeps three of them and every migrated one.
    for (const line of ['青山依旧在', '几度夕阳红', '白发渔樵江', '秋月春风惯']) {
      await session.updateSentenceText(0, line);
      await session.saveNow();
    }
    const after = await stored();
    expect(after.filter(([, kind]) => kind === PoemHistoryKind.auto)).toHaveLength(3);
    expect(after.filter(([, kind]) => kind === PoemHistoryKind.migrated)).toEqual(migrated);
  });

  it('keeps the publish gate waiting while the meter loads, then closed for a meter that is not installed', async () => {
    // The copy keeps the poem's id and changes only the meter's, so the row is found while its
    // meter cannot be.
    const missing = quatrainPoem.copyWith({ meterID: 'missing' });
    await store.store([storedQuatrain(stringifyJson(missing.toJson()))]);
    const { session } = setUp();
    container.listen(publishGateProvider, () => {});
    // Not awaited, so the next check sees the gate while the load is still under way.
    const started = session.initializeSession(CreationSessionRequest.existing(missing.poemID));
    expect(container.read(publishGateProvider)).toEqual(PublishGateResult.waiting);
    // Asked while the gate is still waiting, the promise must settle once the meter question is
    // decided. It is expected to give the closed result and not the waiting one it would have
    // found at that moment.
    const gate = readPublishGate(container);
    await started;
    await flush();
    await expect(gate).resolves.toEqual(PublishGateResult.meterUnresolved);
  });

  it('opens a stored poem without a JSON snapshot with its stored text, unchanged', async () => {
    await store.store([
      poemAt(1, { id: 'plain', jsonData: null, content: '白日依山尽，黄河入海流。', meterId: quatrain.id }),
    ]);
    const { session, draft, saves } = setUp();
    await session.initializeSession(CreationSessionRequest.existing('plain'));
    await flush();
    // The rows come from splitting the stored text at its marks. Building them must not count as
    // an edit: the draft stays clean, and a full auto-save delay passes without a write.
    expect(text(draft())).toBe('白日依山尽/黄河入海流');
    expect(draft().dirty).toBe(false);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  it('applies only the newest of two overlapping text edits', async () => {
    const { session, draft, rhymes } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    const held = new Pending<void>();
    rhymes.gate = held;
    const first = session.updateContentFromText('白日');
    rhymes.gate = null;
    await session.updateContentFromText('黄河');
    // The older look-up ends last. If the order of ending decided, the text would be 白日, so what
    // counts is the order in which the edits were made.
    held.resolve();
    await first;
    expect(text(draft())).toBe('黄河');
  });

  it('keeps an edit of one line made while another line is being looked up', async () => {
    const { session, draft, rhymes } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    await session.updateContentFromText('白日依山尽，黄河入海流。');
    const held = new Pending<void>();
    rhymes.gate = held;
    const first = session.updateSentenceText(0, '青山依旧在');
    rhymes.gate = null;
    await session.updateSentenceText(1, '几度夕阳红');
    // Unlike two edits of the whole text, edits of different rows both hold. The held one has to
    // be placed on the draft as it is now: on the draft it started from, row 1 would fall back to
    // 黄河入海流.
    held.resolve();
    await first;
    expect(text(draft())).toBe('青山依旧在/几度夕阳红');
  });

  it('tells when the text edits handed over, and those handed over meanwhile, are placed', async () => {
    const { session, draft, rhymes } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    await session.updateContentFromText('白日依山尽，黄河入海流。');
    // Two gates let the look-ups end separately. With one gate both edits would land together, and
    // the state between them could not be observed.
    const [first, second] = [new Pending<void>(), new Pending<void>()];
    rhymes.gate = first;
    void session.updateSentenceText(0, '青山依旧在');
    let placed = false;
    // Asked while just the first edit is pending. The second is handed over after this call and
    // must still be waited for.
    const waiting = session.textEditsPlaced().then(() => {
      placed = true;
    });
    rhymes.gate = second;
    void session.updateSentenceText(1, '几度夕阳红');
    rhymes.gate = null;
    first.resolve();
    await flush();
    // The first row has landed, yet the promise is open: it must not settle when the edits known
    // at the time of the call are done.
    expect([placed, text(draft())]).toEqual([false, '青山依旧在/黄河入海流']);
    second.resolve();
    await waiting;
    expect(text(draft())).toBe('青山依旧在/几度夕阳红');
  });

  it('fails a text edit when the rhyme book changed during its look-up', async () => {
    const { session, draft, rhymes } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    const held = new Pending<void>();
    rhymes.gate = held;
    const edit = session.updateContentFromText('白日');
    rhymes.gate = null;
    // The gate is cleared before this call, so the change of rhyme book is not held up by the
    // look-up it is meant to overtake.
    await session.updateRhymeSettings('PSY', 'T');
    held.resolve();
    // The readings were asked for under one book and arrive under another, so the edit rejects and
    // leaves the poem empty instead of placing words with readings of the former book. A caller
    // has to handle this rejection, as the text is not applied.
    await expect(edit).rejects.toMatchObject({ code: ErrorCode.editRhymeBookChanged });
    expect(draft().poem.sentences).toEqual([]);
  });

  it('publishes nothing and starts no save for an edit that changes nothing', async () => {
    const { session, saves } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    // Compared by identity below: the same state object means that nothing was published, whereas
    // an equal copy would still have notified listeners. The poem is blank, so the indexes -1, 0
    // and 7 all point at no row and must be ignored without throwing.
    const before = container.read(poemDraftProvider);
    session.updateSentencePunctuation('。', -1);
    session.removePadding(0, 7);
    session.upsertPadding(7, 0, '兮');
    expect(container.read(poemDraftProvider)).toBe(before);
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('a line edited', () => {
  // The rows are the typed sentences, which need not be the form's lines one by one: a text given for
  // a row takes that row whole; its further sentences take the rows after it where they are empty and
  // are rows of their own before them where they hold text. The row's own end mark closes the text.
  it.each([
    [
      'a row of two lines of the form',
      '白日依山尽黄河入海流，欲穷千里目，更上一层楼。',
      0,
      '白日依山尽黄河入海去',
      '白日依山尽黄河入海去，/欲穷千里目，/更上一层楼。',
    ],
    [
      'a row after a line typed in two',
      '白日依山，尽，黄河入海流欲穷千里目，更上一层楼。',
      2,
      '黄河入海流欲穷千里眼',
      '白日依山，/尽，/黄河入海流欲穷千里眼，/更上一层楼。',
    ],
    [
      'a row saved longer than its line',
      '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
      0,
      '白日依山尽了',
      '白日依山尽了，/黄河入海流。/欲穷千里目，/更上一层楼。',
    ],
    [
      'a row saved without its marks, longer than the form',
      '白日依山尽，黄河入海流。',
      1,
      '黄河入海流欲穷千里目',
      '白日依山尽，/黄河入海流欲穷千里目。',
    ],
    [
      'sentences beyond the last line of the form',
      '白日依山尽，黄河入海流。欲穷千里目，',
      2,
      '欲穷千里目，更上一层楼。还有一句，',
      '白日依山尽，/黄河入海流。/欲穷千里目，/更上一层楼。/还有一句，',
    ],
    [
      'a row split at its pause',
      '千古江山，英雄无觅孙仲谋处。舞榭歌台，风流总被雨打风吹去。',
      1,
      '英雄难觅，孙仲谋处',
      '千古江山，/英雄难觅，/孙仲谋处。/舞榭歌台，/风流总被雨打风吹去。',
    ],
    [
      'a row split at its pause, before a row closed by a comma',
      '大江东去，浪淘尽，千古风流人物。故垒西边人道是，三国周郎赤壁。',
      3,
      '故垒西边，人道是',
      '大江东去，/浪淘尽，/千古风流人物。/故垒西边，/人道是，/三国周郎赤壁。',
    ],
    [
      'a clause split inside a row',
      '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
      1,
      '黄河入，海流',
      '白日依山尽，/黄河入，/海流。/欲穷千里目，/更上一层楼。',
    ],
    [
      'a shorter whole poem pasted into the first row of a written one',
      '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
      0,
      '千山鸟飞绝，万径人踪灭。',
      '千山鸟飞绝，/万径人踪灭，/黄河入海流。/欲穷千里目，/更上一层楼。',
    ],
  ])('keeps every other row with %s', async (_case, typed, index, line, expected) => {
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'));
    await session.updateContentFromText(typed);
    // Take the row 英雄无觅孙仲谋处。 given 英雄难觅，孙仲谋处. The first sentence takes the row; the next row,
    // 舞榭歌台, holds text, so the second becomes a row of its own before it and gets the old row's 。
    // as its end. The row's mark also wins over one in the text: 万径人踪灭。 pasted into a row ending
    // in a comma ends in a comma.
    await session.updateSentenceText(index, line);
    expect(closedRows(draft())).toBe(expected);
  });

  it('fills an empty row after the row split, and moves the paddings of the rows it inserts before', async () => {
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'));
    await session.updateContentFromText('白日依山尽，黄河入海流。');
    // Sets a mark on row 4 while only rows 0 and 1 hold text. Rows 2 and 3 are therefore empty and
    // can be filled by the split below, and row 4 consists of its mark alone.
    session.updateSentencePunctuation('。', 4);
    session.upsertPadding(1, 0, '衬');
    await session.updateSentenceText(1, '黄河，入海，流');
    expect(closedRows(draft())).toBe('白日依山尽，/黄河，/入海，/流。/。');
    session.upsertPadding(3, 0, '衬');
    // Row 1 holds text now, so 依山尽 is inserted before it and the later rows move down by one. The
    // paddings must move with their rows: the one at row 1 goes to 2 and the one at row 3 goes to
    // 4, with their word index unchanged.
    await session.updateSentenceText(0, '白日，依山尽');
    expect(closedRows(draft())).toBe('白日，/依山尽，/黄河，/入海，/流。/。');
    expect(draft().poem.paddings.map((padding) => [padding.sentenceIndex, padding.wordIndex])).toEqual([
      [2, 0],
      [4, 0],
    ]);
  });

  // Marks that are no characters (emoji, a gloss, an ellipsis) are the text's: the line editor shows a
  // row with its own in place, and a text saved there keeps those it holds where they were typed.
  it.each([
    ['a row saved unchanged', '大江🌊东去，浪淘尽。', 0, null, '大江🌊东去/浪淘尽'],
    ['a mark typed into a row', '大江东去，浪淘尽。', 0, '大江🌊东去浪', '大江🌊东去浪/浪淘尽'],
    [
      'a row saved with its mark and one more character',
      '大江🌊东去，浪淘尽。',
      0,
      '大江🌊东去浪',
      '大江🌊东去浪/浪淘尽',
    ],
    ['a gloss taken out of a row', '三国周郎(Zhou Yu)赤壁，', 0, '三国周瑜赤壁', '三国周瑜赤壁'],
    [
      'a text of two rows, each with its marks',
      '大江东去，浪淘尽。',
      1,
      '浪淘尽⋯千古风流人物，故垒(西边)😀',
      '大江东去/浪淘尽⋯千古风流人物/故垒(西边)😀',
    ],
    ["marks typed after the row's end mark, after it", '月落，', 0, '月😀落乌啼，🌙', '月😀落乌啼，🌙'],
  ])('keeps the marks of %s where they were typed', async (_case, typed, index, line, expected) => {
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'));
    await session.updateContentFromText(typed);
    const row = draft().poem.sentences[index];
    // A null line saves the row exactly as the editor shows it, so the case fails if showing and
    // reading back lose a mark. With a given line the text decides: a mark it still holds stays
    // where it was typed, and a gloss it no longer holds is gone.
    await session.updateSentenceText(index, line ?? PoemUtils.typedSentence(row!));
    expect(typedRows(draft())).toBe(expected);
  });

  it('keeps all of a 2,000-character paste into the last line of a full form, in that line', async () => {
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'));
    await session.updateContentFromText('白日依山尽，黄河入海流。欲穷千里目，更上一层楼。');
    // The paste contains no mark to split it at, so it stays one sentence in one row, however far
    // it exceeds the line of the form.
    await session.updateSentenceText(3, '春'.repeat(2_000));
    expect(text(draft())).toBe(`白日依山尽/黄河入海流/欲穷千里目/${'春'.repeat(2_000)}`);
  });
});

describe('the whole text', () => {
  it('keeps every character of a poem in one line and of a long paste, whether the meter is there or not yet', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft, catalog } = setUp([]);
    // Set before the session starts, so that the session finds an installation still running and
    // waits for its meter instead of treating it as not installed.
    catalog.installing = new Pending<void>();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    const oneLine = '白日依山尽黄河入海流欲穷千里目更上一层楼';
    await session.updateContentFromText(oneLine);
    expect(text(draft())).toBe(oneLine);
    // The entry is added before the installation is reported as ended. In the other order the
    // session could look the meter up again and still not find it.
    catalog.entries.push(quatrainEntry);
    catalog.installing.resolve();
    await flush();
    expect(draft().meter?.id).toBe(quatrain.id);
    // The same paste as before, now with the meter loaded. Neither state may cut the line or
    // divide it to fit the form.
    await session.updateContentFromText(oneLine);
    expect(text(draft())).toBe(oneLine);
    const long = `${'青'.repeat(1_000)}，${'山'.repeat(1_000)}。`;
    await session.updateContentFromText(long);
    expect(text(draft())).toBe(`${'青'.repeat(1_000)}/${'山'.repeat(1_000)}`);
  });
});

describe('auto-save', () => {
  it('saves once, 2 s after the last of a burst of edits', async () => {
    const { session, draft, saves, repository } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    const text = '白日依山尽黄河';
    // Seven edits, one second apart. Each restarts the delay, so seven seconds go by without a
    // save although the delay itself is two seconds.
    for (let typed = 1; typed <= text.length; typed++) {
      await session.updateContentFromText(text.slice(0, typed));
      expect(draft().dirty).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(saves).not.toHaveBeenCalled();
    // The loop already let 1000 ms pass after the last edit. Another 999 ms brings the total to
    // 1999, one short of the delay, and the single millisecond after that must trigger the save.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS - 1000 - 1);
    expect(saves).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(saves).toHaveBeenCalledTimes(1);
    expect(draft()).toMatchObject({ dirty: false, persisted: true, lastSaveError: null });
    const stored = await repository.getHistory(draft().poem.poemID);
    expect(stored.map((entry) => entry.content)).toEqual([draft().history[0]?.content]);
  });

  it('joins a running save and catches up with an edit made during the write', async () => {
    const { session, draft, saves, write } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    await session.updateContentFromText('白日依山尽');
    const held = new Pending<void>();
    // A function and not an arrow, because `this` must be the repository the session called on:
    // `write` is the bare prototype method and works on whatever it is applied to.
    saves.mockImplementationOnce(async function (this: PoemRepository, ...args) {
      await held.promise;
      return write.apply(this, args);
    });
    const first = session.saveNow();
    // The same promise, not merely an equal outcome: a second call during a save starts no write
    // of its own.
    expect(session.saveNow()).toBe(first);
    // Lets the first save reach its held write, so that the title changed next is not yet part of
    // what that write was given.
    await flush();
    session.updatePoemTitle('登楼');
    held.resolve();
    await first;
    // The promise from before the edit settles only after a second write has carried the new
    // title, so a caller who awaited saveNow finds a clean draft.
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves.mock.calls[1]?.[2].title).toBe('登楼');
    // A new title alone is a new version: the newest version is always the current text and title.
    expect(saves.mock.calls[1]?.[0]?.title).toBe('登楼');
    expect(draft()).toMatchObject({ dirty: false });
    expect(draft().history.map((version) => version.title)).toEqual(['登楼', '无题']);
  });

  it('keeps the newest three automatic versions and every manual one', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft, repository } = setUp();
    // Seeded from old to new. With the new text there are four automatic versions, new, v5, v3 and
    // v1, of which v1 falls out. The manual v2 and v4 do not count towards the three.
    for (const [n, kind] of [
      [1, PoemHistoryKind.auto],
      [2, PoemHistoryKind.manual],
      [3, PoemHistoryKind.auto],
      [4, PoemHistoryKind.manual],
      [5, PoemHistoryKind.auto],
    ] as const) {
      await repository.addHistory(version(n, kind));
    }
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    await session.updateSentenceText(0, '青山依旧在');
    await session.saveNow();
    // The new text's version comes first; v1, the oldest automatic one, is pruned.
    const expected = ['new', 'v5', 'v4', 'v3', 'v2'];
    const contents = (entries: readonly PoemHistory[]) =>
      entries.map((entry) => (entry.content.includes('青山依旧在') ? 'new' : entry.content));
    // The draft keeps its own list of versions, which has to be pruned in the same way as the
    // stored one.
    expect(contents(draft().history)).toEqual(expected);
    expect(contents(await repository.getHistory(quatrainPoem.poemID))).toEqual(expected);
  });

  it('keeps a failed save in the draft, which then refuses to restore a version', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    // Closing the database makes the coming write fail, while the draft in memory stays usable.
    await store.database.close();
    session.updatePoemTitle('改');
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    await flush();
    expect(draft()).toMatchObject({ dirty: true, lastSaveError: expect.any(AppException) });
    // Shown in the poet's words, never by its code.
    expect(errorToMessage(draft().lastSaveError, new AppLocalizationsZh())).not.toContain('ErrorCode');
    const before = draft();
    // The version itself is sound, as its snapshot can be read. The refusal below therefore comes
    // from the failed save: restoring would replace text that is stored nowhere else.
    const entry = new PoemHistory({
      id: 1,
      timestamp: 1,
      content: 'x',
      title: null,
      jsonData: stringifyJson(quatrainPoem.toJson()),
      kind: PoemHistoryKind.auto,
    });
    expect(await session.restoreVersion(entry)).toBe(false);
    expect(draft().poem).toBe(before.poem);
  });
});

describe('ending a session', () => {
  /** The stored text of a poem of `owner`, or null when that owner has no such poem. */
  async function storedContent(poemId: string, owner: string): Promise<string | null> {
    // Asks the database directly and names the owner. The container may be disposed by the time
    // this is called, and the owner need not be the active account.
    return (await store.database.getPoemById(poemId, owner))?.content ?? null;
  }

  it.each([
    [
      'another session starts',
      async ({ session }: Session) => {
        await session.initializeSession(CreationSessionRequest.blank(null, null));
      },
    ],
    ['the page is hidden', async ({ lifecycle }: Session) => lifecycle.emit('paused')],
    ['the page is left', async ({ lifecycle }: Session) => lifecycle.emit('detached')],
    ['the holder goes', async () => container.dispose()],
  ])('stores edits younger than the auto-save delay when %s', async (_when, end) => {
    const started = setUp();
    await started.session.initializeSession(CreationSessionRequest.blank(null, null));
    await started.session.updateContentFromText('白日依山尽');
    // Taken before the session ends, since afterwards the draft may belong to another poem or the
    // container may be gone.
    const poemId = started.draft().poem.poemID;
    // The fake clock has not moved since the edit, so the auto-save timer cannot be what stores
    // the text. The end of the session has to do it.
    await end(started);
    await flush();
    expect(await storedContent(poemId, 'u1')).toContain('白日依山尽');
  });

  /** The title the store holds at each reload of the poem lists. */
  function titlesAtListReloads(): Promise<string | null>[] {
    // Holds promises because the listener is synchronous. Each query starts at the moment of the
    // reload, so a reload sent before the last save would be recorded with the older title.
    const titles: Promise<string | null>[] = [];
    container.listen(poemListRefreshTickProvider, () => {
      titles.push(store.database.getPoemById(quatrainPoem.poemID, 'u1').then((poem) => poem?.title ?? null));
    });
    return titles;
  }

  it.each([
    ['the composer is left', ({ session }: Session) => session.leave()],
    [
      'another session starts',
      ({ session }: Session) => session.initializeSession(CreationSessionRequest.blank(null, null)),
    ],
  ])('reloads the poem lists once when %s, after the last save of its edits', async (_when, end) => {
    await store.store([storedQuatrain()]);
    const started = setUp();
    const titles = titlesAtListReloads();
    await started.session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    started.session.updatePoemTitle('秋暝');
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS);
    await flush();
    // Auto-saves while the composer is shown reload nothing.
    expect(titles).toEqual([]);
    // Left unsaved, so that ending the session has to store it first. The single entry expected
    // below shows one reload, and its title shows that the reload came after that save.
    started.session.updatePoemTitle('山居秋暝');
    await end(started);
    await flush();
    expect(await Promise.all(titles)).toEqual(['山居秋暝']);
  });

  it('reloads no poem list for a session that stored nothing', async () => {
    await store.store([storedQuatrain()]);
    const { session } = setUp();
    const titles = titlesAtListReloads();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    // The first session ends by leaving and the second by being replaced. Neither wrote anything,
    // so the lists have nothing new to show.
    await session.leave();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    await flush();
    expect(titles).toEqual([]);
  });

  it('stores a new poem under the account its session started with, then starts afresh', async () => {
    const { session, draft, switchAccount } = setUp();
    await session.initializeSession(CreationSessionRequest.blank('旅途', null));
    await session.updateContentFromText('白日依山尽');
    const poemId = draft().poem.poemID;
    // The edit is younger than the auto-save delay, so it is still unsaved when the account
    // changes and has to be written under the former owner.
    switchAccount('u2');
    // Twice the delay gives a timer left over from the old session the chance to fire, which would
    // show up as a poem or a folder under the new account.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY_MS * 2);
    await flush();

    expect(await storedContent(poemId, 'u1')).toContain('白日依山尽');
    expect(await store.database.getAllPoems('u2')).toEqual([]);
    expect((await store.database.getPoemFolders('u2')).map((folder) => folder.name)).toEqual([]);
    // The old account's poem is gone from the holder; what follows belongs to the new account.
    expect(draft()).toMatchObject({ dirty: false, persisted: false });
    expect(draft().poem.poemID).not.toBe(poemId);
    await session.updateContentFromText('黄河入海流');
    await session.saveNow();
    expect(await storedContent(draft().poem.poemID, 'u2')).toContain('黄河入海流');
  });

  it('keeps the poem and its later edits for the account when the server ends its session', async () => {
    const { session, draft, switchAccount } = setUp();
    await session.initializeSession(CreationSessionRequest.blank('旅途', null));
    await session.updateContentFromText('白日依山尽');
    await session.saveNow();
    const poemId = draft().poem.poemID;
    // A null user id means that nobody is signed in. Unlike a change to another account, this
    // keeps the session and its poem open.
    store.userId = null;
    container.read(accountScopeVersionProvider.notifier).bump();
    await flush();

    expect(container.read(composerSignedOutProvider)).toBe(true);
    expect(draft().poem.poemID).toBe(poemId);
    await session.updateContentFromText('白日依山尽，黄河入海流');
    await session.saveNow();
    expect(await storedContent(poemId, 'u1')).toContain('黄河入海流');
    // With no account active, later edits still go to the owner the session started with, and
    // nothing is filed under the device's own scope.
    expect(await store.database.getAllPoems(LOCAL_DEVICE_OWNER_SCOPE)).toEqual([]);
    // The same account back: the session goes on; another account: it starts afresh.
    switchAccount('u1');
    await flush();
    expect([container.read(composerSignedOutProvider), draft().poem.poemID]).toEqual([false, poemId]);
    switchAccount('u2');
    await flush();
    expect(draft().poem.poemID).not.toBe(poemId);
  });

  it('keeps every edit for an account signed out in another tab whose clean-up removed the open poem', async () => {
    // Used both for the row before the clean-up and for the check after it. The clean-up deletes
    // that row, so the folder and the cloud fields can come back only from what the open session
    // remembers.
    const synced = { folder: '诗稿', cloudState: CloudPoemState.active, cloudChange: 7 };
    const json = stringifyJson(quatrainPoem.toJson());
    await store.store([
      poemAt(1, { id: quatrainPoem.poemID, jsonData: json, meterId: quatrain.id, ...synced }),
    ]);
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    store.userId = null;
    container.read(accountScopeVersionProvider.notifier).bump();
    // Runs without a flush after the bump, so the rows disappear while the session may still be
    // handling the loss of its account.
    await store.database.clearUserData('u1');
    await flush();
    expect(container.read(composerSignedOutProvider)).toBe(true);

    await session.updateSentenceText(0, '孤帆远影碧');
    await session.saveNow();
    // Written anew on the drive copy it was merged over, to be pushed at the account's next sign-in.
    const row = await store.database.getPoemById(quatrainPoem.poemID, 'u1');
    expect(row).toMatchObject({ ...synced, syncState: PoemSyncState.pendingPush });
    expect(row?.content).toContain('孤帆远影碧');
    // The row the session opened no longer exists, yet the save must write it again and not record
    // an error. The folder was cleaned up too and has to be made again.
    expect(draft().lastSaveError).toBeNull();
    expect((await store.database.getPoemFolders('u1')).map((folder) => folder.name)).toContain('诗稿');
  });

  it.each([
    ['a new poem', CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'), false],
    ['a stored poem', CreationSessionRequest.existing(quatrainPoem.poemID), true],
  ])(
    'stores %s a page left with unsaved edits when the next page opens it',
    async (_what, request, stored) => {
      if (stored) await store.store([storedQuatrain()]);
      const gone = setUp();
      await gone.session.initializeSession(request);
      await flush();
      // For the new poem the database holds no row at this point, so the next page can find it
      // only through what the closing page put into its storage.
      await gone.session.updateContentFromText('白日依山尽，黄河入海流');
      gone.session.updateFolder('旅途');
      const poemId = gone.draft().poem.poemID;
      // The page is unloaded before its database write ends.
      gone.saves.mockReturnValue(new Promise(() => undefined));
      gone.lifecycle.emit('detached');
      container.dispose();
      // The spy sits on the prototype and outlives the container. Left in place, the next page's
      // saves would never end either, and `write` in the next setUp would be the mock.
      vi.restoreAllMocks();

      const next = setUp();
      // The same page storage is given to this container. Opening the poem by its id has to work
      // even when the first page never stored it.
      await next.session.initializeSession(CreationSessionRequest.existing(poemId));
      await flush();
      expect(text(next.draft())).toBe('白日依山尽/黄河入海流');
      expect(next.draft()).toMatchObject({ dirty: false, persisted: true });
      expect(next.draft().source?.folder).toBe('旅途');
      expect(next.draft().history[0]?.content).toContain('黄河入海流');
      // Stored once: the next start finds nothing left to replay.
      expect(pageStorage.length).toBe(0);
    },
  );

  /** The page goes away before its database write ends, as an unloaded page does. */
  function unload(gone: Session): void {
    // A promise that never settles, so nothing the page does after its write can run. What
    // survives must have been put into the page's storage synchronously.
    gone.saves.mockReturnValue(new Promise(() => undefined));
    gone.lifecycle.emit('detached');
    container.dispose();
  }

  const lineEdit = ({ session }: Session) => session.updateSentenceText(0, '孤帆远影碧');
  const wholeText = ({ session }: Session) =>
    session.updateContentFromText('孤帆远影碧，黄河入海流。欲穷千里目，更上一层楼。');
  // Here the writes are not blocked: starting another session stores the pending edit in the
  // database, and the flush lets that finish before the container is disposed.
  const anotherPoem = async ({ session }: Session) => {
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    await flush();
    container.dispose();
  };

  it.each([
    ['a line waiting for its meter', 'the page is left', true, lineEdit, unload],
    ['a line waiting for its readings', 'the page is left', false, lineEdit, unload],
    ['a line waiting for its readings', 'another poem is opened', false, lineEdit, anotherPoem],
    ['the whole text waiting for its readings', 'the page is left', false, wholeText, unload],
  ])('keeps %s when %s', async (_what, _when, holdMeter, makeEdit, end) => {
    await store.store([storedQuatrain()]);
    const gone = setUp();
    const meter = new Pending<MeterModel | null>();
    // With the meter never arriving, the line edit waits before it can be placed. The other cases
    // let the meter load and are held by the rhyme gate alone.
    if (holdMeter) vi.spyOn(gone.catalog, 'getMeterById').mockReturnValue(meter.promise);
    await gone.session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    // Set after the session has opened, so that just the edit's look-ups are held.
    gone.rhymes.gate = new Pending<void>();
    // Not awaited here, as it cannot finish while the gate is closed. It is awaited at the end of
    // the test.
    const edit = makeEdit(gone);
    await flush();
    // Proves that the edit has not reached the draft. Keeping the draft alone would lose it, so
    // the pending text itself has to be kept.
    expect(text(gone.draft()).split('/')[0]).toBe('白日依山尽');
    await end(gone);
    vi.restoreAllMocks();

    const next = setUp();
    await next.session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    expect(text(next.draft()).split('/')).toEqual(['孤帆远影碧', '黄河入海流', '欲穷千里目', '更上一层楼']);
    expect(next.draft().history[0]?.content).toContain('孤帆远影碧');
    // The edit that never landed changes nothing once it does.
    meter.resolve(quatrainEntry);
    gone.rhymes.gate.resolve();
    // The old edit now resumes in a container that is already disposed. It must end without
    // rejecting and without writing a new entry into the page's storage.
    await edit;
    expect(pageStorage.length).toBe(0);
  });

  it('forgets the journal entry of a draft once a save has stored it', async () => {
    const { session, lifecycle } = setUp();
    await session.initializeSession(CreationSessionRequest.blank(null, null));
    await session.updateContentFromText('白日依山尽');
    lifecycle.emit('paused');
    // Checked without a flush: the entry has to be written synchronously when the page is hidden,
    // because a page may not run on after that. The save started by the same signal then removes
    // it.
    expect(pageStorage.length).toBe(1);
    await flush();
    expect(pageStorage.length).toBe(0);
  });

  it('keeps a creation date picked before the first save', async () => {
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS'));
    // Months count from zero, so this is 6 May 2001. The poem has no row yet, so the date is held
    // by the draft until the first save creates the row with it.
    const picked = new Date(2001, 4, 6);
    session.updateCreateDate(picked);
    await session.updateContentFromText('白日依山尽');
    await session.saveNow();
    expect((await store.database.getPoemById(draft().poem.poemID, 'u1'))?.createDate).toEqual(picked);
  });
});

describe('a change another device made to the open poem', () => {
  /** The stored quatrain as the sync would write another device's copy of it. */
  async function pull(repository: PoemRepository, title: string, firstLine: string) {
    const poem = quatrainPoem.copyWith({
      title,
      sentences: quatrainPoem.sentences.map((sentence, index) =>
        index === 0
          ? new Sentence({
              punct: sentence.punct,
              words: [...firstLine].map((char) => new Word({ char, tone: -1, rhyme: '', unit: '' })),
            })
          : sentence,
      ),
    });
    // The row is read for its current revision, which goes back with the merged copy below. An
    // unstored poem is reported at once, as a merge of nothing would make the later checks
    // misleading.
    const [stored] = (await repository.getPoemsForMerge([quatrainPoem.poemID])).values();
    if (stored === undefined) throw new Error('the quatrain is not stored');
    await repository.applyMergedPoems([
      {
        id: quatrainPoem.poemID,
        revision: stored.revision,
        poem: stored.poem.copyWith({
          title,
          content: `${firstLine}，`,
          jsonData: stringifyJson(poem.toJson()),
        }),
        superseded: null,
        pushAgain: false,
        driveTime: null,
      },
    ]);
    // Flushed here, so callers can check the session straight after a pull.
    await flush();
  }

  const versions = async (repository: PoemRepository) =>
    (await repository.getHistory(quatrainPoem.poemID)).map((entry) => [entry.kind, entry.title]);

  /** The stored quatrain open in a session, and how the session reports changes from elsewhere. */
  async function openStoredQuatrain() {
    await store.store([storedQuatrain()]);
    const started = setUp();
    const reports: unknown[] = [];
    // Registered before the session starts, so an early report would be recorded too. Because the
    // tests compare the entire list, an unexpected extra report fails them.
    container.listen(poemRemoteChangeProvider, (_, report) => reports.push(report?.change));
    await started.session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    return { ...started, reports };
  }

  it('opens the pulled copy in a clean draft and keeps the text it replaced as a version', async () => {
    const { session, draft, repository, reports } = await openStoredQuatrain();
    await pull(repository, '他机的题', '白日依山尽');
    expect(draft()).toMatchObject({ dirty: false, persisted: true });
    expect(draft().poem.title).toBe('他机的题');
    expect(text(draft()).split('/')[0]).toBe('白日依山尽');
    // The replaced text is kept as a manual version, a kind that the pruning of automatic versions
    // does not remove.
    expect(await versions(repository)).toContainEqual([PoemHistoryKind.manual, quatrainPoem.title]);
    expect(reports).toEqual([PoemRemoteChange.reloaded]);
    // A save of the session's own is no change from elsewhere.
    session.updatePoemTitle('又改');
    await session.saveNow();
    await flush();
    expect(reports).toEqual([PoemRemoteChange.reloaded]);
    expect(draft().poem.title).toBe('又改');
  });

  it('keeps unsaved edits over the pulled copy, which is kept as a version, and stores them on the new row', async () => {
    const { session, draft, repository, reports } = await openStoredQuatrain();
    // This edit is not saved when the pull arrives. That alone separates this case from the clean
    // draft above, which takes over the pulled copy.
    session.updatePoemTitle('我的题');
    await pull(repository, '他机的题', '白日依山尽');
    expect(draft()).toMatchObject({ dirty: true });
    expect(draft().poem.title).toBe('我的题');
    expect(reports).toEqual([PoemRemoteChange.keptBoth]);
    await session.saveNow();
    // The row changed under the open draft, and the save must still go through on top of it. The
    // other device's text is not lost, as it is found among the versions.
    expect((await repository.getPoemById(quatrainPoem.poemID)).title).toBe('我的题');
    expect(await versions(repository)).toContainEqual([PoemHistoryKind.manual, '他机的题']);
  });

  it('says at once that another device destroyed the poem, and keeps what is typed after it as a new poem', async () => {
    const { session, draft, repository } = await openStoredQuatrain();
    // Done through the repository and not through the session, so the session has to learn of it
    // as a change from elsewhere. The check below comes before any save.
    await repository.destroyPoem(quatrainPoem.poemID);
    await flush();
    expect(container.read(poemDestroyedElsewhereProvider)).toBe(quatrainPoem.poemID);

    await session.updateSentenceText(0, '孤帆远影碧');
    await session.saveNow();
    expect(container.read(poemDestroyedElsewhereProvider)).toBeNull();
    expect(draft()).toMatchObject({ dirty: false, persisted: true, lastSaveError: null });
    // The poem keeps its id but has no cloud state left, so it counts as one that was never on the
    // drive and not as the destroyed one.
    const row = await repository.getPoemById(quatrainPoem.poemID);
    expect([row.content.split('，')[0], row.cloudState]).toEqual(['孤帆远影碧', CloudPoemState.none]);
  });
});

describe('what a save of a stored poem writes', () => {
  /** The stored quatrain moved to `folder` and `createDate` by a pull, its text untouched. */
  async function moveElsewhere(repository: PoemRepository, folder: string, createDate: Date) {
    const [stored] = (await repository.getPoemsForMerge([quatrainPoem.poemID])).values();
    if (stored === undefined) throw new Error('the quatrain is not stored');
    await repository.applyMergedPoems([
      {
        id: quatrainPoem.poemID,
        revision: stored.revision,
        poem: stored.poem.copyWith({ folder, createDate }),
        superseded: null,
        pushAgain: false,
        driveTime: null,
      },
    ]);
    await flush();
  }

  const placement = async (repository: PoemRepository) => {
    const row = await repository.getPoemById(quatrainPoem.poemID);
    return [row.title, row.folder, row.createDate];
  };

  it.each([
    ['a clean draft', false],
    ['a draft with an unsaved edit', true],
  ])('leaves the folder and date another device gave the poem, under %s', async (_name, editFirst) => {
    await store.store([storedQuatrain()]);
    const { session, draft, repository } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    if (editFirst) session.updatePoemTitle('先改');
    const moved = new Date(2003, 2, 4);
    await moveElsewhere(repository, '他机', moved);
    // The draft takes over the new folder and date even while it holds an unsaved title. If it
    // kept the values it was opened with, the save below would move the poem back.
    expect([draft().source?.folder, draft().source?.createDate]).toEqual(['他机', moved]);
    session.updatePoemTitle('又改');
    await session.saveNow();
    expect(await placement(repository)).toEqual(['又改', '他机', moved]);
  });

  it('writes the folder and date the poet picked in the composer, over a move made since', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft, repository } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    const picked = new Date(2001, 4, 6);
    session.updateFolder('诗稿');
    session.updateCreateDate(picked);
    // The move comes after the picks but before they are stored. The picks win here, in contrast
    // to the test above, where nobody had picked anything in the composer.
    await moveElsewhere(repository, '他机', new Date(2003, 2, 4));
    expect(draft().source?.folder).toBe('诗稿');
    await session.saveNow();
    expect(await placement(repository)).toEqual([quatrainPoem.title, '诗稿', picked]);
    // Once written, the pick is the row's like any other: a later move stays.
    await moveElsewhere(repository, '他处', picked);
    session.updatePoemTitle('再改');
    await session.saveNow();
    expect(await placement(repository)).toEqual(['再改', '他处', picked]);
  });
});

describe('a folder picked in the composer and not stored yet', () => {
  // Another tab of the page shares the database: its writes reach this session's live queries.
  const renamed = () => store.database.renamePoemFolderAndRefolderPoems('u1', '远行', 'yuanxing', '旅途');
  const deleted = () => store.database.deletePoemFolder('u1', '旅途');

  it.each([
    ['a stored poem', 'renames', renamed, '远行', true],
    ['a new poem', 'renames', renamed, '远行', false],
    ['a stored poem', 'deletes', deleted, '旅途', true],
    ['a new poem', 'deletes', deleted, '旅途', false],
  ])(
    'files %s in the picked folder another tab %s before the save: by its new name, or made again',
    async (_poem, _how, otherTab, filed, stored) => {
      if (stored) await store.store([storedQuatrain()]);
      // The folder exists before the session picks it, so the other tab has something to rename or
      // delete.
      await store.database.upsertPoemFolder('旅途', 'u1', 'lvtu');
      const { session, draft, repository } = setUp();
      const request = stored
        ? CreationSessionRequest.existing(quatrainPoem.poemID)
        : CreationSessionRequest.guided(quatrain.id, 'PSY', 'TS');
      await session.initializeSession(request);
      await flush();
      await session.updateSentenceText(0, '孤帆远影碧');
      session.updateFolder('旅途');
      // Goes straight to the shared database without telling the session, which can notice it only
      // through its live queries.
      await otherTab();
      await flush();
      // A rename is followed in the draft before any save, whereas a deletion leaves the picked
      // name standing.
      expect(draft()).toMatchObject({ dirty: true, source: { folder: filed } });

      await session.saveNow();
      const folders = (await store.database.getPoemFolders('u1')).map((folder) => folder.name);
      expect((await repository.getPoemById(draft().poem.poemID)).folder).toBe(filed);
      // Exactly one of the two names may exist afterwards. After a rename the old folder must not
      // be made again by the save, and after a deletion the save has to create the picked one
      // anew.
      expect(folders.filter((name) => name === '旅途' || name === '远行')).toEqual([filed]);
    },
  );

  it('saves the poem again into the renamed folder when the rename came during the save', async () => {
    await store.store([storedQuatrain()]);
    await store.database.upsertPoemFolder('旅途', 'u1', 'lvtu');
    const { session, draft, repository, saves, write } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    session.updateFolder('旅途');
    const held = new Pending<void>();
    saves.mockImplementationOnce(async function (this: PoemRepository, ...args) {
      await held.promise;
      return write.apply(this, args);
    });
    const saving = session.saveNow();
    // Lets the save get as far as its held write, so the rename falls between the arguments being
    // fixed and the row being written.
    await flush();
    await renamed();
    await flush();
    // The held write still carries the old folder name. The draft is expected to end clean under
    // the new name, which takes another save within the same call.
    held.resolve();
    await saving;
    expect(draft()).toMatchObject({ dirty: false, source: { folder: '远行' } });
    expect((await repository.getPoemById(quatrainPoem.poemID)).folder).toBe('远行');
  });
});

describe('a poem whose meter package is not installed yet', () => {
  const meterLoading = () => container.read(poemMeterLoadingProvider);

  async function openWithoutItsMeter(content: string) {
    // The text given here differs from the snapshot's, so a test can tell stored text that was
    // kept from text built again out of the rows.
    await store.store([storedQuatrain().copyWith({ content })]);
    const started = setUp([]);
    started.catalog.installing = new Pending<void>();
    await started.session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    return started;
  }

  it('shows the meter loading until the installations end, then takes it', async () => {
    const { draft, catalog } = await openWithoutItsMeter('白日依山尽。');
    // A null meter alone does not tell one that is still coming from one that is not installed.
    // The loading flag carries that difference.
    expect([draft().meter, meterLoading()]).toEqual([null, true]);
    catalog.entries.push(quatrainEntry);
    catalog.installing?.resolve();
    await flush();
    expect([draft().meter?.id, meterLoading()]).toEqual([quatrain.id, false]);
  });

  it('keeps its stored text through saves meanwhile, and takes the meter a later package brings', async () => {
    const content = '白日依山尽。黄河入海流。';
    const { session, draft, repository, catalog, changes } = await openWithoutItsMeter(content);
    session.updatePoemTitle('新题');
    await session.saveNow();
    // The stored text has two lines while the snapshot has four rows, so a save that built the
    // text again from the rows could not give this result.
    expect((await repository.getPoemById(quatrainPoem.poemID)).content).toBe(content);
    // The installations end without it: a poem without its meter, until a package brings it.
    catalog.installing?.resolve();
    await flush();
    expect([draft().meter, meterLoading()]).toEqual([null, false]);
    catalog.entries.push(quatrainEntry);
    // Adding the entry to the catalog notifies nobody. The change signal is what makes the session
    // look for its meter again.
    changes.emit('meter-ts');
    await flush();
    expect(draft().meter?.id).toBe(quatrain.id);
  });
});

describe('version history', () => {
  // The text x and the null title match nothing in the snapshot, so a restored poem can only have
  // come from the JSON data.
  const versionOf = (poem: Poem) =>
    new PoemHistory({
      id: 1,
      timestamp: 1,
      content: 'x',
      title: null,
      jsonData: stringifyJson(poem.toJson()),
      kind: PoemHistoryKind.auto,
    });

  it.each([
    ['names no meter', quatrainPoem, quatrainPoem.copyWith({ meterID: '', meterName: '' }), null],
    [
      'names a meter that is not installed',
      quatrainPoem,
      quatrainPoem.copyWith({ meterID: 'missing' }),
      null,
    ],
    [
      'has another configuration of a variable-length meter',
      gufengPoem,
      gufengPoem.copyWith({
        dynamicConfig: new Map([
          ['segments', toJsonValue([{ tone: 'A', lineCount: 8, rhymeMode: 'first_and_even' }])],
        ]),
      }),
      8,
    ],
  ])('resolves the meter again for a version that %s', async (_case, opened, older, lines) => {
    await store.store([
      poemAt(1, { id: opened.poemID, jsonData: stringifyJson(opened.toJson()), meterId: opened.meterID }),
    ]);
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(opened.poemID));
    await flush();
    // The meter has to be there first. Otherwise the null expected after the restore would prove
    // nothing, as it could simply never have loaded.
    expect(draft().meter?.id).toBe(opened.meterID);
    expect(await session.restoreVersion(versionOf(older))).toBe(true);
    await flush();
    // Counts the lines over all stanzas. Without a meter the optional chain gives undefined, which
    // is turned into null to match the table. The third case expects 8, the line count of the one
    // segment in its configuration.
    const lineCount = draft().meter?.stanzas.flatMap((stanza) => stanza.lines).length ?? null;
    expect(lineCount).toBe(lines);
  });

  it('restores a stored version and refuses one without a readable snapshot', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft } = setUp();
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    const entry = (jsonData: string | null) =>
      new PoemHistory({
        id: 1,
        timestamp: 1,
        content: 'x',
        title: null,
        jsonData,
        kind: PoemHistoryKind.auto,
      });
    // A refusal is reported as false and does not throw, so callers have to look at the result.
    expect(await session.restoreVersion(entry(null))).toBe(false);
    expect(await session.restoreVersion(entry(''))).toBe(false);
    const older = quatrainPoem.copyWith({ title: '旧题' });
    expect(await session.restoreVersion(entry(stringifyJson(older.toJson())))).toBe(true);
    expect(draft()).toMatchObject({ dirty: true, poem: { title: '旧题' } });
  });

  it('deletes only versions that have a store id', async () => {
    await store.store([storedQuatrain()]);
    const { session, draft, repository } = setUp();
    await repository.addHistory(version(1, PoemHistoryKind.auto));
    await session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    const [stored] = draft().history;
    // The copy differs from the stored version in its id alone, so the missing id is what causes
    // the refusal. The entry with its id is then removed from the draft's list and from the store.
    expect(await session.deleteHistoryEntry(new PoemHistory({ ...stored!, id: null }))).toBe(false);
    expect(await session.deleteHistoryEntry(stored!)).toBe(true);
    expect(draft().history).toEqual([]);
    expect(await repository.getHistory(quatrainPoem.poemID)).toEqual([]);
  });
});

describe('a closing tab’s journal entry stored under an open whole-text edit', () => {
  const WHOLE = '曾宴桃源深洞，一曲舞鸾歌凤。长记别伊时，和泪出门相送。如梦，如梦，残月落花烟重。';
  const wholeLines = [
    '曾宴桃源深洞',
    '一曲舞鸾歌凤',
    '长记别伊时',
    '和泪出门相送',
    '如梦',
    '如梦',
    '残月落花烟重',
  ];
  // The rows of the quatrain with the second one replaced. They share no row with the other text,
  // so a mixture of the two would be noticed.
  const closingLines = ['白日依山尽', '明月松间照', '欲穷千里目', '更上一层楼'];
  const linesOfText = (jsonData: string | null) =>
    poemOfJson(jsonData)?.sentences.map((sentence) => sentence.words.map((word) => word.char).join(''));

  it.each([
    ['the entry is stored before the whole text is saved', true],
    ['the whole text is saved before the entry is stored', false],
  ])('keeps each text whole when %s', async (_order, entryFirst) => {
    await store.store([storedQuatrain()]);
    const tab = setUp();
    await tab.session.initializeSession(CreationSessionRequest.existing(quatrainPoem.poemID));
    await flush();
    await tab.session.updateContentFromText(WHOLE);
    // Together with the 500 ms further down, one second passes, which is less than the auto-save
    // delay. The open tab's edit therefore stays unsaved until the test calls saveNow.
    vi.advanceTimersByTime(500);
    // The other tab saved line 2 and was reloaded at once: its draft is only in the journal.
    const row = await tab.repository.getPoemById(quatrainPoem.poemID);
    // Built by hand on the same stored row the open tab started from, as two tabs editing one poem
    // would have it.
    const closing = new PoemDraft({
      poem: quatrainPoem.copyWith({ sentences: withLine(quatrainPoem, 1, '明月松间照').sentences }),
      source: row,
      persisted: true,
      dirty: true,
    });
    // A separate journal over the same storage plays the other tab. The entry written here is the
    // one that the container's journal replays below.
    expect(new PendingDraftJournal(pageStorage).write('u1', closing)).toBe(true);
    const journal = container.read(pendingDraftJournalProvider);
    vi.advanceTimersByTime(500);
    const storeEntry = async () => {
      await journal.replay('u1', container.read(ownerPoemStoreProvider)('u1'));
      await flush();
    };
    if (entryFirst) await storeEntry();
    await tab.session.saveNow();
    await flush();
    if (!entryFirst) await storeEntry();
    // Called a second time because in one of the two orders the entry is stored after the first
    // save, and the open session then has to settle with a row that has changed.
    await tab.session.saveNow();
    await flush();

    const stored = await tab.repository.getPoemById(quatrainPoem.poemID);
    const kept = (await tab.repository.getHistory(quatrainPoem.poemID))
      .filter((entry) => entry.kind === PoemHistoryKind.manual)
      .map((entry) => linesOfText(entry.jsonData));
    // Whichever text loses must be kept as a manual version. The order of the two is left open, as
    // the test does not prescribe which of them becomes the poem.
    const texts = [linesOfText(stored.jsonData), ...kept];
    // One of the two is the poem and the other is kept whole; nothing else, and nothing mixed.
    expect(texts).toHaveLength(2);
    expect(texts).toEqual(expect.arrayContaining([wholeLines, closingLines]));
    // The open tab has to show the text that was stored. Otherwise its next edit would start from
    // the one that lost.
    expect(linesOfText(stringifyJson(tab.draft().poem.toJson()))).toEqual(texts[0]);
  });
});
