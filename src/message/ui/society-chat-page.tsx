import type { ReactNode } from 'react';
import { useWatch } from '../../shared/providers/react';
import type { SocietyChatMessage } from '../models/message-domain';
import { societyChatListStateProvider } from '../providers/chat-list-state';
import { senderIdOf } from '../providers/message-account';
import {
  type SocietyChatConversationState,
  societyChatConversationStateProvider,
} from '../providers/society-chat-conversation-state';
import { ChatBubble } from './chat-bubble';
import { ChatComposer } from './chat-composer';
import { ChatPageFrame } from './chat-page-frame';
import { ChatTimeline } from './chat-timeline';
import styles from './message.module.css';
import { runMessageActions } from './message-actions';
import { MessageRoutePaths } from './message-route-paths';
import { type MessagePage, useMessagePage, useShowErrorOnce } from './use-message-page';

function SocietyConversation(props: {
  readonly page: MessagePage;
  readonly state: SocietyChatConversationState;
}): ReactNode {
  const { page, state } = props;
  const holder = page.container.read(societyChatConversationStateProvider(state.societyId).notifier);
  const myId = senderIdOf(page.container);
  useShowErrorOnce(page, state.error);
  const item = (message: SocietyChatMessage) => {
    if (message.kind === 'join')
      return (
        <div className={styles.note} data-testid="society-note">
          {message.content}
        </div>
      );
    const mine = message.senderId === myId || message.status !== 'sent';
    return (
      <ChatBubble
        page={page}
        message={message}
        mine={mine}
        avatarUrl={message.senderAvatar}
        senderName={mine ? undefined : message.senderName}
        onRetry={() => void holder.retry(message.id)}
        onMenu={() => void runMessageActions(page, message)}
      />
    );
  };
  return (
    <>
      <ChatTimeline
        items={state.items}
        hasMoreOlder={state.hasMoreOlder}
        isLoadingMore={state.isLoadingMore}
        onLoadMore={() => void holder.loadMore()}
        renderItem={item}
        olderText={page.t('加载更早的消息…', '載入更早的訊息…')}
        emptyText={page.t('诗社群聊还没有消息', '詩社群聊還沒有訊息')}
      />
      <ChatComposer
        page={page}
        sending={state.isSending}
        onSend={(text) => holder.send(text)}
        onImage={(payload) => holder.sendImage(payload)}
      />
    </>
  );
}

/** The group chat of a society. */
export function SocietyChatPage(props: {
  readonly societyId: string;
  readonly fromSociety: boolean;
}): ReactNode {
  const page = useMessagePage();
  const member = societyChatConversationStateProvider(props.societyId);
  const value = useWatch(member);
  const chats = useWatch(societyChatListStateProvider);
  const name = chats.hasValue
    ? chats.value?.items.find((chat) => chat.societyId === props.societyId)?.name
    : undefined;
  return (
    <ChatPageFrame
      page={page}
      title={name ?? page.t('诗社群聊', '詩社群聊')}
      value={value}
      redirectTo={MessageRoutePaths.societyChat(props.societyId)}
      onRetry={() => page.container.invalidate(member)}
    >
      {(state) => <SocietyConversation page={page} state={state} />}
    </ChatPageFrame>
  );
}
