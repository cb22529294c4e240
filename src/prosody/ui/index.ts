export { MeterDetailContent, type MeterDetailContentProps } from './meter-detail-content';
export { MeterDetailSurface } from './meter-detail-surface';
export { MeterDetailTextSection, type MeterDetailTextSectionProps } from './meter-detail-text-section';
export { MeterExampleFormatCard, type MeterExampleFormatCardProps } from './meter-example-format-card';
export {
  DOU_TOKEN_WIDTH,
  MeterExampleInlineToken,
  type MeterExampleInlineTokenProps,
  PUNCTUATION_TOKEN_WIDTH,
} from './meter-example-inline-token';
export { MeterExampleLegendCard } from './meter-example-legend-card';
export { MeterExampleView, type MeterExampleViewProps } from './meter-example-view';
export { RuleToneMarker, type RuleToneMarkerProps } from './rule-tone-marker';
