import type { ReactNode } from 'react';
import { useWatch } from '../../shared/providers/react';
import type { ChatMessage } from '../models/message-domain';
import {
  type ChatConversationState,
  chatConversationStateProvider,
} from '../providers/chat-conversation-state';
import { ChatBubble } from './chat-bubble';
import { ChatComposer } from './chat-composer';
import { ChatPageFrame } from './chat-page-frame';
import { ChatTimeline } from './chat-timeline';
import { confirmAndDeleteMessage } from './delete-message';
import { runMessageActions } from './message-actions';
import { MessageRoutePaths } from './message-route-paths';
import { type MessagePage, useMessagePage, useShowErrorOnce } from './use-message-page';

function Conversation(props: {
  readonly page: MessagePage;
  readonly state: ChatConversationState;
}): ReactNode {
  const { page, state } = props;
  const holder = page.container.read(chatConversationStateProvider(state.peerId).notifier);
  useShowErrorOnce(page, state.error);
  const bubble = (message: ChatMessage) => {
    const mine = message.senderId !== state.peerId;
    return (
      <ChatBubble
        page={page}
        message={message}
        mine={mine}
        avatarUrl={mine ? '' : state.peer.avatar}
        onRetry={() => void holder.retry(message.id)}
        onMenu={() =>
          void runMessageActions(
            page,
            message,
            // The server deletes only its sender's copy of a message.
            mine ? () => confirmAndDeleteMessage(page, state.peerId, message) : undefined,
          )
        }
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
        renderItem={bubble}
        olderText={page.t('加载更早的消息…', '載入更早的訊息…')}
        emptyText={page.t('还没有消息，打个招呼吧', '還沒有訊息，打個招呼吧')}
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

/** The one-to-one chat with a user. */
export function ChatConversationPage(props: { readonly peerId: number }): ReactNode {
  const page = useMessagePage();
  const member = chatConversationStateProvider(props.peerId);
  const value = useWatch(member);
  const name = value.hasValue ? (value.value as ChatConversationState).peer.name : '';
  return (
    <ChatPageFrame
      page={page}
      title={name === '' ? page.t('聊天') : name}
      value={value}
      redirectTo={MessageRoutePaths.chat(props.peerId)}
      onRetry={() => page.container.invalidate(member)}
    >
      {(state) => <Conversation page={page} state={state} />}
    </ChatPageFrame>
  );
}
