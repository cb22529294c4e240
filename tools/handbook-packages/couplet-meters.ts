import { chineseOrdinal } from './ci-meter-books';
import type { MeterDefinitionJson } from './meter-row';
import type { ShippedMeter } from './regulated-verse-meters';

/** The meter book of couplets (对联). */
export const COUPLET_BOOK = 'llhb';

/**
 * Upper and lower lines whose tones are opposed, the upper ending 仄 and the lower 平; the free positions
 * as in regulated verse, so that a couplet may use the remedies (拗救) of a regulated couplet.
 */
const COUPLETS: ReadonlyArray<{
  readonly key: string;
  readonly name: string;
  readonly subName: string;
  readonly upper: string;
  readonly lower: string;
  readonly example: { readonly title: string; readonly byline: string; readonly text: string };
}> = [
  {
    key: 'wuyan-ze',
    name: '五言联',
    subName: '仄起',
    upper: 'EBAAB',
    lower: 'AAEBA',
    example: { title: '送杜少府之任蜀州', byline: '王勃', text: '海内存知己，天涯若比邻。' },
  },
  {
    key: 'wuyan-ping',
    name: '五言联',
    subName: '平起',
    upper: 'DADBB',
    lower: 'EBBAA',
    example: { title: '汉江临泛', byline: '王维', text: '江流天地外，山色有无中。' },
  },
  {
    key: 'qiyan-ping',
    name: '七言联',
    subName: '平起',
    upper: 'DAEBAAB',
    lower: 'EBAAEBA',
    example: { title: '劝学联', byline: '佚名', text: '书山有路勤为径，学海无涯苦作舟。' },
  },
  {
    key: 'qiyan-ze',
    name: '七言联',
    subName: '仄起',
    upper: 'EBDADBB',
    lower: 'DAEBBAA',
    example: { title: '绝句', byline: '杜甫', text: '两个黄鹂鸣翠柳，一行白鹭上青天。' },
  },
];

const SHARED = {
  format: '2',
  rhymeBook: 'psy',
  type: 'DL',
  version: 1,
  features: { padding: false },
  variants: {
    aojiu: { level: 'INFO', tag: '拗救', selfRemedy: true, coupletRemedy: true, halfAo: true },
    linyun: null,
    patternSplit: [],
    regularVariants: [],
  },
} as const;

function coupletLine(symbols: string, punct: string) {
  return { regular: Array.from(symbols), rhyme: [], syntax: { punct } };
}

/** One couplet: the two lines parallel from their first character. */
function coupletMeterJson(id: string, name: string, subName: string, upper: string, lower: string) {
  const lines = [coupletLine(upper, '，'), coupletLine(lower, '。')];
  return {
    ...SHARED,
    id,
    name,
    subName,
    count: upper.length + lower.length,
    pattern: [upper.length, lower.length],
    stanzas: [{ name: null, lines, groups: [{ range: [0, 2], pattern: [upper.length, lower.length] }] }],
    constraints: {
      parallelism: [
        {
          level: 'WARN',
          tag: '对仗',
          note: null,
          upper: { line: 0, charIndex: 0 },
          lower: { line: 1, charIndex: 0 },
        },
      ],
    },
  } satisfies MeterDefinitionJson;
}

const FIXED_COUPLETS: readonly ShippedMeter[] = COUPLETS.map((couplet) => ({
  meter: coupletMeterJson(
    `${COUPLET_BOOK}-${couplet.key}`,
    couplet.name,
    couplet.subName,
    couplet.upper,
    couplet.lower,
  ),
  summary: `${couplet.name}（${couplet.subName}）：上下联各${couplet.upper.length}字，平仄相对，上联仄收，下联平收，词性相当，结构相应。`,
  example: couplet.example,
}));

/** The side lengths of the couplets the book has a form of; 五言 and 七言 have their regulated forms above. */
const SIDE_LENGTHS = { shortest: 3, longest: 30 } as const;
const REGULATED_SIDE_LENGTHS: ReadonlySet<number> = new Set(COUPLETS.map((couplet) => couplet.upper.length));

/** The example of its side length: the app's own couplet example. */
const DONGLIN = {
  length: 11,
  example: {
    title: '东林书院联',
    byline: '顾宪成',
    text: '风声雨声读书声声声入耳，家事国事天下事事事关心。',
  },
} as const;

/** A couplet of one side length whose clauses the writer breaks: the upper side ends 仄, the lower 平. */
function sideLengthCouplet(length: number): ShippedMeter {
  const name = `${chineseOrdinal(length)}言联`;
  const free = 'C'.repeat(length - 1);
  return {
    meter: coupletMeterJson(`${COUPLET_BOOK}-yan-${length}`, name, '', `${free}B`, `${free}A`),
    summary: `${name}：上下联各${length}字，句读自定；上联仄收，下联平收，词性相当，结构相应。`,
    ...(length === DONGLIN.length ? { example: DONGLIN.example } : {}),
  };
}

const SIDE_LENGTH_COUPLETS: readonly ShippedMeter[] = Array.from(
  { length: SIDE_LENGTHS.longest - SIDE_LENGTHS.shortest + 1 },
  (_, i) => SIDE_LENGTHS.shortest + i,
)
  .filter((length) => !REGULATED_SIDE_LENGTHS.has(length))
  .map(sideLengthCouplet);

/**
 * A long couplet of as many pairs of clauses as the writer chooses: each pair an upper clause ending 仄
 * and a lower one ending 平, every other tone free.
 */
const LONG_COUPLET: ShippedMeter = {
  meter: {
    ...coupletMeterJson(`${COUPLET_BOOK}-changlian`, '长联', '', 'CCCCCCB', 'CCCCCCA'),
    dynamic: {
      couplet: {
        defaults: { couplets: 2 },
        limits: { couplets: { min: 1, max: 50 } },
        spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
      },
    },
  },
  summary: '长联：由若干组上下句组成，组数自定；每组上句仄收、下句平收，平仄相对，对仗工整。',
};

export const COUPLET_METERS: readonly ShippedMeter[] = [
  ...FIXED_COUPLETS,
  ...SIDE_LENGTH_COUPLETS,
  LONG_COUPLET,
];
