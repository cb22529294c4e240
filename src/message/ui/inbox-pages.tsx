import { type ReactNode, useEffect, useRef } from 'react';
import { usePageSeen } from '../../shared/navigation';
import { useWatch } from '../../shared/providers/react';
import { StringUtils } from '../../shared/utils/text/string-utils';
import { Avatar } from '../../shared/widgets/image';
import { type PageKit, usePageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { CircularSpinner } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import { UserText } from '../../shared/widgets/text';
import {
  canReply,
  type InboxItem,
  type InteractionMessage,
  tapTargetId,
  tapTargetType,
} from '../models/message-domain';
import {
  type InboxState,
  interactionInboxStateProvider,
  systemNoticeInboxStateProvider,
} from '../providers/inbox-state';
import { ChatPageFrame } from './chat-page-frame';
import {
  inboxLoadFailureText,
  interactionActorName,
  interactionDescription,
  resolveInteractionActionLabel,
  systemNoticeText,
} from './inbox-texts';
import styles from './message.module.css';
import { BellIcon, ChatBubbleOutlineIcon } from './message-icons';
import { inboxTargetPath, MessageRoutePaths } from './message-route-paths';
import { showQuickReplySheet } from './quick-reply-sheet';
import { useShowErrorOnce } from './use-show-error-once';

type InboxHolder = typeof interactionInboxStateProvider | typeof systemNoticeInboxStateProvider;

/** A notice's icon in its row's 48-px leading square. */
const NOTICE_ICON_SIZE = 32;

/** How near the end of the list, in px, the next older page is asked for. */
const LOAD_MORE_DISTANCE = 240;

/** The quoted reference under an item and the line saying where a tap leads, when either is given. */
function ReferenceCard(props: { readonly content: string; readonly action: string }): ReactNode {
  if (props.content === '' && props.action === '') return null;
  return (
    <span className={styles.referenceCard}>
      {props.content !== '' && (
        <span className={styles.referenceContent}>
          <UserText text={props.content} />
        </span>
      )}
      {props.action !== '' && <span className={styles.referenceAction}>{props.action}</span>}
    </span>
  );
}

/** Syncs the inbox when the page opens. */
function useOpenInbox(page: PageKit, holder: InboxHolder): void {
  useEffect(() => {
    void page.container.read(holder.notifier).refresh();
  }, [page.container, holder]);
}

/**
 * Tells the server that what the page shows has been read, whenever that changes while the reader
 * sees the page: items that arrive while another page covers it, or the app is in the background,
 * are marked once the page is seen again.
 */
function useMarkShownRead(page: PageKit, holder: InboxHolder, items: readonly InboxItem[]): void {
  const newest = items.reduce((max, item) => Math.max(max, item.id), 0);
  const seen = usePageSeen();
  useEffect(() => {
    if (seen && newest > 0) void page.container.read(holder.notifier).markVisibleAsRead();
  }, [page.container, holder, newest, seen]);
}

function InboxList<T extends InboxItem>(props: {
  readonly page: PageKit;
  readonly holder: InboxHolder;
  readonly state: InboxState<T>;
  readonly emptyText: string;
  readonly row: (item: T) => ReactNode;
}): ReactNode {
  const { page, state } = props;
  useShowErrorOnce(page, state.error);
  useMarkShownRead(page, props.holder, state.items);
  const notifier = () => page.container.read(props.holder.notifier);
  return (
    <PullToRefresh
      className={styles.scroll}
      testId="inbox-list"
      onRefresh={() =>
        notifier()
          .refresh()
          .then(() => notifier().markVisibleAsRead())
      }
      onScroll={(event) => {
        const box = event.currentTarget;
        if (box.scrollHeight - box.scrollTop - box.clientHeight < LOAD_MORE_DISTANCE)
          void notifier().loadMore();
      }}
    >
      {state.items.length === 0 && <div className={styles.centre}>{props.emptyText}</div>}
      {state.items.map((item) => (
        <div
          key={item.id}
          className={styles.inboxItem}
          data-testid="inbox-item"
          data-unread={item.readAt === undefined}
        >
          {props.row(item)}
        </div>
      ))}
      {state.isLoadingMore ? (
        <div className={styles.listEnd}>
          <CircularSpinner label={page.t('加载中', '載入中')} />
        </div>
      ) : (
        state.items.length > 0 &&
        !state.hasMore && <div className={styles.listEnd}>{page.t('没有更多了', '沒有更多了')}</div>
      )}
    </PullToRefresh>
  );
}

/** Likes, comments, replies, follows and join applications addressed to the user, with quick replies. */
export function InteractionMessagePage(): ReactNode {
  const page = usePageKit();
  const value = useWatch(interactionInboxStateProvider);
  useOpenInbox(page, interactionInboxStateProvider);
  // One reply at a time on this page: no sheet opens while one is on its way.
  const replying = useRef(false);
  const sendQuickReply = async (item: InteractionMessage, text: string): Promise<boolean> => {
    if (replying.current || text.trim() === '') return false;
    replying.current = true;
    try {
      const sent = await page.container
        .read(interactionInboxStateProvider.notifier)
        .sendQuickReply(text, item);
      if (sent) page.showInfo(page.t('回复成功', '回覆成功'));
      return sent && page.mounted.current;
    } catch {
      page.showErrorText(page.t('回复失败，请稍后重试', '回覆失敗，請稍後重試'));
      return false;
    } finally {
      replying.current = false;
    }
  };
  const openQuickReply = (item: InteractionMessage) => {
    if (!replying.current)
      void showQuickReplySheet(page.presenter, item, (text) => sendQuickReply(item, text));
  };
  const row = (item: InteractionMessage) => {
    const target = inboxTargetPath(tapTargetType(item), tapTargetId(item));
    return (
      <div>
        <button
          type="button"
          className={styles.row}
          onClick={() => (target === undefined ? undefined : page.push(target))}
        >
          <Avatar url={item.payload.actorAvatar ?? ''} name={interactionActorName(item)} size={48} />
          <span className={styles.rowText}>
            <span className={styles.rowHead}>
              <span className={styles.rowTitle}>
                <UserText text={interactionActorName(item) || page.t('有人')} />
              </span>
              <span className={styles.rowTime}>{StringUtils.formatTimeAgo(item.createdAt, page.l10n)}</span>
            </span>
            <span className={styles.itemText}>
              <UserText text={interactionDescription(item, page.l10n)} />
            </span>
            <ReferenceCard
              content={item.payload.refContent?.trim() ?? ''}
              action={resolveInteractionActionLabel(item, page.l10n)}
            />
          </span>
        </button>
        {canReply(item) && (
          <button
            type="button"
            className={`${styles.reply} ${styles.itemReply}`}
            onClick={() => openQuickReply(item)}
          >
            <ChatBubbleOutlineIcon />
            {page.t('回复', '回覆')}
          </button>
        )}
      </div>
    );
  };
  return (
    <ChatPageFrame
      page={page}
      title={page.t('互动消息', '互動訊息')}
      value={value}
      redirectTo={MessageRoutePaths.interactions}
      signedOutText={page.t('需要登录才能查看互动消息', '需要登入才能查看互動訊息')}
      errorText={(error) => inboxLoadFailureText(error, page.l10n)}
    >
      {(state) => (
        <InboxList
          page={page}
          holder={interactionInboxStateProvider}
          state={state}
          emptyText={page.t('暂无互动消息', '暫無互動訊息')}
          row={row}
        />
      )}
    </ChatPageFrame>
  );
}

/** Notices from the service. */
export function SystemNoticePage(): ReactNode {
  const page = usePageKit();
  const value = useWatch(systemNoticeInboxStateProvider);
  useOpenInbox(page, systemNoticeInboxStateProvider);
  return (
    <ChatPageFrame
      page={page}
      title={page.t('系统通知', '系統通知')}
      value={value}
      redirectTo={MessageRoutePaths.system}
      signedOutText={page.t('需要登录才能查看系统通知', '需要登入才能查看系統通知')}
      errorText={(error) => inboxLoadFailureText(error, page.l10n)}
    >
      {(state) => (
        <InboxList
          page={page}
          holder={systemNoticeInboxStateProvider}
          state={state}
          emptyText={page.t('暂无系统通知', '暫無系統通知')}
          row={(item) => {
            const notice = systemNoticeText(item, page.l10n);
            return (
              <div className={styles.row}>
                <span className={`${styles.tileIcon} ${styles.noticeIcon}`}>
                  <BellIcon size={NOTICE_ICON_SIZE} />
                </span>
                <span className={styles.rowText}>
                  <span className={styles.rowHead}>
                    <span className={styles.rowTitle}>
                      <UserText text={notice.title} />
                    </span>
                    <span className={styles.rowTime}>
                      {StringUtils.formatTimeAgo(item.createdAt, page.l10n)}
                    </span>
                  </span>
                  {notice.content !== '' && (
                    <span className={styles.itemText}>
                      <UserText text={notice.content} />
                    </span>
                  )}
                </span>
              </div>
            );
          }}
        />
      )}
    </ChatPageFrame>
  );
}
