/** One form (格) of a tune as the meter files give it. */
export interface CiForm {
  readonly ge_lyu_str: string;
  readonly rhyme_pos: readonly number[];
  readonly yun_classify: Readonly<Record<string, readonly number[]>>;
  readonly ci_sep: readonly string[];
  readonly ge_lyu_sep: readonly string[];
  readonly origin: string;
  readonly origin_trad: string;
}

/** One tune of the index. */
export interface CiTune {
  readonly idx: number;
  readonly names: readonly string[];
  readonly names_trad: readonly string[];
  /** Full pinyin and initials of the tune's names. */
  readonly pinyins: readonly string[];
  readonly full: string;
  readonly long_exist: boolean;
  /** Other names poets know the tune by that the index does not give it (`withOtherNames`). */
  readonly otherNames?: readonly string[];
}

/** A line of a form: a run of syllables closed by a 句 break or a rhyme. */
export interface CiLine {
  /** Index of the line's first syllable in the form. */
  readonly start: number;
  readonly length: number;
  /** Pauses (读) after that many syllables of the line. */
  readonly dou: readonly number[];
  /** The line closes at a rhyme rather than at a plain 句 break. */
  readonly closesAtRhyme: boolean;
}

const SPACE = '\u3000';
const HARMONY_WORDS = ['竹枝', '女儿', '举棹', '年少'];
// Longest first, since 换平韵 begins like nothing shorter and 平韵 must win over a phrase starting with 平.
const BREAK_MARKS = ['换平韵', '换仄韵', '换韵', '换叶', '平韵', '仄韵', '韵', '句', '读', '叶', '叠', '重'];
const PAUSE_MARK = '读';

interface Phrase {
  readonly length: number;
  /** 句, 读, a rhyme mark, or none after 和声 words alone. */
  readonly mark: string | null;
}

function markAt(text: string, at: number, marks: readonly string[]): string | null {
  return marks.find((mark) => text.startsWith(mark, at)) ?? null;
}

/**
 * The phrases of one display line: the lengths come from the example line (phrases split at U+3000 runs);
 * each is followed in the pattern line by its mark, optionally after 和声 words. None when the two lines
 * do not fit together.
 */
function phrasesOf(exampleLine: string, patternLine: string): Phrase[] | null {
  const phrases: Phrase[] = [];
  let at = 0;
  for (const phrase of exampleLine.split(/\u3000+/u).filter((part) => part !== '')) {
    const length = Array.from(phrase).length;
    const consumed = Array.from(patternLine.slice(at)).slice(0, length);
    if (consumed.length !== length || consumed.some((char) => !'平仄中'.includes(char))) return null;
    at += consumed.join('').length;
    let mark: string | null = null;
    const harmony = markAt(patternLine, at, HARMONY_WORDS);
    if (harmony) {
      at += harmony.length;
      while (patternLine.startsWith(SPACE, at)) at += SPACE.length;
      mark = markAt(patternLine, at, BREAK_MARKS);
    } else {
      mark = markAt(patternLine, at, BREAK_MARKS);
      if (!mark) return null;
    }
    at += mark?.length ?? 0;
    phrases.push({ length, mark });
  }
  return at === patternLine.length ? phrases : null;
}

/**
 * Splits a form into lines at its 句 breaks and rhymes, with its 读 pauses, from the display lines. Where
 * the display lines cover only a prefix of the meter (a missing last line) the rest is split at its rhyme
 * positions; where they cannot be read at all the whole form is. A tail after the last rhyme joins the
 * line before it.
 */
export function linesOf(form: CiForm, rhymePositions: ReadonlySet<number>): CiLine[] {
  const total = Array.from(form.ge_lyu_str).length;
  const lines: CiLine[] = [];
  let start = 0;
  let length = 0;
  let dou: number[] = [];
  const close = () => {
    lines.push({ start, length, dou, closesAtRhyme: rhymePositions.has(start + length - 1) });
    start += length;
    length = 0;
    dou = [];
  };
  const parsed = form.ge_lyu_sep.map((pattern, i) => phrasesOf(form.ci_sep[i] ?? '', pattern));
  const readable = parsed.every((phrases) => phrases !== null);
  if (readable) {
    for (const phrases of parsed) {
      for (const phrase of phrases!) {
        length += phrase.length;
        if (start + length > total) return linesOf({ ...form, ge_lyu_sep: [] }, rhymePositions);
        if (phrase.mark === PAUSE_MARK) dou.push(length);
        else if (phrase.mark !== null || rhymePositions.has(start + length - 1)) close();
      }
    }
    if (length > 0) close();
  }
  for (let position = start; position < total; position++) {
    length++;
    if (rhymePositions.has(position)) close();
  }
  if (length > 0) {
    const last = lines.pop();
    if (last) {
      start = last.start;
      length += last.length;
      dou = [...last.dou];
    }
    lines.push({ start, length, dou, closesAtRhyme: last?.closesAtRhyme ?? false });
  }
  return lines;
}
