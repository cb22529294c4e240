import type { Sentence, Word } from '../../../../../models';
import { FIVE_CHAR_LENGTH, SEVEN_CHAR_LENGTH } from './aojiu-line-length';

/** Preferred-level and preferred-oblique symbols read as their preference. */
function strictSymbol(symbol: string): string {
  if (symbol === 'D') return 'A';
  if (symbol === 'E') return 'B';
  return symbol;
}

function toneClassSymbol(tone: number): string {
  if (tone === 1 || tone === 2) return 'A';
  if (tone === 3 || tone === 4 || tone === 5) return 'B';
  return 'C';
}

/**
 * The class of every reading the word may have: an undecided character whose readings are all level
 * (or all oblique) has that class whichever is chosen; readings of both classes, or none, give "C".
 */
function actualSymbol(word: Word): string {
  const readings = word.possibleReadings;
  if (readings.length === 0) return 'C';
  const symbol = toneClassSymbol(readings[0]!.tone);
  for (let i = 1; i < readings.length; i++) if (toneClassSymbol(readings[i]!.tone) !== symbol) return 'C';
  return symbol;
}

/** A seven-character line opens with the two symbols that contrast with the type's first one. */
function sevenCharType(type: string): string {
  return (type.startsWith('B') ? 'AA' : 'BB') + type;
}

function toStrictPattern(symbols: readonly string[]): readonly string[] {
  return symbols.map(strictSymbol);
}

/** Level "A", oblique "B" or undetermined "C" for every word of the sentence. */
function getActualTonePattern(sentence: Sentence): readonly string[] {
  return sentence.words.map(actualSymbol);
}

function withCodes(symbols: readonly string[], codes: ReadonlyMap<number, string>): readonly string[] {
  return Object.freeze(symbols.map((symbol, index) => codes.get(index) ?? symbol));
}

/** The type spelled out for a line of the given length; absent for lengths without types. */
function typeSymbols(length: number, type: string): string | null {
  if (length === FIVE_CHAR_LENGTH) return type;
  if (length === SEVEN_CHAR_LENGTH) return sevenCharType(type);
  return null;
}

/** Whether the strict pattern of a five- or seven-character line spells the five-symbol type. */
function isLineType(symbols: readonly string[], type: string): boolean {
  return toStrictPattern(symbols).join('') === typeSymbols(symbols.length, type);
}

/**
 * Like `isLineType`, but a position where the meter allows either tone ("C") fits the type's
 * symbol there: meters often leave the first and third characters free.
 */
export function fitsLineType(symbols: readonly string[], type: string): boolean {
  const expected = typeSymbols(symbols.length, type);
  if (expected === null) return false;
  return toStrictPattern(symbols).every((symbol, i) => symbol === 'C' || symbol === expected[i]);
}

/** Tone-pattern helpers shared by the aojiu forms and their detection. */
export const ToneUtils = Object.freeze({ toStrictPattern, getActualTonePattern, withCodes, isLineType });
