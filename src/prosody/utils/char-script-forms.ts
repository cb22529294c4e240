import simplifiedToTraditional from 'opencc-js/dict/STCharacters';
import traditionalToSimplified from 'opencc-js/dict/TSCharacters';
import { ResolvedRhymeScript } from '../../shared/preferences/resolved-rhyme-script';

type Forms = ReadonlyMap<string, string>;

let traditionalForms: Forms | null = null;
let simplifiedForms: Forms | null = null;

/** Each character's usual form in the other script, by the table's first target. */
function readForms(entries: string): Forms {
  const forms = new Map<string, string>();
  for (const entry of entries.split('|')) {
    const [from, to] = entry.split(' ');
    if (from !== undefined && to !== undefined) forms.set(from, to);
  }
  return forms;
}

/** The character as the script usually writes it (風 in traditional for 风), itself when it has no other form. */
export function charInScript(char: string, script: ResolvedRhymeScript): string {
  if (script === ResolvedRhymeScript.traditional) {
    traditionalForms ??= readForms(simplifiedToTraditional);
    return traditionalForms.get(char) ?? char;
  }
  simplifiedForms ??= readForms(traditionalToSimplified);
  return simplifiedForms.get(char) ?? char;
}
