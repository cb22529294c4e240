import {
  measureElement,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { isOnShownPage } from '../../../shared/navigation';
import type { PostSummaryModel } from '../../models/post-summary-model';
import styles from './windowed-post-cards.module.css';

const CARD_ESTIMATE = 320;
const OVERSCAN_CARDS = 4;

/*
 * A page covered by another stays mounted in a hidden slot, where the list reads as scrolled to its
 * top and every card as 0 high: the window keeps the place and the heights it had when shown, or the
 * reader would come back to other cards than they left.
 */

/** Follows the list's scroll position while its page is shown. */
function observeShownOffset(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  onOffset: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  return observeElementOffset(instance, (offset, isScrolling) => {
    if (isOnShownPage(instance.scrollElement)) onOffset(offset, isScrolling);
  });
}

/** A card's height as drawn, or as last drawn while its page is hidden. */
function measureCard(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  if (isOnShownPage(element)) return measureElement(element, entry, instance);
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? CARD_ESTIMATE;
}

/**
 * A post list's cards built only while they are near the screen: a forum that paged in hundreds of
 * posts keeps a few cards in the document. The footer (more loading, sign-in) follows the last card.
 */
export function WindowedPostCards(props: {
  /** The scrolling element the cards lie in; null until it is mounted. */
  readonly viewport: HTMLElement | null;
  readonly posts: readonly PostSummaryModel[];
  readonly card: (post: PostSummaryModel) => ReactNode;
  readonly footer?: ReactNode;
}): ReactNode {
  const { posts, footer } = props;
  const count = footer === undefined || footer === null ? posts.length : posts.length + 1;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => props.viewport,
    estimateSize: () => CARD_ESTIMATE,
    overscan: OVERSCAN_CARDS,
    getItemKey: (index) => posts[index]?.id ?? 'footer',
    measureElement: measureCard,
    observeElementOffset: observeShownOffset,
  });
  return (
    <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const post = posts[row.index];
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {post === undefined ? footer : props.card(post)}
          </div>
        );
      })}
    </div>
  );
}
