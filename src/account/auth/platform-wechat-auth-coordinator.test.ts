/*
 * Plays WeChat's part by hand: the fake SDK records requests and counts listeners, and each case
 * pushes an answer with `respond` when it is ready. Besides the result, the cases check that no
 * listener is left behind, whether the authorisation succeeds, is refused or cannot be sent.
 */
import { describe, expect, it } from 'vitest';
import { FakeWechatSdk, type WechatAuthResponse } from '../../platform/wechat';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { PlatformWechatAuthCoordinator } from './platform-wechat-auth-coordinator';
import { WechatAuthIntent } from './wechat-auth-intent';

/**
 * A successful login answer by default; the changes are spread last and so win over it.
 */
function authResponse(changes: Partial<WechatAuthResponse> = {}): WechatAuthResponse {
  return { kind: 'auth', errCode: 0, errStr: null, code: 'C1', state: 'redaze5_wechat_login', ...changes };
}

/** Starts an authorisation and lets it reach the point where it waits for WeChat's answer. */
async function start(intent = WechatAuthIntent.login) {
  const sdk = new FakeWechatSdk();
  const result = new PlatformWechatAuthCoordinator(sdk).authorize(intent);
  // Marks the promise as handled, so a failure during the wait below is not reported as an
  // unhandled rejection. The returned promise still rejects for the test.
  result.catch(() => {});
  // A zero timeout fires after the pending promise callbacks, which lets the coordinator get past
  // its awaited install check and send.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { sdk, result };
}

describe('PlatformWechatAuthCoordinator', () => {
  it.each([
    [WechatAuthIntent.login, 'redaze5_wechat_login'],
    [WechatAuthIntent.register, 'redaze5_wechat_register'],
    [WechatAuthIntent.bind, 'redaze5_wechat_bind'],
  ])(
    'asks for the user info scope with the %s state and answers "app:" and the code',
    async (intent, state) => {
      const { sdk, result } = await start(intent);
      expect(sdk.authRequests).toEqual([{ scope: 'snsapi_userinfo', state }]);
      // The listener also receives other kinds of answer. This payment one must not settle the
      // authorisation, which ends with CODE-9 below.
      sdk.respond({ kind: 'pay', errCode: 0, errStr: null, returnKey: null });
      expect(sdk.listenerCount).toBe(1);

      sdk.respond(authResponse({ state, code: 'CODE-9' }));
      await expect(result).resolves.toBe('app:CODE-9');
      expect(sdk.listenerCount).toBe(0);
    },
  );

  it('refuses before any request when WeChat is not installed', async () => {
    const sdk = new FakeWechatSdk();
    sdk.installed = false;
    const error = await new PlatformWechatAuthCoordinator(sdk)
      .authorize(WechatAuthIntent.bind)
      .catch((e) => e);
    expect(error).toMatchObject({ code: ErrorCode.wechatNotInstalled });
    expect([sdk.authRequests.length, sdk.listenerCount]).toEqual([0, 0]);
  });

  // `start()` sends the login state, so the bind state counts as a mismatch although that answer
  // has error code 0 and a code. A refusal is recognised before the state is compared, which is
  // why its own message is the cause.
  it.each([
    [
      'a refusal, with its message',
      authResponse({ errCode: -2, errStr: '用户取消', code: null }),
      '用户取消',
    ],
    ['an answer without a code', authResponse({ code: null }), undefined],
    ['an empty code', authResponse({ code: '' }), undefined],
    ['an answer to another request', authResponse({ state: 'redaze5_wechat_bind' }), 'state mismatch'],
    ['an answer without the state', authResponse({ state: null }), 'state mismatch'],
  ])('fails with wechatAuthFailed on %s', async (_name, response, cause) => {
    const { sdk, result } = await start();
    sdk.respond(response);
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: ErrorCode.wechatAuthFailed, cause });
    expect(sdk.listenerCount).toBe(0);
  });

  it('passes a failure to send the request unchanged and stops listening', async () => {
    const sdk = new FakeWechatSdk();
    const failure = new Error('send failed');
    sdk.authFailure = failure;
    // Listening has already begun when sending fails, so this path also depends on the
    // coordinator's `finally` block.
    await expect(new PlatformWechatAuthCoordinator(sdk).authorize(WechatAuthIntent.login)).rejects.toBe(
      failure,
    );
    expect(sdk.listenerCount).toBe(0);
  });
});
