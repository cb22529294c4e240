import { describe, expect, it } from 'vitest';
import { limitEdit } from '../../widgets/text-field';
import { characterCount, characterSegments, exceedsCharacters } from './character-count';

describe('characterCount', () => {
  it.each([
    ['a Chinese character', '春', 1],
    ['a character outside the basic plane', '𠀀', 1],
    ['an emoji with its variation selector', '❤️', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['a flag of two regional indicators', '🇨🇳', 1],
    ['a letter with two combining marks', 'e\u0301\u0323', 1],
    ['a skin-toned thumb', '👍🏽', 1],
    ['19 characters and a heart', `${'水'.repeat(19)}❤️`, 20],
    ['12 flags', '🇨🇳'.repeat(12), 12],
  ])('counts %s as a reader does', (_case, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it('is the count a limited field holds a text to', () => {
    const full = `${'水'.repeat(19)}❤️`;
    expect(limitEdit(full.slice(0, -2), full, 20).text).toBe(full);
    expect(limitEdit(full, `${full}🇨🇳`, 20).text).toBe(full);
  });
});

describe('characterSegments', () => {
  const pieces = [
    '春',
    'a',
    '\r\n',
    '𠀀',
    '❤️',
    '👨‍👩‍👧‍👦',
    '🇨🇳',
    '🇯',
    'e\u0301\u0323',
    '👍🏽',
    '한',
    '\u1100\u1161\u11a8',
    `x${'\u0301'.repeat(600)}`,
  ];

  it('walks a long text in the characters one walk of the whole text finds', () => {
    // A seeded mix of the pieces that join across a window's edge: flags and lone regional indicators,
    // joined emoji, combining marks, Hangul jamo and a character longer than a window.
    let seed = 7;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed;
    };
    for (let run = 0; run < 20; run++) {
      let text = '';
      while (text.length < 3_000) text += pieces[next() % pieces.length];
      const whole = Array.from(new Intl.Segmenter().segment(text), ({ segment }) => segment);
      expect([...characterSegments(text)]).toEqual(whole);
    }
  });

  it.each([
    ['a text at the bound', '春'.repeat(50), 50, false],
    ['a text one past the bound', '春'.repeat(51), 50, true],
    ['emoji over the bound in units only', '👨‍👩‍👧‍👦'.repeat(50), 50, false],
    ['a megabyte of text', '春'.repeat(1_000_000), 5_000, true],
    ['uncounted characters', ` ${'春'.repeat(10)}${' '.repeat(100)}`, 10, false],
  ])('tells whether %s exceeds its bound', (_case, text, max, exceeds) => {
    expect(exceedsCharacters(text, max, (character) => character !== ' ')).toBe(exceeds);
  });
});
