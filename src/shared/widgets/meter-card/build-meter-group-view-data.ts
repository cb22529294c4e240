import { type MeterGroupChildViewData, MeterGroupViewData } from './meter-group-view-data';

/**
 * Groups `items` by their trimmed group name. Groups come in the order of their first member and members
 * keep the input order; nothing is sorted.
 */
export function buildMeterGroupViewData<T>(
  items: Iterable<T>,
  groupNameOf: (item: T) => string,
  childOf: (item: T) => MeterGroupChildViewData,
): MeterGroupViewData[] {
  const childrenByName = new Map<string, MeterGroupChildViewData[]>();
  for (const item of items) {
    const name = groupNameOf(item).trim();
    let children = childrenByName.get(name);
    if (!children) {
      children = [];
      childrenByName.set(name, children);
    }
    children.push(childOf(item));
  }
  return [...childrenByName].map(([name, children]) => new MeterGroupViewData(name, children));
}
