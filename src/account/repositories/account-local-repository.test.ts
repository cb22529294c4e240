/*
 * Runs the account repository against a local server that loads only the account module, and
 * checks both what an operation answers and what the device store holds afterwards. Each test
 * opens its own harness, whose `signedIn` helper puts accounts on the device and whose
 * `preferences` show the stored result. Replies are steered through injected codes, replaced
 * routes, or holds that keep a reply back until the test releases it, so a switch or sign-out can
 * happen while a request is under way. One server serves the whole file and is reset before each
 * test, so recorded requests and seeded users do not carry over.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import type { HttpMethod } from '../../../server/route-module';
import { liveAccountSessions, seedAccountUser, TEST_SMS_CODE } from '../../../server/routes/account';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { AccountModel } from '../models/account-model';
import { UserModel } from '../models/user-model';
import { openAccountHarness } from '../providers/account-test-harness';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
// Runs after a failing test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const PHONE = '+86 13800000000';

/**
 * Reads the request log anew on each call. The method filter matters because signing out uses
 * DELETE on the same path.
 */
const sessionRequests = () =>
  server.requests.filter((r) => r.path === '/v3/account/session' && r.method === 'GET');

/**
 * Turns the expected rejection into a value. A promise that fulfils gives undefined, which fails
 * the instance check, so an operation that wrongly succeeds fails the test. The handler is
 * attached at once, so a promise may be passed in before the step that makes it reject.
 */
async function failure(promise: Promise<unknown>): Promise<AppException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('AccountLocalRepository.refreshSessionIfNeeded', () => {
  it('asks the server once per local day unless forced', async () => {
    // Only Date is faked; real timers keep the requests to the local server running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The local time 23:50 on 6 May gives the day key
    // 2024-05-06, ten minutes before it changes.
    vi.setSystemTime(new Date(2024, 4, 6, 23, 50));
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1001');

    await repository.refreshSessionIfNeeded(false);
    expect(preferences.loadLastSessionDayKey('1001')).toBe('2024-05-06');
    // The stored day now equals today and the stored token matches the session, so this call
    // answers from the device and the count stays at 1.
    await repository.refreshSessionIfNeeded(false);
    expect(sessionRequests()).toHaveLength(1);
    await repository.refreshSessionIfNeeded(true);
    expect(sessionRequests()).toHaveLength(2);

    // Only 15 minutes later, but the local day is now 2024-05-07. The limit follows the calendar
    // day, not 24 elapsed hours.
    vi.setSystemTime(new Date(2024, 4, 7, 0, 5));
    await repository.refreshSessionIfNeeded(false);
    expect(sessionRequests()).toHaveLength(3);
  });

  it('removes the active account on 2001 and answers null', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1002');
    await signedIn('1001');
    // 2001 is handled as a rejected token. The token the request carried is still the stored one,
    // so account 1001 is removed.
    server.inject('GET', '/v3/account/session', { code: 2001 });
    expect(await repository.refreshSessionIfNeeded(false)).toBeNull();
    expect(preferences.loadAccountIds()).toEqual(['1002']);
    // The remaining account 1002 is not promoted; the user has to choose it.
    expect(preferences.loadActiveUserId()).toBeNull();
  });

  it.each([
    ['a success', {}],
    ['a 2001 rejection', { code: 2001 }],
  ])('drops %s that arrives after the account was signed out', async (_, injection) => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1002');
    await signedIn('1001');
    const answer = server.holdNext('GET', '/v3/account/session', injection);
    const refresh = repository.refreshSessionIfNeeded(true);
    // Makes sure the request left with 1001's session before that account is signed out below.
    await server.waitForRequest('GET', '/v3/account/session');
    await repository.signOutAccount('1001');
    await repository.switchActiveUser('1002');
    answer();
    // The session captured at the start no longer matches the active one, so the reply is dropped
    // whatever its code, and the account active now is answered.
    expect((await refresh)?.userId).toBe('1002');
    expect(preferences.loadAccountIds()).toEqual(['1002']);
    expect(preferences.loadActiveUserId()).toBe('1002');
  });

  it('answers the stored account unchanged when the server cannot be reached', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    const stored = await signedIn('1001');
    server.inject('GET', '/v3/account/session', { drop: true });
    expect(await repository.refreshSessionIfNeeded(false)).toEqual(stored);
    // The day key is saved only with a successful reply, so the next call on the same day asks the
    // server again.
    expect(preferences.loadLastSessionDayKey('1001')).toBeNull();
  });
});

describe('AccountLocalRepository sign-in', () => {
  it('saves the signed-in account active and first, without a day key, keeping stored consent', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1001', { consent: true });
    await signedIn('1002');
    // 1001 is already stored, behind 1002. Signing in again must move it to the front and keep its
    // consent, which the server does not send.
    const account = await repository.accountPasswordLogin('user1001', 'secret');
    expect(account).toMatchObject({ userId: '1001', account: 'user1001', isAgreePrivacy: true });
    expect(preferences.loadAccountIds()).toEqual(['1001', '1002']);
    expect(preferences.loadActiveUserId()).toBe('1001');
    expect(preferences.loadSession()?.token).toBe(account.token);
    // A sign-in passes no day key, so the next refresh asks the server even on the same day.
    expect(preferences.loadLastSessionDayKey('1001')).toBeNull();

    // User 1003 has no record on this device, so there is no consent to carry over and it starts
    // as false.
    seedAccountUser(server.state, { id: '1003', phone: '+86 13800000000', password: 'secret' });
    expect((await repository.phonePasswordLogin('+86 13800000000', 'secret')).isAgreePrivacy).toBe(false);
  });

  it.each([
    ['a wrong password', () => ({ code: 2002 }), ErrorCode.accountOrPasswordError],
    ['an unknown refusal', () => ({ code: 5000 }), ErrorCode.loginFailed],
  ])('fails on %s with the mapped code and stores nothing', async (_, injection, code) => {
    const { repository, preferences } = await openAccountHarness(server);
    seedAccountUser(server.state, { id: '1001', password: 'secret' });
    // 2002 has an error code of its own, while 5000 falls back to the one the login method passes
    // in. The server's message becomes the cause in both cases.
    server.inject('POST', '/v4/account/loginOld', { ...injection(), message: '不行' });
    const error = await failure(repository.accountPasswordLogin('user1001', 'secret'));
    expect(error).toMatchObject({ code, cause: '不行' });
    expect(preferences.loadAccountIds()).toEqual([]);
  });

  it('fails a success without account card with the fallback code', async () => {
    const { repository } = await openAccountHarness(server);
    // The code says success but the result is null. That passes the code check and fails on the
    // missing card, with the fallback of the code login.
    server.route('POST', '/v4/account/loginOld', () => reply.ok(null));
    expect((await failure(repository.phoneCodeLogin('+86 13800000000', '1'))).code).toBe(
      ErrorCode.phoneCodeInvalid,
    );
  });

  it('tells an unbound WeChat or Huawei account apart and stores nothing', async () => {
    const { repository, preferences } = await openAccountHarness(server);
    expect((await failure(repository.loginWithWeChat())).code).toBe(ErrorCode.wechatNotBound);
    expect((await failure(repository.loginWithHuawei())).code).toBe(ErrorCode.huaweiNotBound);
    expect(preferences.loadAccountIds()).toEqual([]);
    expect(server.requests[0]?.body).toEqual({ type: 0, code: 'app:wx-code-login' });
  });

  it('signs in with QQ on the first login answer and then stops listening', async () => {
    const { repository, qq } = await openAccountHarness(server);
    seedAccountUser(server.state, { id: '1001', qqId: 'open-1' });
    const signingIn = repository.loginWithQQ();
    // The listener is registered before the SDK's login is called, so once the call is counted an
    // answer can no longer be missed.
    await vi.waitFor(() => expect(qq.loginCalls).toBe(1));
    // An answer of another kind must leave the sign-in waiting.
    qq.answer({ kind: 'other' });
    qq.answer({ kind: 'login', ret: 0, msg: null, openid: 'open-1' });
    expect((await signingIn).userId).toBe('1001');
    expect(qq.listeners.size).toBe(0);
  });

  it.each([
    ['a refusal', { kind: 'login', ret: -1, msg: '用户取消', openid: null }, '用户取消'],
    ['an answer without openid', { kind: 'login', ret: 0, msg: null, openid: '' }, undefined],
  ] as const)('fails QQ sign-in on %s without asking the server', async (_, response, cause) => {
    const { repository, qq } = await openAccountHarness(server);
    const signingIn = failure(repository.loginWithQQ());
    await vi.waitFor(() => expect(qq.loginCalls).toBe(1));
    qq.answer(response);
    expect(await signingIn).toMatchObject({ code: ErrorCode.qqAuthFailed, cause });
    // The listener is removed in a finally block, so a failed sign-in leaves none behind either.
    expect(qq.listeners.size).toBe(0);
    expect(server.requests).toEqual([]);
  });
});

describe('AccountLocalRepository guarded account changes', () => {
  it('removes the active account and fails with notLoggedIn when the session is rejected', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1001');
    // The server forgets its sessions while the device keeps its own, so the binding is sent with
    // a token the server rejects.
    liveAccountSessions(server.state).clear();
    expect((await failure(repository.bindPhone('+86 13800000000', '1'))).code).toBe(ErrorCode.notLoggedIn);
    expect(preferences.loadAccountIds()).toEqual([]);
  });

  it('checks what is bound before asking to unbind it', async () => {
    const { repository, signedIn } = await openAccountHarness(server);
    await signedIn('1001');
    expect((await failure(repository.unbindPhone())).code).toBe(ErrorCode.phoneNotBound);
    expect((await failure(repository.unbindHuawei())).code).toBe(ErrorCode.huaweiNotBound);
    // The checks read the stored record and throw before any request. This also shows that
    // `signedIn` leaves nothing in the request log.
    expect(server.requests).toEqual([]);
  });

  it('replaces the stored token after a password change', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    const before = await signedIn('1001');
    // The new password travels as one path segment, so its slash must arrive encoded for the route
    // to match.
    const after = await repository.changePassword('new/secret');
    expect(after?.token).not.toBe(before.token);
    expect(preferences.loadSession()?.token).toBe(after?.token);
    server.route('PUT', '/v4/account/password/:p', () => reply.envelope(2011, '密码错误'));
    expect(await failure(repository.changePassword('x'))).toMatchObject({
      code: ErrorCode.passwordChangeFailed,
      cause: '密码错误',
    });
  });

  it('fails a deletion accepted while no account is active with accountRemoveFailed', async () => {
    const { repository } = await openAccountHarness(server);
    // The server accepts the deletion, but with no active user id there is no account to remove
    // from the device, which is reported as a failure.
    server.route('DELETE', '/v4/account/register/:p', () => null);
    expect((await failure(repository.unRegister('secret'))).code).toBe(ErrorCode.accountRemoveFailed);
  });
});

describe('AccountLocalRepository account changes answered late', () => {
  type Repository = Awaited<ReturnType<typeof openAccountHarness>>['repository'];
  // Each row gives a title, the method and path to hold, the change to send, and a reader for the
  // field that change alters.
  const CHANGES: ReadonlyArray<
    readonly [string, HttpMethod, string, (r: Repository) => Promise<unknown>, (a?: AccountModel) => unknown]
  > = [
    [
      'a phone binding',
      'PUT',
      '/v4/account/bindPhone',
      async (r) => {
        // Only the binding request is held, so the code is sent and answered normally first.
        await r.sendPhoneBindCode(PHONE);
        return r.bindPhone(PHONE, TEST_SMS_CODE);
      },
      (a) => a?.phone,
    ],
    ['a WeChat binding', 'PUT', '/v4/account/bind3rd', (r) => r.bindWeChat(), (a) => a?.wxUnionId],
    ['a Huawei binding', 'PUT', '/v4/account/bind3rd', (r) => r.bindHuawei(), (a) => a?.hwUnionId],
    [
      'a password change',
      'PUT',
      '/v4/account/password/:p',
      (r) => r.changePassword('next1'),
      (a) => a?.token,
    ],
  ];

  /** Two accounts on the device, 1001 active; `change` is sent by 1001 and held until `release`. */
  async function heldChange(method: HttpMethod, path: string, change: (r: Repository) => Promise<unknown>) {
    const harness = await openAccountHarness(server);
    await harness.signedIn('1002');
    // Signed in last, so 1001 is the active account and its session sends the change.
    const asker = await harness.signedIn('1001');
    const release = server.holdNext(method, path);
    const answer = change(harness.repository);
    await server.waitForRequest(method, path);
    // The pending answer is wrapped in an object on purpose. Returned by itself, it would be
    // awaited by the async function, and the caller would never get `release`.
    return { ...harness, asker, answer, release };
  }

  it.each(CHANGES)(
    '%s answered after a switch updates the account that asked and keeps the switch',
    async (_, method, path, change, changed) => {
      const { repository, preferences, asker, answer, release } = await heldChange(method, path, change);
      const other = await repository.switchActiveUser('1002');
      release();

      // The caller gets the account active now, not the one that was changed.
      expect(await answer).toEqual(other);
      expect(preferences.loadActiveUserId()).toBe('1002');
      expect(preferences.loadSession()?.token).toBe(other.token);
      const stored = preferences.loadAccountCache({ userId: '1001' }) ?? undefined;
      expect(changed(stored)).not.toEqual(changed(asker));
      // Session and record must hold the same token; a password change replaces both.
      expect(preferences.loadSession({ userId: '1001' })?.token).toBe(stored?.token);
      expect(changed(preferences.loadAccountCache({ userId: '1002' }) ?? undefined)).toEqual(changed(other));
    },
  );

  it('does not bring back an account that signed out while its change was on the way', async () => {
    const { repository, preferences, answer, release } = await heldChange('PUT', '/v4/account/bind3rd', (r) =>
      r.bindWeChat(),
    );
    // Removed directly in the store, so no request ends the session on the server. The late answer
    // then finds no stored session for 1001 and is not saved.
    await preferences.removeAccount('1001');
    await repository.switchActiveUser('1002');
    release();
    expect(((await answer) as AccountModel | null)?.userId).toBe('1002');
    expect(preferences.loadAccountIds()).toEqual(['1002']);
  });

  it('stores a profile answered after a switch in the account that asked', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1002');
    const asker = await signedIn('1001');
    await repository.switchActiveUser('1002');
    // The copy keeps 1001's token, which still matches its stored session, so it is saved without
    // making 1001 active.
    const renamed = asker.copyWith({ user: new UserModel({ id: '1001', name: '新名', level: '' }) });
    expect((await repository.updateAccountInfo(renamed))?.userId).toBe('1002');
    expect(preferences.loadActiveUserId()).toBe('1002');
    expect(preferences.loadAccountCache({ userId: '1001' })?.user?.name).toBe('新名');
    expect(preferences.loadAccountCache({ userId: '1002' })?.user?.name).not.toBe('新名');
  });
});

describe('AccountLocalRepository.signOutAccount', () => {
  it('ends the session of a stored account that is not active and keeps the active one', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    const other = await signedIn('1001');
    await signedIn('1002');
    expect(await repository.signOutAccount('1001')).toBeNull();
    // The request must carry the token of the account being signed out, not that of the active
    // one.
    expect(server.requests[0]?.headers.token).toBe(other.token);
    expect(liveAccountSessions(server.state).has(other.token)).toBe(false);
    expect(preferences.loadAccountIds()).toEqual(['1002']);
    expect(preferences.loadActiveUserId()).toBe('1002');
  });

  it.each([
    ['a refusal', { code: 5000 }],
    ['a dropped connection', { drop: true }],
  ])('still removes the account after %s and answers the warning', async (_, injection) => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    await signedIn('1001');
    server.inject('DELETE', '/v3/account/session', injection);
    // A refusal and a thrown error both set the warning, and the removal runs after either.
    expect(await repository.signOutAccount('1001')).toBe(ErrorCode.signOutWarning);
    expect(preferences.loadAccountIds()).toEqual([]);
    expect(preferences.loadActiveUserId()).toBeNull();
  });

  it('sends nothing for an account without a stored session', async () => {
    const { repository, preferences, signedIn } = await openAccountHarness(server);
    await signedIn('1001');
    // The account stays listed without a token, so there is no session to end and only the local
    // removal runs.
    await preferences.clearSession('1001');
    expect(await repository.signOutAccount('1001')).toBeNull();
    expect(server.requests).toEqual([]);
    expect(preferences.loadAccountIds()).toEqual([]);
  });
});

describe('AccountLocalRepository.switchActiveUser', () => {
  it('answers and stores the record with the stored session token', async () => {
    const { repository, signedIn, preferences } = await openAccountHarness(server);
    const first = await signedIn('1001');
    await signedIn('1002');
    // Makes record and session disagree: the record holds the outdated token, the session the
    // valid one. The switch must trust the session and rewrite the record.
    await preferences.saveAccountCache(first.copyWith({ token: 'outdated' }));
    await preferences.saveActiveUserId('1002');
    const switched = await repository.switchActiveUser('1001');
    expect(switched.token).toBe(first.token);
    expect(preferences.loadAccountCache({ userId: '1001' })?.token).toBe(first.token);
    expect(preferences.loadActiveUserId()).toBe('1001');
    // 9999 has neither session nor record, so the switch fails before the active user is changed.
    expect((await failure(repository.switchActiveUser('9999'))).code).toBe(ErrorCode.accountSwitchFailed);
  });
});
