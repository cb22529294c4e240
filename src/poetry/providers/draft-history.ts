import type { RhymeCatalog } from '../../prosody/catalog';
import { Poem } from '../../prosody/models';
import { FormatError } from '../../shared/exceptions';
import { isJsonObject, parseJson, stringifyJson } from '../../shared/json';
import { PoemHistory, PoemHistoryKind } from '../models';
import { DynamicConfigCompare } from '../utils/dynamic-config-compare';
import { resolvePolyphoneCandidates } from '../utils/resolve-polyphone-candidates';
import { type ComposingSession, log, messageOf } from './composing-session';
import { storableContent } from './draft-persistence-coordinator';
import type { PoemDraft } from './poem-draft';
import type { OwnerPoemStore } from './poetry-dependency-providers';

/** What the version history needs of the session holder. */
export interface DraftHistoryHost {
  /** The draft shown, or none while a session starts. */
  current(): PoemDraft | null;
  session(): ComposingSession;
  /** The edit gate: counts the edit, shows it and restarts the auto-save timer. */
  updateDraft(transform: (draft: PoemDraft) => PoemDraft): void;
  /** Shows the draft without counting it as an edit. */
  publish(draft: PoemDraft): void;
  saveNow(): Promise<void>;
  /** True while the session and its poem stay the ones shown now. */
  sessionMark(): () => boolean;
  /** True while no edit, rhyme setting or other session came after now. */
  editMark(): () => boolean;
  reloadMeter(): void;
  rhymeCatalog(): RhymeCatalog;
}

/** The versions of the open poem: the first one, deleting one, keeping one for good and restoring one. */
export class DraftHistory {
  constructor(private readonly host: DraftHistoryHost) {}

  /** Stores the current text as the first version of a poem that has none yet. */
  async seedIfEmpty(): Promise<void> {
    const host = this.host;
    const draft = host.current();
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
      await host
        .session()
        .openStore()
        .poems.addHistory({ ...entry, poemId: draft.poem.poemID });
      const current = host.current();
      if (current?.equals(draft) === true) host.publish(current.copyWith({ history: [entry] }));
    } catch (error) {
      log(`补存首条底稿快照失败: ${messageOf(error)}`);
    }
  }

  async deleteEntry(entry: PoemHistory): Promise<boolean> {
    return this.#changeStored(
      entry,
      (reason) => log(`删除底稿失败: ${reason}`),
      (poems, id) => poems.deleteHistory(id),
      (history, id) => history.filter((item) => item.id !== id),
    );
  }

  /** Keeps an automatic version for good, as a manual one. */
  async keepAsDraft(entry: PoemHistory): Promise<boolean> {
    return this.#changeStored(
      entry,
      (reason) => log(`存为底稿失败: ${reason}`),
      (poems, id) => poems.updateHistoryKind(id),
      (history, id) =>
        history.map((item) => (item.id === id ? item.copyWith({ kind: PoemHistoryKind.manual }) : item)),
    );
  }

  /**
   * Writes a change of a stored version, then shows it in the draft's list; false for a version
   * not stored yet or a write the store refused, which leaves the list as it was.
   */
  async #changeStored(
    entry: PoemHistory,
    logFailure: (reason: string) => void,
    write: (poems: OwnerPoemStore['poems'], id: number) => Promise<unknown>,
    change: (history: readonly PoemHistory[], id: number) => PoemHistory[],
  ): Promise<boolean> {
    const { id } = entry;
    if (id === null) return false;
    try {
      await write(this.host.session().openStore().poems, id);
    } catch (error) {
      logFailure(messageOf(error));
      return false;
    }
    this.host.updateDraft((draft) => draft.copyWith({ history: change(draft.history, id) }));
    return true;
  }

  /** Replaces the poem by a stored version, never over changes that could not be saved first. */
  async restore(entry: PoemHistory): Promise<boolean> {
    const host = this.host;
    if (entry.jsonData === null) {
      log('无法完整恢复，该历史版本没有快照数据');
      return false;
    }
    const sameSession = host.sessionMark();
    await host.saveNow();
    const saveError = host.current()?.lastSaveError ?? null;
    if (saveError !== null) {
      log(`恢复前自动保存失败，中止恢复: ${messageOf(saveError)}`);
      return false;
    }
    const noEditSince = host.editMark();
    try {
      const json = parseJson(entry.jsonData);
      if (!isJsonObject(json)) throw new FormatError('A version snapshot must be a JSON object.');
      const poem = await resolvePolyphoneCandidates(Poem.fromJson(json), host.rhymeCatalog());
      if (!sameSession() || !noEditSince()) return false;
      // The expanded meter stays only when the version names the same meter with the same
      // configuration; otherwise it is resolved again for what the version names, or stays none.
      host.updateDraft((draft) => {
        const keepsMeter =
          draft.meter !== null &&
          draft.meter.id === poem.meterID &&
          DynamicConfigCompare.deepEquals(draft.poem.dynamicConfig, poem.dynamicConfig);
        return draft.copyWith({ poem, dirty: true, ...(keepsMeter ? {} : { meter: null }) });
      });
      host.reloadMeter();
      log('已通过快照恢复版本');
      return true;
    } catch (error) {
      log(`快照恢复失败: ${messageOf(error)}`);
      return false;
    }
  }
}
