import type { VariantResult } from '../../../../../models';
import { AojiuCoupletForm } from './aojiu-couplet-form';
import { AojiuFormName } from './aojiu-form-name';
import { AojiuLineForm } from './aojiu-line-form';
import { FIVE_CHAR_LENGTH, ruleOffset, SEVEN_CHAR_LENGTH } from './aojiu-line-length';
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

/** The standard couplet the unremedied half-ao is judged in, by line length. */
const UNRESCUED_UPPER: ReadonlyMap<number, string> = new Map([
  [FIVE_CHAR_LENGTH, 'BBAAB'],
  [SEVEN_CHAR_LENGTH, 'AABBAAB'],
]);
const UNRESCUED_LOWER: ReadonlyMap<number, string> = new Map([
  [FIVE_CHAR_LENGTH, 'AABBA'],
  [SEVEN_CHAR_LENGTH, 'BBAABBA'],
]);

/** Half-ao 半拗: one oblique tone where the upper line wants a level one, remedied or not. */
export class HalfAoDetector {
  /** The half-ao upper form with the lower forms it may be paired with; the lone-level one only when asked for. */
  static forms(
    upper: readonly string[],
    lower: readonly string[],
    withLoneLevel: boolean,
  ): AojiuCoupletForm[] {
    if (!isStandardCouplet(upper, lower)) return [];
    const halfAo = new AojiuLineForm(rewriteFromEnd(upper, [3, 'B']), AojiuFormName.halfAo);
    const lowerForms = [
      // Written as the meter asks: the half-ao is left unremedied.
      new AojiuLineForm(rewriteFromEnd(lower, [3, 'B']), AojiuFormName.halfAoUnrescued),
      new AojiuLineForm(rewriteFromEnd(lower, [3, 'A']), AojiuFormName.halfAoRescued),
    ];
    if (withLoneLevel) {
      lowerForms.push(new AojiuLineForm(loneLevelRemedied(lower), AojiuFormName.guPingHalfAoRescued));
    }
    return lowerForms.map((lowerForm) => new AojiuCoupletForm(halfAo, lowerForm));
  }

  /** The remedied half-ao first; only when it is absent, the unremedied one. */
  detect(view: CoupletView): VariantResult | null {
    return this.detectRescued(view) ?? this.detectUnrescued(view);
  }

  /**
   * Only in the couplet the forms rewrite: in any other couplet the level tone written in the lower
   * line remedies nothing, e.g. it makes 仄仄仄平平 end in three level tones.
   */
  private detectRescued(view: CoupletView): VariantResult | null {
    const { u, l, x, y } = view;
    const o = ruleOffset(u.length);
    if (o === null || !isStandardCouplet(u, l)) return null;
    const i = o + 2;
    // The character after the irregular one must be written as the meter wants it.
    const nextAsMeter = x[i + 1] !== undefined && x[i + 1] === u[i + 1];
    if (
      !(holds(u, [i, 'A']) && holds(x, [i, 'B']) && nextAsMeter && holds(l, [i, 'B']) && holds(y, [i, 'A']))
    ) {
      return null;
    }
    return coupletCharResult(view, {
      variantName: '半拗对句救',
      descCode: 'variant.aojiuHalfAo',
      aoIndex: i,
      jiuIndex: i,
      aoLabel: '半拗',
    });
  }

  /** Judged only in a standard couplet written with exactly the meter's character counts. */
  private detectUnrescued(view: CoupletView): VariantResult | null {
    const { a, b, upperSentence, lowerSentence, u, l, x, y } = view;
    const n = u.length;
    const upperType = UNRESCUED_UPPER.get(n);
    if (upperType === undefined || upperSentence.words.length !== n || lowerSentence.words.length !== n) {
      return null;
    }
    if (u.join('') !== upperType || l.join('') !== UNRESCUED_LOWER.get(n)) return null;
    const i = n - 3;
    if (!(holds(x, [i, 'B'], [i + 1, 'A']) && holds(y, [i, 'B']))) return null;
    const c = charAt(upperSentence, i);
    return aojiuResult({
      variantName: '半拗',
      descCode: 'variant.aojiuHalfAoUnrescued',
      sentenceIndices: [a, b],
      aoPositions: new Map([[a, [i]]]),
      jiuPositions: new Map(),
      description: `第${a + 1}句第${i + 1}字「${c}」半拗，未救`,
      descParams: new Map<string, unknown>([
        ['chuLine', a + 1],
        ['aoPos', i + 1],
        ['aoChar', c],
      ]),
    });
  }
}
