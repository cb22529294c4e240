import { type Poem, Sentence, Word, type WordReading } from '../models';
import { CheckContext } from './check-context';
import type { Meter } from './models/meter';
import { isRareReadingClass, isRareRhymeGroup } from './reading-shares';
import { collectRhymeEndings } from './validation/rhyme-endings';
import { matchToneSymbol, ToneSymbolMatch } from './validation/tone-symbols';
import { classFixedByWord } from './word-readings';

/**
 * A character whose reading the poet has not chosen and whose readings may judge differently: one
 * with level and oblique readings, or a rhyme character whose readings belong to different rhymes.
 */
export interface ReadingChoice {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  readonly word: Word;
  /** The readings worth telling apart at this place, the one most likely to fit first. */
  readonly options: readonly WordReading[];
  /**
   * Readings of a class the character rarely has: never assumed, so that they never make a line
   * pass by themselves, but named where one of them would mend an error.
   */
  readonly rareOptions: readonly WordReading[];
  /** Whether the character ends a line that must rhyme. */
  readonly rhymeEnding: boolean;
}

const LEVEL_TONES = new Set([1, 2]);
const isLevel = (tone: number): boolean => LEVEL_TONES.has(tone);

/**
 * Only a reading that breaks the place ranks lower: at a free place the common reading is assumed,
 * not the one the place prefers, as the poet most likely means it.
 */
const MATCH_RANK: Readonly<Record<ToneSymbolMatch, number>> = {
  [ToneSymbolMatch.pass]: 0,
  [ToneSymbolMatch.suggest]: 0,
  [ToneSymbolMatch.warning]: 0,
  [ToneSymbolMatch.error]: 1,
};

/** The rhyme name and unit most rhyme characters of each rhyme group can be read in. */
interface GroupKeys {
  readonly rhyme: string | null;
  readonly unit: string | null;
}

/**
 * The characters of the poem whose reading the check must assume, in reading order. A character of
 * readings in one tone class only is judged by that class as it is, unless it ends a rhyming line.
 */
export function readingChoices(expanded: Meter, poem: Poem): ReadingChoice[] {
  const { sentences } = poem;
  if (!sentences.some((sentence) => sentence.words.some(mayNeedChoice))) return [];
  // The group of each rhyme character, by sentence and word, and each group's usual keys.
  const endingGroups: (number | undefined)[][] = sentences.map(() => []);
  const groupKeys = new Map<number, GroupKeys>();
  for (const [group, endings] of collectRhymeEndings(new CheckContext(expanded, poem))) {
    const rhymes = new Map<string, number>();
    const units = new Map<string, number>();
    // Each character votes for every rhyme and unit it can be read in, once each, so that the group's
    // keys are those most of its characters can share (4 of 7 read in 十九部), not only those of the
    // characters of one reading.
    for (const { word, sentenceIndex, wordIndex } of endings) {
      endingGroups[sentenceIndex]![wordIndex] = group;
      const readings = word.possibleReadings.filter((reading) => !isRareRhymeGroup(word.char, reading));
      for (const rhyme of new Set(readings.map((reading) => reading.rhyme))) {
        rhymes.set(rhyme, (rhymes.get(rhyme) ?? 0) + 1);
      }
      for (const unit of new Set(readings.map((reading) => reading.unit))) {
        units.set(unit, (units.get(unit) ?? 0) + 1);
      }
    }
    groupKeys.set(group, { rhyme: mostFrequent(rhymes), unit: mostFrequent(units) });
  }

  const choices: ReadingChoice[] = [];
  let sentenceIndex = 0;
  for (const stanza of expanded.stanzas) {
    for (const { regular } of stanza.lines) {
      const sentence = sentences[sentenceIndex];
      if (!sentence) return choices;
      const lineChars = sentence.words.map((word) => word.char);
      sentence.words.forEach((word, wordIndex) => {
        if (!mayNeedChoice(word)) return;
        const group = endingGroups[sentenceIndex]![wordIndex];
        const rhymeEnding = group !== undefined;
        const options = optionsOf(word, rhymeEnding);
        if (options.length < 2) return;
        const firstLevel = isLevel(options[0]!.tone);
        if (!rhymeEnding && options.every((option) => isLevel(option.tone) === firstLevel)) return;
        const keys = group === undefined ? null : groupKeys.get(group)!;
        const rare = rareOptionTest(word, options, classFixedByWord(lineChars, wordIndex), rhymeEnding);
        choices.push({
          sentenceIndex,
          wordIndex,
          word,
          options: likeliestFirst(
            options.filter((option) => !rare(option)),
            regular[wordIndex] ?? 'C',
            keys,
          ),
          rareOptions: options.filter(rare),
          rhymeEnding,
        });
      });
      sentenceIndex++;
    }
  }
  return choices;
}

/**
 * Which readings the check may not assume: where a word of the line fixes the character's class
 * (多难), those of the other class; else those of a class verse rarely gives the character. At a
 * rhyme, also a level reading of a group verse rarely rhymes the character in (台 as 怡). Either
 * way a choice keeps a reading: the rare class never holds every one, a word's class is kept only
 * where the character has it, and rare groups are set aside only while another reading is left.
 */
function rareOptionTest(
  word: Word,
  options: readonly WordReading[],
  fixedLevel: boolean | null,
  rhymeEnding: boolean,
): (option: WordReading) => boolean {
  const rareClass =
    fixedLevel !== null && options.some((option) => isLevel(option.tone) === fixedLevel)
      ? (option: WordReading) => isLevel(option.tone) !== fixedLevel
      : (option: WordReading) => isRareReadingClass(word.char, isLevel(option.tone));
  if (!rhymeEnding) return rareClass;
  const rare = (option: WordReading) =>
    rareClass(option) || (isLevel(option.tone) && isRareRhymeGroup(word.char, option));
  return options.some((option) => !rare(option)) ? rare : rareClass;
}

/** An undecided character, or one with readings of different rhymes. */
function mayNeedChoice(word: Word): boolean {
  return word.tone === 0
    ? word.readings.length > 0 || word.toneCandidates.length > 1
    : word.readings.length > 1;
}

/**
 * The readings that may judge differently: by tone alone away from a rhyme, by tone, rhyme and unit
 * at one. An undecided character known only by its tones has no rhyme to assume at a rhyme.
 */
function optionsOf(word: Word, rhymeEnding: boolean): readonly WordReading[] {
  if (word.tone !== 0) return rhymeEnding ? word.readings : [];
  if (word.readings.length === 0) {
    return rhymeEnding ? [] : word.toneCandidates.map((tone) => ({ tone, rhyme: '', unit: '' }));
  }
  if (rhymeEnding) return word.readings;
  const byTone: WordReading[] = [];
  for (const reading of word.readings) {
    if (!byTone.some((kept) => kept.tone === reading.tone)) byTone.push(reading);
  }
  return byTone;
}

/**
 * Readings that fit the line's symbol first, then at a rhyme those of the rhyme the decided rhyme
 * characters share, then the book's order, which gives a character's common reading first.
 */
function likeliestFirst(
  options: readonly WordReading[],
  symbol: string,
  keys: GroupKeys | null,
): readonly WordReading[] {
  const rank = (option: WordReading): number => {
    const tone = MATCH_RANK[matchToneSymbol(symbol, option.tone)];
    if (keys === null || option.rhyme === keys.rhyme) return tone * 3;
    return tone * 3 + (option.unit === keys.unit ? 1 : 2);
  };
  const ranks = options.map(rank);
  // A stable insertion sort: a character has a handful of readings.
  const order = options.map((_, index) => index);
  for (let i = 1; i < order.length; i++) {
    const index = order[i]!;
    let at = i;
    for (; at > 0 && ranks[order[at - 1]!]! > ranks[index]!; at--) order[at] = order[at - 1]!;
    order[at] = index;
  }
  return order.map((index) => options[index]!);
}

function mostFrequent(counts: ReadonlyMap<string, number>): string | null {
  let best: string | null = null;
  let bestCount = 0;
  for (const [key, count] of counts) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  return best;
}

/** The poem with each choice's character given the option of that index in `picks`. */
export function withPickedReadings(
  poem: Poem,
  choices: readonly ReadingChoice[],
  picks: readonly number[],
): Poem {
  const words = poem.sentences.map((sentence) => sentence.words);
  const changed = new Map<number, Word[]>();
  choices.forEach((choice, i) => {
    const { tone, rhyme, unit } = choice.options[picks[i]!]!;
    let sentenceWords = changed.get(choice.sentenceIndex);
    if (!sentenceWords) {
      sentenceWords = [...words[choice.sentenceIndex]!];
      changed.set(choice.sentenceIndex, sentenceWords);
    }
    sentenceWords[choice.wordIndex] = new Word({ char: choice.word.char, tone, rhyme, unit });
  });
  return poem.copyWith({
    sentences: poem.sentences.map((sentence, s) => {
      const replaced = changed.get(s);
      return replaced ? new Sentence({ punct: sentence.punct, words: replaced }) : sentence;
    }),
  });
}
