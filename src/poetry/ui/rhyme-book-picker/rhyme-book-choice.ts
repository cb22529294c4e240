import type { AppLocalizations } from '../../../l10n';
import { pickText } from '../../../l10n';

/** A rhyme book and the script of its texts, "S" or "T". */
export interface RhymeBookChoice {
  readonly bookCode: string;
  readonly script: string;
}

/** Rhyme books are listed and named in the interface script. */
export function displayScriptOf(l10n: AppLocalizations): string {
  return pickText(l10n, 'S', 'T');
}

export function sameBookCode(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
