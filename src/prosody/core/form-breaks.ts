import { CheckMessage, CheckPosition, CheckResult, type Poem, ResultLevel, Sentence } from '../models';
import type { Meter } from './models/meter';

const CHECKER_NAME = 'PatternValidator';

/** Where each run of these lengths starts, from 0, and where the last one ends. */
function starts(lengths: readonly number[]): number[] {
  const at = [0];
  for (const length of lengths) at.push(at.at(-1)! + length);
  return at;
}
export const BREAKS_DIFFER_CODE = 'pattern.breaksDiffer';

/**
 * A text whose characters fill the form but whose sentences end elsewhere than the form's lines: the
 * poem checked at the form's breaks, and how its findings point back at the text as typed.
 */
export class FormBreaks {
  private constructor(
    /** The poem's words regrouped into the form's lines. */
    readonly poem: Poem,
    /** For every character, in order, where the text as typed has it. */
    private readonly typed: readonly { readonly sentenceIndex: number; readonly wordIndex: number }[],
    /** Where each of the form's lines starts, as a character offset; one more for the end. */
    private readonly lineStarts: readonly number[],
    /** The form's lines, from 0, that start or end inside a sentence of the text. */
    readonly differingLines: readonly number[],
  ) {}

  /**
   * The regrouped poem, or none when the text is not made of the form's characters in other breaks:
   * another total, or the same breaks.
   */
  static of(expanded: Meter, poem: Poem): FormBreaks | null {
    const lengths = expanded.stanzas.flatMap((stanza) => stanza.lines.map((line) => line.regular.length));
    const typedLengths = poem.sentences.map((sentence) => sentence.words.length);
    const total = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0);
    if (total(lengths) !== total(typedLengths) || lengths.join() === typedLengths.join()) return null;
    const typedEnds = new Set(starts(typedLengths));
    const lineStarts = starts(lengths);
    const words = poem.sentences.flatMap((sentence) => sentence.words);
    const typed = poem.sentences.flatMap((sentence, sentenceIndex) =>
      sentence.words.map((_, wordIndex) => ({ sentenceIndex, wordIndex })),
    );
    const sentences = lengths.map((length, line) => {
      const start = lineStarts[line]!;
      const last = typed[start + length - 1]!;
      const typedSentence = poem.sentences[last.sentenceIndex]!;
      // A line that ends where a typed sentence ends keeps that sentence's mark.
      const punct = last.wordIndex === typedSentence.words.length - 1 ? typedSentence.punct : null;
      return new Sentence({ punct, words: words.slice(start, start + length) });
    });
    const differingLines = lengths
      .map((_, line) => line)
      .filter((line) => !typedEnds.has(lineStarts[line]!) || !typedEnds.has(lineStarts[line + 1]!));
    return new FormBreaks(poem.copyWith({ sentences }), typed, lineStarts, differingLines);
  }

  /**
   * The findings of the regrouped poem's check pointing at the text as typed, and one warning that
   * names the lines whose breaks differ.
   */
  resultForTyped(result: CheckResult): CheckResult {
    const messages = result.messages.map(
      (message) =>
        new CheckMessage({
          level: message.level,
          message: message.message,
          checkerName: message.checkerName,
          positions: message.positions.map((position) => this.typedPosition(position)),
          extra: message.extra,
          code: message.code,
          params: message.params,
        }),
    );
    const lines = this.differingLines.map((line) => line + 1).join('、');
    const positions = this.differingLines.flatMap((line) => {
      const at: CheckPosition[] = [];
      for (let offset = this.lineStarts[line]!; offset < this.lineStarts[line + 1]!; offset++) {
        at.push(this.typedPosition(this.positionAt(offset)));
      }
      return at;
    });
    const params = new Map<string, unknown>([['lines', lines]]);
    messages.push(
      new CheckMessage({
        level: ResultLevel.warn,
        message: `句读与词谱不同：第 ${lines} 句按词谱的句读检测`,
        checkerName: CHECKER_NAME,
        positions,
        extra: params,
        code: BREAKS_DIFFER_CODE,
        params,
      }),
    );
    return new CheckResult({ level: ResultLevel.highest(result.level, ResultLevel.warn), messages });
  }

  /** The position in the regrouped poem of the character at `offset`. */
  private positionAt(offset: number): CheckPosition {
    let line = 0;
    while (this.lineStarts[line + 1]! <= offset) line++;
    const wordIndex = offset - this.lineStarts[line]!;
    const word = this.poem.sentences[line]!.words[wordIndex]!;
    return new CheckPosition({ sentenceIndex: line, wordIndex, char: word.char });
  }

  private typedPosition(position: CheckPosition): CheckPosition {
    const start = this.lineStarts[position.sentenceIndex];
    const typed = start === undefined ? undefined : this.typed[start + position.wordIndex];
    // A position past the text (a missing character) has no typed place; it stays as it is.
    if (typed === undefined) return position;
    return new CheckPosition({ ...typed, char: position.char });
  }
}
