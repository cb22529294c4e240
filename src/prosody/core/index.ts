export { CheckContext, type MessageMap } from './check-context';
export {
  ConstraintHandlerSupport,
  ConstraintValidator,
  type GlobalConstraintHandler,
  type LineConstraintHandler,
} from './constraints';
export { EffectiveLine } from './effective-line';
export { AncientSegmentsResolver } from './expanders/ancient-segments-resolver';
export { MeterExpander } from './expanders/meter-expander';
export { PoetryChecker } from './poetry-checker';
export { isCharToneMessage, keepHighestCharToneMessage } from './validation/char-tone-messages';
export { PaddingValidator } from './validation/padding-validator';
export { PatternSplitMatch, PatternSplitResolver } from './validation/pattern-split-resolver';
export { PatternValidator } from './validation/pattern-validator';
export { RegularVariantMatch, RegularVariantResolver } from './validation/regular-variant-resolver';
export { RhymeValidator } from './validation/rhyme-validator';
export {
  assessPolyphoneRisk,
  matchToneSymbol,
  PolyphoneRisk,
  symbolDescription,
  ToneSymbolMatch,
  toneDescription,
} from './validation/tone-symbols';
export { ToneValidator } from './validation/tone-validator';
export { VariantValidator } from './validation/variants';
export type { Validator } from './validator';
