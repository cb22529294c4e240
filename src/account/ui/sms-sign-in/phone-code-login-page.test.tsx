// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../../server';
import { seedAccountUser, TEST_SMS_CODE } from '../../../../server/routes/account';
import { MemoryAppNavigation } from '../../../platform/router';
import { openAccountPageTestbed, settle, snackBarText } from '../shared/account-page-testbed';
import { PhoneCodeLoginPage } from './phone-code-login-page';

/**
 * Tests read the first request to a path, so the log has to start empty, which the reset before
 * each test provides.
 */
const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(cleanup);

const REDIRECT = '/societies/3';
const PHONE = '+86 13800000000';
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * Sets the field's whole value in one change event, so a second call on the same label replaces
 * the text instead of adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The page lies on top of `/login`, which lets the tests tell a replaced top entry from a replaced
 * stack.
 */
async function open() {
  const testbed = await openAccountPageTestbed(server);
  const navigation = new MemoryAppNavigation('/login');
  void navigation.push('/phone-code-login');
  await testbed.renderPage(<PhoneCodeLoginPage redirectTo={REDIRECT} />, { navigation });
  return navigation;
}

describe('PhoneCodeLoginPage', () => {
  it('sends a sign-in code, starts the countdown and signs in with the code', async () => {
    seedAccountUser(server.state, { id: '1001', phone: PHONE });
    const navigation = await open();
    // The leading space is deliberate input: the server must still receive `+86 13800000000`.
    type('请输入手机号', ' 13800000000');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送验证码' })));
    await waitFor(() => expect(snackBarText()).toBe('验证码已发送'));
    // A code that was sent starts the long countdown of 60 seconds.
    expect(screen.getByRole('button', { name: '60 s' })).toBeTruthy();
    expect(requestsTo('/v4/account/sendSms')[0]?.body).toEqual(
      expect.objectContaining({ phone: PHONE, type: 1 }),
    );

    type('请输入验证码', TEST_SMS_CODE);
    // A string name has to match in full, so this does not pick the 密码登录 button.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(navigation.locations).toEqual([REDIRECT]));
    expect(requestsTo('/v4/account/loginOld')[0]?.body).toEqual(
      expect.objectContaining({ type: 2, id: PHONE, pwd: TEST_SMS_CODE }),
    );
  });

  it('refuses a five-digit code under the field and sends nothing', async () => {
    await open();
    type('请输入手机号', '13800000000');
    type('请输入验证码', '12345');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Gives a request time to go out, so that the empty log below means something.
    await settle();
    expect(screen.getByText('请输入6位验证码')).toBeTruthy();
    expect(requestsTo('/v4/account/loginOld')).toEqual([]);
  });

  it('shows a refused code request and lets the user retry after the short rest', async () => {
    // The text shown differs from the injected one, so the wording for code 5002 comes from the
    // app and not from the server's message.
    server.inject('POST', '/v4/account/sendSms', { code: 5002, message: '发送太频繁', times: 1 });
    await open();
    type('请输入手机号', '13800000000');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送验证码' })));
    await waitFor(() => expect(snackBarText()).toBe('验证码发送过于频繁，请稍后再试'));
    // After a refusal the button rests for 3 seconds instead of 60.
    expect(screen.getByRole('button', { name: '3 s' })).toBeTruthy();
  });

  it('"密码登录" takes the page’s place with the phone-password sign-in, keeping the redirect target', async () => {
    const navigation = await open();
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    // `/login` stays beneath, and the target is encoded as `%2Fsocieties%2F3`.
    expect(navigation.locations).toEqual([
      '/login',
      `/phone-password-login?redirect=${encodeURIComponent(REDIRECT)}`,
    ]);
  });
});
