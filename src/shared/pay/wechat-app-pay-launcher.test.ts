/*
 * Runs the launcher against a fake WeChat SDK and a fake app lifecycle under fake timers, so the
 * whole two-minute wait passes at once. A test starts a payment, then decides it by sending an SDK
 * answer, by emitting lifecycle states that make the launcher ask the order resolver, or by moving
 * the clock to the limit. Queued status answers and a call counter stand in for the server. Many
 * tests end by checking that listeners and timers are gone, or that another payment can start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import type { WechatPayResponse } from '../../platform/wechat';
import { FakeWechatSdk } from '../../platform/wechat';
import { AppException, ErrorCode } from '../exceptions';
import { WECHAT_PAY_TIMEOUT_MS, WechatAppPayLauncher } from './wechat-app-pay-launcher';
import type { WechatAppPayOutcome } from './wechat-app-pay-outcome';
import { WechatAppPayConfirmedWithoutSdkResp, WechatAppPaySdkResponded } from './wechat-app-pay-outcome';
import type { WechatAppPayParams } from './wechat-app-pay-params';

const PARAMS: WechatAppPayParams = {
  appId: 'wx-app',
  partnerId: 'partner',
  prepayId: 'prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'nonce',
  timeStamp: '1700000000',
  sign: 'signature',
};

function payResponse(errCode: number): WechatPayResponse {
  return { kind: 'pay', errCode, errStr: null, returnKey: null };
}

/**
 * Neither field is set while the payment still waits, so comparing with an empty object asserts
 * that nothing has been decided yet.
 */
interface Settled {
  outcome?: WechatAppPayOutcome;
  error?: unknown;
}

/**
 * Both handlers are attached at once, so a payment that fails while the clock is being advanced is
 * recorded and does not surface as an unhandled rejection.
 */
function track(promise: Promise<WechatAppPayOutcome>): Settled {
  const settled: Settled = {};
  promise.then(
    (outcome) => {
      settled.outcome = outcome;
    },
    (error: unknown) => {
      settled.error = error;
    },
  );
  return settled;
}

describe('WechatAppPayLauncher', () => {
  let sdk: FakeWechatSdk;
  let lifecycle: FakeAppLifecycle;
  let launcher: WechatAppPayLauncher;
  /** Status answers of the order resolver, one per call; null once they run out. */
  let statuses: (number | null)[];
  let resolverCalls: number;
  const resolveOrderStatus = async () => {
    resolverCalls += 1;
    // A queued 0 is handed out as 0, because ?? replaces just null and undefined.
    return statuses.shift() ?? null;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    sdk = new FakeWechatSdk();
    lifecycle = new FakeAppLifecycle('resumed');
    launcher = new WechatAppPayLauncher({ sdk, lifecycle });
    statuses = [];
    resolverCalls = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts a payment and lets it reach the wait: request sent, listeners in place. */
  async function startPayment() {
    // Counting the earlier requests first lets a test start a second payment and check that one
    // alone.
    const sent = sdk.paymentRequests.length;
    const settled = track(launcher.launchWechatAppPay(PARAMS, resolveOrderStatus));
    // Advancing by zero runs the pending promise steps: the install check, the request, and then
    // the start of the timeout, which is set after the request has gone through.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.paymentRequests.slice(sent)).toEqual([PARAMS]);
    return settled;
  }

  /** The app leaves for WeChat and comes back. */
  async function leaveAndReturn() {
    // On the first trip this change only arms the listener. The later "resumed" is what asks for
    // the order status; on further trips the listener is already armed.
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
  }

  async function expectReleased() {
    // The launcher cleans up in finally blocks that run in later promise steps, so these must
    // finish before the counts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.listenerCount).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  }

  it('answers with WeChat payment response, after a resume check found the order pending', async () => {
    statuses = [0];
    const settled = await startPayment();
    await leaveAndReturn();
    expect(resolverCalls).toBe(1);
    // Status 0 is not the paid status 1, so the check on return leaves the payment waiting.
    expect(settled).toEqual({});

    // The SDK listener hears answers of other kinds too; a share result must not end a payment,
    // even with error code 0.
    sdk.respond({ kind: 'share', errCode: 0, errStr: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({});

    sdk.respond(payResponse(0));
    // A second answer changes nothing, since the first has already completed the signal: the
    // outcome below carries code 0, not -1.
    sdk.respond(payResponse(-1));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled.outcome).toEqual(new WechatAppPaySdkResponded(payResponse(0)));
    await expectReleased();
  });

  it('confirms without a response when the order is paid on return', async () => {
    statuses = [1];
    const settled = await startPayment();
    await leaveAndReturn();
    expect(settled.outcome).toBeInstanceOf(WechatAppPayConfirmedWithoutSdkResp);
    await expectReleased();
  });

  it('only arms on the first lifecycle change, even when that change is a resume', async () => {
    statuses = [1];
    lifecycle = new FakeAppLifecycle('paused');
    // The launcher keeps the lifecycle it was built with, so a replaced fake needs a new launcher.
    launcher = new WechatAppPayLauncher({ sdk, lifecycle });
    const settled = await startPayment();
    // This is the first change after binding, so it is used up by arming and the resolver is not
    // called, though the state is "resumed".
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(resolverCalls).toBe(0);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(settled.outcome).toBeInstanceOf(WechatAppPayConfirmedWithoutSdkResp);
  });

  it('keeps waiting for a cancel response after the user returned without paying', async () => {
    // Neither answer counts as paid: 0 is another status, and null means the status could not be
    // told.
    statuses = [0, null];
    const settled = await startPayment();
    await leaveAndReturn();
    await leaveAndReturn();
    expect(resolverCalls).toBe(2);
    // With a limit of 120,000 ms this stops at 119,999 ms, the last moment at which the payment
    // must still be waiting.
    await vi.advanceTimersByTimeAsync(WECHAT_PAY_TIMEOUT_MS - 1);
    expect(settled).toEqual({});

    sdk.respond(payResponse(-2));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled.outcome).toEqual(new WechatAppPaySdkResponded(payResponse(-2)));
    await expectReleased();
  });

  it('fails with wechatPayTimeout when nothing decides within the limit, and lets the next payment start', async () => {
    const settled = await startPayment();
    await vi.advanceTimersByTimeAsync(WECHAT_PAY_TIMEOUT_MS);
    expect(settled.error).toEqual(new AppException(ErrorCode.wechatPayTimeout));
    await expectReleased();

    // Starting again works only if the failed payment gave up its slot; the helper itself asserts
    // that a new request was sent.
    const next = await startPayment();
    sdk.respond(payResponse(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(next.outcome).toBeInstanceOf(WechatAppPaySdkResponded);
  });

  it('refuses a second payment while one waits, without disturbing it', async () => {
    const first = await startPayment();
    // The refusal is thrown before the launcher enters its try block, so its cleanup does not run
    // and the first payment keeps its slot and listeners.
    await expect(launcher.launchWechatAppPay(PARAMS, resolveOrderStatus)).rejects.toEqual(
      new AppException(ErrorCode.wechatPayInFlight),
    );
    expect(sdk.paymentRequests).toHaveLength(1);

    sdk.respond(payResponse(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(first.outcome).toBeInstanceOf(WechatAppPaySdkResponded);
  });

  it('claims the slot before the install check, so a call in the same turn is refused', async () => {
    // Deliberately not awaited: the launcher runs up to the install check in this turn, and the
    // slot must be taken by then.
    const first = launcher.launchWechatAppPay(PARAMS, resolveOrderStatus);
    await expect(launcher.launchWechatAppPay(PARAMS, resolveOrderStatus)).rejects.toMatchObject({
      code: ErrorCode.wechatPayInFlight,
    });
    sdk.respond(payResponse(0));
    await vi.advanceTimersByTimeAsync(0);
    // The answer is sent again because the first one may arrive before the SDK listener is in
    // place; if both are heard, the second is ignored.
    sdk.respond(payResponse(0));
    await expect(first).resolves.toBeInstanceOf(WechatAppPaySdkResponded);
  });

  it('fails with wechatNotInstalled before sending anything, and frees the slot', async () => {
    sdk.installed = false;
    await expect(launcher.launchWechatAppPay(PARAMS, resolveOrderStatus)).rejects.toEqual(
      new AppException(ErrorCode.wechatNotInstalled),
    );
    expect(sdk.paymentRequests).toEqual([]);
    await expectReleased();

    sdk.installed = true;
    // The helper fails unless a request goes out, so this line proves that the slot is free.
    await startPayment();
  });

  it('passes a failed payment request on unchanged and releases everything', async () => {
    const failure = new Error('send failed');
    sdk.paymentFailure = failure;
    // Compares by identity: the caller must get the very error of the SDK, not a wrapped one. No
    // timeout has been started at this point, and the listeners bound before the request must
    // still be removed.
    await expect(launcher.launchWechatAppPay(PARAMS, resolveOrderStatus)).rejects.toBe(failure);
    await expectReleased();

    sdk.paymentFailure = undefined;
    await startPayment();
  });
});
