import type { RhymeCatalog } from '../../prosody/catalog';
import { type RhymeBook, type RhymeModel, Word } from '../../prosody/models';

function trimmedOrEmpty(text: string | null): string {
  return text?.trim() ?? '';
}

/** Looks characters up in a rhyme book and turns their readings into words. */
export const RhymeWordBuilder = {
  /** Readings of the same tone, rhyme, unit, homophone group and pronunciation count as one reading. */
  isSameCandidate(a: RhymeModel, b: RhymeModel): boolean {
    return (
      a.tone === b.tone &&
      a.rhyme === b.rhyme &&
      a.unit === b.unit &&
      trimmedOrEmpty(a.xiaoYun) === trimmedOrEmpty(b.xiaoYun) &&
      trimmedOrEmpty(a.pronunciation) === trimmedOrEmpty(b.pronunciation)
    );
  },

  /** Each character's distinct readings, in catalog order; all lookups run at once and fail together. */
  async batchQueryRhymes(
    chars: ReadonlySet<string>,
    book: RhymeBook,
    catalog: RhymeCatalog,
    script: string,
  ): Promise<Map<string, RhymeModel[]>> {
    const distinct = [...chars];
    const answers = await Promise.all(distinct.map((char) => catalog.getRhymes(book, char, script)));
    const result = new Map<string, RhymeModel[]>();
    distinct.forEach((char, index) => {
      // A character has a handful of readings, so comparing each with those kept is the cheap way.
      const kept: RhymeModel[] = [];
      for (const reading of answers[index]!) {
        if (!kept.some((other) => RhymeWordBuilder.isSameCandidate(other, reading))) kept.push(reading);
      }
      result.set(char, kept);
    });
    return result;
  },

  /**
   * Readings that differ only in rhyme are not a polyphone: the first one wins. Only readings of
   * several tones leave the tone open, with the readings kept for the check.
   */
  buildWord(char: string, readings: readonly RhymeModel[] | null | undefined): Word {
    return Word.fromReadings(char, readings ?? []);
  },
} as const;
