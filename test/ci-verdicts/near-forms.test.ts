import { Converter } from 'opencc-js';
import { describe, expect, it } from 'vitest';
import { PoemDraft } from '../../src/poetry/providers/poem-draft';
import { PoemCreationContentState } from '../../src/poetry/utils/poem-creation-view-state';
import { extractRhymeFeet } from '../../src/poetry/utils/rhyme-label-builder';
import { CI_BOOKS, checkPasted, formExamples, pastedPoem } from './form-example-check';
import { BASHENGGANZHOU, ZUIHUAYIN } from './near-form-texts';
import type { Script } from './shipped-ci-books';

// Famous ci a character or two off their form, as commonly printed: each difference costs its own
// line (one length error) and the total, and the other lines are checked at the form's lines rather
// than failing one by one.

// 柳永's text without 方 of 方留恋处: 102 characters of the form's 103.
const YULINLING =
  '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处，兰舟催发。执手相看泪眼，竟无语凝噎。念去去，千里烟波，暮霭沉沉楚天阔。多情自古伤离别，更那堪，冷落清秋节。今宵酒醒何处？杨柳岸，晓风残月。此去经年，应是良辰好景虚设。便纵有千种风情，更与何人说？';
const YULINLING_MARKED =
  '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处、兰舟催发。执手相看泪眼，竟无语凝噎。' +
  '念去去、千里烟波，暮霭沉沉楚天阔。\n\n' +
  '多情自古伤离别，更那堪、冷落清秋节！今宵酒醒何处？杨柳岸、晓风残月。此去经年，应是良辰好景虚设。' +
  '便纵有、千种风情，更与何人说？';
// 苏轼 two characters long: 一时多英雄豪杰 for 一时多少豪杰, 谈笑之间 for 谈笑间.
const NIANNUJIAO =
  '大江东去，浪淘尽，千古风流人物。故垒西边，人道是，三国周郎赤壁。乱石穿空，惊涛拍岸，卷起千堆雪。' +
  '江山如画，一时多英雄豪杰。\n\n' +
  '遥想公瑾当年，小乔初嫁了，雄姿英发。羽扇纶巾，谈笑之间，樯橹灰飞烟灭。故国神游，多情应笑我，早生华发。' +
  '人生如梦，一尊还酹江月。';
// 苏轼 with 一时多少英雄豪杰 and 羽扇纶巾谈笑之间 typed as one sentence: the form's line 羽扇纶巾 ends
// inside it, and only the line 谈笑之间樯橹灰飞烟灭 after it is long.
const NIANNUJIAO_JOINED = NIANNUJIAO.replace('一时多英雄', '一时多少英雄').replace(
  '羽扇纶巾，谈笑之间',
  '羽扇纶巾谈笑之间',
);

const toTraditional = Converter({ from: 'cn', to: 'tw' });
const BOOKS = ['钦定词谱', '唐宋词格律'] as const;

const examples = new Map<string, ReturnType<typeof formExamples>>();

function formOf(book: (typeof BOOKS)[number], script: Script, id: string) {
  const key = `${book}:${script}`;
  if (!examples.has(key)) examples.set(key, formExamples(CI_BOOKS[book], script));
  const prefix = book === '钦定词谱' ? 'bwmqr' : 'tscgl';
  return examples.get(key)!.find((example) => example.id === `${prefix}-${id}`)!.meter;
}

describe.each(['Hans', 'Hant'] as const)('a ci a character off its form, in %s', (script: Script) => {
  const inScript = (text: string) => (script === 'Hans' ? text : toTraditional(text));

  it.each(
    BOOKS.flatMap((book) => [
      [
        book,
        '雨霖铃',
        '678-1',
        YULINLING,
        ['字数不匹配：期望 4 字，实际 3 字', '总字数不匹配：期望 103 字，实际 102 字'],
      ],
      [
        book,
        '雨霖铃 with its marks',
        '678-1',
        YULINLING_MARKED,
        ['字数不匹配：期望 4 字，实际 3 字', '总字数不匹配：期望 103 字，实际 102 字'],
      ],
      [
        book,
        '八声甘州',
        '543-1',
        BASHENGGANZHOU,
        ['字数不匹配：期望 7 字，实际 6 字', '总字数不匹配：期望 97 字，实际 96 字'],
      ],
      [
        book,
        '念奴娇',
        '614-2',
        NIANNUJIAO,
        [
          '字数不匹配：期望 6 字，实际 7 字',
          '字数不匹配：期望 9 字，实际 10 字',
          '总字数不匹配：期望 100 字，实际 102 字',
        ],
      ],
      [
        book,
        '念奴娇 with a sentence over two lines',
        '614-2',
        NIANNUJIAO_JOINED,
        [
          '字数不匹配：期望 6 字，实际 8 字',
          '字数不匹配：期望 9 字，实际 10 字',
          '总字数不匹配：期望 100 字，实际 103 字',
        ],
      ],
    ]),
  )('%s: %s costs its own lines only', async (book, _, id, text, errors) => {
    const result = await checkPasted(formOf(book, script, id), inScript(text), script);
    expect(result.errors.map((error) => error.message)).toEqual(errors);
  });

  it.each([
    // The 钦谱 form asks 东 of 东篱把酒 oblique.
    ['钦定词谱', ['东']],
    ['唐宋词格律', []],
  ] as const)('reads the rhyme of a long line at its last character under %s', async (book, mistoned) => {
    const meter = formOf(book, script, '225-1');
    const poem = await pastedPoem(inScript(ZUIHUAYIN), script);
    const result = await checkPasted(meter, inScript(ZUIHUAYIN), script);
    // One length error, at the surplus character before the rhyme.
    expect(result.errors.map((error) => error.message)).toEqual([
      '字数不匹配：期望 5 字，实际 6 字',
      '总字数不匹配：期望 52 字，实际 53 字',
      ...mistoned.map((char) => `「${inScript(char)}」声调不符：期望 仄声，实际 平声`),
    ]);
    expect(result.errors[0]!.positions.map((position) => position.char)).toEqual([inScript('金')]);
    expect(extractRhymeFeet(meter, poem).map((foot) => foot.char)[1]).toBe(inScript('兽'));

    // The composer's row: the form's places, the surplus one unmarked, the rhyme under 兽.
    const row = PoemCreationContentState.fromDraft(new PoemDraft({ poem, meter })).rows[1]!;
    const marks = meter.stanzas[0]!.lines[1]!.regular;
    expect(row.ruleLine!.regular).toEqual([...marks.slice(0, 4), '', marks[4]]);
    expect([0, 1, 2, 3, 4, 5].filter((index) => row.ruleLine!.visibleRhymesAt(index).length > 0)).toEqual([
      5,
    ]);
  });
});
