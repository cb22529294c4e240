import simplifiedToTraditional from 'opencc-js/dict/STCharacters';
import simplifiedToTraditionalPhrases from 'opencc-js/dict/STPhrases';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n/app-localizations';
import { ResolvedRhymeScript } from '../../shared/preferences/resolved-rhyme-script';
import { labelInScript, TRADITIONAL_TOO } from './char-script-forms';
import { readingOf } from './fixtures/rhyme-readings';
import {
  displayRhymeChar,
  displayRhymeNote,
  displaySameRhymeCharacters,
  resolvedRhymeScriptOf,
  rhymeScriptSuffix,
} from './rhyme-script-display';

const { simple, traditional } = ResolvedRhymeScript;

describe('rhyme script display', () => {
  it('treats only exactly "T" as the traditional script', () => {
    expect(resolvedRhymeScriptOf('T')).toBe(traditional);
    for (const code of ['S', 't', ' T', '', null, undefined])
      expect(resolvedRhymeScriptOf(code)).toBe(simple);
  });

  it.each([
    ['T', new AppLocalizationsZh(), '· 繁体'],
    ['T', new AppLocalizationsZhHant(), '· 繁體'],
    ['S', new AppLocalizationsZh(), '· 简体'],
    [null, new AppLocalizationsZhHant(), '· 簡體'],
  ])('names the script of %j', (code, l10n, expected) => {
    expect(rhymeScriptSuffix(code, l10n)).toBe(expected);
  });

  it('shows the character and note of the script, a blank note as none', () => {
    const reading = readingOf({ id: '1', noteSimple: ' 又姓 ', noteTradition: '   ' });
    expect(displayRhymeChar(reading, traditional)).toBe('東');
    expect(displayRhymeChar(reading, simple)).toBe('东');
    expect(displayRhymeNote(reading, simple)).toBe('又姓');
    expect(displayRhymeNote(reading, traditional)).toBeNull();
    expect(displayRhymeNote(readingOf({ id: '2' }), simple)).toBeNull();
  });

  it('lists same-rhyme characters once each, in small-rhyme group order', () => {
    const readings = [
      readingOf({ id: '1', simple: '东', tradition: '東', xiaoYun: '德红切' }),
      readingOf({ id: '2', simple: '中', tradition: '中', xiaoYun: '陟弓切' }),
      readingOf({ id: '3', simple: '冻', tradition: '凍', xiaoYun: '德红切' }),
      readingOf({ id: '4', simple: '东', tradition: '東', xiaoYun: '陟弓切' }),
    ];
    expect(displaySameRhymeCharacters(readings, traditional)).toEqual(['東', '凍', '中']);
  });

  it('lists the characters of the script, keeping one the script lacks', () => {
    // The books file 风 and 風 as written, each with its own form in both scripts.
    const readings = [
      readingOf({ id: '1', simple: '風', tradition: '風', xiaoYun: '方戎切' }),
      readingOf({ id: '2', simple: '风', tradition: '风', xiaoYun: '方戎切' }),
      readingOf({ id: '3', simple: '东', tradition: '东', xiaoYun: '德红切' }),
      readingOf({ id: '4', simple: '東', tradition: '東', xiaoYun: '德红切' }),
      readingOf({ id: '5', simple: '紅', tradition: '紅', xiaoYun: '户公切' }),
      readingOf({ id: '6', simple: '空', tradition: '空', xiaoYun: '苦红切' }),
    ];
    expect(displaySameRhymeCharacters(readings, simple)).toEqual(['风', '东', '紅', '空']);
    expect(displaySameRhymeCharacters(readings, traditional)).toEqual(['風', '東', '紅', '空']);
  });

  it('keeps in traditional script a simplified character that it writes too beside its other form', () => {
    const readings = [
      readingOf({ id: '1', simple: '里', tradition: '里', xiaoYun: '良士切' }),
      readingOf({ id: '2', simple: '裏', tradition: '裏', xiaoYun: '良士切' }),
      readingOf({ id: '3', simple: '鲤', tradition: '鲤', xiaoYun: '良士切' }),
      readingOf({ id: '4', simple: '鯉', tradition: '鯉', xiaoYun: '良士切' }),
    ];
    expect(displaySameRhymeCharacters(readings, traditional)).toEqual(['里', '裏', '鯉']);
    expect(displaySameRhymeCharacters(readings, simple)).toEqual(['里', '鲤']);
  });

  it.each([
    ['七言绝句', '七言絕句'],
    ['平水韵', '平水韻'],
    ['如梦令', '如夢令'],
    // Simplified characters traditional script writes too stay, as in the tunes' traditional names.
    ['玉阑干', '玉闌干'],
    ['于飞乐', '于飛樂'],
    ['七言绝句·平起首句入韵', '七言絕句·平起首句入韻'],
  ])('names the label %s %s in traditional script and back', (simplified, traditionalLabel) => {
    expect(labelInScript(simplified, traditional)).toBe(traditionalLabel);
    expect(labelInScript(traditionalLabel, simple)).toBe(simplified);
    expect(labelInScript(simplified, simple)).toBe(simplified);
  });

  it('knows the simplified characters traditional script writes too from the phrase table', () => {
    const targets = new Set(
      simplifiedToTraditionalPhrases.split('|').flatMap((entry) => [...entry.split(' ').slice(1).join('')]),
    );
    const written = simplifiedToTraditional
      .split('|')
      .map((entry) => entry.split(' '))
      .filter(([from, to]) => from !== undefined && to !== undefined && from !== to && targets.has(from))
      .map(([from]) => from);
    expect([...TRADITIONAL_TOO]).toEqual(written);
  });
});
