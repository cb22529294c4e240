import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { characterCount, LimitedTextInput } from '../../../shared/widgets/text-field';
import { MAX_COMMENT_CHARS } from '../../repositories/interaction-repository';
import styles from '../social.module.css';
import bar from './post-detail.module.css';
import { SendIcon } from './space-icons';

/** The count shows once this few characters are left, and turns to a warning past the limit. */
const COUNT_SHOWN_FROM = MAX_COMMENT_CHARS - 50;

/**
 * The comment field under the post. It takes any length, so a pasted text is never cut: a comment
 * longer than `MAX_COMMENT_CHARS` is counted against the limit, stays in the field and is refused with
 * `socialCommentTooLong` when sent. A comment that fails to send goes back into the field. An Enter
 * that confirms an input-method composition only confirms it.
 */
export function CommentInputBar(props: {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly enabled: boolean;
  readonly replyTargetName: string | null;
  readonly onSend: (text: string) => Promise<boolean>;
  readonly onRefused: (error: AppException) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const composing = useRef(false);
  const hasText = text.trim() !== '';
  if (!props.enabled) {
    return (
      <div className={styles.inputBar} data-testid="comment-input-bar">
        <span className={bar.signInHint}>{pickText(l10n, '登录后评论', '登入後評論')}</span>
        <button type="button" className={styles.filledButton} disabled>
          {pickText(l10n, '去登录', '去登入')}
        </button>
      </div>
    );
  }
  const count = characterCount(text);
  const submit = async () => {
    const content = text.trim();
    if (content === '') return;
    if (characterCount(content) > MAX_COMMENT_CHARS) {
      props.onRefused(new AppException(ErrorCode.socialCommentTooLong, { args: { max: MAX_COMMENT_CHARS } }));
      return;
    }
    setText('');
    if (!(await props.onSend(content))) setText((now) => (now === '' ? content : now));
  };
  const hint =
    props.replyTargetName === null
      ? pickText(l10n, '写下你的评论...', '寫下你的評論...')
      : `${pickText(l10n, '回复', '回覆')} ${props.replyTargetName}`;
  return (
    <div className={styles.inputBar} data-testid="comment-input-bar">
      <div className={bar.inputField}>
        <LimitedTextInput
          ref={props.inputRef}
          aria-label={hint}
          placeholder={hint}
          enterKeyHint="send"
          value={text}
          onChange={setText}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            if (event.nativeEvent.isComposing || composing.current || event.keyCode === 229) return;
            event.preventDefault();
            void submit();
          }}
        />
        {count >= COUNT_SHOWN_FROM && (
          <span
            className={bar.inputCount}
            data-over={count > MAX_COMMENT_CHARS}
            data-testid="comment-input-count"
          >
            {count}/{MAX_COMMENT_CHARS}
          </span>
        )}
      </div>
      <button
        type="button"
        className={bar.sendButton}
        aria-label={pickText(l10n, '发送', '發送')}
        disabled={!hasText}
        onClick={() => void submit()}
      >
        <SendIcon />
      </button>
    </div>
  );
}
