import * as OpenCC from 'opencc-js';
import traditionalToSimplifiedChars from 'opencc-js/dict/TSCharacters';
import traditionalToSimplifiedPhrases from 'opencc-js/dict/TSPhrases';

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
const toTraditional = OpenCC.Converter({ from: 'cn', to: 't' });

/** Where one reading is filed: the form a simplified look-up matches and the form a traditional one matches. */
export interface ScriptForms {
  readonly simple: string;
  readonly tradition: string;
}

type Convert = (char: string) => string;

/** How many characters of the table convert to each form that the table does not hold itself. */
function landingsOf(chars: ReadonlySet<string>, convert: Convert): Map<string, number> {
  const landings = new Map<string, number>();
  for (const char of chars) {
    const form = convert(char);
    if (form !== char && !chars.has(form)) landings.set(form, (landings.get(form) ?? 0) + 1);
  }
  return landings;
}

/**
 * Where the readings of each character of a rhyme table are filed in the two scripts. The tables mix the
 * scripts and hold many characters in both forms (东 and 東, 种 and 種, 暗 and 闇), and a character the
 * converter turns into another is often a character of the other script in its own right (里 beside 裏,
 * 台 beside 臺, 群 beside 羣). So readings are always filed under the character as written, in both
 * scripts, and under its converted form only where the conversion is one-to-one: the table does not hold
 * that form, and no other of its characters converts to it. Merging two characters of the table would
 * lend one the readings of the other (暗 would read 平 like 闇, 種 like 种).
 */
export class ScriptFormIndex {
  readonly #simplifiedLandings: Map<string, number>;
  readonly #traditionalLandings: Map<string, number>;
  readonly #simplifiedCarries: ReadonlySet<string>;

  /**
   * `simplifiedCarries` names traditional characters whose simplified form, though the table holds it
   * with fewer readings, stands for them in every sense (嚇 → 吓): their readings go under that form too.
   */
  constructor(chars: Iterable<string>, simplifiedCarries: ReadonlySet<string> = new Set()) {
    const all = new Set(chars);
    this.#simplifiedLandings = landingsOf(all, toSimplified);
    this.#traditionalLandings = landingsOf(all, toTraditional);
    this.#simplifiedCarries = simplifiedCarries;
  }

  /** The filings of the readings of `char`: first under its forms in each script, then as written if that differs. */
  formsOf(char: string): ScriptForms[] {
    const simple =
      this.#simplifiedCarries.has(char) || this.#simplifiedLandings.get(toSimplified(char)) === 1
        ? toSimplified(char)
        : char;
    const tradition = this.#traditionalLandings.get(toTraditional(char)) === 1 ? toTraditional(char) : char;
    if (simple === char && tradition === char) return [{ simple, tradition }];
    return [
      { simple, tradition },
      { simple: char, tradition: char },
    ];
  }
}

/**
 * Readings filed under another form, keyed by character and where the reading stands ("丰|一东"): each
 * entry gives a character, the form and the places.
 */
export function formsByPlace(
  entries: ReadonlyArray<readonly [char: string, form: string, places: readonly string[]]>,
): ReadonlyMap<string, string> {
  return new Map(
    entries.flatMap(([char, form, places]) => places.map((place) => [`${char}|${place}`, form])),
  );
}

/** A text in traditional script, character by character as the rhyme tables are. */
export function traditionalText(text: string): string {
  return toTraditional(text);
}

/** The text in simplified script. */
export function simplifiedText(text: string): string {
  return toSimplified(text);
}

let simplifiedWritesToo: ReadonlySet<string> | null = null;

/**
 * Whether simplified script writes the traditional character `char` too, in a sense of its own (乾 of
 * 乾坤, 於 of 於菟, 徵 the note): those the traditional-to-simplified phrase table keeps as they are in
 * some phrase.
 */
export function simplifiedScriptWrites(char: string): boolean {
  if (simplifiedWritesToo === null) {
    const kept = new Set(
      traditionalToSimplifiedPhrases.split('|').flatMap((entry) => [...entry.split(' ').slice(1).join('')]),
    );
    simplifiedWritesToo = new Set(
      traditionalToSimplifiedChars
        .split('|')
        .map((entry) => entry.split(' '))
        .filter(([from, to]) => from !== undefined && to !== undefined && from !== to && kept.has(from))
        .map(([from]) => from!),
    );
  }
  return simplifiedWritesToo.has(char);
}
