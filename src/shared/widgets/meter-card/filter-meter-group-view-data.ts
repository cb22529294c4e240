import { MeterGroupViewData } from './meter-group-view-data';

/**
 * The groups whose name contains the trimmed `keyword`, whole, and of the others only the rows whose
 * search text contains it; groups left without rows are dropped. The match is a case-sensitive substring
 * test. A blank keyword gives `groups` itself.
 */
export function filterMeterGroupViewData(
  groups: readonly MeterGroupViewData[],
  keyword: string,
): readonly MeterGroupViewData[] {
  const needle = keyword.trim();
  if (needle === '') return groups;
  const kept: MeterGroupViewData[] = [];
  for (const group of groups) {
    if (group.name.includes(needle)) {
      kept.push(group);
      continue;
    }
    const children = group.children.filter((child) => child.searchText.includes(needle));
    if (children.length > 0) kept.push(new MeterGroupViewData(group.name, children));
  }
  return kept;
}
