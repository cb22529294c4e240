import type { Poem } from '../../models';
import { CoupletDynamic, GufengDynamic, Meter, type Stanza } from '../models/meter';
import { AncientSegmentsResolver } from './ancient-segments-resolver';
import { buildAncientStanza } from './ancient-stanza';
import { expandCouplets } from './couplet-expansion';
import { fillPunctuation } from './punctuation-fill';

/** Turns a meter into the concrete stanzas of one poem and recomputes its line lengths and count. */
export const MeterExpander = {
  /** Fails with an invalid-argument error when the poem's choices do not fit the meter's branch. */
  expand(meter: Meter, poem: Poem): Meter {
    const stanzas = expandStanzas(meter, poem);
    const pattern = stanzas.flatMap((stanza) => stanza.lines.map((line) => line.regular.length));
    return new Meter({
      id: meter.id,
      format: meter.format,
      name: meter.name,
      subName: meter.subName,
      rhymeBook: meter.rhymeBook,
      type: meter.type,
      version: meter.version,
      count: pattern.reduce((sum, length) => sum + length, 0),
      pattern,
      stanzas,
      features: meter.features,
      constraints: meter.constraints,
      variants: meter.variants,
      dynamicRule: meter.dynamicRule,
    });
  },
};

function expandStanzas(meter: Meter, poem: Poem): readonly Stanza[] {
  const dynamic = meter.dynamicRule;
  if (dynamic === null) return meter.stanzas;
  const config = poem.dynamicConfig;
  let stanza: Stanza;
  if (dynamic instanceof CoupletDynamic) {
    stanza = expandCouplets(meter.stanzas, dynamic, config);
  } else {
    const resolved = AncientSegmentsResolver.resolve(dynamic, config);
    const lengths =
      dynamic instanceof GufengDynamic
        ? Array.from({ length: resolved.totalLineCount() }, () => dynamic.spec.lineLength)
        : resolved.pattern;
    stanza = buildAncientStanza(dynamic.spec.grouping, lengths, resolved.segments);
  }
  return [fillPunctuation(stanza)];
}
