import { beforeAll, describe, expect, it } from 'vitest';
import { RhymeBookInfo } from '../../src/prosody';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import { cilinBook, pingshuiBook, type RhymeBookData, xinyunBook } from './rhyme-books';

const read = projectHandbookData.readRhymeTable;

/**
 * The distinct readings of a character in one script, as "tone rhyme unit"; rows of several traditional
 * forms of one simplified character (回: 回, 迴) give one entry.
 */
function readingsOf(book: RhymeBookData, char: string, script: 'simple' | 'tradition' = 'simple'): string[] {
  return [
    ...new Set(book.readings.filter((r) => r[script] === char).map((r) => `${r.tone} ${r.rhyme} ${r.unit}`)),
  ];
}

describe('rhyme books from the rhyme tables', () => {
  let psy: RhymeBookData;
  let clzy: RhymeBookData;
  let zhxy: RhymeBookData;
  beforeAll(() => {
    const tsv = read('pingshui-cilin.tsv');
    psy = pingshuiBook(tsv);
    clzy = cilinBook(tsv);
    zhxy = xinyunBook(read('xinyun.tsv'));
  });

  it.each([
    ['东', ['1 一东 东']],
    ['中', ['1 一东 东', '4 一送 送']],
    ['看', ['1 十四寒 寒', '4 十五翰 翰']],
    ['过', ['2 五歌 歌', '4 二十一个 个']],
    ['十', ['5 十四缉 缉']],
  ])('平水韵 gives %s the tones, groups and units of its readings', (char, expected) => {
    expect(readingsOf(psy, char)).toEqual(expected);
  });

  it.each([
    ['回', ['1 第三部十灰 三', '3 第三部十贿 三', '4 第三部十一队 三']],
    ['来', ['1 第五部十灰 五']],
    ['月', ['5 第十八部六月 十八']],
    ['佳', ['1 第五部九佳 五', '1 第十部九佳 十']],
  ])('词林正韵 gives %s its part as the unit, keeping split groups apart', (char, expected) => {
    expect(readingsOf(clzy, char)).toEqual(expected);
  });

  it('orders 词林正韵 by part and lists its nineteen parts', () => {
    expect(clzy.readings[0]!.unit).toBe('一');
    expect(clzy.readings.at(-1)!.unit).toBe('十九');
    expect(clzy.listSimple.map((v) => v.volume).slice(-2)).toEqual(['第十八部', '第十九部']);
    expect(clzy.listSimple).toHaveLength(19);
  });

  it('中华新韵 gives 平 and 仄 as the level and rising tones', () => {
    expect(readingsOf(zhxy, '中')).toEqual(['1 十一庚 庚', '3 十一庚 庚']);
    expect(readingsOf(zhxy, '思')).toEqual([]);
  });

  it('lists both script forms: traditional rows under their simplified form, without repeats', () => {
    expect(readingsOf(psy, '東', 'tradition')).toEqual(['1 一东 东']);
    expect(psy.readings.filter((r) => r.simple === '东' && r.tone === 1)).toHaveLength(1);
    // 嚇 has an entering reading that 吓 lacks; simplified text finds it under 吓.
    expect(readingsOf(psy, '吓')).toContain('5 十一陌 陌');
    // 乾 of 乾坤 stays 乾 in simplified text rather than lending 干 a reading.
    expect(readingsOf(psy, '干')).not.toContain('2 一先 先');
    expect(readingsOf(psy, '乾')).toContain('2 一先 先');
    expect(readingsOf(psy, '乾', 'tradition')).toContain('2 一先 先');
  });

  it('writes rhyme lists that the rhyme book descriptor reads, keyed as the readings are', () => {
    const volumes = RhymeBookInfo.parseVolumes(JSON.stringify(psy.listTradition));
    expect(volumes.map((v) => [v.volume, v.rhymes.length])).toEqual([
      ['上平聲', 15],
      ['下平聲', 15],
      ['上聲', 29],
      ['去聲', 30],
      ['入聲', 17],
    ]);
    expect(volumes[0]!.rhymes[0]).toMatchObject({ name: '一東', tone: 1, rhyme: '一东' });
    expect(volumes[3]!.rhymes[20]).toMatchObject({ name: '二十一箇', rhyme: '二十一个' });
    const keys = new Set(psy.readings.map((r) => `${r.tone}|${r.rhyme}`));
    for (const book of [psy, clzy, zhxy]) {
      const listed = new Set(book.listSimple.flatMap((v) => v.rhymes.map((r) => `${r.tone}|${r.rhyme}`)));
      expect(new Set(book.readings.map((r) => `${r.tone}|${r.rhyme}`))).toEqual(listed);
    }
    expect(keys.size).toBe(106);
  });
});
