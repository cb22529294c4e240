import type { Sentence, VariantResult } from '../../../../../models';
import { aojiuResult } from './aojiu-result';
import { fitsLineType, ToneUtils } from './tone-utils';

/** Whether every (index, symbol) pair holds; an index past the pattern's end never holds. */
export function holds(
  pattern: readonly string[],
  ...expected: ReadonlyArray<readonly [number, string]>
): boolean {
  return expected.every(([index, symbol]) => pattern[index] === symbol);
}

/** The character written at a word index; the detectors only ask for indexes the sentence has. */
export function charAt(sentence: Sentence, index: number): string {
  return sentence.words[index]?.char ?? '';
}

/**
 * The line with symbols replaced at places counted from its end (5 is the first character of a
 * five-character line and the third of a seven-character one), so one rule serves both lengths.
 */
export function rewriteFromEnd(
  line: readonly string[],
  ...changes: ReadonlyArray<readonly [fromEnd: number, symbol: string]>
): readonly string[] {
  return ToneUtils.withCodes(
    line,
    new Map(changes.map(([fromEnd, symbol]) => [line.length - fromEnd, symbol])),
  );
}

/** The lone-level remedy of an AABBA line: oblique first character, level third (of five). */
export function loneLevelRemedied(line: readonly string[]): readonly string[] {
  return rewriteFromEnd(line, [5, 'B'], [3, 'A']);
}

/**
 * The couplet the big-ao and half-ao forms rewrite and their detection needs: a BBAAB upper and an
 * AABBA lower line of one length, free positions included.
 */
export function isStandardCouplet(upper: readonly string[], lower: readonly string[]): boolean {
  return upper.length === lower.length && fitsLineType(upper, 'BBAAB') && fitsLineType(lower, 'AABBA');
}

/** A meter couplet beside the two sentences written for it. */
export interface CoupletView {
  /** Sentence indexes of the upper and lower line. */
  readonly a: number;
  readonly b: number;
  readonly upperSentence: Sentence;
  readonly lowerSentence: Sentence;
  /** Strict patterns of the upper and lower meter line. */
  readonly u: readonly string[];
  readonly l: readonly string[];
  /** Actual patterns of the upper and lower sentence. */
  readonly x: readonly string[];
  readonly y: readonly string[];
}

export function coupletView(
  upper: readonly string[],
  upperSentence: Sentence,
  a: number,
  lower: readonly string[],
  lowerSentence: Sentence,
  b: number,
): CoupletView {
  return {
    a,
    b,
    upperSentence,
    lowerSentence,
    u: ToneUtils.toStrictPattern(upper),
    l: ToneUtils.toStrictPattern(lower),
    x: ToneUtils.getActualTonePattern(upperSentence),
    y: ToneUtils.getActualTonePattern(lowerSentence),
  };
}

/**
 * A couplet figure of one irregular character of the upper sentence, at `aoIndex`, remedied by
 * one of the lower sentence, at `jiuIndex`; `aoLabel` names the irregularity in the description.
 */
export function coupletCharResult(
  view: CoupletView,
  fields: { variantName: string; descCode: string; aoIndex: number; jiuIndex: number; aoLabel: string },
): VariantResult {
  const { a, b } = view;
  const { aoIndex, jiuIndex } = fields;
  const aoChar = charAt(view.upperSentence, aoIndex);
  const jiuChar = charAt(view.lowerSentence, jiuIndex);
  return aojiuResult({
    variantName: fields.variantName,
    descCode: fields.descCode,
    sentenceIndices: [a, b],
    aoPositions: new Map([[a, [aoIndex]]]),
    jiuPositions: new Map([[b, [jiuIndex]]]),
    description: `第${a + 1}句第${aoIndex + 1}字「${aoChar}」${fields.aoLabel}，第${b + 1}句第${jiuIndex + 1}字「${jiuChar}」救`,
    descParams: new Map<string, unknown>([
      ['chuLine', a + 1],
      ['aoPos', aoIndex + 1],
      ['aoChar', aoChar],
      ['duiLine', b + 1],
      ['jiuPos', jiuIndex + 1],
      ['jiuChar', jiuChar],
    ]),
  });
}
