import { displayRhymeChar, type RhymeModel, sortRhymesByXiaoYun } from '../../../prosody';
import type { ResolvedRhymeScript } from '../../../shared/preferences';

/** One tile of a rhyme's character grid. */
export interface RhymeListTile {
  readonly key: string;
  readonly char: string;
  /** The small rhyme, trimmed; empty when the reading has none. */
  readonly xiaoYun: string;
}

/**
 * The tiles of one rhyme in the script, in small-rhyme order. A reading is filed under its character
 * as written and under its converted form, so one script can meet the same character twice in one
 * small rhyme; it is shown once. The same character under two small rhymes stays twice.
 */
export function rhymeListTiles(
  readings: readonly RhymeModel[],
  script: ResolvedRhymeScript,
): RhymeListTile[] {
  const seen = new Set<string>();
  const tiles: RhymeListTile[] = [];
  for (const reading of sortRhymesByXiaoYun(readings)) {
    const char = displayRhymeChar(reading, script);
    const xiaoYun = reading.xiaoYun?.trim() ?? '';
    const key = `${char}\u0000${xiaoYun}`;
    if (seen.has(key)) continue;
    seen.add(key);
    tiles.push({ key: reading.id, char, xiaoYun });
  }
  return tiles;
}
