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

/**
 * Simplified characters that traditional script writes too, in senses of their own (里 beside 裏, 云
 * beside 雲, 台 beside 臺, 干 beside 幹): those the simplified-to-traditional phrase table keeps as they
 * are in some traditional phrase. A test derives the list from that table.
 */
export const TRADITIONAL_TOO: ReadonlySet<string> = new Set(
  '万丑丰么于云仆价伙余佣党准几凶划占厂厘台叶吁吃后咨咸夸尸岩岳帘干广征恒愿据斗朴杠杰柜涂涌淀游熏皂确种筑胜腊腌膻苧苹范荐虫虱蜡跖辟适郁采里霉',
);

/**
 * Whether `char` gives way, in `script`, to its usual form there when that form is among `shown`:
 * the rhyme tables write many characters in both forms (东 and 東), and a list in one script holds
 * each once. A simplified character that traditional script writes too stays beside its other form.
 */
export function yieldsToScriptForm(
  char: string,
  script: ResolvedRhymeScript,
  shown: ReadonlySet<string>,
): boolean {
  const own = charInScript(char, script);
  if (own === char || !shown.has(own)) return false;
  return script !== ResolvedRhymeScript.traditional || !TRADITIONAL_TOO.has(char);
}

/**
 * A label the app makes from handbook names (a meter's, a rhyme book's) in the script, character by
 * character, so that a poem or post labelled in one script reads in the other: 七言绝句 · 平水韵 is
 * 七言絕句 · 平水韻 in traditional script. A simplified character traditional script writes too stays,
 * as it does in most names (玉阑干 is 玉闌干, 于飞乐 is 于飛樂).
 */
export function labelInScript(label: string, script: ResolvedRhymeScript): string {
  const traditional = script === ResolvedRhymeScript.traditional;
  return Array.from(label, (char) =>
    traditional && TRADITIONAL_TOO.has(char) ? char : charInScript(char, script),
  ).join('');
}
