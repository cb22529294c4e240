import { type ReactNode, useCallback } from 'react';
import { AppNavigationAction } from '../../shared/navigation';
import { useWatch } from '../../shared/providers/react';
import { type PageKit, usePageKit } from '../../shared/widgets/page-kit/use-page-kit';
import type { ChatMessage } from '../models/message-domain';
import {
  type ChatConversationState,
  chatConversationStateProvider,
} from '../providers/chat-conversation-state';
import { ChatConversationBody } from './chat-conversation-body';
import { ChatPageFrame } from './chat-page-frame';
import { confirmAndDeleteMessage } from './delete-message';
import { runMessageActions } from './message-actions';
import { MessageBubble } from './message-bubble';
import { PersonOutlineIcon } from './message-icons';
import { MessageRoutePaths } from './message-route-paths';
import { useChatSelf } from './use-chat-self';
import { useShowErrorOnce } from './use-show-error-once';

function Conversation(props: {
  readonly page: PageKit;
  readonly state: ChatConversationState;
  readonly peerName: string;
  readonly openPeer: () => void;
}): ReactNode {
  const { page, state } = props;
  const holder = page.container.read(chatConversationStateProvider(state.peerId).notifier);
  const self = useChatSelf(page);
  useShowErrorOnce(page, state.error);
  const { peerId } = state;
  const peerAvatar = state.peer.avatar;
  const { avatar: selfAvatar, name: selfName } = self;
  const { peerName, openPeer } = props;
  const bubble = useCallback(
    (message: ChatMessage) => {
      const mine = message.senderId !== peerId;
      return (
        <MessageBubble
          page={page}
          message={message}
          isSelf={mine}
          peerAvatar={peerAvatar}
          peerName={peerName}
          selfAvatar={selfAvatar}
          selfName={selfName}
          onPeerAvatarTap={openPeer}
          onRetry={mine && message.status === 'failed' ? () => void holder.retry(message.id) : undefined}
          onLongPress={() =>
            void runMessageActions(
              page,
              message,
              // The server deletes only its sender's copy of a message.
              mine ? () => confirmAndDeleteMessage(page, peerId, message) : undefined,
            )
          }
        />
      );
    },
    [page, holder, peerId, peerAvatar, peerName, openPeer, selfAvatar, selfName],
  );
  return (
    <ChatConversationBody
      page={page}
      state={state}
      holder={holder}
      onRefresh={() => holder.refreshLatestPage()}
      itemBuilder={bubble}
    />
  );
}

/** The one-to-one chat with a user. */
export function ChatConversationPage(props: { readonly peerId: number }): ReactNode {
  const page = usePageKit();
  const value = useWatch(chatConversationStateProvider(props.peerId));
  const name = (value.hasValue ? (value.value as ChatConversationState).peer.name : '') || page.t('聊天');
  const openPeer = useCallback(
    () => page.push(MessageRoutePaths.socialUser(props.peerId)),
    [page, props.peerId],
  );
  return (
    <ChatPageFrame
      page={page}
      title={name}
      actions={
        <AppNavigationAction label={page.t('用户信息', '使用者資訊')} onClick={openPeer}>
          <PersonOutlineIcon />
        </AppNavigationAction>
      }
      value={value}
      redirectTo={MessageRoutePaths.chat(props.peerId)}
      onRetry={() =>
        void page.container.read(chatConversationStateProvider(props.peerId).notifier).refreshLatestPage()
      }
    >
      {(state) => <Conversation page={page} state={state} peerName={name} openPeer={openPeer} />}
    </ChatPageFrame>
  );
}
