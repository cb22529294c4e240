import type { PoemModel } from '../../models/poem-model';

/** "2024年03月" of a date, local time. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
}

/** Poems under the month of their creation date, newest month first, each month in list order. */
export function groupByCreationMonth(
  poems: readonly PoemModel[],
): { readonly title: string; readonly poems: readonly PoemModel[] }[] {
  const months = new Map<string, PoemModel[]>();
  for (const poem of poems) {
    const title = monthText(poem.createDate);
    const group = months.get(title) ?? [];
    group.push(poem);
    months.set(title, group);
  }
  return [...months.keys()]
    .sort()
    .reverse()
    .map((title) => ({ title, poems: months.get(title) ?? [] }));
}
