import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type UIEvent, useMemo, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { CircularSpinner, SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import styles from './grouped-surface-list.module.css';

/** Paged lists ask for more once the end is this close, in px. */
export const LOAD_MORE_DISTANCE = 200;
const HEADER_ESTIMATE = 48;
const ITEM_ESTIMATE = 76;
const OVERSCAN_ROWS = 8;

/** One titled section of a grouped list; items are built only while they are on screen. */
export interface GroupedSurfaceSection {
  readonly title: string;
  readonly count: number;
  /** Builds item `index` (0-based); `hasNext` is false for the section's last item. */
  readonly item: (index: number, hasNext: boolean) => ReactNode;
  /** The header's test id. */
  readonly testId?: string;
}

/**
 * The first row of each section (its header), and after them the total number of rows: section i takes
 * one header row and its items.
 */
export function sectionStarts(sections: readonly Pick<GroupedSurfaceSection, 'count'>[]): number[] {
  const starts = [0];
  sections.forEach((section, index) => {
    starts.push((starts[index] ?? 0) + section.count + 1);
  });
  return starts;
}

/** The section of a row (the last one starting at or before it) and its item index, -1 for the header. */
export function locateRow(starts: readonly number[], row: number): { section: number; item: number } {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = Math.floor((lo + hi + 1) / 2);
    if (row < (starts[mid] ?? 0)) hi = mid - 1;
    else lo = mid;
  }
  return { section: lo, item: row - (starts[lo] ?? 0) - 1 };
}

/** Whether a scroll position lies within `LOAD_MORE_DISTANCE` of the end of its element. */
export function nearScrollEnd(element: HTMLElement): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - LOAD_MORE_DISTANCE;
}

/** The end of a paged list: a spinner while it loads, a gap while more may come, else its end. */
export function PagedListFooter(props: { readonly loading: boolean; readonly hasMore: boolean }): ReactNode {
  const l10n = useAppLocalizations();
  if (props.loading)
    return (
      <div className={styles.footer}>
        <CircularSpinner />
      </div>
    );
  if (props.hasMore) return <div className={styles.gap} />;
  return <div className={styles.footer}>{pickText(l10n, '没有更多了', '沒有更多了')}</div>;
}

export interface GroupedSurfaceListProps {
  readonly sections: readonly GroupedSurfaceSection[];
  readonly footer?: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  /** Every scroll notification, with the scrolling element; paged lists load more from it. */
  readonly onScroll?: (element: HTMLDivElement) => void;
  readonly testId?: string;
}

/**
 * A long list of titled sections on the low surface, each reading as one card, that can be pulled to
 * refresh. Only the rows near the viewport are in the document, so a list of thousands of poems opens
 * and scrolls like a short one.
 */
export function GroupedSurfaceList(props: GroupedSurfaceListProps): ReactNode {
  const { sections, footer } = props;
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const starts = useMemo(() => sectionStarts(sections), [sections]);
  const headerRows = useMemo(() => new Set(starts), [starts]);
  const total = starts[sections.length] ?? 0;
  const rowCount = footer === undefined ? total : total + 1;
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => viewport,
    estimateSize: (row) => (headerRows.has(row) ? HEADER_ESTIMATE : ITEM_ESTIMATE),
    overscan: OVERSCAN_ROWS,
  });

  const row = (index: number): ReactNode => {
    if (index === total) return footer;
    const { section: sectionIndex, item } = locateRow(starts, index);
    const section = sections[sectionIndex];
    if (section === undefined) return null;
    if (item < 0)
      return (
        <div className={sectionIndex === 0 ? styles.header : `${styles.header} ${styles.spaced}`}>
          <div className={styles.headerSurface} data-testid={section.testId}>
            <SectionAnchorHeader title={section.title} level={SectionHeaderLevel.subsection} />
          </div>
        </div>
      );
    const last = item === section.count - 1;
    return (
      <div className={last ? `${styles.item} ${styles.last}` : styles.item}>
        {section.item(item, item < section.count - 1)}
      </div>
    );
  };

  return (
    <PullToRefresh
      testId={props.testId}
      onRefresh={props.onRefresh}
      viewportRef={setViewport}
      onScroll={(event: UIEvent<HTMLDivElement>) => props.onScroll?.(event.currentTarget)}
    >
      <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtualRow) => (
          <div
            key={virtualRow.key}
            ref={virtualizer.measureElement}
            data-index={virtualRow.index}
            className={styles.row}
            style={{ transform: `translateY(${virtualRow.start}px)` }}
          >
            {row(virtualRow.index)}
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}
