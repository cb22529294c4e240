import type { Sentence, VariantResult } from '../../../../../models';
import { AojiuFormName } from './aojiu-form-name';
import { AojiuLineForm } from './aojiu-line-form';
import { ruleOffset } from './aojiu-line-length';
import { charAt, holds, loneLevelRemedied, rewriteFromEnd } from './aojiu-patterns';
import { aojiuResult } from './aojiu-result';
import { ToneUtils } from './tone-utils';

/** A figure within one line: the irregular character and the one that remedies it. */
function selfRemedyResult(
  variantName: string,
  descCode: string,
  sentenceIndex: number,
  sentence: Sentence,
  aoIndex: number,
  jiuIndex: number,
): VariantResult {
  const aoChar = charAt(sentence, aoIndex);
  const jiuChar = charAt(sentence, jiuIndex);
  return aojiuResult({
    variantName,
    descCode,
    sentenceIndices: [sentenceIndex],
    aoPositions: new Map([[sentenceIndex, [aoIndex]]]),
    jiuPositions: new Map([[sentenceIndex, [jiuIndex]]]),
    description: `第${aoIndex + 1}字「${aoChar}」拗，第${jiuIndex + 1}字「${jiuChar}」救`,
    descParams: new Map<string, unknown>([
      ['aoPos', aoIndex + 1],
      ['aoChar', aoChar],
      ['jiuPos', jiuIndex + 1],
      ['jiuChar', jiuChar],
    ]),
  });
}

/** The special format 特定格式 and the lone-level self remedy 孤平自救 of a single line. */
export class SelfRemedyDetector {
  /** The alternative a five- or seven-character line of type AAABB or AABBA may be written in. */
  static forms(line: readonly string[]): AojiuLineForm[] {
    if (ToneUtils.isLineType(line, 'AAABB')) {
      const pattern = rewriteFromEnd(line, [5, 'A'], [3, 'B'], [2, 'A']);
      return [new AojiuLineForm(pattern, AojiuFormName.specialFormat)];
    }
    if (ToneUtils.isLineType(line, 'AABBA'))
      return [new AojiuLineForm(loneLevelRemedied(line), AojiuFormName.guPing)];
    return [];
  }

  /**
   * Compares the line's strict pattern with the tones written; only five- and seven-character
   * lines have these figures.
   */
  detect(
    strict: readonly string[],
    actual: readonly string[],
    sentenceIndex: number,
    sentence: Sentence,
  ): VariantResult | null {
    const o = ruleOffset(strict.length);
    if (o === null) return null;
    if (
      holds(strict, [o, 'A'], [o + 2, 'A'], [o + 3, 'B']) &&
      holds(actual, [o, 'A'], [o + 2, 'B'], [o + 3, 'A'])
    ) {
      return selfRemedyResult(
        '特定格式',
        'variant.aojiuSelfRemedy.specialFormat',
        sentenceIndex,
        sentence,
        o + 2,
        o + 3,
      );
    }
    if (holds(strict, [o, 'A'], [o + 2, 'B']) && holds(actual, [o, 'B'], [o + 2, 'A'])) {
      return selfRemedyResult(
        '孤平自救',
        'variant.aojiuSelfRemedy.guPing',
        sentenceIndex,
        sentence,
        o,
        o + 2,
      );
    }
    return null;
  }
}
