import type { ReactNode } from 'react';
import { StringUtils } from '../../shared/utils/text';
import { UserText } from '../../shared/widgets/text';
import type { ChatBubbleContent } from '../models/message-domain';
import styles from './message.module.css';

/**
 * A centred grey line of the timeline: a time divider, or a member joining a group chat (`name`,
 * drawn as a text the member wrote, before `text`).
 */
export function ChatCenterNote(props: {
  readonly text: string;
  readonly name?: string;
  readonly testId?: string;
}): ReactNode {
  return (
    <div className={styles.centerNote} data-testid={props.testId ?? 'chat-center-note'}>
      {props.name !== undefined && <UserText text={props.name} />}
      {props.text}
    </div>
  );
}

/** Messages this far apart (or more) are told apart by a divider with the later one's time. */
const DIVIDER_GAP_MS = 5 * 60_000;

/**
 * Whether the message at `index` of a newest-first list opens with a time divider: the oldest loaded
 * message always does, any other when it follows its older neighbour by five minutes or more.
 */
export function showsTimeDivider(items: readonly ChatBubbleContent[], index: number): boolean {
  const message = items[index];
  const older = items[index + 1];
  if (message === undefined || older === undefined) return message !== undefined;
  return Math.abs(message.createAt.getTime() - older.createAt.getTime()) >= DIVIDER_GAP_MS;
}

/** The time of the message below it, as chats write times. */
export function MessageTimeDivider(props: { readonly time: Date }): ReactNode {
  return (
    <div className={styles.timeDivider}>
      <ChatCenterNote text={StringUtils.formatChatMessageTime(props.time)} testId="chat-time-divider" />
    </div>
  );
}
