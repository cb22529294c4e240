import type { VariantResult } from '../../../../../models';
import { AojiuCoupletForm } from './aojiu-couplet-form';
import { AojiuFormName } from './aojiu-form-name';
import { AojiuLineForm } from './aojiu-line-form';
import { ruleOffset } from './aojiu-line-length';
import {
  type CoupletView,
  charAt,
  coupletCharResult,
  holds,
  isStandardCouplet,
  loneLevelRemedied,
  rewriteFromEnd,
} from './aojiu-patterns';
import { aojiuResult } from './aojiu-result';

const VARIANT_NAME = '大拗对句救';

/** Big-ao 大拗: oblique tones where the upper line wants level ones, remedied in the lower line. */
export class CoupletRemedyDetector {
  /** The big-ao upper form with its remedied lower forms; the lone-level one only when asked for. */
  static forms(
    upper: readonly string[],
    lower: readonly string[],
    withLoneLevel: boolean,
  ): AojiuCoupletForm[] {
    if (!isStandardCouplet(upper, lower)) return [];
    const bigAo = new AojiuLineForm(rewriteFromEnd(upper, [3, 'D'], [2, 'B']), AojiuFormName.bigAo);
    const rescued = new AojiuLineForm(rewriteFromEnd(lower, [3, 'A']), AojiuFormName.bigAoRescued);
    const forms = [new AojiuCoupletForm(bigAo, rescued)];
    if (withLoneLevel) {
      const loneLevel = new AojiuLineForm(loneLevelRemedied(lower), AojiuFormName.guPingBigAoRescued);
      forms.push(new AojiuCoupletForm(bigAo, loneLevel));
    }
    return forms;
  }

  /**
   * Only in the couplet the forms rewrite: elsewhere the same tones are no big-ao, e.g. 仄仄仄仄平
   * for a rhyming first line 仄仄仄平平.
   */
  detect(view: CoupletView): VariantResult | null {
    const { a, b, upperSentence, lowerSentence, u, l, x, y } = view;
    const o = ruleOffset(u.length);
    if (o === null || !isStandardCouplet(u, l)) return null;
    const j = o + 2;
    const remedied = holds(l, [j, 'B']) && holds(y, [j, 'A']);
    if (!remedied) return null;

    if (holds(u, [o + 2, 'A'], [o + 3, 'A']) && holds(x, [o + 2, 'B'], [o + 3, 'B'])) {
      const i = o + 2;
      const aoChars = charAt(upperSentence, i) + charAt(upperSentence, i + 1);
      const d = charAt(lowerSentence, j);
      return aojiuResult({
        variantName: VARIANT_NAME,
        descCode: 'variant.aojiuCoupletRemedy.twoChars',
        sentenceIndices: [a, b],
        aoPositions: new Map([[a, [i, i + 1]]]),
        jiuPositions: new Map([[b, [j]]]),
        description: `第${a + 1}句第${i + 1}、${i + 2}字「${aoChars}」拗，第${b + 1}句第${j + 1}字「${d}」救`,
        descParams: new Map<string, unknown>([
          ['chuLine', a + 1],
          ['aoPos1', i + 1],
          ['aoPos2', i + 2],
          ['aoChars', aoChars],
          ['duiLine', b + 1],
          ['jiuPos', j + 1],
          ['jiuChar', d],
        ]),
      });
    }
    if (holds(u, [o + 3, 'A']) && holds(x, [o + 3, 'B'])) {
      return coupletCharResult(view, {
        variantName: VARIANT_NAME,
        descCode: 'variant.aojiuCoupletRemedy.singleChar',
        aoIndex: o + 3,
        jiuIndex: j,
        aoLabel: '拗',
      });
    }
    return null;
  }
}
