// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../../server';
import { seedAccountUser } from '../../../../server/routes/account';
import { AppLocalizationsZhHant } from '../../../l10n';
import { ProviderContainer } from '../../../shared/providers';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { AccountThirdPartySdkInitializer } from '../../auth/account-third-party-sdk-initializer';
import {
  AccountThirdPartySdkNotifier,
  accountThirdPartySdkInitializerProvider,
  accountThirdPartySdkStateProvider,
} from '../../auth/account-third-party-sdk-notifier';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { openAccountHarness } from '../../providers/account-test-harness';
import { huaweiLoginSupportedProvider } from '../../providers/auth-coordinator-providers';
import { renderAccountPage } from '../shared/account-page-testbed';
import { LoginPage } from './login-page';

/**
 * One server serves the whole file. The request counts below are absolute, so they rely on the
 * reset before each test.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
// Unmounting keeps a test from finding the previous page's buttons, and restoring the mocks
// removes the spy on `showError`, whose recorded calls are compared as whole lists.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The target has to survive encoding in a query: `/my-favorites` makes the location
 * `/login?redirect=%2Fmy-favorites`.
 */
const REDIRECT = '/my-favorites';
const LOGIN_LOCATION = `/login?redirect=${encodeURIComponent(REDIRECT)}`;
/** The WeChat code the harness's coordinator hands over for a sign-in. */
const WECHAT_LOGIN_CODE = 'app:wx-code-login';

/** Warm-ups that succeed at once unless a test scripts them. */
class ScriptedSdkInitializer implements AccountThirdPartySdkInitializer {
  /**
   * Tests replace these three fields. The warm-up methods look the field up when they are called,
   * so a script set after construction still takes effect.
   */
  wechat: () => Promise<void> = async () => {};
  qq: () => Promise<void> = async () => {};
  huawei: () => Promise<void> = async () => {};
  warmupWechat = () => this.wechat();
  warmupQq = () => this.qq();
  warmupHuawei = () => this.huawei();
}

/** The harness's account holders under a scripted SDK warm-up and Huawei support. */
async function loginContainer(options: { huawei?: boolean; initializer?: ScriptedSdkInitializer }) {
  // The harness supplies the account holders through the parent container, and the child adds just
  // the SDK and Huawei overrides.
  const harness = await openAccountHarness(server);
  return new ProviderContainer({
    parent: harness.container(),
    overrides: [
      // Overridden here too, so that the warm-up holder reads this container's initializer.
      accountThirdPartySdkStateProvider.overrideWith(() => new AccountThirdPartySdkNotifier()),
      accountThirdPartySdkInitializerProvider.overrideWithValue(
        options.initializer ?? new ScriptedSdkInitializer(),
      ),
      huaweiLoginSupportedProvider.overrideWithValue(options.huawei ?? false),
    ],
  });
}

/**
 * The spy is set before rendering so that a failure from the first warm-up is recorded too.
 * Waiting for the account state matters because its initial load counts as busy and would hold
 * back most buttons. `shownErrors` takes the second argument of each call, the message, since the
 * first is the presenter.
 */
async function openLoginPage(options: { huawei?: boolean; initializer?: ScriptedSdkInitializer } = {}) {
  const container = await loginContainer(options);
  const errors = vi.spyOn(AppSnackBar, 'showError');
  const view = renderAccountPage(<LoginPage redirectTo={REDIRECT} />, {
    container,
    stack: ['/welcome', LOGIN_LOCATION],
  });
  await act(() => container.read(accountLocalStateProvider.future));
  const shownErrors = () => errors.mock.calls.map((call) => call[1]);
  return { ...view, container, shownErrors };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
const tickConsent = () => fireEvent.click(screen.getByRole('checkbox'));
/**
 * Counts what reached the third-party sign-in endpoint: one request shows that a double tap was
 * merged, none that the attempt ended before signing in.
 */
const login3rdRequests = () => server.requests.filter((r) => r.path === '/v4/account/login3rd').length;

describe('LoginPage', () => {
  it('asks for consent first, then signs in with WeChat once for two taps and leaves for the target', async () => {
    // The seeded union id equals the code the coordinator hands over, which is how this sign-in
    // finds account 1001.
    seedAccountUser(server.state, { id: '1001', wxUnionId: WECHAT_LOGIN_CODE });
    const { navigation, shownErrors } = await openLoginPage();

    // Without consent both ways in are refused with the same message, and the stack stays as it
    // was.
    fireEvent.click(button('login-wechat'));
    fireEvent.click(button('login-account'));
    expect(shownErrors()).toEqual(['请先同意用户协议和隐私政策', '请先同意用户协议和隐私政策']);
    expect(navigation.locations).toEqual(['/welcome', LOGIN_LOCATION]);

    tickConsent();
    // The second tap comes while the first attempt is still waiting, so just one request may
    // result.
    fireEvent.click(button('login-wechat'));
    fireEvent.click(button('login-wechat'));
    // The whole stack is replaced, so `/welcome` is gone as well and going back cannot reach the
    // sign-in pages.
    await waitFor(() => expect(navigation.locations).toEqual([REDIRECT]));
    expect(login3rdRequests()).toBe(1);
  });

  it.each([
    ['WeChat', 'login-wechat', '微信未绑定'],
    ['Huawei', 'login-huawei', '华为账号未绑定'],
  ])(
    'a %s identity bound to no account offers the phone sign-in with the same target',
    async (_, testId, title) => {
      // No account is seeded, so the server knows neither identity. Huawei support is switched on
      // because its button is not rendered otherwise.
      const { navigation, shownErrors } = await openLoginPage({ huawei: true });
      tickConsent();
      fireEvent.click(button(testId));
      await screen.findByRole('heading', { name: title });
      // The dialog stands in for the default snack bar, so no error may be shown beside it.
      expect(shownErrors()).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '用手机号登录' }));
      expect(navigation.currentLocation()).toBe(
        `/phone-password-login?redirect=${encodeURIComponent(REDIRECT)}`,
      );
    },
  );

  it('shows any other refusal as its message and stays', async () => {
    seedAccountUser(server.state, { id: '1001', qqId: 'qq-open-id' });
    // Code 2002 is neither of the two "not bound" cases, so the page's own handler declines it and
    // the default snack bar shows the message.
    server.inject('POST', '/v4/account/login3rd', { code: 2002, message: '账号或密码错误' });
    const { navigation, shownErrors } = await openLoginPage();
    tickConsent();
    fireEvent.click(button('login-wechat'));
    await waitFor(() => expect(shownErrors()).toEqual(['账号或密码错误']));
    expect(navigation.locations).toEqual(['/welcome', LOGIN_LOCATION]);
  });

  it('while the QQ SDK initialises, only the QQ button waits; the account button stays enabled throughout', async () => {
    const initializer = new ScriptedSdkInitializer();
    // Assigned when the QQ warm-up starts, which the page does from a timer after mounting. It
    // must not be called before then, so the test first waits for the initialising label.
    let qqReady!: () => void;
    initializer.qq = () => new Promise<void>((resolve) => (qqReady = resolve));
    const { container } = await openLoginPage({ initializer });
    await waitFor(() => expect(button('login-qq').textContent).toBe('QQ初始化中...'));
    expect(button('login-qq').disabled).toBe(true);
    expect(button('login-wechat').textContent).toBe('微 信 登录');
    expect(button('login-wechat').disabled).toBe(false);
    expect(button('login-phone').disabled).toBe(false);

    await act(async () => qqReady());
    expect(button('login-qq').textContent).toBe(' Q Q 登录');

    // A sign-in in progress makes every other way wait.
    server.inject('POST', '/v4/account/loginOld', { delayMs: 200, times: 1 });
    // The sign-in is started on the notifier because this page has no password form. The 200 ms
    // delay keeps the account state loading while the labels are checked.
    act(
      () => void container.read(accountLocalStateProvider.notifier).accountPasswordLogin('user1', 'secret'),
    );
    expect(button('login-phone').textContent).toBe('登录中...');
    expect(button('login-qq').disabled).toBe(true);
    // The account button gets no busy flag, so it keeps both its label and its enabled state
    // during a sign-in.
    expect(button('login-account').disabled).toBe(false);
    expect(button('login-account').textContent).toBe('账 号 登录');
  });

  it('reports a WeChat warm-up failure once per failed attempt, not on later changes of QQ', async () => {
    const initializer = new ScriptedSdkInitializer();
    initializer.wechat = async () => {
      throw new Error('WeChat missing');
    };
    let qqReady!: () => void;
    initializer.qq = () => new Promise<void>((resolve) => (qqReady = resolve));
    const { shownErrors } = await openLoginPage({ initializer });
    // The text is the SDK's name, the fixed phrase and the error as text, which adds the `Error: `
    // prefix.
    const failure = '微信初始化失败: Error: WeChat missing';
    await waitFor(() => expect(shownErrors()).toEqual([failure]));
    // QQ becoming ready changes the shared SDK state while WeChat's old failure is still in it.
    // The message is the same before and after, so it is not reported again.
    await act(async () => qqReady());
    expect(shownErrors()).toEqual([failure]);

    tickConsent();
    // The tap runs the warm-up again and its failure counts as a new one. The sign-in behind it is
    // not reached, hence no request.
    await act(async () => fireEvent.click(button('login-wechat')));
    await waitFor(() => expect(shownErrors()).toEqual([failure, failure]));
    expect(button('login-wechat').textContent).toBe('微 信 登录');
    expect(login3rdRequests()).toBe(0);
  });

  it('offers Huawei only where it is supported, and speaks the traditional script', async () => {
    await openLoginPage();
    expect(screen.queryByTestId('login-huawei')).toBeNull();
    // The first page has to go before the second is rendered, or the test ids would match two
    // buttons.
    cleanup();

    // Rendered by hand because `openLoginPage` has no option for the language.
    const container = await loginContainer({ huawei: true });
    renderAccountPage(<LoginPage />, { container, l10n: new AppLocalizationsZhHant() });
    await act(() => container.read(accountLocalStateProvider.future));
    expect(button('login-huawei').textContent).toBe('華為帳號登入');
    expect(button('login-account').textContent).toBe('帳 號 登入');
  });

  it("the register link takes the sign-in page's place", async () => {
    const { navigation } = await openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '立即注册' }));
    // The top entry is replaced and `/welcome` stays beneath it, with the redirect target carried
    // along.
    expect(navigation.locations).toEqual(['/welcome', `/register?redirect=${encodeURIComponent(REDIRECT)}`]);
  });
});
