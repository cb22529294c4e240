import type { RhymeModel } from '../../../prosody/models/rhyme-model';

/** The reading whose same-rhyme characters the composer shows beside the poem. */
export interface SameRhymeSelection {
  readonly char: string;
  /** None when the character has no reading in the book. */
  readonly reading: RhymeModel | null;
  readonly rhymeBook: string;
  readonly script: string;
}

export function sameRhymeSelectionsEqual(
  a: SameRhymeSelection | null,
  b: SameRhymeSelection | null,
): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.char === b.char &&
    a.rhymeBook === b.rhymeBook &&
    a.script === b.script &&
    (a.reading === b.reading || (a.reading !== null && b.reading !== null && a.reading.equals(b.reading)))
  );
}
