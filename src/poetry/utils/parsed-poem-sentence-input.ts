import type { SentenceMark } from '../../prosody/models';
import { frozenList } from '../../shared/utils/frozen-list';

/**
 * One sentence of free text: its characters (grapheme clusters, maybe none), the full-width mark that
 * closed it, the other marks typed among its characters and whether a blank line follows it.
 */
export class ParsedPoemSentenceInput {
  readonly chars: readonly string[];
  readonly punct: string | null;
  readonly marks: readonly SentenceMark[];

  constructor(
    chars: readonly string[],
    punct: string | null,
    marks: readonly SentenceMark[] = [],
    readonly blankLineAfter = false,
  ) {
    this.chars = frozenList([...chars]);
    this.punct = punct;
    this.marks = frozenList([...marks]);
  }
}
