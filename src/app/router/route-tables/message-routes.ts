import type { AppRoute } from '../app-route';
import { parseIntegerOrZero, pathParam, queryFlag } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

/** The message tab's pages and the chats. */
export function buildMessageRouteConfig(): readonly AppRoute[] {
  return [
    unbuiltRoute('/messages', 'MessagePage'),
    unbuiltRoute('/messages/interactions', 'InteractionMessagePage'),
    unbuiltRoute('/messages/system', 'SystemNoticePage'),
    unbuiltRoute('/messages/chat/:peerId', 'ChatConversationPage', (s) => ({
      peerId: parseIntegerOrZero(pathParam(s, 'peerId')),
    })),
    unbuiltRoute('/messages/society/:societyId', 'SocietyChatPage', (s) => ({
      societyId: pathParam(s, 'societyId'),
      fromSociety: queryFlag(s, 'from', 'society'),
    })),
  ];
}
