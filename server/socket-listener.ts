import { expect, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { LocalServer } from './local-server';

/** A client socket signed in with `token`, recording the frames pushed to it after "ready". */
export async function listenAs(
  server: LocalServer,
  token: string,
): Promise<{ frames: unknown[]; close(): void }> {
  const socket = new WebSocket(server.wsUrl);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ t: 'auth', token }));
  await vi.waitFor(() => expect(frames).toEqual([{ t: 'ready' }]));
  frames.length = 0;
  return { frames, close: () => socket.close() };
}
