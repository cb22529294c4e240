import type { MeterModel } from '../../../prosody/models/meter-model';

/** Only the first few recently used meters are offered. */
export const RECENT_METER_LIMIT = 3;

export type MeterSearchSection =
  | { readonly kind: 'recommended'; readonly meters: readonly MeterModel[] }
  | { readonly kind: 'recent'; readonly meters: readonly MeterModel[] }
  | { readonly kind: 'letter'; readonly letter: string; readonly meters: readonly MeterModel[] };

export interface MeterSearchSectionInput {
  readonly results: readonly MeterModel[];
  /** The search field's text; the supplied lists show only while it is blank. */
  readonly keyword: string;
  /** Empty for every genre. */
  readonly genreType: string;
  readonly recent: readonly MeterModel[];
  readonly recommended: readonly MeterModel[];
}

function ofGenre(meters: readonly MeterModel[], genreType: string): MeterModel[] {
  return meters.filter((meter) => genreType === '' || meter.type === genreType);
}

/**
 * The sections of the result area: recommended and recent meters while the field is blank, then the
 * results by first letter, the letters in ascending character order (so "#" comes first).
 */
export function buildMeterSearchSections(input: MeterSearchSectionInput): MeterSearchSection[] {
  const sections: MeterSearchSection[] = [];
  if (input.keyword.trim() === '') {
    const recommended = ofGenre(input.recommended, input.genreType);
    if (recommended.length > 0) sections.push({ kind: 'recommended', meters: recommended });
    const recent = ofGenre(input.recent, input.genreType).slice(0, RECENT_METER_LIMIT);
    if (recent.length > 0) sections.push({ kind: 'recent', meters: recent });
  }
  const buckets = new Map<string, MeterModel[]>();
  for (const meter of input.results) {
    const bucket = buckets.get(meter.firstLetter);
    if (bucket) bucket.push(meter);
    else buckets.set(meter.firstLetter, [meter]);
  }
  const letters = [...buckets.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const letter of letters) sections.push({ kind: 'letter', letter, meters: buckets.get(letter)! });
  return sections;
}
