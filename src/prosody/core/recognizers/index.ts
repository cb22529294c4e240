export { GufengStructureRecognizer } from './gufeng-structure-recognizer';
export { type PunctuatedSentence, PunctuationHelper } from './punctuation-helper';
export { ZayanPatternRecognizer } from './zayan-pattern-recognizer';
export { ZayanStructureRecognizer } from './zayan-structure-recognizer';
