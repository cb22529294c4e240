/*
 * Opens the built app from a static file server in a phone-sized page and looks at its first
 * moments: what is drawn first, the way to the sign-in page, and the headers and policy it is
 * served with. One server and one browser serve all three tests, and a test opens and closes its
 * own context.
 */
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

/** Records what the app draws in place of the start notice before the welcome page, as `window.__drawnFirst`. */
function recordFirstDrawn(): void {
  // Runs inside the page before its scripts, so it can use nothing from this module and leaves its
  // result on window.
  const observer = new MutationObserver(() => {
    const drawn = document.querySelector('#root [data-testid="welcome-page"], #root [role="progressbar"]');
    if (drawn === null) return;
    (window as { __drawnFirst?: string }).__drawnFirst =
      drawn.getAttribute('data-testid') ?? drawn.getAttribute('role') ?? '';
    // Stopping at the first match keeps a later welcome page from overwriting a recorded
    // progressbar.
    observer.disconnect();
  });
  // The document itself is observed because the root element may not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

it('opens the app on a phone without a stored session at the welcome page', async () => {
  const { context, page } = await openPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Must be registered before the navigation, or the first drawing would be missed.
  await page.addInitScript(recordFirstDrawn);
  await page.goto(server.url);
  await page.getByTestId('welcome-page').waitFor();
  // The welcome page is the first screen itself: a loading spinner before it holds it back.
  expect(await page.evaluate(() => (window as { __drawnFirst?: string }).__drawnFirst)).toBe('welcome-page');
  expect(await page.getByRole('heading', { name: '爱诗词的都在这里' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: '注册' }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh');
  // Fetched from within the page, so the link resolves and loads as it would for the app; a
  // missing link yields null and fails the comparison.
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
  // Pressed with the consent box unticked, so the notice must appear.
  await page.getByTestId('login-account').click();
  await page.getByText('请先同意用户协议和隐私政策').waitFor();
  await takeScreenshot(page, 'login-page');
  expect(errors).toEqual([]);
  await context.close();
});

it('is served with its security headers and policy, and another site cannot frame it', async () => {
  const { context, page } = await openPhonePage(browser);
  const response = await page.goto(server.url);
  const headers = response?.headers() ?? {};
  expect(headers).toMatchObject({
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
  // The script rules are read from the meta tag, while frame-ancestors has to be a header because
  // browsers ignore it in a meta tag.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Shows that the app does start when opened directly, so its absence from the frame below means
  // something.
  await page.getByTestId('welcome-page').waitFor();

  // Another origin of the same machine: localhost instead of 127.0.0.1.
  const framing = await context.newPage();
  const framed = server.url.replace('127.0.0.1', 'localhost');
  await framing.setContent(`<iframe src="${framed}" style="width:390px;height:600px"></iframe>`);
  // A refused frame gives no element to wait for, so a fixed pause gives an allowed one time to
  // draw.
  await framing.waitForTimeout(1500);
  const frame = framing.frames().find((candidate) => candidate !== framing.mainFrame());
  const welcomeShown = await frame
    ?.getByTestId('welcome-page')
    .count()
    .catch(() => 0);
  // A missing frame and a failed count both come out as 0, meaning no welcome page was shown.
  expect(welcomeShown ?? 0).toBe(0);
  await context.close();
});
