import { modernSyllablesOf } from './modern-syllables';
import type { RhymeBookData, RhymeListVolume, RhymeReadingRow } from './rhyme-books';
import {
  formsByPlace,
  ScriptFormIndex,
  simplifiedScriptWrites,
  simplifiedText,
  traditionalText,
} from './script-forms';
import { parseTsv } from './tsv';

/** A modern reading: the syllable's final, written out in full (ü, uei, iou, uen; -i after zh ch sh r z c s), and its tone. */
export interface ModernFinal {
  /** The toneless pinyin syllable the final is of. */
  readonly syllable: string;
  readonly final: string;
  /** 1 阴平, 2 阳平, 3 上声, 4 去声. */
  readonly tone: number;
}

const APICAL_INITIALS = /^(zh|ch|sh|r|z|c|s)$/u;
const PALATAL_INITIALS = /^[jqx]$/u;
/** Syllables spelt with y or w stand for a final without initial: yu 迂 ü, yi 衣 i, ya 鸦 ia, wu 乌 u, wa 蛙 ua. */
const ZERO_INITIAL: ReadonlyArray<readonly [RegExp, string]> = [
  [/^yu/u, 'ü'],
  [/^yi/u, 'i'],
  [/^y/u, 'i'],
  [/^wu/u, 'u'],
  [/^w/u, 'u'],
];
/** Finals that pinyin writes short after an initial. */
const SHORTENED: Readonly<Record<string, string>> = { ui: 'uei', iu: 'iou', un: 'uen' };
const INITIAL = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcs])/u;

/** The final of a toneless pinyin syllable, or none for syllables without one (嗯 ng, 呣 m). */
export function finalOf(syllable: string): string | null {
  const spelt = syllable.replace(/v/gu, 'ü');
  const initial = INITIAL.exec(spelt)?.[1] ?? '';
  let rest = spelt.slice(initial.length);
  if (initial === '') {
    const rule = ZERO_INITIAL.find(([pattern]) => pattern.test(rest));
    if (rule) rest = rest.replace(rule[0], rule[1]);
  } else {
    // After j, q and x a written u is ü.
    if (PALATAL_INITIALS.test(initial)) rest = rest.replace(/^u/u, 'ü');
    rest = SHORTENED[rest] ?? rest;
    if (rest === 'i' && APICAL_INITIALS.test(initial)) return '-i';
  }
  return /^[aeiouüê]/u.test(rest) ? rest : null;
}

/** Every modern reading of a character with a tone, the common one first; the neutral tone rhymes with nothing. */
export function modernFinalsOf(char: string): ModernFinal[] {
  const readings: ModernFinal[] = [];
  for (const reading of modernSyllablesOf(char)) {
    if (reading.tone < 1 || reading.tone > 4) continue;
    const final = finalOf(reading.syllable);
    if (final !== null) readings.push({ syllable: reading.syllable, final, tone: reading.tone });
  }
  return readings;
}

interface ModernRhymeBookSpec {
  readonly code: string;
  /** The rhymes in book order, each with the finals it takes. */
  readonly rhymes: ReadonlyArray<readonly [rhyme: string, finals: readonly string[]]>;
}

/** 中华新韵: fourteen rhymes. */
export const ZHONGHUA_XINYUN: ModernRhymeBookSpec = {
  code: 'zhxy',
  rhymes: [
    ['一麻', ['a', 'ia', 'ua']],
    ['二波', ['o', 'uo', 'e', 'ê']],
    ['三皆', ['ie', 'üe']],
    ['四开', ['ai', 'uai']],
    ['五微', ['ei', 'uei']],
    ['六豪', ['ao', 'iao']],
    ['七尤', ['ou', 'iou']],
    ['八寒', ['an', 'ian', 'uan', 'üan']],
    ['九文', ['en', 'in', 'uen', 'ün']],
    ['十唐', ['ang', 'iang', 'uang']],
    ['十一庚', ['eng', 'ing', 'ueng', 'ong', 'iong']],
    ['十二齐', ['i', 'er', 'ü']],
    ['十三支', ['-i']],
    ['十四姑', ['u']],
  ],
};

/** 中华通韵: sixteen rhymes. */
export const ZHONGHUA_TONGYUN: ModernRhymeBookSpec = {
  code: 'zhty',
  rhymes: [
    ['一啊', ['a', 'ia', 'ua']],
    ['二喔', ['o', 'uo']],
    ['三鹅', ['e', 'ie', 'üe', 'ê']],
    ['四衣', ['i', '-i']],
    ['五乌', ['u']],
    ['六迂', ['ü']],
    ['七哀', ['ai', 'uai']],
    ['八欸', ['ei', 'uei']],
    ['九熬', ['ao', 'iao']],
    ['十欧', ['ou', 'iou']],
    ['十一安', ['an', 'ian', 'uan', 'üan']],
    ['十二恩', ['en', 'in', 'uen', 'ün']],
    ['十三昂', ['ang', 'iang', 'uang']],
    ['十四英', ['eng', 'ing', 'ueng']],
    ['十五雍', ['ong', 'iong']],
    ['十六儿', ['er']],
  ],
};

/** The volumes of a modern book: the level tones together, the rising and the departing tone each apart. */
const VOLUMES = [
  { tone: 1, simple: '平声', tradition: '平聲' },
  { tone: 3, simple: '上声', tradition: '上聲' },
  { tone: 4, simple: '去声', tradition: '去聲' },
] as const;

const NUMERAL_PREFIX = /^[一二三四五六七八九十]+/u;

/**
 * Modern readings of a simplified character that traditional script writes too, where the character
 * stands for its traditional form alone (虫 chóng is 蟲, 虫 itself being huǐ; 几 jǐ is 幾, while 几 jī of
 * 茶几 is its own): a traditional look-up or list finds them under that form only. Keyed by character,
 * toneless syllable and tone, valued by the traditional form.
 */
export const MODERN_TRADITIONAL_FORM_ONLY: ReadonlyMap<string, string> = formsByPlace([
  ['万', '萬', ['wan4']],
  ['么', '麼', ['mo2']],
  ['仆', '僕', ['pu2']],
  ['价', '價', ['jia4']],
  ['佣', '傭', ['yong1']],
  ['几', '幾', ['ji3']],
  ['划', '劃', ['hua4']],
  ['厂', '廠', ['chang3']],
  ['吁', '籲', ['yu4']],
  ['干', '幹', ['gan4']],
  ['广', '廣', ['guang3']],
  ['据', '據', ['ju4']],
  ['斗', '鬥', ['dou4']],
  ['朴', '樸', ['pu3']],
  ['杠', '槓', ['gang4']],
  ['柜', '櫃', ['gui4']],
  ['种', '種', ['zhong3', 'zhong4']],
  ['筑', '築', ['zhu4']],
  ['胜', '勝', ['sheng4']],
  ['腊', '臘', ['la4']],
  ['苧', '薴', ['ning2']],
  ['虫', '蟲', ['chong2']],
  ['蜡', '蠟', ['la4']],
  ['辟', '闢', ['pi4']],
  ['适', '適', ['shi4']],
]);

interface RhymeTone {
  readonly rhyme: string;
  readonly tone: number;
  /** The syllable of the common reading that files there. */
  readonly syllable: string;
}

/** The rhymes and tones of a character's modern readings in a book, the common one first, each once. */
function rhymeTonesOf(char: string, rhymeOfFinal: ReadonlyMap<string, string>): RhymeTone[] {
  const seen = new Set<string>();
  const readings: RhymeTone[] = [];
  for (const { syllable, final, tone } of modernFinalsOf(char)) {
    const rhyme = rhymeOfFinal.get(final);
    if (rhyme === undefined || seen.has(`${rhyme}|${tone}`)) continue;
    seen.add(`${rhyme}|${tone}`);
    readings.push({ rhyme, tone, syllable });
  }
  return readings;
}

/**
 * A modern rhyme book from the characters' modern readings: every reading of every character of
 * `chars` (one row per rhyme and tone, the common reading scoring highest) files under its rhyme; the unit
 * is the rhyme's own name (麻). The level tones keep 阴平 and 阳平 apart, as 上声 and 去声 are.
 *
 * A modern book has one set of readings, the standard's, in both scripts: a traditional character whose
 * simplified form `chars` holds reads as that form does, since the dictionary gives some traditional
 * forms readings the standard has dropped (亞 yā, 從 zòng), which would stand in a simplified list as the
 * traditional character. One that simplified script writes too (於 wū, 乾 qián) keeps its own.
 */
export function modernRhymeBook(spec: ModernRhymeBookSpec, chars: Iterable<string>): RhymeBookData {
  const rhymeOfFinal = new Map<string, string>();
  for (const [rhyme, finals] of spec.rhymes) for (const final of finals) rhymeOfFinal.set(final, rhyme);
  const all = [...new Set(chars)];
  const held = new Set(all);
  const forms = new ScriptFormIndex(all);
  const byRhyme = new Map<string, RhymeReadingRow[]>(spec.rhymes.map(([rhyme]) => [rhyme, []]));
  for (const char of all) {
    const simplified = simplifiedText(char);
    const standard =
      simplified !== char && held.has(simplified) && !simplifiedScriptWrites(char)
        ? new Set(rhymeTonesOf(simplified, rhymeOfFinal).map(({ rhyme, tone }) => `${rhyme}|${tone}`))
        : null;
    let rank = 0;
    for (const { rhyme, tone, syllable } of rhymeTonesOf(char, rhymeOfFinal)) {
      if (standard !== null && !standard.has(`${rhyme}|${tone}`)) continue;
      const fields = { tone, rhyme, unit: rhyme.replace(NUMERAL_PREFIX, ''), score: -rank++ };
      const traditionalOnly = MODERN_TRADITIONAL_FORM_ONLY.get(`${char}|${syllable}${tone}`);
      for (const form of forms.formsOf(char)) {
        const filing = traditionalOnly === undefined ? form : { ...form, tradition: traditionalOnly };
        byRhyme.get(rhyme)!.push({ ...filing, ...fields });
      }
    }
  }
  const list = (script: 'simple' | 'tradition'): RhymeListVolume[] =>
    VOLUMES.map((volume) => ({
      volume: volume[script],
      rhymes: spec.rhymes.map(([rhyme]) => ({
        name: script === 'simple' ? rhyme : traditionalText(rhyme),
        tone: volume.tone,
        rhyme,
      })),
    }));
  return {
    code: spec.code,
    readings: distinct(spec.rhymes.flatMap(([rhyme]) => byRhyme.get(rhyme)!)),
    listSimple: list('simple'),
    listTradition: list('tradition'),
  };
}

function distinct(rows: readonly RhymeReadingRow[]): RhymeReadingRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = `${row.simple}|${row.tradition}|${row.tone}|${row.rhyme}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const XINYUN_LEVEL_TONES: ReadonlySet<number> = new Set([1, 2]);

/** How the compiled 中华新韵 table compares with a book made from modern readings. */
export interface XinyunCrossCheck {
  /** Rows ("char rhyme class") of characters the book holds, with a rhyme or class the modern readings do not give. */
  readonly differing: readonly string[];
  /** Characters of the table that the book does not hold at all (not in the classical book it reads). */
  readonly absent: readonly string[];
}

/**
 * Compares the compiled 中华新韵 table (`rhyme/xinyun.tsv`: char, rhyme, 平 or 仄) with the book made from
 * modern readings, for a reader to go through: the table's errors and the readings the modern dictionary lacks.
 */
export function crossCheckXinyun(book: RhymeBookData, xinyunTsv: string): XinyunCrossCheck {
  const held = new Set<string>();
  const chars = new Set<string>();
  for (const row of book.readings) {
    const toneClass = XINYUN_LEVEL_TONES.has(row.tone) ? '平' : '仄';
    for (const char of [row.simple, row.tradition]) {
      held.add(`${char} ${row.rhyme}${toneClass}`);
      chars.add(char);
    }
  }
  const differing: string[] = [];
  const absent = new Set<string>();
  for (const row of parseTsv(xinyunTsv, ['char', 'rhyme', 'tone_class'])) {
    const entry = `${row.char} ${row.rhyme}${row.tone_class}`;
    if (!chars.has(row.char)) absent.add(row.char);
    else if (!held.has(entry)) differing.push(entry);
  }
  return { differing, absent: [...absent] };
}
