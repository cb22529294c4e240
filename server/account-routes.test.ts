import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from './index';
import { openAccountSession, seedAccountUser, TEST_SMS_CODE } from './routes/account';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => vi.useRealTimers());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { code: number }).code;
}

const PHONE = '+86 13912345678';
const HELD_PHONE = '+86 13800000001';

/** An account holding a phone and a WeChat, QQ and Huawei identity, and a signed-in one holding none. */
function twoAccounts(): string {
  seedAccountUser(server.state, {
    id: '10',
    phone: HELD_PHONE,
    wxUnionId: 'wx-held',
    qqId: 'qq-held',
    hwUnionId: 'hw-held',
  });
  seedAccountUser(server.state, { id: '11' });
  return openAccountSession(server.state, '11');
}

describe('the local account routes', () => {
  it.each([
    ['no phone', {}],
    ['a null phone', { phone: null }],
    ['a number', { phone: 13912345678 }],
    ['an empty phone', { phone: '' }],
    ['a blank phone', { phone: ' ' }],
    ['a phone without its prefix', { phone: '13912345678' }],
    ['a phone of letters', { phone: '+86 1391234567x' }],
    ['a megabyte phone', { phone: `+86 ${'1'.repeat(1_000_000)}` }],
  ])('sends no code to %s and keeps nothing of it', async (_case, body) => {
    expect(await call('POST', '/v4/account/sendSms', body)).toBe(4000);
    expect(server.state.existing('account.sms') ?? new Map()).toEqual(new Map());
  });

  it('sends a phone a code at most once a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await call('POST', '/v4/account/sendSms', { phone: PHONE })).toBe(200);
    vi.advanceTimersByTime(59_000);
    expect(await call('POST', '/v4/account/sendSms', { phone: PHONE })).toBe(5002);
    expect(await call('POST', '/v4/account/sendSms', { phone: HELD_PHONE })).toBe(200);
    vi.advanceTimersByTime(1_000);
    expect(await call('POST', '/v4/account/sendSms', { phone: PHONE })).toBe(200);
  });

  it('answers an SMS sign-in of a phone without an account as an unknown user, a wrong code as wrong', async () => {
    await call('POST', '/v4/account/sendSms', { phone: PHONE });
    expect(await call('POST', '/v4/account/loginOld', { type: 2, id: PHONE, pwd: '000000' })).toBe(4006);
    expect(await call('POST', '/v4/account/loginOld', { type: 2, id: PHONE, pwd: TEST_SMS_CODE })).toBe(4041);
  });

  it('refuses a phone or identity another account holds, at registration and at binding', async () => {
    const token = twoAccounts();
    await call('POST', '/v4/account/sendSms', { phone: HELD_PHONE });
    const code = TEST_SMS_CODE;
    expect(await call('POST', '/v4/account/registerPhone', { phone: HELD_PHONE, code })).toBe(4004);
    expect(await call('PUT', '/v4/account/bindPhone', { phone: HELD_PHONE, code }, token)).toBe(4004);
    for (const [type, held, bound] of [
      [0, 'wx-held', 4007],
      [1, 'qq-held', 4009],
      [2, 'hw-held', 4011],
    ] as const) {
      expect(await call('POST', '/v4/account/register', { type, code: held })).toBe(6014);
      expect(await call('PUT', '/v4/account/bind3rd', { type, code: held }, token)).toBe(bound);
    }
    expect(await call('PUT', '/v4/account/bind3rd', { type: 0, code: 'wx-own' }, token)).toBe(200);
  });

  it('takes five wrong passwords of an account in a quarter of an hour, then none until it ends', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    seedAccountUser(server.state, { id: '12', account: 'poet', password: 'right-one' });
    seedAccountUser(server.state, { id: '13', account: 'other', password: 'right-one' });
    const signIn = (id: string, pwd: string) => call('POST', '/v4/account/loginOld', { type: 0, id, pwd });
    const tries = await Promise.all(Array.from({ length: 7 }, () => signIn('poet', 'wrong')));
    expect(tries.sort()).toEqual([2002, 2002, 2002, 2002, 2002, 429, 429]);
    expect(await signIn('poet', 'right-one')).toBe(429);
    expect(await signIn('other', 'right-one')).toBe(200);
    vi.advanceTimersByTime(15 * 60_000);
    expect(await signIn('poet', 'right-one')).toBe(200);
    expect(await signIn('poet', 'wrong')).toBe(2002);
  });

  it('ends every session of an account whose password changes, and signs the changing phone in anew', async () => {
    seedAccountUser(server.state, { id: '14', account: 'poet', password: 'old-secret' });
    const [here, elsewhere] = [
      openAccountSession(server.state, '14'),
      openAccountSession(server.state, '14'),
    ];
    const changed = await fetch(`${server.baseUrl}/v4/account/password/new-secret`, {
      method: 'PUT',
      headers: { token: here },
    });
    const { result } = (await changed.json()) as { result: { token: string } };
    for (const [token, code] of [
      [here, 2001],
      [elsewhere, 2001],
      [result.token, 200],
    ] as const)
      expect(await call('GET', '/v3/account/session', undefined, token)).toBe(code);
  });

  it.each([
    ['a null type', { type: null, code: 'wx-1' }, 400],
    ['an empty list as the type', { type: [], code: 'wx-1' }, 400],
    ['an empty text as the type', { type: '', code: 'wx-1' }, 400],
    ['a type past the kinds', { type: 3, code: 'wx-1' }, 400],
    ['a blank code', { type: 0, code: ' ' }, 4000],
    ['a code of 10 kB', { type: 0, code: 'x'.repeat(10_000) }, 4000],
  ])('registers no account for %s', async (_case, body, code) => {
    expect(await call('POST', '/v4/account/register', body)).toBe(code);
    const token = twoAccounts();
    expect(await call('PUT', '/v4/account/bind3rd', body, token)).toBe(4000);
  });
});
