import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AppNavigationBar } from '../../shared/navigation';
import type { AsyncValue } from '../../shared/providers';
import { useWatch } from '../../shared/providers/react';
import { Avatar } from '../../shared/widgets/image';
import { type PageKit, usePageKit } from '../../shared/widgets/page-kit/use-page-kit';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import type { InboxSummary } from '../models/message-domain';
import {
  type ChatListState,
  chatSessionListStateProvider,
  societyChatListStateProvider,
} from '../providers/chat-list-state';
import { interactionSummaryProvider, systemNoticeSummaryProvider } from '../providers/inbox-state';
import { hasToken } from '../providers/message-account';
import { interactionActorName, interactionDescription } from './inbox-texts';
import styles from './message.module.css';
import { BellIcon, HeartIcon } from './message-icons';
import { MessageRoutePaths } from './message-route-paths';

function Count(props: { readonly count: number }): ReactNode {
  return props.count > 0 ? (
    <span className={styles.count}>{props.count > 99 ? '99+' : props.count}</span>
  ) : null;
}

function Row(props: {
  readonly page: PageKit;
  readonly to: string;
  readonly leading: ReactNode;
  readonly title: string;
  readonly line: string;
  readonly count: number;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={() => props.page.push(props.to)}>
      {props.leading}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{props.title}</span>
        <span className={styles.rowLine}>{props.line}</span>
      </span>
      <Count count={props.count} />
    </button>
  );
}

const shown = <T,>(value: AsyncValue<T>): T | undefined => (value.hasValue ? (value.value as T) : undefined);

function listOf<T>(value: AsyncValue<ChatListState<T>>): readonly T[] {
  return shown(value)?.items ?? [];
}

function MessageLists(props: { readonly page: PageKit }): ReactNode {
  const { page } = props;
  const interactions = shown(useWatch(interactionSummaryProvider));
  const notices = shown(useWatch(systemNoticeSummaryProvider)) as InboxSummary<unknown> | undefined;
  const societies = listOf(useWatch(societyChatListStateProvider));
  const sessions = listOf(useWatch(chatSessionListStateProvider));
  const latest = interactions?.latest;
  return (
    <div className={styles.scroll}>
      <Row
        page={page}
        to={MessageRoutePaths.interactions}
        leading={
          <span className={styles.tileIcon}>
            <HeartIcon />
          </span>
        }
        title={page.t('互动消息', '互動訊息')}
        line={
          latest === undefined
            ? page.t('暂无互动', '暫無互動')
            : `${interactionActorName(latest)} ${interactionDescription(latest, page.l10n)}`
        }
        count={interactions?.unreadCount ?? 0}
      />
      <Row
        page={page}
        to={MessageRoutePaths.system}
        leading={
          <span className={styles.tileIcon}>
            <BellIcon />
          </span>
        }
        title={page.t('系统通知', '系統通知')}
        line={
          notices?.latest === undefined ? page.t('暂无通知', '暫無通知') : page.t('有新的通知', '有新的通知')
        }
        count={notices?.unreadCount ?? 0}
      />
      {societies.length > 0 && <h2 className={styles.sectionTitle}>{page.t('诗社群聊', '詩社群聊')}</h2>}
      {societies.map((chat) => (
        <Row
          key={chat.societyId}
          page={page}
          to={MessageRoutePaths.societyChat(chat.societyId)}
          leading={<Avatar url={chat.avatarUrl ?? ''} size={44} />}
          title={chat.name}
          line={chat.lastMessage?.content ?? ''}
          count={chat.unreadCount}
        />
      ))}
      <h2 className={styles.sectionTitle}>{page.t('私信', '私訊')}</h2>
      {sessions.length === 0 && <div className={styles.centre}>{page.t('还没有私信', '還沒有私訊')}</div>}
      {sessions.map((session) => (
        <Row
          key={session.peerId}
          page={page}
          to={MessageRoutePaths.chat(session.peerId)}
          leading={<Avatar url={session.peerAvatar} size={44} />}
          title={session.peerName || page.t('聊天')}
          line={session.lastMessageIsImage ? page.t('[图片]', '[圖片]') : session.lastMessage}
          count={session.unreadCount}
        />
      ))}
    </div>
  );
}

/** The message tab: both inboxes, the society group chats and the direct chats. */
export function MessageTabPage(props: { readonly title?: string }): ReactNode {
  const page = usePageKit();
  const signedIn = hasToken(useWatch(accountLocalProvider));
  return (
    <div className={styles.page} data-testid="message-tab">
      <AppNavigationBar title={props.title ?? page.t('消息', '訊息')} />
      {signedIn ? (
        <MessageLists page={page} />
      ) : (
        <LoginRequiredView
          message={page.t('登录后查看消息', '登入後查看訊息')}
          redirectTo={MessageRoutePaths.tab}
        />
      )}
    </div>
  );
}
