/** What a push frame says has changed; consumers pull the changed lists themselves. */
export const RealtimeSignal = {
  /** The connection is authenticated and usable; anything may have changed while it was down. */
  ready: 'ready',
  chat: 'chat',
  inboxInteraction: 'inboxInteraction',
  inboxSystem: 'inboxSystem',
  drive: 'drive',
  societyChat: 'societyChat',
} as const;

export type RealtimeSignal = (typeof RealtimeSignal)[keyof typeof RealtimeSignal];
