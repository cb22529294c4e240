export { AncientGrouping } from './ancient-grouping';
export { AncientRhymeMode } from './ancient-rhyme-mode';
export { AncientSegment } from './ancient-segment';
export { AncientSegmentsConfig } from './ancient-segments-config';
export { normalizeAncientSegmentsJson } from './normalize-ancient-segments-json';
