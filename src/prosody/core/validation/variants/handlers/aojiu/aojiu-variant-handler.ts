import type { VariantResult } from '../../../../../models';
import type { CheckContext } from '../../../../check-context';
import type { AojiuVariant } from '../../../../models/meter';
import { AojiuCoupletForm } from './aojiu-couplet-form';
import { AojiuLineForm } from './aojiu-line-form';
import { coupletView } from './aojiu-patterns';
import { CoupletRemedyDetector } from './couplet-remedy-detector';
import { HalfAoDetector } from './half-ao-detector';
import { SelfRemedyDetector } from './self-remedy-detector';

/** Finds the aojiu figures the meter accepts, couplet by couplet of the expanded meter. */
export class AojiuVariantHandler {
  private readonly selfRemedy = new SelfRemedyDetector();
  private readonly coupletRemedy = new CoupletRemedyDetector();
  private readonly halfAo = new HalfAoDetector();

  /**
   * The ways a couplet of meter lines may be written under the variant's switches: the
   * self-remedied upper line, then the self-remedied lower line, then the big-ao and half-ao
   * couplets.
   */
  static coupletForms(
    upper: readonly string[],
    lower: readonly string[],
    variant: AojiuVariant,
  ): AojiuCoupletForm[] {
    const forms: AojiuCoupletForm[] = [];
    if (variant.selfRemedy) {
      for (const form of SelfRemedyDetector.forms(upper)) {
        forms.push(new AojiuCoupletForm(form, new AojiuLineForm(lower)));
      }
      for (const form of SelfRemedyDetector.forms(lower)) {
        forms.push(new AojiuCoupletForm(new AojiuLineForm(upper), form));
      }
    }
    if (variant.coupletRemedy) forms.push(...CoupletRemedyDetector.forms(upper, lower, variant.selfRemedy));
    if (variant.halfAo) forms.push(...HalfAoDetector.forms(upper, lower, variant.selfRemedy));
    return forms;
  }

  /**
   * Lines pair up within each stanza, first with second and so on; a last odd line and a couplet
   * the poem does not fill are not examined.
   */
  detect(context: CheckContext, variant: AojiuVariant): VariantResult[] {
    const { sentences } = context.poem;
    const results: VariantResult[] = [];
    let stanzaStart = 0;
    for (const stanza of context.meter.stanzas) {
      const { lines } = stanza;
      for (let i = 0; i + 1 < lines.length; i += 2) {
        const upper = lines[i]!.regular;
        const lower = lines[i + 1]!.regular;
        const a = stanzaStart + i;
        const b = a + 1;
        const upperSentence = sentences[a];
        const lowerSentence = sentences[b];
        if (upperSentence === undefined || lowerSentence === undefined) continue;
        if (upperSentence.words.length < upper.length || lowerSentence.words.length < lower.length) continue;

        const view = coupletView(upper, upperSentence, a, lower, lowerSentence, b);
        const found: Array<VariantResult | null> = [];
        if (variant.selfRemedy) {
          found.push(
            this.selfRemedy.detect(view.u, view.x, a, upperSentence),
            this.selfRemedy.detect(view.l, view.y, b, lowerSentence),
          );
        }
        if (variant.coupletRemedy) found.push(this.coupletRemedy.detect(view));
        if (variant.halfAo) found.push(this.halfAo.detect(view));
        for (const result of found) if (result !== null) results.push(result);
      }
      stanzaStart += lines.length;
    }
    return results;
  }
}
