import type { WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';
import type { LocalServer } from '../../../server';

/**
 * Carries a push socket the page opens to the build's API host to the local server's hub, frame by
 * frame: the browser cannot reach the server under the build's host itself. A server frame that
 * `delivers` refuses does not reach the page, as if lost on the way.
 */
export function bridgeToLocalServer(
  route: WebSocketRoute,
  server: LocalServer,
  delivers: (frame: string) => boolean = () => true,
): void {
  const upstream = new WebSocket(server.wsUrl);
  const waiting: string[] = [];
  upstream.on('open', () => {
    for (const frame of waiting.splice(0)) upstream.send(frame);
  });
  upstream.on('message', (data) => {
    if (delivers(data.toString())) route.send(data.toString());
  });
  upstream.on('close', (code, reason) => route.close({ code, reason: reason.toString() }));
  upstream.on('error', () => route.close());
  route.onMessage((message) => {
    const frame = String(message);
    if (upstream.readyState === upstream.OPEN) upstream.send(frame);
    else waiting.push(frame);
  });
  route.onClose(() => upstream.close());
}
