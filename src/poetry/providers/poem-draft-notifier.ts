import {
  accountOwnerScopeProvider,
  LOCAL_DEVICE_OWNER_SCOPE,
} from '../../account/providers/account-owner-scope-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { userProvider } from '../../account/providers/user-provider';
import {
  meterCatalogChangedProvider,
  meterCatalogProvider,
  rhymeCatalogProvider,
} from '../../prosody/catalog';
import { type MeterModel, RhymeBook, type Word } from '../../prosody/models';
import { AppException, ArgumentError, ErrorCode, StateError } from '../../shared/exceptions';
import { type JsonValue, stringifyJson } from '../../shared/json';
import { creationDefaultBylineProvider } from '../../shared/preferences/creation-default-byline-notifier';
import { creationDefaultTagProvider } from '../../shared/preferences/creation-default-tag-notifier';
import { ResolvedAppScript } from '../../shared/preferences/resolved-app-script';
import { resolvedAppScriptProvider } from '../../shared/preferences/resolved-app-script-provider';
import { resolvedRhymeScriptProvider } from '../../shared/preferences/resolved-rhyme-script-provider';
import { AsyncValue, Notifier, notifierProvider } from '../../shared/providers';
import { appLifecycleProvider, isForegroundState } from '../../shared/services/app-foreground-notifier';
import type { PoemHistory, PoemModel } from '../models';
import type { DynamicConfig } from '../utils/dynamic-config';
import { DynamicConfigCompare } from '../utils/dynamic-config-compare';
import { type PlacedLine, placeLineText } from '../utils/line-text-placement';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { resolvePolyphoneCandidates } from '../utils/resolve-polyphone-candidates';
import { RhymeWordBuilder } from '../utils/rhyme-word-builder';
import { SentenceRebuildHelper } from '../utils/sentence-rebuild-helper';
import { ComposingSession, log, messageOf } from './composing-session';
import { CreationSessionKind } from './creation-session-kind';
import type { CreationSessionRequest } from './creation-session-request';
import { DraftFolderFollower } from './draft-folder-follower';
import { DraftHistory } from './draft-history';
import { DraftPersistenceCoordinator } from './draft-persistence-coordinator';
import { DraftRowFollower } from './draft-row-follower';
import { DraftSaveCoordinator, type PendingMeterLoad } from './draft-save-coordinator';
import { openTabDraftsProvider } from './open-tab-drafts';
import { type PendingDraftJournal, pendingDraftJournalProvider } from './pending-draft-journal';
import { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraft } from './poem-draft';
import { PoemDraftFactory } from './poem-draft-factory';
import { PoemDraftLoader, readableStoredPoem } from './poem-draft-loader';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { poemMeterLoadingProvider } from './poem-meter-loading-provider';
import {
  composerSignedOutProvider,
  poemDeletedElsewhereProvider,
  poemDestroyedElsewhereProvider,
  poemRemoteChangeProvider,
} from './poem-remote-change-provider';
import { ownerPoemStoreProvider } from './poetry-dependency-providers';

export { AUTO_SAVE_DELAY_MS } from './draft-save-coordinator';

const SCRIPTS: ReadonlySet<string> = new Set(['S', 'T']);

interface SessionToken {
  readonly session: ComposingSession;
  readonly poemId: string;
}

interface SequencedMeterLoad extends PendingMeterLoad {
  readonly sequence: number;
}

function wordsOf(draft: PoemDraft): Word[] {
  return draft.poem.sentences.flatMap((sentence) => sentence.words);
}

/** The words of row `index`, whose characters a text saved there may keep with their readings. */
function rowWords(draft: PoemDraft, index: number): readonly Word[] {
  return draft.poem.sentences[index]?.words ?? [];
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
  readonly #saves = new DraftSaveCoordinator({
    isCurrentSession: (session) => this.#isCurrentSession(session),
    publish: (session, draft) => this.#publishForSession(session, draft),
    pendingMeterLoad: () => this.#pendingMeterLoad,
    followStoredRow: (session, stored) => this.#followStoredRow(session, stored),
    forgetJournalEntry: (owner, poemId) => this.#journal.remove(owner, poemId),
    reportOtherText: (session, change) => {
      if (this.#isCurrentSession(session)) this.ref.read(poemRemoteChangeProvider.notifier).report(change);
    },
    keepDestroyedAsNew: (session) => this.#rowFollower.keepDestroyedAsNew(session),
    reportDeletedUnderSave: (session, poemId) => {
      if (this.#isCurrentSession(session)) this.ref.read(poemDeletedElsewhereProvider.notifier).set(poemId);
    },
  });
  readonly #history = new DraftHistory({
    current: () => this.#current(),
    session: () => this.#session,
    updateDraft: (transform) => this.#updateDraft(transform),
    publish: (draft) => this.#publish(draft),
    saveNow: () => this.saveNow(),
    sessionMark: () => this.#sessionMark(),
    editMark: () => this.#editMark(),
    reloadMeter: () => void this.#ensureMeterLoaded(),
    rhymeCatalog: () => this.ref.read(rhymeCatalogProvider),
  });
  readonly #rowFollower = new DraftRowFollower({
    isCurrentSession: (session) => this.#isCurrentSession(session),
    publish: (session, draft) => this.#publishForSession(session, draft),
    reloadMeter: (session) => void this.#loadMeter(session),
    reportRemoteChange: (change) => this.ref.read(poemRemoteChangeProvider.notifier).report(change),
    setDeletedElsewhere: (poemId) => this.ref.read(poemDeletedElsewhereProvider.notifier).set(poemId),
    setDestroyedElsewhere: (poemId) => this.ref.read(poemDestroyedElsewhereProvider.notifier).set(poemId),
    rhymeCatalog: () => this.ref.read(rhymeCatalogProvider),
  });
  readonly #folderFollower = new DraftFolderFollower({
    isCurrentSession: (session) => this.#isCurrentSession(session),
    publish: (session, draft) => this.#publishForSession(session, draft),
  });
  #pendingMeterLoad: SequencedMeterLoad | null = null;
  /** The wait for the packages being installed, of a session whose meter the catalog lacked. */
  #packageWait: { readonly operation: Promise<void>; readonly session: ComposingSession } | null = null;
  #meterLoadSequence = 0;
  #rhymeSettingsSequence = 0;
  #textEditSequence = 0;
  /** The text-edit sequence of the newest whole-text edit, which overtakes every line edit before it. */
  #wholeTextEditSequence = 0;
  /** The text-edit sequence of the newest edit of each line; an edit of another line leaves it alone. */
  readonly #lineEditSequences = new Map<number, number>();
  /** Text edits handed over and not yet placed, each until it is in the draft or dropped. */
  readonly #textEditsUnderWay = new Set<Promise<unknown>>();

  build(): AsyncValue<PoemDraft> {
    const ref = this.ref;
    this.#session = this.#newSession();
    // A page that goes to the background may never come back, and one being unloaded does not live
    // to finish a database write: the draft goes to the journal synchronously, then to the database.
    this.#journal = ref.read(pendingDraftJournalProvider);
    const journal = this.#journal;
    const lifecycle = ref.read(appLifecycleProvider).addListener((state) => {
      // A line typed a moment ago may still wait for its meter or readings: it goes with the draft.
      const draft = this.#session.draftWithEditsOnTheWay();
      if (isForegroundState(state) || draft?.dirty !== true) return;
      // Another open tab may store the entry before this one does: the row then holds this text.
      this.#session.rememberSnapshot(stringifyJson(draft.poem.toJson()));
      journal.write(this.#session.ownerUserId, draft);
      void this.saveNow();
    });
    // A sign-out in another tab asks for the draft shown here before it counts what the drive lacks.
    const stopAnswering = ref.read(openTabDraftsProvider).answer((owner) => this.#storeShownDraft(owner));
    ref.listen(accountScopeVersionProvider, (_, version) => {
      if (version !== this.#session.scopeVersion) this.#followAccountChange();
    });
    // A poem opened before its meter package was installed (a first start, a switch of script) gets
    // its meter as soon as the package arrives, not only at the next start.
    const catalogChanges = ref.read(meterCatalogChangedProvider).subscribe({
      next: () => this.#retryMissingMeter(),
      error: () => undefined,
      complete: () => undefined,
    });
    ref.onDispose(() => {
      if (typeof catalogChanges === 'function') catalogChanges();
      else catalogChanges.unsubscribe();
      lifecycle.dispose();
      stopAnswering();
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
    await this.#saves.settled();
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
    this.ref.read(poemDestroyedElsewhereProvider.notifier).set(null);
    this.ref.read(composerSignedOutProvider.notifier).set(false);
    this.#meterLoadSequence++;
    this.#rhymeSettingsSequence++;
    this.#textEditSequence++;
    this.#lineEditSequences.clear();
    this.#pendingMeterLoad = null;
    this.#packageWait = null;
    this.#session = this.#newSession();
    this.#setState(AsyncValue.loading());
    this.#setMeterLoading(true);
    return this.#session;
  }

  /** Edits younger than the auto-save delay are stored now rather than lost with the session. */
  #endSession(): void {
    const session = this.#session;
    this.#saves.cancelAutoSave();
    let lastSave = this.#saves.pendingOf(session);
    // An edit still on its way would be dropped as it lands in an ended session.
    if (session.hasEditsOnTheWay) session.settleEditsOnTheWay();
    if (session.draft?.dirty === true && !session.draft.isReferenceSession) {
      // Opened while the holder can still read its dependencies; the save itself runs later.
      session.openStore();
      lastSave = this.#saves.start(session);
    }
    session.ended = true;
    session.stopFollowingRow();
    this.#folderFollower.stop();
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
   * An account signed out under the open poem (the server ended its session, or another tab signed it
   * out) leaves the session as it is: the poem stays on screen and its edits go on to the account's own
   * store, for its next sign-in, the row written anew when the sign-out's clean-up removed it, and the
   * composer says the account was signed out. Once that account is back, the session simply goes on;
   * another account ends it.
   */
  #followAccountChange(): void {
    const session = this.#session;
    // The account holders catch up with the change after it has been delivered.
    queueMicrotask(() => {
      if (this.#disposed || this.#session !== session) return;
      const owner = this.ref.read(accountOwnerScopeProvider);
      const signedOut =
        owner === LOCAL_DEVICE_OWNER_SCOPE && session.ownerUserId !== LOCAL_DEVICE_OWNER_SCOPE;
      session.accountSignedOut = signedOut;
      this.ref.read(composerSignedOutProvider.notifier).set(signedOut);
      // A row the sign-out's clean-up removed was not destroyed: the session writes it anew.
      if (signedOut && session.poemDestroyed) {
        session.poemDestroyed = false;
        this.ref.read(poemDestroyedElsewhereProvider.notifier).set(null);
      }
      if (!signedOut && owner !== session.ownerUserId) this.#endSessionForAccountChange();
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
    const { opened, poem } = await readableStoredPoem(
      loaded.draft.poem,
      loaded.storedText,
      this.ref.read(rhymeCatalogProvider),
    );
    if (!this.#isCurrentSession(session)) return;
    // Settling the readings is a change worth storing; rebuilding the stored text is not.
    const resolvedChanged = !poem.equals(opened);
    this.#publish(loaded.draft.copyWith({ poem, dirty: resolvedChanged }));
    if (resolvedChanged) this.#saves.scheduleAutoSave(this.#session);
    if (loaded.legacyHistory.length > 0) {
      void DraftPersistenceCoordinator.migrateLegacyHistory(
        loaded.legacyHistory,
        request.poemId,
        session.openStore().poems,
      );
    }
    this.#followStoredRow(session, loaded.draft.source);
    void this.#loadMeter(session);
  }

  // Following the stored row

  /** From the first stored form of the poem on, the session hears of every write of its row. */
  #followStoredRow(session: ComposingSession, stored: PoemModel | null): void {
    this.#rowFollower.follow(session, stored);
  }

  /** Takes the open poem that another device deleted back out of the recycle bin; the draft goes on. */
  restoreDeletedPoem(): Promise<void> {
    return this.#rowFollower.restoreDeleted(this.#session);
  }

  /** Stores the text of the open poem that another device destroyed as a new poem. */
  keepDestroyedPoem(): Promise<void> {
    this.#rowFollower.keepDestroyedAsNew(this.#session);
    return this.saveNow();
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
    if (draft.dirty) this.#saves.scheduleAutoSave(this.#session);
  }

  async #loadReferenceSession(request: CreationSessionRequest, session: ComposingSession): Promise<void> {
    if (request.referencePoem === null) {
      throw new ArgumentError('A reference request needs a poem.', 'referencePoem');
    }
    const poem = await resolvePolyphoneCandidates(request.referencePoem, this.ref.read(rhymeCatalogProvider));
    if (!this.#isCurrentSession(session)) return;
    this.#publish(new PoemDraft({ poem, isReferenceSession: true }));
    void this.#loadMeter(session);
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
    const pending: SequencedMeterLoad = { operation, session, sequence };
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

  /** Expands the meter the draft names when it has none yet, after the meter catalog changed. */
  #retryMissingMeter(): void {
    const draft = this.#current();
    if (draft === null || draft.poem.meterID === '' || draft.meter?.id === draft.poem.meterID) return;
    if (this.#pendingMeterLoad?.session === this.#session) return;
    void this.#loadMeter(this.#session);
  }

  /** Expands the draft's meter, waiting for the packages being installed when the catalog lacks it. */
  async #loadMeter(session: ComposingSession): Promise<void> {
    await this.#ensureMeterLoaded(session);
    if (this.#isCurrentSession(session) && this.#lacksNamedMeter()) await this.#awaitMeterPackages(session);
  }

  #lacksNamedMeter(): boolean {
    const draft = this.#current();
    return draft !== null && draft.poem.meterID !== '' && draft.meter?.id !== draft.poem.meterID;
  }

  /**
   * A meter the catalog does not know may be in a package still being installed (a first start, a
   * change of script): the meter is shown as loading until the installations end, then asked for
   * again. Saves do not wait for this: a stored text stays as it was while the text is unchanged.
   */
  #awaitMeterPackages(session: ComposingSession): Promise<void> {
    const operation = this.#settleMeterPackages(session);
    const wait = { operation, session };
    this.#packageWait = wait;
    void operation.finally(() => {
      if (this.#packageWait === wait) this.#packageWait = null;
    });
    return operation;
  }

  async #settleMeterPackages(session: ComposingSession): Promise<void> {
    const sequence = this.#meterLoadSequence;
    this.#setMeterLoading(true);
    try {
      await this.ref.read(meterCatalogProvider).whenPackagesSettled();
    } catch (error) {
      log(`格律数据包安装失败: ${messageOf(error)}`);
    }
    if (!this.#isCurrentSession(session) || sequence !== this.#meterLoadSequence) return;
    if (!this.#lacksNamedMeter()) return this.#setMeterLoading(false);
    await this.#ensureMeterLoaded(session);
  }

  // Text edits

  /**
   * Puts the whole text of the poem in place of its lines: each sentence as typed, however long, so
   * nothing of it is cut or dropped (the composer lays the form's lines over the characters).
   */
  updateContentFromText(text: string): Promise<void> {
    return this.#underWay(this.#placeContentText(text));
  }

  async #placeContentText(text: string): Promise<void> {
    const draft = this.#current();
    const token = this.#captureSessionToken();
    if (draft === null || token === null) return;
    const sequence = ++this.#textEditSequence;
    this.#wholeTextEditSequence = sequence;
    const letGo = token.session.holdEditOnTheWay((held) =>
      held.poem.poemID !== token.poemId || sequence !== this.#textEditSequence
        ? held
        : PoemDraftEditor.replaceText(held, SentenceRebuildHelper.sentencesBeforeLookUp(text, wordsOf(held))),
    );
    try {
      const { rhymeBook, script } = draft.poem;
      const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
        text,
        wordsOf(draft),
        RhymeBook.fromCode(rhymeBook),
        this.ref.read(rhymeCatalogProvider),
        script,
      );
      if (!this.#textEditStillCurrent(sequence === this.#textEditSequence, token, rhymeBook, script)) return;
      this.#updateDraft((current) =>
        current.poem.poemID === token.poemId ? PoemDraftEditor.replaceText(current, sentences) : current,
      );
    } finally {
      letGo();
    }
  }

  /**
   * Puts a text typed or pasted into row `index` there: its first sentence takes that row, each further
   * one, whole, the empty row after it or a new row there (`PoemDraftEditor.placeLineText`); every other
   * row stays as it is. Until it is in the draft the session holds it, its new characters not looked up yet.
   */
  updateSentenceText(index: number, text: string): Promise<void> {
    return this.#underWay(this.#placeSentenceText(index, text));
  }

  async #placeSentenceText(index: number, text: string): Promise<void> {
    const draft = this.#current();
    const token = this.#captureSessionToken();
    if (draft === null || token === null || index < 0) return;
    const sequence = ++this.#textEditSequence;
    const lines = placeLineText(text, index);
    for (const line of lines) this.#lineEditSequences.set(line.index, sequence);
    const letGo = token.session.holdEditOnTheWay((held) => {
      if (held.poem.poemID !== token.poemId || !this.#isNewestLineEdit(sequence, lines)) return held;
      const words = lines.map((line, k) =>
        SentenceRebuildHelper.wordsBeforeLookUp(line.chars, k === 0 ? rowWords(held, index) : []),
      );
      return PoemDraftEditor.placeLineText(held, index, lines, words);
    });
    try {
      const { rhymeBook, script } = draft.poem;
      const catalog = this.ref.read(rhymeCatalogProvider);
      const words = await Promise.all(
        lines.map((line, k) =>
          SentenceRebuildHelper.rebuildWordsFromChars(
            line.chars,
            k === 0 ? rowWords(draft, index) : [],
            RhymeBook.fromCode(rhymeBook),
            catalog,
            script,
          ),
        ),
      );
      const newest = this.#isNewestLineEdit(sequence, lines);
      if (!this.#textEditStillCurrent(newest, token, rhymeBook, script)) return;
      this.#updateDraft((current) =>
        current.poem.poemID === token.poemId
          ? PoemDraftEditor.placeLineText(current, index, lines, words)
          : current,
      );
      void this.#ensureMeterLoaded();
    } finally {
      letGo();
    }
  }

  /** Only a newer edit of one of these lines, or of the whole text, overtakes a line edit. */
  #isNewestLineEdit(sequence: number, lines: readonly PlacedLine[]): boolean {
    return (
      lines.every((line) => this.#lineEditSequences.get(line.index) === sequence) &&
      this.#wholeTextEditSequence < sequence
    );
  }

  /**
   * Completes once every text edit handed over so far, and any handed over meanwhile, is in the draft
   * or was dropped: a line saved a moment ago may still be waiting for its readings or its meter.
   */
  async textEditsPlaced(): Promise<void> {
    while (this.#textEditsUnderWay.size > 0) await Promise.allSettled([...this.#textEditsUnderWay]);
  }

  #underWay<T>(edit: Promise<T>): Promise<T> {
    this.#textEditsUnderWay.add(edit);
    const placed = () => this.#textEditsUnderWay.delete(edit);
    edit.then(placed, placed);
    return edit;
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
    const sentences = poem.sentences.map((sentence) => sentence.withWords(sentence.words.map(rebuild)));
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

  /** Stores the shown draft of `owner`, with the text edits still on their way to it. */
  async #storeShownDraft(owner: string): Promise<void> {
    if (this.#session.ownerUserId !== owner) return;
    await this.textEditsPlaced();
    await this.saveNow();
  }

  /** Stores the current draft now; a second call while a save of this session runs joins that save. */
  saveNow(): Promise<void> {
    this.#saves.cancelAutoSave();
    return this.#saves.start(this.#session);
  }

  // Version history

  /** Stores the current text as the first version of a poem that has none yet. */
  seedHistoryIfEmpty(): Promise<void> {
    return this.#history.seedIfEmpty();
  }

  deleteHistoryEntry(entry: PoemHistory): Promise<boolean> {
    return this.#history.deleteEntry(entry);
  }

  /** Keeps an automatic version for good, as a manual one. */
  keepHistoryAsDraft(entry: PoemHistory): Promise<boolean> {
    return this.#history.keepAsDraft(entry);
  }

  /** Replaces the poem by a stored version, never over changes that could not be saved first. */
  restoreVersion(entry: PoemHistory): Promise<boolean> {
    return this.#history.restore(entry);
  }

  /** A check that stays true while the session and its poem stay current. */
  #sessionMark(): () => boolean {
    const token = this.#captureSessionToken();
    return () => token === null || this.#isTokenCurrent(token);
  }

  /** A check that stays true until the session, its edits or its rhyme settings move on. */
  #editMark(): () => boolean {
    const session = this.#session;
    const revision = session.revision;
    const textEdits = this.#textEditSequence;
    const rhymeSettings = this.#rhymeSettingsSequence;
    return () =>
      this.#isCurrentSession(session) &&
      revision === session.revision &&
      textEdits === this.#textEditSequence &&
      rhymeSettings === this.#rhymeSettingsSequence;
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
    if (next.dirty) this.#saves.scheduleAutoSave(this.#session);
  }

  #current(): PoemDraft | null {
    const state = this.state;
    return state.status === 'data' ? state.value : null;
  }

  #publish(draft: PoemDraft): void {
    this.#setState(AsyncValue.data(draft));
  }

  /**
   * The state of the current session; its draft is also the session's own, which its saves continue
   * from, and the folder it is to be filed in is followed until a save stores it there.
   */
  #setState(state: AsyncValue<PoemDraft>): void {
    this.#session.draft = state.status === 'data' ? state.value : null;
    this.state = state;
    this.#folderFollower.follow(this.#session);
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
