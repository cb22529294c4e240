import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n/app-localizations';
import { buildMeterVariantPresentation } from './meter-variant-presentation';

describe('buildMeterVariantPresentation', () => {
  const base = { charCount: 0, isVariableLength: false, lineCount: 0, name: '', pinyin: '', subName: '' };
  const simplified = new AppLocalizationsZh();
  const traditional = new AppLocalizationsZhHant();

  it.each([
    [{}, simplified, '未标注变体', '句式未标注'],
    [{}, traditional, '未標注變體', '句式未標注'],
    [{ subName: ' 仄韵 ', lineCount: 8, charCount: 56 }, simplified, '仄韵', '8句 56字'],
    [{ charCount: 20 }, simplified, '未标注变体', '20字'],
    [{ lineCount: 4, charCount: 20, isVariableLength: true }, traditional, '未標注變體', '篇幅可變'],
  ])('labels %o', (input, l10n, variantLabel, lengthLabel) => {
    expect(buildMeterVariantPresentation({ ...base, ...input, l10n })).toMatchObject({
      variantLabel,
      lengthLabel,
    });
  });

  it('searches by the non-empty trimmed name, sub-name and pinyin', () => {
    const presentation = buildMeterVariantPresentation({
      ...base,
      l10n: simplified,
      name: ' 浣溪沙 ',
      subName: '  ',
      pinyin: 'huan xi sha',
    });
    expect(presentation.searchText).toBe('浣溪沙 huan xi sha');
  });
});
