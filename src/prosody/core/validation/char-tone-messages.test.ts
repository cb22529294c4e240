/*
 * Checks which messages count as tone findings on a single character, and how a list is thinned in
 * place to one such finding per character.
 */
import { describe, expect, it } from 'vitest';
import { CheckMessage, CheckPosition, ResultLevel } from '../../models';
import { isCharToneMessage, keepHighestCharToneMessage } from './char-tone-messages';

/**
 * The text falls back to the code, which is why the two-position message below shows up as
 * tone.mismatch.
 */
function message(
  code: string | null,
  level: ResultLevel,
  at: [number, number][],
  text = code ?? '',
): CheckMessage {
  return new CheckMessage({
    level,
    message: text,
    checkerName: 'Test',
    positions: at.map(
      ([sentenceIndex, wordIndex]) => new CheckPosition({ sentenceIndex, wordIndex, char: '字' }),
    ),
    code,
    params: new Map(),
  });
}

describe('isCharToneMessage', () => {
  // The constraint codes match by prefix, so even the bare prefix passes, while tone codes must
  // match exactly: tone.charCountMismatch fails. No position, or two, also rules a message out.
  it.each([
    ['tone.mismatch', 1, true],
    ['tone.charNotIndexed', 1, true],
    ['constraint.tone.shouldPing', 1, true],
    ['constraint.tone.', 1, true],
    ['tone.mismatch', 2, false],
    ['tone.mismatch', 0, false],
    ['tone.charCountMismatch', 1, false],
    ['constraint.fixedText.mismatch', 1, false],
    [null, 1, false],
  ] as const)('%s with %i positions: %s', (code, count, expected) => {
    const positions = Array.from({ length: count }, (_, i): [number, number] => [0, i]);
    expect(isCharToneMessage(message(code, ResultLevel.warn, positions))).toBe(expected);
  });
});

describe('keepHighestCharToneMessage', () => {
  it('keeps the highest-level tone message per character, the first on a tie, and leaves the rest alone', () => {
    const messages = [
      message('constraint.tone.shouldZe', ResultLevel.warn, [[0, 1]], 'constraint warn'),
      message('pattern.charCountMismatch', ResultLevel.error, [[0, 1]], 'other'),
      message('tone.mismatch', ResultLevel.error, [[0, 1]], 'tone error'),
      message('tone.info', ResultLevel.info, [[1, 0]], 'first info'),
      message('tone.info', ResultLevel.info, [[1, 0]], 'second info'),
      message('tone.mismatch', ResultLevel.error, [
        [0, 1],
        [1, 0],
      ]),
      message('tone.mismatch', ResultLevel.error, [[0, 1]], 'tone error'),
    ];
    keepHighestCharToneMessage(messages);
    // At 0:1 the error replaces the earlier warning, and the later equal error does not replace
    // it. Both errors read the same, so the order is the proof: keeping the last one would put it
    // after tone.mismatch.
    expect(messages.map((m) => m.message)).toEqual(['other', 'tone error', 'first info', 'tone.mismatch']);
  });
});
