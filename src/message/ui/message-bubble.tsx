import type { ReactNode } from 'react';
import { Avatar } from '../../shared/widgets/image';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { UserText } from '../../shared/widgets/text';
import { type ChatBubbleContent, isImageExpired } from '../models/message-domain';
import { ChatImageContent } from './chat-image-content';
import { ChatMessageText } from './chat-message-text';
import styles from './message.module.css';
import { SendStatus } from './send-status';

const AVATAR_SIZE = 28;

export interface MessageBubbleProps {
  readonly page: PageKit;
  readonly message: ChatBubbleContent;
  /** Sent by the signed-in user. */
  readonly isSelf: boolean;
  readonly peerAvatar?: string;
  readonly selfAvatar: string;
  /** The other user's avatar fallback and the label of its button. */
  readonly peerName: string;
  readonly selfName: string;
  /** The press-and-hold (or right-click) actions of the message. */
  readonly onLongPress?: () => void;
  /** Sends a failed own message again. */
  readonly onRetry?: () => void;
  /** Shown above another member's bubble in group chats. */
  readonly senderName?: string;
  /** Opens the other user's profile from the left end of the row. */
  readonly onPeerAvatarTap?: () => void;
}

/** One message row: the own messages on the right with their send state, the others' on the left. */
export function MessageBubble(props: MessageBubbleProps): ReactNode {
  return props.isSelf ? <SelfMessageBubble {...props} /> : <PeerMessageBubble {...props} />;
}

/** The bubble's body: an image that is still there, or text (an expired image says so instead). */
function BubbleContent(props: { readonly page: PageKit; readonly message: ChatBubbleContent }): ReactNode {
  const { page, message } = props;
  if (message.isImage && !isImageExpired(message, new Date()))
    return (
      <div className={styles.bubbleContent} data-testid="chat-bubble">
        <ChatImageContent page={page} message={message} />
      </div>
    );
  const text = message.isImage ? page.t('图片已过期', '圖片已過期') : message.content;
  return (
    <div className={`${styles.bubbleContent} ${styles.bubble}`} data-testid="chat-bubble">
      <ChatMessageText text={text} page={page} />
    </div>
  );
}

function BubbleRow(props: {
  readonly className: string | undefined;
  readonly isSelf: boolean;
  readonly onLongPress?: () => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the press-and-hold menu of a row holding its own link buttons
    <div
      className={`${styles.bubbleRow} ${props.className}`}
      data-mine={props.isSelf}
      onContextMenu={(event) => {
        if (props.onLongPress === undefined) return;
        event.preventDefault();
        props.onLongPress();
      }}
    >
      {props.children}
    </div>
  );
}

export function SelfMessageBubble(props: MessageBubbleProps): ReactNode {
  return (
    <BubbleRow className={styles.selfRow} isSelf onLongPress={props.onLongPress}>
      <SendStatus page={props.page} message={props.message} onRetry={props.onRetry} />
      <BubbleContent page={props.page} message={props.message} />
      <Avatar url={props.selfAvatar} name={props.selfName} size={AVATAR_SIZE} />
    </BubbleRow>
  );
}

export function PeerMessageBubble(props: MessageBubbleProps): ReactNode {
  const labelled = props.senderName !== undefined;
  return (
    <BubbleRow
      className={`${styles.peerRow} ${labelled ? styles.labelledRow : ''}`}
      isSelf={false}
      onLongPress={props.onLongPress}
    >
      <Avatar url={props.peerAvatar} name={props.peerName} size={AVATAR_SIZE} />
      {labelled ? (
        <div className={styles.labelledContent}>
          <span className={styles.sender}>
            <UserText text={props.senderName ?? ''} />
          </span>
          <BubbleContent page={props.page} message={props.message} />
        </div>
      ) : (
        <BubbleContent page={props.page} message={props.message} />
      )}
      {props.onPeerAvatarTap !== undefined && (
        // Wider than the avatar: the row's padding and the gap after it take the tap too.
        <button
          type="button"
          className={styles.avatarHitArea}
          data-testid={`chat_avatar_hit_area_${props.message.id}`}
          aria-label={props.peerName}
          onClick={props.onPeerAvatarTap}
        />
      )}
    </BubbleRow>
  );
}
