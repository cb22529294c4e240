import type { RhymeReadingRow } from './rhyme-books';
import { simplifiedText, traditionalText } from './script-forms';
import { parseTsv } from './tsv';

/**
 * Room for a character's own reading ranks (0, −1, … −7) under its usage, so that the readings of one
 * character keep the order of their ranks.
 */
const READING_RANKS = 8;

/**
 * How many times each character is used, from `data/rhyme/char-frequency.tsv`, counting its forms in
 * the two scripts as one: 全唐诗 writes 風 and 全宋词 风, so either alone would rank the other script's
 * form first in a list.
 */
export function readCharUsage(tsv: string): ReadonlyMap<string, number> {
  const counts = new Map(parseTsv(tsv, ['char', 'count']).map((row) => [row.char, Number(row.count)]));
  const counterpart = (char: string) => {
    const simplified = simplifiedText(char);
    return simplified === char ? traditionalText(char) : simplified;
  };
  const usage = new Map<string, number>();
  for (const [char, count] of counts) {
    const other = counterpart(char);
    const both = other === char ? count : count + (counts.get(other) ?? 0);
    usage.set(char, both);
    if (other !== char && !counts.has(other)) usage.set(other, both);
  }
  return usage;
}

/**
 * The rows with scores that put common characters first in every list of a rhyme: a row's usage is the
 * highest usage among the characters it is linked to through its two script forms (东 with 東; 台 with
 * 臺 and 颱), so that every look-up of one character, in either script, meets one usage and keeps its
 * readings in their rank order.
 */
export function scoredByUsage(
  rows: readonly RhymeReadingRow[],
  usage: ReadonlyMap<string, number>,
): RhymeReadingRow[] {
  const parent = new Map<string, string>();
  const find = (char: string): string => {
    let root = char;
    while (parent.has(root) && parent.get(root) !== root) root = parent.get(root)!;
    parent.set(char, root);
    return root;
  };
  for (const { simple, tradition } of rows) {
    const [a, b] = [find(simple), find(tradition)];
    if (a !== b) parent.set(a, b);
  }
  const linkedUsage = new Map<string, number>();
  for (const { simple, tradition } of rows) {
    const root = find(simple);
    const most = Math.max(linkedUsage.get(root) ?? 0, usage.get(simple) ?? 0, usage.get(tradition) ?? 0);
    linkedUsage.set(root, most);
  }
  return rows.map((row) => ({
    ...row,
    score: (linkedUsage.get(find(row.simple)) ?? 0) * READING_RANKS + row.score,
  }));
}
