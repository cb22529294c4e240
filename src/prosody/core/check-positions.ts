import { CheckPosition, type Sentence } from '../models';
import { surplusOf } from './line-places';

/**
 * The character of a slot that the poem leaves empty. Positions keep the text field, so a missing
 * character is the empty text.
 */
export const NO_CHAR = '';

/** A character slot of the meter that the poem does not fill. */
export function emptySlotPosition(sentenceIndex: number, wordIndex: number): CheckPosition {
  return new CheckPosition({ sentenceIndex, wordIndex, char: NO_CHAR });
}

/** Positions, with their characters, of the words `from` (inclusive) to `to` (exclusive) of a sentence. */
export function sentenceWordPositions(
  sentence: Sentence,
  sentenceIndex: number,
  from = 0,
  to = sentence.words.length,
): CheckPosition[] {
  return sentence.words
    .slice(from, to)
    .map((word, i) => new CheckPosition({ sentenceIndex, wordIndex: from + i, char: word.char }));
}

/** Positions without characters for the slots `from` (inclusive) to `to` (exclusive) of a sentence. */
export function emptySlotPositions(sentenceIndex: number, from: number, to: number): CheckPosition[] {
  const positions: CheckPosition[] = [];
  for (let wordIndex = from; wordIndex < to; wordIndex++)
    positions.push(emptySlotPosition(sentenceIndex, wordIndex));
  return positions;
}

/** Positions, with their characters, of the surplus characters of a sentence typed for a line of `lineLength`. */
export function surplusWordPositions(
  sentence: Sentence,
  sentenceIndex: number,
  lineLength: number,
): CheckPosition[] {
  const { from, to } = surplusOf(lineLength, sentence.words.length);
  return sentenceWordPositions(sentence, sentenceIndex, from, to);
}
