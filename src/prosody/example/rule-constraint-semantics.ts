import type { Line, Meter } from '../core/models/meter';
import { splitGraphemes } from '../utils/split-graphemes';
import { type MeterExampleParallelRole, MeterExampleToneSemantic } from './meter-example-tone-semantic';
import { RuleFixedTextSlotHint } from './rule-fixed-text-slot-hint';
import { RuleParallelRange } from './rule-parallel-range';

const FIXED_TEXT_LABEL = '定字';
const FIXED_TEXT_LABEL_SEPARATOR = ' / ';
/** Tone constraints whose tag or note names this mark a leading word. */
const LEADING_WORD_MARK = '领格';

function trimmed(text: string | null): string {
  return text?.trim() ?? '';
}

function fixedTextLabel(tag: string, note: string): string {
  if (tag !== '' && note !== '') return tag + FIXED_TEXT_LABEL_SEPARATOR + note;
  return note || tag || FIXED_TEXT_LABEL;
}

/** How a meter's constraints show on its lines: shared by the example view and the composer's lines. */
export const RuleConstraintSemantics = {
  /** Two ranges per parallelism constraint, upper then lower, in the meter's order. */
  buildParallelRanges(meter: Meter | null | undefined): RuleParallelRange[] {
    return (meter?.constraints.parallelism ?? []).flatMap((constraint) => [
      new RuleParallelRange({
        lineIndex: constraint.upper.line,
        charIndex: constraint.upper.charIndex,
        role: MeterExampleToneSemantic.parallelismUpper,
      }),
      new RuleParallelRange({
        lineIndex: constraint.lower.line,
        charIndex: constraint.lower.charIndex,
        role: MeterExampleToneSemantic.parallelismLower,
      }),
    ]);
  },

  /** The role of the first range on the line, whichever character it starts at. */
  parallelRoleForSentence(
    ranges: readonly RuleParallelRange[],
    sentenceIndex: number,
  ): MeterExampleParallelRole | null {
    return ranges.find((range) => range.lineIndex === sentenceIndex)?.role ?? null;
  },

  /** Fixed characters by character index; a later constraint wins a shared index, a negative start is ignored. */
  extractFixedTextHints(line: Line | null | undefined): Map<number, RuleFixedTextSlotHint> {
    const hints = new Map<number, RuleFixedTextSlotHint>();
    for (const constraint of line?.constraints.fixedText ?? []) {
      if (constraint.start < 0) continue;
      const label = fixedTextLabel(trimmed(constraint.tag), trimmed(constraint.note));
      splitGraphemes(constraint.text).forEach((char, offset) => {
        hints.set(constraint.start + offset, new RuleFixedTextSlotHint({ char, label }));
      });
    }
    return hints;
  },

  /**
   * Leading-word positions by character index, labelled by the constraint's note, else its tag, else
   * `fallbackLabel`; a later constraint wins a shared index.
   */
  extractLeadingWordLabels(line: Line | null | undefined, fallbackLabel: string): Map<number, string> {
    const labels = new Map<number, string>();
    for (const constraint of line?.constraints.tone ?? []) {
      const tag = trimmed(constraint.tag);
      const note = trimmed(constraint.note);
      if (!tag.includes(LEADING_WORD_MARK) && !note.includes(LEADING_WORD_MARK)) continue;
      labels.set(constraint.index, note || tag || fallbackLabel);
    }
    return labels;
  },

  extractLeadingWordIndexes(line: Line | null | undefined): Set<number> {
    return new Set(RuleConstraintSemantics.extractLeadingWordLabels(line, '').keys());
  },
} as const;
