import { type CiForm, type CiLine, linesOf } from './ci-form';
import { stanzaLineCounts } from './ci-stanzas';
import type { MeterDefinitionJson } from './meter-row';

const TONE_SYMBOLS: Readonly<Record<string, string>> = { 平: 'A', 仄: 'B', 中: 'C' };
const METER_FORMAT = '2';
const METER_VERSION = 1;
const CI_GENRE = 'SC';
/** 词 rhyme by 词林正韵 part, so slots of a group agree by rhyme unit. */
const CI_RHYME_BOOK = 'clzy';
const BY_UNIT = 'B';
const OTHER_CLASS_NOTE = '叶韵';
const RHYME_PUNCT = '。';
const BREAK_PUNCT = '，';

/** The names a meter definition carries. */
export interface CiMeterNames {
  readonly id: string;
  readonly name: string;
  readonly subName: string;
}

interface RhymeSlotOf {
  readonly group: number;
  /** A 叶 position: it rhymes with its group's part in the other tone class. */
  readonly otherClass: boolean;
}

/**
 * Rhyme groups numbered from 0 in the order of their first position, whatever the file's keys say; a
 * negative value marks a 叶 position.
 */
function rhymeSlotsOf(form: CiForm): Map<number, RhymeSlotOf> {
  const groups = Object.values(form.yun_classify)
    .filter((positions) => positions.length > 0)
    .sort((a, b) => Math.min(...a.map(Math.abs)) - Math.min(...b.map(Math.abs)));
  const slots = new Map<number, RhymeSlotOf>();
  groups.forEach((positions, group) => {
    for (const value of positions) slots.set(Math.abs(value), { group, otherClass: value < 0 });
  });
  return slots;
}

/** What a form's description says of its stanzas (阕): how many, and the sentences of each if it says. */
export interface CiStanzaDescription {
  readonly stanzas: number;
  readonly sentences: readonly number[] | null;
  /** The syllables of each line the book prints the form's pattern in, when its text gives them. */
  readonly printedLines?: readonly number[] | null;
}

const ONE_STANZA: CiStanzaDescription = { stanzas: 1, sentences: null };

/** A rule group per sentence of the stanza: up to each rhyme, and the stanza's last line. */
function groupsOf(lines: readonly CiLine[]): Array<{ range: [number, number]; pattern: number[] }> {
  const groups: Array<{ range: [number, number]; pattern: number[] }> = [];
  let groupStart = 0;
  lines.forEach((line, index) => {
    if (line.closesAtRhyme || index === lines.length - 1) {
      const range: [number, number] = [groupStart, index + 1];
      groups.push({ range, pattern: lines.slice(...range).map((member) => member.length) });
      groupStart = index + 1;
    }
  });
  return groups;
}

/**
 * The meter definition of one 词 form as the meter reader takes it: its stanzas (`stanzaLineCounts`),
 * whose lines close at each 句 break and rhyme, tone symbols A/B/C for 平/仄/中, a rhyme slot per rhyme
 * position and a rule group per sentence (up to each rhyme).
 */
export function ciMeterJson(
  form: CiForm,
  names: CiMeterNames,
  description: CiStanzaDescription = ONE_STANZA,
): MeterDefinitionJson {
  const symbols = Array.from(form.ge_lyu_str).map((char) => TONE_SYMBOLS[char] ?? 'C');
  const slots = rhymeSlotsOf(form);
  const lines = linesOf(form, new Set(slots.keys()));
  const pattern = lines.map((line) => line.length);
  const stanzaLines: CiLine[][] = [];
  let next = 0;
  const { sentences, stanzas, printedLines = null } = description;
  for (const count of stanzaLineCounts(form, lines, sentences, stanzas, printedLines)) {
    stanzaLines.push(lines.slice(next, next + count));
    next += count;
  }
  return {
    id: names.id,
    format: METER_FORMAT,
    name: names.name,
    subName: names.subName,
    rhymeBook: CI_RHYME_BOOK,
    type: CI_GENRE,
    version: METER_VERSION,
    count: symbols.length,
    pattern,
    stanzas: stanzaLines.map((stanza) => ({
      name: null,
      lines: stanza.map((line) => {
        const rhyme = [];
        for (let offset = 0; offset < line.length; offset++) {
          const slot = slots.get(line.start + offset);
          if (!slot) continue;
          rhyme.push({
            type: 'required',
            scheme: BY_UNIT,
            group: slot.group,
            positions: [offset],
            note: slot.otherClass ? OTHER_CLASS_NOTE : null,
          });
        }
        return {
          regular: symbols.slice(line.start, line.start + line.length),
          rhyme,
          syntax: { punct: line.closesAtRhyme ? RHYME_PUNCT : BREAK_PUNCT, dou: line.dou },
        };
      }),
      groups: groupsOf(stanza),
    })),
  };
}
