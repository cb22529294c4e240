/** Punctuation and blanks; every other character is a syllable (a few texts stand in for rare characters with other scripts). */
const NOT_A_SYLLABLE = /[\p{P}\p{Z}\s]/u;

/** The title and author line of a meter's example. */
export interface ExampleMeta {
  readonly title: string;
  readonly byline: string;
}

/** A character of the example text and the punctuation written after it. */
interface ExampleChar {
  readonly char: string;
  readonly after: string;
}

function exampleChars(text: string): ExampleChar[] {
  const chars: { char: string; after: string }[] = [];
  for (const char of text) {
    if (!NOT_A_SYLLABLE.test(char)) chars.push({ char, after: '' });
    else if (chars.length > 0 && char.trim() !== '') chars.at(-1)!.after += char;
  }
  return chars;
}

/**
 * The example document of a meter, as the meter catalog ships it: the example text split into lines
 * of the given lengths (the meter's), each character with the tone class written for its syllable (平, 仄
 * or 中) and each line with the punctuation after its last character; `dynamicConfig` is the
 * variable-length configuration the example is written in. None when the text's characters do not map
 * one to one onto the tones.
 */
export function exampleJson(
  tones: readonly string[],
  lineLengths: readonly number[],
  text: string,
  meta: ExampleMeta,
  dynamicConfig?: Readonly<Record<string, unknown>>,
): string | null {
  const chars = exampleChars(text);
  if (chars.length !== tones.length) return null;
  let start = 0;
  const exampleLines = lineLengths.map((length) => {
    const span = chars.slice(start, start + length);
    const line = {
      chars: span.map(({ char }, offset) => ({ char, tone: tones[start + offset]! })),
      punctuation: span.at(-1)?.after ?? '',
    };
    start += length;
    return line;
  });
  return JSON.stringify({
    meta,
    ...(dynamicConfig ? { dynamicConfig } : {}),
    stanzas: [{ lines: exampleLines }],
  });
}
