import type { RhymeCatalog } from '../../prosody/catalog';
import { type RhymeBook, type RhymeModel, Sentence, type Word } from '../../prosody/models';
import { PaddingStructureHelper } from './padding-structure-helper';
import type { ParsedPoemSentenceInput } from './parsed-poem-sentence-input';
import { PoemTextInputParser } from './poem-text-input-parser';
import { RhymeWordBuilder } from './rhyme-word-builder';

/** Rebuilds sentences and words from edited text, keeping the word of every character that survived. */
export const SentenceRebuildHelper = {
  /** The sentences as typed: the check and the composer relate them to the form's lines themselves. */
  async rebuildSentencesFromText(
    text: string,
    oldWords: readonly Word[],
    book: RhymeBook,
    catalog: RhymeCatalog,
    script: string,
  ): Promise<Sentence[]> {
    const parsed = PoemTextInputParser.parse(text);
    const words = await SentenceRebuildHelper.rebuildWordsFromChars(
      parsed.flatMap((sentence) => sentence.chars),
      oldWords,
      book,
      catalog,
      script,
    );
    return SentenceRebuildHelper.assembleSentences(parsed, words);
  },

  /**
   * The sentences of parsed text, each of its lines (`PoemTextInputParser.lines`) taking the next of
   * `words` (one per character, in order), with the marks typed among its characters and a blank line
   * typed after it.
   */
  assembleSentences(parsed: readonly ParsedPoemSentenceInput[], words: readonly Word[]): Sentence[] {
    let next = 0;
    return PoemTextInputParser.lines(parsed).map(({ chars, punct, marks, blankLineAfter }) => {
      const sentenceWords = words.slice(next, next + chars.length);
      next += chars.length;
      return new Sentence({ punct, words: sentenceWords, marks, blankLineAfter });
    });
  },

  /** Surviving characters keep their word (and any reading chosen by hand); only new ones are looked up. */
  async rebuildWordsFromChars(
    newChars: readonly string[],
    oldWords: readonly Word[],
    book: RhymeBook,
    catalog: RhymeCatalog,
    script: string,
  ): Promise<Word[]> {
    const mapping = survivingWords(newChars, oldWords);
    const unmatched = new Set(newChars.filter((_, index) => mapping[index] === null));
    const readings =
      unmatched.size > 0
        ? await RhymeWordBuilder.batchQueryRhymes(unmatched, book, catalog, script)
        : new Map<string, RhymeModel[]>();
    return wordsOf(newChars, oldWords, mapping, readings);
  },

  /**
   * The words `rebuildWordsFromChars` gives before its look-up: surviving characters keep their word,
   * new ones have no reading yet (a stored poem's unknown readings are looked up when it opens).
   */
  wordsBeforeLookUp(newChars: readonly string[], oldWords: readonly Word[]): Word[] {
    return wordsOf(newChars, oldWords, survivingWords(newChars, oldWords), new Map());
  },

  /** The sentences `rebuildSentencesFromText` gives before its look-up, as `wordsBeforeLookUp`. */
  sentencesBeforeLookUp(text: string, oldWords: readonly Word[]): Sentence[] {
    const parsed = PoemTextInputParser.parse(text);
    const words = SentenceRebuildHelper.wordsBeforeLookUp(
      parsed.flatMap((sentence) => sentence.chars),
      oldWords,
    );
    return SentenceRebuildHelper.assembleSentences(parsed, words);
  },
} as const;

/** For each new character, the index of the old word it keeps, or null for a character to look up. */
function survivingWords(newChars: readonly string[], oldWords: readonly Word[]): (number | null)[] {
  return PaddingStructureHelper.calculateLcsMapping(
    oldWords.map((word) => word.char),
    newChars,
  );
}

function wordsOf(
  newChars: readonly string[],
  oldWords: readonly Word[],
  mapping: readonly (number | null)[],
  readings: ReadonlyMap<string, readonly RhymeModel[]>,
): Word[] {
  return newChars.map((char, index) => {
    const oldIndex = mapping[index];
    return oldIndex != null ? oldWords[oldIndex]! : RhymeWordBuilder.buildWord(char, readings.get(char));
  });
}
