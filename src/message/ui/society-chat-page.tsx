import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { AppException, ErrorCode, errorToMessage } from '../../shared/exceptions';
import { AppNavigationAction, usePageRoute } from '../../shared/navigation';
import type { AsyncValue } from '../../shared/providers';
import { useListen, useWatch } from '../../shared/providers/react';
import { type PageKit, usePageKit } from '../../shared/widgets/page-kit/use-page-kit';
import type { SocietyChatMessage } from '../models/message-domain';
import { societyChatListStateProvider } from '../providers/chat-list-state';
import {
  type SocietyChatConversationState,
  societyChatConversationStateProvider,
} from '../providers/society-chat-conversation-state';
import { ChatCenterNote } from './chat-center-note';
import { ChatConversationBody } from './chat-conversation-body';
import { ChatPageFrame } from './chat-page-frame';
import { runMessageActions } from './message-actions';
import { MessageBubble } from './message-bubble';
import { GroupsOutlineIcon } from './message-icons';
import { MessageRoutePaths } from './message-route-paths';
import { SocietyListing } from './society-listing';
import { useChatSelf } from './use-chat-self';
import { useShowErrorOnce } from './use-show-error-once';

function SocietyConversation(props: {
  readonly page: PageKit;
  readonly state: SocietyChatConversationState;
  readonly isClosing: boolean;
  /** Whether the society chat list, cached or synced, holds the society: the user is its member. */
  readonly isListed: boolean;
}): ReactNode {
  const { page, state } = props;
  const holder = page.container.read(societyChatConversationStateProvider(state.societyId).notifier);
  const self = useChatSelf(page);
  // A page announcing that the society is gone, or that the chat was refused, has said all there is to say.
  useShowErrorOnce(page, props.isClosing || state.refused ? undefined : state.error);
  const { id: selfId, avatar: selfAvatar, name: selfName } = self;
  const item = useCallback(
    (message: SocietyChatMessage) => {
      if (message.kind === 'join')
        return (
          <ChatCenterNote
            name={message.senderName}
            text={page.t('加入了诗社', '加入了詩社')}
            testId="society-note"
          />
        );
      const mine = message.senderId === selfId;
      return (
        <MessageBubble
          page={page}
          message={message}
          isSelf={mine}
          peerAvatar={message.senderAvatar}
          peerName={message.senderName}
          selfAvatar={selfAvatar}
          selfName={selfName}
          senderName={mine ? undefined : message.senderName}
          onPeerAvatarTap={mine ? undefined : () => page.push(MessageRoutePaths.socialUser(message.senderId))}
          onRetry={mine && message.status === 'failed' ? () => void holder.retry(message.id) : undefined}
          onLongPress={() => void runMessageActions(page, message)}
        />
      );
    },
    [page, holder, selfId, selfAvatar, selfName],
  );
  return (
    <ChatConversationBody
      page={page}
      state={state}
      holder={holder}
      sendWaitsFor={
        state.membershipKnown || props.isListed
          ? undefined
          : page.t('确认社员身份后即可发言', '確認社員身分後即可發言')
      }
      onRefresh={() => holder.refresh()}
      itemBuilder={item}
    />
  );
}

/**
 * Closes the group chat once its society leaves the society chat list (the user left or was removed,
 * or the society is gone), or once the server refuses the chat for either reason (a chat opened by
 * its address that the user was never in), together with the pages opened above it, and says why, once.
 */
function useCloseWhenGone(
  page: PageKit,
  listing: SocietyListing,
  conversation: AsyncValue<SocietyChatConversationState>,
): void {
  const route = usePageRoute();
  const close = () => {
    page.showInfo(errorToMessage(new AppException(ErrorCode.societyMemberState), page.l10n));
    if (route !== null && !route.isFirst) route.closeWithPagesAbove();
    else page.navigation?.go(MessageRoutePaths.tab);
  };
  useListen(societyChatListStateProvider, (_previous, next) => {
    if (next.hasValue && next.value !== undefined && listing.lostIn(next.value.items)) close();
  });
  const refused = conversation.hasValue && conversation.value?.refused === true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refusal closes the page once
  useEffect(() => {
    if (refused && listing.refused()) close();
  }, [refused]);
}

/** The group chat of a society. */
export function SocietyChatPage(props: {
  readonly societyId: string;
  readonly fromSociety: boolean;
}): ReactNode {
  const page = usePageKit();
  const [listing] = useState(() => new SocietyListing(props.societyId));
  const member = societyChatConversationStateProvider(props.societyId);
  const value = useWatch(member);
  const chats = useWatch(societyChatListStateProvider);
  const entry = listing.entryIn(chats.hasValue ? chats.value?.items : undefined);
  useCloseWhenGone(page, listing, value);
  const openSociety = () => {
    // Opened from the society's page, the chat goes back to it rather than stacking a second one.
    if (props.fromSociety && page.navigation?.canPop() === true) page.navigation.pop();
    else void page.push(MessageRoutePaths.societyFromChat(props.societyId));
  };
  return (
    <ChatPageFrame
      page={page}
      title={entry?.name ?? page.t('诗社群', '詩社群')}
      actions={
        <AppNavigationAction label={page.t('诗社主页', '詩社主頁')} onClick={openSociety}>
          <GroupsOutlineIcon />
        </AppNavigationAction>
      }
      value={value}
      redirectTo={MessageRoutePaths.societyChat(props.societyId)}
      onRetry={() => void page.container.read(member.notifier).refresh()}
    >
      {(state) => (
        <SocietyConversation
          page={page}
          state={state}
          isClosing={listing.isClosing}
          isListed={entry !== undefined}
        />
      )}
    </ChatPageFrame>
  );
}
