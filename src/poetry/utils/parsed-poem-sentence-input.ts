import { frozenList } from '../../shared/utils/frozen-list';

/** One sentence of free text: its characters (grapheme clusters, maybe none) and the full-width mark that closed it. */
export class ParsedPoemSentenceInput {
  readonly chars: readonly string[];
  readonly punct: string | null;

  constructor(chars: readonly string[], punct: string | null) {
    this.chars = frozenList([...chars]);
    this.punct = punct;
  }
}
