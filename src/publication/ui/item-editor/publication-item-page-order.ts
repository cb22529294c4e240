import type { PublicationDetailDto } from '../../models/publication-records';

/** Where the current item stands in the book's order, when the book is at hand and lists it. */
export function itemEditorPageOrder(
  detail: PublicationDetailDto | undefined,
  itemId: string,
): { previousId?: string; nextId?: string; positionLabel?: string; pageNumber?: number } {
  const items = detail?.items ?? [];
  const index = items.findIndex((entry) => entry.id === itemId);
  if (index < 0) return {};
  return {
    ...(index > 0 ? { previousId: items[index - 1]!.id } : {}),
    ...(index < items.length - 1 ? { nextId: items[index + 1]!.id } : {}),
    positionLabel: `${index + 1}/${items.length}`,
    pageNumber: index + 1,
  };
}
