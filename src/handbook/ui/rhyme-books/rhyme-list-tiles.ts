import { displayRhymeChar, type RhymeModel, sortRhymesByXiaoYun, yieldsToScriptForm } from '../../../prosody';
import type { ResolvedRhymeScript } from '../../../shared/preferences';

/** One tile of a rhyme's character grid. */
export interface RhymeListTile {
  readonly key: string;
  readonly char: string;
  /** The small rhyme, trimmed; empty when the reading has none. */
  readonly xiaoYun: string;
}

/**
 * The tiles of one rhyme in the script, in small-rhyme order.
 *
 * Readings are filed under each character as the table writes it, and the tables write many characters
 * in both forms (东 and 東), so one script meets both: a character whose usual form in the script is in
 * the list too is left out, unless traditional script writes it too (里 beside 裏, 云 beside 雲). The same
 * character twice in one small rhyme is shown once; under two small rhymes it stays twice.
 */
export function rhymeListTiles(
  readings: readonly RhymeModel[],
  script: ResolvedRhymeScript,
): RhymeListTile[] {
  const sorted = sortRhymesByXiaoYun(readings);
  const shown = new Set(sorted.map((reading) => displayRhymeChar(reading, script)));
  const seen = new Set<string>();
  const tiles: RhymeListTile[] = [];
  for (const reading of sorted) {
    const char = displayRhymeChar(reading, script);
    if (yieldsToScriptForm(char, script, shown)) continue;
    const xiaoYun = reading.xiaoYun?.trim() ?? '';
    const key = `${char}\u0000${xiaoYun}`;
    if (seen.has(key)) continue;
    seen.add(key);
    tiles.push({ key: reading.id, char, xiaoYun });
  }
  return tiles;
}
