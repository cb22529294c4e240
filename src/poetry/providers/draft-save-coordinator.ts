import { stringifyJson } from '../../shared/json';
import { LocalPoemState, type PoemModel } from '../models';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { mergePoemTexts, poemOfJson } from '../utils/poem-text-merge';
import { type ComposingSession, log, messageOf } from './composing-session';
import { DraftPersistenceCoordinator, type DraftSnapshotResult } from './draft-persistence-coordinator';
import type { PoemDraft } from './poem-draft';
import { PoemRemoteChange } from './poem-remote-change-provider';

/** A save runs this long after the last edit. */
export const AUTO_SAVE_DELAY_MS = 2000;

/** A meter expansion under way for a session. */
export interface PendingMeterLoad {
  readonly operation: Promise<void>;
  readonly session: ComposingSession;
}

/** What the save coordinator needs of the session holder. */
export interface DraftSaveCoordinatorHost {
  isCurrentSession(session: ComposingSession): boolean;
  /** Shows the draft while the session is current; always moves the session's draft on. */
  publish(session: ComposingSession, draft: PoemDraft): void;
  pendingMeterLoad(): PendingMeterLoad | null;
  /** The session follows its row from the row's first stored form on. */
  followStoredRow(session: ComposingSession, stored: PoemModel | null): void;
  forgetJournalEntry(owner: string, poemId: string): void;
  /**
   * A save met a text written elsewhere (another tab, a pull): it merged it in, and kept it as a version
   * where both changed a line (`keptBoth`).
   */
  reportOtherText(session: ComposingSession, change: PoemRemoteChange): void;
  /** The draft of a poem destroyed elsewhere becomes a new poem, as its edits are saved. */
  keepDestroyedAsNew(session: ComposingSession): void;
  /** A save found the poem moved to the recycle bin elsewhere (another tab, a pull); it stays there. */
  reportDeletedUnderSave(session: ComposingSession, poemId: string): void;
}

interface PendingSave {
  readonly operation: Promise<void>;
  readonly session: ComposingSession;
}

/**
 * When the drafts of the composing sessions are stored: the auto-save timer, one save at a time, each
 * after the save of the session before it, and never while the session's meter is still loading. What a
 * save writes is the persistence coordinator's: a stored poem's text and the placement the poet edited.
 */
export class DraftSaveCoordinator {
  #pending: PendingSave | null = null;
  #autoSaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: DraftSaveCoordinatorHost) {}

  /** Saves of one session never overlap; a second call while a save of the session runs joins it. */
  start(session: ComposingSession): Promise<void> {
    if (session.draft?.isReferenceSession === true) return Promise.resolve();
    if (this.#pending?.session === session) return this.#pending.operation;
    const previous = this.#pending?.operation ?? Promise.resolve();
    const operation = previous.then(() => this.#waitForMeterAndDrain(session));
    const pending: PendingSave = { operation, session };
    this.#pending = pending;
    const clear = () => {
      if (this.#pending === pending) this.#pending = null;
    };
    operation.then(clear, clear);
    return operation;
  }

  /** The save of `session` under way, or one already done. */
  pendingOf(session: ComposingSession): Promise<void> {
    return this.#pending?.session === session ? this.#pending.operation : Promise.resolve();
  }

  /** Waits for the save under way, whatever its outcome. */
  async settled(): Promise<void> {
    await this.#pending?.operation.catch(() => undefined);
  }

  /** Starts the session's save once edits have paused for the auto-save delay. */
  scheduleAutoSave(session: ComposingSession): void {
    this.cancelAutoSave();
    if (session.draft?.isReferenceSession === true) return;
    this.#autoSaveTimer = setTimeout(() => {
      this.#autoSaveTimer = null;
      void this.start(session);
    }, AUTO_SAVE_DELAY_MS);
  }

  cancelAutoSave(): void {
    if (this.#autoSaveTimer !== null) clearTimeout(this.#autoSaveTimer);
    this.#autoSaveTimer = null;
  }

  /**
   * Never stores a draft whose meter is still being loaded: its text would be formatted without it.
   * An ended session's meter load is dropped, so its last save takes the draft as it is.
   */
  async #waitForMeterAndDrain(session: ComposingSession): Promise<void> {
    let waited: PendingMeterLoad | null = null;
    while (this.host.isCurrentSession(session)) {
      const load = this.host.pendingMeterLoad();
      if (load === null || load.session !== session || load === waited) break;
      await load.operation;
      waited = load;
    }
    await this.#drain(session);
  }

  /** Saves until the session's draft is clean, catching up with edits that arrived during a write. */
  async #drain(session: ComposingSession): Promise<void> {
    for (;;) {
      if (session.draft?.dirty === true && session.poemDestroyed) this.host.keepDestroyedAsNew(session);
      const draft = session.draft;
      if (draft === null || !draft.dirty) return;
      const revision = session.revision;
      const saved = await this.#saveSnapshot(session, draft, revision);
      if (!saved || session.revision === revision) return;
    }
  }

  async #saveSnapshot(session: ComposingSession, draft: PoemDraft, revision: number): Promise<boolean> {
    const host = this.host;
    let result: DraftSnapshotResult;
    const savedText = stringifyJson(draft.poem.toJson());
    session.rememberSnapshot(savedText);
    try {
      result = await DraftPersistenceCoordinator.persistSnapshot(
        draft,
        session.openStore().poems,
        session.ownerUserId,
        undefined,
        undefined,
        {
          knowsText: (jsonData) => session.isOwnSnapshot(jsonData),
          baseText: session.baseText,
          writesGoneRow: session.accountSignedOut,
        },
      );
    } catch (error) {
      const current = session.draft;
      if (session.ended) log(`自动保存失败: ${messageOf(error)}`);
      if (current !== null) {
        host.publish(session, current.copyWith({ lastSaveError: error, dirty: true }));
      }
      return false;
    }
    if (!result.saved) return false;
    session.storedEdits = true;
    const written = result.model?.jsonData ?? null;
    session.baseText = written;
    // Another tab's lines merged into the save: the draft shows them, edits made meanwhile on top.
    const merged = written === null || written === savedText ? null : poemOfJson(written);
    if (merged !== null) session.rememberSnapshot(written);
    if (result.keptOtherText) host.reportOtherText(session, PoemRemoteChange.keptBoth);
    else if (merged !== null) host.reportOtherText(session, PoemRemoteChange.merged);
    const trashedUnder =
      draft.source?.localState === LocalPoemState.active &&
      result.model !== null &&
      result.model.localState !== LocalPoemState.active;
    if (trashedUnder) host.reportDeletedUnderSave(session, draft.poem.poemID);
    if (host.isCurrentSession(session)) host.followStoredRow(session, result.model);
    const current = session.draft;
    if (current !== null) {
      if (session.revision === revision) {
        if (!session.ended) this.cancelAutoSave();
        // An edit on its way is only in the journal's entry until it lands and is stored too.
        if (!session.hasEditsOnTheWay) host.forgetJournalEntry(session.ownerUserId, draft.poem.poemID);
        host.publish(
          session,
          draft.copyWith({
            ...(merged === null ? {} : { poem: merged }),
            history: result.history,
            dirty: false,
            persisted: true,
            source: result.model,
            lastSaveError: null,
            editedPlacement: {},
          }),
        );
      } else {
        host.publish(
          session,
          current.copyWith({
            ...(merged === null ? {} : { poem: mergePoemTexts(draft.poem, current.poem, merged).poem }),
            history: result.history,
            dirty: true,
            persisted: true,
            source: current.source ?? result.model,
            editedPlacement: PoemDraftEditor.placementLeftAfter(current, draft),
          }),
        );
      }
    }
    log(`自动保存成功: ${draft.poem.title}`);
    return true;
  }
}
