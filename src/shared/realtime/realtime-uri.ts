import { buildSettings } from '../config';

const REALTIME_PATH = '/ws';

/** The push channel's address: the API host over "wss" (or "ws" for a plain-HTTP host), path "/ws". */
export function realtimeUri(apiBaseUrl: string = buildSettings.apiBaseUrl): string {
  const url = new URL(apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = REALTIME_PATH;
  return url.toString();
}
