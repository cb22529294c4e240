import { pinyin } from 'pinyin-pro';
import type { MetersTable } from '../../src/handbook/db';
import type { ContentScript } from './ci-meter-books';
import { type ExampleMeta, exampleJson } from './example-json';
import { type MeterDefinitionJson, meterRow, searchPinyin } from './meter-row';
import { traditionalText } from './script-forms';

/** The meter book of regulated and ancient-style verse, written from the classical rules. */
export const REGULATED_VERSE_BOOK = 'slhb';

const METER_FORMAT = '2';
const METER_VERSION = 1;
const RHYME_BOOK = 'psy';
/** Regulated verse rhymes by group (韵目): a neighbouring group is a fault, except in the first line. */
const BY_GROUP = 'D';
const BREAK_PUNCT = '，';
const STOP_PUNCT = '。';

type LineLength = 5 | 7;
/** The four line types of regulated verse, a cycle that 粘 and 对 walk through. */
type LineType = 'a' | 'b' | 'c' | 'd';
const CYCLE: readonly LineType[] = ['a', 'b', 'c', 'd'];

/**
 * The tone symbols of each line type: 仄仄平平仄, 平平仄仄平, 平平平仄仄, 仄仄仄平平 and their seven-character
 * forms. The even positions are fixed; an odd one is free (D 平 preferred, E 仄 preferred) unless it binds:
 * the first 平 of 平平仄仄平 (孤平), the third 仄 of 仄仄仄平平 (三平尾), and the third 平 of 仄仄平平仄, whose 仄
 * is a 拗 that only the next line remedies. Free positions keep their preferred tone, so that the 拗救
 * detection can read each line's type.
 */
const LINE_SYMBOLS: Readonly<Record<LineLength, Readonly<Record<LineType, string>>>> = {
  5: { a: 'EBAAB', b: 'AAEBA', c: 'DADBB', d: 'EBBAA' },
  7: { a: 'DAEBAAB', b: 'EBAAEBA', c: 'EBDADBB', d: 'DAEBBAA' },
};
/** A first line that rhymes takes the rhyming type of the same start. */
const RHYMED_FIRST: Readonly<Record<LineType, LineType>> = { a: 'd', b: 'b', c: 'b', d: 'd' };
const RHYMING_TYPES: ReadonlySet<LineType> = new Set(['b', 'd']);
const EXAMPLE_TONES: Readonly<Record<string, string>> = { A: '平', B: '仄' };

type Start = 'ping' | 'ze';
type Kind = 'jueju' | 'lvshi' | 'pailv';

interface RegulatedForm {
  readonly kind: Kind;
  readonly length: LineLength;
  /** 平起 or 仄起: the tone of the first line's second character. */
  readonly start: Start;
  readonly rhymedFirst: boolean;
}

const KIND_NAMES: Readonly<Record<Kind, string>> = { jueju: '绝句', lvshi: '律诗', pailv: '排律' };
const KIND_LINES: Readonly<Record<Kind, number>> = { jueju: 4, lvshi: 8, pailv: 12 };
const LENGTH_NAMES: Readonly<Record<LineLength, string>> = { 5: '五言', 7: '七言' };

/** A 排律 is written from six couplets and takes as many as a long poem needs. */
const PAILV_COUPLETS = { defaultCount: 6, min: 5, max: 100 };

/**
 * The ids of the default form of each of the four common genres, by which older poems name them:
 * 五言 仄起首句不入韵 and 七言 平起首句入韵, the forms most poems of each length are written in.
 */
const DEFAULT_FORM_IDS: Readonly<Record<string, string>> = {
  'jueju-5-ze-0': 'B94CDF53C92696A67E7D2F348A5F2D0E',
  'jueju-7-ping-1': '7D5B86163316C7103F5DFB64461EEED7',
  'lvshi-5-ze-0': '1403F6125650572D6092C67FE4A2D73E',
  'lvshi-7-ping-1': '9273EF3888AD925D98D8F71442CAC517',
};

interface ExamplePoem extends ExampleMeta {
  readonly text: string;
  /** The traditional text where the converter picks another character than the poem's (干 as 乾, not 幹). */
  readonly textHant?: string;
}

/** A well-known poem written in each form, strictly or with the remedies the form allows. */
const EXAMPLES: Readonly<Record<string, ExamplePoem>> = {
  'jueju-5-ze-0': {
    title: '登鹳雀楼',
    byline: '王之涣',
    text: '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
  },
  'jueju-5-ze-1': {
    title: '塞下曲',
    byline: '卢纶',
    text: '林暗草惊风，将军夜引弓。平明寻白羽，没在石棱中。',
  },
  'jueju-5-ping-1': {
    title: '塞下曲',
    byline: '卢纶',
    text: '鹫翎金仆姑，燕尾绣蝥弧。独立扬新令，千营共一呼。',
  },
  'jueju-5-ping-0': {
    title: '宿建德江',
    byline: '孟浩然',
    text: '移舟泊烟渚，日暮客愁新。野旷天低树，江清月近人。',
  },
  'jueju-7-ping-0': {
    title: '江南逢李龟年',
    byline: '杜甫',
    text: '岐王宅里寻常见，崔九堂前几度闻。正是江南好风景，落花时节又逢君。',
  },
  'jueju-7-ping-1': {
    title: '出塞',
    byline: '王昌龄',
    text: '秦时明月汉时关，万里长征人未还。但使龙城飞将在，不教胡马度阴山。',
  },
  'jueju-7-ze-0': {
    title: '九月九日忆山东兄弟',
    byline: '王维',
    text: '独在异乡为异客，每逢佳节倍思亲。遥知兄弟登高处，遍插茱萸少一人。',
  },
  'jueju-7-ze-1': {
    title: '枫桥夜泊',
    byline: '张继',
    text: '月落乌啼霜满天，江枫渔火对愁眠。姑苏城外寒山寺，夜半钟声到客船。',
  },
  'lvshi-5-ze-0': {
    title: '春望',
    byline: '杜甫',
    text: '国破山河在，城春草木深。感时花溅泪，恨别鸟惊心。烽火连三月，家书抵万金。白头搔更短，浑欲不胜簪。',
  },
  'lvshi-5-ze-1': {
    title: '月夜忆舍弟',
    byline: '杜甫',
    text: '戍鼓断人行，边秋一雁声。露从今夜白，月是故乡明。有弟皆分散，无家问死生。寄书长不达，况乃未休兵。',
  },
  'lvshi-5-ping-0': {
    title: '山居秋暝',
    byline: '王维',
    text: '空山新雨后，天气晚来秋。明月松间照，清泉石上流。竹喧归浣女，莲动下渔舟。随意春芳歇，王孙自可留。',
  },
  'lvshi-5-ping-1': {
    title: '晚晴',
    byline: '李商隐',
    text: '深居俯夹城，春去夏犹清。天意怜幽草，人间重晚晴。并添高阁迥，微注小窗明。越鸟巢干后，归飞体更轻。',
    textHant:
      '深居俯夾城，春去夏猶清。天意憐幽草，人間重晚晴。並添高閣迥，微注小窗明。越鳥巢乾後，歸飛體更輕。',
  },
  'lvshi-7-ping-0': {
    title: '酬乐天扬州初逢席上见赠',
    byline: '刘禹锡',
    text: '巴山楚水凄凉地，二十三年弃置身。怀旧空吟闻笛赋，到乡翻似烂柯人。沉舟侧畔千帆过，病树前头万木春。今日听君歌一曲，暂凭杯酒长精神。',
  },
  'lvshi-7-ping-1': {
    title: '钱塘湖春行',
    byline: '白居易',
    text: '孤山寺北贾亭西，水面初平云脚低。几处早莺争暖树，谁家新燕啄春泥。乱花渐欲迷人眼，浅草才能没马蹄。最爱湖东行不足，绿杨阴里白沙堤。',
  },
  'lvshi-7-ze-0': {
    title: '闻官军收河南河北',
    byline: '杜甫',
    text: '剑外忽传收蓟北，初闻涕泪满衣裳。却看妻子愁何在，漫卷诗书喜欲狂。白日放歌须纵酒，青春作伴好还乡。即从巴峡穿巫峡，便下襄阳向洛阳。',
  },
  'lvshi-7-ze-1': {
    title: '游山西村',
    byline: '陆游',
    text: '莫笑农家腊酒浑，丰年留客足鸡豚。山重水复疑无路，柳暗花明又一村。箫鼓追随春社近，衣冠简朴古风存。从今若许闲乘月，拄杖无时夜叩门。',
  },
};

function formKey(form: RegulatedForm): string {
  return `${form.kind}-${form.length}-${form.start}-${form.rhymedFirst ? 1 : 0}`;
}

/** The line types of a form, line by line: 五言 仄起 starts at 仄仄平平仄, 七言 仄起 at 仄仄平平平仄仄. */
function lineTypesOf(form: RegulatedForm): LineType[] {
  const startsAtA = (form.length === 5) === (form.start === 'ze');
  const offset = startsAtA ? 0 : 2;
  return Array.from({ length: KIND_LINES[form.kind] }, (_, index) => {
    const type = CYCLE[(offset + index) % CYCLE.length]!;
    return index === 0 && form.rhymedFirst ? RHYMED_FIRST[type] : type;
  });
}

interface LineJson {
  readonly regular: readonly string[];
  readonly rhyme: readonly object[];
  readonly syntax: { readonly punct: string };
}

function lineJson(symbols: string, rhymes: boolean, index: number): LineJson {
  return {
    regular: Array.from(symbols),
    rhyme: rhymes ? [{ type: 'required', scheme: BY_GROUP, group: 0, positions: [], note: null }] : [],
    syntax: { punct: index % 2 === 0 ? BREAK_PUNCT : STOP_PUNCT },
  };
}

function coupletGroups(lines: readonly { readonly regular: readonly string[] }[]) {
  const groups: Array<{ range: [number, number]; pattern: number[] }> = [];
  for (let start = 0; start + 1 < lines.length; start += 2) {
    groups.push({
      range: [start, start + 2],
      pattern: [lines[start]!.regular.length, lines[start + 1]!.regular.length],
    });
  }
  return groups;
}

/** Parallel couplets (对仗), at warning level: the whole of both lines. */
function parallelCouplets(couplets: readonly number[], tag: string) {
  return couplets.map((couplet) => ({
    level: 'WARN',
    tag,
    note: null,
    upper: { line: couplet * 2, charIndex: 0 },
    lower: { line: couplet * 2 + 1, charIndex: 0 },
  }));
}

/** 拗救 of every kind the engine knows; 首句邻韵 for a first line that rhymes in a neighbouring group. */
const REGULATED_VARIANTS = {
  aojiu: { level: 'INFO', tag: '拗救', selfRemedy: true, coupletRemedy: true, halfAo: true },
  linyun: { level: 'INFO', tag: '首句邻韵' },
  patternSplit: [],
  regularVariants: [],
};

function constraintsOf(form: RegulatedForm) {
  if (form.kind === 'jueju') return {};
  // 律诗 pair the 颔联 and 颈联; a 排律 every couplet between its first and last.
  const couplets = form.kind === 'lvshi' ? [1, 2] : [1, 2, 3, 4];
  return {
    avoidDuplicateChars: { level: 'WARN', note: '律诗忌重字', allow: [] },
    parallelism: parallelCouplets(couplets, '对仗'),
  };
}

function subNameOf(form: RegulatedForm): string {
  return `${form.start === 'ping' ? '平起' : '仄起'}首句${form.rhymedFirst ? '入韵' : '不入韵'}`;
}

function regulatedMeterJson(form: RegulatedForm): MeterDefinitionJson {
  const key = formKey(form);
  const lines = lineTypesOf(form).map((type, index) =>
    lineJson(LINE_SYMBOLS[form.length][type], RHYMING_TYPES.has(type), index),
  );
  const pattern = lines.map((line) => line.regular.length);
  return {
    id: DEFAULT_FORM_IDS[key] ?? `${REGULATED_VERSE_BOOK}-${key}`,
    format: METER_FORMAT,
    name: LENGTH_NAMES[form.length] + KIND_NAMES[form.kind],
    subName: subNameOf(form),
    rhymeBook: RHYME_BOOK,
    type: 'TS',
    version: METER_VERSION,
    count: pattern.reduce((sum, length) => sum + length, 0),
    pattern,
    stanzas: [{ name: null, lines, groups: coupletGroups(lines) }],
    features: { padding: false },
    constraints: constraintsOf(form),
    variants: REGULATED_VARIANTS,
    ...(form.kind === 'pailv'
      ? {
          dynamic: {
            couplet: {
              defaults: { couplets: PAILV_COUPLETS.defaultCount },
              limits: { couplets: { min: PAILV_COUPLETS.min, max: PAILV_COUPLETS.max } },
              // Couplets come and go at the end, copied from the second four lines, which repeat the
              // cycle of line types without the first line's rhyme: 粘 holds however long the poem is.
              spec: { insertAt: -1, sourceLines: [4, 5, 6, 7], takePerCycle: 2 },
            },
          },
        }
      : {}),
  };
}

function summaryOf(form: RegulatedForm): string {
  const lines = KIND_LINES[form.kind];
  const size =
    form.kind === 'pailv'
      ? `${PAILV_COUPLETS.min}联以上，每句${form.length}字，中间各联对仗`
      : `${lines}句${lines * form.length}字${form.kind === 'lvshi' ? '，颔联、颈联对仗' : ''}`;
  const rhymes = form.rhymedFirst ? '首句和偶数句' : '偶数句';
  return `${LENGTH_NAMES[form.length]}${KIND_NAMES[form.kind]}，${subNameOf(form)}：${size}；${rhymes}押平声韵，一韵到底；句中平仄相间，上下句相对，下联与上联相粘。`;
}

/** Tones of an example, from the meter: 平 and 仄 where the form fixes them, 中 where the poet may choose. */
function exampleTones(meter: MeterDefinitionJson): string[] {
  const stanzas = meter.stanzas as ReadonlyArray<{ lines: readonly LineJson[] }>;
  return stanzas.flatMap((stanza) =>
    stanza.lines.flatMap((line) => line.regular.map((symbol) => EXAMPLE_TONES[symbol] ?? '中')),
  );
}

/** A meter's definition in the other script: its names and the texts it shows. */
function inScript<T extends MeterDefinitionJson>(meter: T, script: ContentScript): T {
  if (script === 'Hans') return meter;
  return { ...meter, name: traditionalText(meter.name), subName: traditionalText(meter.subName) };
}

function examplePoem(poem: ExamplePoem | undefined, script: ContentScript): ExamplePoem | undefined {
  if (!poem || script === 'Hans') return poem;
  return {
    title: traditionalText(poem.title),
    byline: traditionalText(poem.byline),
    text: poem.textHant ?? traditionalText(poem.text),
  };
}

const FORMS: readonly RegulatedForm[] = (['jueju', 'lvshi', 'pailv'] as const).flatMap((kind) =>
  ([5, 7] as const).flatMap((length) =>
    (['ping', 'ze'] as const).flatMap((start) =>
      [false, true].map((rhymedFirst) => ({ kind, length, start, rhymedFirst })),
    ),
  ),
);

/** A shipped meter with its example poem and the texts of its catalog row. */
export interface ShippedMeter {
  readonly meter: MeterDefinitionJson;
  readonly summary: string;
  readonly example?: ExamplePoem;
  /** The variable-length configuration the example is written in. */
  readonly exampleConfig?: Readonly<Record<string, unknown>>;
}

/** The ancient-style forms: one rhyme segment by default, lines of five or seven, or of any length. */
export const ANCIENT_METERS: readonly ShippedMeter[] = [
  {
    meter: ancientMeterJson('gufeng-5', '五言古风', {
      gufeng: {
        defaults: { segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }] },
        spec: { lineLength: 5, grouping: 'couplet' },
      },
    }),
    summary: '五言古风：每句五字，句数不限；平仄不拘，可分段换韵，每段偶数句押韵，也可首句入韵或句句押韵。',
    example: {
      title: '游子吟',
      byline: '孟郊',
      text: '慈母手中线，游子身上衣。临行密密缝，意恐迟迟归。谁言寸草心，报得三春晖。',
    },
    exampleConfig: { segments: [{ tone: 'A', lineCount: 6, rhymeMode: 'even' }] },
  },
  {
    meter: ancientMeterJson('gufeng-7', '七言古风', {
      gufeng: {
        defaults: { segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'first_and_even' }] },
        spec: { lineLength: 7, grouping: 'couplet' },
      },
    }),
    summary: '七言古风：每句七字，句数不限；平仄不拘，可分段换韵，平韵仄韵皆可。',
    example: {
      title: '垓下歌',
      byline: '项羽',
      text: '力拔山兮气盖世，时不利兮骓不逝。骓不逝兮可奈何，虞兮虞兮奈若何。',
    },
    exampleConfig: {
      segments: [
        { tone: 'B', lineCount: 2, rhymeMode: 'all' },
        { tone: 'A', lineCount: 2, rhymeMode: 'all' },
      ],
    },
  },
  {
    meter: ancientMeterJson('zayan', '杂言古风', {
      zayan: {
        defaults: { segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }] },
        spec: { grouping: 'segment' },
      },
    }),
    summary: '杂言古风：句子长短不一，每句字数自定；平仄不拘，可分段换韵。',
    example: {
      title: '登幽州台歌',
      byline: '陈子昂',
      text: '前不见古人，后不见来者。念天地之悠悠，独怆然而涕下。',
    },
    exampleConfig: {
      segments: [{ tone: 'B', lineCount: 4, rhymeMode: 'even' }],
      pattern: [5, 5, 6, 6],
    },
  },
];

/** An ancient-style meter: its lines come from its branch and the poem's configuration alone. */
function ancientMeterJson(key: string, name: string, dynamic: object): MeterDefinitionJson {
  return {
    id: `${REGULATED_VERSE_BOOK}-${key}`,
    format: METER_FORMAT,
    name,
    subName: '',
    rhymeBook: RHYME_BOOK,
    type: 'GF',
    version: METER_VERSION,
    count: 0,
    pattern: [],
    stanzas: [],
    dynamic,
  };
}

/** The regulated forms (绝句, 律诗 and 排律 of both lengths, both starts, first line rhyming or not). */
export const REGULATED_METERS: readonly ShippedMeter[] = FORMS.map((form) => {
  const key = formKey(form);
  const example = EXAMPLES[key];
  return {
    meter: regulatedMeterJson(form),
    summary: summaryOf(form),
    ...(example ? { example } : {}),
  };
});

function namePinyin(name: string): string {
  const initials = pinyin(name, { pattern: 'first', toneType: 'none', separator: '', v: true });
  return searchPinyin(pinyin(name, { toneType: 'none', separator: '', v: true }), initials);
}

/**
 * The `meters` rows of shipped meters in one script. The example's lines follow the meter's own; a
 * variable-length meter's follow its example's configuration, which the example carries, so the
 * example poem's lines are taken as they come.
 */
export function shippedMeterRows(
  meters: readonly ShippedMeter[],
  meterBook: string,
  script: ContentScript,
): MetersTable[] {
  return meters.map(({ meter, summary, example, exampleConfig }) => {
    const written = inScript(meter, script);
    const poem = examplePoem(example, script);
    return meterRow(written, {
      meterBook,
      pinyin: namePinyin(meter.name),
      summary: script === 'Hans' ? summary : traditionalText(summary),
      example: poem ? shippedExample(meter, poem, exampleConfig) : null,
      notes: null,
    });
  });
}

function shippedExample(
  meter: MeterDefinitionJson,
  poem: ExamplePoem,
  config: Readonly<Record<string, unknown>> | undefined,
): string | null {
  const meta = { title: poem.title, byline: poem.byline };
  if (config === undefined) return exampleJson(exampleTones(meter), meter.pattern, poem.text, meta);
  // The poem decides the lines of a variable-length meter: one line per sentence, every tone free.
  const lengths = [...poem.text.matchAll(/\p{Script=Han}+/gu)].map(([line]) => Array.from(line).length);
  const tones = lengths.flatMap((length) => Array<string>(length).fill('中'));
  return exampleJson(tones, lengths, poem.text, meta, config);
}
