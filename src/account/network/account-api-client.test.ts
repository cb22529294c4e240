/*
 * Runs `AccountApiClient` against a real local HTTP server and checks both directions of the
 * exchange. The first group looks at what the server recorded: method, path, body, token and
 * language. The second looks at how replies, refusals, malformed bodies and transport failures
 * reach the caller. All tests share one server and the `activeToken` variable, which are reset
 * before each test, so a test sets up its own users, sessions, routes and faults.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import { openAccountSession, seedAccountUser, TEST_SMS_CODE } from '../../../server/routes/account';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, ErrorCode, FormatError, StateError } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { ResolvedAppScript } from '../../shared/preferences';
import { SessionSnapshot } from '../../shared/services';
import { AccountCard } from '../models/api/account-card';
import { BindPhoneRequest } from '../models/api/bind-phone-request';
import { Bind3rdRequest } from '../models/api/bind3rd-request';
import { LoginRequest } from '../models/api/login-request';
import { Login3rdRequest } from '../models/api/login3rd-request';
import { PhoneRegisterRequest } from '../models/api/phone-register-request';
import { Register3rdRequest } from '../models/api/register3rd-request';
import { SendSmsRequest } from '../models/api/send-sms-request';
import { AccountApiClient } from './account-api-client';

/**
 * Awaited at the top level because the `describe` bodies below call `client()` while tests are
 * being collected, and that already needs `server.baseUrl`.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());

const PHONE = '+86 13800000000';
const SESSION_INVALID = 2001;
const WRONG_PASSWORD = 2002;
/**
 * The token of the session the client treats as active; null means that nobody is signed in.
 */
let activeToken: string | null = null;

/**
 * Builds a client over its own `ApiHttpClient`, leaving the shared instance alone. The session
 * reader is a closure over `activeToken`, so a test can switch accounts after the client was made.
 */
function client(): AccountApiClient {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => (activeToken ? new SessionSnapshot(activeToken, 'active') : null) },
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  return new AccountApiClient(api);
}

// The last test expects an empty request list, and other tests replace routes or inject failures,
// so nothing may carry over from one test to the next.
beforeEach(() => {
  server.reset();
  activeToken = null;
});

/**
 * The newest request the server recorded. Call it only after awaiting an API call; with no request
 * it gives undefined despite the `!`.
 */
const lastRequest = () => server.requests.at(-1)!;

describe('AccountApiClient requests', () => {
  const api = client();
  // Each row holds a name, a call, and the expected method, path and body. The calls are wrapped
  // in functions so that they run inside the test, after the reset and with the token set, not
  // while the table is built.
  it.each([
    ['getSession', () => api.getSession(), 'GET', '/v3/account/session', undefined],
    [
      'loginOld',
      () => api.loginOld(LoginRequest.phoneCode(PHONE, '1')),
      'POST',
      '/v4/account/loginOld',
      { type: 2, id: PHONE, pwd: '1' },
    ],
    [
      'login3rd',
      () => api.login3rd(Login3rdRequest.qq('oid')),
      'POST',
      '/v4/account/login3rd',
      { type: 1, code: 'oid' },
    ],
    [
      'register3rd',
      () => api.register3rd(Register3rdRequest.hw('u'), ResolvedAppScript.simple),
      'POST',
      '/v4/account/register',
      { type: 2, code: 'u' },
    ],
    [
      'registerPhone',
      () => api.registerPhone(new PhoneRegisterRequest(PHONE, '1'), ResolvedAppScript.simple),
      'POST',
      '/v4/account/registerPhone',
      { phone: PHONE, code: '1' },
    ],
    [
      'sendSms',
      () => api.sendSms(SendSmsRequest.bind(PHONE)),
      'POST',
      '/v4/account/sendSms',
      { phone: PHONE, type: 2 },
    ],
    [
      'bindPhone',
      () => api.bindPhone(new BindPhoneRequest(PHONE, '1')),
      'PUT',
      '/v4/account/bindPhone',
      { phone: PHONE, code: '1' },
    ],
    [
      'bind3rd',
      () => api.bind3rd(Bind3rdRequest.wx('app:c')),
      'PUT',
      '/v4/account/bind3rd',
      { type: 0, code: 'app:c' },
    ],
    ['unbind', () => api.unbind('wx'), 'DELETE', '/v4/account/bind/wx', undefined],
    ['changePassword', () => api.changePassword('n3w'), 'PUT', '/v4/account/password/n3w', undefined],
    ['unRegister', () => api.unRegister('0ld'), 'DELETE', '/v4/account/register/0ld', undefined],
  ])('%s sends its method, path and body with the active token', async (_, call, method, path, body) => {
    activeToken = 'active-token';
    // The reply is ignored: no users or sessions are seeded, and a refusal resolves as an envelope
    // rather than throwing, so the request can be inspected either way.
    await call();
    const request = lastRequest();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.body).toEqual(body);
    // For calls without a body, this also makes sure that not a single byte was sent.
    if (body === undefined) expect(request.rawBody.length).toBe(0);
    // No row passes a token itself, so this value can only come from the session reader.
    expect(request.headers.token).toBe('active-token');
  });

  it.each([
    [ResolvedAppScript.simple, 'zh-Hans'],
    [ResolvedAppScript.traditional, 'zh-Hant'],
  ])('sends the registration language of %s as %s', async (script, language) => {
    await api.registerPhone(new PhoneRegisterRequest(PHONE, '1'), script);
    expect(lastRequest().headers['accept-language']).toBe(language);
    await api.register3rd(Register3rdRequest.wx('app:c'), script);
    expect(lastRequest().headers['accept-language']).toBe(language);
    // The same client has just sent two requests with a language, so this also shows that the
    // header belongs to a single call and does not stick.
    await api.loginOld(LoginRequest.accountPassword('a', 'b'));
    // fetch itself sends "*" when the request names no language.
    expect(lastRequest().headers['accept-language']).not.toMatch(/^zh-/);
  });

  // Uses two accounts so that the stored and the active token differ; with one session the test
  // could not tell which token was sent.
  it('ends the given session, not the active one', async () => {
    seedAccountUser(server.state, { id: '1' });
    seedAccountUser(server.state, { id: '2' });
    const stored = openAccountSession(server.state, '1');
    activeToken = openAccountSession(server.state, '2');
    await api.deleteSession(stored);
    // The token given in the call's headers must win over the one from the session reader.
    expect(lastRequest().headers.token).toBe(stored);
    // User 2 is still signed in, so only the stored session was ended. Making that stored token
    // active then gets the invalid-session code, 2001.
    expect((await api.getSession()).code).toBe(200);
    activeToken = stored;
    expect((await api.getSession()).code).toBe(SESSION_INVALID);
  });

  // Encoded, "a/b?c#d" is sent as "a%2Fb%3Fc%23d". Unencoded, the slash would start another
  // segment, "?" would begin a query, and the part from "#" on would not be sent at all.
  it('keeps a password with path characters inside its one segment', async () => {
    seedAccountUser(server.state, { id: '1', password: 'a/b?c#d' });
    activeToken = openAccountSession(server.state, '1');
    const response = await api.unRegister('a/b?c#d');
    expect(response.code).toBe(200);
  });
});

describe('AccountApiClient replies', () => {
  const api = client();

  it('reads the account card of a successful reply', async () => {
    seedAccountUser(server.state, { id: '1024', phone: PHONE });
    // Follows the order of a phone sign-in: first ask for a code of the sign-in type, then log in
    // with it.
    await api.sendSms(SendSmsRequest.login(PHONE));
    const response = await api.loginOld(LoginRequest.phoneCode(PHONE, TEST_SMS_CODE));
    expect(response.code).toBe(200);
    expect(response.result).toBeInstanceOf(AccountCard);
    expect(response.result?.userCard?.id).toBe('1024');
    expect(response.result?.token).toBeTruthy();
  });

  // No account named "nobody" is seeded, so the server refuses. The promise still resolves, and
  // the caller has to judge the code, here 2002.
  it('hands back a refusal in the envelope instead of throwing', async () => {
    const response = await api.loginOld(LoginRequest.accountPassword('nobody', 'x'));
    expect([response.code, response.message, response.result]).toEqual([
      WRONG_PASSWORD,
      '账号或密码错误',
      undefined,
    ]);
  });

  // A null result on the wire becomes undefined, so callers have one form of "no result" to
  // handle.
  it('gives no result for a null result', async () => {
    server.route('GET', '/v3/account/session', () => reply.ok(null));
    const response = await api.getSession();
    expect([response.code, response.result]).toEqual([200, undefined]);
  });

  // The replies break at different depths: the body is a list, the envelope lacks its message, or
  // the envelope is sound but its card has no token. All must surface as the same `FormatError`.
  it.each([
    ['a body that is no object', reply.json([1, 2])],
    ['an envelope without message', reply.json({ code: 200, time: new Date().toISOString() })],
    ['a card without token', reply.ok({ account: 'a' })],
  ])('fails with the decoding error for %s', async (_, answer) => {
    server.route('GET', '/v3/account/session', () => answer);
    await expect(api.getSession()).rejects.toBeInstanceOf(FormatError);
  });

  // A status of 500 means the server answered, while a dropped connection gives no answer at all;
  // callers tell the two apart by the error code.
  it.each([
    [{ status: 500 }, ErrorCode.networkServerError],
    [{ drop: true }, ErrorCode.networkConnectionFailed],
  ])('turns the transport failure %o into its AppException', async (failure, code) => {
    server.inject('*', '/v4/account/sendSms', failure);
    // Catching the error as a value allows checks on both its class and its code. If the call
    // succeeded, the envelope would land here and fail the class check.
    const error = await api.sendSms(SendSmsRequest.login(PHONE)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).code).toBe(code);
  });

  // This `ApiHttpClient` never had `init` called. The client is looked up inside an async method,
  // so the failure arrives as a rejected promise and not as a synchronous throw.
  it('fails with a state error and sends nothing before the shared client is initialised', async () => {
    await expect(new AccountApiClient(new ApiHttpClient()).getSession()).rejects.toBeInstanceOf(StateError);
    expect(server.requests).toEqual([]);
  });
});
