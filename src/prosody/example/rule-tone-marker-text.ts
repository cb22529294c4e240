const SUBSCRIPT_DIGITS = '₀₁₂₃₄₅₆₇₈₉';

/** The text of a tone mark: its label, then the rhyme group counted from 1 in subscript digits (group 0 → 平₁). */
export function ruleToneMarkerText(label: string, rhymeGroup: number | null | undefined): string {
  if (rhymeGroup === null || rhymeGroup === undefined) return label;
  const subscript = Array.from(String(rhymeGroup + 1), (digit) => SUBSCRIPT_DIGITS[Number(digit)] ?? digit);
  return label + subscript.join('');
}
