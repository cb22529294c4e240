import type { CiForm } from './ci-form';
import { type ExampleMeta, exampleJson } from './example-json';

/** The title and author line of a form's example. */
export type CiExampleMeta = ExampleMeta;

/**
 * The example document of a form: the example text split into lines of the given lengths (the
 * meter's), each character with the tone class the form writes for it (平, 仄 or 中). None when the
 * text's characters do not map one to one onto the form's syllables.
 */
export function ciExampleJson(
  form: CiForm,
  lineLengths: readonly number[],
  text: string,
  meta: CiExampleMeta,
): string | null {
  return exampleJson(Array.from(form.ge_lyu_str), lineLengths, text, meta);
}
