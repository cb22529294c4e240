import { type ReactNode, useEffect, useRef } from 'react';
import type { ChatBubbleContent } from '../models/message-domain';
import styles from './message.module.css';

export interface ChatTimelineProps<T extends ChatBubbleContent> {
  /** Newest first. */
  readonly items: readonly T[];
  readonly hasMoreOlder: boolean;
  readonly isLoadingMore: boolean;
  readonly onLoadMore: () => void;
  readonly renderItem: (item: T) => ReactNode;
  readonly olderText: string;
  readonly emptyText: string;
}

/**
 * The messages of a chat, newest at the bottom. The list is a reversed column, so it opens at its
 * bottom and stays pinned there as messages arrive without measuring anything; scrolling up to the
 * oldest row asks for older messages.
 */
export function ChatTimeline<T extends ChatBubbleContent>(props: ChatTimelineProps<T>): ReactNode {
  const { hasMoreOlder, isLoadingMore, onLoadMore } = props;
  const edge = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ hasMoreOlder, isLoadingMore, onLoadMore });
  latest.current = { hasMoreOlder, isLoadingMore, onLoadMore };

  useEffect(() => {
    const target = edge.current;
    if (target === null) return;
    const observer = new IntersectionObserver((entries) => {
      const now = latest.current;
      if (entries.some((entry) => entry.isIntersecting) && now.hasMoreOlder && !now.isLoadingMore)
        now.onLoadMore();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.timeline} data-testid="chat-timeline">
      {props.items.length === 0 && <div className={styles.centre}>{props.emptyText}</div>}
      {props.items.map((item) => (
        <div key={item.id} data-testid="chat-item">
          {props.renderItem(item)}
        </div>
      ))}
      <div ref={edge} className={styles.timelineEdge}>
        {isLoadingMore ? props.olderText : ''}
      </div>
    </div>
  );
}
