/*
 * Settles which lines are in force for the poem and then measures the poem against them. A wrong
 * sentence count is reported alone; otherwise splits are installed first, tone-pattern variants
 * second, and the lengths are compared last. Replaced lines live in the shared context, which
 * makes the order binding: both the variant search and the length check read what earlier steps
 * have set there.
 */
import { type CheckPosition, ResultLevel } from '../../models';
import type { CheckContext, MessageMap } from '../check-context';
import { emptySlotPositions, sentenceWordPositions, surplusWordPositions } from '../check-positions';
import { levelFromText } from '../level-text';
import type { Validator } from '../validator';
import { PatternSplitResolver } from './pattern-split-resolver';
import { RegularVariantResolver } from './regular-variant-resolver';
import { variantNote } from './variant-note';

const NAME = 'PatternValidator';

/**
 * Compares the poem's shape with the meter: sentence count, characters per sentence and in total.
 * Accepted pattern splits and tone-pattern variants become effective lines first, so the later
 * validators and the per-sentence count here see them.
 */
export class PatternValidator implements Validator {
  readonly name = NAME;
  private readonly splitResolver = new PatternSplitResolver();
  private readonly variantResolver = new RegularVariantResolver();

  check(context: CheckContext): void {
    const lengths = context.getSentenceLengths();
    const { pattern } = context.meter;
    // Sentences and lines are paired by index. With different counts every later pair could be
    // shifted, so further messages would mislead and the check ends here.
    if (lengths.length !== pattern.length) {
      this.reportSentenceCount(context, pattern, lengths);
      return;
    }
    // Splits must come before variants, because a variant is accepted only if its length equals
    // that of the line in force. Once 7+7 has become 4+10, a seven-symbol variant for either line
    // no longer applies.
    this.applyPatternSplits(context);
    this.applyRegularVariants(context);
    this.checkSentenceLengths(context, lengths);
    this.checkTotal(context);
  }

  private reportSentenceCount(
    context: CheckContext,
    pattern: readonly number[],
    lengths: readonly number[],
  ): void {
    const expected = pattern.length;
    const actual = lengths.length;
    const positions: CheckPosition[] = [];
    // Missing sentences are marked by the empty slots of their lines, surplus ones by their own
    // characters. With two lines of 3 and 2 and one sentence, the slots are 0 and 1 of sentence 1.
    if (actual < expected) {
      for (let i = actual; i < expected; i++) positions.push(...emptySlotPositions(i, 0, pattern[i]!));
    } else {
      for (let i = expected; i < actual; i++)
        positions.push(...sentenceWordPositions(context.poem.sentences[i]!, i));
    }
    const counts = new Map([
      ['expected', expected],
      ['actual', actual],
    ]);
    context.addMessage(
      NAME,
      'pattern.sentenceCountMismatch',
      counts,
      ResultLevel.error,
      `句数不匹配：期望 ${expected} 句，实际 ${actual} 句`,
      positions,
      counts,
    );
  }

  private applyPatternSplits(context: CheckContext): void {
    const { sentences } = context.poem;
    for (const match of this.splitResolver.detect(context)) {
      const { stanza, lineStart, globalLineIndex: g, alternative } = match;
      // The split resolver merely detects, so both new lines are installed here; setting one
      // without the other would lose or double characters of the pair.
      context.setEffectiveLine(stanza, lineStart, match.effectiveLines[0]);
      context.setEffectiveLine(stanza, lineStart + 1, match.effectiveLines[1]);
      reportVariant(
        context,
        match,
        'variant.patternSplit',
        new Map<string, unknown>([
          ['variantType', 'patternSplit'],
          ['stanza', stanza],
          ['lineStart', lineStart],
          ['primary', match.primary],
          ['alternative', alternative],
        ]),
        [...sentenceWordPositions(sentences[g]!, g), ...sentenceWordPositions(sentences[g + 1]!, g + 1)],
        new Map([
          ['line1', g + 1],
          ['line2', g + 2],
          ['alt1', alternative[0]],
          ['alt2', alternative[1]],
        ]),
      );
    }
  }

  private applyRegularVariants(context: CheckContext): void {
    // The resolver has already installed each accepted variant while detecting; what remains here
    // is to report it.
    for (const match of this.variantResolver.detect(context)) {
      const g = match.globalLineIndex;
      reportVariant(
        context,
        match,
        'variant.regularVariant',
        new Map<string, unknown>([
          ['variantType', 'regularVariant'],
          ['stanza', match.stanza],
          ['line', match.line],
          ['primary', match.primary],
          ['regular', match.regular],
        ]),
        sentenceWordPositions(context.poem.sentences[g]!, g),
        new Map<string, unknown>([
          ['line', g + 1],
          ['pattern', match.regular.join(' ')],
        ]),
      );
    }
  }

  private checkSentenceLengths(context: CheckContext, lengths: readonly number[]): void {
    const { stanzas } = context.meter;
    let i = 0;
    for (let j = 0; j < stanzas.length; j++) {
      const lineCount = stanzas[j]!.lines.length;
      // `i` counts lines through the whole poem while `k` restarts in each stanza: after a stanza
      // of three lines, the next one starts at `i` = 3.
      for (let k = 0; k < lineCount; k++, i++) {
        // The expected length comes from the effective line, so a poem that follows an accepted
        // 4+10 split gets no length errors for it.
        const expected = context.getEffectiveLine(j, k).regular.length;
        const actual = lengths[i]!;
        if (actual !== expected) this.reportCharCount(context, i, expected, actual);
      }
    }
  }

  private reportCharCount(context: CheckContext, i: number, expected: number, actual: number): void {
    // A short sentence is marked at its missing places: two characters of four give slots 2 and 3.
    // A long one is marked at its surplus characters.
    const positions =
      actual < expected
        ? emptySlotPositions(i, actual, expected)
        : surplusWordPositions(context.poem.sentences[i]!, i, expected);
    context.addMessage(
      NAME,
      'pattern.charCountMismatch',
      new Map([
        ['expected', expected],
        ['actual', actual],
        ['sentence', i + 1],
      ]),
      ResultLevel.error,
      `字数不匹配：期望 ${expected} 字，实际 ${actual} 字`,
      positions,
      new Map([
        ['expected', expected],
        ['actual', actual],
      ]),
    );
  }

  /**
   * The total is compared with the meter's own count, which a split leaves valid since it keeps
   * the sum. One sentence too short and another too long by the same amount cancel out here and
   * show up only in their own messages.
   */
  private checkTotal(context: CheckContext): void {
    const expected = context.meter.count;
    const actual = context.getTotalWordCount();
    if (expected === actual) return;
    const counts = new Map([
      ['expected', expected],
      ['actual', actual],
    ]);
    context.addMessage(
      NAME,
      'pattern.totalCountMismatch',
      counts,
      ResultLevel.error,
      `总字数不匹配：期望 ${expected} 字，实际 ${actual} 字`,
      [],
      counts,
    );
  }
}

/**
 * An accepted variant as a finding at the level its rule names, information by default; `code`
 * only goes with the standard description.
 */
function reportVariant(
  context: CheckContext,
  match: { readonly level: string; readonly note: string | null; readonly description: string },
  code: string,
  extra: MessageMap,
  positions: readonly CheckPosition[],
  params: MessageMap,
): void {
  // The code is dropped by the same test of the note that chooses the description's text, so code
  // and wording stay in step.
  context.addMessage(
    NAME,
    variantNote(match.note) === null ? code : null,
    extra,
    levelFromText(match.level, ResultLevel.info),
    match.description,
    positions,
    params,
  );
}
