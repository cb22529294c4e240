// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../../server';
import { seedAccountUser } from '../../../../server/routes/account';
import { MemoryAppNavigation } from '../../../platform/router';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { openAccountPageTestbed, settle, snackBarText } from '../shared/account-page-testbed';
import { AccountLoginPage } from './account-login-page';
import { PhonePasswordLoginPage } from './phone-password-login-page';

/**
 * One server is shared by the whole file and is listening before any test is registered.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
// The tests compare the full list of login requests, so requests left from an earlier test would
// break their counts.
beforeEach(() => server.reset());
afterEach(cleanup);

/**
 * Carries a query of its own, so it has to be percent-encoded inside another URL, where it becomes
 * %2Fpoems%2F7%3Ftab%3Dnotes. Without that its "?" and "=" would mix with the outer query.
 */
const REDIRECT = '/poems/7?tab=notes';
/**
 * Both pages post to this one path; the type in the body tells them apart, 0 for an account name
 * and 1 for a phone number.
 */
const loginRequests = () => server.requests.filter((request) => request.path === '/v4/account/loginOld');
/**
 * Finds a field by its hint, which therefore has to be its accessible label as well.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

/** Opens `page` above "/login", as the sign-in page pushes the password forms. */
async function open(page: ReactNode, pushed: string) {
  const testbed = await openAccountPageTestbed(server);
  const navigation = new MemoryAppNavigation('/login');
  // Leaves the stack at "/login" and the pushed page, so a test can tell whether the page was
  // kept, replaced or cleared away together with the one below. The result of the push is not
  // needed here.
  void navigation.push(pushed);
  const shown = await testbed.renderPage(page, { navigation });
  return { ...shown, navigation };
}

describe('AccountLoginPage', () => {
  it('signs in with the name and the password trimmed and leaves for the redirect target alone', async () => {
    seedAccountUser(server.state, { id: '1001', account: 'libai', password: 'moon-wine' });
    const { navigation } = await open(<AccountLoginPage redirectTo={REDIRECT} />, '/account-login');
    type('请输入账号', '  libai ');
    type('请输入密码', ' moon-wine  ');
    submit();
    // Compares the whole stack: the form and "/login" must both be gone, so that going back cannot
    // lead to them.
    await waitFor(() => expect(navigation.locations).toEqual([REDIRECT]));
    // The outer array demands exactly one request, while objectContaining lets the body carry
    // further fields.
    expect(loginRequests().map((request) => request.body)).toEqual([
      expect.objectContaining({ type: 0, id: 'libai', pwd: 'moon-wine' }),
    ]);
  });

  it('shows the field messages and sends nothing when the input is invalid', async () => {
    const { navigation } = await open(<AccountLoginPage />, '/account-login');
    // Both values are one character short: 2 of at least 3 for the account, and 5 of at least 6
    // for the password.
    type('请输入账号', 'ab');
    type('请输入密码', '12345');
    submit();
    // Lets pending work finish first, so that a request sent by mistake has a chance to show up in
    // the list.
    await settle();
    expect(screen.getByText('账号长度不能少于3位')).toBeTruthy();
    expect(screen.getByText('密码长度不能少于6位')).toBeTruthy();
    expect(loginRequests()).toEqual([]);
    expect(navigation.locations).toEqual(['/login', '/account-login']);
  });

  it('shows a refusal in a snack bar and keeps the form filled for a retry', async () => {
    seedAccountUser(server.state, { id: '1001', account: 'libai', password: 'moon-wine' });
    const { navigation } = await open(<AccountLoginPage />, '/account-login');
    type('请输入账号', 'libai');
    // Long enough to pass the field check, so the refusal has to come from the server.
    type('请输入密码', 'wrong-pass');
    submit();
    await waitFor(() => expect(snackBarText()).toBe('账号或密码错误'));
    expect((screen.getByLabelText('请输入账号') as HTMLInputElement).value).toBe('libai');
    expect(navigation.locations).toEqual(['/login', '/account-login']);
    // The refusal goes with the sign-in that follows it, not over the page it leads to.
    type('请输入密码', 'moon-wine');
    submit();
    // No redirect target was given, so the sign-in ends at "/main".
    await waitFor(() => expect(navigation.locations).toEqual(['/main']));
    expect(snackBarText()).toBeUndefined();
  });
});

describe('PhonePasswordLoginPage', () => {
  it('sends a number typed with blanks as "+86 " and the eleven digits, then leaves for home', async () => {
    // The stored phone includes "+86 ", the same form the page has to send for the blank-padded
    // input below.
    seedAccountUser(server.state, { id: '1001', phone: '+86 13800000000', password: 'secret' });
    const { navigation } = await open(<PhonePasswordLoginPage />, '/phone-password-login');
    type('请输入手机号', ' 13800000000 ');
    type('请输入密码', 'secret');
    submit();
    await waitFor(() => expect(navigation.locations).toEqual(['/main']));
    expect(loginRequests()[0]?.body).toEqual(expect.objectContaining({ type: 1, id: '+86 13800000000' }));
  });

  it('is busy while the sign-in runs, so a second press sends nothing', async () => {
    seedAccountUser(server.state, { id: '1001', phone: '+86 13800000000', password: 'secret' });
    // Holds the answer back for 50 ms, which leaves time to see the page in its busy state.
    server.inject('POST', '/v4/account/loginOld', { delayMs: 50 });
    const { container } = await open(<PhonePasswordLoginPage />, '/phone-password-login');
    type('请输入手机号', '13800000000');
    type('请输入密码', 'secret');
    submit();
    await settle();
    const button = screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    submit();
    // Waits for the first sign-in to end before counting, so a second request would have had time
    // to be recorded.
    await waitFor(() => expect(container.read(accountLocalStateProvider).isLoading).toBe(false));
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('the way over to the SMS-code sign-in', () => {
  it.each([
    [
      '忘记密码？ on the account page',
      <AccountLoginPage key="a" redirectTo={REDIRECT} />,
      '/account-login',
      '忘记密码？',
    ],
    [
      '验证码登录 on the phone page',
      <PhonePasswordLoginPage key="p" redirectTo={REDIRECT} />,
      '/phone-password-login',
      '验证码登录',
    ],
  ])('%s takes the page’s place, keeping the redirect target', async (_, page, pushed, link) => {
    const { navigation } = await open(page, pushed);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: link })));
    // The code page stands where the form stood, directly above "/login"; a plain push would have
    // left three entries.
    expect(navigation.locations).toEqual([
      '/login',
      `/phone-code-login?redirect=${encodeURIComponent(REDIRECT)}`,
    ]);
  });
});
