// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../../server';
import { TEST_SMS_CODE } from '../../../../server/routes/account';
import { MemoryAppNavigation } from '../../../platform/router';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { openAccountPageTestbed, settle, snackBarText } from '../shared/account-page-testbed';
import { PhoneBindPage } from './phone-bind-page';

const server = await startLocalServer({ modules: ['account'] });
afterAll(() => server.close());
// The tests read the recorded requests, so each one has to start with an empty list.
beforeEach(() => server.reset());
afterEach(cleanup);

async function openPage() {
  const testbed = await openAccountPageTestbed(server);
  // Binding adds a number to an existing account, so a user is signed in before the page is
  // rendered.
  await testbed.harness.signedIn('1024');
  const navigation = new MemoryAppNavigation('/account-settings');
  // The promise of the push settles with the value the page is popped with. It is handed to the
  // test, which can then check that the page closed with true.
  const closed = navigation.push('/phone-bind');
  const rendered = await testbed.renderPage(<PhoneBindPage />, { navigation });
  return { ...rendered, closed };
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const bindButton = () => screen.getByRole('button', { name: '绑定' }) as HTMLButtonElement;
const bindRequests = () => server.requests.filter((request) => request.path === '/v4/account/bindPhone');

async function type(hint: string, value: string): Promise<void> {
  fireEvent.change(field(hint), { target: { value } });
  // Settling after each change lets the new text be rendered before the next step reads the page.
  await settle();
}

describe('PhoneBindPage', () => {
  // The rows fail in turn on an empty phone, a phone of four digits and a code of five digits. The
  // first row leaves the code empty too, but only the phone message is checked.
  it.each([
    ['', '', '请输入手机号'],
    ['1234', TEST_SMS_CODE, '请输入正确的手机号'],
    ['13800138000', '12345', '请输入6位验证码'],
  ])('sends nothing for phone %j and code %j', async (phone, code, message) => {
    await openPage();
    await type('请输入手机号', phone);
    await type('请输入验证码', code);
    fireEvent.click(bindButton());
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(bindRequests()).toEqual([]);
  });

  it('binds the trimmed number with "+86 " and closes with true once the account carries it', async () => {
    const { closed } = await openPage();
    await type('请输入手机号', ' 13800138000 ');
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(snackBarText()).toBe('验证码已发送'));
    expect(server.requests.find((request) => request.path === '/v4/account/sendSms')?.body).toMatchObject({
      phone: '+86 13800138000',
    });
    await type('请输入验证码', TEST_SMS_CODE);
    fireEvent.click(bindButton());
    await settle();
    // The page waits 300 ms after the number arrives before it pops; awaiting the promise covers
    // that delay without a fixed sleep.
    await expect(closed).resolves.toBe(true);
    expect(bindRequests().map((request) => request.body)).toEqual([
      expect.objectContaining({ phone: '+86 13800138000', code: TEST_SMS_CODE }),
    ]);
  });

  it('reports a refused code and stays open for another try', async () => {
    const { navigation } = await openPage();
    await type('请输入手机号', '13800138000');
    // Six digits long, so it passes the form check and is refused by the server instead.
    await type('请输入验证码', '000000');
    fireEvent.click(bindButton());
    await waitFor(() => expect(snackBarText()).toBe('验证码错误'));
    // A failed bind must not pop the page, and the button has to be usable again for the retry.
    expect(navigation.currentLocation()).toBe('/phone-bind');
    expect(bindButton().disabled).toBe(false);
  });

  it('disables the button while the account state loads for any reason', async () => {
    const { container } = await openPage();
    // Slows one session read only, so the refresh below keeps the account state loading although
    // nothing was pressed on this page.
    server.inject('GET', '/v3/account/session', { delayMs: 200, times: 1 });
    const refreshed = container.read(accountLocalStateProvider.notifier).refresh();
    await settle();
    expect(bindButton().disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Once the delayed read has ended, the same button must come back without any action by the
    // user.
    await refreshed;
    await settle();
    expect(bindButton().disabled).toBe(false);
  });
});
