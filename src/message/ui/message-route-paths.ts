import { encodePathComponent } from '../../shared/navigation';

/** In-app paths of the message screens; every id is one encoded segment. */
export const MessageRoutePaths = Object.freeze({
  tab: '/messages',
  interactions: '/messages/interactions',
  system: '/messages/system',
  chat: (peerId: number | string) => `/messages/chat/${encodePathComponent(String(peerId), 'peerId')}`,
  societyChat: (societyId: string) => `/messages/society/${encodePathComponent(societyId, 'societyId')}`,
});

/** Where a tap on an inbox item leads, by its target; none for a target the app has no page for. */
export function inboxTargetPath(targetType: string, targetId: string | undefined): string | undefined {
  if (targetId === undefined) return undefined;
  const id = (name: string) => encodePathComponent(targetId, name);
  if (targetType === 'user') return `/social-user/${id('userId')}`;
  if (targetType === 'post') return `/social-detail/${id('postId')}`;
  if (targetType === 'societyRequests') return `/societies/${id('societyId')}/requests`;
  return undefined;
}
