export { MeterExamplePresenter } from './meter-example-presenter';
export { MeterExampleSlotKind } from './meter-example-slot-kind';
export { type MeterExampleParallelRole, MeterExampleToneSemantic } from './meter-example-tone-semantic';
export {
  MeterExampleLineData,
  MeterExampleSlotData,
  MeterExampleStanzaData,
  MeterExampleViewData,
} from './meter-example-view-data';
export {
  buildMeterVariantPresentation,
  buildMeterVariantPresentationForRule,
  MeterVariantPresentation,
  type MeterVariantPresentationInput,
} from './meter-variant-presentation';
export { resolveMeterExampleToneColor } from './resolve-meter-example-tone-color';
export { RuleConstraintSemantics } from './rule-constraint-semantics';
export { RuleFixedTextSlotHint } from './rule-fixed-text-slot-hint';
export { RuleParallelRange } from './rule-parallel-range';
export { ruleToneMarkerText } from './rule-tone-marker-text';
