import table from '../../../data/rhyme/reading-shares.tsv?raw';
import rhymeTable from '../../../data/rhyme/rhyme-shares.tsv?raw';
import type { WordReading } from '../models';

/**
 * A class of readings (level or oblique) that regulated verse gives a character in fewer than this
 * share of its counted uses is never assumed: 梦 is read level in 1 % of them, 知 oblique in 7 %, while
 * 看 (23 %), 教 (14 %) and 过 (58 %) are read both ways.
 */
export const RARE_READING_SHARE = 0.1;
/** Fewer counted uses tell too little about a character to set either class aside. */
const MIN_COUNTED_USES = 20;

/** Per character, whether its level readings (true) or its oblique ones (false) are rare. */
let rareClasses: ReadonlyMap<string, boolean> | null = null;

function readRareClasses(): ReadonlyMap<string, boolean> {
  const rare = new Map<string, boolean>();
  for (const row of table.split('\n').slice(1)) {
    const [char, level, oblique] = row.split('\t');
    if (char === undefined || char === '') continue;
    const levelUses = Number(level);
    const uses = levelUses + Number(oblique);
    if (uses < MIN_COUNTED_USES) continue;
    const levelShare = levelUses / uses;
    if (levelShare < RARE_READING_SHARE) rare.set(char, true);
    else if (1 - levelShare < RARE_READING_SHARE) rare.set(char, false);
  }
  return rare;
}

/** Whether reading `char` level (or oblique) is too rare for a check to assume it. */
export function isRareReadingClass(char: string, level: boolean): boolean {
  rareClasses ??= readRareClasses();
  return rareClasses.get(char) === level;
}

/** A reading's group: its rhyme name, without the 词林正韵 part that leads it ("第三部四支" is 四支). */
const groupOf = (rhyme: string): string => rhyme.replace(/^第[^部]+部/u, '');

/** Per character of several level groups, the groups it rhymes in too rarely to be assumed. */
let rareGroups: ReadonlyMap<string, ReadonlySet<string>> | null = null;

function readRareGroups(): ReadonlyMap<string, ReadonlySet<string>> {
  const uses = new Map<string, Map<string, number>>();
  for (const row of rhymeTable.split('\n').slice(1)) {
    const [char, , group, rhymes] = row.split('\t');
    if (char === undefined || char === '' || group === undefined) continue;
    uses.set(char, (uses.get(char) ?? new Map()).set(group, Number(rhymes)));
  }
  const rare = new Map<string, Set<string>>();
  for (const [char, byGroup] of uses) {
    const total = [...byGroup.values()].reduce((a, b) => a + b, 0);
    if (total < MIN_COUNTED_USES) continue;
    const keys = [...byGroup].filter(([, n]) => n / total < RARE_READING_SHARE).map(([key]) => key);
    if (keys.length > 0) rare.set(char, new Set(keys));
  }
  return rare;
}

/**
 * Whether verse rhymes `char` in the level group of this reading too rarely for a check to assume it:
 * 台 rhymes in 灰, not as 怡 in 支; 南 in 覃, not in 侵. Oblique readings are never counted so.
 */
export function isRareRhymeGroup(char: string, reading: WordReading): boolean {
  rareGroups ??= readRareGroups();
  return rareGroups.get(char)?.has(groupOf(reading.rhyme)) === true;
}
