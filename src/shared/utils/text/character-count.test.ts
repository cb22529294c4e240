import { describe, expect, it } from 'vitest';
import { limitEdit } from '../../widgets/text-field';
import { characterCount } from './character-count';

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
