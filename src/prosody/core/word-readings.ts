import table from '../../../data/rhyme/word-readings.tsv?raw';

/** A word that fixes the class of one of its characters: 难 in 多难 is read oblique. */
interface FixingWord {
  readonly chars: readonly string[];
  /** Where the character stands in the word. */
  readonly at: number;
  readonly level: boolean;
}

/** Per character, the words that fix its class; the table holds them in both scripts. */
let wordsByChar: ReadonlyMap<string, readonly FixingWord[]> | null = null;

function readWords(): ReadonlyMap<string, readonly FixingWord[]> {
  const words = new Map<string, FixingWord[]>();
  for (const row of table.split('\n').slice(1)) {
    const [word, char, toneClass] = row.split('\t');
    if (word === undefined || word === '' || char === undefined) continue;
    const chars = Array.from(word);
    const reading = { chars, at: chars.indexOf(char), level: toneClass === '平' };
    words.set(char, [...(words.get(char) ?? []), reading]);
  }
  return words;
}

/**
 * Whether a word of the line reads the character at `index` level (true) or oblique (false); null
 * where no word of `data/rhyme/word-readings.tsv` holds it.
 */
export function classFixedByWord(line: readonly string[], index: number): boolean | null {
  wordsByChar ??= readWords();
  const words = wordsByChar.get(line[index] ?? '');
  if (words === undefined) return null;
  for (const { chars, at, level } of words) {
    const start = index - at;
    if (chars.every((char, offset) => line[start + offset] === char)) return level;
  }
  return null;
}
