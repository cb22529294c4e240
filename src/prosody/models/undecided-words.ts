import type { Poem } from './poem';
import { Sentence } from './sentence';
import { Word, type WordReading } from './word';

/**
 * What a poem's document leaves out of its undecided words: per word, its sentence and word index,
 * its tone candidates and its readings. Plain data, so that it crosses to a worker beside the
 * document's JSON text and the check there judges these words as it would here.
 */
export type UndecidedWords = ReadonlyArray<
  readonly [
    sentenceIndex: number,
    wordIndex: number,
    toneCandidates: readonly number[],
    readings: readonly WordReading[],
  ]
>;

export function undecidedWordsOf(poem: Poem): UndecidedWords {
  const entries: [number, number, readonly number[], readonly WordReading[]][] = [];
  poem.sentences.forEach((sentence, s) => {
    sentence.words.forEach((word, w) => {
      if (word.toneCandidates.length > 0 || word.readings.length > 0) {
        entries.push([s, w, word.toneCandidates, word.readings]);
      }
    });
  });
  return entries;
}

/** The poem with the derived data of its undecided words put back; entries for missing words are ignored. */
export function withUndecidedWords(poem: Poem, entries: UndecidedWords): Poem {
  if (entries.length === 0) return poem;
  const words = poem.sentences.map((sentence) => [...sentence.words]);
  for (const [s, w, toneCandidates, readings] of entries) {
    const word = words[s]?.[w];
    if (word) {
      const { char, tone, rhyme, unit } = word;
      words[s]![w] = new Word({ char, tone, rhyme, unit, toneCandidates, readings });
    }
  }
  return poem.copyWith({
    sentences: poem.sentences.map((sentence, s) => new Sentence({ punct: sentence.punct, words: words[s]! })),
  });
}
