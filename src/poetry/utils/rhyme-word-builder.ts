import type { RhymeCatalog } from '../../prosody/catalog';
import { type RhymeBook, type RhymeModel, Word } from '../../prosody/models';

function trimmedOrEmpty(text: string | null): string {
  return text?.trim() ?? '';
}

/** Readings of the same tone, rhyme, unit, homophone group and pronunciation count as one reading. */
function isSameCandidate(a: RhymeModel, b: RhymeModel): boolean {
  return (
    a.tone === b.tone &&
    a.rhyme === b.rhyme &&
    a.unit === b.unit &&
    trimmedOrEmpty(a.xiaoYun) === trimmedOrEmpty(b.xiaoYun) &&
    trimmedOrEmpty(a.pronunciation) === trimmedOrEmpty(b.pronunciation)
  );
}

/** The first of the readings that count as one; a character has a handful, so a scan will do. */
function distinctCandidates(readings: readonly RhymeModel[]): RhymeModel[] {
  const kept: RhymeModel[] = [];
  for (const reading of readings) {
    if (!kept.some((other) => isSameCandidate(other, reading))) kept.push(reading);
  }
  return kept;
}

/** Looks characters up in a rhyme book and turns their readings into words. */
export const RhymeWordBuilder = {
  /** Each character's distinct readings, in catalog order; all lookups run at once and fail together. */
  async batchQueryRhymes(
    chars: ReadonlySet<string>,
    book: RhymeBook,
    catalog: RhymeCatalog,
    script: string,
  ): Promise<Map<string, RhymeModel[]>> {
    const readings = await catalog.getRhymesOfChars(book, chars, script);
    for (const [char, found] of readings) {
      if (found.length > 1) readings.set(char, distinctCandidates(found));
    }
    return readings;
  },

  /**
   * Readings that differ only in rhyme are not a polyphone: the first one wins. Only readings of
   * several tones leave the tone open, with the readings kept for the check.
   */
  buildWord(char: string, readings: readonly RhymeModel[] | null | undefined): Word {
    return Word.fromReadings(char, readings ?? []);
  },
} as const;
