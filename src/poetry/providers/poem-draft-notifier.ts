import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { userProvider } from '../../account/providers/user-provider';
import { meterCatalogProvider, rhymeCatalogProvider } from '../../prosody/catalog';
import type { Line, Meter } from '../../prosody/core/models/meter';
import { type MeterModel, Padding, Poem, RhymeBook, Sentence, type Word } from '../../prosody/models';
import { splitGraphemes } from '../../prosody/utils/split-graphemes';
import { AppException, ArgumentError, ErrorCode, FormatError } from '../../shared/exceptions';
import { isJsonObject, type JsonValue, parseJson, stringifyJson } from '../../shared/json';
import { creationDefaultBylineProvider } from '../../shared/preferences/creation-default-byline-notifier';
import { creationDefaultTagProvider } from '../../shared/preferences/creation-default-tag-notifier';
import { ResolvedAppScript } from '../../shared/preferences/resolved-app-script';
import { resolvedAppScriptProvider } from '../../shared/preferences/resolved-app-script-provider';
import { resolvedRhymeScriptProvider } from '../../shared/preferences/resolved-rhyme-script-provider';
import { AsyncValue, Notifier, notifierProvider } from '../../shared/providers';
import { PoemHistory, PoemHistoryKind } from '../models';
import { DouAwareSentenceMerger } from '../utils/dou-aware-sentence-merger';
import { DraftMutationHelper } from '../utils/draft-mutation-helper';
import type { DynamicConfig } from '../utils/dynamic-config';
import { DynamicConfigCompare } from '../utils/dynamic-config-compare';
import { PaddingStructureHelper } from '../utils/padding-structure-helper';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { resolvePolyphoneCandidates } from '../utils/resolve-polyphone-candidates';
import { RhymeWordBuilder } from '../utils/rhyme-word-builder';
import { SentenceRebuildHelper } from '../utils/sentence-rebuild-helper';
import { CreationSessionKind } from './creation-session-kind';
import type { CreationSessionRequest } from './creation-session-request';
import { DraftPersistenceCoordinator, storableContent } from './draft-persistence-coordinator';
import { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraft } from './poem-draft';
import { PoemDraftFactory } from './poem-draft-factory';
import { PoemDraftLoader } from './poem-draft-loader';
import { poemFolderRepositoryProvider, poemRepositoryProvider } from './poetry-dependency-providers';

/** A save runs this long after the last edit. */
export const AUTO_SAVE_DELAY_MS = 2000;

const SCRIPTS: ReadonlySet<string> = new Set(['S', 'T']);
const LINE_PUNCTUATION = /[，。？！；：、]/g;

interface SessionToken {
  readonly generation: number;
  readonly poemId: string;
}

interface PendingSave {
  readonly operation: Promise<void>;
  readonly generation: number;
}

interface PendingMeterLoad {
  readonly operation: Promise<void>;
  readonly generation: number;
  readonly sequence: number;
}

/** Session diagnostics go to the debug log only. */
function log(message: string): void {
  console.debug(message);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The lines of a fixed-length meter in order; none for variable-length meters, whose lines follow the text. */
function expandMeterLines(meter: Meter | null): Line[] | null {
  if (meter === null || meter.dynamicRule !== null) return null;
  return meter.stanzas.flatMap((stanza) => stanza.lines);
}

/**
 * The composing session: the current draft, its meter, its edits and its saves. Asynchronous work
 * takes the counters it depends on before it waits and applies its result only while they are
 * unchanged, so a late answer from an older edit, load or session is dropped.
 */
export class PoemDraftNotifier extends Notifier<AsyncValue<PoemDraft>> {
  #autoSaveTimer: ReturnType<typeof setTimeout> | null = null;
  #pendingSave: PendingSave | null = null;
  #pendingMeterLoad: PendingMeterLoad | null = null;
  #editRevision = 0;
  #sessionGeneration = 0;
  #meterLoadSequence = 0;
  #rhymeSettingsSequence = 0;
  #textEditSequence = 0;

  build(): AsyncValue<PoemDraft> {
    this.ref.onDispose(() => this.#cancelAutoSave());
    return AsyncValue.data(PoemDraftFactory.createInitialDraft(this.#fallbackDefaults()));
  }

  // Session start

  async initializeSession(request: CreationSessionRequest): Promise<void> {
    const generation = this.#beginSession();
    try {
      switch (request.kind) {
        case CreationSessionKind.existing:
          return await this.#loadExistingSession(request, generation);
        case CreationSessionKind.guided:
          return await this.#loadGuidedSession(request, generation);
        case CreationSessionKind.blank:
          return await this.#loadBlankSession(request, generation);
        case CreationSessionKind.reference:
          return await this.#loadReferenceSession(request, generation);
      }
    } catch (error) {
      if (generation === this.#sessionGeneration) this.state = AsyncValue.error(error);
    }
  }

  #beginSession(): number {
    this.#sessionGeneration++;
    this.#meterLoadSequence++;
    this.#rhymeSettingsSequence++;
    this.#textEditSequence++;
    this.#pendingMeterLoad = null;
    this.#cancelAutoSave();
    this.#editRevision++;
    this.state = AsyncValue.loading();
    return this.#sessionGeneration;
  }

  async #loadExistingSession(request: CreationSessionRequest, generation: number): Promise<void> {
    if (request.poemId === null)
      throw new ArgumentError('An existing-poem request needs a poem id.', 'poemId');
    const loaded = await this.#loader().loadExisting(request.poemId);
    if (generation !== this.#sessionGeneration) return;
    const poem = await resolvePolyphoneCandidates(loaded.draft.poem, this.ref.read(rhymeCatalogProvider));
    if (generation !== this.#sessionGeneration) return;
    const resolvedChanged = !poem.equals(loaded.draft.poem);
    this.#publish(loaded.draft.copyWith({ poem, dirty: resolvedChanged }));
    if (resolvedChanged) this.#scheduleAutoSave();
    if (loaded.legacyHistory.length > 0) {
      void DraftPersistenceCoordinator.migrateLegacyHistory(
        loaded.legacyHistory,
        request.poemId,
        this.ref.read(poemRepositoryProvider),
      );
    }
    void this.#loadMeterAndMergeDou(generation);
  }

  async #loadGuidedSession(request: CreationSessionRequest, generation: number): Promise<void> {
    const defaults = await this.#loadCreationDefaults();
    if (generation !== this.#sessionGeneration) return;
    const draft = await this.#loader().createGuided(request, defaults, this.#ownerUserId());
    if (generation !== this.#sessionGeneration) return;
    this.#publish(draft);
    const content = request.initialContent;
    if (content !== null && content.trim().length > 0) await this.updateContentFromText(content);
    if (generation === this.#sessionGeneration && request.initialNotes.length > 0) {
      this.updatePoemNotes(request.initialNotes);
    }
  }

  async #loadBlankSession(request: CreationSessionRequest, generation: number): Promise<void> {
    const defaults = await this.#loadCreationDefaults();
    if (generation !== this.#sessionGeneration) return;
    const draft = this.#loader().createBlank(request, defaults, this.#ownerUserId());
    if (generation !== this.#sessionGeneration) return;
    this.#publish(draft);
    if (draft.dirty) this.#scheduleAutoSave();
  }

  async #loadReferenceSession(request: CreationSessionRequest, generation: number): Promise<void> {
    if (request.referencePoem === null) {
      throw new ArgumentError('A reference request needs a poem.', 'referencePoem');
    }
    const poem = await resolvePolyphoneCandidates(request.referencePoem, this.ref.read(rhymeCatalogProvider));
    if (generation !== this.#sessionGeneration) return;
    this.#publish(new PoemDraft({ poem, isReferenceSession: true }));
    void this.#loadMeterAndMergeDou(generation);
  }

  #fallbackDefaults(folder?: string): PoemCreationDefaults {
    const byline = this.ref.read(creationDefaultBylineProvider) ?? this.ref.read(userProvider)?.name ?? null;
    return PoemCreationDefaults.fromScripts(
      this.ref.read(resolvedAppScriptProvider),
      byline,
      folder ?? this.ref.read(creationDefaultTagProvider),
      this.ref.read(resolvedRhymeScriptProvider),
    );
  }

  /** The fallback defaults, with the store's default folder (made when missing) as the folder. */
  async #loadCreationDefaults(): Promise<PoemCreationDefaults> {
    const traditional = this.ref.read(resolvedAppScriptProvider) === ResolvedAppScript.traditional;
    const folder = await this.ref
      .read(poemFolderRepositoryProvider)
      .ensureDefaultFolder(traditional ? '詩稿' : '诗稿', this.ref.read(creationDefaultTagProvider));
    return this.#fallbackDefaults(folder.name);
  }

  // Meter

  #ensureMeterLoaded(generation: number = this.#sessionGeneration): Promise<void> {
    const sequence = ++this.#meterLoadSequence;
    const operation = this.#resolveCurrentMeter(generation, sequence);
    const pending: PendingMeterLoad = { operation, generation, sequence };
    this.#pendingMeterLoad = pending;
    void operation.then(() => {
      if (this.#pendingMeterLoad === pending) this.#pendingMeterLoad = null;
    });
    return operation;
  }

  async #resolveCurrentMeter(generation: number, sequence: number): Promise<void> {
    const requested = this.#current();
    if (requested === null) return;
    const { poemID, meterID } = requested.poem;
    const config = new Map(requested.poem.dynamicConfig);
    let resolved: PoemDraft;
    try {
      resolved = await this.#loader().resolveMeter(requested);
    } catch (error) {
      log(`格律加载失败: ${messageOf(error)}`);
      return;
    }
    const current = this.#current();
    const stillWanted =
      generation === this.#sessionGeneration &&
      sequence === this.#meterLoadSequence &&
      current !== null &&
      current.poem.poemID === poemID &&
      current.poem.meterID === meterID &&
      DynamicConfigCompare.deepEquals(current.poem.dynamicConfig, config) &&
      resolved !== requested;
    if (!stillWanted) return;
    this.#updateDraft((draft) => PoemDraftEditor.mergeResolvedMeter(draft, requested, resolved));
  }

  async #loadMeterAndMergeDou(generation: number): Promise<void> {
    await this.#ensureMeterLoaded(generation);
    if (generation === this.#sessionGeneration) this.#mergeSentencesByMeterDou();
  }

  /** Joins sentences that were split at the meter's dou positions, moving padding characters along. */
  #mergeSentencesByMeterDou(): void {
    const lines = expandMeterLines(this.#current()?.meter ?? null);
    if (lines === null || lines.length === 0) return;
    this.#updateDraft((draft) => {
      const { sentences, sourcePositions } = DouAwareSentenceMerger.mergeSentencesWithMapping(
        lines,
        draft.poem.sentences,
      );
      if (sentences.length === draft.poem.sentences.length) return draft;
      const paddings = draft.poem.paddings.map((padding) => {
        const target = sourcePositions[padding.sentenceIndex];
        if (target === undefined) return padding;
        return new Padding({
          sentenceIndex: target.sentenceIndex,
          wordIndex: target.wordOffset + padding.wordIndex,
          content: padding.content,
        });
      });
      return draft.copyWith({ poem: draft.poem.copyWith({ sentences, paddings }), dirty: true });
    });
  }

  // Text edits

  async updateContentFromText(text: string): Promise<void> {
    const draft = this.#current();
    const token = this.#captureSessionToken();
    if (draft === null || token === null) return;
    const sequence = ++this.#textEditSequence;
    const { rhymeBook, script } = draft.poem;
    const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
      expandMeterLines(draft.meter),
      text,
      draft.poem.sentences.flatMap((sentence) => sentence.words),
      RhymeBook.fromCode(rhymeBook),
      this.ref.read(rhymeCatalogProvider),
      script,
    );
    if (!this.#textEditStillCurrent(sequence, token, rhymeBook, script)) return;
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
    const { rhymeBook, script } = draft.poem;
    const oldWords = draft.poem.sentences[index]?.words ?? [];
    const words = await SentenceRebuildHelper.rebuildWordsFromChars(
      splitGraphemes(text.replace(LINE_PUNCTUATION, '')),
      oldWords,
      RhymeBook.fromCode(rhymeBook),
      this.ref.read(rhymeCatalogProvider),
      script,
    );
    if (!this.#textEditStillCurrent(sequence, token, rhymeBook, script)) return;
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
  #textEditStillCurrent(sequence: number, token: SessionToken, rhymeBook: string, script: string): boolean {
    if (sequence !== this.#textEditSequence || !this.#isTokenCurrent(token)) return false;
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
    this.#mergeSentencesByMeterDou();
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
    const owner = this.#ownerUserId();
    this.#updateDraft((draft) => PoemDraftEditor.updateFolder(draft, folder, owner));
  }

  updateCreateDate(createDate: Date): void {
    const owner = this.#ownerUserId();
    this.#updateDraft((draft) => PoemDraftEditor.updateCreateDate(draft, createDate, owner));
  }

  // Saving

  /** Stores the current draft now; a second call while a save of this session runs joins that save. */
  saveNow(): Promise<void> {
    this.#cancelAutoSave();
    if (this.#current()?.isReferenceSession === true) return Promise.resolve();
    const generation = this.#sessionGeneration;
    if (this.#pendingSave?.generation === generation) return this.#pendingSave.operation;
    const previous = this.#pendingSave?.operation ?? Promise.resolve();
    const operation = previous.then(() => this.#waitForMeterAndDrain(generation));
    const pending: PendingSave = { operation, generation };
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

  /** Never stores a draft whose meter is still being loaded: its text would be formatted without it. */
  async #waitForMeterAndDrain(generation: number): Promise<void> {
    let waited: PendingMeterLoad | null = null;
    while (generation === this.#sessionGeneration) {
      const load = this.#pendingMeterLoad;
      if (load === null || load.generation !== generation || load === waited) break;
      await load.operation;
      waited = load;
    }
    await this.#drainPendingSaves(generation);
  }

  /** Saves until the draft is clean, catching up with edits that arrived during a write. */
  async #drainPendingSaves(generation: number): Promise<void> {
    for (;;) {
      if (generation !== this.#sessionGeneration) return;
      const draft = this.#current();
      if (draft === null || !draft.dirty) return;
      const revision = this.#editRevision;
      const saved = await this.#saveDraftSnapshot(draft, revision, generation);
      if (!saved || generation !== this.#sessionGeneration) return;
      const current = this.#current();
      const editedMeanwhile =
        current !== null &&
        current.poem.poemID === draft.poem.poemID &&
        current.dirty &&
        this.#editRevision !== revision;
      if (!editedMeanwhile) return;
    }
  }

  async #saveDraftSnapshot(draft: PoemDraft, revision: number, generation: number): Promise<boolean> {
    const sameSession = () =>
      generation === this.#sessionGeneration && this.#current()?.poem.poemID === draft.poem.poemID;
    let result: Awaited<ReturnType<typeof DraftPersistenceCoordinator.persistSnapshot>>;
    try {
      result = await DraftPersistenceCoordinator.persistSnapshot(
        draft,
        this.ref.read(poemRepositoryProvider),
        this.#ownerUserId(),
      );
    } catch (error) {
      const current = this.#current();
      if (sameSession() && current !== null) {
        this.#publish(current.copyWith({ lastSaveError: messageOf(error), dirty: true }));
      }
      return false;
    }
    if (!result.saved) return false;
    const current = this.#current();
    if (sameSession() && current !== null) {
      if (this.#editRevision === revision) {
        this.#cancelAutoSave();
        this.#publish(
          draft.copyWith({
            history: result.history,
            dirty: false,
            persisted: true,
            source: result.model,
            lastSaveError: null,
          }),
        );
      } else {
        this.#publish(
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
      await this.ref.read(poemRepositoryProvider).addHistory({ ...entry, poemId: draft.poem.poemID });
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
      await this.ref.read(poemRepositoryProvider).deleteHistory(id);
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
      await this.ref.read(poemRepositoryProvider).updateHistoryKind(id);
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
      log(`恢复前自动保存失败，中止恢复: ${saveError}`);
      return false;
    }
    const revision = this.#editRevision;
    const textEdits = this.#textEditSequence;
    const rhymeSettings = this.#rhymeSettingsSequence;
    try {
      const json = parseJson(entry.jsonData);
      if (!isJsonObject(json)) throw new FormatError('A version snapshot must be a JSON object.');
      const poem = await resolvePolyphoneCandidates(Poem.fromJson(json), this.ref.read(rhymeCatalogProvider));
      const overtaken =
        (token !== null && !this.#isTokenCurrent(token)) ||
        revision !== this.#editRevision ||
        textEdits !== this.#textEditSequence ||
        rhymeSettings !== this.#rhymeSettingsSequence;
      if (overtaken) return false;
      this.#updateDraft((draft) => draft.copyWith({ poem, dirty: true }));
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
    this.#editRevision++;
    this.#publish(next);
    if (next.dirty) this.#scheduleAutoSave();
  }

  #current(): PoemDraft | null {
    const state = this.state;
    return state.status === 'data' ? state.value : null;
  }

  #publish(draft: PoemDraft): void {
    this.state = AsyncValue.data(draft);
  }

  #captureSessionToken(): SessionToken | null {
    const draft = this.#current();
    return draft === null ? null : { generation: this.#sessionGeneration, poemId: draft.poem.poemID };
  }

  #isTokenCurrent(token: SessionToken): boolean {
    return token.generation === this.#sessionGeneration && this.#current()?.poem.poemID === token.poemId;
  }

  #ownerUserId(): string {
    return this.ref.read(accountOwnerScopeProvider);
  }

  #loader(): PoemDraftLoader {
    return new PoemDraftLoader(this.ref.read(poemRepositoryProvider), this.ref.read(meterCatalogProvider));
  }
}

/** The composing session of the app; it outlives the composer page so that a session survives leaving it. */
export const poemDraftProvider = notifierProvider(() => new PoemDraftNotifier(), {
  name: 'poemDraftProvider',
  keepAlive: true,
});
