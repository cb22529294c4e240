import { ParsedPoemSentenceInput } from './parsed-poem-sentence-input';

const DOU_MARK = '、';

/** The full-width mark each closing mark ends a sentence with; semicolons and colons end it like a comma. */
const CLOSING_MARKS: ReadonlyMap<string, string> = new Map([
  ['，', '，'],
  ['。', '。'],
  ['？', '？'],
  ['！', '！'],
  [',', '，'],
  ['.', '。'],
  ['?', '？'],
  ['!', '！'],
  [';', '，'],
  ['；', '，'],
  [':', '，'],
  ['：', '，'],
]);

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const WHITE_SPACE_ONLY = /^\s+$/u;

/** Splits free text into sentences at closing marks and line breaks. */
export const PoemTextInputParser = {
  parse(text: string): ParsedPoemSentenceInput[] {
    const result: ParsedPoemSentenceInput[] = [];
    let collected: string[] = [];
    const flush = (punct: string | null) => {
      // A mark right after a mark still yields a sentence, so the rebuild can move the mark to the line before.
      if (collected.length === 0 && punct === null) return;
      result.push(new ParsedPoemSentenceInput(collected, punct));
      collected = [];
    };
    for (const { segment } of graphemes.segment(text)) {
      if (segment === DOU_MARK) continue;
      const mark = CLOSING_MARKS.get(segment);
      if (mark !== undefined) flush(mark);
      else if (segment === '\n' || segment === '\r' || segment === '\r\n') flush(null);
      else if (!WHITE_SPACE_ONLY.test(segment)) collected.push(segment);
    }
    flush(null);
    return result;
  },
} as const;
