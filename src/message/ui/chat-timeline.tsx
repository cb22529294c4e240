import { type ReactNode, useCallback, useRef } from 'react';
import { useViewInsets } from '../../platform/view-insets';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { CircularSpinner } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import type { ChatBubbleContent } from '../models/message-domain';
import { MessageTimeDivider, showsTimeDivider } from './chat-center-note';
import { ChatInputBar } from './chat-input-bar';
import { useFollowBottom, useLoadOlder } from './chat-timeline-scroll';
import styles from './message.module.css';

export interface ChatTimelineProps<T extends ChatBubbleContent> {
  readonly page: PageKit;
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

/**
 * The messages of a chat, oldest at the top and newest at the bottom, over the input bar, which the
 * keyboard lifts. The list is a reversed column: it opens at its bottom and stays there as messages
 * arrive or the keyboard opens, and older pages inserted above leave the rows on screen in place.
 */
export function ChatTimeline<T extends ChatBubbleContent>(props: ChatTimelineProps<T>): ReactNode {
  const list = useRef<HTMLDivElement | null>(null);
  const bindList = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
  }, []);
  const edge = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const { keyboardInset } = useViewInsets();
  useLoadOlder(list, edge, props);
  useFollowBottom(list, field, { newestId: props.items[0]?.id, keyboardInset });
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
        fieldRef={field}
        bottomInset={keyboardInset}
      />
    </div>
  );
}
