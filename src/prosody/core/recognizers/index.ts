export { GufengStructureRecognizer } from './gufeng-structure-recognizer';
export { ZayanPatternRecognizer } from './zayan-pattern-recognizer';
export { ZayanStructureRecognizer } from './zayan-structure-recognizer';
