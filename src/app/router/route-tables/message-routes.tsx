import { type ComponentType, lazy } from 'react';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { parseIntegerOrZero, pathParam, queryFlag } from '../route-arguments';

const noArgs = () => ({});

/** A message screen, loaded with the feature's chunk the first time one is shown. */
function messagePage<A extends object>(
  path: string,
  page: string,
  args: (state: AppRouteState) => A,
  load: () => Promise<ComponentType<A>>,
): AppRoute {
  const View = lazy(async () => ({ default: await load() }));
  return pageRoute({ path, page, args, render: (values: A) => <View {...values} /> });
}

const pages = () => import('../../../message/ui');

/** The message tab's pages and the chats. */
export function buildMessageRouteConfig(): readonly AppRoute[] {
  return [
    messagePage('/messages', 'MessagePage', noArgs, async () => (await pages()).MessageTabPage),
    messagePage(
      '/messages/interactions',
      'InteractionMessagePage',
      noArgs,
      async () => (await pages()).InteractionMessagePage,
    ),
    messagePage('/messages/system', 'SystemNoticePage', noArgs, async () => (await pages()).SystemNoticePage),
    messagePage(
      '/messages/chat/:peerId',
      'ChatConversationPage',
      (s) => ({ peerId: parseIntegerOrZero(pathParam(s, 'peerId')) }),
      async () => (await pages()).ChatConversationPage,
    ),
    messagePage(
      '/messages/society/:societyId',
      'SocietyChatPage',
      (s) => ({ societyId: pathParam(s, 'societyId'), fromSociety: queryFlag(s, 'from', 'society') }),
      async () => (await pages()).SocietyChatPage,
    ),
  ];
}
