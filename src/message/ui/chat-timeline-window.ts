import { observeElementOffset, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback } from 'react';

/** A row's height before it is measured: one line of text in its bubble. */
const ROW_ESTIMATE = 64;
/** The space between two rows, which the rows' own margins draw. */
const ROW_GAP = 10;
/** Rows kept built on each side of the screen, so a quick flick shows no blank. */
const OVERSCAN_ROWS = 10;

const keepScrollPosition = () => false;

export interface TimelineWindow {
  /** Newest first: the indexes of the rows in the document. */
  readonly indexes: readonly number[];
  /** The ref of each row's element, carrying its index as `data-index`, by which its height is measured. */
  readonly measure: (node: HTMLElement | null) => void;
  /** The height of the unbuilt newer rows under the window. */
  readonly belowHeight: number;
  /** The height of the unbuilt older rows over it. */
  readonly aboveHeight: number;
}

/**
 * Which rows of a reversed timeline are in the document: those near the screen, with spacers standing
 * in for the rest, so a chat of thousands of messages lays out and scrolls like a short one. Offsets
 * are counted from the bottom, the newest row's side, which in the reversed column is scroll position
 * 0 with negative positions above it. The rows stay in the normal flow, so the browser's own scroll
 * anchoring keeps what the reader sees in place when rows or spacers change size; the virtualizer
 * therefore never corrects the scroll position itself.
 */
export function useTimelineWindow(
  viewport: HTMLDivElement | null,
  items: readonly { readonly id: string }[],
): TimelineWindow {
  const itemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => viewport,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: itemKey,
    gap: ROW_GAP,
    overscan: OVERSCAN_ROWS,
    // The overscan covers a frame's scroll, so the window may follow in React's own time rather than
    // inside each scroll event.
    useFlushSync: false,
    observeElementOffset: (instance, notify) =>
      observeElementOffset(instance, (offset, isScrolling) => notify(-offset, isScrolling)),
    scrollToFn: (offset, { adjustments = 0, behavior }, instance) =>
      instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior }),
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepScrollPosition;
  const shown = virtualizer.getVirtualItems();
  const first = shown[0];
  const last = shown[shown.length - 1];
  return {
    indexes: shown.map((row) => row.index),
    measure: virtualizer.measureElement,
    belowHeight: first?.start ?? 0,
    aboveHeight: last === undefined ? 0 : Math.max(0, virtualizer.getTotalSize() - last.end),
  };
}
