/*
 * Gathers the distinct characters that need a reading, queries them in one batch against the
 * poem's rhyme book, then rebuilds just those words.
 */
import type { RhymeCatalog } from '../../prosody/catalog';
import { type Poem, RhymeBook, Word } from '../../prosody/models';
import { RhymeWordBuilder } from './rhyme-word-builder';

const NOT_IN_BOOK_TONE = -1;
const SEVERAL_TONES = 0;

function needsLookup(word: Word): boolean {
  return word.tone === NOT_IN_BOOK_TONE || (word.tone === SEVERAL_TONES && word.toneCandidates.length === 0);
}

/**
 * Stored poems keep no tone candidates: looks up the characters whose tone is open or unknown and
 * gives back the poem with them filled in, or the same poem when nothing changed.
 */
export async function resolvePolyphoneCandidates(poem: Poem, catalog: RhymeCatalog): Promise<Poem> {
  const chars = new Set(
    poem.sentences.flatMap((sentence) => sentence.words.filter(needsLookup).map((word) => word.char)),
  );
  if (chars.size === 0) return poem;
  const readings = await RhymeWordBuilder.batchQueryRhymes(
    chars,
    RhymeBook.fromCode(poem.rhymeBook),
    catalog,
    poem.script,
  );
  let changed = false;
  const rebuild = (word: Word): Word => {
    if (!needsLookup(word)) return word;
    const found = readings.get(word.char) ?? [];
    if (word.tone === NOT_IN_BOOK_TONE) {
      const rebuilt = RhymeWordBuilder.buildWord(word.char, found);
      // A character still missing from the book rebuilds to an equal word, so it alone does not
      // make the poem count as changed.
      if (!rebuilt.equals(word)) changed = true;
      return rebuilt;
    }
    // No comparison is needed: a word here has tone 0 and no candidates, and it gains candidates
    // or turns to -1.
    changed = true;
    if (found.length === 0) {
      return new Word({ char: word.char, tone: NOT_IN_BOOK_TONE, rhyme: word.rhyme, unit: word.unit });
    }
    // The tone stays open even if the readings share one tone, and the stored rhyme and unit are
    // kept.
    return new Word({
      char: word.char,
      tone: SEVERAL_TONES,
      rhyme: word.rhyme,
      unit: word.unit,
      readings: found,
    });
  };
  const sentences = poem.sentences.map((sentence) => sentence.withWords(sentence.words.map(rebuild)));
  return changed ? poem.copyWith({ sentences }) : poem;
}
