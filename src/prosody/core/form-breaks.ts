import { CheckMessage, CheckPosition, CheckResult, type Poem, ResultLevel, Sentence } from '../models';
import { formIndexOf, typedIndexOf } from './line-places';
import { Line, LineSyntax, type Meter, Rhyme } from './models/meter';

const CHECKER_NAME = 'PatternValidator';
export const BREAKS_DIFFER_CODE = 'pattern.breaksDiffer';

/** Some characters of one typed sentence, `from` up to but not including `to`. */
export interface TypedPart {
  readonly sentence: number;
  readonly from: number;
  readonly to: number;
}

/** A character's place in the form: its line over all stanzas and its index there, from 0. */
export interface FormPlace {
  readonly line: number;
  readonly index: number;
}

/** Where the text as typed has a character. */
export interface TypedPlace {
  readonly sentenceIndex: number;
  readonly wordIndex: number;
}

const total = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0);

/** Where each run of these lengths starts, from 0, and where the last one ends. */
function starts(lengths: readonly number[]): number[] {
  const at = [0];
  for (const length of lengths) at.push(at.at(-1)! + length);
  return at;
}

/**
 * The parts of the typed sentences that the characters `start` up to `end` of the whole text fill,
 * looking at the sentences `first` up to but not including `last`.
 */
function partsBetween(
  typedStarts: readonly number[],
  start: number,
  end: number,
  first = 0,
  last = typedStarts.length - 1,
): TypedPart[] {
  const parts: TypedPart[] = [];
  for (let sentence = first; sentence < last; sentence++) {
    const from = Math.max(start, typedStarts[sentence]!);
    const to = Math.min(end, typedStarts[sentence + 1]!);
    if (from < to)
      parts.push({ sentence, from: from - typedStarts[sentence]!, to: to - typedStarts[sentence]! });
  }
  return parts;
}

/**
 * Whether the typed parts that fill a line break it elsewhere than the form does: they start or end
 * inside a sentence, or meet inside the line elsewhere than at one of its 读 (unless `clausesFree`:
 * the writer breaks the line into clauses anywhere).
 */
function breaksDiffer(
  line: Line,
  parts: readonly TypedPart[],
  typed: readonly number[],
  clausesFree = false,
): boolean {
  if (parts.length === 0) return false;
  const first = parts[0]!;
  const last = parts.at(-1)!;
  const dou = new Set(line.syntax.dou);
  const inner =
    clausesFree ||
    starts(parts.map((part) => part.to - part.from))
      .slice(1, -1)
      .every((filled) => dou.has(filled));
  return first.from > 0 || last.to < typed[last.sentence]! || !inner;
}

/** The most sentences, and the most lines, that one step of the walk takes together. */
const MOST_IN_STEP = 3;

/**
 * Whether two sentences of another length than their line together are the line split at one of its
 * 读 with one side of the line's length there: 想佳人、妆楼望 for 想佳人、妆楼颙望. Any two short
 * sentences would otherwise make one line, and the lines after the text cost nothing.
 */
function oneSideFits(line: Line, first: number, second: number): boolean {
  const length = line.regular.length;
  return line.syntax.dou.some((dou) => first === dou || second === length - dou);
}

/**
 * Whether sentences of another total than their lines are one of them joined to the next line, its
 * length missed on that line only: 羽扇纶巾谈笑之间，樯橹灰飞烟灭 for 羽扇纶巾 | 谈笑间樯橹灰飞烟灭. Every
 * line but the last lies in one sentence that goes on past the line's end, and the last line misses
 * its length by fewer characters than any of them goes on: two sentences each a character long stay
 * two long lines rather than one two long.
 */
function joinedFits(lengths: readonly number[], groups: readonly TypedPart[][], typed: readonly number[]) {
  const filled = total(groups.at(-1)!.map((part) => part.to - part.from));
  if (filled === 0) return false;
  const miss = Math.abs(filled - lengths.at(-1)!);
  return groups.slice(0, -1).every((parts, i) => {
    const part = parts.length === 1 ? parts[0]! : null;
    return part !== null && part.to - part.from === lengths[i] && typed[part.sentence]! - part.to > miss;
  });
}

/** One step of the walk: `sentences` typed sentences fill `lines` lines of the form. */
interface WalkStep {
  readonly lines: number;
  readonly sentences: number;
}

/**
 * The form's lines walked beside the typed sentences of a text of another total, by the walk that
 * costs least. Sentences fill lines of their length together, wherever their breaks fall (one
 * sentence two lines, two sentences one line split at its 读, breaks moved from one line to the
 * next), each line whose breaks differ from the form's costing a little; a sentence of another
 * length stands for one line, as do two split at the line's 读 (`oneSideFits`), costing more than
 * any number of moved breaks; a sentence past the form's last line costs as much. Lines
 * after the text cost nothing: the text may not be finished. So a 读 or a short line the form lacks
 * costs its own line and the walk takes up the form again at the next sentence that fits a line.
 */
function walkedParts(lines: readonly Line[], typed: readonly number[]): TypedPart[][] {
  const lengths = lines.map((line) => line.regular.length);
  const lineStarts = starts(lengths);
  const typedStarts = starts(typed);
  const lengthMiss = lines.length + 1;
  const whole = (sentence: number): TypedPart => ({ sentence, from: 0, to: typed[sentence]! });
  const width = typed.length + 1;
  const costs = new Array<number>((lines.length + 1) * width).fill(Number.POSITIVE_INFINITY);
  const steps = new Array<WalkStep | null>(costs.length).fill(null);
  costs[0] = 0;

  /**
   * The parts of the step's sentences that fill each of its lines, character by character from the
   * step's start; the last line takes whatever the step's sentences have left.
   */
  const stepParts = (line: number, sentence: number, step: WalkStep): TypedPart[][] => {
    const offset = typedStarts[sentence]! - lineStarts[line]!;
    const end = typedStarts[sentence + step.sentences]!;
    return Array.from({ length: step.lines }, (_, i) =>
      partsBetween(
        typedStarts,
        lineStarts[line + i]! + offset,
        i === step.lines - 1 ? end : lineStarts[line + i + 1]! + offset,
        sentence,
        sentence + step.sentences,
      ),
    );
  };

  /** What filling lines `line`… with sentences `sentence`… costs, or null where they cannot. */
  const stepCost = (line: number, sentence: number, step: WalkStep): number | null => {
    const filled = typedStarts[sentence + step.sentences]! - typedStarts[sentence]!;
    const needed = lineStarts[line + step.lines]! - lineStarts[line]!;
    if (step.sentences === 1 && step.lines === 1) return filled === needed ? 0 : lengthMiss;
    // A sentence without characters yet stands alone for a line.
    for (let i = sentence; i < sentence + step.sentences; i++) if (typed[i] === 0) return null;
    const groups = stepParts(line, sentence, step);
    const moved = groups.filter((parts, i) => breaksDiffer(lines[line + i]!, parts, typed)).length;
    if (filled === needed) return moved;
    const paired = step.lines === 1 && step.sentences === 2;
    const stands = paired
      ? oneSideFits(lines[line]!, typed[sentence]!, typed[sentence + 1]!)
      : step.lines > 1 && joinedFits(lengths.slice(line, line + step.lines), groups, typed);
    return stands ? lengthMiss + moved : null;
  };

  for (let line = 0; line < lines.length; line++) {
    for (let sentence = 0; sentence < typed.length; sentence++) {
      const cost = costs[line * width + sentence]!;
      if (cost === Number.POSITIVE_INFINITY) continue;
      for (let lineCount = 1; lineCount <= MOST_IN_STEP && line + lineCount <= lines.length; lineCount++) {
        for (let count = 1; count <= MOST_IN_STEP && sentence + count <= typed.length; count++) {
          const step = { lines: lineCount, sentences: count };
          const added = stepCost(line, sentence, step);
          const to = (line + lineCount) * width + sentence + count;
          if (added !== null && cost + added < costs[to]!) {
            costs[to] = cost + added;
            steps[to] = step;
          }
        }
      }
    }
  }

  // The walk ends where the text ends, or at the form's end with the sentences past it.
  let end = { line: 0, sentence: 0, cost: Number.POSITIVE_INFINITY };
  for (let line = lines.length; line >= 0; line--) {
    const cost = costs[line * width + typed.length]!;
    if (cost < end.cost) end = { line, sentence: typed.length, cost };
  }
  for (let sentence = typed.length - 1; sentence >= 0; sentence--) {
    const cost = costs[lines.length * width + sentence]! + lengthMiss * (typed.length - sentence);
    if (cost < end.cost) end = { line: lines.length, sentence, cost };
  }

  const walked: TypedPart[][] = [];
  for (let at = end; at.line > 0 || at.sentence > 0; ) {
    const step = steps[at.line * width + at.sentence]!;
    at = { ...at, line: at.line - step.lines, sentence: at.sentence - step.sentences };
    walked.unshift(...stepParts(at.line, at.sentence, step));
  }
  const unreached = Array.from({ length: lines.length - end.line }, (): TypedPart[] => []);
  const past = Array.from({ length: typed.length - end.sentence }, (_, i) => [whole(end.sentence + i)]);
  return [...walked, ...unreached, ...past];
}

/**
 * The one relation between a text's sentences as typed and a fixed form's lines. A text of the form's
 * total takes the form's places character by character, wherever its sentences end; a text of another
 * total is walked line by line (`walkedParts`). The text is never regrouped: the check runs on the
 * words regrouped into the form's lines and points every finding back at the characters as typed,
 * and the composer, the poem's text and its rhymes read each character's place in the form from here.
 */
export class FormBreaks {
  /**
   * For every typed sentence, the form place of each of its characters (`formIndexOf`), or none for
   * a surplus character of a long line and past the form.
   */
  readonly places: readonly (readonly (FormPlace | null)[])[];

  private constructor(
    readonly lines: readonly Line[],
    private readonly typedLengths: readonly number[],
    /** The typed parts that fill each of the form's lines, then one group per sentence past the form. */
    private readonly groups: readonly (readonly TypedPart[])[],
  ) {
    const places = typedLengths.map((length) => new Array<FormPlace | null>(length).fill(null));
    groups.forEach((parts, line) => {
      if (line >= lines.length) return;
      const lineLength = lines[line]!.regular.length;
      const filled = total(parts.map((part) => part.to - part.from));
      let k = 0;
      for (const part of parts) {
        for (let w = part.from; w < part.to; w++) {
          const index = formIndexOf(lineLength, filled, k++);
          places[part.sentence]![w] = index === null ? null : { line, index };
        }
      }
    });
    this.places = places;
  }

  /** The lines of a fixed form in order over all stanzas; none for a variable form. */
  static linesOf(meter: Meter | null): Line[] | null {
    if (meter === null || meter.dynamicRule !== null) return null;
    return meter.stanzas.flatMap((stanza) => stanza.lines);
  }

  static of(lines: readonly Line[], typedLengths: readonly number[]): FormBreaks {
    const lengths = lines.map((line) => line.regular.length);
    if (total(lengths) !== total(typedLengths)) {
      return new FormBreaks(lines, typedLengths, walkedParts(lines, typedLengths));
    }
    const typedStarts = starts(typedLengths);
    const lineStarts = starts(lengths);
    const groups = lengths.map((_, line) =>
      partsBetween(typedStarts, lineStarts[line]!, lineStarts[line + 1]!),
    );
    return new FormBreaks(lines, typedLengths, groups);
  }

  static ofPoem(lines: readonly Line[], poem: Poem): FormBreaks {
    return FormBreaks.of(
      lines,
      poem.sentences.map((sentence) => sentence.words.length),
    );
  }

  /** Whether the typed sentences are the form's lines one by one (a missing or extra character aside). */
  get sameBreaks(): boolean {
    return this.groups.every(
      (parts, line) =>
        (parts.length === 0 && line >= this.typedLengths.length) ||
        (parts.length === 1 &&
          parts[0]!.sentence === line &&
          parts[0]!.from === 0 &&
          parts[0]!.to === this.typedLengths[line]),
    );
  }

  /**
   * The form's lines, from 0, whose typed text starts or ends inside a sentence, or breaks inside the
   * line elsewhere than at one of its 读 (anywhere, with `clausesFree`).
   */
  differingLines(clausesFree = false): number[] {
    const differing: number[] = [];
    this.groups.forEach((parts, line) => {
      if (line >= this.lines.length) return;
      if (breaksDiffer(this.lines[line]!, parts, this.typedLengths, clausesFree)) differing.push(line);
    });
    return differing;
  }

  /** The poem's words regrouped into the form's lines; a line's mark is the typed one where it ends a sentence. */
  atLines(poem: Poem): Poem {
    let count = this.groups.length;
    while (count > 0 && this.groups[count - 1]!.length === 0) count--;
    const sentences = this.groups.slice(0, count).map((parts) => {
      const last = parts.at(-1);
      const typed = last === undefined ? undefined : poem.sentences[last.sentence];
      const punct = typed !== undefined && last!.to === typed.words.length ? typed.punct : null;
      return new Sentence({
        punct,
        words: parts.flatMap((part) => poem.sentences[part.sentence]!.words.slice(part.from, part.to)),
      });
    });
    return poem.copyWith({ sentences });
  }

  placeOf(sentenceIndex: number, wordIndex: number): FormPlace | null {
    return this.places[sentenceIndex]?.[wordIndex] ?? null;
  }

  /** How many typed characters fill the form's line (or the group past the form). */
  lineLength(line: number): number {
    return total((this.groups[line] ?? []).map((part) => part.to - part.from));
  }

  /** The typed character at a place of the regrouped poem (`atLines`), or none past the text. */
  typedAt(line: number, index: number): TypedPlace | null {
    let offset = index;
    for (const part of this.groups[line] ?? []) {
      if (offset < part.to - part.from)
        return { sentenceIndex: part.sentence, wordIndex: part.from + offset };
      offset -= part.to - part.from;
    }
    return null;
  }

  /** The typed character that takes a place of the form's line (`typedIndexOf`), or none past the text. */
  typedAtPlace(line: number, index: number): TypedPlace | null {
    const lineLength = this.lines[line]?.regular.length ?? 0;
    return this.typedAt(line, typedIndexOf(lineLength, this.lineLength(line), index));
  }

  /** The typed sentence that holds the last character of each line whose index is given. */
  sentencesEnding(lineIndexes: Iterable<number>): Set<number> {
    const ends = new Set<number>();
    for (const line of lineIndexes) {
      const last = this.groups[line]?.at(-1);
      if (last !== undefined) ends.add(last.sentence);
    }
    return ends;
  }

  /**
   * The rule of one typed sentence: the form's symbols, rhymes and 读 at its characters' places, none
   * at a surplus character's. The sentence that ends a line it leaves short also has the line's places
   * still to write. A sentence that has exactly one line's places has that line; none past the form.
   */
  ruleOf(sentenceIndex: number): Line | null {
    const places = this.places[sentenceIndex] ?? [];
    if (places.length === 0) {
      // A sentence without characters yet stands for the line the walk gave it, if any.
      const line = this.groups.findIndex((parts) => parts.some((part) => part.sentence === sentenceIndex));
      return this.lines[line] ?? null;
    }
    if (places.every((place) => place === null)) return null;
    const slots = [...places, ...this.openPlacesAfter(sentenceIndex)];
    const line = slots[0] == null ? undefined : this.lines[slots[0].line];
    const whole =
      line !== undefined &&
      slots.length === line.regular.length &&
      slots.every((place, i) => place !== null && place.line === slots[0]!.line && place.index === i);
    return whole ? line : sliceOfLines(this.lines, slots);
  }

  /** The places of the line that the sentence ends, if the text leaves them open. */
  private openPlacesAfter(sentenceIndex: number): FormPlace[] {
    const line = this.groups.findIndex(
      (parts, line) => line < this.lines.length && parts.at(-1)?.sentence === sentenceIndex,
    );
    if (line < 0) return [];
    const open: FormPlace[] = [];
    for (let index = this.lineLength(line); index < this.lines[line]!.regular.length; index++) {
      open.push({ line, index });
    }
    return open;
  }

  /** Rows the composer shows after the typed sentences: the form's lines no character has reached. */
  get unreachedLines(): number[] {
    const reached = new Set(
      this.places.flatMap((places) => places.flatMap((place) => (place === null ? [] : [place.line]))),
    );
    const lastReached = Math.max(-1, ...reached);
    return this.lines.map((_, line) => line).filter((line) => line > lastReached);
  }

  /**
   * The findings of the regrouped poem's check pointing at the text as typed and, where the breaks
   * differ from the form's, one warning that names the lines. With `clausesFree` the form's lines
   * take clause breaks anywhere (a couplet's sides), so only a break moved over a line's end is told.
   */
  resultForTyped(result: CheckResult, typed: Poem, clausesFree = false): CheckResult {
    const messages = result.messages.map(
      (message) =>
        new CheckMessage({
          level: message.level,
          message: message.message,
          checkerName: message.checkerName,
          positions: message.positions.map((position) => this.typedPosition(position)),
          extra: message.extra,
          code: message.code,
          params: message.params,
        }),
    );
    const differing = this.differingLines(clausesFree);
    if (differing.length === 0) return new CheckResult({ level: result.level, messages });
    const lines = differing.map((line) => line + 1).join('、');
    const positions = differing.flatMap((line) =>
      (this.groups[line] ?? []).flatMap((part) =>
        Array.from(
          { length: part.to - part.from },
          (_, i) =>
            new CheckPosition({
              sentenceIndex: part.sentence,
              wordIndex: part.from + i,
              char: typed.sentences[part.sentence]!.words[part.from + i]!.char,
            }),
        ),
      ),
    );
    const params = new Map<string, unknown>([['lines', lines]]);
    messages.push(
      new CheckMessage({
        level: ResultLevel.warn,
        message: `句读与词谱不同：第 ${lines} 句按词谱的句读检测`,
        checkerName: CHECKER_NAME,
        positions,
        extra: params,
        code: BREAKS_DIFFER_CODE,
        params,
      }),
    );
    return new CheckResult({ level: ResultLevel.highest(result.level, ResultLevel.warn), messages });
  }

  private typedPosition(position: CheckPosition): CheckPosition {
    const typed = this.typedAt(position.sentenceIndex, position.wordIndex) ?? this.openPlace(position);
    if (typed === null) return position;
    return new CheckPosition({ ...typed, char: position.char });
  }

  /**
   * Where the composer shows a place the text has not filled: past the end of a line's last typed
   * sentence, or in the row of a line the text has not reached, which follow the typed sentences.
   */
  private openPlace({ sentenceIndex: line, wordIndex }: CheckPosition): TypedPlace | null {
    const last = this.groups[line]?.at(-1);
    if (last !== undefined) {
      return { sentenceIndex: last.sentence, wordIndex: last.to + wordIndex - this.lineLength(line) };
    }
    const unreached = this.unreachedLines.indexOf(line);
    return unreached < 0 ? null : { sentenceIndex: this.typedLengths.length + unreached, wordIndex };
  }
}

/** A line made of the form's places of one typed sentence: their symbols, the rhymes and 读 among them. */
function sliceOfLines(lines: readonly Line[], places: readonly (FormPlace | null)[]): Line {
  const regular: string[] = [];
  const rhymes: Rhyme[] = [];
  const dou: number[] = [];
  places.forEach((place, index) => {
    if (place === null) {
      // A surplus character has no symbol: the composer marks it as the form's unknown.
      regular.push('');
      return;
    }
    const line = lines[place.line]!;
    regular.push(line.regular[place.index] ?? '');
    for (const rhyme of line.rhymes) {
      if (!rhyme.effectivePositions(line.regular.length).includes(place.index)) continue;
      rhymes.push(
        new Rhyme({
          type: rhyme.type,
          scheme: rhyme.scheme,
          group: rhyme.group,
          positions: [index],
          note: rhyme.note,
        }),
      );
    }
    const next = places[index + 1];
    if (next != null && next.line === place.line && line.syntax.dou.includes(place.index + 1))
      dou.push(index + 1);
  });
  return new Line({ regular, rhymes, syntax: new LineSyntax({ dou }) });
}
