import { Poem } from '../../prosody/models';
import type { Sentence } from '../../prosody/models/sentence';
import { isJsonObject, parseJson } from '../../shared/json';
import { deepEquals } from '../../shared/utils/value-equality';

/** Two edits of one stored text laid together. */
export interface PoemTextMerge {
  readonly poem: Poem;
  /**
   * A line or part both sides changed, each its own way: `mine` stands there, so the other text is only
   * whole where it is kept apart.
   */
  readonly conflict: boolean;
}

/** The poem's form: genre, meter and its parameters, rhyme book and script go together. */
function formOf(poem: Poem) {
  return {
    type: poem.type,
    meterID: poem.meterID,
    meterName: poem.meterName,
    rhymeBook: poem.rhymeBook,
    script: poem.script,
    dynamicConfig: poem.dynamicConfig,
  };
}

/** A line with the padding characters written before its characters. */
function lineOf(poem: Poem, index: number) {
  return {
    sentence: poem.sentences[index] as Sentence,
    paddings: poem.paddings.filter((padding) => padding.sentenceIndex === index),
  };
}

const linesOf = (poem: Poem) => ({ sentences: poem.sentences, paddings: poem.paddings });

/**
 * The lines laid together by place; null when the sides hold different numbers of lines or both changed
 * a line each its own way, as then no line of one side belongs beside the other's.
 */
function mergedLines(base: Poem, mine: Poem, theirs: Poem): ReturnType<typeof linesOf> | null {
  const count = base.sentences.length;
  if (mine.sentences.length !== count || theirs.sentences.length !== count) return null;
  const lines: ReturnType<typeof lineOf>[] = [];
  for (let index = 0; index < count; index++) {
    const [b, m, t] = [base, mine, theirs].map((poem) => lineOf(poem, index)) as [
      ReturnType<typeof lineOf>,
      ReturnType<typeof lineOf>,
      ReturnType<typeof lineOf>,
    ];
    if (deepEquals(m, b)) lines.push(t);
    else if (deepEquals(t, b) || deepEquals(m, t)) lines.push(m);
    else return null;
  }
  return { sentences: lines.map((line) => line.sentence), paddings: lines.flatMap((line) => line.paddings) };
}

/**
 * Lays `theirs` (a text another tab or device stored) and `mine` (the composer's) together, both edited
 * from `base`, as the drive lays two phones' parts together: a line or part (title, byline, preface,
 * form, notes) only one side changed comes from that side, one both changed alike is taken once, and
 * where both changed it differently `mine` stands and the merge says so. Lines pair by place; when the
 * sides hold different numbers of lines, or both changed one line differently, the lines are one part,
 * so a text is never made of lines of two versions that both changed it.
 */
export function mergePoemTexts(base: Poem, mine: Poem, theirs: Poem): PoemTextMerge {
  let conflict = false;
  const pick = <T>(b: T, m: T, t: T): T => {
    if (deepEquals(m, b)) return t;
    if (!deepEquals(t, b) && !deepEquals(m, t)) conflict = true;
    return m;
  };
  const title = pick(base.title, mine.title, theirs.title);
  const byline = pick(base.byline, mine.byline, theirs.byline);
  const preface = pick(base.preface, mine.preface, theirs.preface);
  const notes = pick(base.notes, mine.notes, theirs.notes);
  const form = pick(formOf(base), formOf(mine), formOf(theirs));
  const lines = mergedLines(base, mine, theirs) ?? pick(linesOf(base), linesOf(mine), linesOf(theirs));
  return { poem: mine.copyWith({ title, byline, preface, notes, ...form, ...lines }), conflict };
}

/** The poem document of a stored JSON text; null for none or one that cannot be read. */
export function poemOfJson(jsonData: string | null): Poem | null {
  if (jsonData === null) return null;
  try {
    const json = parseJson(jsonData);
    return isJsonObject(json) ? Poem.fromJson(json) : null;
  } catch {
    return null;
  }
}
