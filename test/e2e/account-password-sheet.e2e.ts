/*
 * Drives the built app in Chromium against a local account server, by mouse and by touch. The
 * first suite covers what the password sheet refuses, sends and does on going back. The second
 * holds the server's answer to a change of user1001, switches to user1002 meanwhile, then releases
 * the answer and looks at which account is in use and what the row of user1001 shows. The tests
 * share one server, one browser and one static file server, while a test opens its own browser
 * context and must route its API calls before signing in.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../server';
import type { HttpMethod } from '../../server/route-module';
import { seedAccountUser, TEST_SMS_CODE } from '../../server/routes/account';
import { switchAway } from './support/account-steps';
import { builtApp } from './support/built-app';
import { launchChromium, openPhonePage, takeScreenshot } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';

/** The API host the app is built with when no build setting names another. */
const BUILT_API_ORIGIN = 'https://api.redaze.invalid';

const api = await startLocalServer({ modules: ['account'] });
let app: StaticFileServer;
let browser: Browser;

// The app and browser are assigned here, so the teardown uses optional calls in case a start
// failed; the API server already runs once the module has loaded.
beforeAll(async () => {
  app = await startStaticFileServer(builtApp());
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await api.close();
});

// The API server outlives a single test, so its state is reset and user1001 seeded again before
// the next one.
beforeEach(() => {
  api.reset();
  seedAccountUser(api.state, { id: '1001', password: 'secret' });
});

/** Sends the app's API calls to the local test server. */
async function routeApiToLocalServer(context: BrowserContext): Promise<void> {
  // Routing on the context also covers tabs opened later. Path and query are kept and the host is
  // replaced, so a call to /v4/user/info reaches the same path locally, and the page sees the
  // answer as coming from the built host.
  await context.route(`${BUILT_API_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${api.baseUrl}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

type Press = (target: Locator) => Promise<void>;
/**
 * Playwright's tap fails in a context without touch support, so the touch runs depend on how
 * openPhonePage sets up its context.
 */
const POINTERS: ReadonlyArray<readonly [string, Press]> = [
  ['mouse', (target) => target.click()],
  ['touch', (target) => target.tap()],
];

async function signIn(page: Page, press: Press, account = 'user1001'): Promise<void> {
  await page.goto(app.url);
  await press(page.getByRole('button', { name: '登录' }));
  await signInOnLoginPage(page, press, account);
}

/**
 * Expects the login page to be open or opening, so it serves both a first sign-in and an added
 * account. The password is fixed, so an account seeded for it needs the password secret.
 */
async function signInOnLoginPage(page: Page, press: Press, account: string): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  // Consent comes first: without it, pressing the account sign-in asks for consent instead.
  await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  await press(page.getByTestId('login-account'));
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill('secret');
  await press(page.getByRole('button', { name: '登录' }));
  // Waiting until the login page is gone keeps a caller's next navigation from cutting off the
  // sign-in.
  await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
}

async function openPasswordSheet(page: Page, press: Press): Promise<Locator> {
  await press(page.getByRole('button', { name: /密码/ }));
  const field = page.getByRole('textbox', { name: '修改密码' });
  await field.waitFor();
  return field;
}

describe('the password sheet of the account settings', () => {
  for (const [pointer, press] of POINTERS) {
    it(`checks the trimmed password it sends, by ${pointer}`, async () => {
      const { context, page } = await openPhonePage(browser);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await routeApiToLocalServer(context);
      await signIn(page, press);
      await page.goto(`${app.url}account-settings`);

      const field = await openPasswordSheet(page, press);
      // Both entries are six characters long as typed but one and two once trimmed, so a check of
      // the untrimmed length would let them through.
      for (const entry of ['a     ', '..    ']) {
        await field.fill(entry);
        await press(page.getByRole('button', { name: '保存' }));
        await expect.poll(() => page.getByRole('alert').textContent()).toBe('密码长度不能少于6位');
      }
      await takeScreenshot(page, `password-sheet-too-short-${pointer}`);
      // Has to come before the valid save below, which does send a request to this path.
      expect(api.requests.some((request) => request.path.startsWith('/v4/account/password'))).toBe(false);

      await field.fill(' abcdef ');
      await press(page.getByRole('button', { name: '保存' }));
      await page.getByText('密码修改成功').waitFor();
      // The password travels as a path segment, so a missing trim would show here as encoded
      // spaces around abcdef.
      expect(api.requests.map((request) => request.path)).toContain('/v4/account/password/abcdef');

      await openPasswordSheet(page, press);
      // Going back with the sheet open must close the sheet and stay on the settings page.
      await page.goBack();
      await expect.poll(() => page.getByRole('textbox', { name: '修改密码' }).count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/account-settings');
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

/** 试笔人 (user1002) kept on the phone, user1001 in use, on the account settings page. */
async function twoAccounts(page: Page, press: Press): Promise<void> {
  // The caller must have seeded user1002, since the shared setup seeds user1001 alone. Signing in
  // user1001 last leaves that account in use.
  await signIn(page, press, 'user1002');
  await page.goto(`${app.url}account-settings`);
  await switchAway(page, press);
  await press(page.getByRole('button', { name: '添加新账号' }));
  await signInOnLoginPage(page, press, 'user1001');
  await page.goto(`${app.url}account-settings`);
  await page.getByRole('button', { name: /诗人1001.*当前账号/ }).waitFor();
}

/** Holds the next request to `path` until the returned release; `answered` ends once the page has its answer. */
async function holdNext(page: Page, method: HttpMethod, path: string) {
  // The promise runs its executor at once, so release is the real resolver before this function
  // returns.
  let release = () => {};
  api.inject(method, path, { holdUntil: new Promise<void>((resolve) => (release = resolve)), times: 1 });
  // A parameter such as :p becomes one path segment of any text, so /v4/account/password/:p
  // matches the answer for /v4/account/password/abcdef.
  const pattern = new RegExp(`^${path.replace(/:\w+/g, '[^/]+')}$`);
  const answered = page.waitForResponse((response) => pattern.test(new URL(response.url()).pathname));
  // Keeps a rejection from going unhandled when a test fails before awaiting the answer; awaiting
  // it still throws.
  answered.catch(() => undefined);
  // Returned inside an object, because an async function returning the promise itself would wait
  // for an answer that cannot come before release.
  return { release, answered };
}

async function switchTo试笔人(page: Page, press: Press): Promise<void> {
  await press(page.getByRole('button', { name: /试笔人.*可激活/ }));
  await press(page.getByRole('button', { name: '激活账号' }));
  await page.getByText('切换成功').waitFor();
}

async function expect试笔人InUse(page: Page): Promise<void> {
  // After a reload the page must rebuild the account in use from what was kept, not from its
  // memory.
  await page.reload();
  await page.getByRole('button', { name: /试笔人.*当前账号/ }).waitFor();
  expect(await page.getByRole('button', { name: /诗人1001.*当前账号/ }).count()).toBe(0);
}

/** Starts a change of user1001 on its page and leaves the page while the server holds its answer. */
type HeldChange = (page: Page, press: Press) => Promise<{ release: () => void; answered: Promise<unknown> }>;

/**
 * The pattern is the row user1001 must show afterwards: the new number for the phone binding, and
 * for the password change that the account can still be activated.
 */
const CHANGES: ReadonlyArray<readonly [string, HeldChange, RegExp]> = [
  [
    'a phone binding',
    async (page, press) => {
      await press(page.getByRole('button', { name: /^手机号/ }));
      await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800000000');
      await press(page.getByRole('button', { name: '发送验证码' }));
      await page.getByText('验证码已发送').waitFor();
      await page.getByRole('textbox', { name: '请输入验证码' }).fill(TEST_SMS_CODE);
      // Set up after the code was sent and before the press, so the binding request itself is the
      // one held.
      const held = await holdNext(page, 'PUT', '/v4/account/bindPhone');
      await press(page.getByRole('button', { name: '绑定' }));
      await api.waitForRequest('PUT', '/v4/account/bindPhone');
      await page.goBack();
      return held;
    },
    /诗人1001.*user1001 · \+86 13800000000/,
  ],
  [
    'a password change',
    async (page, press) => {
      const field = await openPasswordSheet(page, press);
      await field.fill('abcdef');
      const held = await holdNext(page, 'PUT', '/v4/account/password/:p');
      await press(page.getByRole('button', { name: '保存' }));
      // Leaving before the server has the request could mean that no change was under way at all.
      await api.waitForRequest('PUT', '/v4/account/password/:p');
      await page.goBack();
      return held;
    },
    /诗人1001.*可激活/,
  ],
];

describe('an account change answered after a switch to another account', () => {
  for (const [pointer, press] of POINTERS) {
    for (const [name, start, askerRow] of CHANGES) {
      it(`${name} keeps the switch and reaches the account that asked, by ${pointer}`, async () => {
        seedAccountUser(api.state, { id: '1002', password: 'secret', name: '试笔人' });
        const { context, page } = await openPhonePage(browser);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await routeApiToLocalServer(context);
        await twoAccounts(page, press);

        const { release, answered } = await start(page, press);
        await page.getByText('本机账号').waitFor();
        await switchTo试笔人(page, press);
        // Released only after the switch is confirmed, so the answer arrives while user1002 is in
        // use.
        release();
        await answered;

        // Looked at on the live page first, then again after a reload.
        await page.getByRole('button', { name: /试笔人.*当前账号/ }).waitFor();
        await expect试笔人InUse(page);
        await page.getByRole('button', { name: askerRow }).waitFor();
        expect(errors).toEqual([]);
        await context.close();
      });
    }

    it(`a nickname saved in one tab while another switched keeps the switch, and a blank one is refused, by ${pointer}`, async () => {
      seedAccountUser(api.state, { id: '1002', password: 'secret', name: '试笔人' });
      const { context, page } = await openPhonePage(browser);
      await routeApiToLocalServer(context);
      await twoAccounts(page, press);
      await page.goto(`${app.url}user-info`);
      await press(page.getByText('昵称'));
      // A name of zero-width marks alone is no name.
      await page.getByRole('textbox').fill('\u200b\u200b\u200d');
      await press(page.getByRole('button', { name: '保存' }));
      await page.getByRole('alert').getByText('昵称不能为空').waitFor();
      await page.getByRole('textbox').fill('新的名字');
      const { release, answered } = await holdNext(page, 'PUT', '/v4/user/info');
      await press(page.getByRole('button', { name: '保存' }));
      await api.waitForRequest('PUT', '/v4/user/info');

      // A second page of the same context shares its storage, so the switch here changes the
      // accounts under the first tab, which is still waiting for its answer.
      const other = await context.newPage();
      await other.goto(`${app.url}account-settings`);
      await switchTo试笔人(other, press);
      release();
      await answered;

      await expect试笔人InUse(other);
      // The answer went to the first tab, yet the new name must reach the stored entry of user1001
      // that this tab lists.
      await other.getByRole('button', { name: /新的名字.*可激活/ }).waitFor();
      await context.close();
    });
  }
});
