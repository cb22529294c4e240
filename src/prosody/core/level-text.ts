import { ResultLevel } from '../models';

const LEVELS_BY_TEXT: ReadonlyMap<string, ResultLevel> = new Map([
  ['ERROR', ResultLevel.error],
  ['FORCE', ResultLevel.error],
  ['WARN', ResultLevel.warn],
  ['WARNING', ResultLevel.warn],
  ['SUGGEST', ResultLevel.suggest],
  ['SUGGESTION', ResultLevel.suggest],
  ['INFO', ResultLevel.info],
]);

/**
 * The level a meter writes as text, in any letter case; blanks are kept, so " error" is no error.
 * Every other text, the empty one too, is `fallback`.
 */
export function levelFromText(text: string, fallback: ResultLevel): ResultLevel {
  return LEVELS_BY_TEXT.get(text.toUpperCase()) ?? fallback;
}
