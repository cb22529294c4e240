import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo-data';
import { launchChromium, openPhonePage, takeScreenshot } from './support/chromium-session';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const STARTED = /Redaze is running at (http:\/\/127\.0\.0\.1:\d+\/)/;

let devServer: ChildProcess;
let appUrl: string;
let browser: Browser;

/** `npm start` as a new user runs it, on free ports and with no API host configured. */
function startDevServer(): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, DEV_PORT: '0', DEV_API_PORT: '0' };
  delete env.VITE_API_BASE_URL;
  devServer = spawn(process.execPath, ['tools/dev-server/start-dev-server.mjs'], { cwd: ROOT, env });
  return new Promise((resolve, reject) => {
    let output = '';
    devServer.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = STARTED.exec(output);
      if (started) resolve(started[1]!);
    });
    devServer.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    devServer.once('exit', (code) =>
      reject(new Error(`npm start ended (${code}) before serving:\n${output}`)),
    );
  });
}

/** Signs in to the demo account from the welcome page; the app then leaves the account pages. */
async function signIn(page: Page, press: (target: Locator) => Promise<void>): Promise<void> {
  await page.goto(appUrl);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByTestId('login-page').waitFor();
  await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  await press(page.getByTestId('login-phone'));
  await page.getByTestId('phone-password-login-page').waitFor();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(DEMO_ACCOUNT.phone);
  await page.getByRole('textbox', { name: '请输入密码' }).fill(DEMO_ACCOUNT.password);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByTestId('phone-password-login-page').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  appUrl = await startDevServer();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  if (devServer?.exitCode === null) {
    const ended = new Promise((resolve) => devServer.once('exit', resolve));
    devServer.kill('SIGTERM');
    await ended;
  }
});

describe('npm start', () => {
  it('serves the built handbook packages and their list as the build ships them', async () => {
    const { context, page } = await openPhonePage(browser);
    await page.goto(appUrl);
    const served = await page.evaluate(async () => {
      const list = (await (await fetch('/assets/asset-manifest.json')).json()) as string[];
      const catalog = new Uint8Array(await (await fetch('/assets/handbook_catalog.db')).arrayBuffer());
      return { list, catalogHeader: new TextDecoder().decode(catalog.slice(0, 15)) };
    });
    expect(served.list).toEqual(
      expect.arrayContaining(['handbook_catalog.db', 'handbook/packages/rhyme-psy.db', 'poem_examples.json']),
    );
    expect(served.catalogHeader).toBe('SQLite format 3');
    await context.close();
  });

  it.each<[string, (target: Locator) => Promise<void>]>([
    ['a mouse', (target) => target.click()],
    ['touch', (target) => target.tap()],
  ])('lets a new user sign in to the demo account of the local API server with %s', async (input, press) => {
    const { context, page } = await openPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, press);
    expect(await page.getByTestId(/^(welcome|login)-page$/).count()).toBe(0);
    await takeScreenshot(page, `dev-start-signed-in-${input === 'touch' ? 'touch' : 'mouse'}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the shipped books over the home shell's catalog refresh from the local API server", async () => {
    const { context, page } = await openPhonePage(browser);
    const refreshed = ['meter', 'rhyme'].map((kind) =>
      page.waitForResponse((response) => response.url().endsWith(`/v3/handbook/${kind}/manifest`), {
        timeout: 20_000,
      }),
    );
    await signIn(page, (target) => target.click());
    await Promise.all(refreshed);
    // The refreshed catalog is written after the answers arrive; an empty manifest would have emptied it by now.
    await page.waitForTimeout(3000);
    await page.goto(new URL('/meter-collection', appUrl).href);
    await page.getByText('诗律汇编').first().waitFor();
    await context.close();
  });
});
