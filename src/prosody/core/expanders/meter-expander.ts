import type { Poem } from '../../models';
import { CoupletDynamic, GufengDynamic, Meter, type MeterDynamic, type Stanza } from '../models/meter';
import { AncientSegmentsResolver } from './ancient-segments-resolver';
import { buildAncientStanza } from './ancient-stanza';
import { expandCouplets } from './couplet-expansion';
import { fillPunctuation } from './punctuation-fill';

/**
 * Expansions of meters without a dynamic branch, which depend on the meter alone. Meters are
 * immutable, so a checker that sees the same meter again reuses the expansion.
 */
const staticExpansions = new WeakMap<Meter, Meter>();

/** Turns a meter into the concrete stanzas of one poem and recomputes its line lengths and count. */
export const MeterExpander = {
  /** Fails with an invalid-argument error when the poem's choices do not fit the meter's branch. */
  expand(meter: Meter, poem: Poem): Meter {
    const dynamic = meter.dynamicRule;
    if (dynamic !== null) return withStanzas(meter, [expandDynamicStanza(meter, dynamic, poem)]);
    let expanded = staticExpansions.get(meter);
    if (!expanded) {
      expanded = withStanzas(meter, meter.stanzas);
      staticExpansions.set(meter, expanded);
    }
    return expanded;
  },
};

function withStanzas(meter: Meter, stanzas: readonly Stanza[]): Meter {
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
}

function expandDynamicStanza(meter: Meter, dynamic: MeterDynamic, poem: Poem): Stanza {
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
  return fillPunctuation(stanza);
}
