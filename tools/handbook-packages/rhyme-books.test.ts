import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { RhymeWordBuilder } from '../../src/poetry/utils/rhyme-word-builder';
import { Meter, Poem, RhymeBook, RhymeBookInfo, RhymeModel, Sentence } from '../../src/prosody';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { displaySameRhymeCharacters } from '../../src/prosody/utils/rhyme-script-display';
import { type JsonObject, parseJson } from '../../src/shared/json';
import { ResolvedRhymeScript } from '../../src/shared/preferences/resolved-rhyme-script';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import type { CiForm, CiTune } from './ci-form';
import { modernRhymeBook, ZHONGHUA_XINYUN } from './modern-rhyme-books';
import { cilinBook, pingshuiBook, type RhymeBookData, TRADITIONAL_FORM_ONLY } from './rhyme-books';
import { traditionalText } from './script-forms';
import { parseTsv } from './tsv';

const read = projectHandbookData.readRhymeTable;
const QUATRAIN = readFileSync(
  new URL('../../src/prosody/core/fixtures/seven-char-quatrain.json', import.meta.url),
  'utf8',
);
const HAN = /\p{Script=Han}/u;

/** A poem of `text`, its words built from the book's readings in the order a look-up gives them. */
function poemOf(book: RhymeBookData, text: string): Poem {
  const modelsOf = (char: string) =>
    book.readings
      .map((reading, index) => ({ reading, index }))
      .filter(({ reading }) => reading.simple === char)
      .sort((a, b) => b.reading.score - a.reading.score || a.index - b.index)
      .map(
        ({ reading, index }) =>
          new RhymeModel({ ...reading, id: String(index), book: RhymeBook.psy, updatedAt: new Date(0) }),
      );
  const sentences = [...text.matchAll(/(\p{Script=Han}+)(\p{P})/gu)].map(
    ([, chars, punct]) =>
      new Sentence({
        punct: punct!,
        words: Array.from(chars!, (char) => RhymeWordBuilder.buildWord(char, modelsOf(char))),
      }),
  );
  return new Poem({
    title: '',
    byline: '',
    type: 'TS',
    meterID: '',
    meterName: '',
    rhymeBook: 'PSY',
    sentences,
  });
}

/** The example poems of both meter books, each form with its simplified and traditional text. */
function exampleForms(): CiForm[] {
  const { readCi } = projectHandbookData;
  const tunes = JSON.parse(readCi('ci_index.json')) as CiTune[];
  return tunes.flatMap((tune) => [
    ...(JSON.parse(readCi(`ci_list/cipai_${tune.idx}.json`)) as CiForm[]),
    ...(tune.long_exist ? (JSON.parse(readCi(`ci_long/cipai_${tune.idx}_long.json`)) as CiForm[]) : []),
  ]);
}

/**
 * The distinct readings of a character in one script, as "tone rhyme unit"; rows of several traditional
 * forms of one simplified character (回: 回, 迴) give one entry.
 */
function readingsOf(book: RhymeBookData, char: string, script: 'simple' | 'tradition' = 'simple'): string[] {
  return [
    ...new Set(book.readings.filter((r) => r[script] === char).map((r) => `${r.tone} ${r.rhyme} ${r.unit}`)),
  ];
}

/**
 * Simplified characters of the table whose traditional form (as the converter gives it) lacks some of
 * their readings, and why that is right: those readings belong to a sense that traditional script writes
 * with another character, mostly the simplified character itself.
 */
const OWN_SENSE_IN_TRADITIONAL: Readonly<Record<string, string>> = {
  丰豐: '丰 fēng of 丰茸 is a character of its own',
  冲衝: '冲 chōng of 冲和 is written 沖',
  种種: '种 chóng, a surname, is written 种',
  台臺: '台 yí (三台, 台我) is written 台',
  饥飢: 'the 五微 reading is 饑 (famine)',
  几幾: '几 jǐ, a low table, is written 几',
  机機: '机, the tree, is written 机',
  据據: '据 jū of 拮据 is written 据',
  涂塗: '涂 tú, the river and the month 涂月, is written 涂',
  吁籲: '吁 xū, a sigh, is written 吁',
  霉黴: '霉 of 霉雨 is written 霉',
  坛壇: '坛 tán, a jar, is written 罈',
  干幹: '干 gān of 干戈 is written 干',
  牦犛: '牦 máo is written 氂',
  划劃: '划 huá, to row, is written 划',
  肮骯: '肮 āng is written 肮',
  征徵: '征 zhēng, to march, is written 征',
  苹蘋: '苹 píng, the plant of 食野之苹, is written 苹',
  听聽: '听 yǐn (听然, smiling) is written 听',
  宁寧: '宁 zhù (to store, 上声) is written 宁; its nìng is carried to 寧',
  厂廠: '厂 hǎn, a cliff, is written 厂',
  纤纖: '纤 qiàn, a tow rope, is written 縴',
  柜櫃: '柜 jǔ, the tree 柜柳, is written 柜',
  泞濘: '泞 zhù is written 泞',
  汇匯: 'the 五未 reading is 彙 (kind)',
  广廣: '广 yǎn, a lean-to, is written 广',
  脏髒: '脏 zàng, the organs, is written 臟',
  斗鬥: '斗 dǒu, the measure, is written 斗',
  仆僕: '仆 pū/fù, to fall, is written 仆',
  价價: '价 jiè, a servant, is written 价',
  蜡蠟: '蜡 zhà, the year-end sacrifice, is written 蜡',
  郁鬱: '郁 yù of 郁郁乎文哉 is written 郁',
  吃喫: '吃 jī, to stammer, is written 吃',
  镢钁: '镢 is written 鐝',
  蝎蠍: '蝎 hé, a wood-borer, is written 蝎',
  适適: '适 kuò is written 适',
  腊臘: '腊 xī, dried meat, is written 腊',
  术術: '术 zhú, the herb, is written 朮',
  啮齧: 'the 上声 reading is 齩 (to bite)',
  // Rare characters whose readings the table files apart; nothing shows they share a sense.
  样樣: 'not known to share the sense; left as the table gives it',
  缏緶: 'not known to share the sense; left as the table gives it',
  唠嘮: 'not known to share the sense; left as the table gives it',
  渖瀋: 'not known to share the sense; left as the table gives it',
  瞆瞶: 'not known to share the sense; left as the table gives it',
  麹麴: 'not known to share the sense; left as the table gives it',
  㐹㑶: 'not known to share the sense; left as the table gives it',
  刾㓨: 'not known to share the sense; left as the table gives it',
  𥐟礒: 'not known to share the sense; left as the table gives it',
  𠴢𡄔: 'not known to share the sense; left as the table gives it',
  𧉞䗿: 'not known to share the sense; left as the table gives it',
  𨸘𨽏: 'not known to share the sense; left as the table gives it',
  𠆲儣: 'not known to share the sense; left as the table gives it',
  𠱞囃: 'not known to share the sense; left as the table gives it',
};

describe('rhyme books from the rhyme tables', () => {
  let psy: RhymeBookData;
  let clzy: RhymeBookData;
  let zhxy: RhymeBookData;
  beforeAll(() => {
    const tsv = read('pingshui-cilin.tsv');
    psy = pingshuiBook(tsv);
    clzy = cilinBook(tsv);
    zhxy = modernRhymeBook(
      ZHONGHUA_XINYUN,
      parseTsv(tsv, ['char']).map((row) => row.char),
    );
  });

  it.each([
    ['东', ['1 一东 一']],
    ['中', ['1 一东 一', '4 一送 送']],
    ['看', ['1 十四寒 七', '4 十五翰 翰']],
    ['过', ['1 五歌 九', '4 二十一个 个']],
    ['十', ['5 十四缉 缉']],
  ])('平水韵 gives %s the tones, groups and units of its readings', (char, expected) => {
    expect(readingsOf(psy, char)).toEqual(expected);
  });

  it.each([
    ['回', ['2 第三部十灰 三', '3 第三部十贿 三', '4 第三部十一队 三']],
    ['来', ['2 第五部十灰 五']],
    ['月', ['5 第十八部六月 十八']],
    ['佳', ['1 第五部九佳 五', '1 第十部九佳 十']],
  ])('词林正韵 gives %s its part as the unit, keeping split groups apart', (char, expected) => {
    expect(readingsOf(clzy, char)).toEqual(expected);
  });

  it.each([
    ['平水韵', () => psy],
    ['词林正韵', () => clzy],
  ])(
    '%s gives a traditional form the readings of its simplified form, but for senses of their own',
    (_, book) => {
      const byScript = { simple: new Map<string, Set<string>>(), tradition: new Map<string, Set<string>>() };
      for (const reading of book().readings) {
        for (const script of ['simple', 'tradition'] as const) {
          const readings = byScript[script].get(reading[script]) ?? new Set();
          // 阴平 and 阳平 (tones 1 and 2) are one level tone to the books.
          const tone = Math.max(reading.tone, 2);
          byScript[script].set(reading[script], readings.add(`${tone} ${reading.rhyme} ${reading.unit}`));
        }
      }
      const lacking: string[] = [];
      for (const [char, readings] of byScript.simple) {
        const traditional = traditionalText(char);
        const own = byScript.tradition.get(traditional);
        if (traditional === char || own === undefined) continue;
        const missing = [...readings].filter((reading) => !own.has(reading));
        if (missing.length > 0 && OWN_SENSE_IN_TRADITIONAL[char + traditional] === undefined) {
          lacking.push(`${char}→${traditional}: ${missing.join(', ')}`);
        }
      }
      expect(lacking).toEqual([]);
      // 陈著 声声慢 and 姜夔 点绛唇 rhyme 寧 and 憑 in their departing readings.
      expect(readingsOf(book(), '寧', 'tradition').some((reading) => reading.includes('径'))).toBe(true);
      expect(readingsOf(book(), '憑', 'tradition').some((reading) => reading.includes('径'))).toBe(true);
    },
  );

  it('orders 词林正韵 by part and lists its nineteen parts', () => {
    expect(clzy.readings[0]!.unit).toBe('一');
    expect(clzy.readings.at(-1)!.unit).toBe('十九');
    expect(clzy.listSimple.map((v) => v.volume).slice(-2)).toEqual(['第十八部', '第十九部']);
    expect(clzy.listSimple).toHaveLength(19);
  });

  it('中华新韵 gives each modern reading its own tone', () => {
    expect(readingsOf(zhxy, '中')).toEqual(['1 十一庚 庚', '4 十一庚 庚']);
  });

  it.each([
    // Characters that are their own traditional form, beside the form the converter gives (裏, 臺, 羣).
    ['里', 'tradition', ['3 四纸 纸', '4 四寘 寘']],
    ['台', 'tradition', ['2 四支 三', '2 十灰 五']],
    ['群', 'tradition', ['2 十二文 六']],
    ['干', 'tradition', ['1 十四寒 七', '4 十五翰 翰']],
    // Two characters of the table that one script writes alike each keep their own readings.
    ['暗', 'simple', ['4 十七霰 霰', '4 二十八勘 勘']],
    ['家', 'simple', ['1 六麻 十']],
    ['閒', 'simple', ['2 十五删 七', '4 十六谏 谏']],
    ['種', 'tradition', ['3 二肿 肿', '4 二宋 宋']],
    ['機', 'tradition', ['1 五微 三']],
    ['干', 'simple', ['1 十四寒 七', '4 十五翰 翰']],
    // Under a group where the simplified character is only its traditional form's, traditional script
    // finds that reading under the traditional form alone: 丰 of 一东 is 豐, 丰茸 is 二冬's.
    ['丰', 'tradition', ['1 二冬 一']],
    ['丰', 'simple', ['1 一东 一', '1 二冬 一']],
    ['豐', 'tradition', ['1 一东 一']],
    ['虫', 'tradition', []],
    ['蟲', 'tradition', ['2 一东 一']],
    ['几', 'tradition', ['3 四纸 纸']],
    ['种', 'tradition', ['2 一东 一']],
    // Simplified script writes 乾 "dry" as 干: a simplified 乾 is only the qián of 乾坤.
    ['乾', 'simple', ['2 一先 七']],
    // A one-to-one conversion files a reading under both forms; 吓 stands for 嚇 in every sense.
    ['東', 'tradition', ['1 一东 一']],
    ['吓', 'simple', ['4 二十二祃 祃', '5 十一陌 陌']],
  ] as const)('平水韵 gives %s in the %s script exactly its own readings', (char, script, expected) => {
    expect(readingsOf(psy, char, script)).toEqual(expected);
  });

  it('names only characters of a group and their traditional form in it for the traditional-only readings', () => {
    const held = new Set(
      parseTsv(read('pingshui-cilin.tsv'), ['char', 'pingshui_group']).map(
        (row) => `${row.char}|${row.pingshui_group}`,
      ),
    );
    const unknown = [...TRADITIONAL_FORM_ONLY].filter(
      ([key, form]) => !held.has(key) || !held.has(`${form}|${key.split('|')[1]}`),
    );
    expect(unknown).toEqual([]);
  });

  it('lists a rhyme in traditional script with a simplified character only where it is its own form there', () => {
    const inScript = (rhyme: string, script: ResolvedRhymeScript) =>
      displaySameRhymeCharacters(
        psy.readings
          .filter((reading) => reading.rhyme === rhyme)
          .map(
            (reading, index) =>
              new RhymeModel({ ...reading, id: String(index), book: RhymeBook.psy, updatedAt: new Date(0) }),
          ),
        script,
      );
    const dong = inScript('一东', ResolvedRhymeScript.traditional);
    expect(dong).toEqual(expect.arrayContaining(['豐', '蟲', '東']));
    expect(dong.filter((char) => '丰虫东'.includes(char))).toEqual([]);
    expect(inScript('二冬', ResolvedRhymeScript.traditional)).toContain('丰');
    expect(inScript('一东', ResolvedRhymeScript.simple)).toEqual(expect.arrayContaining(['丰', '虫']));
    // Simplified characters traditional script writes in the same group's sense stay beside their other form.
    expect(inScript('十二文', ResolvedRhymeScript.traditional)).toEqual(expect.arrayContaining(['云', '雲']));
    expect(inScript('四纸', ResolvedRhymeScript.traditional)).toEqual(expect.arrayContaining(['里', '裏']));
  });

  it.each([
    // 台 reads tái in 十灰 far more often than yí in 四支; 平 píng in 八庚, not pián in 一先.
    ['台', '2 十灰 五'],
    ['平', '2 八庚 十一'],
    ['思', '1 四支 三'],
    ['行', '2 八庚 十一'],
    ['看', '4 十五翰 翰'],
  ])('平水韵 looks %s up with its common reading first', (char, first) => {
    const ranked = psy.readings
      .map((reading, index) => ({ reading, index }))
      .filter(({ reading }) => reading.simple === char)
      .sort((a, b) => b.reading.score - a.reading.score || a.index - b.index);
    const { tone, rhyme, unit } = ranked[0]!.reading;
    expect(`${tone} ${rhyme} ${unit}`).toBe(first);
  });

  it('numbers a level reading 阴平 or 阳平 by the character, whichever half of the book holds it', () => {
    // 乾 reads gān in 十四寒 (上平) and qián in 一先 (下平); 东 and 同 share 一东.
    expect(readingsOf(psy, '乾', 'tradition')).toEqual(['1 十四寒 七', '2 一先 七']);
    // 於 is yú (阳平) in 六鱼 and wū (阴平) in 七虞.
    expect(readingsOf(psy, '於', 'tradition')).toEqual(['2 六鱼 四', '1 七虞 四']);
    expect([readingsOf(psy, '东'), readingsOf(psy, '同')]).toEqual([
      ['1 一东 一'],
      ['2 一东 一', '4 一送 送'],
    ]);
    expect(readingsOf(zhxy, '同')).toEqual(['2 十一庚 庚', '4 十一庚 庚']);
    // 燕's level reading is yān, which the dictionary gives only beside the tone of yàn.
    expect(readingsOf(psy, '燕').filter((reading) => reading.includes('一先'))[0]).toMatch(/^1 /);
  });

  it.each([
    // 杜牧《清明》: 纷 (十二文) opens the 十三元 rhyme of 魂 and 村, its neighbour in the sixth part.
    ['清明时节雨纷纷，路上行人欲断魂。借问酒家何处有，牧童遥指杏花村。', ['linyun 0,1']],
    // A neighbour in the body stays out of rhyme.
    ['清明时节近黄昏，路上行人欲断魂。借问酒家何处有，牧童遥指杏花纷。', ['RhymeValidator 3']],
  ])('平水韵 lets only the first line borrow a neighbouring rhyme: %s', (text, expected) => {
    // Regulated verse compares its rhymes by group.
    const meter = Meter.fromJson(
      parseJson(QUATRAIN.replaceAll('"scheme": "B"', '"scheme": "D"')) as JsonObject,
    );
    const rhymeVerdicts = new PoetryChecker()
      .check(meter, poemOf(psy, text))
      .messages.filter((m) => m.checkerName === 'linyun' || m.checkerName === 'RhymeValidator')
      .map((m) => `${m.checkerName} ${m.positions.map((p) => p.sentenceIndex).join(',')}`);
    expect(rhymeVerdicts).toEqual(expected);
  });

  it('finds every character of the example poems, in either script, that the rhyme table holds in some form', () => {
    const examples = { simple: new Set<string>(), tradition: new Set<string>() };
    for (const form of exampleForms()) {
      for (const char of form.origin) if (HAN.test(char)) examples.simple.add(char);
      for (const char of form.origin_trad) if (HAN.test(char)) examples.tradition.add(char);
    }
    const held = new Set(psy.readings.flatMap((r) => [r.simple, r.tradition]));
    for (const script of ['simple', 'tradition'] as const) {
      const found = new Set(psy.readings.map((r) => r[script]));
      const missing = [...examples[script]].filter((char) => !found.has(char) && held.has(char));
      expect(missing, script).toEqual([]);
      // The data's known gaps, absent in every form.
      expect([...examples[script]].filter((char) => !found.has(char)).sort()).toEqual([
        '堍',
        '渏',
        '牗',
        '苐',
      ]);
    }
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
    // Level groups hold 阴平 and 阳平 readings and are listed under the dark level tone.
    const listedKey = (r: { tone: number; rhyme: string }) => `${r.tone === 2 ? 1 : r.tone}|${r.rhyme}`;
    for (const book of [psy, clzy, zhxy]) {
      const listed = new Set(book.listSimple.flatMap((v) => v.rhymes.map((r) => `${r.tone}|${r.rhyme}`)));
      expect(new Set(book.readings.map(listedKey))).toEqual(listed);
    }
    expect(new Set(psy.readings.map(listedKey)).size).toBe(106);
  });
});
