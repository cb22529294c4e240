const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The extended grapheme clusters of a text: every count and cut of a page is in these. */
export function graphemesOf(text: string): string[] {
  if (text === '') return [];
  const out: string[] = [];
  for (const { segment } of segmenter.segment(text)) out.push(segment);
  return out;
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}
