/*
 * Checks the warm-up notifier through a provider container in which the WeChat and QQ SDKs are
 * replaced by fakes. Each test builds its own container with `setUp`, triggers warm-ups on the
 * notifier, then compares the published state with what the fakes recorded. The initializer
 * between the two is not overridden, so its calls to the SDKs are exercised as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeQqSdk } from '../../platform/qq';
import { FakeWechatSdk } from '../../platform/wechat';
import { wechatSdkProvider } from '../../shared/pay';
import { ProviderContainer } from '../../shared/providers';
import { qqSdkProvider } from '../providers/auth-coordinator-providers';
import { accountThirdPartySdkStateProvider } from './account-third-party-sdk-notifier';
import { AccountThirdPartySdkWarmupStatus as Status } from './account-third-party-sdk-state';

let container: ProviderContainer;
// `setUp` assigns the container, so a test that skipped it would leave this disposing a missing or
// already disposed one.
afterEach(() => container.dispose());

function setUp() {
  const wechat = new FakeWechatSdk();
  const qq = new FakeQqSdk();
  container = new ProviderContainer({
    overrides: [wechatSdkProvider.overrideWithValue(wechat), qqSdkProvider.overrideWithValue(qq)],
  });
  const notifier = container.read(accountThirdPartySdkStateProvider.notifier);
  // A function, because each change publishes a new frozen state: a value read once would stay at
  // its old status.
  const state = () => container.read(accountThirdPartySdkStateProvider);
  return { wechat, qq, notifier, state };
}

describe('AccountThirdPartySdkNotifier', () => {
  it('shares one QQ registration between concurrent callers and grants the permission after it', async () => {
    const { qq, notifier, state } = setUp();
    const first = notifier.warmupQq();
    const second = notifier.warmupQq();
    expect(second).toBe(first);
    // Read before any await: the loading entry is already set when `warmupQq` returns.
    expect(state().qq.isLoading).toBe(true);
    await Promise.all([first, second]);

    expect(qq.registrations).toHaveLength(1);
    expect(qq.permissionGrants).toEqual([true]);
    expect(state().qq.status).toBe(Status.ready);
    expect(state().wechat.status).toBe(Status.idle);
  });

  it('retries a failed WeChat warm-up and never registers again once ready', async () => {
    const { wechat, notifier, state } = setUp();
    wechat.registrationFailure = new Error('sdk refused');
    await expect(notifier.warmupWechat()).rejects.toThrow('sdk refused');
    expect(state().wechat).toMatchObject({ status: Status.error, errorMessage: 'Error: sdk refused' });

    wechat.registrationFailure = undefined;
    await notifier.warmupWechat();
    expect(state().wechat).toMatchObject({ status: Status.ready, errorMessage: null });
    await notifier.warmupWechat();
    // The refused attempt and its retry count one each; the call made once ready adds none.
    expect(wechat.registrations).toHaveLength(2);
    expect(wechat.registrations[0]?.universalLink).toMatch(/\/wechat\/$/);
  });

  it('has Huawei ready at once, leaving the other entries alone', async () => {
    const { notifier, state } = setUp();
    await notifier.warmupHuawei();
    expect(state().huawei.status).toBe(Status.ready);
    expect([state().wechat.status, state().qq.status]).toEqual([Status.idle, Status.idle]);
  });
});
