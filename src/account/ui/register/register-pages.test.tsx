// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../../server';
import { TEST_SMS_CODE } from '../../../../server/routes/account';
import { MemoryAppNavigation } from '../../../platform/router';
import type { AccountThirdPartySdkInitializer } from '../../auth/account-third-party-sdk-initializer';
import {
  AccountThirdPartySdkNotifier,
  accountThirdPartySdkInitializerProvider,
  accountThirdPartySdkStateProvider,
} from '../../auth/account-third-party-sdk-notifier';
import { accountRoutes } from '../account-routes';
import { openAccountPageTestbed, settle, snackBarText } from '../shared/account-page-testbed';
import { AccountRoutePaths } from '../sign-in/account-route-paths';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(cleanup);

const REDIRECT = '/publications/9';
const CONSENT_MESSAGE = '请先同意用户协议和隐私政策';
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tickConsent = () => fireEvent.click(screen.getByRole('checkbox'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** An initializer whose WeChat warm-up does what the test says. */
class FakeSdkInitializer implements AccountThirdPartySdkInitializer {
  wechatWarmups = 0;
  wechatFailure: Error | undefined;

  async warmupWechat(): Promise<void> {
    this.wechatWarmups += 1;
    if (this.wechatFailure) throw this.wechatFailure;
  }

  async warmupQq(): Promise<void> {}

  async warmupHuawei(): Promise<void> {}
}

/** Opens the page that the route table builds for `location`, above "/welcome". */
async function openRoute(location: string, sdk = new FakeSdkInitializer()) {
  const testbed = await openAccountPageTestbed(server);
  const navigation = new MemoryAppNavigation('/welcome');
  void navigation.push(location);
  const url = new URL(location, 'http://app');
  const route = accountRoutes.find((entry) => entry.path === url.pathname);
  if (route === undefined) throw new Error(`no route for ${location}`);
  const shown = await testbed.renderPage(route.build({ query: url.searchParams }), {
    navigation,
    // The warm-up holder lives beside the test's initializer, not in the shared parent container.
    overrides: [
      accountThirdPartySdkInitializerProvider.overrideWithValue(sdk),
      accountThirdPartySdkStateProvider.overrideWith(() => new AccountThirdPartySdkNotifier()),
    ],
  });
  return { ...shown, navigation, sdk };
}

describe('RegisterPage', () => {
  it('asks for consent before the phone registration, which then opens with its box ticked', async () => {
    const { navigation } = await openRoute(`/register?redirect=${encodeURIComponent(REDIRECT)}`);
    press('手机号注册');
    expect(snackBarText()).toBe(CONSENT_MESSAGE);
    expect(navigation.locations).toEqual(['/welcome', `/register?redirect=${encodeURIComponent(REDIRECT)}`]);

    tickConsent();
    press('手机号注册');
    const pushed = navigation.currentLocation();
    expect(pushed).toBe(`/phone-register?redirect=${encodeURIComponent(REDIRECT)}`);
    cleanup();
    await openRoute(pushed);
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('starts the phone registration unticked when "/phone-register" is opened directly', async () => {
    await openRoute(AccountRoutePaths.phoneRegister);
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });

  it('registers with WeChat once for two fast taps and leaves for the redirect target', async () => {
    const { navigation } = await openRoute(`/register?redirect=${encodeURIComponent(REDIRECT)}`);
    tickConsent();
    const wechat = screen.getByTestId('register-wechat');
    fireEvent.click(wechat);
    fireEvent.click(wechat);
    await waitFor(() => expect(navigation.locations).toEqual([REDIRECT]));
    expect(requestsTo('/v4/account/register').map((request) => request.body)).toEqual([
      expect.objectContaining({ type: 0, code: 'app:wx-code-register' }),
    ]);
  });

  it('shows a WeChat warm-up failure and retries the warm-up on the next press', async () => {
    const sdk = new FakeSdkInitializer();
    sdk.wechatFailure = new Error('no wechat');
    await openRoute('/register', sdk);
    await waitFor(() => expect(snackBarText()).toBe('微信初始化失败: Error: no wechat'));
    tickConsent();
    await act(async () => fireEvent.click(screen.getByTestId('register-wechat')));
    expect(sdk.wechatWarmups).toBe(2);
    expect(requestsTo('/v4/account/register')).toEqual([]);
    expect((screen.getByTestId('register-wechat') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('PhoneRegisterPage', () => {
  it('registers with a phone number and its code, then leaves for home', async () => {
    const { navigation } = await openRoute(AccountRoutePaths.phoneRegister);
    type('请输入手机号', '13900000000 ');
    await act(async () => press('发送验证码'));
    await waitFor(() => expect(snackBarText()).toBe('验证码已发送'));
    type('请输入验证码', TEST_SMS_CODE);
    tickConsent();
    press('注册');
    await waitFor(() => expect(navigation.locations).toEqual(['/main']));
    expect(requestsTo('/v4/account/sendSms')[0]?.body).toEqual(
      expect.objectContaining({ phone: '+86 13900000000', type: 0 }),
    );
    expect(requestsTo('/v4/account/registerPhone')[0]?.body).toEqual(
      expect.objectContaining({ phone: '+86 13900000000', code: TEST_SMS_CODE }),
    );
  });

  it('asks for consent even when the fields are valid, after the box was unticked', async () => {
    const { navigation } = await openRoute('/register');
    tickConsent();
    press('手机号注册');
    cleanup();
    await openRoute(navigation.currentLocation());
    type('请输入手机号', '13900000000');
    type('请输入验证码', TEST_SMS_CODE);
    tickConsent();
    press('注册');
    await settle();
    expect(snackBarText()).toBe(CONSENT_MESSAGE);
    expect(requestsTo('/v4/account/registerPhone')).toEqual([]);
  });
});

describe('"立即登录"', () => {
  it.each([AccountRoutePaths.register, AccountRoutePaths.phoneRegister])(
    'on %s takes the page’s place with the sign-in page, keeping the redirect target',
    async (path) => {
      const { navigation } = await openRoute(`${path}?redirect=${encodeURIComponent(REDIRECT)}`);
      press('立即登录');
      expect(navigation.locations).toEqual(['/welcome', `/login?redirect=${encodeURIComponent(REDIRECT)}`]);
    },
  );
});
