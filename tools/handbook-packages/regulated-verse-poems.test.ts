import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../src/l10n/app-localizations';
import { CheckMessageL10n } from '../../src/poetry/ui/check/check-message-l10n';
import { evaluatePublishGate } from '../../src/poetry/utils/publish-gate';
import { RhymeWordBuilder } from '../../src/poetry/utils/rhyme-word-builder';
import {
  type CheckResult,
  Meter,
  Poem,
  ResultLevel,
  RhymeBook,
  RhymeModel,
  Sentence,
} from '../../src/prosody';
import { MeterExpander } from '../../src/prosody/core/expanders/meter-expander';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { RuleExampleParser } from '../../src/prosody/rule-display';
import { PunctuationHelper } from '../../src/prosody/utils';
import { isJsonObject, JsonNumber, type JsonValue, parseJson } from '../../src/shared/json';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import type { ContentScript } from './ci-meter-books';
import { COUPLET_BOOK, COUPLET_METERS } from './couplet-meters';
import {
  ANCIENT_METERS,
  REGULATED_METERS,
  REGULATED_VERSE_BOOK,
  type ShippedMeter,
  shippedMeterRows,
} from './regulated-verse-meters';
import { pingshuiBook } from './rhyme-books';
import { simplifiedText, traditionalText } from './script-forms';

// Famous regulated poems checked as the composer checks a pasted poem, against the shipped meters and
// the shipped 平水韵 in both scripts: the meter is the sibling of the poem's genre with the fewest
// errors, as the meter suggestion picks it, and every character carries its readings in the order a
// look-up gives them.

type Readings = ReadonlyMap<string, readonly RhymeModel[]>;

function readingsIn(
  script: 'simple' | 'tradition',
  rows: ReturnType<typeof pingshuiBook>['readings'],
): Readings {
  const byChar = new Map<string, RhymeModel[]>();
  const ordered = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.score - a.row.score || a.index - b.index);
  for (const { row, index } of ordered) {
    const model = new RhymeModel({ ...row, id: String(index), book: RhymeBook.psy, updatedAt: new Date(0) });
    const char = row[script];
    byChar.set(char, [...(byChar.get(char) ?? []), model]);
  }
  return byChar;
}

function meterOf(jsonText: string): Meter {
  const json = parseJson(jsonText);
  if (!isJsonObject(json)) throw new Error('meter JSON is no object');
  return Meter.fromJson(json);
}

function metersIn(script: ContentScript): Meter[] {
  return shippedMeterRows(REGULATED_METERS, REGULATED_VERSE_BOOK, script).map((row) =>
    meterOf(row.json_data!),
  );
}

let readings: Record<ContentScript, Readings>;
let meters: Record<ContentScript, Meter[]>;

beforeAll(() => {
  const rows = pingshuiBook(projectHandbookData.readRhymeTable('pingshui-cilin.tsv')).readings;
  readings = { Hans: readingsIn('simple', rows), Hant: readingsIn('tradition', rows) };
  meters = { Hans: metersIn('Hans'), Hant: metersIn('Hant') };
});

/** A tone class a poet chose for a character of several readings. */
type Chosen = '平' | '仄' | '入';
const CHOSEN_TONES: Readonly<Record<Chosen, readonly number[]>> = { 平: [1, 2], 仄: [3, 4, 5], 入: [5] };

/** The poem as pasted, except for the characters whose reading the poet chose. */
function poemOf(
  text: string,
  script: ContentScript,
  chosen: Readonly<Record<string, Chosen>>,
  dynamicConfig: ReadonlyMap<string, JsonValue> = new Map(),
): Poem {
  const choices = new Map(
    Object.entries(chosen).map(([char, tone]) => [script === 'Hans' ? char : traditionalText(char), tone]),
  );
  const sentences = PunctuationHelper.parse(text).map(
    ({ chars, punct }) =>
      new Sentence({
        punct,
        words: chars.map((char) => {
          const all = readings[script].get(char) ?? [];
          const tone = choices.get(char);
          const kept = tone === undefined ? all : all.filter((r) => CHOSEN_TONES[tone].includes(r.tone));
          return RhymeWordBuilder.buildWord(char, kept);
        }),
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
    dynamicConfig,
  });
}

const countOf = (result: CheckResult, level: ResultLevel) =>
  result.messages.filter((message) => message.level === level).length;

/**
 * The sibling of the genre that the poem fits: fewest errors, then fewest readings to choose, suggestions
 * and figures, then catalog order (by sub-name).
 */
function bestFit(genre: string, poem: Poem, script: ContentScript) {
  const checker = new PoetryChecker();
  const name = script === 'Hans' ? genre : traditionalText(genre);
  const trials = meters[script]
    .filter((meter) => meter.name === name)
    .sort((a, b) => (a.subName < b.subName ? -1 : 1))
    .map((meter) => {
      const result = checker.check(meter, poem);
      const figures = result.messages.filter((m) => m.code?.startsWith('variant.')).length;
      const cost = [ResultLevel.error, ResultLevel.warn, ResultLevel.suggest].map((l) => countOf(result, l));
      cost.push(figures);
      return { meter, result, cost };
    });
  const better = (a: readonly number[], b: readonly number[]) => {
    const index = a.findIndex((value, i) => value !== b[i]);
    return index >= 0 && a[index]! < b[index]!;
  };
  return trials.reduce((best, trial) => (better(trial.cost, best.cost) ? trial : best));
}

/** The form, the errors by code, line and characters, and the figures found. */
function verdictOf({ meter, result }: { readonly meter: Meter; readonly result: CheckResult }) {
  const where = (message: CheckResult['messages'][number]) =>
    `${(message.positions[0]?.sentenceIndex ?? -1) + 1}:${message.positions.map((p) => p.char).join('')}`;
  return {
    form: meter.subName,
    errors: result.messages.filter((m) => m.level === ResultLevel.error).map((m) => `${m.code}@${where(m)}`),
    figures: result.messages
      .filter((m) => m.code?.startsWith('variant.'))
      .map((m) => `${m.code}@${where(m)}`),
  };
}

/** Traditional texts where the converter picks another character than the poem's (干 as 乾, not 幹). */
const TRADITIONAL: Readonly<Record<string, string>> = {
  晚晴: '深居俯夾城，春去夏猶清。天意憐幽草，人間重晚晴。並添高閣迥，微注小窗明。越鳥巢乾後，歸飛體更輕。',
};

const textIn = (title: string, text: string, script: ContentScript) =>
  script === 'Hans' ? text : (TRADITIONAL[title] ?? traditionalText(text));

// Strict poems of every start and first line, and poems whose irregular tones are remedied: each
// with the form it fits and the figures the check names.
const CLEAN: ReadonlyArray<
  readonly [
    title: string,
    genre: string,
    text: string,
    chosen: Readonly<Record<string, Chosen>>,
    form: string,
    figures: readonly string[],
  ]
> = [
  ['登鹳雀楼', '五言绝句', '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。', {}, '仄起首句不入韵', []],
  ['塞下曲·其二', '五言绝句', '林暗草惊风，将军夜引弓。平明寻白羽，没在石棱中。', {}, '仄起首句入韵', []],
  [
    '宿建德江',
    '五言绝句',
    '移舟泊烟渚，日暮客愁新。野旷天低树，江清月近人。',
    {},
    '平起首句不入韵',
    ['variant.aojiuSelfRemedy.specialFormat@1:泊烟'],
  ],
  [
    '塞下曲·其一',
    '五言绝句',
    '鹫翎金仆姑，燕尾绣蝥弧。独立扬新令，千营共一呼。',
    {},
    '平起首句入韵',
    ['variant.aojiuSelfRemedy.guPing@1:鹫金'],
  ],
  [
    '登乐游原',
    '五言绝句',
    '向晚意不适，驱车登古原。夕阳无限好，只是近黄昏。',
    { 不: '入' },
    '仄起首句不入韵',
    ['variant.aojiuCoupletRemedy.twoChars@1:意不登'],
  ],
  [
    '江南逢李龟年',
    '七言绝句',
    '岐王宅里寻常见，崔九堂前几度闻。正是江南好风景，落花时节又逢君。',
    {},
    '平起首句不入韵',
    ['variant.aojiuSelfRemedy.specialFormat@3:好风'],
  ],
  [
    '出塞',
    '七言绝句',
    '秦时明月汉时关，万里长征人未还。但使龙城飞将在，不教胡马度阴山。',
    {},
    '平起首句入韵',
    [],
  ],
  [
    '早发白帝城',
    '七言绝句',
    '朝辞白帝彩云间，千里江陵一日还。两岸猿声啼不住，轻舟已过万重山。',
    {},
    '平起首句入韵',
    [],
  ],
  [
    '清明',
    '七言绝句',
    '清明时节雨纷纷，路上行人欲断魂。借问酒家何处有，牧童遥指杏花村。',
    {},
    '平起首句入韵',
    ['variant.linyun@1:纷魂'],
  ],
  [
    '九月九日忆山东兄弟',
    '七言绝句',
    '独在异乡为异客，每逢佳节倍思亲。遥知兄弟登高处，遍插茱萸少一人。',
    {},
    '仄起首句不入韵',
    [],
  ],
  [
    '枫桥夜泊',
    '七言绝句',
    '月落乌啼霜满天，江枫渔火对愁眠。姑苏城外寒山寺，夜半钟声到客船。',
    {},
    '仄起首句入韵',
    [],
  ],
  [
    '春望',
    '五言律诗',
    '国破山河在，城春草木深。感时花溅泪，恨别鸟惊心。烽火连三月，家书抵万金。白头搔更短，浑欲不胜簪。',
    {},
    '仄起首句不入韵',
    [],
  ],
  [
    '月夜忆舍弟',
    '五言律诗',
    '戍鼓断人行，边秋一雁声。露从今夜白，月是故乡明。有弟皆分散，无家问死生。寄书长不达，况乃未休兵。',
    {},
    '仄起首句入韵',
    [],
  ],
  [
    '送杜少府之任蜀州',
    '五言律诗',
    '城阙辅三秦，风烟望五津。与君离别意，同是宦游人。海内存知己，天涯若比邻。无为在歧路，儿女共沾巾。',
    {},
    '仄起首句入韵',
    ['variant.aojiuSelfRemedy.specialFormat@7:在歧'],
  ],
  [
    '山居秋暝',
    '五言律诗',
    '空山新雨后，天气晚来秋。明月松间照，清泉石上流。竹喧归浣女，莲动下渔舟。随意春芳歇，王孙自可留。',
    {},
    '平起首句不入韵',
    [],
  ],
  [
    '赋得古原草送别',
    '五言律诗',
    '离离原上草，一岁一枯荣。野火烧不尽，春风吹又生。远芳侵古道，晴翠接荒城。又送王孙去，萋萋满别情。',
    { 不: '入', 吹: '平' },
    '平起首句不入韵',
    ['variant.aojiuCoupletRemedy.singleChar@3:不吹'],
  ],
  [
    '晚晴',
    '五言律诗',
    '深居俯夹城，春去夏犹清。天意怜幽草，人间重晚晴。并添高阁迥，微注小窗明。越鸟巢干后，归飞体更轻。',
    {},
    '平起首句入韵',
    [],
  ],
  [
    '酬乐天扬州初逢席上见赠',
    '七言律诗',
    '巴山楚水凄凉地，二十三年弃置身。怀旧空吟闻笛赋，到乡翻似烂柯人。沉舟侧畔千帆过，病树前头万木春。今日听君歌一曲，暂凭杯酒长精神。',
    {},
    '平起首句不入韵',
    [],
  ],
  [
    '钱塘湖春行',
    '七言律诗',
    '孤山寺北贾亭西，水面初平云脚低。几处早莺争暖树，谁家新燕啄春泥。乱花渐欲迷人眼，浅草才能没马蹄。最爱湖东行不足，绿杨阴里白沙堤。',
    {},
    '平起首句入韵',
    [],
  ],
  [
    '闻官军收河南河北',
    '七言律诗',
    '剑外忽传收蓟北，初闻涕泪满衣裳。却看妻子愁何在，漫卷诗书喜欲狂。白日放歌须纵酒，青春作伴好还乡。即从巴峡穿巫峡，便下襄阳向洛阳。',
    {},
    '仄起首句不入韵',
    [],
  ],
  [
    '登高',
    '七言律诗',
    '风急天高猿啸哀，渚清沙白鸟飞回。无边落木萧萧下，不尽长江滚滚来。万里悲秋常作客，百年多病独登台。艰难苦恨繁霜鬓，潦倒新停浊酒杯。',
    {},
    '仄起首句入韵',
    [],
  ],
  [
    '游山西村',
    '七言律诗',
    '莫笑农家腊酒浑，丰年留客足鸡豚。山重水复疑无路，柳暗花明又一村。箫鼓追随春社近，衣冠简朴古风存。从今若许闲乘月，拄杖无时夜叩门。',
    { 浑: '平' },
    '仄起首句入韵',
    [],
  ],
  [
    '锦瑟',
    '七言律诗',
    '锦瑟无端五十弦，一弦一柱思华年。庄生晓梦迷蝴蝶，望帝春心托杜鹃。沧海月明珠有泪，蓝田日暖玉生烟。此情可待成追忆，只是当时已惘然。',
    {},
    '仄起首句入韵',
    [],
  ],
];

// Poems with a known fault, against the form their first couplet sets.
const FAULTS: ReadonlyArray<
  readonly [
    title: string,
    meter: string,
    text: string,
    chosen: Readonly<Record<string, Chosen>>,
    errors: readonly string[],
  ]
> = [
  // 失粘: the third line takes the second character of the second line's opposite (杯 is remedied
  // once 更 is read oblique).
  [
    '送元二使安西 (失粘)',
    '七言绝句 平起首句入韵',
    '渭城朝雨浥轻尘，客舍青青柳色新。劝君更尽一杯酒，西出阳关无故人。',
    {},
    ['tone.mismatch@3:君', 'tone.mismatch@3:尽'],
  ],
  [
    '使至塞上 (失粘)',
    '五言律诗 平起首句入韵',
    '单车欲问边，属国过居延。征蓬出汉塞，归雁入胡天。大漠孤烟直，长河落日圆。萧关逢候骑，都护在燕然。',
    {},
    ['tone.mismatch@3:蓬', 'tone.mismatch@3:出', 'tone.mismatch@3:汉'],
  ],
  // 出韵: 宗 is of 二冬 among 宫 and 红 of 一东.
  [
    '行宫 (出韵)',
    '五言绝句 仄起首句入韵',
    '寥落古行宫，宫花寂寞红。白头宫女在，闲坐说玄宗。',
    {},
    ['rhyme.nameMismatchWithMajority@4:宗'],
  ],
  // 三平尾: 空悠悠 read level.
  [
    '黄鹤楼 (三平尾)',
    '七言律诗 平起首句不入韵',
    '昔人已乘黄鹤去，此地空余黄鹤楼。黄鹤一去不复返，白云千载空悠悠。晴川历历汉阳树，芳草萋萋鹦鹉洲。日暮乡关何处是，烟波江上使人愁。',
    { 空: '平' },
    ['tone.mismatch@3:去', 'tone.mismatch@4:空'],
  ],
];

describe.each(['Hans', 'Hant'] as const)('famous regulated poems in script %s', (script) => {
  const inScript = (text: string) => (script === 'Hans' ? text : traditionalText(text));

  it.each(CLEAN)('%s checks clean as a %s', (title, genre, text, chosen, form, figures) => {
    const poem = poemOf(textIn(title, text, script), script, chosen);
    const fit = bestFit(genre, poem, script);
    expect(verdictOf(fit)).toEqual({
      form: inScript(form),
      errors: [],
      figures: figures.map(inScript),
    });
    // A poem the check passes is published: readings to confirm are no defects.
    expect(evaluatePublishGate(fit.result).canPublish).toBe(true);
  });

  it.each(FAULTS)('%s fails at its line against the %s', (title, meterName, text, chosen, errors) => {
    const [genre, form] = meterName.split(' ').map(inScript) as [string, string];
    const meter = meters[script].find((candidate) => candidate.name === genre && candidate.subName === form)!;
    const result = new PoetryChecker().check(meter, poemOf(textIn(title, text, script), script, chosen));
    const faultLine = Number(errors.at(-1)!.split('@')[1]!.split(':')[0]);
    const upToFault = verdictOf({ meter, result }).errors.filter(
      (error) => Number(error.split('@')[1]!.split(':')[0]) <= faultLine,
    );
    expect(upToFault).toEqual(errors.map(inScript));
  });
});

// Lines whose sense rules out a reading the character rarely has in verse, in a quatrain otherwise in
// rule: the rare reading would make the line pass, so the check never assumes it. It judges the line
// by the common reading and names the one that would fit.
const BASE = ['落日山城远', '孤舟送晚风', '西窗灯影乱', '细雨满江东'];
const quatrain = (line: number, text: string) => BASE.map((base, i) => (i === line - 1 ? text : base));
const RARE_READINGS: ReadonlyArray<readonly [lines: readonly string[], errors: readonly string[]]> = [
  [
    ['月照高楼上', '残梦落叶声', '孤灯明旧屋', '谁知客心惊'],
    ['2:梦 平', '4:知 去'],
  ],
  [
    ['身如浮云散', '心不为物惊', '青山千里远', '落日一舟横'],
    ['1:如 去', '2:不 平'],
  ],
  [quatrain(1, '梦回关山路'), ['1:回 去']],
  [quatrain(1, '独行江村晚'), ['1:行 去']],
  [quatrain(1, '久离乡关远'), ['1:离 去']],
  [quatrain(1, '客中山城晚'), ['1:中 去']],
  [quatrain(1, '未闻钟声断'), ['1:闻 去']],
  [quatrain(1, '夜深灯花落'), ['1:深 去']],
  [quatrain(1, '偶同山僧语'), ['1:同 去']],
  [quatrain(1, '一吟清风起'), ['1:吟 去']],
  [quatrain(1, '且留山中宿'), ['1:留 去']],
  [quatrain(2, '花不似旧红'), ['2:不 平']],
  [quatrain(4, '路难寄征鸿'), ['4:难 去']],
  [quatrain(4, '月华照长空'), ['4:华 去']],
];

describe.each(['Hans', 'Hant'] as const)('lines a rare reading would pass, in script %s', (script) => {
  const l10n = script === 'Hans' ? new AppLocalizationsZh() : new AppLocalizationsZhHant();
  const inScript = (text: string) => (script === 'Hans' ? text : traditionalText(text));
  const quatrainForm = () =>
    meters[script].find((m) => m.name === inScript('五言绝句') && m.subName === inScript('仄起首句不入韵'))!;

  it('leave the quatrain they mend clean', () => {
    const meter = quatrainForm();
    const result = new PoetryChecker().check(meter, poemOf(inScript(`${BASE.join('，')}。`), script, {}));
    expect(countOf(result, ResultLevel.error)).toBe(0);
  });

  it.each(RARE_READINGS)('%s fails where the common reading breaks it', (lines, errors) => {
    const meter = quatrainForm();
    const text = inScript(`${lines.join('，')}。`);
    const result = new PoetryChecker().check(meter, poemOf(text, script, {}));
    expect(
      result.messages
        .filter((message) => message.level === ResultLevel.error)
        .map(
          (message) =>
            `${message.positions[0]!.sentenceIndex + 1}:${CheckMessageL10n.resolve(message, l10n)}`,
        ),
    ).toEqual(
      errors.map((error) => {
        const [line, char, tone] = error.split(/[: ]/u) as [string, string, string];
        // The character as the converted line writes it (梦回 → 夢迴).
        const simplified = lines[Number(line) - 1]!;
        const written = Array.from(inScript(simplified))[Array.from(simplified).indexOf(char)]!;
        return `${line}:「${written}」${inScript(`读${tone}声（少见）则合律，请确认读音`)}`;
      }),
    );
  });
});

// Poems of 全唐诗 that the check failed while their polyphones were undecided, although readings that
// pass exist (分 of 分將賜羣后 read oblique broke the special format): in the corpus's own traditional
// text and converted to simplified, with the words as the composer builds them, they pass and name the
// readings assumed.
const UNDECIDED: ReadonlyArray<
  readonly [title: string, genre: string, text: string, form: string, figures: string, assumed: string]
> = [
  [
    '千秋節賜羣臣鏡',
    '五言律诗',
    '鑄得千秋鏡，光生百鍊金，分將賜羣后，遇象見清心，臺上冰華澈，窗中月影臨，更銜長綬帶，留意感人深',
    '仄起首句不入韵',
    'variant.aojiuSelfRemedy.specialFormat@3:赐群',
    '将 平声',
  ],
  [
    '出塞',
    '七言绝句',
    '黃砂直上白雲間，一片孤城萬仞山，羌笛何須怨楊柳，春風不度玉門關',
    '平起首句入韵',
    'variant.aojiuSelfRemedy.specialFormat@3:怨杨',
    '',
  ],
  [
    '送友人',
    '五言律诗',
    '青山橫北郭，白水遶東城，此地一爲別，孤蓬萬里征，浮雲遊子意，落日故人情，揮手自茲去，蕭蕭班馬鳴',
    '平起首句不入韵',
    'variant.aojiuHalfAoUnrescued@3:一 variant.aojiuHalfAo@7:自班',
    // 征 rhymes in 庚 in verse, hardly ever in 蒸: its rhyme is not assumed but taken.
    '为 平声',
  ],
  [
    '蜀相',
    '七言律诗',
    '丞相祠堂何處尋，錦官城外柏森森，映堦碧草自春色，隔葉黃鸝空好音，三顧頻煩天下計，兩朝開濟老臣心，出師未捷身先死，長使英雄淚滿襟',
    '仄起首句入韵',
    'variant.aojiuHalfAo@3:自空',
    // 相 of 丞相 is read oblique by the word: nothing is assumed.
    '',
  ],
  [
    '望月懷遠',
    '五言律诗',
    '海上生明月，天涯共此時，情人怨遙夜，竟夕起相思，滅燭憐光滿，披衣覺露滋，不堪盈手贈，還寢夢佳期',
    '仄起首句不入韵',
    'variant.aojiuSelfRemedy.specialFormat@3:怨遥',
    '相 平声, 思 平声 四支',
  ],
  [
    '觀獵',
    '五言律诗',
    '風勁角弓鳴，將軍獵渭城，草枯鷹眼疾，雪盡馬蹄輕，忽過新豐市，還歸細柳營，迴看射鵰處，千里暮雲平',
    '仄起首句入韵',
    'variant.aojiuSelfRemedy.specialFormat@7:射雕',
    '将 平声, 过 去声, 看 平声',
  ],
  // 林逋's: at free places the common readings of 摇 疏 are assumed and named nowhere; only 相 at a
  // strict place decides the verdict.
  [
    '山園小梅',
    '七言律诗',
    '衆芳搖落獨暄妍，佔盡風情向小園，疏影橫斜水清淺，暗香浮動月黃昏，霜禽欲下先偷眼，粉蝶如知合斷魂，幸有微吟可相狎，不須檀板共金尊',
    '平起首句入韵',
    'variant.aojiuSelfRemedy.specialFormat@3:水清 variant.linyun@1:妍园',
    '相 去声',
  ],
  [
    '聞王昌齡左遷龍標遙有此寄',
    '七言绝句',
    '楊花落盡子規啼，聞道龍標過五溪，我寄愁心與明月，隨風直到夜郎西',
    '平起首句入韵',
    'variant.aojiuSelfRemedy.specialFormat@3:与明',
    '与 上声',
  ],
];

describe.each(['Hant', 'Hans'] as const)(
  'poems that pass once their polyphones are read as they fit, in script %s',
  (script) => {
    it.each(UNDECIDED)(
      '%s passes as a %s and names the readings it assumed',
      (_, genre, text, form, figures, assumed) => {
        const poem = poemOf(script === 'Hant' ? text : simplifiedText(text), script, {});
        const fit = bestFit(genre, poem, script);
        const notices = fit.result.messages
          .filter((message) => message.code === 'tone.polyphone')
          .map((message) => `${message.positions[0]!.char} ${/已按 (.+) 检测/.exec(message.message)?.[1]}`);
        const { errors, ...rest } = verdictOf(fit);
        expect({
          errors,
          form: simplifiedText(rest.form),
          figures: simplifiedText(rest.figures.join(' ')),
        }).toEqual({
          errors: [],
          form,
          figures,
        });
        expect(simplifiedText(notices.join(', '))).toBe(assumed);
        expect(evaluatePublishGate(fit.result).canPublish).toBe(true);
      },
    );
  },
);

const BOOKS: ReadonlyArray<readonly [string, readonly ShippedMeter[]]> = [
  [REGULATED_VERSE_BOOK, [...REGULATED_METERS, ...ANCIENT_METERS]],
  [COUPLET_BOOK, COUPLET_METERS],
];

describe.each(['Hans', 'Hant'] as const)(
  'shipped regulated, ancient and couplet meters in script %s',
  (script) => {
    const rows = BOOKS.flatMap(([book, shipped]) => shippedMeterRows(shipped, book, script));
    const inScript = (text: string) => (script === 'Hans' ? text : traditionalText(text));

    it('carry every form under its genre, the default forms under the ids older poems use', () => {
      const formsOf = (name: string) =>
        rows.filter((row) => row.name === inScript(name)).map((row) => [row.type, row.sub_name, row.mode]);
      const regulated = (mode: string) =>
        ['平起首句不入韵', '平起首句入韵', '仄起首句不入韵', '仄起首句入韵'].map((form) => [
          'TS',
          inScript(form),
          mode,
        ]);
      for (const genre of ['五言绝句', '七言绝句', '五言律诗', '七言律诗']) {
        expect(formsOf(genre)).toEqual(regulated('fixed'));
      }
      for (const genre of ['五言排律', '七言排律']) expect(formsOf(genre)).toEqual(regulated('variable'));
      expect(rows.filter((row) => row.type === 'GF').map((row) => [row.name, row.mode])).toEqual(
        ['五言古风', '七言古风', '杂言古风'].map((name) => [inScript(name), 'variable']),
      );
      // A form of every side length from 三言 to 三十言, 五言 and 七言 in their regulated forms.
      const couplets = rows.filter((row) => row.type === 'DL').map((row) => row.name);
      expect([couplets.slice(0, 7), couplets.slice(-3), couplets.length]).toEqual([
        ['五言联', '五言联', '七言联', '七言联', '三言联', '四言联', '六言联'].map(inScript),
        ['二十九言联', '三十言联', '长联'].map(inScript),
        4 + 26 + 1,
      ]);
      const named = (id: string) => {
        const row = rows.find((candidate) => candidate.id === id)!;
        return `${row.name} ${row.sub_name}`;
      };
      expect(
        [
          'B94CDF53C92696A67E7D2F348A5F2D0E',
          '7D5B86163316C7103F5DFB64461EEED7',
          '1403F6125650572D6092C67FE4A2D73E',
          '9273EF3888AD925D98D8F71442CAC517',
        ].map(named),
      ).toEqual(
        [
          '五言绝句 仄起首句不入韵',
          '七言绝句 平起首句入韵',
          '五言律诗 仄起首句不入韵',
          '七言律诗 平起首句入韵',
        ].map(inScript),
      );
    });

    it.each([5, 6, 9])('keeps 粘 and 对 through a 排律 of %i couplets, rhyming every couplet', (couplets) => {
      const row = rows.find(
        (r) => r.name === inScript('五言排律') && r.sub_name === inScript('仄起首句入韵'),
      )!;
      const poem = poemOf('', script, {}, new Map([['couplets', JsonNumber.of(couplets)]]));
      const lines = MeterExpander.expand(meterOf(row.json_data!), poem).stanzas[0]!.lines;
      const cycle = ['AAEBA', 'DADBB', 'EBBAA', 'EBAAB'];
      expect(lines.map((line) => line.regular.join(''))).toEqual([
        'EBBAA',
        ...Array.from({ length: couplets * 2 - 1 }, (_, index) => cycle[index % 4]),
      ]);
      expect(lines.map((line) => line.rhymes.length)).toEqual(
        Array.from({ length: couplets * 2 }, (_, index) => (index === 0 || index % 2 === 1 ? 1 : 0)),
      );
    });

    it('show examples that check clean against their own meters, in their own configurations', () => {
      const verdicts = rows.map((row) => {
        const example = RuleExampleParser.tryParse(row.example);
        if (example === null) return `${row.id}: no example`;
        const text = example.stanzas
          .flatMap((stanza) => stanza.lines)
          .map((line) => line.chars.map((c) => c.char).join('') + line.punctuation)
          .join('');
        const poem = poemOf(text, script, {}, example.dynamicConfig ?? new Map());
        const result = new PoetryChecker().check(meterOf(row.json_data!), poem);
        return `${row.id}: ${countOf(result, ResultLevel.error)} errors`;
      });
      expect(verdicts.filter((verdict) => !verdict.endsWith(': 0 errors'))).toEqual([
        ...['5-ping-0', '5-ping-1', '5-ze-0', '5-ze-1', '7-ping-0', '7-ping-1', '7-ze-0', '7-ze-1'].map(
          (form) => `slhb-pailv-${form}: no example`,
        ),
        // The couplet of 11 a side has the app's own example.
        ...Array.from({ length: 28 }, (_, i) => i + 3)
          .filter((side) => ![5, 7, 11].includes(side))
          .map((side) => `llhb-yan-${side}: no example`),
        'llhb-changlian: no example',
      ]);
    });
  },
);
