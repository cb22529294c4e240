import { encodePathComponent } from '../../shared/navigation';

/** In-app paths of the message screens; every id is one encoded segment. */
export const MessageRoutePaths = Object.freeze({
  tab: '/messages',
  interactions: '/messages/interactions',
  system: '/messages/system',
  chat: (peerId: number | string) => `/messages/chat/${encodePathComponent(String(peerId), 'peerId')}`,
  societyChat: (societyId: string) => `/messages/society/${encodePathComponent(societyId, 'societyId')}`,
  /** A user's profile in the social feature. */
  socialUser: (userId: number) => `/social-user/${encodePathComponent(String(userId), 'userId')}`,
  /** A society's page, told that its group chat opened it. */
  societyFromChat: (societyId: string) =>
    `/societies/${encodePathComponent(societyId, 'societyId')}?from=chat`,
});

/** Where a tap on an inbox item leads, by its target; none for a target the app has no page for. */
export function inboxTargetPath(targetType: string, targetId: string | undefined): string | undefined {
  const shape = TARGET_PATHS.get(targetType);
  if (targetId === undefined || shape === undefined) return undefined;
  // The id comes from the server: "." or ".." would climb out of the page's path, so it leads nowhere.
  if (targetId === '.' || targetId === '..') return undefined;
  return shape(encodePathComponent(targetId, 'targetId'));
}

const TARGET_PATHS: ReadonlyMap<string, (id: string) => string> = new Map([
  ['user', (id: string) => `/social-user/${id}`],
  ['post', (id: string) => `/social-detail/${id}`],
  ['societyRequests', (id: string) => `/societies/${id}/requests`],
]);
