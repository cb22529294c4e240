import type { PublicationItemSummaryDto, PublicationSectionDto } from '../models/publication-records';

// The table of contents is the ungrouped root (items without a section, shown first) followed by the
// sections in their order; the server takes the complete order of all items with each item's section.

type ItemRef = Pick<PublicationItemSummaryDto, 'id' | 'sectionId'>;
type SectionRef = Pick<PublicationSectionDto, 'id'>;

/** One entry of the flattened order: an item and its section, none for the root. */
export interface ContentsEntry {
  readonly itemId: string;
  readonly sectionId: string | null;
}

const ROOT = '\u0000root';

function groupOf(sectionId: string | null): string {
  return sectionId ?? ROOT;
}

function grouped(items: readonly ItemRef[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const item of items) {
    const key = groupOf(item.sectionId);
    const ids = groups.get(key);
    if (ids === undefined) groups.set(key, [item.id]);
    else ids.push(item.id);
  }
  return groups;
}

/** Root items first, then each listed section's items; items of unlisted sections drop out. */
function flatten(groups: Map<string, string[]>, sections: readonly SectionRef[]): ContentsEntry[] {
  const entries: ContentsEntry[] = (groups.get(ROOT) ?? []).map((itemId) => ({ itemId, sectionId: null }));
  for (const section of sections) {
    for (const itemId of groups.get(section.id) ?? []) entries.push({ itemId, sectionId: section.id });
  }
  return entries;
}

/** Moves one element; the new index counts positions before the removal. */
function moved<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...list];
  const [element] = copy.splice(oldIndex, 1);
  if (element === undefined) return copy;
  const at = oldIndex < newIndex ? newIndex - 1 : newIndex;
  copy.splice(Math.max(0, Math.min(at, copy.length)), 0, element);
  return copy;
}

export function reorderSectionIds(
  sectionIds: readonly string[],
  oldIndex: number,
  newIndex: number,
): string[] {
  return moved(sectionIds, oldIndex, newIndex);
}

/** Every item id in the new order after moving one item inside its group. */
export function reorderItemIds(
  items: readonly ItemRef[],
  sections: readonly SectionRef[],
  groupId: string | null,
  oldIndex: number,
  newIndex: number,
): string[] {
  const groups = grouped(items);
  const key = groupOf(groupId);
  groups.set(key, moved(groups.get(key) ?? [], oldIndex, newIndex));
  return flatten(groups, sections).map((entry) => entry.itemId);
}

/** The whole order with one item moved to the end of another group; an unknown item or the same group changes nothing. */
export function moveItemToSection(
  itemId: string,
  items: readonly ItemRef[],
  sections: readonly SectionRef[],
  targetSectionId: string | null,
): ContentsEntry[] {
  const item = items.find((candidate) => candidate.id === itemId);
  if (item === undefined || item.sectionId === targetSectionId) return flatten(grouped(items), sections);
  const groups = grouped(items.filter((candidate) => candidate.id !== itemId));
  const key = groupOf(targetSectionId);
  groups.set(key, [...(groups.get(key) ?? []), itemId]);
  return flatten(groups, sections);
}
