import type { AppLocalizations } from '../../../l10n';
import { buildMeterVariantPresentationForRule, type MeterModel } from '../../../prosody';
import {
  buildMeterGroupViewData,
  filterMeterGroupViewData,
  MeterGroupChildViewData,
  MeterGroupLeadingAffordance,
  type MeterGroupViewData,
} from '../../../shared/widgets/meter-card';

/** The meters of one initial letter, grouped by meter name. */
export interface MeterListSection {
  readonly letter: string;
  readonly groups: readonly MeterGroupViewData[];
}

/**
 * The sections of a meter list: by first letter, the letters in ascending character order (so "#" comes
 * first), in each the meters grouped by name in list order and filtered by `keyword`; sections that
 * the keyword empties are left out.
 */
export function buildMeterListSections(
  meters: readonly MeterModel[],
  keyword: string,
  l10n: AppLocalizations,
  open: (meter: MeterModel) => void,
): MeterListSection[] {
  const byLetter = new Map<string, MeterModel[]>();
  for (const meter of meters) {
    const bucket = byLetter.get(meter.firstLetter);
    if (bucket) bucket.push(meter);
    else byLetter.set(meter.firstLetter, [meter]);
  }
  const letters = [...byLetter.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const childOf = (meter: MeterModel) => {
    const presentation = buildMeterVariantPresentationForRule(meter, l10n);
    return new MeterGroupChildViewData({
      id: meter.id,
      title: presentation.variantLabel,
      subtitle: presentation.lengthLabel,
      searchText: presentation.searchText,
      leadingAffordance: MeterGroupLeadingAffordance.informational,
      isHighlighted: false,
      onTap: () => open(meter),
    });
  };
  const sections: MeterListSection[] = [];
  for (const letter of letters) {
    const groups = buildMeterGroupViewData(byLetter.get(letter)!, (meter) => meter.name, childOf);
    const kept = filterMeterGroupViewData(groups, keyword);
    if (kept.length > 0) sections.push({ letter, groups: kept });
  }
  return sections;
}
