/** What kind of list a cache source describes; stored by member name, listed in declaration order. */
export const CacheEntityType = {
  socialFeed: 'socialFeed',
  socialDetail: 'socialDetail',
  socialInteractions: 'socialInteractions',
  msgSessions: 'msgSessions',
  msgInteractions: 'msgInteractions',
  msgSystem: 'msgSystem',
  msgConversation: 'msgConversation',
  msgSocietyChats: 'msgSocietyChats',
} as const;

export type CacheEntityType = (typeof CacheEntityType)[keyof typeof CacheEntityType];
