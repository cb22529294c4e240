export { buildViewingPoemFromExample } from './build-viewing-poem-from-example';
export { resolveExampleDetailInstance } from './resolve-example-detail-instance';
export {
  RuleExampleChar,
  RuleExampleLine,
  RuleExampleMeta,
  RuleExampleModel,
  RuleExampleStanza,
} from './rule-example-model';
export { RuleExampleParser } from './rule-example-parser';
export { RuleToneDisplay } from './rule-tone-display';
export { RuleToneDisplayResolver } from './rule-tone-display-resolver';
export { ToneMarkerKind } from './tone-marker-kind';
