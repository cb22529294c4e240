import { describe, expect, it } from 'vitest';
import { colorWithOpacity } from '../../shared/theme/app-color';
import { darkColorScheme, lightColorScheme } from '../../shared/theme/app-color-scheme';
import { AppProsodyColors } from '../../shared/theme/app-prosody-colors';
import { resolveMeterExampleToneColor } from './resolve-meter-example-tone-color';

describe('resolveMeterExampleToneColor', () => {
  const neutral = colorWithOpacity(lightColorScheme.onSurfaceVariant, 0.8);
  const oblique = AppProsodyColors.toneTextColor(lightColorScheme, 4);
  it.each([
    ['normal', '仄', oblique],
    ['leadingWord', '仄', oblique],
    ['rhyme', '仄', lightColorScheme.primary],
    ['rhyme', '平', lightColorScheme.primary],
    ['normal', '上', neutral],
    ['parallelismLower', '入', neutral],
    ['parallelismUpper', '平', neutral],
    [null, '平', null],
  ] as const)('gives a %s mark labelled %s its colour', (semantic, label, color) => {
    expect(resolveMeterExampleToneColor(lightColorScheme, semantic, label)).toBe(color);
  });

  it('takes the dark oblique colour in a dark scheme', () => {
    expect(resolveMeterExampleToneColor(darkColorScheme, 'normal', '仄')).toBe(
      AppProsodyColors.toneTextColor(darkColorScheme, 3),
    );
  });
});
