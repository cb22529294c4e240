import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppSession, openPhone, signInAsDemo, startAppSession } from './support/app-session';

const BUILT_SOCKET = /^wss:\/\/api\.redaze\.invalid\//;

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

it('reconnects a socket that is confirmed and dropped at once with growing delays', async () => {
  const { context, page } = await openPhone(session);
  const connectedAt: number[] = [];
  // A flapping server: every connection is confirmed, then closed as soon as it is.
  await page.routeWebSocket(BUILT_SOCKET, (socket) => {
    connectedAt.push(Date.now());
    socket.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { t?: string };
      if (frame.t !== 'auth') return;
      socket.send(JSON.stringify({ t: 'ready' }));
      setTimeout(() => void socket.close({ code: 1011 }), 50);
    });
  });
  await signInAsDemo(session, page, (target) => target.click());

  // The first retry waits 1–5 s; four connections take at least 1 + 2 + 4 s after the first.
  await expect.poll(() => connectedAt.length, { timeout: 40_000, interval: 500 }).toBeGreaterThanOrEqual(4);
  const waits = connectedAt.slice(1, 4).map((at, index) => at - connectedAt[index]!);
  expect(waits[1]!).toBeGreaterThan(waits[0]! * 1.5);
  expect(waits[2]!).toBeGreaterThan(waits[1]! * 1.5);
  await context.close();
});
