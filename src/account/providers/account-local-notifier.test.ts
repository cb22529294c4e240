/*
 * Drives the account notifier against a local server that runs the account routes, and checks
 * three things together: the state an action publishes, what stays in the stored preferences, and
 * how far the scope version moves. The usual path is to open a harness, sign accounts in through
 * it, then build a container with `started`; the account signed in last is the active one, and the
 * version counts from 0. A failed action mostly ends up in the state instead of rejecting, so
 * tests read the state after awaiting. Sign-outs caused by a rejected token raise the version in a
 * microtask, so those tests call `flush` before reading it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { liveAccountSessions, seedAccountUser, TEST_SMS_CODE } from '../../../server/routes/account';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import type { ProviderContainer } from '../../shared/providers';
import { UserModel } from '../models/user-model';
import { accountPreferenceKeys } from '../storage/account-preference-keys';
import { accountActiveUserIdProvider } from './account-active-user-id-provider';
import { accountLocalStateProvider } from './account-local-notifier';
import { accountLocalProvider } from './account-local-provider';
import { accountOwnerScopeProvider } from './account-owner-scope-provider';
import { accountRosterProvider } from './account-roster-provider';
import { accountScopeVersionProvider } from './account-scope-version-notifier';
import { openAccountHarness } from './account-test-harness';
import { userProvider } from './user-provider';

/**
 * All tests share this server, so it is reset before each one; the checks on exact request lists
 * and counts depend on that.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const PHONE = '+86 13800000000';
/**
 * A zero timeout runs after the microtasks already queued, so a version rise deferred with
 * `queueMicrotask` has happened once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A container whose account holder has finished its first build. */
async function started(harness: Awaited<ReturnType<typeof openAccountHarness>>) {
  // Until the first build ends the notifier's `lastAccount` is null, and actions that compare user
  // ids, such as a refresh or a password change, would compare against nobody.
  const container = harness.container();
  await container.read(accountLocalStateProvider.future);
  return { container, notifier: container.read(accountLocalStateProvider.notifier) };
}

const version = (container: ProviderContainer) => container.read(accountScopeVersionProvider);

describe('account scope version', () => {
  // The boolean gives the expected version as well as the test name: 1 where the active account or
  // its token changes, 0 where the same session only gets newer details.
  it.each([
    ['a password sign-in', true, (n: Notifier) => n.accountPasswordLogin('user1001', 'secret')],
    ['a switch', true, (n: Notifier) => n.switchActiveUser('1002')],
    ['a deactivation', true, (n: Notifier) => n.deactivate()],
    ['a password change', true, (n: Notifier) => n.changePassword('next')],
    ['a WeChat binding', false, (n: Notifier) => n.bindWeChat()],
    ['a session refresh', false, (n: Notifier) => n.refresh()],
    [
      'a profile update',
      false,
      (n: Notifier) => n.updateUserInfo(new UserModel({ id: '1001', name: '新名', level: '' })),
    ],
  ])('after %s rises at once: %s', async (_, rises, act) => {
    // `1002` signs in first so that `1001` ends up active and the switch has another stored
    // account to go to.
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    await act(notifier);
    // Actions do not reject on failure, so without this check a failed action would leave the
    // version at 0 and pass the rows that expect no rise.
    expect(container.read(accountLocalStateProvider).status).toBe('data');
    expect(version(container)).toBe(rises ? 1 : 0);
  });

  // `changePassword` remembers `1001` as the asker. By the time its answer is published the
  // account is `1002`, so its `bump` function returns false and only the switch counts.
  it('rises once, for the switch, when a password change is answered after it', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    const answer = server.holdNext('PUT', '/v4/account/password/:p');
    const change = notifier.changePassword('next1');
    // The switch must not start until the request has reached the server; otherwise the two could
    // run in the opposite order and the late answer would not be tested.
    await server.waitForRequest('PUT', '/v4/account/password/:p');
    await notifier.switchActiveUser('1002');
    answer();
    await change;
    expect(container.read(accountLocalStateProvider)).toMatchObject({ value: { userId: '1002' } });
    expect(harness.preferences.loadActiveUserId()).toBe('1002');
    expect(version(container)).toBe(1);
  });

  it('rises after the current turn when the token is found invalid, after "none" is published', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // A task queued while "none" is published still belongs to that turn and sees the old version.
    const seen: string[] = [];
    // The listener's microtask is queued during `#setData`, before the notifier queues its own for
    // the version, so it runs first and reads 0.
    container.listen(accountLocalStateProvider, (_, next) => {
      seen.push(`${next.status} ${next.value?.userId}`);
      queueMicrotask(() => seen.push(`same turn: version ${version(container)}`));
    });

    await notifier.handleTokenInvalid(harness.preferences.loadSession()?.token);
    await flush();
    // A single entry also shows that no loading state is published: this path does not go through
    // `#run`. The `undefined` is the user id of a null account.
    expect(seen).toEqual(['data undefined', 'same turn: version 0']);
    expect(version(container)).toBe(1);
    expect(container.read(accountOwnerScopeProvider)).toBe('__local_device__');
  });

  it('runs the clean-up once for ten rejections arriving together and rises by one', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    const clear = vi.spyOn(harness.repository, 'clearLocalSessionForTokenInvalid');
    const token = harness.preferences.loadSession()?.token;
    // Each call runs synchronously up to its first `await`, so the first has put the token in the
    // handling set before the second looks. The other nine return at once.
    await Promise.all(Array.from({ length: 10 }, () => notifier.handleTokenInvalid(token)));
    await flush();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(version(container)).toBe(1);
  });

  it('signs out on a rejection of the active token that lands while a stale token’s is being checked', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    const active = harness.preferences.loadSession()?.token;
    // Bound before the spy replaces the method, so the mock below can still reach the real
    // clean-up without calling itself.
    const clear = harness.repository.clearLocalSessionForTokenInvalid.bind(harness.repository);
    let releaseStale!: () => void;
    const staleChecked = new Promise<void>((resolve) => {
      releaseStale = resolve;
    });
    vi.spyOn(harness.repository, 'clearLocalSessionForTokenInvalid').mockImplementation(async (token) => {
      if (token === 'tok-stale') await staleChecked;
      return clear(token);
    });
    const stale = notifier.handleTokenInvalid('tok-stale');
    // This completes while the stale token's handling is still parked. The handling set is keyed
    // by token, so one pending check does not swallow another token's rejection.
    await notifier.handleTokenInvalid(active);
    releaseStale();
    // The late check finds that `tok-stale` is not the active token and returns early, which is
    // why the version stays at 1 and does not reach 2.
    await stale;
    await flush();
    expect(container.read(accountLocalStateProvider)).toMatchObject({ status: 'data', value: null });
    expect(harness.preferences.loadSession()).toBeNull();
    expect(version(container)).toBe(1);
  });

  it.each([
    ['after a switch', true, (n: Notifier) => n.switchActiveUser('1002')],
    ['after a new sign-in', true, (n: Notifier) => n.accountPasswordLogin('user1002', 'secret')],
    ['after a password change', true, (n: Notifier) => n.changePassword('next-secret')],
    ['of a request that carried no token', false, async () => {}],
  ])('keeps the session on a rejection %s', async (_, carriedToken, replace) => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // Taken before `replace` runs, so in the first three rows it is the token that has just been
    // superseded; in the last it is `undefined`.
    const rejected = carriedToken ? harness.preferences.loadSession()?.token : undefined;
    await replace(notifier);
    const active = container.read(accountLocalStateProvider).value;
    const before = version(container);

    await notifier.handleTokenInvalid(rejected);
    await flush();
    // `toBe` compares identity, so publishing an equal copy of the account would fail here too.
    expect(container.read(accountLocalStateProvider).value).toBe(active);
    expect(harness.preferences.loadSession()?.token).toBe(active?.token);
    // Compared with the earlier reading because the replacement itself raises the version: it is 1
    // in the first three rows and 0 in the last.
    expect(version(container)).toBe(before);
  });

  it('keeps the session when a request sent before a password change is rejected after it', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // The server checks the binding's session only after the password change has ended it.
    const passwordChanged = server.holdNext('PUT', '/v4/account/bindPhone');
    const binding = notifier.bindPhone(PHONE, TEST_SMS_CODE);
    // Waits until the binding has been sent with the old token; a password change made earlier
    // would let it go out with the new one.
    await expect.poll(() => server.requests.length).toBe(1);
    await notifier.changePassword('next-secret');
    passwordChanged();
    const changed = harness.preferences.loadSession();

    await binding;
    await flush();
    const state = container.read(accountLocalStateProvider);
    // The binding's failure is `notLoggedIn`, but `#handleFailure` still finds a stored account,
    // so it publishes an error that carries the previous account instead of signing out.
    expect((state.error as AppException | undefined)?.code).toBe(ErrorCode.notLoggedIn);
    expect(state.value?.token).toBe(changed?.token);
    expect(harness.preferences.loadSession()).toEqual(changed);
    expect(version(container)).toBe(1);
  });

  it('rises after the turn when an action meets a rejected session, which leaves no account', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // Ends the sessions on the server only; the device still holds its account and token, so the
    // next request is the one that discovers the rejection.
    liveAccountSessions(server.state).clear();
    await notifier.bindPhone(PHONE, TEST_SMS_CODE);
    expect(container.read(accountLocalStateProvider)).toMatchObject({ status: 'data', value: null });
    await flush();
    expect(version(container)).toBe(1);
    // A rejected session removes the account from the device entirely, whereas `deactivate` keeps
    // it stored.
    expect(harness.preferences.loadAccountIds()).toEqual([]);
  });

  it('rises after the turn when a refresh finds the token invalid, so nothing stays under the removed account', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // Reading it here makes the provider hold `1001`. The null read further down therefore proves
    // that the version rise made it compute again.
    expect(container.read(accountActiveUserIdProvider)).toBe('1001');
    liveAccountSessions(server.state).clear();
    await notifier.refresh();
    expect(container.read(accountLocalStateProvider)).toMatchObject({ status: 'data', value: null });
    await flush();
    expect(version(container)).toBe(1);
    expect(container.read(accountActiveUserIdProvider)).toBeNull();
    expect(container.read(accountOwnerScopeProvider)).toBe('__local_device__');
    // A refresh that keeps the account changes nothing.
    await notifier.refresh();
    await flush();
    // The second refresh starts with no account, so `before` is null in `refreshSessionIfNeeded`
    // and the version is left alone.
    expect(version(container)).toBe(1);
  });

  it('lets a long operation see that the scope changed while it ran', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // The id alone is not enough to detect a change: going from `1001` to `1002` and back gives
    // the same id, but the version has risen by 2.
    const captured = { userId: container.read(accountActiveUserIdProvider), version: version(container) };
    await notifier.switchActiveUser('1002');
    expect(captured).toEqual({ userId: '1001', version: 0 });
    expect({ userId: container.read(accountActiveUserIdProvider), version: version(container) }).toEqual({
      userId: '1002',
      version: 1,
    });
  });
});

/**
 * Derived from `started` so it follows the provider's own notifier type. A type alias can be used
 * above its declaration, as the tables do.
 */
type Notifier = Awaited<ReturnType<typeof started>>['notifier'];

describe('AccountLocalNotifier.signOutAccount', () => {
  it('ends the session, removes the account, then clears its local data and publishes no account', async () => {
    const harness = await openAccountHarness(server);
    const other = await harness.signedIn('1002');
    const active = await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // `#clearUserData` logs a failed clean-up and goes on, so the sign-out below still succeeds
    // and answers null.
    harness.cleanup.failure = new Error('cache locked');

    expect(await notifier.signOutAccount('1001')).toBeNull();
    expect(liveAccountSessions(server.state).has(active.token)).toBe(false);
    // `storedIds` holds just `1002`, which shows that `1001` had already left the stored accounts
    // when the clean-up ran.
    expect(harness.cleanup.calls).toEqual([{ userId: '1001', storedIds: ['1002'], options: {} }]);
    expect(container.read(accountLocalStateProvider)).toMatchObject({ status: 'data', value: null });
    expect(version(container)).toBe(1);
    expect(container.read(accountOwnerScopeProvider)).toBe('__local_device__');
    await flush();
    // The remaining account stays listed but is not made active in place of the one signed out.
    expect(container.read(accountRosterProvider)).toEqual([{ account: other, isActive: false }]);
  });

  it('keeps the active account when another stored account signs out, and still rises', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    const active = await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    // The server refuses to end the session. The account is still signed out locally, and the
    // refusal comes back as the warning, not as an error state.
    server.inject('DELETE', '/v3/account/session', { code: 5000 });
    expect(await notifier.signOutAccount('1002')).toBe(ErrorCode.signOutWarning);
    expect(container.read(accountLocalStateProvider).value).toEqual(active);
    expect(version(container)).toBe(1);
  });
});

describe('a sign-out in another tab', () => {
  it('signs the tab out as it happens, for the account the tab shows only', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    await harness.signedIn('1001');
    const { container } = await started(harness);
    // `followSignOutElsewhere` compares the id with the last published account and returns when
    // they differ, so `1002` going away changes nothing here.
    harness.backend.removeElsewhere(accountPreferenceKeys.session('1002'));
    await flush();
    expect([container.read(accountLocalStateProvider).value?.userId, version(container)]).toEqual([
      '1001',
      0,
    ]);

    // The other tab removes the session first; the active id, a moment later.
    harness.backend.removeElsewhere(accountPreferenceKeys.session('1001'));
    // The notifier reads the stored account asynchronously before it publishes, and raises the
    // version in a microtask after that.
    await flush();
    expect(container.read(accountLocalStateProvider)).toMatchObject({ status: 'data', value: null });
    expect([version(container), container.read(accountOwnerScopeProvider)]).toEqual([1, '__local_device__']);
  });
});

describe('AccountLocalNotifier state', () => {
  it('keeps giving the previous account through loading and a failed sign-in', async () => {
    const harness = await openAccountHarness(server);
    const active = await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    const seen: unknown[] = [];
    container.listen(accountLocalProvider, (_, next) => seen.push(next?.userId ?? null));

    await notifier.accountPasswordLogin('user1001', 'wrong');
    await flush();
    const state = container.read(accountLocalStateProvider);
    expect(state.status).toBe('error');
    expect((state.error as AppException).code).toBe(ErrorCode.accountOrPasswordError);
    expect(container.read(accountLocalProvider)).toEqual(active);
    // The loading and error states keep the earlier account, so readers of `accountLocalProvider`
    // are not told of any change, not even a brief null.
    expect(seen).toEqual([]);
    expect(version(container)).toBe(0);
  });

  it('skips unforced refreshes while an external authorisation is running', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    // The `qqId` equals the `openid` answered at the end of the test, which is how the sign-in
    // resolves to user `1003`.
    seedAccountUser(server.state, { id: '1003', qqId: 'open-3' });
    const { container, notifier } = await started(harness);
    const signingIn = notifier.loginWithQQ();
    // Once the QQ login has been called, the notifier has already counted the authorisation, so
    // the refresh below meets a count of 1.
    await vi.waitFor(() => expect(harness.qq.loginCalls).toBe(1));
    const before = container.read(accountLocalStateProvider);

    await notifier.refreshSessionIfNeeded();
    // The same state object shows that the skipped refresh did not even pass through loading.
    expect(container.read(accountLocalStateProvider)).toBe(before);
    expect(server.requests).toEqual([]);
    // `refresh` forces the call, which bypasses the authorisation check and reaches the server
    // even though QQ has not answered yet.
    await notifier.refresh();
    expect(server.requests.map((r) => r.path)).toEqual(['/v3/account/session']);

    harness.qq.answer({ kind: 'login', ret: 0, msg: null, openid: 'open-3' });
    await signingIn;
    // The count is lowered in a `finally`, so a failed authorisation would not block later
    // unforced refreshes either.
    expect(notifier.interactiveAuthCount).toBe(0);
    expect(container.read(accountLocalStateProvider).value?.userId).toBe('1003');
  });

  it('refuses a profile update without an account and leaves the state alone', async () => {
    const harness = await openAccountHarness(server);
    const { container, notifier } = await started(harness);
    const before = container.read(accountLocalStateProvider);
    // This refusal comes before `#run`, so the promise itself rejects and no loading state
    // appears, unlike a failure inside an action.
    const error = await notifier
      .updateUserInfo(new UserModel({ id: '1', name: 'x', level: '' }))
      .catch((e) => e);
    expect(error).toMatchObject({ code: ErrorCode.notLoggedIn });
    expect(container.read(accountLocalStateProvider)).toBe(before);
  });

  it('publishes a phone binding and the new profile to its readers', async () => {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1001');
    const { container, notifier } = await started(harness);
    container.listen(userProvider, () => {});
    await notifier.sendPhoneBindCode(PHONE);
    await notifier.bindPhone(PHONE, TEST_SMS_CODE);
    expect(container.read(accountLocalStateProvider).value?.phone).toBe(PHONE);
    await notifier.updateUserInfo(new UserModel({ id: '1001', name: '新名', level: '' }));
    await flush();
    expect(container.read(userProvider)?.name).toBe('新名');
    // The profile is also written to the stored account cache, not just published in memory.
    expect(harness.preferences.loadAccountCache()?.user?.name).toBe('新名');
    expect(version(container)).toBe(0);
  });
});

describe('accountRosterProvider', () => {
  it('lists complete stored accounts newest first and marks the active one', async () => {
    const harness = await openAccountHarness(server);
    const a = await harness.signedIn('1001');
    const b = await harness.signedIn('1002');
    await harness.signedIn('1003');
    // Without its session `1003` is no longer a complete account, so the roster leaves it out
    // although it signed in last.
    await harness.preferences.clearSession('1003');
    // Signing in `1003` had made it the active account, so the active id is set back to a complete
    // one before the container starts.
    await harness.preferences.saveActiveUserId('1002');
    const { container, notifier } = await started(harness);
    container.listen(accountRosterProvider, () => {});
    expect(container.read(accountRosterProvider)).toEqual([
      { account: b, isActive: true },
      { account: a, isActive: false },
    ]);

    await notifier.switchActiveUser('1001');
    await flush();
    // Switching also moves `1001` to the front: the order follows the latest use, not just the
    // first sign-in.
    expect(container.read(accountRosterProvider)).toEqual([
      { account: a, isActive: true },
      { account: b, isActive: false },
    ]);
    // Deactivating keeps both rows and only clears the active mark, while new data goes under the
    // device's own scope.
    await notifier.deactivate();
    await flush();
    expect(container.read(accountRosterProvider).map((item) => item.isActive)).toEqual([false, false]);
    expect(container.read(accountOwnerScopeProvider)).toBe('__local_device__');
  });
});
