import * as OpenCC from 'opencc-js';

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
const toTraditional = OpenCC.Converter({ from: 'cn', to: 't' });

/** One character in both scripts. */
export interface ScriptForms {
  readonly simple: string;
  readonly tradition: string;
}

/**
 * Both script forms of a character of the rhyme tables, which mix the two scripts. A traditional character
 * is listed under its simplified form too, so a reading the simplified table lacks (嚇 → 吓) is found in
 * simplified text; `keepAsWritten` leaves it under its own form where that sense keeps the traditional
 * character in simplified text (乾坤, not 干坤).
 */
export function scriptFormsOf(char: string, keepAsWritten = false): ScriptForms {
  const simplified = toSimplified(char);
  if (simplified !== char) return { simple: keepAsWritten ? char : simplified, tradition: char };
  return { simple: char, tradition: toTraditional(char) };
}

/** A text in traditional script, character by character as the rhyme tables are. */
export function traditionalText(text: string): string {
  return toTraditional(text);
}
