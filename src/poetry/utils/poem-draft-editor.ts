import { type MeterModel, type Padding, Sentence, type Word } from '../../prosody/models';
import { CloudPoemState, LocalPoemState, PoemModel, PoemSyncState } from '../models';
import type { PoemDraft } from '../providers/poem-draft';
import { normalizePoemFolderName } from '../repositories/poem-folder-name';
import type { PoemPlacementEdit } from '../repositories/poem-repository';
import { DraftMutationHelper } from './draft-mutation-helper';
import type { DynamicConfig } from './dynamic-config';
import { DynamicConfigCompare } from './dynamic-config-compare';
import type { PlacedLine } from './line-text-placement';
import { PaddingStructureHelper } from './padding-structure-helper';

const DEFAULT_PUNCTUATION = '，';

export interface UpsertSourceOptions {
  readonly createDate?: Date | null;
  /** Absent keeps the record's folder; a present null clears it. */
  readonly folder?: string | null;
  readonly type?: string | null;
}

/** A row without characters or marks, which a sentence typed into the row before it may take. */
function isEmptyRow(sentence: Sentence): boolean {
  return sentence.words.length === 0 && sentence.marks.length === 0;
}

/** Bad indexes come from the UI racing an edit; they are noted and the edit is skipped. */
function logSkipped(message: string): void {
  console.debug(message);
}

function sentenceInRange(draft: PoemDraft, sentenceIndex: number): boolean {
  if (sentenceIndex >= 0 && sentenceIndex < draft.poem.sentences.length) return true;
  logSkipped(`句子索引超出范围: ${sentenceIndex}`);
  return false;
}

function validPaddingPosition(draft: PoemDraft, sentenceIndex: number, wordIndex: number): boolean {
  if (!sentenceInRange(draft, sentenceIndex)) return false;
  if (wordIndex >= 0 && wordIndex < draft.poem.sentences[sentenceIndex]!.words.length) return true;
  logSkipped(`衬字位置超出范围: ${wordIndex}`);
  return false;
}

/**
 * The pure edits of a draft. An edit that changes something gives a new dirty draft; one that
 * changes nothing gives the same draft object, so callers can skip saving and rechecking. Clearing
 * `meter` asks the session to resolve and expand the meter again.
 */
export const PoemDraftEditor = {
  /** The store record behind the draft, made when the draft has none. */
  upsertSource(draft: PoemDraft, ownerId: string, options: UpsertSourceOptions = {}): PoemModel {
    const source = draft.source;
    const createDate = options.createDate ?? source?.createDate ?? new Date();
    const folder = Object.hasOwn(options, 'folder') ? (options.folder ?? null) : (source?.folder ?? null);
    if (source !== null) {
      return source.copyWith({ type: options.type ?? source.type ?? draft.poem.type, folder, createDate });
    }
    const now = new Date();
    return new PoemModel({
      id: draft.poem.poemID,
      title: draft.poem.title,
      byline: draft.poem.byline,
      content: '',
      type: options.type ?? draft.poem.type,
      createAt: now,
      updateAt: now,
      createDate,
      folder,
      userId: ownerId,
      localState: LocalPoemState.active,
      cloudState: CloudPoemState.none,
      syncState: PoemSyncState.pendingPush,
    });
  },

  /** A blank session's genre and folder; a new genre drops the meter. */
  applyInitialMetadata(
    draft: PoemDraft,
    folder: string | null,
    type: string | null,
    ownerId: string,
  ): PoemDraft {
    const trimmedType = type?.trim() ?? null;
    const normalizedFolder = normalizePoemFolderName(folder);
    if (trimmedType === null && normalizedFolder === null) return draft;
    const genreChanged = trimmedType !== null && trimmedType !== draft.poem.type;
    const poem = genreChanged
      ? draft.poem.copyWith({ type: trimmedType, meterID: '', meterName: '', dynamicConfig: new Map() })
      : draft.poem;
    const source = PoemDraftEditor.upsertSource(draft, ownerId, {
      type: trimmedType,
      folder: normalizedFolder,
    });
    return draft.copyWith({ poem, source, dirty: true, ...(genreChanged ? { meter: null } : {}) });
  },

  updateTitle(draft: PoemDraft, title: string): PoemDraft {
    return draft.copyWith({ poem: draft.poem.copyWith({ title }), dirty: true });
  },

  updateAuthor(draft: PoemDraft, byline: string): PoemDraft {
    return draft.copyWith({ poem: draft.poem.copyWith({ byline }), dirty: true });
  },

  updatePreface(draft: PoemDraft, preface: string | null): PoemDraft {
    return draft.copyWith({ poem: draft.poem.copyWith({ preface: preface ?? '' }), dirty: true });
  },

  updateNotes(draft: PoemDraft, notes: readonly string[]): PoemDraft {
    return draft.copyWith({ poem: draft.poem.copyWith({ notes }), dirty: true });
  },

  updateFolder(draft: PoemDraft, folder: string | null, ownerId: string): PoemDraft {
    const normalized = normalizePoemFolderName(folder);
    const source = PoemDraftEditor.upsertSource(draft, ownerId, { folder: normalized });
    const editedPlacement = { ...draft.editedPlacement, folder: normalized };
    return draft.copyWith({ source, dirty: true, editedPlacement });
  },

  updateCreateDate(draft: PoemDraft, createDate: Date, ownerId: string): PoemDraft {
    const source =
      draft.source?.copyWith({ createDate }) ?? PoemDraftEditor.upsertSource(draft, ownerId, { createDate });
    const editedPlacement = { ...draft.editedPlacement, createDate };
    return draft.copyWith({ source, dirty: true, editedPlacement });
  },

  /**
   * The folder the next save files the draft in, under the name another tab gave it: the pick stays a
   * pick of the same folder, and the draft as dirty or clean as it was.
   */
  renameUnsavedFolder(draft: PoemDraft, folder: string): PoemDraft {
    const source = draft.source?.copyWith({ folder }) ?? null;
    return draft.copyWith({ source, editedPlacement: { ...draft.editedPlacement, folder } });
  },

  /** The placement changes of `current` that the save of `saved` did not write. */
  placementLeftAfter(current: PoemDraft, saved: PoemDraft): PoemPlacementEdit {
    const left = current.editedPlacement;
    const written = saved.editedPlacement;
    const folderLeft =
      Object.hasOwn(left, 'folder') && !(Object.hasOwn(written, 'folder') && written.folder === left.folder);
    const dateLeft = left.createDate !== undefined && left.createDate !== written.createDate;
    return {
      ...(folderLeft ? { folder: left.folder ?? null } : {}),
      ...(dateLeft && left.createDate !== undefined ? { createDate: left.createDate } : {}),
    };
  },

  /**
   * The stored row as the draft's source, with the folder and date the poet gave it in the composer and
   * no save has written yet.
   */
  followStoredRow(draft: PoemDraft, row: PoemModel): PoemDraft {
    const { folder, createDate } = draft.editedPlacement;
    const source = row.copyWith({
      ...(Object.hasOwn(draft.editedPlacement, 'folder') ? { folder: folder ?? null } : {}),
      ...(createDate === undefined ? {} : { createDate }),
    });
    return draft.copyWith({ source, persisted: true });
  },

  /** Another meter: its default configuration replaces the poem's; the text stays. */
  selectMeter(draft: PoemDraft, model: MeterModel): PoemDraft {
    const poem = draft.poem.copyWith({
      meterID: model.id,
      meterName: model.name,
      type: model.type.length > 0 ? model.type : draft.poem.type,
      dynamicConfig: model.defaultDynamicConfig,
    });
    return draft.copyWith({ poem, meter: null, dirty: true });
  },

  updateDynamicConfig(draft: PoemDraft, config: DynamicConfig): PoemDraft {
    return draft.copyWith({ poem: draft.poem.copyWith({ dynamicConfig: config }), meter: null, dirty: true });
  },

  /**
   * Attaches a meter resolved for `requested` to the `current` draft, which the user may have edited
   * meanwhile. Only a configuration the resolution changed makes the draft dirty.
   */
  mergeResolvedMeter(current: PoemDraft, requested: PoemDraft, resolved: PoemDraft): PoemDraft {
    const configChanged = !DynamicConfigCompare.deepEquals(
      resolved.poem.dynamicConfig,
      requested.poem.dynamicConfig,
    );
    return current.copyWith({
      poem: configChanged
        ? current.poem.copyWith({ dynamicConfig: resolved.poem.dynamicConfig })
        : current.poem,
      meter: resolved.meter,
      dirty: configChanged || current.dirty,
    });
  },

  /** The whole text in place of the lines; paddings stay where their line still has the place. */
  replaceText(draft: PoemDraft, sentences: readonly Sentence[]): PoemDraft {
    const paddings = PaddingStructureHelper.filterValidPaddings(draft.poem.paddings, sentences);
    return draft.copyWith({ poem: draft.poem.copyWith({ sentences, paddings }), dirty: true });
  },

  /**
   * A text given for row `index`, placed into the rows `lines` names with the words `words` gives each
   * of them (in the same order). The row takes the first sentence; each further one takes the next row
   * where that row is empty, and is otherwise inserted before it, the rows after it moving down with
   * their paddings: no row that holds text is written over. The marks typed between the sentences are
   * the text's; the row's own end mark and blank line close the last of them.
   */
  placeLineText(
    draft: PoemDraft,
    index: number,
    lines: readonly PlacedLine[],
    words: readonly (readonly Word[])[],
  ): PoemDraft {
    const rows = [...PaddingStructureHelper.padSentences(draft.poem.sentences, index)];
    const own = index < draft.poem.sentences.length ? rows[index] : undefined;
    let paddings: readonly Padding[] = draft.poem.paddings;
    lines.forEach((line, k) => {
      const at = index + k;
      const lineWords = words[k]!;
      const closes = own !== undefined && k === lines.length - 1;
      const sentence = new Sentence({
        punct: closes ? own.punct : line.punct,
        words: lineWords,
        marks: line.marks,
        blankLineAfter: closes ? own.blankLineAfter : line.blankLineAfter,
      });
      const row = rows[at];
      if (k === 0 || row === undefined || isEmptyRow(row)) {
        rows[at] = sentence;
        paddings = PaddingStructureHelper.filterPaddingsForSentence(paddings, at, lineWords.length);
      } else {
        rows.splice(at, 0, sentence);
        paddings = PaddingStructureHelper.shiftPaddingsFrom(paddings, at);
      }
    });
    const poem = draft.poem.copyWith({ sentences: rows, paddings });
    return DraftMutationHelper.applyPoemMutationWithResync(draft, poem, index, poem.sentences);
  },

  updateWord(draft: PoemDraft, sentenceIndex: number, word: Word, wordIndex: number): PoemDraft {
    if (!sentenceInRange(draft, sentenceIndex)) return draft;
    const sentence = draft.poem.sentences[sentenceIndex]!;
    if (wordIndex < 0 || wordIndex >= sentence.words.length) {
      logSkipped(`字索引超出范围: ${wordIndex}`);
      return draft;
    }
    const words = sentence.words.map((old, index) => (index === wordIndex ? word : old));
    const sentences = draft.poem.sentences.map((old, index) =>
      index === sentenceIndex ? sentence.withWords(words) : old,
    );
    return draft.copyWith({ poem: draft.poem.copyWith({ sentences }), dirty: true });
  },

  /** Addresses sentences not typed yet by adding empty ones; an empty mark becomes a comma. */
  updatePunctuation(draft: PoemDraft, punct: string, sentenceIndex: number): PoemDraft {
    if (sentenceIndex < 0) {
      logSkipped(`句子索引无效: ${sentenceIndex}`);
      return draft;
    }
    const padded = PaddingStructureHelper.padSentences(draft.poem.sentences, sentenceIndex);
    const mark = punct.length === 0 ? DEFAULT_PUNCTUATION : punct;
    const sentences = padded.map((old, index) => (index === sentenceIndex ? old.withPunct(mark) : old));
    return draft.copyWith({ poem: draft.poem.copyWith({ sentences }), dirty: true });
  },

  /** A blank text is ignored: removing is `removePadding`'s job. */
  upsertPadding(draft: PoemDraft, sentenceIndex: number, content: string, wordIndex: number): PoemDraft {
    if (!validPaddingPosition(draft, sentenceIndex, wordIndex)) return draft;
    const trimmed = content.trim();
    if (trimmed.length === 0) return draft;
    const paddings = PaddingStructureHelper.upsertPadding(
      trimmed,
      draft.poem.paddings,
      sentenceIndex,
      wordIndex,
    );
    const poem = draft.poem.copyWith({ paddings });
    return DraftMutationHelper.applyPoemMutationWithResync(draft, poem, sentenceIndex, poem.sentences);
  },

  removePadding(draft: PoemDraft, sentenceIndex: number, wordIndex: number): PoemDraft {
    if (!sentenceInRange(draft, sentenceIndex)) return draft;
    const paddings = draft.poem.paddings.filter(
      (padding) => padding.sentenceIndex !== sentenceIndex || padding.wordIndex !== wordIndex,
    );
    if (paddings.length === draft.poem.paddings.length) return draft;
    const poem = draft.poem.copyWith({ paddings });
    return DraftMutationHelper.applyPoemMutationWithResync(draft, poem, sentenceIndex, poem.sentences);
  },
} as const;
