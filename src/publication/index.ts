// The publication feature's public surface: records, holders and helpers the book screens use.

export * from './models/publication-enums';
export * from './models/publication-inputs';
export * from './models/publication-reading-target';
export * from './models/publication-records';
export { assetMap, type PublicationAssets } from './models/wire-record';
export { PublicationApiClient } from './network/publication-api-client';
export { loadSnapshotPageArtPixels } from './providers/load-snapshot-page-art-pixels';
export {
  type PublicCoverKey,
  PublicPublicationNotifier,
  PublicShelfPreviewNotifier,
  publicCoverProvider,
  publicPublicationProvider,
  publicShelfPreviewProvider,
} from './providers/public-publication-notifier';
export {
  publicationApiClientProvider,
  publicationRepositoryProvider,
} from './providers/publication-dependency-providers';
export {
  PublicationDetailBusyNotifier,
  publicationDetailBusyProvider,
} from './providers/publication-detail-busy-notifier';
export {
  type PublicationBasicsChange,
  PublicationDetailNotifier,
  type PublicationSourceRefreshOutcome,
  publicationDetailProvider,
} from './providers/publication-detail-notifier';
export {
  isAddItemsCandidate,
  type PublicationCandidatesKey,
  type PublicationItemKey,
  publicationAddItemsCandidatesProvider,
  publicationEditorItemProvider,
  publicationItemDetailProvider,
  publicationLocalPoemsProvider,
  publicationMineSourcesProvider,
} from './providers/publication-item-providers';
export {
  PublicationMineListNotifier,
  PublicationPagedState,
  publicationMineListProvider,
} from './providers/publication-mine-list-notifier';
export {
  acquirePublicationPageArtPixels,
  isPublicationImageCancellation,
  loadPageArtPixelsById,
  loadPublicationPageArtPixels,
  PublicationPageArtPixelsLease,
  publicationPageArtLoaderProvider,
  publicationPageArtPixelsProvider,
} from './providers/publication-page-art-pixels';
export {
  PublicationPrintFileNotifier,
  publicationPrintContentUrl,
  publicationPrintFilePollIntervalProvider,
  publicationPrintFileQuoteProvider,
  publicationPrintFileStateProvider,
  publicationPrintPreparationProvider,
  publicationPrintQuoteDebounceProvider,
  publicationPrintQuoteProvider,
} from './providers/publication-print-providers';
export {
  type PublicationReadingRetry,
  publicationReadingDetailStateProvider,
  publicationReadingItemStateProvider,
  publicationReadingRetryProvider,
} from './providers/publication-reading-providers';
export {
  ensurePublicationAssetsReady,
  PublicationBackgroundPrecache,
  type PublicationPrecacheScreen,
} from './rendering/publication-background-precache';
export { observePublicationCache } from './repositories/observe-publication-cache';
export { PublicationRepository } from './repositories/publication-repository';
export {
  PublicationSnapshotCache,
  publicationDetailCacheKey,
  publicationItemCacheKey,
  publicationMineCacheKey,
  publicationMineCachePrefix,
} from './repositories/publication-snapshot-cache';
export {
  DEFAULT_PRINT_QUANTITY,
  PublicationDragSafety,
  PublicationManageRoutePaths,
  type PublicationPageRect,
  PublicationReadingNavigation,
  PublicationReadRoutePaths,
} from './ui/navigation/publication-route-paths';
export {
  type ContentsEntry,
  moveItemToSection,
  reorderItemIds,
  reorderSectionIds,
} from './utils/contents-reordering';
export { coverPageWithPaints, itemPageWithPaints } from './utils/page-glyph-paints';
export {
  formatPublicationPrintAmountFen,
  formatPublicationPrintDiscount,
  PublicationPresentationLabels,
} from './utils/publication-labels';
export { MAX_LAYOUT_ITEMS, PublicationLayoutPlanner } from './utils/publication-layout-planner';
export {
  buildPublicationSharePayload,
  PublicationShareCoordinator,
  publicationShareCoordinatorProvider,
} from './utils/publication-share-coordinator';
export {
  localPoemDigestKey,
  localPoemSnapshotDigestsProvider,
  publicationSnapshotDigest,
} from './utils/publication-source-digests';
export {
  flatPoemJson,
  loadPublicationSourceSnapshot,
  meterNameFromPoemJson,
  PublicationBulkSelection,
  PublicationContentSnapshot,
  type PublicationSourceSnapshot,
  publicationOtherCollectionsHint,
  publicationUntitledTitle,
} from './utils/source-snapshot';
