import type { RhymeCatalog } from '../../prosody/catalog';
import { type RhymeBook, type RhymeModel, Word } from '../../prosody/models';

/** Looks characters up in a rhyme book and turns their readings into words. */
export const RhymeWordBuilder = {
  /** Readings with the same key count as one reading. */
  rhymeCandidateKey(reading: RhymeModel): string {
    return [
      String(reading.tone),
      reading.rhyme,
      reading.unit,
      reading.xiaoYun?.trim() ?? '',
      reading.pronunciation?.trim() ?? '',
    ].join('_');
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
      const byKey = new Map<string, RhymeModel>();
      for (const reading of answers[index]!) {
        const key = RhymeWordBuilder.rhymeCandidateKey(reading);
        if (!byKey.has(key)) byKey.set(key, reading);
      }
      result.set(char, [...byKey.values()]);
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
