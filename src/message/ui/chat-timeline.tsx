import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
import { useViewInsets } from '../../platform/view-insets';
import type { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { CircularSpinner } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import type { ChatBubbleContent } from '../models/message-domain';
import { MessageTimeDivider, showsTimeDivider } from './chat-center-note';
import { ChatInputBar } from './chat-input-bar';
import { useFollowBottom, useLoadOlder } from './chat-timeline-scroll';
import { useTimelineWindow } from './chat-timeline-window';
import styles from './message.module.css';

export interface ChatTimelineProps<T extends ChatBubbleContent> {
  readonly page: PageKit;
  /** Newest first. */
  readonly items: readonly T[];
  readonly hasMoreOlder: boolean;
  readonly isLoadingMore: boolean;
  /** While older pages fail, when the timeline may ask again by itself (epoch ms); 0 = at once. */
  readonly olderRetryAt: number;
  readonly isSending: boolean;
  /** Why nothing may be sent yet; none when it may. */
  readonly sendWaitsFor?: string | undefined;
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
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const bindList = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
    setViewport(element);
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
        <TimelineWindowRows viewport={viewport} items={items} itemBuilder={props.itemBuilder} />
        <div ref={edge} className={styles.timelineOldestEdge} />
      </PullToRefresh>
      <ChatInputBar
        page={props.page}
        isSending={props.isSending}
        sendWaitsFor={props.sendWaitsFor}
        onSendText={props.onSendText}
        onSendImage={props.onSendImage}
        onSent={pinToBottom}
        fieldRef={field}
        bottomInset={keyboardInset}
      />
    </div>
  );
}

interface TimelineWindowRowsProps<T extends ChatBubbleContent> {
  readonly viewport: HTMLDivElement | null;
  readonly items: readonly T[];
  readonly itemBuilder: (item: T) => ReactNode;
}

/**
 * The rows near the screen between spacers for the others. Its own component, so that scrolling,
 * which moves the window every few frames, redraws only these rows and not the page around them.
 */
function TimelineWindowRows<T extends ChatBubbleContent>(props: TimelineWindowRowsProps<T>): ReactNode {
  const { items } = props;
  const shown = useTimelineWindow(props.viewport, items);
  return (
    <div className={styles.timelineWindow}>
      <div className={styles.timelineSpacer} style={{ height: shown.belowHeight }} />
      {shown.indexes.map((index) => {
        const item = items[index] as T;
        return (
          <div key={item.id} ref={shown.measure} data-index={index} className={styles.timelineItem}>
            <TimelineRow
              item={item}
              opensWithDivider={showsTimeDivider(items, index)}
              itemBuilder={props.itemBuilder}
            />
          </div>
        );
      })}
      <div className={styles.timelineSpacer} style={{ height: shown.aboveHeight }} />
    </div>
  );
}

interface TimelineRowProps<T extends ChatBubbleContent> {
  readonly item: T;
  readonly opensWithDivider: boolean;
  readonly itemBuilder: (item: T) => ReactNode;
}

/** Equal field by field, times by their instant: the cache hands out new objects for unchanged rows. */
function sameMessage(a: object, b: object): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const left: unknown = (a as Record<string, unknown>)[key];
    const right: unknown = (b as Record<string, unknown>)[key];
    return left instanceof Date && right instanceof Date
      ? left.getTime() === right.getTime()
      : Object.is(left, right);
  });
}

/**
 * One message of the timeline. A page of older messages or a new one re-renders only the rows that
 * changed: redrawing every row of a long chat on each page made paging back slower the further it went.
 */
const TimelineRow = memo(
  function TimelineRow<T extends ChatBubbleContent>(props: TimelineRowProps<T>): ReactNode {
    return (
      <div data-testid="chat-item">
        {props.opensWithDivider && <MessageTimeDivider time={props.item.createAt} />}
        {props.itemBuilder(props.item)}
      </div>
    );
  },
  (before, after) =>
    before.opensWithDivider === after.opensWithDivider &&
    before.itemBuilder === after.itemBuilder &&
    sameMessage(before.item, after.item),
) as <T extends ChatBubbleContent>(props: TimelineRowProps<T>) => ReactNode;
