import type { Line } from '../core/models/meter';

/** The mark written after a character that a pause follows. */
export const DOU_MARK = '、';

function distinctAscending(values: readonly number[], minimum: number): number[] {
  return [...new Set(values.filter((value) => value >= minimum))].sort((a, b) => a - b);
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Reads the syntax of a meter line; an absent line behaves as one with empty syntax. */
export const LineSyntaxHelper = {
  /** Pauses as 1-based character counts: a pause follows the n-th character. */
  douPositions(line: Line | null | undefined): number[] {
    return distinctAscending(line?.syntax.dou ?? [], 1);
  },

  /** 0-based character indexes before which padding characters may stand. */
  paddingPositions(line: Line | null | undefined): number[] {
    return distinctAscending(line?.syntax.paddingHints ?? [], 0);
  },

  punctuation(line: Line | null | undefined): string | null {
    return trimmedOrNull(line?.syntax.punct);
  },

  cadenceLabel(line: Line | null | undefined): string | null {
    return trimmedOrNull(line?.syntax.cadence);
  },
} as const;
