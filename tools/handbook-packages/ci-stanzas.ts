import type { CiForm, CiLine } from './ci-form';
import { simplifiedText } from './script-forms';

const NUMERALS: Readonly<Record<string, number>> = {
  一: 1,
  两: 2,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** 三 → 3, 十一 → 11, 二十 → 20, 二十三 → 23. */
function numeral(text: string): number {
  const at = text.indexOf('十');
  if (at < 0) return NUMERALS[text] ?? 0;
  const tens = at === 0 ? 1 : (NUMERALS[text.slice(0, at)] ?? 0);
  return tens * 10 + (NUMERALS[text.slice(at + 1)] ?? 0);
}

const STANZA_WORDS: Readonly<Record<string, number>> = { 单调: 1, 双调: 2, 三段: 3, 四段: 4 };

/** A run of stanzas and the sentences each has, as a description says it: 前后段各四句 is two of four. */
const STANZA_SENTENCES =
  /(前后段各|每段各|前两段各|后两段各|前一段|后一段|前段|中段|后段|第[一二三四]段)([一二三四五六七八九十两]+)句/gu;

/** How many stanzas a form's description gives it, if it says. */
export function stanzaCountOf(summary: string | null): number | null {
  const text = simplifiedText(summary ?? '');
  const word = Object.keys(STANZA_WORDS).find((name) => text.startsWith(name));
  return word === undefined ? null : STANZA_WORDS[word]!;
}

/**
 * The sentences of each stanza as the form's description (钦谱 "双调四十四字，前后段各四句、两仄韵")
 * gives them; none when it does not.
 */
export function describedStanzaSentences(summary: string | null): number[] | null {
  const stanzas = stanzaCountOf(summary);
  if (stanzas === null) return null;
  const text = simplifiedText(summary ?? '');
  if (stanzas === 1) {
    const single = /^单调[^，]*，([一二三四五六七八九十两]+)句/u.exec(text);
    return single ? [numeral(single[1]!)] : null;
  }
  const counts: number[] = [];
  for (const [, run, count] of text.matchAll(STANZA_SENTENCES)) {
    const times =
      run === '前后段各' || run === '前两段各' || run === '后两段各' ? 2 : run === '每段各' ? stanzas : 1;
    for (let i = 0; i < times; i++) counts.push(numeral(count!));
  }
  return counts.length === stanzas ? counts : null;
}

/** The syllables of a line of a pattern: its 平, 仄 and 中, not its 句, 韵 and 读. */
export function patternSyllables(patternLine: string): number {
  return Array.from(patternLine).filter((char) => '平仄中'.includes(char)).length;
}

/**
 * The syllable offsets where a display line of the form ends and a line begins: where a stanza may end.
 * The book prints a stanza's pattern over whole lines, a new one for each stanza, so its printed lines
 * are taken where they cover the form; else the form's rhyme segments.
 */
function displayLineEnds(
  form: CiForm,
  lines: readonly CiLine[],
  printedLines: readonly number[] | null,
): number[] {
  const starts = new Set(lines.map((line) => line.start));
  const total = Array.from(form.ge_lyu_str).length;
  const printed = printedLines?.reduce((sum, length) => sum + length, 0) === total ? printedLines : null;
  const ends: number[] = [];
  let offset = 0;
  for (const length of printed ?? form.ge_lyu_sep.map(patternSyllables)) {
    offset += length;
    if (starts.has(offset)) ends.push(offset);
  }
  return ends.length > 0 ? ends : [...starts].filter((start) => start > 0);
}

/**
 * The number of lines of each stanza of a form. Where the described sentences add up to the form's lines
 * they are taken as they are; otherwise (a description that counts a line otherwise, or none, as the
 * 龙谱's) each stanza ends at the end of a display line, the one nearest to where the description, or an
 * even share of the syllables, puts it.
 */
export function stanzaLineCounts(
  form: CiForm,
  lines: readonly CiLine[],
  sentences: readonly number[] | null,
  stanzas: number,
  printedLines: readonly number[] | null = null,
): number[] {
  if (stanzas <= 1 || lines.length < stanzas) return [lines.length];
  if (sentences !== null && sentences.reduce((sum, count) => sum + count, 0) === lines.length) {
    return [...sentences];
  }
  const total = Array.from(form.ge_lyu_str).length;
  const targets: number[] = [];
  let described = 0;
  for (let stanza = 1; stanza < stanzas; stanza++) {
    described += sentences?.[stanza - 1] ?? 0;
    targets.push(
      sentences === null
        ? (total * stanza) / stanzas
        : (lines[Math.min(described, lines.length - 1)]?.start ?? 0),
    );
  }
  const candidates = displayLineEnds(form, lines, printedLines);
  const ends: number[] = [];
  for (const target of targets) {
    const open = candidates.filter((candidate) => candidate > (ends.at(-1) ?? 0));
    if (open.length === 0) return [lines.length];
    ends.push(
      open.reduce((best, candidate) =>
        Math.abs(candidate - target) < Math.abs(best - target) ? candidate : best,
      ),
    );
  }
  const lineIndexOf = (offset: number) => lines.findIndex((line) => line.start === offset);
  const bounds = [0, ...ends.map(lineIndexOf), lines.length];
  return bounds.slice(1).map((bound, i) => bound - bounds[i]!);
}
