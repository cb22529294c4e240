import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { ImageUtils } from '../../shared/utils/image';
import { UploadImagePayload } from '../../shared/utils/image/upload-image-payload';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import styles from './message.module.css';
import { ImageOutlineIcon, SendIcon } from './message-icons';

const FALLBACK_IMAGE_NAME = 'chat-image.jpg';

async function imagePayloadOf(file: File): Promise<UploadImagePayload> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const name = file.name === '' ? FALLBACK_IMAGE_NAME : file.name;
  return new UploadImagePayload(bytes, name, ImageUtils.normalizeUploadMimeType(file.type, name));
}

/**
 * The input row under a chat: a growing text field and one button, which sends the text once there is
 * any and picks an image while there is none.
 */
export function ChatInputBar(props: {
  readonly page: PageKit;
  readonly isSending: boolean;
  /** Why nothing may be sent yet (whether the user may post here is not known yet); none when it may. */
  readonly sendWaitsFor?: string | undefined;
  readonly onSendText: (text: string) => Promise<void>;
  readonly onSendImage: (payload: UploadImagePayload) => Promise<void>;
  /** Runs before and after each send, so the timeline shows what was sent. */
  readonly onSent: () => void;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  /** The keyboard's height: the bar rises above it. */
  readonly bottomInset: number;
}): ReactNode {
  const { page } = props;
  const [text, setText] = useState('');
  const picker = useRef<HTMLInputElement | null>(null);
  const hasText = text.trim() !== '';
  const canSend = props.sendWaitsFor === undefined;

  const send = async () => {
    const trimmed = text.trim();
    if (props.isSending || !canSend || trimmed === '') return;
    setText('');
    props.onSent();
    // The holder reports a failed send on the message itself; the text is not put back.
    await props.onSendText(trimmed);
    if (page.mounted.current) props.onSent();
  };

  const sendImage = async (file: File | undefined) => {
    if (file === undefined || !page.mounted.current) return;
    try {
      const payload = await imagePayloadOf(file);
      props.onSent();
      await props.onSendImage(payload);
      if (page.mounted.current) props.onSent();
    } catch {
      page.showErrorText(page.t('操作失败，请稍后重试', '操作失敗，請稍後重試'));
    }
  };

  const hint = page.t('输入消息', '輸入訊息');
  const sendLabel = page.t('发送', '發送');
  const imageLabel = page.t('发送图片', '發送圖片');
  return (
    // The page does not shrink for the keyboard; this padding lifts the bar over it instead.
    <div
      className={styles.inputBarPadding}
      data-testid="chat_input_animated_padding"
      style={{ paddingBottom: props.bottomInset }}
    >
      {props.sendWaitsFor !== undefined && (
        <p className={styles.inputWaitNote} role="status">
          {props.sendWaitsFor}
        </p>
      )}
      <div className={styles.inputBar}>
        <textarea
          ref={props.fieldRef}
          className={styles.inputField}
          data-testid="chat_input_text_field"
          rows={1}
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="send"
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              void send();
            }
          }}
        />
        {hasText ? (
          <button
            type="button"
            className={`${styles.inputButton} ${styles.sendButton}`}
            title={sendLabel}
            aria-label={sendLabel}
            disabled={props.isSending || !canSend}
            onClick={() => void send()}
          >
            <SendIcon />
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.inputButton} ${styles.imageButton}`}
            title={imageLabel}
            aria-label={imageLabel}
            disabled={!canSend}
            onClick={() => picker.current?.click()}
          >
            <ImageOutlineIcon />
          </button>
        )}
        <input
          ref={picker}
          className={styles.hiddenInput}
          type="file"
          accept="image/*"
          data-testid="chat-image-input"
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            event.currentTarget.value = '';
            void sendImage(file);
          }}
        />
      </div>
    </div>
  );
}
