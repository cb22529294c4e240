import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SERVICE_ACCOUNT } from '../../server/demo-data';
import { accountUser } from '../../server/routes/account';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInByPhone,
  startAppSession,
} from './support/app-session';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

const FEATURE_BINDINGS_CHUNK = /\/_app\/feature-bindings-[^/]+\.js$/;

/**
 * Holds the features' code back, as a slow network does, until the returned release; each call holds
 * the next load of the app.
 */
async function featuresHeldBack(context: BrowserContext): Promise<{ hold(): () => void }> {
  let held: Promise<void> = Promise.resolve();
  await context.route(FEATURE_BINDINGS_CHUNK, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return {
    hold() {
      let release = () => {};
      held = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}

/** The home shell, which waits for the features. */
async function homeShellShown(page: Page): Promise<void> {
  await page.getByTestId('main-navigation').waitFor();
  expect(pathOf(page)).toBe('/main');
}

/** Back from the only page of a deep link: the home shell. */
async function backToHomeShell(page: Page): Promise<void> {
  await page.goBack();
  await homeShellShown(page);
}

const SIGNED_OUT_PAGES: readonly (readonly [string, string])[] = [
  ['/welcome', 'welcome-page'],
  ['/login', 'login-page'],
  ['/register', 'register-page'],
  ['/phone-register', 'phone-register-page'],
  ['/phone-password-login', 'phone-password-login-page'],
  ['/phone-code-login', 'phone-code-login-page'],
  ['/account-login', 'account-login-page'],
  ['/wechat-auth-callback', 'wechat-auth-callback-page'],
];

it('starts on each sign-in page before the features arrive and then opens the home shell', async () => {
  const { context, page, errors } = await openPhone(session);
  const features = await featuresHeldBack(context);
  for (const [path, testId] of SIGNED_OUT_PAGES) {
    const release = features.hold();
    await page.goto(new URL(path, session.app.url).href);
    await page.getByTestId(testId).waitFor();
    release();
    // Welcome is the first page itself: it goes on to the home shell by its own button.
    if (path === '/welcome') {
      await page.getByRole('button', { name: '先去体验一下' }).click();
      await homeShellShown(page);
    } else {
      await backToHomeShell(page);
    }
  }
  expect(errors).toEqual([]);
  await context.close();
});

it.each(MOUSE_AND_TOUCH)(
  'starts on each account page before the features arrive, picks a region, signs out and goes on, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session);
    const features = await featuresHeldBack(context);
    const demo = accountUser(session.api.state, DEMO_ACCOUNT.id)!;
    demo.portrait = accountUser(session.api.state, SERVICE_ACCOUNT.id)!.portrait;
    // Signed in before the features arrive, as on a slow network.
    let release = features.hold();
    await page.goto(session.app.url);
    await press(page.getByRole('button', { name: '登录', exact: true }));
    await signInByPhone(page, press, DEMO_ACCOUNT);
    release();
    await homeShellShown(page);

    release = features.hold();
    await page.goto(new URL('/phone-bind', session.app.url).href);
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor();
    release();
    await backToHomeShell(page);

    release = features.hold();
    await page.goto(new URL('/user-info', session.app.url).href);
    await page.getByRole('heading', { name: '个人信息' }).waitFor();
    const pageEntry = await page.evaluate(() => JSON.stringify(history.state));
    await press(page.getByRole('button', { name: /地区/ }));
    await page.getByText('浙江', { exact: true }).waitFor();
    expect(await page.getByText('加载失败').count()).toBe(0);
    await page.goBack();
    await page.getByText('浙江', { exact: true }).waitFor({ state: 'detached' });
    // The app answers the back that closed the picker by writing the page's entry again above the
    // floor; the next back is then one from the deep link's page, which goes to the home shell.
    await page.waitForFunction((entry) => JSON.stringify(history.state) === entry, pageEntry);
    release();
    // The avatar drawn before the features arrived is asked for again once the image cache is bound.
    const avatar = page.getByTestId('avatar-editor').locator('img');
    await expect
      .poll(() =>
        avatar.evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await backToHomeShell(page);

    release = features.hold();
    await page.goto(new URL('/account-settings', session.app.url).href);
    await press(page.getByRole('button', { name: /当前账号/ }));
    await press(page.getByRole('button', { name: '退出登录' }));
    await press(page.getByRole('dialog').getByRole('button', { name: '退出登录' }));
    // The sign-out clears the features' stores, so it ends once their code is there.
    release();
    await page.getByTestId('login-page').waitFor();
    await backToHomeShell(page);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(MOUSE_AND_TOUCH)(
  'says the features code could not be fetched after a few tries, and loads it on 重试, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session);
    let failing = true;
    let asked = 0;
    await context.route(FEATURE_BINDINGS_CHUNK, async (route) => {
      asked += 1;
      if (failing) await route.fulfill({ status: 503, body: 'Service Unavailable' });
      else await route.continue();
    });
    await page.goto(new URL('/main', session.app.url).href);
    await page.getByTestId('page-load-error').getByText('页面加载失败，请检查网络后重试').waitFor();
    const askedBeforeShown = asked;
    // A few tries (the first may be asked twice: once preloaded, once imported), not a loop.
    expect(askedBeforeShown).toBeGreaterThan(2);
    expect(askedBeforeShown).toBeLessThan(10);

    failing = false;
    await press(page.getByRole('button', { name: '重试' }));
    await homeShellShown(page);
    expect(asked).toBeLessThanOrEqual(askedBeforeShown + 2);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(MOUSE_AND_TOUCH)(
  'shows a page whose code could not be fetched as the load error, never a white page, and opens it on 重试, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session);
    await page.goto(new URL('/settings', session.app.url).href);
    await page.getByTestId('settings-page').waitFor();
    let missing = true;
    await context.route(/\/_app\/about-page-[^/]+\.js$/, async (route) => {
      if (missing) await route.fulfill({ status: 404, body: 'Not Found' });
      else await route.continue();
    });
    await press(page.getByRole('button', { name: /关于/ }));
    await page.getByTestId('page-load-error').getByText('页面加载失败，请检查网络后重试').waitFor();

    missing = false;
    await press(page.getByRole('button', { name: '重试' }));
    await page.getByRole('heading', { name: '关于' }).waitFor();
    await page.goBack();
    await page.getByTestId('settings-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each<[string, string, string, Press]>([
  ['zh-CN', 'Redaze 正在打开。若久未打开，请重新加载。', '重新加载', (target) => target.click()],
  ['zh-TW', 'Redaze 正在開啟。若久未開啟，請重新載入。', '重新載入', (target) => target.tap()],
])(
  'keeps a first visit whose code cannot load on a notice in the script of a %s phone, whose link loads the app',
  async (locale, notice, link, press) => {
    const { context, page } = await openPhone(session, { locale });
    let failing = true;
    await context.route(/\/_app\/index-[^/]+\.js$/, async (route) => {
      if (failing) await route.fulfill({ status: 503, body: 'Service Unavailable' });
      else await route.continue();
    });
    // As a sign-in or payment returns to the app, its answer in the query and fragment.
    const address = new URL('/welcome?code=wx-code-1&state=login#returned', session.app.url).href;
    await page.goto(address);
    await expect.poll(() => page.getByText(notice).isVisible()).toBe(true);
    failing = false;
    const reloaded = page.waitForRequest((request) => request.isNavigationRequest());
    await press(page.getByRole('link', { name: link }));
    expect((await reloaded).url()).toBe(address.replace(/#.*$/, ''));
    await page.getByTestId('welcome-page').waitFor();
    expect(await page.getByText(notice).count()).toBe(0);
    await context.close();
  },
);

it.each(MOUSE_AND_TOUCH)(
  'loads the tab again on 重试 when a page’s code arrived broken, which no second import mends, with %s',
  async (_input, press) => {
    const { context, page } = await openPhone(session);
    await page.goto(new URL('/settings', session.app.url).href);
    await page.getByTestId('settings-page').waitFor();
    let broken = true;
    await context.route(/\/_app\/about-page-[^/]+\.js$/, async (route) => {
      if (broken) await route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken");' });
      else await route.continue();
    });
    await press(page.getByRole('button', { name: /关于/ }));
    await page.getByTestId('page-load-error').getByText('页面加载失败，请检查网络后重试').waitFor();
    broken = false;
    await page.evaluate(() => Object.assign(window, { beforeReload: true }));
    await press(page.getByRole('button', { name: '重试' }));
    await page.getByRole('heading', { name: '关于' }).waitFor();
    expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
    await context.close();
  },
);

it.each(MOUSE_AND_TOUCH)(
  'takes a sign-in refusal down as the next try signs in, not over the home shell, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session);
    await page.goto(session.app.url);
    await press(page.getByRole('button', { name: '登录', exact: true }));
    await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
    await press(page.getByTestId('login-phone'));
    await page.getByRole('textbox', { name: '请输入手机号' }).fill(DEMO_ACCOUNT.phone);
    const password = page.getByRole('textbox', { name: '请输入密码' });
    await password.fill('not-the-password');
    await press(page.getByRole('button', { name: '登录', exact: true }));
    await page.getByRole('alert').filter({ hasText: '账号或密码错误' }).waitFor();
    await password.fill(DEMO_ACCOUNT.password);
    await press(page.getByRole('button', { name: '登录', exact: true }));
    await page.getByTestId('main-navigation').waitFor();
    expect(await page.getByRole('alert').filter({ hasText: '账号或密码错误' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('draws the first screen of a first visit while the offline shell is still on its way', async () => {
  const { context, page, errors } = await openPhone(session, { offlineShell: true });
  let release = () => {};
  const workerScriptHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  let workerScriptAsked = false;
  await context.route(/\/service-worker\.js$/, async (route) => {
    workerScriptAsked = true;
    await workerScriptHeld;
    await route.continue().catch(() => undefined);
  });
  await page.goto(session.app.url);
  await page.getByTestId('welcome-page').waitFor();
  // Asked once the first screen was drawn, and not answered yet.
  await expect.poll(() => workerScriptAsked).toBe(true);
  release();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(errors).toEqual([]);
  await context.close();
});
