import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { type LocalServer, startLocalServer } from '../../../server';
import { DEMO_ACCOUNT, seedDemoData } from '../../../server/demo-data';
import { builtApp } from './built-app';
import { isOffline, launchChromium, openPhonePage, type PhoneOptions } from './chromium-session';
import { collectReactWarnings } from './react-warnings';
import {
  type StaticFileServer,
  type StaticFileServerOptions,
  startStaticFileServer,
} from './static-file-server';

/** The API host the build talks to when no other is configured; its phones reach the local server there. */
export const BUILT_API_ORIGIN = 'https://api.redaze.invalid';
const BUILT_API_HOST = /^https:\/\/api\.redaze\.invalid\//;

/** The built app served on 127.0.0.1, the local API server with the demo account, and Chromium. */
export interface AppSession {
  readonly app: StaticFileServer;
  readonly api: LocalServer;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function startAppSession(
  options: StaticFileServerOptions & {
    readonly chromiumArgs?: readonly string[];
    /** The folder the app is served from, when not the build under test. */
    readonly appFolder?: string;
  } = {},
): Promise<AppSession> {
  const app = await startStaticFileServer(options.appFolder ?? builtApp(), options);
  const api = await startLocalServer();
  seedDemoData(api.state, BUILT_API_ORIGIN);
  const browser = await launchChromium(options.chromiumArgs);
  return {
    app,
    api,
    browser,
    close: async () => {
      await browser.close();
      await api.close();
      await app.close();
    },
  };
}

/** A fresh phone whose requests to the build's API host reach the local API server. */
export async function openPhone(
  session: AppSession,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPhonePage(session.browser, options);
  await context.route(BUILT_API_HOST, async (route) => {
    if (isOffline(context)) {
      await route.abort('internetdisconnected');
      return;
    }
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({
        url: new URL(url.pathname + url.search, session.api.baseUrl).href,
      });
      await route.fulfill({ response });
    } catch {
      // A phone closed while its request was on the way has nobody left to answer (its response is
      // disposed); for one still open the failure reaches the page as a failed request.
      await route.abort('failed').catch(() => undefined);
    }
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  collectReactWarnings(page, errors);
  return { context, page, errors };
}

export type Press = (target: Locator) => Promise<void>;

/** Each screen flow runs once with a mouse and once with touch. */
export const MOUSE_AND_TOUCH: [string, Press][] = [
  ['mouse', (target) => target.click()],
  ['touch', (target) => target.tap()],
];

/** Signs in to the demo account from the welcome page and waits for the home shell. */
export async function signInAsDemo(session: AppSession, page: Page, press: Press): Promise<void> {
  await signInAsDemoAt(session.app.url, page, press);
}

/** Signs in to a demo account (the first unless told) on the app at `appUrl`, whichever server serves it. */
export async function signInAsDemoAt(
  appUrl: string,
  page: Page,
  press: Press,
  account: { readonly phone: string; readonly password: string } = DEMO_ACCOUNT,
): Promise<void> {
  await page.goto(appUrl);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await signInByPhone(page, press, account);
  await page.getByTestId('main-navigation').waitFor();
}

/** On the sign-in page: signs in by phone and password, and waits for the sign-in pages to go. */
export async function signInByPhone(
  page: Page,
  press: Press,
  account: { readonly phone: string; readonly password: string },
): Promise<void> {
  await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  await press(page.getByTestId('login-phone'));
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(account.phone);
  await page.getByRole('textbox', { name: '请输入密码' }).fill(account.password);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByRole('textbox', { name: '请输入手机号' }).waitFor({ state: 'detached' });
}

/** The path of the page's address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
