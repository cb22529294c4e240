import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import { CircularSpinner } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import type { ChatBubbleContent } from '../models/message-domain';
import { MessageTimeDivider, showsTimeDivider } from './chat-center-note';
import { ChatInputBar } from './chat-input-bar';
import styles from './message.module.css';
import type { MessagePage } from './use-message-page';

export interface ChatTimelineProps<T extends ChatBubbleContent> {
  readonly page: MessagePage;
  /** Newest first. */
  readonly items: readonly T[];
  readonly hasMoreOlder: boolean;
  readonly isLoadingMore: boolean;
  readonly isSending: boolean;
  readonly onLoadOlder: () => void;
  /** Reloads the newest page, when the list is pulled down from its top. */
  readonly onRefresh: () => Promise<void>;
  readonly onSendText: (text: string) => Promise<void>;
  readonly onSendImage: (payload: UploadImagePayload) => Promise<void>;
  /** The content of one message's row: a bubble or a centred note. */
  readonly itemBuilder: (item: T) => ReactNode;
}

/** Scrolled this close to the oldest loaded message, the next older page is asked for. */
const LOAD_OLDER_DISTANCE = 200;

/**
 * Asks for older messages while the oldest row is within reach of the top. The observer only tells
 * when that changes, so the reach is measured again whenever a load ends or older messages turn out
 * to exist: a first page shorter than the screen still loads the next one.
 */
function useLoadOlder(
  list: React.RefObject<HTMLDivElement | null>,
  edge: React.RefObject<HTMLDivElement | null>,
  props: {
    readonly hasMoreOlder: boolean;
    readonly isLoadingMore: boolean;
    readonly onLoadOlder: () => void;
  },
): void {
  const { hasMoreOlder, isLoadingMore } = props;
  const latest = useRef(props);
  latest.current = props;
  const loadIfInReach = useRef(() => {
    const now = latest.current;
    if (!now.hasMoreOlder || now.isLoadingMore || list.current === null || edge.current === null) return;
    const top = list.current.getBoundingClientRect().top;
    if (edge.current.getBoundingClientRect().top > top - LOAD_OLDER_DISTANCE) now.onLoadOlder();
  });

  useEffect(() => {
    const target = edge.current;
    if (target === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadIfInReach.current();
      },
      { root: list.current, rootMargin: `${LOAD_OLDER_DISTANCE}px 0px 0px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [list, edge]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: either change may allow a load now
  useEffect(() => loadIfInReach.current(), [hasMoreOlder, isLoadingMore]);
}

/** Read within this distance of the bottom, a new newest message brings the view down to it. */
const FOLLOW_DISTANCE = 120;

/**
 * Keeps a reader near the bottom with the conversation. The reversed column stays at the very bottom
 * by itself and keeps the rows on screen in place anywhere else, also for a reader a few lines up,
 * who is brought down here, before the new row is drawn.
 */
function useFollowNewest(list: React.RefObject<HTMLDivElement | null>, newestId: string | undefined): void {
  const nearBottom = useRef(true);
  const seenNewest = useRef(newestId);
  useEffect(() => {
    const node = list.current;
    if (node === null) return;
    // Offsets of a reversed column are 0 at the bottom and negative above it.
    const track = () => {
      nearBottom.current = Math.abs(node.scrollTop) <= FOLLOW_DISTANCE;
    };
    node.addEventListener('scroll', track, { passive: true });
    return () => node.removeEventListener('scroll', track);
  }, [list]);
  useLayoutEffect(() => {
    if (newestId === seenNewest.current) return;
    seenNewest.current = newestId;
    if (nearBottom.current && list.current !== null) list.current.scrollTop = 0;
  }, [list, newestId]);
}

/**
 * The messages of a chat, oldest at the top and newest at the bottom, over the input bar. The list is a
 * reversed column: it opens at its bottom and stays there as messages arrive without measuring
 * anything, and older pages inserted above leave the rows on screen where they are.
 */
export function ChatTimeline<T extends ChatBubbleContent>(props: ChatTimelineProps<T>): ReactNode {
  const list = useRef<HTMLDivElement | null>(null);
  const bindList = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
  }, []);
  const edge = useRef<HTMLDivElement | null>(null);
  useLoadOlder(list, edge, props);
  useFollowNewest(list, props.items[0]?.id);
  const pinToBottom = () => {
    if (list.current !== null) list.current.scrollTop = 0;
  };
  const { items } = props;
  return (
    <div className={styles.timelineColumn}>
      <PullToRefresh
        reversed
        className={styles.timeline}
        testId="chat-timeline"
        viewportRef={bindList}
        onRefresh={props.onRefresh}
      >
        {/* The list's only loading mark, under the newest message. */}
        {props.isLoadingMore ? (
          <div className={styles.timelineLoading}>
            <CircularSpinner label={props.page.t('加载中', '載入中')} />
          </div>
        ) : (
          <div className={styles.timelineEnd} />
        )}
        {items.map((item, index) => (
          <div key={item.id} className={styles.timelineItem} data-testid="chat-item">
            {showsTimeDivider(items, index) && <MessageTimeDivider time={item.createAt} />}
            {props.itemBuilder(item)}
          </div>
        ))}
        <div ref={edge} className={styles.timelineOldestEdge} />
      </PullToRefresh>
      <ChatInputBar
        page={props.page}
        isSending={props.isSending}
        onSendText={props.onSendText}
        onSendImage={props.onSendImage}
        onSent={pinToBottom}
      />
    </div>
  );
}
