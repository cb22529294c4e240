import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';
import { ResolvedRhymeScript } from '../../shared/preferences/resolved-rhyme-script';
import type { RhymeModel } from '../models';
import { yieldsToScriptForm } from './char-script-forms';
import { sortRhymesByXiaoYun } from './rhyme-display-order';

const TRADITIONAL_SCRIPT_CODE = 'T';

/** The reading's character in the script. */
export function displayRhymeChar(reading: RhymeModel, script: ResolvedRhymeScript): string {
  return script === ResolvedRhymeScript.traditional ? reading.tradition : reading.simple;
}

/** The script of a poem's script code: only exactly "T" is traditional. */
export function resolvedRhymeScriptOf(code: string | null | undefined): ResolvedRhymeScript {
  return code === TRADITIONAL_SCRIPT_CODE ? ResolvedRhymeScript.traditional : ResolvedRhymeScript.simple;
}

/** "· " and the name of the script of a poem's script code. */
export function rhymeScriptSuffix(code: string | null | undefined, l10n: AppLocalizations): string {
  const name =
    resolvedRhymeScriptOf(code) === ResolvedRhymeScript.traditional
      ? pickText(l10n, '繁体', '繁體')
      : pickText(l10n, '简体', '簡體');
  return `· ${name}`;
}

/**
 * The distinct characters of the readings in the script, in small-rhyme group order. The rhyme books
 * hold many characters in both forms (风 and 風), each filed as written: a form of the other script
 * whose own form is in the list too is left out, and one that the script lacks stays.
 */
export function displaySameRhymeCharacters(
  readings: readonly RhymeModel[],
  script: ResolvedRhymeScript,
): string[] {
  const chars = [
    ...new Set(sortRhymesByXiaoYun(readings).map((reading) => displayRhymeChar(reading, script))),
  ];
  const shown = new Set(chars);
  return chars.filter((char) => !yieldsToScriptForm(char, script, shown));
}

/** The reading's note in the script, trimmed; none when blank. */
export function displayRhymeNote(reading: RhymeModel, script: ResolvedRhymeScript): string | null {
  const note = script === ResolvedRhymeScript.traditional ? reading.noteTradition : reading.noteSimple;
  const trimmed = note?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
