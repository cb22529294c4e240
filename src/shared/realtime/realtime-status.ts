export const RealtimeStatus = {
  idle: 'idle',
  connecting: 'connecting',
  ready: 'ready',
  backoff: 'backoff',
  /** The server refused the token; nothing is retried until the token or the foreground state changes. */
  rejected: 'rejected',
} as const;

export type RealtimeStatus = (typeof RealtimeStatus)[keyof typeof RealtimeStatus];
