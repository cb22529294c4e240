import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { errorToMessage } from '../../shared/exceptions';
import { AppNavigationBar } from '../../shared/navigation';
import type { AsyncValue } from '../../shared/providers';
import { useWatch } from '../../shared/providers/react';
import { StringUtils } from '../../shared/utils/text/string-utils';
import { SocietyBadge } from '../../shared/widgets/badge';
import { Avatar } from '../../shared/widgets/image';
import { type PageKit, usePageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import { CircularSpinner } from '../../shared/widgets/records/circular-spinner';
import { PullToRefresh } from '../../shared/widgets/refresh';
import { UserText } from '../../shared/widgets/text';
import { chatSessionListStateProvider, societyChatListStateProvider } from '../providers/chat-list-state';
import { interactionSummaryProvider, systemNoticeSummaryProvider } from '../providers/inbox-state';
import { hasToken } from '../providers/message-account';
import {
  type ConversationRow,
  chatSessionPreview,
  conversationRowTime,
  societyChatPreview,
  sortConversationRows,
} from './conversation-rows';
import { interactionDescription, systemNoticeText } from './inbox-texts';
import styles from './message.module.css';
import { ForumIcon, RingingBellIcon } from './message-icons';
import { MessageRoutePaths } from './message-route-paths';

function Count(props: { readonly count: number }): ReactNode {
  return props.count > 0 ? (
    <span className={styles.count}>{props.count > 99 ? '99+' : props.count}</span>
  ) : null;
}

/**
 * One entry of the tab: a chat row (title, an optional badge, the time at the right, the line under
 * them and the unread count at the right end) or, with `summary`, an inbox's tile, whose unread count
 * follows its title.
 */
function Row(props: {
  readonly page: PageKit;
  readonly to: string;
  readonly leading: ReactNode;
  readonly title: string;
  readonly badge?: ReactNode;
  readonly line: string;
  readonly time?: Date | undefined;
  readonly count: number;
  readonly summary?: boolean;
}): ReactNode {
  const { page } = props;
  const summary = props.summary === true;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={summary ? 'inbox-summary-tile' : 'conversation-row'}
      onClick={() => page.push(props.to)}
    >
      {props.leading}
      <span className={styles.rowText}>
        <span className={styles.rowHead}>
          <span className={styles.rowTitle}>
            <UserText text={props.title} />
          </span>
          {props.badge}
          {summary && <Count count={props.count} />}
          {props.time !== undefined && (
            <span className={styles.rowTime}>{StringUtils.formatTimeAgo(props.time, page.l10n)}</span>
          )}
        </span>
        <span className={styles.rowLine}>
          <UserText text={props.line} />
        </span>
      </span>
      {!summary && <Count count={props.count} />}
    </button>
  );
}

const shown = <T,>(value: AsyncValue<T>): T | undefined => (value.hasValue ? (value.value as T) : undefined);

function ConversationTile(props: {
  readonly page: PageKit;
  readonly row: ConversationRow;
  readonly currentUserId: number;
}): ReactNode {
  const { page, row } = props;
  if (row.kind === 'direct') {
    const { session } = row;
    return (
      <Row
        page={page}
        to={MessageRoutePaths.chat(session.peerId)}
        leading={<Avatar url={session.peerAvatar} name={session.peerName} size={48} />}
        title={session.peerName || page.t('聊天')}
        line={chatSessionPreview(session, page.l10n)}
        time={conversationRowTime(row)}
        count={session.unreadCount}
      />
    );
  }
  const { chat } = row;
  return (
    <Row
      page={page}
      to={MessageRoutePaths.societyChat(chat.societyId)}
      leading={<Avatar url={chat.avatarUrl ?? ''} name={chat.name} size={48} />}
      title={chat.name}
      badge={<SocietyBadge />}
      line={societyChatPreview(chat, page.l10n, props.currentUserId)}
      time={conversationRowTime(row)}
      count={chat.unreadCount}
    />
  );
}

/** A section while its value loads (a spinner) or after it failed (the failure's text), else `children`. */
function Loaded(props: {
  readonly page: PageKit;
  readonly value: AsyncValue<unknown>;
  readonly children: ReactNode;
}): ReactNode {
  const { value } = props;
  if (value.hasValue) return props.children;
  return (
    <div className={styles.sectionState}>
      {value.status === 'error' ? errorToMessage(value.error, props.page.l10n) : <CircularSpinner />}
    </div>
  );
}

function MessageLists(props: { readonly page: PageKit; readonly currentUserId: number }): ReactNode {
  const { page } = props;
  const interactionValue = useWatch(interactionSummaryProvider);
  const noticeValue = useWatch(systemNoticeSummaryProvider);
  const interactions = shown(interactionValue);
  const notices = shown(noticeValue);
  const societyValue = useWatch(societyChatListStateProvider);
  const sessionValue = useWatch(chatSessionListStateProvider);
  const societies = shown(societyValue);
  const sessions = shown(sessionValue);
  const latest = interactions?.latest;
  const notice = notices?.latest === undefined ? undefined : systemNoticeText(notices.latest, page.l10n);
  const refresh = () =>
    Promise.all([
      page.container.read(interactionSummaryProvider.notifier).refresh(),
      page.container.read(systemNoticeSummaryProvider.notifier).refresh(),
      page.container.read(chatSessionListStateProvider.notifier).pullToRefresh(),
      page.container.read(societyChatListStateProvider.notifier).pullToRefresh(),
    ]);
  const errorText =
    (sessions?.error ?? societies?.error) === undefined
      ? ''
      : errorToMessage(sessions?.error ?? societies?.error, page.l10n);
  const rows = sortConversationRows(sessions?.items ?? [], societies?.items ?? []);
  return (
    <PullToRefresh testId="message-tab-list" className={styles.scroll} onRefresh={refresh}>
      <div className={styles.inboxSection}>
        <Loaded page={page} value={interactionValue}>
          <Row
            page={page}
            to={MessageRoutePaths.interactions}
            leading={
              <span className={styles.tileIcon}>
                <ForumIcon />
              </span>
            }
            title={page.t('互动消息', '互動訊息')}
            line={
              latest === undefined
                ? page.t('暂无互动消息', '暫無互動訊息')
                : interactionDescription(latest, page.l10n)
            }
            time={latest?.createdAt}
            count={interactions?.unreadCount ?? 0}
            summary
          />
        </Loaded>
        <Loaded page={page} value={noticeValue}>
          <Row
            page={page}
            to={MessageRoutePaths.system}
            leading={
              <span className={styles.tileIcon}>
                <RingingBellIcon />
              </span>
            }
            title={page.t('系统通知', '系統通知')}
            line={
              notice === undefined ? page.t('暂无系统通知', '暫無系統通知') : notice.content || notice.title
            }
            time={notices?.latest?.createdAt}
            count={notices?.unreadCount ?? 0}
            summary
          />
        </Loaded>
      </div>
      <Loaded page={page} value={sessionValue}>
        {rows.length > 0 && (
          <div className={styles.conversationSection} data-testid="conversation-list">
            {rows.map((row) => (
              <ConversationTile
                key={row.kind === 'direct' ? `d${row.session.peerId}` : `s${row.chat.societyId}`}
                page={page}
                row={row}
                currentUserId={props.currentUserId}
              />
            ))}
          </div>
        )}
        {errorText !== '' && (
          <div className={styles.listError}>
            <span>{errorText}</span>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                void page.container.read(chatSessionListStateProvider.notifier).pullToRefresh();
                void page.container.read(societyChatListStateProvider.notifier).pullToRefresh();
              }}
            >
              {page.t('刷新', '重新整理')}
            </button>
          </div>
        )}
      </Loaded>
    </PullToRefresh>
  );
}

/** The message tab: both inboxes, then the direct and society group chats in one list, newest first. */
export function MessageTabPage(props: { readonly title?: string }): ReactNode {
  const page = usePageKit();
  const account = useWatch(accountLocalProvider);
  const signedIn = hasToken(account);
  const currentUserId = /^\d+$/.test(account?.userId ?? '') ? Number(account?.userId) : 0;
  return (
    <div className={styles.page} data-testid="message-tab">
      <AppNavigationBar title={props.title ?? page.t('消息', '訊息')} />
      {signedIn ? (
        <MessageLists page={page} currentUserId={currentUserId} />
      ) : (
        <LoginRequiredView
          message={page.t('登录后查看消息', '登入後查看訊息')}
          redirectTo={MessageRoutePaths.tab}
        />
      )}
    </div>
  );
}
