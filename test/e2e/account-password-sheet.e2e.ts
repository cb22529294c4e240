import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../server';
import { seedAccountUser } from '../../server/routes/account';
import { builtApp } from './support/built-app';
import { launchChromium, openPhonePage, takeScreenshot } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';

/** The API host the app is built with when no build setting names another. */
const BUILT_API_ORIGIN = 'https://api.redaze.invalid';

const api = await startLocalServer({ modules: ['account'] });
let app: StaticFileServer;
let browser: Browser;

beforeAll(async () => {
  app = await startStaticFileServer(builtApp());
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await api.close();
});

beforeEach(() => {
  api.reset();
  seedAccountUser(api.state, { id: '1001', password: 'secret' });
});

/** Sends the app's API calls to the local test server. */
async function routeApiToLocalServer(context: BrowserContext): Promise<void> {
  await context.route(`${BUILT_API_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${api.baseUrl}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

type Press = (target: Locator) => Promise<void>;
const POINTERS: ReadonlyArray<readonly [string, Press]> = [
  ['mouse', (target) => target.click()],
  ['touch', (target) => target.tap()],
];

async function signIn(page: Page, press: Press): Promise<void> {
  await page.goto(app.url);
  await press(page.getByRole('button', { name: '登录' }));
  await page.getByTestId('login-page').waitFor();
  await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  await press(page.getByTestId('login-account'));
  await page.getByPlaceholder('请输入账号').fill('user1001');
  await page.getByPlaceholder('请输入密码').fill('secret');
  await press(page.getByRole('button', { name: '登录' }));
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
      for (const entry of ['a     ', '..    ']) {
        await field.fill(entry);
        await press(page.getByRole('button', { name: '保存' }));
        await expect.poll(() => page.getByRole('alert').textContent()).toBe('密码长度不能少于6位');
      }
      await takeScreenshot(page, `password-sheet-too-short-${pointer}`);
      expect(api.requests.some((request) => request.path.startsWith('/v4/account/password'))).toBe(false);

      await field.fill(' abcdef ');
      await press(page.getByRole('button', { name: '保存' }));
      await page.getByText('密码修改成功').waitFor();
      expect(api.requests.map((request) => request.path)).toContain('/v4/account/password/abcdef');

      await openPasswordSheet(page, press);
      await page.goBack();
      await expect.poll(() => page.getByRole('textbox', { name: '修改密码' }).count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/account-settings');
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
