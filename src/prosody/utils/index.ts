export { labelInScript, yieldsToScriptForm } from './char-script-forms';
export { LineSyntaxHelper } from './line-syntax-helper';
export { PoemUtils } from './poem-utils';
export { type PunctuatedSentence, PunctuationHelper } from './punctuation-helper';
export {
  distinctRhymeReadings,
  rhymeReadingLabel,
  rhymeToneName,
  sortRhymesByXiaoYun,
} from './rhyme-display-order';
export { groupRhymesByReading, type RhymeReadingGroup } from './rhyme-reading-group';
export {
  displayRhymeChar,
  displayRhymeNote,
  displaySameRhymeCharacters,
  resolvedRhymeScriptOf,
  rhymeScriptSuffix,
} from './rhyme-script-display';
