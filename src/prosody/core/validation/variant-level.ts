import { ResultLevel } from '../../models';

const LEVELS_BY_TEXT: ReadonlyMap<string, ResultLevel> = new Map([
  ['ERROR', ResultLevel.error],
  ['FORCE', ResultLevel.error],
  ['WARN', ResultLevel.warn],
  ['WARNING', ResultLevel.warn],
  ['SUGGEST', ResultLevel.suggest],
  ['SUGGESTION', ResultLevel.suggest],
]);

/** The level of an accepted line variant: any letter case; every other text, the empty one too, is info. */
export function variantLevel(text: string): ResultLevel {
  return LEVELS_BY_TEXT.get(text.toUpperCase()) ?? ResultLevel.info;
}
