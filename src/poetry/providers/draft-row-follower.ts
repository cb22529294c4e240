import type { RhymeCatalog } from '../../prosody/catalog';
import type { Poem } from '../../prosody/models';
import { stringifyJson } from '../../shared/json';
import {
  LocalPoemSnapshotParser,
  LocalPoemState,
  PoemHistory,
  PoemHistoryKind,
  type PoemModel,
} from '../models';
import { DynamicConfigCompare } from '../utils/dynamic-config-compare';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { mergePoemTexts, poemOfJson } from '../utils/poem-text-merge';
import { type ComposingSession, log, messageOf } from './composing-session';
import { isStorableText, storableContent } from './draft-persistence-coordinator';
import type { PoemDraft } from './poem-draft';
import { readableStoredPoem } from './poem-draft-loader';
import { PoemRemoteChange } from './poem-remote-change-provider';

/** What the row follower needs of the session holder. */
export interface DraftRowFollowerHost {
  isCurrentSession(session: ComposingSession): boolean;
  /** Shows the draft while the session is current; always moves the session's draft on. */
  publish(session: ComposingSession, draft: PoemDraft): void;
  /** Expands the draft's meter again, for a pulled copy that names another. */
  reloadMeter(session: ComposingSession): void;
  reportRemoteChange(change: PoemRemoteChange): void;
  /** The id of the open poem while another device has it in the recycle bin, or null. */
  setDeletedElsewhere(poemId: string | null): void;
  /** The id of the open poem once another device destroyed it, until its text is kept as a new poem. */
  setDestroyedElsewhere(poemId: string | null): void;
  rhymeCatalog(): RhymeCatalog;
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

/**
 * Follows the stored row of a session's poem and brings into the draft what others wrote to it: another
 * device's text, a move to another folder or date, a deletion and the poet's restore of it.
 */
export class DraftRowFollower {
  constructor(private readonly host: DraftRowFollowerHost) {}

  /** From the first stored form of the poem on, the session hears of every write of its row. */
  follow(session: ComposingSession, stored: PoemModel | null): void {
    if (stored === null || session.isFollowingRow) return;
    session.rememberSnapshot(stored.jsonData);
    session.baseText = stored.jsonData;
    session.followRow(stored.id, (row) => void this.takeRowChange(session, row));
  }

  /**
   * A row holding a text the session did not write: another tab's save, another device's copy the sync
   * pulled. A clean draft opens it, keeping the text it replaces as a version unless the row's history
   * holds it (this browser's own saves are there); a draft with unsaved edits
   * takes in the lines and parts only the row changed since the draft's base and keeps its own, and
   * keeps the row's text as a version only where both changed a line or part (or where the texts cannot
   * be merged); its next save writes the merge over the new row.
   */
  async takeRowChange(session: ComposingSession, row: PoemModel | null): Promise<void> {
    const host = this.host;
    if (!host.isCurrentSession(session)) return;
    if (row === null) return this.#takeDestruction(session);
    if (row.localState !== LocalPoemState.active) return this.#takeDeletion(session, row);
    this.#takeRestore(session, row);
    if (session.isOwnSnapshot(row.jsonData)) return this.#takePlacement(session, row);
    session.rememberSnapshot(row.jsonData);
    let pulled: Poem;
    try {
      const parsed = LocalPoemSnapshotParser.parse(row).poem;
      const storedText = parsed.sentences.length === 0 && isStorableText(row.content) ? row.content : null;
      pulled = (await readableStoredPoem(parsed, storedText, host.rhymeCatalog())).poem;
    } catch (error) {
      log(`载入其他设备的修改失败: ${messageOf(error)}`);
      return;
    }
    const current = session.draft;
    if (!host.isCurrentSession(session) || current === null || current.poem.poemID !== row.id) return;
    const keepsEdits = current.dirty;
    const base = poemOfJson(session.baseText);
    session.baseText = row.jsonData;
    const merge = keepsEdits && base !== null ? mergePoemTexts(base, current.poem, pulled) : null;
    const ownText = versionOf(storableContent(current) ?? '', current.poem);
    const pulledText = versionOf(row.content, pulled);
    const kept = keepsEdits ? pulledText : ownText;
    if (keepsEdits) {
      const edited = merge === null ? current : current.copyWith({ poem: merge.poem });
      host.publish(session, PoemDraftEditor.followStoredRow(edited, row));
      if (merge?.conflict === false) return host.reportRemoteChange(PoemRemoteChange.merged);
    } else {
      const keepsMeter =
        current.meter !== null &&
        current.meter.id === pulled.meterID &&
        DynamicConfigCompare.deepEquals(current.poem.dynamicConfig, pulled.dynamicConfig);
      session.revision++;
      host.publish(
        session,
        current.copyWith({
          poem: pulled,
          source: row,
          persisted: true,
          dirty: false,
          lastSaveError: null,
          ...(keepsMeter ? {} : { meter: null }),
        }),
      );
      if (!keepsMeter) host.reloadMeter(session);
    }
    host.reportRemoteChange(keepsEdits ? PoemRemoteChange.keptBoth : PoemRemoteChange.reloaded);
    const sameText = ownText.content === pulledText.content && ownText.title === pulledText.title;
    if (sameText || !isStorableText(kept.content)) return;
    try {
      const poems = session.openStore().poems;
      // A clean draft shows a text the row held: one this browser wrote is in the row's history, and
      // is no version of another device's to keep for good.
      const inHistory = (await poems.getHistory(row.id)).some(
        (version) => version.content === kept.content && version.title === kept.title,
      );
      if (!keepsEdits && inHistory) return;
      await poems.keepSupersededVersion({ ...kept, poemId: row.id });
      const history = await poems.getHistory(row.id);
      const latest = session.draft;
      if (latest !== null && latest.poem.poemID === row.id)
        host.publish(session, latest.copyWith({ history }));
    } catch (error) {
      log(`保存被替换的版本失败: ${messageOf(error)}`);
    }
  }

  /** Takes the open poem that another device deleted back out of the recycle bin; the draft goes on. */
  async restoreDeleted(session: ComposingSession): Promise<void> {
    const draft = session.draft;
    if (draft === null || draft.source === null || draft.source.localState === LocalPoemState.active) return;
    const poems = session.openStore().poems;
    await poems.restorePoem(draft.poem.poemID);
    const row = await poems.getPoemById(draft.poem.poemID);
    session.reloadPoemLists();
    const latest = session.draft;
    if (!this.host.isCurrentSession(session) || latest === null || latest.poem.poemID !== row.id) return;
    this.host.publish(session, PoemDraftEditor.followStoredRow(latest, row));
    this.host.setDeletedElsewhere(null);
  }

  /**
   * Keeps the text of the open poem that another device destroyed as a new poem, filed where it was:
   * the next save stores it afresh, under the same id, with nothing of the drive copy that is gone.
   */
  keepDestroyedAsNew(session: ComposingSession): void {
    const current = session.draft;
    if (!session.poemDestroyed || current === null) return;
    session.poemDestroyed = false;
    const { folder = null, createDate = null } = current.source ?? {};
    const fresh = current.copyWith({
      source: null,
      persisted: false,
      dirty: true,
      history: [],
      editedPlacement: {},
    });
    const source = PoemDraftEditor.upsertSource(fresh, session.ownerUserId, { folder, createDate });
    this.host.publish(session, fresh.copyWith({ source }));
    this.host.setDestroyedElsewhere(null);
  }

  /**
   * The open poem's row is gone. After its account's sign-out, whose clean-up removed it, the session
   * goes on for that account and its next save writes the row anew. Otherwise another device destroyed
   * the poem (from the recycle bin): the composer says so at once and offers to keep the text as a new
   * poem, which the next save of an edit does by itself, so nothing typed after it is lost.
   */
  #takeDestruction(session: ComposingSession): void {
    const current = session.draft;
    if (current === null || !current.persisted || session.accountSignedOut) return;
    session.poemDestroyed = true;
    this.host.setDeletedElsewhere(null);
    this.host.setDestroyedElsewhere(current.poem.poemID);
  }

  /** A row out of the recycle bin (restored elsewhere, or by a merge): the deleted notice goes. */
  #takeRestore(session: ComposingSession, row: PoemModel): void {
    this.host.setDeletedElsewhere(null);
    const current = session.draft;
    if (current === null || current.poem.poemID !== row.id) return;
    if (current.source !== null && current.source.localState !== LocalPoemState.active)
      this.host.publish(session, PoemDraftEditor.followStoredRow(current, row));
  }

  /**
   * A row with the session's own text that another device or a list moved to another folder or date:
   * the draft shows where the poem now is, and its next save leaves it there.
   */
  #takePlacement(session: ComposingSession, row: PoemModel): void {
    const current = session.draft;
    const source = current?.source ?? null;
    if (current === null || source === null || current.poem.poemID !== row.id) return;
    const moved = source.folder !== row.folder || source.createDate.getTime() !== row.createDate.getTime();
    if (moved) this.host.publish(session, PoemDraftEditor.followStoredRow(current, row));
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
    this.host.publish(session, PoemDraftEditor.followStoredRow(current, row));
    this.host.setDeletedElsewhere(row.id);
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
}
