export { type BroadcastSource, BroadcastStream } from './broadcast-stream';
export { nextBackoffDelay, RealtimeBackoff, type RealtimeBackoffPolicy } from './realtime-backoff';
export {
  connectWebSocket,
  type RealtimeChannel,
  type RealtimeConnector,
  type RealtimeSocket,
  webSocketChannel,
} from './realtime-channel';
export { RealtimeClient, type RealtimeClientOptions } from './realtime-client';
export { realtimeConnectorProvider, realtimeProvider, realtimeTokenProvider } from './realtime-providers';
export { RealtimeSignal } from './realtime-signal';
export { RealtimeStatus } from './realtime-status';
export { realtimeUri } from './realtime-uri';
