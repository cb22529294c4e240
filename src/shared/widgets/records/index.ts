export { CircularSpinner } from './circular-spinner';
export { CompactPaddingText, type CompactPaddingTextProps } from './compact-padding-text';
export { RecordsEmptyState, type RecordsEmptyStateProps } from './records-empty-state';
export { RecordsFooter, type RecordsFooterProps } from './records-footer';
export { RecordsStateScrollView, recordsStateScrollView } from './records-state-scroll-view';
export { RecordsSurface, type RecordsSurfaceProps } from './records-surface';
export { SectionAnchorHeader, type SectionAnchorHeaderProps } from './section-anchor-header';
export { SectionHeaderLevel } from './section-header-level';
