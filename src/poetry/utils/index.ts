export type { AssetThemeDto } from './asset-theme-dto';
export type { ChinesePinyinConverter } from './chinese-pinyin-converter';
export { buildDetectionMessageIndex, type DetectionMessageIndex } from './detection-message-index';
export { DetectionStatus, DetectionSummary, summarizeDetection } from './detection-summary';
export { DraftMutationHelper } from './draft-mutation-helper';
export { type DynamicConfig, effectiveDynamicConfig } from './dynamic-config';
export { DynamicConfigCompare } from './dynamic-config-compare';
export { defaultMeterBookForType, defaultRhymeBookForType } from './genre-defaults';
export { type GroupByMeterOptions, groupByMeter } from './group-by-meter';
export type { ImageAssetDto } from './image-asset-dto';
export { inlinePoemCheckRunner } from './inline-poem-check-runner';
export { buildLinePatternRows, LinePatternRow, LinePatternRows } from './line-pattern-rows';
export { MeterExpandHelper } from './meter-expand-helper';
export { MeterGroup } from './meter-group';
export { MeterGroupKeys, NO_METER_GROUP_KEY, OTHER_METER_GROUP_KEY } from './meter-group-keys';
export { chooseMeterSuggestion, MeterSuggestion } from './meter-suggestion';
export { normalizeCategory } from './normalize-category';
export { PaddingStructureHelper } from './padding-structure-helper';
export { ParsedPoemSentenceInput } from './parsed-poem-sentence-input';
export { type CheckWorkerCall, PoemCheckRunner } from './poem-check-runner';
export type { PoemContent } from './poem-content';
export {
  AttributeSheetState,
  CreationRhymeContext,
  PoemCreationContentState,
  PoemCreationStatus,
} from './poem-creation-view-state';
export { buildPoemDetectionInput, PoemDetectionInput } from './poem-detection-input';
export { PoemDraftEditor, type UpsertSourceOptions } from './poem-draft-editor';
export { PoemDraftRecoveryHelper } from './poem-draft-recovery-helper';
export { PoemExampleGroup } from './poem-example-group';
export { PoemExampleSection } from './poem-example-section';
export { PoemHistoryDiffBuilder } from './poem-history-diff-builder';
export type { PoemPagePixelMap } from './poem-page-pixel-map';
export { PoemTextInputParser } from './poem-text-input-parser';
export {
  PoemVersionChangeSummary,
  PoemVersionDiff,
  PoemVersionDiffLine,
  PoemVersionDiffSegment,
  PoemVersionDiffSegmentKind,
} from './poem-version-diff';
export {
  type MeterNameSortKey,
  type PoetryExportDocument,
  PoetryExportMarkdownFormatter,
} from './poetry-export-markdown-formatter';
export {
  effectiveCreatedAtOf,
  PoetryExportGrouping,
  type PoetryExportPoemSnapshot,
} from './poetry-export-poem-snapshot';
export { PoetryExportTexts } from './poetry-export-texts';
export { PoetrySocialPublishAdapter, type RhymeLabelBuilder } from './poetry-social-publish-adapter';
export type { PostModel } from './post-model';
export {
  decidePublishGate,
  evaluatePublishGate,
  PUBLISH_BLOCK_TEXTS,
  PublishBlockReason,
  PublishGateResult,
} from './publish-gate';
export { PublishedNoteNumberFormatter } from './published-note-number-formatter';
export type { PublishedPostEditContext } from './published-post-edit-context';
export { resolvePolyphoneCandidates } from './resolve-polyphone-candidates';
export { type CheckLevelIconName, CheckMessageStyle, ResultLevelStyle } from './result-level-style';
export { RhymeWordBuilder } from './rhyme-word-builder';
export { SentenceRebuildHelper } from './sentence-rebuild-helper';
export { SharePosterAssetBundle } from './share-poster-asset-bundle';
export { SharePosterAssetLoader } from './share-poster-asset-loader';
export { SharePosterBackgroundCatalog } from './share-poster-background-catalog';
export { SharePosterBackgroundCategory } from './share-poster-background-category';
export {
  SHARE_POSTER_MASTER_HEIGHT,
  SHARE_POSTER_MASTER_WIDTH,
  SharePosterBackgroundFraming,
} from './share-poster-background-framing';
export { SharePosterDraft, type SharePosterDraftFields } from './share-poster-draft';
export { SharePosterDraftFactory } from './share-poster-draft-factory';
export type { SharePosterFrameCodec, SharePosterImage, SharePosterImagePlatform } from './share-poster-image';
export { SharePosterStanza } from './share-poster-stanza';
export { tonelessPinyin } from './toneless-pinyin';
export { ZayanDynamicConfigSync } from './zayan-dynamic-config-sync';
