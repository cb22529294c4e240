import { type MeterGroupChildViewData, MeterGroupViewData } from './meter-group-view-data';

/**
 * Groups `items` by their trimmed group name. Groups come in the order of their first member and members
 * keep the input order; nothing is sorted. A group's note is the first one `noteOf` gives a member.
 */
export function buildMeterGroupViewData<T>(
  items: Iterable<T>,
  groupNameOf: (item: T) => string,
  childOf: (item: T) => MeterGroupChildViewData,
  noteOf: (item: T) => string | null = () => null,
): MeterGroupViewData[] {
  const childrenByName = new Map<string, MeterGroupChildViewData[]>();
  const notes = new Map<string, string>();
  for (const item of items) {
    const name = groupNameOf(item).trim();
    let children = childrenByName.get(name);
    if (!children) {
      children = [];
      childrenByName.set(name, children);
    }
    children.push(childOf(item));
    const note = notes.has(name) ? null : noteOf(item);
    if (note !== null) notes.set(name, note);
  }
  return [...childrenByName].map(
    ([name, children]) => new MeterGroupViewData(name, children, notes.get(name) ?? null),
  );
}
