/*
 * Recognises where a poem divides two neighbouring lines at another point than the meter writes,
 * and prepares the two lines that result. Each rule is tested against the meter's written lines
 * and the poem's sentence lengths; an accepted one has its symbols and rhymes joined and cut
 * again. Nothing is installed in the context here: the caller takes the effective lines from each
 * match and sets them.
 */
import type { CheckContext } from '../check-context';
import { EffectiveLine } from '../effective-line';
import { type Line, type PatternSplitRule, Rhyme } from '../models/meter';
import { variantNote } from './variant-note';

const SPLIT_PARTS = 2;

/** Two adjacent meter lines whose characters the poem divides at the rule's other point. */
export class PatternSplitMatch {
  constructor(
    readonly stanza: number,
    readonly lineStart: number,
    /** Global index of the first of the two lines. */
    readonly globalLineIndex: number,
    readonly primary: readonly number[],
    readonly alternative: readonly number[],
    readonly effectiveLines: readonly [EffectiveLine, EffectiveLine],
    readonly level: string,
    readonly note: string | null,
  ) {}

  get description(): string {
    const g = this.globalLineIndex;
    return (
      variantNote(this.note) ??
      `句读变体：第 ${g + 1}、${g + 2} 句采用 ${this.alternative[0]}+${this.alternative[1]} 拆分`
    );
  }
}

/** A rhyme slot with its positions counted from the start of the first of two lines. */
interface AbsoluteRhyme {
  readonly rhyme: Rhyme;
  readonly positions: readonly number[];
}

/** Finds the pattern-split rules of the meter that the poem's sentence lengths take up. */
export class PatternSplitResolver {
  detect(context: CheckContext): PatternSplitMatch[] {
    const lengths = context.getSentenceLengths();
    const matches: PatternSplitMatch[] = [];
    for (const rule of context.meter.variants.patternSplit) {
      const match = this.tryRule(context, rule, lengths);
      if (match) matches.push(match);
    }
    return matches;
  }

  private tryRule(
    context: CheckContext,
    rule: PatternSplitRule,
    lengths: readonly number[],
  ): PatternSplitMatch | null {
    const { alternative, stanza, lineStart } = rule;
    // Exactly two parts of at least one character are accepted, so neither new line can be empty.
    if (alternative.length !== SPLIT_PARTS || alternative.some((length) => length < 1)) return null;
    const lines = context.meter.stanzas[stanza]?.lines;
    // Both lines must lie in the same stanza; a pair never reaches over a stanza's end.
    if (stanza < 0 || !lines || lineStart < 0 || lineStart + 1 >= lines.length) return null;
    const first = lines[lineStart]!;
    const second = lines[lineStart + 1]!;
    // The new lines are built from symbols and rhymes alone, so a pair with tone or fixed-text
    // constraints stays as written rather than losing them.
    if (hasConstraints(first) || hasConstraints(second)) return null;
    const g = context.globalLineIndexOf(stanza, lineStart);
    if (g === null || g + 1 >= lengths.length) return null;
    const primary = [first.regular.length, second.regular.length];
    const [cut, rest] = alternative as [number, number];
    // The cut may move but the sum must hold: 7+7 can become 4+10, not 4+9.
    if (primary[0]! + primary[1]! !== cut + rest) return null;
    // Both sentences must have exactly the alternative lengths; a near fit such as 5+9 for 4+10 is
    // no match.
    if (lengths[g] !== cut || lengths[g + 1] !== rest) return null;
    // An alternative equal to the written division would change nothing, so it is not reported as
    // a variant.
    if (primary[0] === cut && primary[1] === rest) return null;
    return new PatternSplitMatch(
      stanza,
      lineStart,
      g,
      primary,
      alternative,
      splitEffectiveLines(first, second, cut),
      rule.level,
      rule.note,
    );
  }
}

function hasConstraints(line: Line): boolean {
  return line.constraints.tone.length > 0 || line.constraints.fixedText.length > 0;
}

/** Joins the two lines' symbols and cuts them anew; each rhyme slot follows its characters. */
function splitEffectiveLines(first: Line, second: Line, cut: number): [EffectiveLine, EffectiveLine] {
  const symbols = [...first.regular, ...second.regular];
  const offset = first.regular.length;
  // Positions of the second line are shifted by the first line's length: with two lines of seven,
  // its last position 6 becomes 13.
  const absolute: AbsoluteRhyme[] = [
    ...first.rhymes.map((rhyme) => ({ rhyme, positions: rhyme.effectivePositions(first.regular.length) })),
    ...second.rhymes.map((rhyme) => ({
      rhyme,
      positions: rhyme.effectivePositions(second.regular.length).map((position) => position + offset),
    })),
  ];
  const firstRhymes: Rhyme[] = [];
  const secondRhymes: Rhyme[] = [];
  // A slot with positions on both sides of the cut ends up in both lines. With a cut at 4,
  // positions 1 and 5 give 1 in the first line and 5 - 4 = 1 in the second.
  for (const { rhyme, positions } of absolute) {
    const before = positions.filter((position) => position < cut);
    const after = positions.filter((position) => position >= cut).map((position) => position - cut);
    if (before.length > 0) firstRhymes.push(withPositions(rhyme, before));
    if (after.length > 0) secondRhymes.push(withPositions(rhyme, after));
  }
  return [
    new EffectiveLine(symbols.slice(0, cut), firstRhymes),
    new EffectiveLine(symbols.slice(cut), secondRhymes),
  ];
}

/**
 * Builds a new slot with the same type, scheme, group and note, leaving the meter's own rhyme
 * untouched.
 */
function withPositions(rhyme: Rhyme, positions: readonly number[]): Rhyme {
  return new Rhyme({
    type: rhyme.type,
    scheme: rhyme.scheme,
    group: rhyme.group,
    positions,
    note: rhyme.note,
  });
}
