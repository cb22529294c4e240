import type { CheckContext } from '../check-context';
import type { FixedTextConstraint } from '../models/meter';
import type { LineConstraintHandler } from './constraint-handler';
import { ConstraintHandlerSupport, wordPosition } from './constraint-handler-support';

const DEFAULT_TAG = '定字';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The fixed text and its alternatives, trimmed, without empty texts or repeats, in order. */
function expectedTexts(constraint: FixedTextConstraint): string[] {
  const texts = [constraint.text, ...constraint.alternatives].map((text) => text.trim());
  return [...new Set(texts.filter((text) => text !== ''))];
}

/** Checks that a meter line holds its fixed text (or one of the alternatives) at the given place. */
export class FixedTextConstraintHandler implements LineConstraintHandler<FixedTextConstraint> {
  readonly name = 'fixedText';
  private readonly support = new ConstraintHandlerSupport(this.name);

  checkLine(context: CheckContext, constraint: FixedTextConstraint, lineIndex: number): void {
    const sentence = context.poem.sentences[lineIndex];
    if (sentence === undefined) return;
    const expected = expectedTexts(constraint);
    const start = constraint.start;
    const first = expected[0];
    if (start < 0 || first === undefined) return;
    // The first text sets how many characters are compared, so an alternative of another
    // length can never match.
    const length = graphemeCount(first);
    if (sentence.words.length < start + length) return;

    const words = sentence.words.slice(start, start + length);
    const actual = words.map((word) => word.char).join('');
    if (expected.includes(actual)) return;

    const range = length === 1 ? `${start + 1}` : `${start + 1}-${start + length}`;
    const rawTag = constraint.tag?.trim() ?? '';
    const tag = rawTag || DEFAULT_TAG;
    const expectedDisplay = expected.map((text) => `「${text}」`).join('或');
    this.support.addMessage(
      context,
      this.support.parseLevel(constraint.level),
      `第 ${lineIndex + 1} 句第 ${range} 字${tag}要求为${expectedDisplay}，实际为「${actual}」`,
      'constraint.fixedText.mismatch',
      words.map((word, offset) => wordPosition(lineIndex, start + offset, word.char)),
      new Map<string, unknown>([
        ['line', lineIndex + 1],
        ['range', range],
        ['tag', rawTag],
        ['expectedTexts', expected],
        ['actual', actual],
      ]),
    );
  }
}
