import type { Poem } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';
import { stringifyJson } from '../../shared/json';
import { KEPT_AUTO_VERSIONS } from '../db/poetry-queries';
import {
  CloudPoemState,
  LocalPoemSnapshotParser,
  LocalPoemState,
  PoemHistory,
  PoemHistoryKind,
  PoemModel,
  PoemSyncState,
} from '../models';
import type { PoemRepository } from '../repositories/poem-repository';
import { mergePoemTexts, poemOfJson } from '../utils/poem-text-merge';
import type { PoemDraft } from './poem-draft';

/** The text the formatter gives a poem without any sentence; such a draft is never stored. */
const EMPTY_POEM_CONTENT = '暂无内容';

/** How a save of a stored poem meets a row another tab or a pull may have rewritten since. */
export interface SaveOverChangedRow {
  /** Whether the caller loaded, wrote or heard of this JSON text of the row. */
  readonly knowsText: (jsonData: string) => boolean;
  /** The stored JSON text the draft's unsaved edits start from; null when there is none to merge over. */
  readonly baseText: string | null;
  /** A row its account's sign-out removed is written anew (`RowChangedUnderSave.writesGoneRow`). */
  readonly writesGoneRow?: boolean;
}

/** The outcome of storing one draft: whether anything was written, the stored record and the new version list. */
export interface DraftSnapshotResult {
  readonly saved: boolean;
  readonly model: PoemModel | null;
  /** Newest first. */
  readonly history: readonly PoemHistory[];
  /** The row held a text the caller did not know (another tab's save, a pull), now kept as a version. */
  readonly keptOtherText: boolean;
}

const SKIPPED: DraftSnapshotResult = { saved: false, model: null, history: [], keptOtherText: false };

/** The store's pruning rule in memory: only automatic versions beyond the newest few go, in the given (newest-first) order. */
export function pruneHistory(history: readonly PoemHistory[]): PoemHistory[] {
  let autos = 0;
  return history.filter((entry) => entry.kind !== PoemHistoryKind.auto || ++autos <= KEPT_AUTO_VERSIONS);
}

/** False for the empty text and for the placeholder of a poem without sentences. */
export function isStorableText(content: string): boolean {
  return content.trim().length > 0 && content !== EMPTY_POEM_CONTENT;
}

/**
 * The formatted text of the draft, or null when there is nothing worth storing. A draft whose meter is
 * not expanded yet (its package still on its way) has no rule for its marks and line breaks: while its
 * text is the stored one, the stored text, formatted with the meter, stands.
 */
export function storableContent(draft: PoemDraft): string | null {
  const content = unruledStoredContent(draft) ?? PoemUtils.formatPoemContent(draft.poem, draft.meter);
  return isStorableText(content) ? content : null;
}

function unruledStoredContent(draft: PoemDraft): string | null {
  const { poem, meter, source } = draft;
  if (meter !== null || poem.meterID === '' || source === null || source.jsonData === null) return null;
  if (!isStorableText(source.content)) return null;
  let stored: Poem;
  try {
    stored = LocalPoemSnapshotParser.parse(source).poem;
  } catch {
    return null;
  }
  const sameText =
    stored.meterID === poem.meterID &&
    PoemUtils.formatPoemContent(stored, null) === PoemUtils.formatPoemContent(poem, null);
  return sameText ? source.content : null;
}

/**
 * `written` with the draft's text merged by lines with the text of `row`, both edited from `baseText`,
 * and whether a line or part both changed; null when either text cannot be read.
 */
function mergedRecord(
  draft: PoemDraft,
  baseText: string | null,
  row: PoemModel,
  written: PoemModel,
): { readonly record: PoemModel; readonly conflict: boolean } | null {
  const base = poemOfJson(baseText);
  const theirs = poemOfJson(row.jsonData);
  if (base === null || theirs === null) return null;
  const { poem, conflict } = mergePoemTexts(base, draft.poem, theirs);
  const meter = draft.meter?.id === poem.meterID ? draft.meter : null;
  const content = PoemUtils.formatPoemContent(poem, meter);
  const record = written.copyWith({
    title: poem.title,
    byline: poem.byline,
    content: isStorableText(content) ? content : written.content,
    jsonData: stringifyJson(poem.toJson()),
    meterId: poem.meterID,
    meterName: poem.meterName,
    type: poem.type,
  });
  return { record, conflict };
}

function log(message: string): void {
  console.debug(message);
}

/** Stores drafts; the session holder decides when. */
export const DraftPersistenceCoordinator = {
  /**
   * Writes the poem row, plus an automatic version when the text differs from the last one. Of a stored
   * poem it writes the composer's part only (title, byline, genre, meter, document and text) and the
   * folder or date the poet changed in the composer: the row may have been moved since it was loaded. The
   * content is the draft's formatted text unless a caller that no longer has the meter gives it; the
   * time is now unless a caller stores an edit made earlier. With `overChanged`, a stored text the caller
   * never held (written by another tab or a pull since) is merged by lines with the draft against the
   * text the draft was edited from, and kept as a version only where both changed a line or part; without
   * that text it is kept as a version before the save goes over it. The stored record holds what was
   * written, the merge included. A row its account's sign-out removed is written anew when
   * `overChanged` says so.
   */
  async persistSnapshot(
    draft: PoemDraft,
    repository: PoemRepository,
    ownerUserId: string,
    content: string | null = storableContent(draft),
    editedAt: Date = new Date(),
    overChanged?: SaveOverChangedRow,
  ): Promise<DraftSnapshotResult> {
    if (content === null) return SKIPPED;
    const { poem, source } = draft;
    const jsonData = stringifyJson(poem.toJson());
    const timestamp = editedAt.getTime();
    const entry = new PoemHistory({
      id: null,
      timestamp,
      content,
      title: poem.title,
      jsonData,
      kind: PoemHistoryKind.auto,
    });
    // A new title is a new version too: the newest version is what the sheet shows as the current one.
    const newest = draft.history[0] ?? source;
    const addEntry = newest?.content !== content || (newest?.title ?? '') !== poem.title;
    const now = new Date(timestamp);
    const record =
      draft.persisted && source !== null
        ? source.copyWith({
            title: poem.title,
            byline: poem.byline,
            content,
            updateAt: now,
            jsonData,
            meterId: poem.meterID,
            meterName: poem.meterName,
            type: poem.type,
          })
        : new PoemModel({
            id: poem.poemID,
            title: poem.title,
            meterName: poem.meterName,
            byline: poem.byline,
            content,
            type: poem.type,
            createAt: now,
            // A creation date the user picked before the first save is kept.
            createDate: source?.createDate ?? now,
            updateAt: now,
            folder: source?.folder ?? null,
            meterId: poem.meterID,
            userId: ownerUserId,
            jsonData,
            localState: LocalPoemState.active,
            cloudState: CloudPoemState.none,
            syncState: PoemSyncState.pendingPush,
          });
    let keptOtherText = false;
    const stored = await repository.savePoemSnapshot(
      addEntry ? entry : null,
      draft.persisted,
      record,
      draft.editedPlacement,
      overChanged === undefined
        ? undefined
        : {
            knowsText: overChanged.knowsText,
            mergeOver: (row, written) => mergedRecord(draft, overChanged.baseText, row, written),
            writesGoneRow: overChanged.writesGoneRow ?? false,
            keptOtherText: () => {
              keptOtherText = true;
            },
          },
    );
    const history =
      keptOtherText || stored.jsonData !== jsonData
        ? await repository.getHistory(poem.poemID)
        : addEntry
          ? pruneHistory([entry, ...draft.history])
          : draft.history;
    return { saved: true, model: stored, history, keptOtherText };
  },

  /**
   * Moves versions an older snapshot carried inside its JSON into the store, once; failures are only
   * logged. They are stored as migrated versions, which the pruning of automatic ones leaves alone.
   */
  async migrateLegacyHistory(
    entries: readonly PoemHistory[],
    poemId: string,
    repository: PoemRepository,
  ): Promise<void> {
    try {
      if ((await repository.getHistory(poemId)).length > 0) return;
      log(`开始迁移历史记录: ${poemId}, ${entries.length}条`);
      for (const entry of [...entries].reverse()) {
        await repository.addHistory({
          content: entry.content,
          jsonData: null,
          kind: PoemHistoryKind.migrated,
          poemId,
          timestamp: entry.timestamp,
          title: entry.title,
        });
      }
      log('历史记录迁移完成');
    } catch (error) {
      log(`历史记录迁移失败: ${String(error)}`);
    }
  },
} as const;
