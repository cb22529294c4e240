import { beforeAll, describe, expect, it } from 'vitest';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import {
  crossCheckXinyun,
  finalOf,
  MODERN_TRADITIONAL_FORM_ONLY,
  modernRhymeBook,
  ZHONGHUA_TONGYUN,
  ZHONGHUA_XINYUN,
} from './modern-rhyme-books';
import { modernSyllablesOf } from './modern-syllables';
import type { RhymeBookData } from './rhyme-books';
import { parseTsv } from './tsv';

const read = projectHandbookData.readRhymeTable;

/** The readings of a character as "tone rhyme unit", in look-up order (score, then row order). */
function readingsOf(book: RhymeBookData, char: string, script: 'simple' | 'tradition' = 'simple'): string[] {
  return book.readings
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row[script] === char)
    .sort((a, b) => b.row.score - a.row.score || a.index - b.index)
    .map(({ row }) => `${row.tone} ${row.rhyme} ${row.unit}`);
}

describe('finalOf', () => {
  it.each([
    // y and w spell a final without initial; after j, q and x u is ü; pinyin shortens uei, iou and uen.
    ['yue', 'üe'],
    ['yun', 'ün'],
    ['yong', 'iong'],
    ['yi', 'i'],
    ['you', 'iou'],
    ['weng', 'ueng'],
    ['wo', 'uo'],
    ['ju', 'ü'],
    ['quan', 'üan'],
    ['gui', 'uei'],
    ['liu', 'iou'],
    ['chun', 'uen'],
    ['lüe', 'üe'],
    // The apical vowel after zh ch sh r z c s is not the i of 衣.
    ['zhi', '-i'],
    ['si', '-i'],
    ['ji', 'i'],
    ['er', 'er'],
    ['bo', 'o'],
    ['ng', null],
    ['hm', null],
  ])('%s has the final %s', (syllable, final) => {
    expect(finalOf(syllable)).toBe(final);
  });
});

describe('modern rhyme books from the characters of 平水韵', () => {
  let zhxy: RhymeBookData;
  let zhty: RhymeBookData;
  beforeAll(() => {
    const chars = parseTsv(read('pingshui-cilin.tsv'), ['char']).map((row) => row.char);
    zhxy = modernRhymeBook(ZHONGHUA_XINYUN, chars);
    zhty = modernRhymeBook(ZHONGHUA_TONGYUN, chars);
  });

  it.each([
    ['东', ['1 十一庚 庚'], ['1 十五雍 雍']],
    // Every modern reading, the common one first; 去声 keeps its own tone, never shown as 上声.
    ['看', ['4 八寒 寒', '1 八寒 寒'], ['4 十一安 安', '1 十一安 安']],
    ['去', ['4 十二齐 齐'], ['4 六迂 迂']],
    ['行', ['2 十一庚 庚', '2 十唐 唐', '4 十唐 唐'], ['2 十四英 英', '2 十三昂 昂', '4 十三昂 昂']],
    ['思', ['1 十三支 支', '1 四开 开'], ['1 四衣 衣', '1 七哀 哀']],
    ['儿', ['2 十二齐 齐'], ['2 十六儿 儿']],
    ['月', ['4 三皆 皆'], ['4 三鹅 鹅']],
    ['国', ['2 二波 波'], ['2 二喔 喔']],
  ])('%s reads %j in 中华新韵 and %j in 中华通韵', (char, xinyun, tongyun) => {
    expect(readingsOf(zhxy, char)).toEqual(xinyun);
    expect(readingsOf(zhty, char)).toEqual(tongyun);
  });

  it('files each character in both scripts and lists the rhymes under 平声, 上声 and 去声', () => {
    expect(readingsOf(zhxy, '東', 'tradition')).toEqual(['1 十一庚 庚']);
    expect(readingsOf(zhxy, '东', 'tradition')).toEqual(['1 十一庚 庚']);
    expect(zhxy.listSimple.map((volume) => [volume.volume, volume.rhymes.length])).toEqual([
      ['平声', 14],
      ['上声', 14],
      ['去声', 14],
    ]);
    expect(zhty.listTradition.map((volume) => volume.volume)).toEqual(['平聲', '上聲', '去聲']);
    expect(zhty.listTradition[0]!.rhymes.slice(0, 2)).toEqual([
      { name: '一啊', tone: 1, rhyme: '一啊' },
      { name: '二喔', tone: 1, rhyme: '二喔' },
    ]);
  });

  it.each([
    // The dictionary gives 亞 a yā and 從 a zòng that the standard has dropped: each reads as 亚 and 从.
    ['亞', ['4 一麻 麻']],
    ['從', ['2 十一庚 庚']],
    // Traditional characters simplified script writes too keep their own readings.
    ['於', ['1 十四姑 姑', '1 十二齐 齐', '2 十二齐 齐']],
    ['乾', ['2 八寒 寒', '1 八寒 寒']],
  ])('中华新韵 reads the traditional %s as the standard does', (char, expected) => {
    expect(readingsOf(zhxy, char, 'tradition')).toEqual(expected);
  });

  it.each([
    // Where a simplified character traditional script writes too stands for its traditional form alone,
    // traditional script finds the reading under that form only; elsewhere the character keeps it.
    ['虫', 'tradition', []],
    ['虫', 'simple', ['2 十一庚 庚']],
    ['几', 'tradition', ['1 十二齐 齐']],
    ['胜', 'tradition', ['1 十一庚 庚']],
    ['丰', 'tradition', ['1 十一庚 庚']],
    ['里', 'tradition', ['3 十二齐 齐']],
  ] as const)('中华新韵 gives %s in the %s script exactly its own readings', (char, script, expected) => {
    expect(readingsOf(zhxy, char, script)).toEqual(expected);
  });

  it('names only modern readings the characters have for the traditional-only readings', () => {
    const unknown = [...MODERN_TRADITIONAL_FORM_ONLY.keys()].filter((key) => {
      const [char = '', reading] = key.split('|');
      return !modernSyllablesOf(char).some(({ syllable, tone }) => `${syllable}${tone}` === reading);
    });
    expect(unknown).toEqual([]);
  });

  it('lists the rows of the compiled 中华新韵 table that the modern readings do not give', () => {
    const check = crossCheckXinyun(zhxy, read('xinyun.tsv'));
    // Known errors of the table (城 is no 一麻 character, 文 no 七尤, 欢 and 良 no 仄 ones) are listed; its right rows are not.
    expect(check.differing).toEqual(
      expect.arrayContaining(['城 一麻仄', '文 七尤平', '欢 九文仄', '良 十唐仄']),
    );
    expect(check.differing).not.toContain('东 十一庚平');
    expect(check.absent).toContain('咖');
    expect(check.absent).not.toContain('东');
  });
});
