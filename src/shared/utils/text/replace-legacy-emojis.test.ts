import { describe, expect, it } from 'vitest';
import { replaceLegacyEmojis } from './replace-legacy-emojis';

describe('replaceLegacyEmojis', () => {
  it('replaces known codes in any case and keeps unknown ones with their brackets', () => {
    expect(replaceLegacyEmojis('升旗[FACE_3]了[face_99][hello]')).toBe(
      '升旗\u{1f3f3}\u{fe0f}了[face_99][hello]',
    );
  });

  it.each([
    ['[face_0]', '\u{1f606}'],
    ['[face_18]', '\u{1f635}\u{200d}\u{1f4ab}'],
    ['[face_88]', '\u{1f377}'],
    ['[1f600][1F637]', '\u{1f600}\u{1f637}'],
    ['[263a][270c]', '\u{263a}\u{270c}'],
    ['[1f638]', '[1f638]'],
    ['[face_1 ]', '[face_1 ]'],
  ])('%s → %s', (input, expected) => {
    expect(replaceLegacyEmojis(input)).toBe(expected);
  });
});
