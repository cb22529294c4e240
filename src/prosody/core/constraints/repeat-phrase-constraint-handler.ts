/*
 * Compares the last `length` words of one line with the first `length` words of another and
 * reports at most one message per constraint. The check runs as a chain of early returns: unusable
 * indexes or lengths first, then a short source, then a short target, and only then the
 * comparison. The slices at the end rely on those length tests having passed.
 */
import type { CheckPosition, Word } from '../../models';
import type { CheckContext } from '../check-context';
import type { RepeatPhraseConstraint } from '../models/meter';
import type { GlobalConstraintHandler } from './constraint-handler';
import { ConstraintHandlerSupport, wordPosition } from './constraint-handler-support';

const DEFAULT_TAG = '叠句';

function joinChars(words: readonly Word[]): string {
  return words.map((word) => word.char).join('');
}

/**
 * `offset` is the index of the first word within its full line. A run cut from the end of a line
 * needs it, or its positions would point at the line's beginning.
 */
function positionsForWords(sentenceIndex: number, words: readonly Word[], offset = 0): CheckPosition[] {
  return words.map((word, i) => wordPosition(sentenceIndex, offset + i, word.char));
}

/** Checks that a line begins with the phrase another line ends with (叠句). */
export class RepeatPhraseConstraintHandler implements GlobalConstraintHandler<RepeatPhraseConstraint> {
  /**
   * Keep this above `support`: field initialisers run in order, and `support` reads the name while
   * it is being built.
   */
  readonly name = 'repeatPhrases';
  private readonly support = new ConstraintHandlerSupport(this.name);

  checkGlobal(context: CheckContext, constraint: RepeatPhraseConstraint): void {
    const { length, sourceLine, targetLine } = constraint;
    const source = context.poem.sentences[sourceLine]?.words;
    const target = context.poem.sentences[targetLine]?.words;
    // A negative or too large index reads as undefined and is skipped without a message. A
    // negative length has to stop here too: `slice(0, -1)` below would take nearly the whole
    // target instead of nothing.
    if (length <= 0 || source === undefined || target === undefined) return;

    const level = this.support.parseLevel(constraint.level);
    // The params carry the constraint's own tag, empty when it has none; only the message text
    // uses the default.
    const rawTag = constraint.tag?.trim() ?? '';
    const tag = rawTag || DEFAULT_TAG;

    // A short source is reported alone: without it there is no phrase to compare the target with.
    if (source.length < length) {
      this.support.addMessage(
        context,
        level,
        `${tag}源句不足：第 ${sourceLine + 1} 句少于 ${length} 字`,
        'constraint.repeatPhrase.sourceShort',
        positionsForWords(sourceLine, source),
        new Map<string, unknown>([
          ['tag', rawTag],
          ['line', sourceLine + 1],
          ['length', length],
        ]),
      );
      return;
    }
    if (target.length < length) {
      this.support.addMessage(
        context,
        level,
        `${tag}目标句不足：第 ${targetLine + 1} 句少于 ${length} 字`,
        'constraint.repeatPhrase.targetShort',
        positionsForWords(targetLine, target),
        new Map<string, unknown>([
          ['tag', rawTag],
          ['line', targetLine + 1],
          ['length', length],
        ]),
      );
      return;
    }

    // For six source words and a length of 2 this is 4, so the run is words 4 and 5. The same
    // number is passed on as the offset of their positions.
    const sourceStart = source.length - length;
    const sourceRun = source.slice(sourceStart);
    const targetRun = target.slice(0, length);
    const expected = joinChars(sourceRun);
    const actual = joinChars(targetRun);
    // The runs are compared as joined text, so only the characters count; tones and readings play
    // no part.
    if (expected === actual) return;
    this.support.addMessage(
      context,
      level,
      `${tag}应重复前句句尾「${expected}」，实际为「${actual}」`,
      'constraint.repeatPhrase.mismatch',
      [...positionsForWords(sourceLine, sourceRun, sourceStart), ...positionsForWords(targetLine, targetRun)],
      new Map([
        ['tag', rawTag],
        ['expected', expected],
        ['actual', actual],
      ]),
    );
  }
}
