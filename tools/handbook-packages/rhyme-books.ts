import { FormatError } from '../../src/shared/exceptions';
import { type BookReading, ModernReadingMatcher, type ReadingClass } from './modern-readings';
import { formsByPlace, ScriptFormIndex, type ScriptForms } from './script-forms';
import { parseTsv } from './tsv';

/** One reading of a rhyme package, in the book's own order. */
export interface RhymeReadingRow {
  readonly simple: string;
  readonly tradition: string;
  readonly tone: number;
  readonly rhyme: string;
  readonly unit: string;
  /** 0 for a character's common reading, −1, −2 … for its others, so that look-ups give the common one first. */
  readonly score: number;
}

/** One rhyme group of a volume of the book's rhyme list; `rhyme` is the key its readings carry. */
export interface RhymeListItem {
  readonly name: string;
  readonly tone: number;
  readonly rhyme: string;
}

export interface RhymeListVolume {
  readonly volume: string;
  readonly rhymes: readonly RhymeListItem[];
}

/** A rhyme book as the packages and the shipped catalog need it. */
export interface RhymeBookData {
  readonly code: string;
  readonly readings: readonly RhymeReadingRow[];
  readonly listSimple: readonly RhymeListVolume[];
  readonly listTradition: readonly RhymeListVolume[];
}

const TONE_LEVEL_DARK = 1;
const TONE_RISING = 3;
const TONE_DEPARTING = 4;
const TONE_ENTERING = 5;

interface PingshuiSection {
  readonly name: string;
  /** The tone of the section's readings; a level reading's is 阴平 or 阳平 by the character. */
  readonly tone: number;
  readonly readingClass: ReadingClass;
  readonly volumeSimple: string;
  readonly volumeTradition: string;
  /** The traditional character of each group name, in group order. */
  readonly traditionalGroupChars: string;
}

// 上平 and 下平 are the two halves of the book's level rhymes, not two tones: their readings take 阴平 or
// 阳平 by the character, and the rhyme list names their groups under the dark level tone.
const PINGSHUI_SECTIONS: readonly PingshuiSection[] = [
  {
    name: '上平',
    readingClass: 'level',
    tone: TONE_LEVEL_DARK,
    volumeSimple: '上平声',
    volumeTradition: '上平聲',
    traditionalGroupChars: '東冬江支微魚虞齊佳灰眞文元寒刪',
  },
  {
    name: '下平',
    readingClass: 'level',
    tone: TONE_LEVEL_DARK,
    volumeSimple: '下平声',
    volumeTradition: '下平聲',
    traditionalGroupChars: '先蕭肴豪歌麻陽庚靑蒸尤侵覃鹽咸',
  },
  {
    name: '上',
    readingClass: 'rising',
    tone: TONE_RISING,
    volumeSimple: '上声',
    volumeTradition: '上聲',
    traditionalGroupChars: '董腫講紙尾語麌薺蟹賄軫吻阮旱潸銑筱巧皓哿馬養梗迥有寢感琰豏',
  },
  {
    name: '去',
    readingClass: 'departing',
    tone: TONE_DEPARTING,
    volumeSimple: '去声',
    volumeTradition: '去聲',
    traditionalGroupChars: '送宋絳寘未御遇霽泰卦隊震問願翰諫霰嘯效號箇禡漾敬徑宥沁勘豔陷',
  },
  {
    name: '入',
    readingClass: 'entering',
    tone: TONE_ENTERING,
    volumeSimple: '入声',
    volumeTradition: '入聲',
    traditionalGroupChars: '屋沃覺質物月曷黠屑藥陌錫職緝合葉洽',
  },
];

/**
 * Traditional characters whose simplified form stands for them in every sense although the rhyme table
 * lists that form with fewer readings (吓 lacks the entering reading of 嚇): their readings are found in
 * simplified text too. The other traditional characters whose readings their simplified form lacks keep
 * them to themselves, since those are senses of their own (乾坤, 宫商角徵羽, 閒 as 间, 闇, 傢).
 */
const SIMPLIFIED_FORM_CARRIES = new Set(['嚇', '齧', '蠍', '覈', '鬨']);

/**
 * Readings of a traditional character whose sense simplified script writes with another character: in
 * simplified text they belong to that character alone (乾 "dry" is written 干 there, so a simplified 乾
 * is only qián of 乾坤, 一先). Keyed by character and group.
 */
const SIMPLIFIED_SENSE_FORMS: ReadonlyMap<string, string> = new Map([['乾|十四寒', '干']]);

/**
 * Readings of a simplified character that its traditional form, which the table lists with fewer, has
 * in the same sense, so a traditional look-up finds them too: 宁 nìng (寧可) and 凭 píng (凭栏, 去声) are
 * 寧 and 憑 in traditional script. Keyed by character and group, valued by the traditional form.
 */
const TRADITIONAL_SENSE_FORMS: ReadonlyMap<string, string> = new Map([
  ['宁|二十五径', '寧'],
  ['凭|二十五径', '憑'],
]);

/**
 * Readings of a simplified character that traditional script writes too, under groups where the
 * character stands for its traditional form alone: 丰 of 一东 is 豐, while 丰 itself (丰茸) is 二冬's; 虫
 * of 一东 is 蟲, while 虫 itself (huǐ) is no level reading. A traditional look-up or list finds them under
 * that form only; a simplified one still finds them under the character. Keyed by character and group,
 * valued by the traditional form.
 */
export const TRADITIONAL_FORM_ONLY: ReadonlyMap<string, string> = formsByPlace([
  ['万', '萬', ['十四愿']],
  ['丰', '豐', ['一东']],
  ['么', '麼', ['五歌', '二十哿']],
  ['于', '於', ['六鱼']],
  ['仆', '僕', ['一屋', '二沃']],
  ['价', '價', ['二十二祃']],
  ['佣', '傭', ['二冬']],
  ['准', '準', ['九屑']],
  ['几', '幾', ['五微', '五尾', '四寘']],
  ['划', '劃', ['十一陌']],
  ['厂', '廠', ['二十二养']],
  ['厘', '釐', ['四支']],
  ['吁', '籲', ['七遇']],
  ['吃', '喫', ['十二锡']],
  ['广', '廣', ['二十二养', '二十三漾']],
  ['征', '徵', ['十蒸']],
  ['据', '據', ['六御']],
  ['斗', '鬥', ['二十六宥']],
  ['种', '種', ['二肿', '二宋']],
  ['胜', '勝', ['十蒸', '二十五径']],
  ['腊', '臘', ['十五合']],
  ['虫', '蟲', ['一东']],
  ['蜡', '蠟', ['十五合']],
  ['适', '適', ['十一陌', '十二锡']],
  ['郁', '鬱', ['五物']],
]);

/**
 * Level readings whose tone the modern readings cannot tell apart, given by character and group: 於 in
 * 六鱼 is yú (阳平); its wū of 於戏 stands in 七虞.
 */
const LEVEL_TONES: ReadonlyMap<string, number> = new Map([['於|六鱼', 2]]);

const NUMERAL_PREFIX = /^[一二三四五六七八九十]+/u;
const CILIN_PART = /^第(.+)部$/u;

/** "二十八琰" → "琰": the group's own name without its number. */
function groupChar(group: string): string {
  return group.replace(NUMERAL_PREFIX, '');
}

function cilinPartNumber(part: string): string {
  const match = CILIN_PART.exec(part);
  if (!match) throw new FormatError(`Not a 词林正韵 part: ${part}`);
  return match[1]!;
}

interface PingshuiRecord extends BookReading {
  readonly section: PingshuiSection;
  readonly group: string;
  readonly groupTradition: string;
  readonly part: string;
}

function readPingshuiRecords(tsv: string): PingshuiRecord[] {
  const groupIndexes = new Map<string, number>();
  return parseTsv(tsv, ['char', 'pingshui_section', 'pingshui_group', 'cilin_part']).map((row) => {
    const section = PINGSHUI_SECTIONS.find((candidate) => candidate.name === row.pingshui_section);
    if (!section) throw new FormatError(`Unknown 平水韵 section: ${row.pingshui_section}`);
    const key = `${section.name}|${row.pingshui_group}`;
    let index = groupIndexes.get(key);
    if (index === undefined) {
      index = [...groupIndexes.keys()].filter((known) => known.startsWith(`${section.name}|`)).length;
      groupIndexes.set(key, index);
    }
    const tradChar = Array.from(section.traditionalGroupChars)[index];
    if (tradChar === undefined) throw new FormatError(`Too many groups in the section ${section.name}`);
    return {
      char: row.char,
      section,
      readingClass: section.readingClass,
      group: row.pingshui_group,
      // Group names end in the group's character; the number before it is the same in both scripts.
      groupTradition: row.pingshui_group.replace(/.$/u, tradChar),
      part: row.cilin_part,
    };
  });
}

type ReadingFields = Omit<RhymeReadingRow, keyof ScriptForms | 'tone' | 'score'>;

/**
 * The table's readings, in its order, filed under each of their script forms; a level reading takes the
 * tone of the character's modern level reading, the others `obliqueTone`, and each character's common
 * reading scores highest.
 */
function filedReadings<T extends BookReading & { readonly group: string }>(
  records: readonly T[],
  obliqueTone: (record: T) => number,
  reading: (record: T) => ReadingFields,
): RhymeReadingRow[] {
  const forms = new ScriptFormIndex(
    records.map((record) => record.char),
    SIMPLIFIED_FORM_CARRIES,
  );
  const matcher = new ModernReadingMatcher(records);
  const scores = readingScores(records, matcher);
  return records.flatMap((record, index) => {
    const key = `${record.char}|${record.group}`;
    const tone =
      record.readingClass === 'level'
        ? (LEVEL_TONES.get(key) ?? matcher.levelTone(record))
        : obliqueTone(record);
    const fields = { ...reading(record), tone, score: scores[index]! };
    const senseForm = SIMPLIFIED_SENSE_FORMS.get(key);
    const traditionalForm = TRADITIONAL_SENSE_FORMS.get(key);
    const traditionalOnly = TRADITIONAL_FORM_ONLY.get(key);
    const filings = forms.formsOf(record.char).map((form) => ({
      ...form,
      ...(senseForm === undefined ? {} : { simple: senseForm }),
      ...(traditionalOnly === undefined ? {} : { tradition: traditionalOnly }),
      ...fields,
    }));
    return traditionalForm === undefined
      ? filings
      : [...filings, { simple: traditionalForm, tradition: traditionalForm, ...fields }];
  });
}

/** Each record's score: minus its rank among the readings of its character, the common reading first. */
function readingScores(records: readonly BookReading[], matcher: ModernReadingMatcher): number[] {
  const byChar = new Map<string, number[]>();
  records.forEach((record, index) => {
    const indexes = byChar.get(record.char);
    if (indexes) indexes.push(index);
    else byChar.set(record.char, [index]);
  });
  const scores: number[] = [];
  for (const indexes of byChar.values()) {
    matcher.order(indexes.map((index) => records[index]!)).forEach((position, rank) => {
      scores[indexes[position]!] = -rank;
    });
  }
  return scores;
}

/** Drops repeated readings (a character in both halves of a split group, 东 and 東 under one form). */
function distinct(rows: readonly RhymeReadingRow[]): RhymeReadingRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = `${row.simple}|${row.tradition}|${row.tone}|${row.rhyme}|${row.unit}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function listOf(
  records: readonly PingshuiRecord[],
  volumeOf: (record: PingshuiRecord) => string,
  item: (record: PingshuiRecord) => RhymeListItem,
): RhymeListVolume[] {
  const volumes = new Map<string, Map<string, RhymeListItem>>();
  for (const record of records) {
    const entry = item(record);
    let items = volumes.get(volumeOf(record));
    if (!items) {
      items = new Map();
      volumes.set(volumeOf(record), items);
    }
    if (!items.has(`${entry.tone}|${entry.rhyme}`)) items.set(`${entry.tone}|${entry.rhyme}`, entry);
  }
  return [...volumes].map(([volume, items]) => ({ volume, rhymes: [...items.values()] }));
}

/**
 * 平水韵: a reading's rhyme is its group (一东); the list has the five sections. A level reading's unit is
 * its class of neighbouring rhymes, the 词林正韵 part it falls in (东 and 冬 in 一, 真 文 and half of 元 in
 * 六), so that a first line may borrow a neighbour while the body, compared by group, may not; an oblique
 * reading's unit is its group's own name (董).
 */
export function pingshuiBook(tsv: string): RhymeBookData {
  const records = readPingshuiRecords(tsv);
  const readings = filedReadings(
    records,
    (record) => record.section.tone,
    (record) => ({
      rhyme: record.group,
      unit: record.readingClass === 'level' ? cilinPartNumber(record.part) : groupChar(record.group),
    }),
  );
  return {
    code: 'psy',
    readings: distinct(readings),
    listSimple: listOf(
      records,
      (r) => r.section.volumeSimple,
      (r) => ({ name: r.group, tone: r.section.tone, rhyme: r.group }),
    ),
    listTradition: listOf(
      records,
      (r) => r.section.volumeTradition,
      (r) => ({ name: r.groupTradition, tone: r.section.tone, rhyme: r.group }),
    ),
  };
}

/**
 * 词林正韵: readings are ordered by part; a reading's unit is the part's number (一 for 第一部), so that
 * 上 and 去 of a part rhyme together and a 叶 position finds its part in the other tone class. Its rhyme is
 * the part and the 平水 group (第五部九佳), since 九佳 is split between 第五部 and 第十部.
 */
export function cilinBook(tsv: string): RhymeBookData {
  const unordered = readPingshuiRecords(tsv);
  const records = unordered
    .map((record, index) => ({ record, index, part: partRank(record.part) }))
    .sort((a, b) => a.part - b.part || a.index - b.index)
    .map(({ record }) => record);
  const readings = filedReadings(
    records,
    (record) => record.section.tone,
    (record) => ({ rhyme: record.part + record.group, unit: cilinPartNumber(record.part) }),
  );
  return {
    code: 'clzy',
    readings: distinct(readings),
    listSimple: listOf(
      records,
      (r) => r.part,
      (r) => ({ name: r.group, tone: r.section.tone, rhyme: r.part + r.group }),
    ),
    listTradition: listOf(
      records,
      (r) => r.part,
      (r) => ({ name: r.groupTradition, tone: r.section.tone, rhyme: r.part + r.group }),
    ),
  };
}

const CHINESE_DIGITS = '一二三四五六七八九';

/** 第十九部 → 19. */
function partRank(part: string): number {
  const number = cilinPartNumber(part);
  if (number === '十') return 10;
  const [first = '', second = ''] = Array.from(number);
  if (first === '十') return 10 + CHINESE_DIGITS.indexOf(second) + 1;
  return CHINESE_DIGITS.indexOf(first) + 1;
}
