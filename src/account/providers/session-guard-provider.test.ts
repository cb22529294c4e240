/*
 * Exercises the session guard against the test server by counting the session requests that
 * arrive. The date is set by hand to move between local days, and the fake lifecycle supplies the
 * resumes. `guarded` prepares a signed-in container but leaves the guard unstarted, so each test
 * decides when its first refresh is queued.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { seedAccountUser } from '../../../server/routes/account';
import { accountLocalStateProvider } from './account-local-notifier';
import { openAccountHarness } from './account-test-harness';
import { sessionGuardProvider } from './session-guard-provider';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Only the clock is faked: the requests to the test server need real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 6 May 2024, 09:00 local time, which gives the day key
  // '2024-05-06'.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 0));
});
afterEach(() => vi.useRealTimers());

const sessionRequests = () => server.requests.filter((r) => r.path === '/v3/account/session').length;
/**
 * A short real wait in which an unwanted request would reach the server; the tests use it before
 * asserting that a count has not risen.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

async function guarded() {
  const harness = await openAccountHarness(server);
  await harness.signedIn('1001');
  const container = harness.container();
  await container.read(accountLocalStateProvider.future);
  return { harness, container };
}

describe('sessionGuardProvider', () => {
  it('refreshes once at the start and on resume only when the local day has changed', async () => {
    const { harness, container } = await guarded();
    container.read(sessionGuardProvider);
    // Waits for the stored day key and not just for the request, so the first refresh has recorded
    // its day before the resume below is emitted.
    await vi.waitFor(() => expect(harness.preferences.loadLastSessionDayKey('1001')).toBe('2024-05-06'));

    harness.lifecycle.emit('paused');
    harness.lifecycle.emit('resumed');
    await settle();
    expect(sessionRequests()).toBe(1);

    // One minute past midnight is enough: the day changes to 7 May although only about 15 hours
    // have passed.
    vi.setSystemTime(new Date(2024, 4, 7, 0, 1));
    harness.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(sessionRequests()).toBe(2));
  });

  it('starts no refresh on resume while a QQ sign-in is away in the QQ app', async () => {
    const { harness, container } = await guarded();
    seedAccountUser(server.state, { id: '1003', qqId: 'open-3' });
    container.read(sessionGuardProvider);
    await vi.waitFor(() => expect(sessionRequests()).toBe(1));
    // On a new day a resume would normally refresh, so the count staying at 1 below is due to the
    // pending sign-in and not to the daily limit.
    vi.setSystemTime(new Date(2024, 4, 7, 8, 0));

    const signingIn = container.read(accountLocalStateProvider.notifier).loginWithQQ();
    await vi.waitFor(() => expect(harness.qq.loginCalls).toBe(1));
    harness.lifecycle.emit('resumed');
    await settle();
    expect(sessionRequests()).toBe(1);
    harness.qq.answer({ kind: 'login', ret: 0, msg: null, openid: 'open-3' });
    await signingIn;
  });

  it('drops the first refresh and stops listening when disposed before it ran', async () => {
    const { harness, container } = await guarded();
    container.read(sessionGuardProvider);
    // Disposal happens in the same synchronous run as the read, before the guard's queued
    // microtask gets its turn.
    container.dispose();
    await settle();
    expect(sessionRequests()).toBe(0);
    expect(harness.lifecycle.listenerCount).toBe(0);
  });
});
