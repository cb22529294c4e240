import { displayRhymeChar, type RhymeModel, sortRhymesByXiaoYun } from '../../../prosody';
import { ResolvedRhymeScript } from '../../../shared/preferences';

/** One tile of a rhyme's character grid. */
export interface RhymeListTile {
  readonly key: string;
  readonly char: string;
  /** The small rhyme, trimmed; empty when the reading has none. */
  readonly xiaoYun: string;
}

/** A character's simplified form, itself when it has none. */
export type ToSimplified = (char: string) => string;

/**
 * The tiles of one rhyme in the script, in small-rhyme order.
 *
 * Readings are filed under each character as the table writes it, and the tables write many characters
 * in both forms (东 and 東), so one script meets both. In simplified script a traditional form whose
 * simplified form is in the list too is left out: simplified text writes only the latter. Traditional
 * script keeps both, since a simplified form is often a traditional character in its own right (里 beside
 * 裏, 云 beside 雲) and no table here tells the two apart. The same character twice in one small rhyme
 * is shown once; under two small rhymes it stays twice.
 */
export function rhymeListTiles(
  readings: readonly RhymeModel[],
  script: ResolvedRhymeScript,
  toSimplified: ToSimplified,
): RhymeListTile[] {
  const sorted = sortRhymesByXiaoYun(readings);
  const shown = new Set(sorted.map((reading) => displayRhymeChar(reading, script)));
  const seen = new Set<string>();
  const tiles: RhymeListTile[] = [];
  for (const reading of sorted) {
    const char = displayRhymeChar(reading, script);
    if (script === ResolvedRhymeScript.simple) {
      const simplified = toSimplified(char);
      if (simplified !== char && shown.has(simplified)) continue;
    }
    const xiaoYun = reading.xiaoYun?.trim() ?? '';
    const key = `${char}\u0000${xiaoYun}`;
    if (seen.has(key)) continue;
    seen.add(key);
    tiles.push({ key: reading.id, char, xiaoYun });
  }
  return tiles;
}
