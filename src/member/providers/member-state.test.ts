import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import {
  addExperience,
  addPoints,
  ExpBizType,
  memberServerData,
  PointBizType,
  seedServerOrder,
} from '../../../server/routes/member';
import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { ErrorCode } from '../../shared/exceptions';
import { OrderPayLauncher } from '../pay/order-pay-launcher';
import { memberAutoSignInitialDelayProvider, memberAutoSignStateProvider } from './member-auto-sign-notifier';
import { autoSignDayKey, type MemberAutoSignStore } from './member-auto-sign-store';
import { memberAutoSignStoreProvider } from './member-dependency-providers';
import { memberExperienceStateProvider } from './member-experience-notifier';
import { memberPointStateProvider } from './member-point-notifier';
import { openMemberHarness } from './member-test-harness';
import { orderListStateProvider } from './order-state-providers';

const server = await startLocalServer({ modules: ['account', 'member'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const USER = '7';
const SIGN = '/v3/member/sign';
const signRequests = () => server.requests.filter((request) => request.path === SIGN).length;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Day keys in memory, as the cache database keeps them. */
function memoryAutoSignStore() {
  const days = new Map<string, string>();
  const store = {
    loadCompletedDayKey: async (userId: string) => days.get(userId) ?? null,
    markCompleted: async (dayKey: string, userId: string) => void days.set(userId, dayKey),
  } as unknown as MemberAutoSignStore;
  return { days, store };
}

describe('the points sign-in', () => {
  it('counts a sign-in whose records could not be reloaded as signed, and shows the load failure', async () => {
    const harness = await openMemberHarness(server);
    await harness.signedIn(USER);
    const { container } = harness;
    await container.read(accountLocalStateProvider.future);
    const subscription = container.listen(memberPointStateProvider, () => {});
    await container.read(memberPointStateProvider.future);
    server.inject('GET', '/v3/member/point-records', { status: 500, times: 1 });
    await expect(container.read(memberPointStateProvider.notifier).sign()).resolves.toBe(5);
    const state = container.read(memberPointStateProvider);
    expect(state.value?.summary).toMatchObject({ point: 105, todaySigned: true });
    expect(state.value?.errorMsg).toMatchObject({ code: ErrorCode.networkServerError });
    expect(state.value?.isSigning).toBe(false);
    subscription.close();
  });
});

describe('a next page that fails', () => {
  type Listed = { readonly records: readonly unknown[]; readonly errorMsg?: unknown };
  const LISTS: ReadonlyArray<readonly [string, string, () => unknown]> = [
    ['the orders', '/v4/orders', () => orderListStateProvider(`${USER}|all`)],
    ['the 诗豆 records', '/v3/member/point-records', () => memberPointStateProvider],
    ['the 经验 records', '/v3/member/exp-records', () => memberExperienceStateProvider(USER)],
  ];

  it.each(LISTS)('keeps the rows of %s and holds the failure', async (_, path, holder) => {
    const harness = await openMemberHarness(server);
    await harness.signedIn(USER);
    for (let i = 0; i < 25; i += 1) {
      addPoints(server.state, USER, 1, PointBizType.signIn, `p${i}`);
      addExperience(server.state, USER, 1, ExpBizType.publish, `e${i}`);
      seedServerOrder(server.state, USER, { bizType: 2, bizCode: 'beans-60', amountFen: 600 });
    }
    const { container } = harness;
    await container.read(accountLocalStateProvider.future);
    // The three holders differ only in the types of their summary and records.
    const state = holder() as typeof memberPointStateProvider;
    container.listen(state, () => {});
    const shown = async (): Promise<Listed> => (await container.read(state.future)) as Listed;
    expect((await shown()).records).toHaveLength(20);

    server.inject('GET', path, { status: 500, times: 1 });
    await container.read(state.notifier).loadMore();
    expect((await shown()).records).toHaveLength(20);
    expect((await shown()).errorMsg).toMatchObject({ code: ErrorCode.networkServerError });

    await container.read(state.notifier).loadMore();
    expect((await shown()).records.length).toBeGreaterThan(20);
    expect((await shown()).errorMsg).toBeUndefined();
  });
});

describe('the pay launcher', () => {
  async function launch(setUp: (harness: Awaited<ReturnType<typeof openMemberHarness>>) => void, order = {}) {
    const harness = await openMemberHarness(server);
    await harness.signedIn(USER);
    setUp(harness);
    const seeded = seedServerOrder(server.state, USER, {
      bizType: 2,
      bizCode: 'beans-60',
      amountFen: 600,
      ...order,
    });
    const result = new OrderPayLauncher(harness.container).launch(seeded.id);
    return { harness, result };
  }

  it.each([
    ['a paid order', { status: 1, channel: 'wxpay' }, 'paid'],
    ['a closed order', { status: 3, closeReason: 'timeout' }, 'finished'],
  ])('settles %s without opening WeChat', async (_case, order, outcome) => {
    const { harness, result } = await launch(() => {}, order);
    await expect(result).resolves.toBe(outcome);
    expect(harness.wechat.paymentRequests).toEqual([]);
  });

  it('fails without WeChat, as in a browser', async () => {
    const { result } = await launch((harness) => {
      harness.wechat.installed = false;
    });
    await expect(result).rejects.toMatchObject({ code: ErrorCode.wechatNotInstalled });
  });

  it.each([
    ['success the server does not know yet', 0, 'pending'],
    ['a cancellation', -2, 'pending'],
  ])('leaves the order pending after WeChat reports %s', async (_case, errCode, outcome) => {
    const { harness, result } = await launch(() => {
      memberServerData(server.state).resolveConfirms = false;
    });
    await expect.poll(() => harness.wechat.paymentRequests.length).toBe(1);
    expect(harness.wechat.paymentRequests[0]).toMatchObject({
      packageValue: 'Sign=WXPay',
      prepayId: expect.stringMatching(/^prepay-/),
    });
    harness.wechat.respond({ kind: 'pay', errCode, errStr: null, returnKey: null });
    await expect(result).resolves.toBe(outcome);
  });

  it('fails when WeChat reports a failure and the order stays unpaid, and is paid when the server confirms', async () => {
    const unpaid = await launch(() => {
      memberServerData(server.state).resolveConfirms = false;
    });
    await expect.poll(() => unpaid.harness.wechat.paymentRequests.length).toBe(1);
    unpaid.harness.wechat.respond({ kind: 'pay', errCode: -1, errStr: null, returnKey: null });
    await expect(unpaid.result).rejects.toMatchObject({ code: ErrorCode.wechatPayFailed });

    server.reset();
    const confirmed = await launch(() => {});
    await expect.poll(() => confirmed.harness.wechat.paymentRequests.length).toBe(1);
    confirmed.harness.wechat.respond({ kind: 'pay', errCode: -1, errStr: null, returnKey: null });
    await expect(confirmed.result).resolves.toBe('paid');
  });
});

describe('the automatic daily sign-in', () => {
  async function started(delayMs: number) {
    const auto = memoryAutoSignStore();
    const harness = await openMemberHarness(server, [
      memberAutoSignStoreProvider.overrideWithValue(auto.store),
      memberAutoSignInitialDelayProvider.overrideWithValue(delayMs),
    ]);
    await harness.signedIn(USER);
    await harness.container.read(accountLocalStateProvider.future);
    harness.container.read(memberAutoSignStateProvider);
    return { ...harness, auto };
  }

  it('waits the delay after start, and stores the day once the service confirms it', async () => {
    const { auto } = await started(150);
    await wait(60);
    expect(signRequests()).toBe(0);
    await expect.poll(signRequests).toBe(1);
    await expect.poll(() => auto.days.get(USER)).toBe(autoSignDayKey(new Date()));
  });

  it('tries at once on resume, after which the delayed attempt finds the day done', async () => {
    const { lifecycle } = await started(200);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await expect.poll(signRequests).toBe(1);
    await wait(300);
    expect(signRequests()).toBe(1);
  });

  it('stores nothing while the service reports the day unsigned, so the next trigger tries again', async () => {
    server.inject('PUT', SIGN, {
      status: 200,
      body: {
        code: 200,
        message: '',
        time: new Date().toISOString(),
        result: { gainedPoint: 0, pointSummary: { todaySigned: false } },
      },
      times: 1,
    });
    const { auto, lifecycle } = await started(0);
    await expect.poll(signRequests).toBe(1);
    expect(auto.days.size).toBe(0);
    lifecycle.emit('resumed');
    await expect.poll(signRequests).toBe(2);
    await expect.poll(() => auto.days.get(USER)).toBeDefined();
  });
});
