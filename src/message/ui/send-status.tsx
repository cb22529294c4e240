import type { ReactNode } from 'react';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { CircularSpinner } from '../../shared/widgets/records';
import type { ChatBubbleContent } from '../models/message-domain';
import styles from './message.module.css';
import { ErrorOutlineIcon } from './message-icons';

const MARK_SIZE = 16;

/**
 * Beside an own message: a spinner while it is sent, a retry button once it failed, and an empty box
 * of the same width once it went through, so the bubble does not shift as its state changes.
 */
export function SendStatus(props: {
  readonly page: PageKit;
  readonly message: ChatBubbleContent;
  readonly onRetry?: () => void;
}): ReactNode {
  const { page } = props;
  switch (props.message.status) {
    case 'sending':
      return (
        <span className={styles.sendStatus} data-testid="chat-send-status" data-status="sending">
          <CircularSpinner size={MARK_SIZE} strokeWidth={2} label={page.t('发送中', '發送中')} />
        </span>
      );
    case 'sent':
      return <span className={styles.sendStatus} data-testid="chat-send-status" data-status="sent" />;
    case 'failed': {
      const tooltip = page.t('重试', '重試');
      return (
        <button
          type="button"
          className={styles.retry}
          data-testid="chat-send-status"
          data-status="failed"
          title={tooltip}
          aria-label={tooltip}
          disabled={props.onRetry === undefined}
          onClick={props.onRetry}
        >
          <ErrorOutlineIcon size={18} />
        </button>
      );
    }
  }
}
