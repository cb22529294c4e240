import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { builtApp } from './support/built-app';
import { launchChromium, openPhonePage, takeScreenshot } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';

let server: StaticFileServer;
let browser: Browser;

beforeAll(async () => {
  server = await startStaticFileServer(builtApp());
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('opens the app on a phone without a stored session at the welcome page', async () => {
  const { context, page } = await openPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  await page.getByTestId('welcome-page').waitFor();
  expect(await page.getByRole('heading', { name: '爱诗词的都在这里' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: '注册' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh');
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    const response = link && (await fetch(link.href));
    return response && [response.status, response.headers.get('content-type')];
  });
  expect(icon).toEqual([200, 'image/svg+xml']);
  await takeScreenshot(page, 'app-start');
  expect(errors).toEqual([]);
  await context.close();
});

it('goes from the welcome page to the sign-in page, which asks for consent before signing in', async () => {
  const { context, page } = await openPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-account').click();
  await page.getByText('请先同意用户协议和隐私政策').waitFor();
  await takeScreenshot(page, 'login-page');
  expect(errors).toEqual([]);
  await context.close();
});
