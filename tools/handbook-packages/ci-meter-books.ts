import { pinyin } from 'pinyin-pro';
import type { MetersTable } from '../../src/handbook/db';
import { FormatError } from '../../src/shared/exceptions';
import { ciExampleJson } from './ci-example-json';
import type { CiForm, CiTune } from './ci-form';
import { type CiStanzaDescription, ciMeterJson } from './ci-meter-json';
import { describedStanzaSentences, patternSyllables, stanzaCountOf } from './ci-stanzas';
import { meterRow, searchPinyin } from './meter-row';
import { traditionalText } from './script-forms';
import { parseTsv } from './tsv';

export type ContentScript = 'Hans' | 'Hant';

/** Reads one file of the meter folder, by its path relative to it. */
export type CiFileReader = (path: string) => string;

/** A meter book made from the meter folder: its forms' files and display texts. */
export interface CiMeterBookSource {
  readonly code: string;
  /** The form file of a tune, or none when the book lacks the tune. */
  readonly formsPath: (tune: CiTune) => string | null;
  readonly textPath: (tune: CiTune, script: ContentScript) => string;
}

/** 《钦定词谱》, the book the composer writes a ci to unless told otherwise. */
export const QINDING_CIPU: CiMeterBookSource = {
  code: 'bwmqr',
  formsPath: (tune) => `ci_list/cipai_${tune.idx}.json`,
  textPath: (tune, script) =>
    script === 'Hans' ? `ci_origin/cipai_${tune.idx}.txt` : `ci_trad/cipai_${tune.idx}_trad.txt`,
};

export const TANGSONG_CIGELV: CiMeterBookSource = {
  code: 'tscgl',
  formsPath: (tune) => (tune.long_exist ? `ci_long/cipai_${tune.idx}_long.json` : null),
  textPath: (tune, script) =>
    script === 'Hans'
      ? `ci_long_origin/cipai_${tune.idx}_long.txt`
      : `ci_long_trad/cipai_${tune.idx}_long_trad.txt`,
};

/** Forms that are not part of their book: 贺新郎 格十二 of 钦定词谱 is a modern joke entry. */
const DROPPED_FORMS: ReadonlySet<string> = new Set([`${QINDING_CIPU.code}-782-12`]);

/** 贺圣朝 格九 lacks its closing rhyme (行) in the rhyme positions; it belongs to the form's only group. */
const MISSING_RHYMES: Readonly<Record<string, { readonly group: string; readonly position: number }>> = {
  [`${QINDING_CIPU.code}-142-9`]: { group: '0', position: 48 },
};

/** 贺新郎's joke alias, filed with the joke form. */
const DROPPED_NAMES: ReadonlySet<string> = new Set(['男同久']);

const PATTERN_LINE = /^[平仄中韵韻句读讀叶葉换換叠疊重竹枝女儿兒举舉棹年少\u3000]+$/u;
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 → 一, 12 → 十二, 20 → 二十, 34 → 三十四. */
export function chineseOrdinal(n: number): string {
  if (n < 1 || n > 99) throw new FormatError(`No ordinal for ${n}`);
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return (tens === 0 ? '' : `${tens === 1 ? '' : DIGITS[tens]}十`) + DIGITS[ones];
}

interface FormText {
  /** The second line of the block: the description (钦谱) or the book's own label of the form (龙谱). */
  readonly summary: string | null;
  readonly author: string | null;
  /** The syllables of each line the block prints the pattern in. */
  readonly printedLines: readonly number[];
}

/**
 * What the book says of a form: 钦谱's description, or 龙谱's label when it says more than the form's
 * ordinal (定格, 变格); none when the label only repeats it (格一).
 */
function formSummary(summary: string | null, subName: string): string | null {
  return summary === null || summary === subName || /^格[一二三四五六七八九十]+$/u.test(summary)
    ? null
    : summary;
}

/** The description and author of each form from its display text, block by block. */
function formTexts(text: string): FormText[] {
  return text
    .split(/\n\s*\n/u)
    .filter((block) => block.trim() !== '')
    .map((block) => {
      const lines = block.split('\n').map((line) => line.trim());
      // One block has no author line: its third line is already the example, followed by the pattern.
      const hasAuthor = !PATTERN_LINE.test(lines[3] ?? '');
      const printedLines = lines
        .slice(hasAuthor ? 3 : 2)
        .filter((line) => line !== '' && PATTERN_LINE.test(line))
        .map(patternSyllables);
      return { summary: lines[1] || null, author: hasAuthor ? lines[2] || null : null, printedLines };
    });
}

/**
 * A form's example text in one script. couyun writes 六幺 with the bopomofo letter ㄠ, which looks
 * like 幺 but is no Han character, so a check would not count it.
 */
export function exampleText(form: CiForm, script: ContentScript): string {
  return (script === 'Hans' ? form.origin : form.origin_trad).replaceAll('ㄠ', '幺');
}

function withCorrections(id: string, form: CiForm): CiForm {
  const missing = MISSING_RHYMES[id];
  if (!missing || form.rhyme_pos.includes(missing.position)) return form;
  return {
    ...form,
    rhyme_pos: [...form.rhyme_pos, missing.position],
    yun_classify: {
      ...form.yun_classify,
      [missing.group]: [...(form.yun_classify[missing.group] ?? []), missing.position],
    },
  };
}

/**
 * The initials of a tune's name: the entry of the index's pinyin list that spells the first letters of
 * its full pinyin, else the first letters the dictionary gives the name's characters.
 */
function initialsOf(tune: CiTune): string {
  const name = Array.from(tune.names[0] ?? '').filter((char) => /\p{Script=Han}/u.test(char));
  const spellsInitials = (candidate: string) => {
    let at = 0;
    for (const letter of tune.full) if (letter === candidate[at]) at++;
    return candidate.length === name.length && candidate[0] === tune.full[0] && at === candidate.length;
  };
  return (
    tune.pinyins.find(spellsInitials) ??
    pinyin(name.join(''), { pattern: 'first', toneType: 'none', separator: '', v: true })
  );
}

/**
 * What a search finds the tune's rows by: the pinyin of its name and its initials (`searchPinyin`), then
 * every other name of the tune in both scripts, so that any of them finds it whichever script is
 * searched. One index entry lacks the traditional form of its alias; it is converted.
 */
function searchKeys(tune: CiTune, name: string): string {
  const names = [...tune.names, ...(tune.otherNames ?? [])]
    .flatMap((alias, i) => [alias, tune.names_trad[i] ?? traditionalText(alias)])
    .filter((alias) => !DROPPED_NAMES.has(alias));
  const others = [...new Set(names)].filter((alias) => alias !== name);
  return [searchPinyin(tune.full, initialsOf(tune)), ...others].join(' ');
}

/**
 * The tunes with the other names of a table of `tune` (the index's first name of a tune) and `name`
 * (simplified), such as `data/ci/tune-names.tsv`: names the index does not give its tune, a name that
 * belongs to two tunes among them.
 */
export function withOtherNames(tunes: readonly CiTune[], table: string): CiTune[] {
  const otherNames = new Map<string, string[]>();
  for (const { tune, name } of parseTsv(table, ['tune', 'name'])) {
    if (!tunes.some((candidate) => candidate.names[0] === tune)) {
      throw new FormatError(`The tune names table names ${tune}, which is no tune of the index`);
    }
    otherNames.set(tune, [...(otherNames.get(tune) ?? []), name]);
  }
  return tunes.map((tune) => {
    const names = otherNames.get(tune.names[0] ?? '');
    return names === undefined ? tune : { ...tune, otherNames: names };
  });
}

/**
 * The stanzas of each form of a tune as 钦谱's descriptions give them. The 龙谱 labels its forms instead
 * of describing them, so its form takes the description of the 钦谱 form of as many characters, else
 * the number of stanzas of the tune's first 钦谱 form. That description may count the lines otherwise,
 * so a form of two stanzas ends its first at a line the 龙谱 itself prints its pattern in (a new line for
 * each stanza), not at a rhyme where the borrowed count falls (声声慢 格一 before 满地黄花堆积).
 */
function stanzaDescriptions(
  source: CiMeterBookSource,
  tune: CiTune,
  forms: readonly CiForm[],
  texts: readonly FormText[],
  read: CiFileReader,
): CiStanzaDescription[] {
  const described = (summary: string | null | undefined): CiStanzaDescription => ({
    stanzas: stanzaCountOf(summary ?? null) ?? 1,
    sentences: describedStanzaSentences(summary ?? null),
  });
  if (source === QINDING_CIPU) return texts.map((text) => described(text.summary));
  const qinding = JSON.parse(read(QINDING_CIPU.formsPath(tune)!)) as CiForm[];
  const qindingTexts = formTexts(read(QINDING_CIPU.textPath(tune, 'Hans')));
  const length = (form: CiForm) => Array.from(form.ge_lyu_str).length;
  return forms.map((form, index) => {
    const same = qinding.findIndex((candidate) => length(candidate) === length(form));
    const description =
      same >= 0
        ? described(qindingTexts[same]?.summary)
        : { stanzas: described(qindingTexts[0]?.summary).stanzas, sentences: null };
    const printedLines = description.stanzas === 2 ? (texts[index]?.printedLines ?? null) : null;
    return { ...description, printedLines };
  });
}

/** The `meters` rows of one meter book in one script, tune by tune and form by form. */
export function ciMeterRows(
  source: CiMeterBookSource,
  tunes: readonly CiTune[],
  script: ContentScript,
  read: CiFileReader,
): MetersTable[] {
  const rows: MetersTable[] = [];
  for (const tune of tunes) {
    const formsPath = source.formsPath(tune);
    if (formsPath === null) continue;
    const forms = JSON.parse(read(formsPath)) as CiForm[];
    const texts = formTexts(read(source.textPath(tune, script)));
    const stanzas = stanzaDescriptions(source, tune, forms, texts, read);
    const name = (script === 'Hans' ? tune.names[0] : tune.names_trad[0]) ?? tune.names[0] ?? '';
    forms.forEach((raw, index) => {
      const ordinal = index + 1;
      const id = `${source.code}-${tune.idx}-${ordinal}`;
      if (DROPPED_FORMS.has(id)) return;
      const form = withCorrections(id, raw);
      const subName = `格${chineseOrdinal(ordinal)}`;
      const meter = ciMeterJson(form, { id, name, subName }, stanzas[index]);
      const text = texts[index];
      rows.push(
        meterRow(meter, {
          meterBook: source.code,
          pinyin: searchKeys(tune, name),
          summary: formSummary(text?.summary ?? null, subName),
          example: ciExampleJson(form, meter.pattern, exampleText(form, script), {
            title: name,
            byline: text?.author ?? '',
          }),
          // The books hold no notes of a form; the author is the example's byline.
          notes: null,
        }),
      );
    });
  }
  return rows;
}
