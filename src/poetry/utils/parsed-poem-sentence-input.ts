import type { SentenceMark } from '../../prosody/models';
import { frozenList } from '../../shared/utils/frozen-list';

/**
 * One sentence of free text: its characters (grapheme clusters, maybe none), the full-width mark that
 * closed it and the other marks typed among its characters.
 */
export class ParsedPoemSentenceInput {
  readonly chars: readonly string[];
  readonly punct: string | null;
  readonly marks: readonly SentenceMark[];

  constructor(chars: readonly string[], punct: string | null, marks: readonly SentenceMark[] = []) {
    this.chars = frozenList([...chars]);
    this.punct = punct;
    this.marks = frozenList([...marks]);
  }
}
