import type { RhymeModel } from '../../../prosody/models/rhyme-model';
import type { Word } from '../../../prosody/models/word';

export type SameRhymeChoice =
  | { readonly kind: 'take'; readonly reading: RhymeModel | null }
  | { readonly kind: 'choose'; readonly readings: readonly RhymeModel[] };

/**
 * Which reading's same-rhyme characters to show: the reading the character carries when the book
 * lists it, else the only (rhyme, tone) the book gives; with several the user chooses among the
 * first reading of each.
 */
export function sameRhymeChoiceOf(word: Word, readings: readonly RhymeModel[]): SameRhymeChoice {
  const carried = readings.find(
    (reading) => reading.rhyme === word.rhyme && reading.tone === word.tone && reading.unit === word.unit,
  );
  if (carried !== undefined) return { kind: 'take', reading: carried };
  const firsts = new Map<string, RhymeModel>();
  for (const reading of readings) {
    const key = `${reading.rhyme}|${reading.tone}`;
    if (!firsts.has(key)) firsts.set(key, reading);
  }
  const distinct = [...firsts.values()];
  if (distinct.length <= 1) return { kind: 'take', reading: distinct[0] ?? null };
  return { kind: 'choose', readings: distinct };
}

/** The row of the reading the character carries now; tones 0 and -1 never match a reading. */
export function isCurrentReading(word: Word, reading: RhymeModel): boolean {
  return reading.rhyme === word.rhyme && reading.tone === word.tone;
}
