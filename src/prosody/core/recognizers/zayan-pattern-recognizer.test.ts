/*
 * Checks that a text yields one character count per sentence, a line break ending a sentence as
 * punctuation does, and that blank input yields null.
 */
import { describe, expect, it } from 'vitest';
import { ZayanPatternRecognizer } from './zayan-pattern-recognizer';

describe('ZayanPatternRecognizer.recognize', () => {
  it.each([
    ['two five-character sentences', '白日依山尽，黄河入海流。', [5, 5]],
    ['lines of mixed length', '君不见，黄河之水天上来\n奔流到海不复回', [3, 7, 7]],
    ['a blank text', ' \n\t', null],
    ['an empty text', '', null],
  ])('%s', async (_name, text, expected) => {
    expect(await ZayanPatternRecognizer.recognize(text)).toEqual(expected);
  });
});
