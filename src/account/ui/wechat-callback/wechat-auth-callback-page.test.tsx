// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../../server';
import { MemoryAppNavigation } from '../../../platform/router';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import { WechatAuthCompletion } from '../../auth/wechat-auth-completion';
import { WechatAuthIntent } from '../../auth/wechat-auth-intent';
import { AccountLocalNotifier, accountLocalStateProvider } from '../../providers/account-local-notifier';
import { openAccountPageTestbed, settle } from '../shared/account-page-testbed';
import { WechatAuthCallbackPage } from './wechat-auth-callback-page';

/**
 * Shared by all the tests here and closed once at the end; the reset before each one keeps them
 * independent.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(cleanup);

const REDIRECT = '/member';
/**
 * The target is encoded as a query value, so '/member' appears as '?redirect=%2Fmember' in the
 * expected locations.
 */
const WITH_REDIRECT = `?redirect=${encodeURIComponent(REDIRECT)}`;

/** An account holder whose web completion ends as the test says, as a browser build's would. */
class CompletingNotifier extends AccountLocalNotifier {
  constructor(private readonly outcome: () => Promise<WechatAuthCompletion>) {
    super();
  }

  /**
   * The inherited signature promises never to resolve with a value, so the cast lets the test's
   * outcome, a completion or a rejection, stand in for it.
   */
  override completeWebWeChatAuth(): Promise<never> {
    return this.outcome() as Promise<never>;
  }
}

/**
 * Without an outcome the page runs with the ordinary notifier, which is how the unsupported case
 * is reached. The callback page is pushed on top of '/main', so the tests can tell a replaced
 * entry from an added one.
 */
async function open(callbackState: string | null, outcome?: () => Promise<WechatAuthCompletion>) {
  const testbed = await openAccountPageTestbed(server);
  const navigation = new MemoryAppNavigation('/main');
  void navigation.push('/wechat-auth-callback');
  const overrides =
    outcome === undefined
      ? []
      : [accountLocalStateProvider.overrideWith(() => new CompletingNotifier(outcome))];
  const shown = await testbed.renderPage(
    <WechatAuthCallbackPage redirectTo={REDIRECT} callbackState={callbackState} />,
    { navigation, overrides },
  );
  return { ...shown, navigation };
}

describe('WechatAuthCallbackPage', () => {
  it('ends on the unsupported message in the app, and "返回登录" replaces it by the sign-in page', async () => {
    const { navigation } = await open('redaze5_wechat_login');
    await waitFor(() => expect(screen.getByText('当前平台不支持网页微信回调')).toBeTruthy());
    expect(screen.queryByText('微信授权处理中...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回登录' }));
    // '/main' is still underneath and the callback entry is gone, so going back cannot return to
    // it.
    expect(navigation.locations).toEqual(['/main', `/login${WITH_REDIRECT}`]);
  });

  // The completion itself succeeds in both cases. It is refused because a binding needs the
  // binding state echoed back, and neither the login state nor null matches, so the location stays
  // as it was.
  it.each([
    ['another flow’s state', 'redaze5_wechat_login'],
    ['no state at all', null],
  ])('refuses a completed binding whose callback carries %s', async (_, state) => {
    const { navigation } = await open(state, async () => new WechatAuthCompletion(WechatAuthIntent.bind));
    await waitFor(() => expect(screen.getByText('未能获取到微信授权信息')).toBeTruthy());
    expect(navigation.locations).toEqual(['/main', '/wechat-auth-callback']);
  });

  // The expected lists are the entire history: after success '/main' is gone as well. A binding
  // goes to the account settings and ignores the redirect, while a login follows it.
  it.each([
    [WechatAuthIntent.bind, 'redaze5_wechat_bind', ['/account-settings']],
    [WechatAuthIntent.login, 'redaze5_wechat_login', [REDIRECT]],
  ])('follows a completed %s whose callback echoes its state', async (intent, state, expected) => {
    const { navigation } = await open(state, async () => new WechatAuthCompletion(intent));
    await waitFor(() => expect(navigation.locations).toEqual(expected));
  });

  it('offers the phone sign-in for an unbound WeChat identity instead of a message', async () => {
    const { navigation } = await open('redaze5_wechat_login', async () => {
      throw new AppException(ErrorCode.wechatNotBound);
    });
    await waitFor(() => expect(screen.getByTestId('third-party-not-bound-dialog')).toBeTruthy());
    // The progress text is still behind the dialog, which shows that this error did not become a
    // page message.
    expect(screen.getByText('微信授权处理中...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '用手机号登录' }));
    await settle();
    // The phone sign-in replaces the callback entry and keeps the redirect for later.
    expect(navigation.locations).toEqual(['/main', `/phone-password-login${WITH_REDIRECT}`]);
  });

  it('changes nothing when left before the completion finishes', async () => {
    // The promise executor runs at once, so `finish` is the real resolver before the page opens.
    let finish: (completion: WechatAuthCompletion) => void = () => {};
    const pending = new Promise<WechatAuthCompletion>((resolve) => {
      finish = resolve;
    });
    const { navigation, view } = await open('redaze5_wechat_bind', () => pending);
    // Unmounting comes before the completion is resolved. With a matching state and intent it
    // would otherwise lead to '/account-settings', so the unchanged history shows that the result
    // was ignored.
    view.unmount();
    await act(async () => finish(new WechatAuthCompletion(WechatAuthIntent.bind)));
    expect(navigation.locations).toEqual(['/main', '/wechat-auth-callback']);
  });
});
