import table from '../../../data/rhyme/reading-shares.tsv?raw';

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
