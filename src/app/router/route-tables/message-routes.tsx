import type { AppRoute } from '../app-route';
import { lazyPageRoute } from '../app-route';
import { decimalIdParam, parseIntegerOrZero, pathParam, queryFlag } from '../route-arguments';

const noArgs = () => ({});

const pages = () => import('../../../message/ui');

/** The message tab's pages and the chats. */
export function buildMessageRouteConfig(): readonly AppRoute[] {
  return [
    lazyPageRoute('/messages', 'MessagePage', noArgs, async () => (await pages()).MessageTabPage),
    lazyPageRoute(
      '/messages/interactions',
      'InteractionMessagePage',
      noArgs,
      async () => (await pages()).InteractionMessagePage,
    ),
    lazyPageRoute(
      '/messages/system',
      'SystemNoticePage',
      noArgs,
      async () => (await pages()).SystemNoticePage,
    ),
    lazyPageRoute(
      '/messages/chat/:peerId',
      'ChatConversationPage',
      (s) => ({ peerId: parseIntegerOrZero(pathParam(s, 'peerId')) }),
      async () => (await pages()).ChatConversationPage,
    ),
    lazyPageRoute(
      '/messages/society/:societyId',
      'SocietyChatPage',
      (s) => ({ societyId: decimalIdParam(s, 'societyId'), fromSociety: queryFlag(s, 'from', 'society') }),
      async () => (await pages()).SocietyChatPage,
    ),
  ];
}
