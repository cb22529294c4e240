import { type ReactNode, useRef, useState } from 'react';
import { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import styles from './message.module.css';
import { ImageIcon } from './message-icons';
import type { MessagePage } from './use-message-page';

/** The input row under a chat: text with a send button, and an image picker. */
export function ChatComposer(props: {
  readonly page: MessagePage;
  readonly sending: boolean;
  readonly onSend: (text: string) => Promise<void>;
  readonly onImage: (payload: UploadImagePayload) => Promise<void>;
}): ReactNode {
  const { page } = props;
  const [text, setText] = useState('');
  const picker = useRef<HTMLInputElement | null>(null);
  const canSend = text.trim() !== '' && !props.sending;

  const send = () => {
    if (!canSend) return;
    const sent = text;
    setText('');
    void props.onSend(sent);
  };

  const pick = async (file: File | undefined) => {
    if (file === undefined) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    await props.onImage(new UploadImagePayload(bytes, file.name, file.type || 'image/jpeg'));
  };

  return (
    <div className={styles.composer}>
      <button
        type="button"
        className={styles.composerIcon}
        aria-label={page.t('发送图片', '傳送圖片')}
        onClick={() => picker.current?.click()}
      >
        <ImageIcon />
      </button>
      <input
        ref={picker}
        className={styles.hiddenInput}
        type="file"
        accept="image/*"
        data-testid="chat-image-input"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          event.currentTarget.value = '';
          void pick(file);
        }}
      />
      <textarea
        className={styles.composerInput}
        rows={1}
        value={text}
        placeholder={page.t('说点什么…', '說點什麼…')}
        aria-label={page.t('消息', '訊息')}
        onChange={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            send();
          }
        }}
      />
      <button type="button" className={styles.composerButton} disabled={!canSend} onClick={send}>
        {page.t('发送', '傳送')}
      </button>
    </div>
  );
}
