import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import type { PostSummaryModel } from '../../models/post-summary-model';
import styles from './windowed-post-cards.module.css';

const CARD_ESTIMATE = 320;
const OVERSCAN_CARDS = 4;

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
