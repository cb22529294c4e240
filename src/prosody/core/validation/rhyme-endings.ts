import type { Sentence, Word, WordReading } from '../../models';
import type { CheckContext } from '../check-context';
import { typedIndexOf } from '../line-places';
import { type Rhyme, RhymeType } from '../models/meter';

/** The rhyme character of one required slot. */
export interface RhymeEnding {
  readonly word: Word;
  readonly wordIndex: number;
  readonly sentenceIndex: number;
  readonly scheme: string;
}

/** A rhyming line the poem does not fill: it has no sentence, or its sentence has no characters. */
export interface RhymeGap {
  readonly kind: 'missingSentence' | 'wordNotFound';
  readonly stanzaIndex: number;
  readonly lineIndex: number;
  readonly sentenceIndex: number;
  readonly lineLength: number;
}

/** How many endings hold each key, keys in order of first appearance. */
export type KeyCounts = ReadonlyMap<string, number>;

export interface Majority {
  /** The key more endings hold than any other; null on a tie or without endings. */
  readonly value: string | null;
  /** The counts the majority was taken from. */
  readonly counts: KeyCounts;
}

/** How an ending stands to its group's majority. */
export const EndingFit = {
  fits: 'fits',
  /** Undecided: some of its readings rhyme and some do not, so the poet has to choose. */
  choose: 'choose',
  deviates: 'deviates',
} as const;
export type EndingFit = (typeof EndingFit)[keyof typeof EndingFit];

export function isRequired(rhyme: Rhyme): boolean {
  return rhyme.type === RhymeType.requiredRhyme;
}

/**
 * The rhyme characters of all required slots by rhyme group, groups and characters in reading
 * order; lines the poem does not fill go to `onGap`.
 */
export function collectRhymeEndings(
  context: CheckContext,
  onGap: (gap: RhymeGap) => void = () => {},
): Map<number, RhymeEnding[]> {
  const groups = new Map<number, RhymeEnding[]>();
  const { sentences } = context.poem;
  const { stanzas } = context.meter;
  let sentenceIndex = 0;
  for (let stanzaIndex = 0; stanzaIndex < stanzas.length; stanzaIndex++) {
    const lineCount = stanzas[stanzaIndex]!.lines.length;
    for (let lineIndex = 0; lineIndex < lineCount; lineIndex++, sentenceIndex++) {
      const line = context.getEffectiveLine(stanzaIndex, lineIndex);
      if (!line.rhymes.some(isRequired)) continue;
      const place = { stanzaIndex, lineIndex, sentenceIndex, lineLength: line.regular.length };
      const sentence = sentences[sentenceIndex];
      if (!sentence) {
        onGap({ kind: 'missingSentence', ...place });
        continue;
      }
      for (const rhyme of line.rhymes) {
        if (!isRequired(rhyme)) continue;
        const wordIndex = rhymeWordIndex(
          sentence,
          rhyme.effectivePositions(line.regular.length),
          line.regular.length,
        );
        if (wordIndex === null) {
          onGap({ kind: 'wordNotFound', ...place });
          continue;
        }
        const ending = { word: sentence.words[wordIndex]!, wordIndex, sentenceIndex, scheme: rhyme.scheme };
        const members = groups.get(rhyme.group);
        if (members) members.push(ending);
        else groups.set(rhyme.group, [ending]);
      }
    }
  }
  return groups;
}

/**
 * The character at the last of the slot's positions the sentence has, else its last character; none
 * when it is empty. A sentence longer than its line of `lineLength` has the line's last place at its
 * last character (`typedIndexOf`).
 */
export function rhymeWordIndex(
  sentence: Sentence,
  positions: readonly number[],
  lineLength: number,
): number | null {
  const count = sentence.words.length;
  for (let i = positions.length - 1; i >= 0; i--) {
    const position = positions[i]!;
    if (position >= 0 && position < count) return typedIndexOf(lineLength, count, position);
  }
  return count > 0 ? count - 1 : null;
}

function isUndecided(word: Word): boolean {
  return word.tone === 0;
}

function add(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** The key held by strictly more endings than any other, or null on a tie. */
function majorityOf(counts: KeyCounts): string | null {
  let value: string | null = null;
  let best = 0;
  let tied = false;
  for (const [key, count] of counts) {
    if (count > best) {
      value = key;
      best = count;
      tied = false;
    } else if (count === best) {
      tied = true;
    }
  }
  return tied ? null : value;
}

/**
 * The majority key of the decided endings. An undecided character has no key of its own, so it
 * neither votes nor breaks a majority; only when the decided endings leave none do the keys its
 * readings may take count, once each. A character the rhyme book lacks has no key at all.
 */
export function findMajority(
  endings: readonly RhymeEnding[],
  keyOf: (reading: WordReading) => string,
): Majority {
  const counts = new Map<string, number>();
  const undecided: Word[] = [];
  for (const { word } of endings) {
    if (isUndecided(word)) undecided.push(word);
    else if (word.tone > 0) add(counts, keyOf(word));
  }
  const value = majorityOf(counts);
  if (value !== null || undecided.length === 0) return { value, counts };
  const widened = new Map(counts);
  for (const word of undecided) {
    for (const key of new Set(word.possibleReadings.map(keyOf))) add(widened, key);
  }
  const widenedValue = majorityOf(widened);
  return widenedValue === null ? { value, counts } : { value: widenedValue, counts: widened };
}

/**
 * A decided character fits when its reading rhymes, waits for the poet's choice when only another
 * of its readings does, and deviates otherwise. An undecided one is judged by its readings: it fits
 * when all of them rhyme, deviates when none does, and otherwise, or when its readings are unknown,
 * waits for the poet's choice.
 */
export function endingFit(word: Word, rhymes: (reading: WordReading) => boolean): EndingFit {
  if (!isUndecided(word)) {
    if (rhymes(word)) return EndingFit.fits;
    return word.possibleReadings.some(rhymes) ? EndingFit.choose : EndingFit.deviates;
  }
  const { readings } = word;
  if (readings.length === 0) return EndingFit.choose;
  const rhyming = readings.filter(rhymes).length;
  if (rhyming === readings.length) return EndingFit.fits;
  return rhyming === 0 ? EndingFit.deviates : EndingFit.choose;
}
