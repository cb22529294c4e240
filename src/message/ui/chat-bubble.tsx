import { type ReactNode, useEffect, useState } from 'react';
import { Avatar } from '../../shared/widgets/image';
import type { ChatBubbleContent } from '../models/message-domain';
import styles from './message.module.css';
import { MessageText } from './message-text';
import type { MessagePage } from './use-message-page';

export interface ChatBubbleProps {
  readonly page: MessagePage;
  readonly message: ChatBubbleContent;
  readonly mine: boolean;
  readonly avatarUrl: string;
  /** Shown above the bubble in group chats. */
  readonly senderName?: string;
  /** Whose avatar it is: the avatar's fallback and its button's label. */
  readonly avatarName: string;
  /** Opens the sender's profile from the avatar. */
  readonly onAvatarTap?: () => void;
  readonly onRetry: () => void;
  /** The long-press (or right-click) menu of the message. */
  readonly onMenu?: () => void;
}

function useLocalImageUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (bytes === undefined) return;
    const created = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}

function BubbleImage(props: { readonly message: ChatBubbleContent; readonly alt: string }): ReactNode {
  const local = useLocalImageUrl(props.message.localImageBytes);
  const src = local ?? (props.message.content === '' ? undefined : props.message.content);
  if (src === undefined) return <span className={styles.status}>{props.alt}</span>;
  return (
    <img
      className={styles.bubbleImage}
      src={src}
      alt={props.alt}
      width={props.message.width || undefined}
      height={props.message.height || undefined}
    />
  );
}

/** One message: avatar, bubble (text with links, or an image) and its send state. */
export function ChatBubble(props: ChatBubbleProps): ReactNode {
  const { page, message } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the press-and-hold menu of a row holding its own link buttons
    <div
      className={`${styles.bubbleRow} ${props.mine ? styles.mine : ''}`}
      data-mine={props.mine}
      onContextMenu={(event) => {
        if (props.onMenu === undefined) return;
        event.preventDefault();
        props.onMenu();
      }}
    >
      {props.onAvatarTap === undefined ? (
        <Avatar url={props.avatarUrl} name={props.avatarName} size={36} />
      ) : (
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={props.avatarName}
          onClick={props.onAvatarTap}
        >
          <Avatar url={props.avatarUrl} name={props.avatarName} size={36} />
        </button>
      )}
      <div className={styles.bubbleColumn}>
        {props.senderName !== undefined && <span className={styles.sender}>{props.senderName}</span>}
        <div className={styles.bubble} data-testid="chat-bubble">
          {message.isImage ? (
            <BubbleImage message={message} alt={page.t('图片', '圖片')} />
          ) : (
            <MessageText text={message.content} presenter={page.presenter} />
          )}
        </div>
        {message.status === 'sending' && <span className={styles.status}>{page.t('发送中', '傳送中')}</span>}
        {message.status === 'failed' && (
          <button type="button" className={styles.retry} onClick={props.onRetry}>
            {page.t('发送失败，点按重发', '傳送失敗，點按重發')}
          </button>
        )}
      </div>
    </div>
  );
}
