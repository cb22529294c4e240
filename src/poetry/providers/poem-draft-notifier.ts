import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { userProvider } from '../../account/providers/user-provider';
import { meterCatalogProvider, rhymeCatalogProvider } from '../../prosody/catalog';
import { type MeterModel, Poem, RhymeBook, Sentence, type Word } from '../../prosody/models';
import { AppException, ArgumentError, ErrorCode, FormatError, StateError } from '../../shared/exceptions';
import { isJsonObject, type JsonValue, parseJson, stringifyJson } from '../../shared/json';
import { creationDefaultBylineProvider } from '../../shared/preferences/creation-default-byline-notifier';
import { creationDefaultTagProvider } from '../../shared/preferences/creation-default-tag-notifier';
import { ResolvedAppScript } from '../../shared/preferences/resolved-app-script';
import { resolvedAppScriptProvider } from '../../shared/preferences/resolved-app-script-provider';
import { resolvedRhymeScriptProvider } from '../../shared/preferences/resolved-rhyme-script-provider';
import { AsyncValue, Notifier, notifierProvider } from '../../shared/providers';
import { appLifecycleProvider, isForegroundState } from '../../shared/services/app-foreground-notifier';
import {
  LocalPoemSnapshotParser,
  LocalPoemState,
  PoemHistory,
  PoemHistoryKind,
  type PoemModel,
} from '../models';
import { DraftMutationHelper } from '../utils/draft-mutation-helper';
import type { DynamicConfig } from '../utils/dynamic-config';
import { DynamicConfigCompare } from '../utils/dynamic-config-compare';
import { PaddingStructureHelper } from '../utils/padding-structure-helper';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { PoemTextInputParser } from '../utils/poem-text-input-parser';
import { resolvePolyphoneCandidates } from '../utils/resolve-polyphone-candidates';
import { RhymeWordBuilder } from '../utils/rhyme-word-builder';
import { SentenceRebuildHelper } from '../utils/sentence-rebuild-helper';
import { CreationSessionKind } from './creation-session-kind';
import type { CreationSessionRequest } from './creation-session-request';
import {
  DraftPersistenceCoordinator,
  isStorableText,
  storableContent,
} from './draft-persistence-coordinator';
import { type PendingDraftJournal, pendingDraftJournalProvider } from './pending-draft-journal';
import { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraft } from './poem-draft';
import { PoemDraftFactory } from './poem-draft-factory';
import { PoemDraftLoader } from './poem-draft-loader';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { poemMeterLoadingProvider } from './poem-meter-loading-provider';
import {
  PoemRemoteChange,
  poemDeletedElsewhereProvider,
  poemRemoteChangeProvider,
} from './poem-remote-change-provider';
import { type OwnerPoemStore, ownerPoemStoreProvider } from './poetry-dependency-providers';

/** A save runs this long after the last edit. */
export const AUTO_SAVE_DELAY_MS = 2000;

const SCRIPTS: ReadonlySet<string> = new Set(['S', 'T']);

/**
 * One composing session: the owner and account scope it started with, the stores of that owner, and
 * its latest draft. The draft outlives the session until the session's last save has ended, so edits
 * made just before another session starts, the account changes or the holder goes are still stored,
 * and always under the owner the session started with.
 */
class ComposingSession {
  /** The session's latest draft; none while it starts or after its start failed. */
  draft: PoemDraft | null = null;
  /** +1 for every draft the edit gate publishes; a save compares it to see edits that arrived while it wrote. */
  revision = 0;
  /** Set when another session took over or the holder went; then only the session's own saves go on. */
  ended = false;
  /** Set when a save of the session lands; cleared when the poem lists reload for it. */
  storedEdits = false;
  #store: OwnerPoemStore | null = null;
  /** The poem's JSON texts this session loaded or wrote, newest last; a row holding another was changed elsewhere. */
  readonly #ownSnapshots: string[] = [];
  #stopFollowing: (() => void) | null = null;

  constructor(
    readonly generation: number,
    readonly ownerUserId: string,
    readonly scopeVersion: number,
    private readonly storeFor: (owner: string) => OwnerPoemStore,
    readonly reloadPoemLists: () => void,
  ) {}

  /** Opened on first use, so a session that never touches the store needs no database. */
  openStore(): OwnerPoemStore {
    this.#store ??= this.storeFor(this.ownerUserId);
    return this.#store;
  }

  rememberSnapshot(jsonData: string | null): void {
    if (jsonData === null) return;
    this.#ownSnapshots.push(jsonData);
    if (this.#ownSnapshots.length > OWN_SNAPSHOTS_KEPT) this.#ownSnapshots.shift();
  }

  isOwnSnapshot(jsonData: string | null): boolean {
    return jsonData === null || this.#ownSnapshots.includes(jsonData);
  }

  get isFollowingRow(): boolean {
    return this.#stopFollowing !== null;
  }

  /** Follows the stored row of the session's poem until the session ends. */
  followRow(poemId: string, onChange: (row: PoemModel) => void): void {
    if (this.#stopFollowing !== null || this.ended) return;
    const subscription = this.openStore()
      .poems.watchPoem(poemId)
      .subscribe({
        next: (row) => {
          if (row !== null && !this.ended) onChange(row);
        },
        error: (error) => log(`诗稿变化监听失败: ${messageOf(error)}`),
        complete: () => undefined,
      });
    this.#stopFollowing =
      typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
  }

  stopFollowingRow(): void {
    this.#stopFollowing?.();
    this.#stopFollowing = null;
  }
}

/** A version of `poem` with the given formatted text, to be kept for good. */
function versionOf(content: string, poem: Poem): PoemHistory {
  return new PoemHistory({
    id: null,
    timestamp: Date.now(),
    content,
    title: poem.title,
    jsonData: stringifyJson(poem.toJson()),
    kind: PoemHistoryKind.manual,
  });
}

/** Enough of a session's own recent writes to tell them from a change another device made. */
const OWN_SNAPSHOTS_KEPT = 16;

interface SessionToken {
  readonly session: ComposingSession;
  readonly poemId: string;
}

interface PendingSave {
  readonly operation: Promise<void>;
  readonly session: ComposingSession;
}

interface PendingMeterLoad {
  readonly operation: Promise<void>;
  readonly session: ComposingSession;
  readonly sequence: number;
}

/** Session diagnostics go to the debug log only. */
function log(message: string): void {
  console.debug(message);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The composing session: the current draft, its meter, its edits and its saves. Asynchronous work
 * takes the counters it depends on before it waits and applies its result only while they are
 * unchanged, so a late answer from an older edit, load or session is dropped.
 */
export class PoemDraftNotifier extends Notifier<AsyncValue<PoemDraft>> {
  #session!: ComposingSession;
  #journal!: PendingDraftJournal;
  #sessionGeneration = 0;
  #disposed = false;
  #autoSaveTimer: ReturnType<typeof setTimeout> | null = null;
  #pendingSave: PendingSave | null = null;
  #pendingMeterLoad: PendingMeterLoad | null = null;
  #meterLoadSequence = 0;
  #rhymeSettingsSequence = 0;
  #textEditSequence = 0;
  /** The text-edit sequence of the newest whole-text edit, which overtakes every line edit before it. */
  #wholeTextEditSequence = 0;
  /** The text-edit sequence of the newest edit of each line; an edit of another line leaves it alone. */
  readonly #lineEditSequences = new Map<number, number>();

  build(): AsyncValue<PoemDraft> {
    const ref = this.ref;
    this.#session = this.#newSession();
    // A page that goes to the background may never come back, and one being unloaded does not live
    // to finish a database write: the draft goes to the journal synchronously, then to the database.
    this.#journal = ref.read(pendingDraftJournalProvider);
    const journal = this.#journal;
    const lifecycle = ref.read(appLifecycleProvider).addListener((state) => {
      const draft = this.#session.draft;
      if (isForegroundState(state) || draft?.dirty !== true) return;
      journal.write(this.#session.ownerUserId, draft);
      void this.saveNow();
    });
    ref.listen(accountScopeVersionProvider, (_, version) => {
      if (version !== this.#session.scopeVersion) this.#endSessionForAccountChange();
    });
    ref.onDispose(() => {
      lifecycle.dispose();
      this.#endSession();
      this.#disposed = true;
    });
    const draft = PoemDraftFactory.createInitialDraft(this.#fallbackDefaults());
    this.#session.draft = draft;
    return AsyncValue.data(draft);
  }

  // Session start

  async initializeSession(request: CreationSessionRequest): Promise<void> {
    const session = this.#beginSession();
    try {
      await this.#replayPendingDrafts(session);
      if (!this.#isCurrentSession(session)) return;
      switch (request.kind) {
        case CreationSessionKind.existing:
          return await this.#loadExistingSession(request, session);
        case CreationSessionKind.guided:
          return await this.#loadGuidedSession(request, session);
        case CreationSessionKind.blank:
          return await this.#loadBlankSession(request, session);
        case CreationSessionKind.reference:
          return await this.#loadReferenceSession(request, session);
      }
    } catch (error) {
      if (this.#isCurrentSession(session)) {
        this.#setState(AsyncValue.error(error));
        this.#setMeterLoading(false);
      }
    }
  }

  /**
   * Stores the drafts a page of this owner wrote to the journal as it went away, once the saves of
   * the sessions before have ended, so that the session opens what was last typed.
   */
  async #replayPendingDrafts(session: ComposingSession): Promise<void> {
    const journal = this.#journal;
    if (journal.entriesOf(session.ownerUserId).length === 0) return;
    await this.#pendingSave?.operation.catch(() => undefined);
    if (!this.#isCurrentSession(session)) return;
    const written = await journal.replay(session.ownerUserId, session.openStore());
    if (written.length > 0) session.reloadPoemLists();
  }

  #newSession(): ComposingSession {
    const storeFor = this.ref.read(ownerPoemStoreProvider);
    const views = this.ref.read(poetryViewRefreshProvider);
    return new ComposingSession(
      ++this.#sessionGeneration,
      this.ref.read(accountOwnerScopeProvider),
      this.ref.read(accountScopeVersionProvider),
      storeFor,
      () => views.refreshPoetryViews(),
    );
  }

  /** Ends the current session, storing its pending edits at once, and starts the next one loading. */
  #beginSession(): ComposingSession {
    this.#endSession();
    this.ref.read(poemDeletedElsewhereProvider.notifier).set(null);
    this.#meterLoadSequence++;
    this.#rhymeSettingsSequence++;
    this.#textEditSequence++;
    this.#lineEditSequences.clear();
    this.#pendingMeterLoad = null;
    this.#session = this.#newSession();
    this.#setState(AsyncValue.loading());
    this.#setMeterLoading(true);
    return this.#session;
  }

  /** Edits younger than the auto-save delay are stored now rather than lost with the session. */
  #endSession(): void {
    const session = this.#session;
    this.#cancelAutoSave();
    let lastSave = this.#pendingSave?.session === session ? this.#pendingSave.operation : Promise.resolve();
    if (session.draft?.dirty === true && !session.draft.isReferenceSession) {
      // Opened while the holder can still read its dependencies; the save itself runs later.
      session.openStore();
      lastSave = this.#startSave(session);
    }
    session.ended = true;
    session.stopFollowingRow();
    void this.#reloadPoemListsAfter(session, lastSave);
  }

  /**
   * The poem lists the composer was opened from still show the poems as they were loaded. They reload
   * after the given save when the session stored anything since they last did, rather than on every
   * auto-save while the composer is shown.
   */
  #reloadPoemListsAfter(session: ComposingSession, save: Promise<void>): Promise<void> {
    return save.finally(() => {
      if (!session.storedEdits) return;
      session.storedEdits = false;
      try {
        session.reloadPoemLists();
      } catch (error) {
        // Only a container disposed meanwhile refuses the reload, and then no list is left to show.
        if (!(error instanceof StateError)) throw error;
      }
    });
  }

  /**
   * After an account change the session's last save still goes to the owner it started with; the
   * holder then shows a fresh draft of the new account, so nothing more is written for the old one.
   */
  #endSessionForAccountChange(): void {
    const waiting = this.#beginSession();
    // The account holders catch up with the change after it has been delivered; the fresh draft
    // takes its owner and defaults from them then, unless a session was started meanwhile.
    queueMicrotask(() => {
      if (this.#disposed || this.#session !== waiting) return;
      this.#beginSession();
      this.#publish(PoemDraftFactory.createInitialDraft(this.#fallbackDefaults()));
      this.#setMeterLoading(false);
    });
  }

  async #loadExistingSession(request: CreationSessionRequest, session: ComposingSession): Promise<void> {
    if (request.poemId === null)
      throw new ArgumentError('An existing-poem request needs a poem id.', 'poemId');
    const loaded = await this.#loader(session).loadExisting(request.poemId);
    if (!this.#isCurrentSession(session)) return;
    const { opened, poem } = await this.#readablePoem(loaded.draft.poem, loaded.storedText);
    if (!this.#isCurrentSession(session)) return;
    // Settling the readings is a change worth storing; rebuilding the stored text is not.
    const resolvedChanged = !poem.equals(opened);
    this.#publish(loaded.draft.copyWith({ poem, dirty: resolvedChanged }));
    if (resolvedChanged) this.#scheduleAutoSave();
    if (loaded.legacyHistory.length > 0) {
      void DraftPersistenceCoordinator.migrateLegacyHistory(
        loaded.legacyHistory,
        request.poemId,
        session.openStore().poems,
      );
    }
    this.#followStoredRow(session, loaded.draft.source);
    void this.#ensureMeterLoaded(session);
  }

  /**
   * A stored poem as the composer edits it: `opened` has its text rebuilt when only the text was
   * stored, `poem` its readings settled too.
   */
  async #readablePoem(stored: Poem, storedText: string | null): Promise<{ opened: Poem; poem: Poem }> {
    const catalog = this.ref.read(rhymeCatalogProvider);
    let poem = stored;
    if (storedText !== null) {
      const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
        storedText,
        [],
        RhymeBook.fromCode(poem.rhymeBook),
        catalog,
        poem.script,
      );
      poem = poem.copyWith({ sentences });
    }
    return { opened: poem, poem: await resolvePolyphoneCandidates(poem, catalog) };
  }

  // Following the stored row

  /** From the first stored form of the poem on, the session hears of every write of its row. */
  #followStoredRow(session: ComposingSession, stored: PoemModel | null): void {
    if (stored === null || session.isFollowingRow) return;
    session.rememberSnapshot(stored.jsonData);
    session.followRow(stored.id, (row) => void this.#takeStoredRowChange(session, row));
  }

  /**
   * A row holding a text the session did not write: another device's copy the sync pulled. A clean
   * draft opens it, keeping the text it replaces as a version; a draft with unsaved edits keeps them,
   * keeps the pulled text as a version and says so, and its next save writes over the new row.
   */
  async #takeStoredRowChange(session: ComposingSession, row: PoemModel): Promise<void> {
    if (!this.#isCurrentSession(session)) return;
    if (row.localState !== LocalPoemState.active) return this.#takeDeletion(session, row);
    if (session.isOwnSnapshot(row.jsonData)) return;
    session.rememberSnapshot(row.jsonData);
    let pulled: Poem;
    try {
      const parsed = LocalPoemSnapshotParser.parse(row).poem;
      const storedText = parsed.sentences.length === 0 && isStorableText(row.content) ? row.content : null;
      pulled = (await this.#readablePoem(parsed, storedText)).poem;
    } catch (error) {
      log(`载入其他设备的修改失败: ${messageOf(error)}`);
      return;
    }
    const current = session.draft;
    if (!this.#isCurrentSession(session) || current === null || current.poem.poemID !== row.id) return;
    const keepsEdits = current.dirty;
    const ownText = versionOf(storableContent(current) ?? '', current.poem);
    const pulledText = versionOf(row.content, pulled);
    const kept = keepsEdits ? pulledText : ownText;
    if (keepsEdits) {
      this.#publish(current.copyWith({ source: row, persisted: true }));
    } else {
      const keepsMeter =
        current.meter !== null &&
        current.meter.id === pulled.meterID &&
        DynamicConfigCompare.deepEquals(current.poem.dynamicConfig, pulled.dynamicConfig);
      session.revision++;
      this.#publish(
        current.copyWith({
          poem: pulled,
          source: row,
          persisted: true,
          dirty: false,
          lastSaveError: null,
          ...(keepsMeter ? {} : { meter: null }),
        }),
      );
      if (!keepsMeter) void this.#ensureMeterLoaded(session);
    }
    this.ref
      .read(poemRemoteChangeProvider.notifier)
      .report(keepsEdits ? PoemRemoteChange.keptBoth : PoemRemoteChange.reloaded);
    const sameText = ownText.content === pulledText.content && ownText.title === pulledText.title;
    if (sameText || !isStorableText(kept.content)) return;
    try {
      const poems = session.openStore().poems;
      await poems.keepSupersededVersion({ ...kept, poemId: row.id });
      const history = await poems.getHistory(row.id);
      const latest = session.draft;
      if (latest !== null && latest.poem.poemID === row.id)
        this.#publishForSession(session, latest.copyWith({ history }));
    } catch (error) {
      log(`保存被替换的版本失败: ${messageOf(error)}`);
    }
  }

  /**
   * The open poem went to the recycle bin (another device deleted it): the draft follows the trashed row,
   * whose saves keep it there, and the composer says so until the poet restores it. A text of the row
   * that the session did not write is kept as a version, as the next save goes over it.
   */
  async #takeDeletion(session: ComposingSession, row: PoemModel): Promise<void> {
    const current = session.draft;
    if (current === null || current.poem.poemID !== row.id || current.source?.localState === row.localState)
      return;
    this.#publish(current.copyWith({ source: row, persisted: true }));
    this.ref.read(poemDeletedElsewhereProvider.notifier).set(row.id);
    if (session.isOwnSnapshot(row.jsonData) || !isStorableText(row.content)) return;
    session.rememberSnapshot(row.jsonData);
    try {
      await session.openStore().poems.keepSupersededVersion({
        poemId: row.id,
        content: row.content,
        jsonData: row.jsonData,
        title: row.title,
        timestamp: Date.now(),
      });
    } catch (error) {
      log(`保存被替换的版本失败: ${messageOf(error)}`);
    }
  }

  /** Takes the open poem that another device deleted back out of the recycle bin; the draft goes on. */
  async restoreDeletedPoem(): Promise<void> {
    const session = this.#session;
    const draft = session.draft;
    if (draft === null || draft.source === null || draft.source.localState === LocalPoemState.active) return;
    const poems = session.openStore().poems;
    await poems.restorePoem(draft.poem.poemID);
    const row = await poems.getPoemById(draft.poem.poemID);
    session.reloadPoemLists();
    const latest = session.draft;
    if (!this.#isCurrentSession(session) || latest === null || latest.poem.poemID !== row.id) return;
    this.#publish(latest.copyWith({ source: row }));
    this.ref.read(poemDeletedElsewhereProvider.notifier).set(null);
  }

  async #loadGuidedSession(request: CreationSessionRequest, session: ComposingSession): Promise<void> {
    const defaults = await this.#loadCreationDefaults(session);
    if (!this.#isCurrentSession(session)) return;
    const draft = await this.#loader(session).createGuided(request, defaults, session.ownerUserId);
    if (!this.#isCurrentSession(session)) return;
    this.#publish(draft);
    this.#setMeterLoading(false);
    const content = request.initialContent;
    if (content !== null && content.trim().length > 0) await this.updateContentFromText(content);
    if (this.#isCurrentSession(session) && request.initialNotes.length > 0) {
      this.updatePoemNotes(request.initialNotes);
    }
  }

  async #loadBlankSession(request: CreationSessionRequest, session: ComposingSession): Promise<void> {
    const defaults = await this.#loadCreationDefaults(session);
    if (!this.#isCurrentSession(session)) return;
    const draft = this.#loader(session).createBlank(request, defaults, session.ownerUserId);
    this.#publish(draft);
    this.#setMeterLoading(false);
    if (draft.dirty) this.#scheduleAutoSave();
  }

  async #loadReferenceSession(request: CreationSessionRequest, session: ComposingSession): Promise<void> {
    if (request.referencePoem === null) {
      throw new ArgumentError('A reference request needs a poem.', 'referencePoem');
    }
    const poem = await resolvePolyphoneCandidates(request.referencePoem, this.ref.read(rhymeCatalogProvider));
    if (!this.#isCurrentSession(session)) return;
    this.#publish(new PoemDraft({ poem, isReferenceSession: true }));
    void this.#ensureMeterLoaded(session);
  }

  /** The defaults of the session's owner: another account's byline or folder never reaches its poems. */
  #fallbackDefaults(folder?: string): PoemCreationDefaults {
    const owner = this.#session.ownerUserId;
    const byline =
      this.ref.read(creationDefaultBylineProvider(owner)) ?? this.ref.read(userProvider)?.name ?? null;
    return PoemCreationDefaults.fromScripts(
      this.ref.read(resolvedAppScriptProvider),
      byline,
      folder ?? this.ref.read(creationDefaultTagProvider(owner)),
      this.ref.read(resolvedRhymeScriptProvider),
    );
  }

  /** The fallback defaults, with the store's default folder (made when missing) as the folder. */
  async #loadCreationDefaults(session: ComposingSession): Promise<PoemCreationDefaults> {
    const traditional = this.ref.read(resolvedAppScriptProvider) === ResolvedAppScript.traditional;
    const folder = await session
      .openStore()
      .folders.ensureDefaultFolder(
        traditional ? '詩稿' : '诗稿',
        this.ref.read(creationDefaultTagProvider(session.ownerUserId)),
      );
    return this.#fallbackDefaults(folder.name);
  }

  // Meter

  #ensureMeterLoaded(session: ComposingSession = this.#session): Promise<void> {
    const sequence = ++this.#meterLoadSequence;
    this.#setMeterLoading(true);
    const operation = this.#resolveCurrentMeter(session, sequence);
    const pending: PendingMeterLoad = { operation, session, sequence };
    this.#pendingMeterLoad = pending;
    void operation.then(() => {
      if (this.#pendingMeterLoad !== pending) return;
      this.#pendingMeterLoad = null;
      this.#setMeterLoading(false);
    });
    return operation;
  }

  async #resolveCurrentMeter(session: ComposingSession, sequence: number): Promise<void> {
    const requested = this.#current();
    if (requested === null) return;
    const { poemID, meterID } = requested.poem;
    const config = new Map(requested.poem.dynamicConfig);
    let resolved: PoemDraft;
    try {
      resolved = await this.#loader(session).resolveMeter(requested);
    } catch (error) {
      log(`格律加载失败: ${messageOf(error)}`);
      return;
    }
    const current = this.#current();
    const stillWanted =
      this.#isCurrentSession(session) &&
      sequence === this.#meterLoadSequence &&
      current !== null &&
      current.poem.poemID === poemID &&
      current.poem.meterID === meterID &&
      DynamicConfigCompare.deepEquals(current.poem.dynamicConfig, config) &&
      resolved !== requested;
    if (!stillWanted) return;
    this.#updateDraft((draft) => PoemDraftEditor.mergeResolvedMeter(draft, requested, resolved));
  }

  // Text edits

  async updateContentFromText(text: string): Promise<void> {
    const draft = this.#current();
    const token = this.#captureSessionToken();
    if (draft === null || token === null) return;
    const sequence = ++this.#textEditSequence;
    this.#wholeTextEditSequence = sequence;
    const { rhymeBook, script } = draft.poem;
    const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
      text,
      draft.poem.sentences.flatMap((sentence) => sentence.words),
      RhymeBook.fromCode(rhymeBook),
      this.ref.read(rhymeCatalogProvider),
      script,
    );
    if (!this.#textEditStillCurrent(sequence === this.#textEditSequence, token, rhymeBook, script)) return;
    this.#updateDraft((current) => {
      if (current.poem.poemID !== token.poemId) return current;
      const paddings = PaddingStructureHelper.filterValidPaddings(current.poem.paddings, sentences);
      return current.copyWith({ poem: current.poem.copyWith({ sentences, paddings }), dirty: true });
    });
  }

  async updateSentenceText(index: number, text: string): Promise<void> {
    const draft = this.#current();
    const token = this.#captureSessionToken();
    if (draft === null || token === null || index < 0) return;
    const sequence = ++this.#textEditSequence;
    this.#lineEditSequences.set(index, sequence);
    const { rhymeBook, script } = draft.poem;
    const oldWords = draft.poem.sentences[index]?.words ?? [];
    const words = await SentenceRebuildHelper.rebuildWordsFromChars(
      PoemTextInputParser.lineChars(text),
      oldWords,
      RhymeBook.fromCode(rhymeBook),
      this.ref.read(rhymeCatalogProvider),
      script,
    );
    // Only a newer edit of this line, or of the whole text, overtakes this one.
    const newest = this.#lineEditSequences.get(index) === sequence && this.#wholeTextEditSequence < sequence;
    if (!this.#textEditStillCurrent(newest, token, rhymeBook, script)) return;
    this.#updateDraft((current) => {
      if (current.poem.poemID !== token.poemId) return current;
      const sentences = [...PaddingStructureHelper.padSentences(current.poem.sentences, index)];
      sentences[index] = new Sentence({ punct: sentences[index]?.punct ?? null, words });
      const paddings = PaddingStructureHelper.filterPaddingsForSentence(
        current.poem.paddings,
        index,
        words.length,
      );
      const poem = current.poem.copyWith({ sentences, paddings });
      return DraftMutationHelper.applyPoemMutationWithResync(current, poem, index, sentences);
    });
    void this.#ensureMeterLoaded();
  }

  /** False for a result a newer text edit or session overtook; fails when the rhyme book changed under it. */
  #textEditStillCurrent(newest: boolean, token: SessionToken, rhymeBook: string, script: string): boolean {
    if (!newest || !this.#isTokenCurrent(token)) return false;
    const poem = this.#current()?.poem;
    if (poem !== undefined && (poem.script !== script || poem.rhymeBook !== rhymeBook)) {
      throw new AppException(ErrorCode.editRhymeBookChanged);
    }
    return true;
  }

  async updateRhymeSettings(rhymeBookCode: string, script: string): Promise<void> {
    if (!SCRIPTS.has(script)) throw new ArgumentError('The script must be "S" or "T".', 'script', script);
    const draft = this.#current();
    const token = this.#captureSessionToken();
    if (draft === null || token === null) return;
    const sequence = ++this.#rhymeSettingsSequence;
    const sameBook = draft.poem.rhymeBook.toLowerCase() === rhymeBookCode.toLowerCase();
    if (sameBook && draft.poem.script === script) return;
    const textEdits = this.#textEditSequence;
    const poem = draft.poem;
    const chars = new Set(
      poem.sentences
        .flatMap((sentence) => sentence.words.map((word) => word.char))
        .filter((char) => char !== ''),
    );
    const readings = await RhymeWordBuilder.batchQueryRhymes(
      chars,
      RhymeBook.fromCode(rhymeBookCode),
      this.ref.read(rhymeCatalogProvider),
      script,
    );
    const unchanged =
      sequence === this.#rhymeSettingsSequence &&
      this.#isTokenCurrent(token) &&
      textEdits === this.#textEditSequence &&
      this.#current()?.poem.equals(poem) === true;
    if (!unchanged) throw new AppException(ErrorCode.rhymeSettingsPoemChanged);
    const rebuild = (word: Word): Word => {
      const wordReadings = readings.get(word.char) ?? [];
      const keepsReading =
        sameBook &&
        word.tone > 0 &&
        wordReadings.some(
          (reading) =>
            reading.tone === word.tone && reading.rhyme === word.rhyme && reading.unit === word.unit,
        );
      return keepsReading ? word : RhymeWordBuilder.buildWord(word.char, wordReadings);
    };
    const sentences = poem.sentences.map(
      (sentence) => new Sentence({ punct: sentence.punct, words: sentence.words.map(rebuild) }),
    );
    this.#updateDraft((current) =>
      current.copyWith({
        poem: current.poem.copyWith({ rhymeBook: rhymeBookCode, script, sentences }),
        dirty: true,
      }),
    );
  }

  // Meter and parameter edits

  async updatePoemMeter(model: MeterModel): Promise<void> {
    this.#updateDraft((draft) => PoemDraftEditor.selectMeter(draft, model));
    await this.#ensureMeterLoaded();
  }

  updateDynamicConfig(config: DynamicConfig): void {
    this.#updateDraft((draft) => PoemDraftEditor.updateDynamicConfig(draft, config));
    void this.#ensureMeterLoaded();
  }

  updatePoemParam(key: string, value: JsonValue): void {
    const draft = this.#current();
    if (draft === null) return;
    const config = new Map(draft.poem.dynamicConfig);
    config.set(key, value);
    this.updateDynamicConfig(config);
  }

  // Single characters and padding characters

  updateSentencePunctuation(punctuation: string, sentenceIndex: number): void {
    this.#editThenLoadMeter((draft) => PoemDraftEditor.updatePunctuation(draft, punctuation, sentenceIndex));
  }

  updateWord(sentenceIndex: number, word: Word, wordIndex: number): void {
    this.#editThenLoadMeter((draft) => PoemDraftEditor.updateWord(draft, sentenceIndex, word, wordIndex));
  }

  upsertPadding(sentenceIndex: number, wordIndex: number, content: string): void {
    this.#editThenLoadMeter((draft) =>
      PoemDraftEditor.upsertPadding(draft, sentenceIndex, content, wordIndex),
    );
  }

  removePadding(wordIndex: number, sentenceIndex: number): void {
    this.#editThenLoadMeter((draft) => PoemDraftEditor.removePadding(draft, sentenceIndex, wordIndex));
  }

  #editThenLoadMeter(transform: (draft: PoemDraft) => PoemDraft): void {
    this.#updateDraft(transform);
    void this.#ensureMeterLoaded();
  }

  // Attributes

  updatePoemTitle(title: string): void {
    this.#updateDraft((draft) => PoemDraftEditor.updateTitle(draft, title));
  }

  updatePoemAuthor(byline: string): void {
    this.#updateDraft((draft) => PoemDraftEditor.updateAuthor(draft, byline));
  }

  updatePoemPreface(preface: string): void {
    this.#updateDraft((draft) => PoemDraftEditor.updatePreface(draft, preface));
  }

  updatePoemNotes(notes: readonly string[]): void {
    this.#updateDraft((draft) => PoemDraftEditor.updateNotes(draft, notes));
  }

  updateFolder(folder: string): void {
    const owner = this.#session.ownerUserId;
    this.#updateDraft((draft) => PoemDraftEditor.updateFolder(draft, folder, owner));
  }

  updateCreateDate(createDate: Date): void {
    const owner = this.#session.ownerUserId;
    this.#updateDraft((draft) => PoemDraftEditor.updateCreateDate(draft, createDate, owner));
  }

  // Saving

  /** Stores the current draft as the composer is left, then reloads the poem lists when it stored edits. */
  leave(): Promise<void> {
    return this.#reloadPoemListsAfter(this.#session, this.saveNow());
  }

  /** Stores the current draft now; a second call while a save of this session runs joins that save. */
  saveNow(): Promise<void> {
    this.#cancelAutoSave();
    return this.#startSave(this.#session);
  }

  /** Saves of one session never overlap, and each runs after the save of the session before it. */
  #startSave(session: ComposingSession): Promise<void> {
    if (session.draft?.isReferenceSession === true) return Promise.resolve();
    if (this.#pendingSave?.session === session) return this.#pendingSave.operation;
    const previous = this.#pendingSave?.operation ?? Promise.resolve();
    const operation = previous.then(() => this.#waitForMeterAndDrain(session));
    const pending: PendingSave = { operation, session };
    this.#pendingSave = pending;
    const clear = () => {
      if (this.#pendingSave === pending) this.#pendingSave = null;
    };
    operation.then(clear, clear);
    return operation;
  }

  #scheduleAutoSave(): void {
    this.#cancelAutoSave();
    if (this.#current()?.isReferenceSession === true) return;
    this.#autoSaveTimer = setTimeout(() => void this.saveNow(), AUTO_SAVE_DELAY_MS);
  }

  #cancelAutoSave(): void {
    if (this.#autoSaveTimer !== null) clearTimeout(this.#autoSaveTimer);
    this.#autoSaveTimer = null;
  }

  /**
   * Never stores a draft whose meter is still being loaded: its text would be formatted without it.
   * An ended session's meter load is dropped, so its last save takes the draft as it is.
   */
  async #waitForMeterAndDrain(session: ComposingSession): Promise<void> {
    let waited: PendingMeterLoad | null = null;
    while (this.#isCurrentSession(session)) {
      const load = this.#pendingMeterLoad;
      if (load === null || load.session !== session || load === waited) break;
      await load.operation;
      waited = load;
    }
    await this.#drainPendingSaves(session);
  }

  /** Saves until the session's draft is clean, catching up with edits that arrived during a write. */
  async #drainPendingSaves(session: ComposingSession): Promise<void> {
    for (;;) {
      const draft = session.draft;
      if (draft === null || !draft.dirty) return;
      const revision = session.revision;
      const saved = await this.#saveDraftSnapshot(session, draft, revision);
      if (!saved || session.revision === revision) return;
    }
  }

  async #saveDraftSnapshot(session: ComposingSession, draft: PoemDraft, revision: number): Promise<boolean> {
    let result: Awaited<ReturnType<typeof DraftPersistenceCoordinator.persistSnapshot>>;
    session.rememberSnapshot(stringifyJson(draft.poem.toJson()));
    try {
      result = await DraftPersistenceCoordinator.persistSnapshot(
        draft,
        session.openStore().poems,
        session.ownerUserId,
      );
    } catch (error) {
      const current = session.draft;
      if (session.ended) log(`自动保存失败: ${messageOf(error)}`);
      if (current !== null) {
        this.#publishForSession(session, current.copyWith({ lastSaveError: error, dirty: true }));
      }
      return false;
    }
    if (!result.saved) return false;
    session.storedEdits = true;
    if (this.#isCurrentSession(session)) this.#followStoredRow(session, result.model);
    const current = session.draft;
    if (current !== null) {
      if (session.revision === revision) {
        if (!session.ended) this.#cancelAutoSave();
        this.#journal.remove(session.ownerUserId, draft.poem.poemID);
        this.#publishForSession(
          session,
          draft.copyWith({
            history: result.history,
            dirty: false,
            persisted: true,
            source: result.model,
            lastSaveError: null,
          }),
        );
      } else {
        this.#publishForSession(
          session,
          current.copyWith({
            history: result.history,
            dirty: true,
            persisted: true,
            source: current.source ?? result.model,
          }),
        );
      }
    }
    log(`自动保存成功: ${draft.poem.title}`);
    return true;
  }

  // Version history

  /** Stores the current text as the first version of a poem that has none yet. */
  async seedHistoryIfEmpty(): Promise<void> {
    const draft = this.#current();
    if (draft === null || draft.isReferenceSession || draft.history.length > 0) return;
    const content = storableContent(draft);
    if (content === null) return;
    try {
      const entry = new PoemHistory({
        id: null,
        timestamp: Date.now(),
        content,
        title: draft.poem.title,
        jsonData: stringifyJson(draft.poem.toJson()),
        kind: PoemHistoryKind.auto,
      });
      await this.#session.openStore().poems.addHistory({ ...entry, poemId: draft.poem.poemID });
      const current = this.#current();
      if (current?.equals(draft) === true) this.#publish(current.copyWith({ history: [entry] }));
    } catch (error) {
      log(`补存首条底稿快照失败: ${messageOf(error)}`);
    }
  }

  async deleteHistoryEntry(entry: PoemHistory): Promise<boolean> {
    const { id } = entry;
    if (id === null) return false;
    try {
      await this.#session.openStore().poems.deleteHistory(id);
    } catch (error) {
      log(`删除底稿失败: ${messageOf(error)}`);
      return false;
    }
    this.#updateDraft((draft) => draft.copyWith({ history: draft.history.filter((item) => item.id !== id) }));
    return true;
  }

  /** Keeps an automatic version for good, as a manual one. */
  async keepHistoryAsDraft(entry: PoemHistory): Promise<boolean> {
    const { id } = entry;
    if (id === null) return false;
    try {
      await this.#session.openStore().poems.updateHistoryKind(id);
    } catch (error) {
      log(`存为底稿失败: ${messageOf(error)}`);
      return false;
    }
    this.#updateDraft((draft) =>
      draft.copyWith({
        history: draft.history.map((item) =>
          item.id === id ? item.copyWith({ kind: PoemHistoryKind.manual }) : item,
        ),
      }),
    );
    return true;
  }

  /** Replaces the poem by a stored version, never over changes that could not be saved first. */
  async restoreVersion(entry: PoemHistory): Promise<boolean> {
    if (entry.jsonData === null) {
      log('无法完整恢复，该历史版本没有快照数据');
      return false;
    }
    const token = this.#captureSessionToken();
    await this.saveNow();
    const saveError = this.#current()?.lastSaveError ?? null;
    if (saveError !== null) {
      log(`恢复前自动保存失败，中止恢复: ${messageOf(saveError)}`);
      return false;
    }
    const session = this.#session;
    const revision = session.revision;
    const textEdits = this.#textEditSequence;
    const rhymeSettings = this.#rhymeSettingsSequence;
    try {
      const json = parseJson(entry.jsonData);
      if (!isJsonObject(json)) throw new FormatError('A version snapshot must be a JSON object.');
      const poem = await resolvePolyphoneCandidates(Poem.fromJson(json), this.ref.read(rhymeCatalogProvider));
      const overtaken =
        (token !== null && !this.#isTokenCurrent(token)) ||
        !this.#isCurrentSession(session) ||
        revision !== session.revision ||
        textEdits !== this.#textEditSequence ||
        rhymeSettings !== this.#rhymeSettingsSequence;
      if (overtaken) return false;
      // The expanded meter stays only when the version names the same meter with the same
      // configuration; otherwise it is resolved again for what the version names, or stays none.
      this.#updateDraft((draft) => {
        const keepsMeter =
          draft.meter !== null &&
          draft.meter.id === poem.meterID &&
          DynamicConfigCompare.deepEquals(draft.poem.dynamicConfig, poem.dynamicConfig);
        return draft.copyWith({ poem, dirty: true, ...(keepsMeter ? {} : { meter: null }) });
      });
      void this.#ensureMeterLoaded();
      log('已通过快照恢复版本');
      return true;
    } catch (error) {
      log(`快照恢复失败: ${messageOf(error)}`);
      return false;
    }
  }

  // The edit gate and its helpers

  /** The one way edits reach the draft: counts the edit, publishes it and restarts the auto-save timer. */
  #updateDraft(transform: (draft: PoemDraft) => PoemDraft): void {
    const draft = this.#current();
    if (draft === null) return;
    const next = transform(draft);
    if (next === draft) return;
    this.#session.revision++;
    this.#publish(next);
    if (next.dirty) this.#scheduleAutoSave();
  }

  #current(): PoemDraft | null {
    const state = this.state;
    return state.status === 'data' ? state.value : null;
  }

  #publish(draft: PoemDraft): void {
    this.#setState(AsyncValue.data(draft));
  }

  /** The state of the current session; its draft is also the session's own, which its saves continue from. */
  #setState(state: AsyncValue<PoemDraft>): void {
    this.#session.draft = state.status === 'data' ? state.value : null;
    this.state = state;
  }

  /** A save's outcome: it always moves the session's draft on, and is shown only while the session is current. */
  #publishForSession(session: ComposingSession, draft: PoemDraft): void {
    if (this.#isCurrentSession(session)) this.#publish(draft);
    else session.draft = draft;
  }

  #setMeterLoading(loading: boolean): void {
    if (!this.#disposed) this.ref.read(poemMeterLoadingProvider.notifier).set(loading);
  }

  #isCurrentSession(session: ComposingSession): boolean {
    return session === this.#session && !session.ended;
  }

  #captureSessionToken(): SessionToken | null {
    const draft = this.#current();
    return draft === null ? null : { session: this.#session, poemId: draft.poem.poemID };
  }

  #isTokenCurrent(token: SessionToken): boolean {
    return this.#isCurrentSession(token.session) && this.#current()?.poem.poemID === token.poemId;
  }

  #loader(session: ComposingSession): PoemDraftLoader {
    return new PoemDraftLoader(session.openStore().poems, this.ref.read(meterCatalogProvider));
  }
}

/** The composing session of the app; it outlives the composer page so that a session survives leaving it. */
export const poemDraftProvider = notifierProvider(() => new PoemDraftNotifier(), {
  name: 'poemDraftProvider',
  keepAlive: true,
});
