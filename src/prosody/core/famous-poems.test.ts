import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type CheckResult, ResultLevel, Sentence, Word, type WordReading } from '../models';
import { PunctuationHelper } from '../utils';
import { lineJson, meterOf, poemOf } from './fixtures/engine-test-builders';
import { readMeterFixture } from './fixtures/read-engine-fixture';
import { PoetryChecker } from './poetry-checker';

// Famous regulated poems and a 词, checked as the composer checks a pasted poem before any reading
// is chosen. The readings are the rows of their characters in the rhyme table: for 平水韵 the group
// as rhyme, level tones by the two halves of the book and, for the level groups, the 词林正韵 part as
// neighbour class; for 词林正韵 the part as unit.

type Book = 'psy' | 'clzy';

function readReadings(): ReadonlyMap<Book, ReadonlyMap<string, WordReading[]>> {
  const books = new Map<Book, Map<string, WordReading[]>>([
    ['psy', new Map()],
    ['clzy', new Map()],
  ]);
  const rows = readFileSync(new URL('./fixtures/famous-poem-readings.tsv', import.meta.url), 'utf8')
    .trim()
    .split('\n')
    .slice(1);
  const add = (book: Book, char: string, reading: WordReading) => {
    const byChar = books.get(book)!;
    byChar.set(char, [...(byChar.get(char) ?? []), reading]);
  };
  for (const row of rows) {
    const [char, tone, group, unit, part] = row.split('\t') as [string, string, string, string, string];
    add('psy', char, { tone: Number(tone), rhyme: group, unit });
    add('clzy', char, { tone: Number(tone), rhyme: part + group, unit: part });
  }
  return books;
}

const READINGS = readReadings();

/** Line types with the positions a poet may vary: 仄 preferred "E", 平 preferred "D", strict elsewhere. */
const LINES: Readonly<Record<string, string>> = {
  仄仄平平仄: 'EBAAB',
  平平仄仄平: 'AAEBA',
  平平平仄仄: 'DADBB',
  仄仄仄平平: 'EBBAA',
  平平仄仄平平仄: 'DAEBAAB',
  仄仄平平仄仄平: 'EBAAEBA',
  仄仄平平平仄仄: 'EBDADBB',
  平平仄仄仄平平: 'DAEBBAA',
};

/** A regulated form by its lines, a trailing "韵" marking a rhyming line. */
function formOf(...lines: string[]) {
  const rhyme = [{ type: 'required', scheme: 'D', group: 0 }];
  return meterOf(
    [
      lines.map((line) => {
        const rhymes = line.endsWith('韵');
        return lineJson(LINES[rhymes ? line.slice(0, -1) : line]!, { rhyme: rhymes ? rhyme : [] });
      }),
    ],
    { variants: { aojiu: {}, linyun: {} } },
  );
}

const WU_ZE = ['仄仄平平仄', '平平仄仄平韵', '平平平仄仄', '仄仄仄平平韵'];
const WU_PING = ['平平平仄仄', '仄仄仄平平韵', '仄仄平平仄', '平平仄仄平韵'];
const QI_PING = ['平平仄仄平平仄', '仄仄平平仄仄平韵', '仄仄平平平仄仄', '平平仄仄仄平平韵'];
const FORMS = {
  如梦令: readMeterFixture('ci-rumengling'),
  五言绝句仄起: formOf(...WU_ZE),
  五言律诗仄起: formOf(...WU_ZE, ...WU_ZE),
  五言律诗平起: formOf(...WU_PING, ...WU_PING),
  七言绝句仄起首句入韵: formOf('仄仄平平仄仄平韵', '平平仄仄仄平平韵', '平平仄仄平平仄', '仄仄平平仄仄平韵'),
  七言绝句平起首句入韵: formOf('平平仄仄仄平平韵', '仄仄平平仄仄平韵', '仄仄平平平仄仄', '平平仄仄仄平平韵'),
  七言律诗平起: formOf(...QI_PING, ...QI_PING),
  七言律诗仄起首句入韵: formOf(
    '仄仄平平仄仄平韵',
    '平平仄仄仄平平韵',
    '平平仄仄平平仄',
    '仄仄平平仄仄平韵',
    '仄仄平平平仄仄',
    '平平仄仄仄平平韵',
    '平平仄仄平平仄',
    '仄仄平平仄仄平韵',
  ),
};

/** The poem as pasted, except for the characters whose reading the poet chose (character → tone). */
function check(
  form: keyof typeof FORMS,
  text: string,
  chosen: Readonly<Record<string, number>> = {},
): CheckResult {
  const meter = FORMS[form];
  const book: Book = meter.rhymeBook === 'CLZY' ? 'clzy' : 'psy';
  const wordOf = (char: string) => {
    const readings = READINGS.get(book)!.get(char) ?? [];
    const tone = chosen[char];
    return Word.fromReadings(char, tone === undefined ? readings : readings.filter((r) => r.tone === tone));
  };
  const sentences = PunctuationHelper.parse(text).map(
    ({ chars, punct }) => new Sentence({ punct, words: chars.map(wordOf) }),
  );
  return new PoetryChecker().check(meter, poemOf(sentences));
}

/** The findings a reader weighs: errors and figures by code and characters, readings to choose by character. */
function verdictOf(result: CheckResult) {
  const chars = (message: CheckResult['messages'][number]) => message.positions.map((p) => p.char).join('');
  const byLevel = (level: ResultLevel) => result.messages.filter((message) => message.level === level);
  return {
    errors: byLevel(ResultLevel.error).map((message) => `${message.code}:${chars(message)}`),
    figures: result.messages
      .filter((m) => m.code?.startsWith('variant.'))
      .map((m) => `${m.code}:${chars(m)}`),
    choose: byLevel(ResultLevel.warn).map(chars).join(''),
  };
}

const pass = (figures: string[] = [], choose = '') => ({ errors: [], figures, choose });

describe('famous poems', () => {
  it.each([
    // 否 (level and rising, in several parts) ends 知否 with a reading in the part of the other rhymes.
    [
      '如梦令 (李清照)',
      '如梦令',
      '昨夜雨疏风骤，浓睡不消残酒。试问卷帘人，却道海棠依旧。知否，知否，应是绿肥红瘦。',
      {},
      pass([], '疏否否'),
    ],
    // 难 in 多难 (calamities) is read oblique by the word, though verse mostly reads it level.
    [
      '登楼',
      '七言律诗仄起首句入韵',
      '花近高楼伤客心，万方多难此登临。锦江春色来天地，玉垒浮云变古今。北极朝廷终不改，西山寇盗莫相侵。可怜后主还祠庙，日暮聊为梁甫吟。',
      {},
      pass([], '相为'),
    ],
    ['登鹳雀楼', '五言绝句仄起', '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。', {}, pass()],
    [
      '枫桥夜泊',
      '七言绝句仄起首句入韵',
      '月落乌啼霜满天，江枫渔火对愁眠。姑苏城外寒山寺，夜半钟声到客船。',
      {},
      pass(),
    ],
    // 纷 (文) opens among 魂 and 村 (元): a neighbouring rhyme.
    [
      '清明',
      '七言绝句平起首句入韵',
      '清明时节雨纷纷，路上行人欲断魂。借问酒家何处有，牧童遥指杏花村。',
      {},
      pass(['variant.linyun:纷魂']),
    ],
    // The ending 思 has a reading in 支 among others: a reading to choose, not a rhyme error.
    ['相思', '五言绝句仄起', '红豆生南国，春来发几枝。愿君多采撷，此物最相思。', {}, pass([], '相思')],
    // Two undecided endings (看, 干) of four; 倚 (上 or 去) is oblique for the special format.
    [
      '月夜',
      '五言律诗仄起',
      '今夜鄜州月，闺中只独看。遥怜小儿女，未解忆长安。香雾云鬟湿，清辉玉臂寒。何时倚虚幌，双照泪痕干。',
      {},
      pass(
        ['variant.aojiuSelfRemedy.specialFormat:小儿', 'variant.aojiuSelfRemedy.specialFormat:倚虚'],
        '鄜看长',
      ),
    ],
    [
      '春望',
      '五言律诗仄起',
      '国破山河在，城春草木深。感时花溅泪，恨别鸟惊心。烽火连三月，家书抵万金。白头搔更短，浑欲不胜簪。',
      {},
      // 胜 in 不胜 is read level by the word.
      pass([], '溅更'),
    ],
    [
      '山居秋暝',
      '五言律诗平起',
      '空山新雨后，天气晚来秋。明月松间照，清泉石上流。竹喧归浣女，莲动下渔舟。随意春芳歇，王孙自可留。',
      {},
      pass(),
    ],
    // 不 is read oblique (its level reading is rare): the couplet passes by the remedy of 登.
    [
      '登乐游原',
      '五言绝句仄起',
      '向晚意不适，驱车登古原。夕阳无限好，只是近黄昏。',
      {},
      pass(['variant.aojiuCoupletRemedy.twoChars:意不登'], '不'),
    ],
    [
      '登乐游原, 不 read 入',
      '五言绝句仄起',
      '向晚意不适，驱车登古原。夕阳无限好，只是近黄昏。',
      { 不: 5 },
      pass(['variant.aojiuCoupletRemedy.twoChars:意不登']),
    ],
    [
      '赋得古原草送别, 不 read 入, 吹 level',
      '五言律诗平起',
      '离离原上草，一岁一枯荣。野火烧不尽，春风吹又生。远芳侵古道，晴翠接荒城。又送王孙去，萋萋满别情。',
      { 不: 5, 吹: 1 },
      pass(['variant.aojiuCoupletRemedy.singleChar:不吹'], '烧'),
    ],
    // An irregular poem: 去 (上 or 去) breaks a level position, 乘 read level an oblique one, and
    // 白云千载空悠悠 ends in three level tones, which the lower line of a half-ao never remedies.
    [
      '黄鹤楼, 空 and 乘 level',
      '七言律诗平起',
      '昔人已乘黄鹤去，此地空余黄鹤楼。黄鹤一去不复返，白云千载空悠悠。晴川历历汉阳树，芳草萋萋鹦鹉洲。日暮乡关何处是，烟波江上使人愁。',
      { 空: 1, 乘: 2 },
      {
        errors: ['tone.mismatch:乘', 'tone.mismatch:去', 'tone.mismatch:空'],
        figures: ['variant.aojiuCoupletRemedy.singleChar:鹤黄', 'variant.aojiuHalfAo:汉鹦'],
        choose: '',
      },
    ],
  ] as const)('%s', (_, form, text, chosen: Readonly<Record<string, number>>, verdict) => {
    expect(verdictOf(check(form, text, chosen))).toEqual(verdict);
  });
});
