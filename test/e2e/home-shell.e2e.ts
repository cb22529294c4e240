/*
 * Drives the app in a real browser page and checks how navigation, language choice, sign-in and
 * delayed start-up work behave together. One app session is started before the tests and shared by
 * them, while each test opens a phone context of its own and closes it as its last step, so
 * history and page state don't carry over. Most checks first wait for an element by test id, role
 * or text and then read the path, because the path alone doesn't prove that the page was drawn.
 * The last group also reads the requests recorded by the session's api to tell whether background
 * work ran.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone as openPhoneOf,
  type Press,
  pathOf as path,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';

const SESSION_PATH = '/v3/account/session';
const METER_MANIFEST_PATH = '/v3/handbook/meter/manifest';

let session: AppSession;
let app: AppSession['app'];
let api: AppSession['api'];

beforeAll(async () => {
  session = await startAppSession();
  ({ app, api } = session);
});

// The optional call matters when start-up throws: session is then still undefined, and the hook
// ends quietly instead of hiding the first error behind a second one.
afterAll(() => session?.close());

const openPhone = () => openPhoneOf(session);
const signIn = (page: Page, press: Press) => signInAsDemo(session, page, press);
const INPUTS = MOUSE_AND_TOUCH;

describe('the home shell', () => {
  // Each entry of INPUTS supplies a label and a press function. The label fills %s in the title,
  // and the same steps run once per entry.
  it.each(INPUTS)(
    'signs in, switches tabs, changes the script and keeps its page over back and reload, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone();
      await signIn(page, press);
      expect(path(page)).toBe('/main');
      // Only the first tab's page is built at start.
      await page.getByTestId('main-tab-page-discover').getByTestId('discover-page').waitFor();
      // count() reads the DOM at once and doesn't wait, so this zero means something only after
      // the discover page has been awaited above.
      expect(await page.getByTestId('mine-page').count()).toBe(0);

      await press(page.getByTestId('main-tab-mine'));
      await page.getByTestId('mine-page').getByText(DEMO_ACCOUNT.name).waitFor();
      await press(page.getByTestId('main-tab-discover'));
      await page.getByTestId('main-tab-page-discover').waitFor();
      // The mine page stays built while another tab is shown.
      expect(await page.getByTestId('mine-page').count()).toBe(1);
      await press(page.getByTestId('main-tab-mine'));
      await takeScreenshot(page, `home-mine-${input === 'touch' ? 'touch' : 'mouse'}`);

      await press(page.getByRole('button', { name: '设置' }));
      await page.getByTestId('settings-page').waitFor();
      expect(path(page)).toBe('/settings');
      await press(page.getByRole('button', { name: /偏好设置/ }));
      await page.getByTestId('preferences-page').waitFor();
      await press(page.getByTestId('preference-language'));
      await press(page.getByRole('button', { name: '选择繁体' }));
      // The heading is now in traditional script without a reload, so the open page itself must
      // have been redrawn by the choice.
      await page.getByRole('heading', { name: '偏好設定' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant');
      expect(await page.getByTestId('preference-language').textContent()).toContain('繁體');
      await takeScreenshot(page, `home-preferences-${input === 'touch' ? 'touch' : 'mouse'}`);

      await page.goBack();
      await page.getByRole('heading', { name: '設定' }).waitFor();
      expect(path(page)).toBe('/settings');

      // A reload discards all state in the page's memory. Finding the traditional heading again
      // shows that the chosen script was restored from outside it.
      await page.reload();
      await page.getByRole('heading', { name: '設定' }).waitFor();
      expect(path(page)).toBe('/settings');
      // The reloaded stack still has the home shell below, where the account is still signed in.
      await page.goBack();
      await page.getByTestId('main-navigation').waitFor();
      expect(path(page)).toBe('/main');
      await press(page.getByTestId('main-tab-mine'));
      await page.getByTestId('mine-page').getByText(DEMO_ACCOUNT.name).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(INPUTS)(
    'goes to the home shell on back from a deep link, and forward reopens a page closed by back, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone();
      await signIn(page, press);
      await page.goto(new URL('/settings/about', app.url).href);
      await page.getByTestId('about-page').waitFor();
      await page.goBack();
      await page.getByTestId('main-navigation').waitFor();
      expect(path(page)).toBe('/main');

      await press(page.getByTestId('main-tab-mine'));
      await press(page.getByRole('button', { name: '设置' }));
      await page.getByTestId('settings-page').waitFor();
      // Playwright matches a name as a substring by default; exact keeps this from also matching a
      // button whose label merely contains these characters.
      await press(page.getByRole('button', { name: '返回', exact: true }));
      // Detached means gone from the DOM, not just hidden, so the later wait after goForward can't
      // be satisfied by the old page.
      await page.getByTestId('settings-page').waitFor({ state: 'detached' });
      await page.goForward();
      await page.getByTestId('settings-page').waitFor();
      expect(path(page)).toBe('/settings');
      // This second close goes through browser history, where the first used the page's own
      // button; both must end at /main.
      await page.goBack();
      await page.getByTestId('settings-page').waitFor({ state: 'detached' });
      expect(path(page)).toBe('/main');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('opens a deep link to its page and shows the route error page for a bad parameter', async () => {
    const { context, page, errors } = await openPhone();
    await page.goto(new URL('/settings/about', app.url).href);
    await page.getByTestId('about-page').waitFor();
    // A first page has nowhere to go back to; its button leads home.
    await page.getByTestId('app_navigation_home_button').click();
    await page.getByTestId('main-navigation').waitFor();
    await page.goto(new URL('/poems/novel', app.url).href);
    await page.getByText('未找到你访问的页面').waitFor();
    // Society ids are decimal numbers; a chat of any other id is no page, not a blank one.
    await page.goto(new URL('/messages/society/s1', app.url).href);
    await page.getByText('未找到你访问的页面').waitFor();
    await page.goto(new URL('/member-orders?group=print', app.url).href);
    // The comparison includes the search part, so a redirect that reached /orders but dropped
    // group=print would time out here.
    await page.waitForURL((url) => url.pathname + url.search === '/orders?group=print');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(INPUTS)(
    'enters as a guest from the welcome page and asks for the creation mode, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone();
      await page.goto(app.url);
      await press(page.getByRole('button', { name: '先去体验一下' }));
      await page.getByTestId('main-navigation').waitFor();
      await press(page.getByTestId('main-create-button'));
      await press(page.getByRole('button', { name: /检测模式/ }));
      await page.getByTestId('detection-guide-page').waitFor();
      expect(path(page)).toBe('/detection-guide');
      await press(page.getByRole('button', { name: '返回' }));
      await page.getByTestId('main-navigation').waitFor();
      await press(page.getByTestId('main-tab-mine'));
      // The mine tab shows the signed-out text, so entering as a guest opens the shell without
      // creating an account session.
      await page.getByText('未登录').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('closes an open sheet on the back button before it pops the page', async () => {
    const { context, page } = await openPhone();
    await page.goto(new URL('/settings/preferences', app.url).href);
    await page.getByTestId('preference-theme').click();
    await page.getByRole('button', { name: '选择暗色' }).waitFor();
    await page.goBack();
    // Back must remove the sheet alone: the preferences page stays visible and the path is
    // unchanged in the checks that follow.
    await page.getByRole('button', { name: '选择暗色' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('preferences-page').isVisible()).toBe(true);
    expect(path(page)).toBe('/settings/preferences');
    await context.close();
  });
});

describe('the deferred start-up tasks', () => {
  it('wait 5 s after the first frame and start again 5 s after a return from the background', async () => {
    const { context, page } = await openPhone();
    await signIn(page, (target) => target.click());
    // A day later the stored session is due for its refresh, so the session guard asks the server.
    await page.clock.install({ time: Date.now() + 36 * 3600_000 });
    // The reload starts the app again under the installed clock, so its start-up timers can be
    // moved forward by runFor.
    await page.reload();
    await page.clock.runFor(500);
    await page.getByTestId('main-navigation').waitFor();
    // Requests up to this point, including those from signing in, are left out. asked slices the
    // list anew on each call, so it also sees requests that arrive later.
    const before = api.requests.length;
    const asked = (requestPath: string) =>
      api.requests.slice(before).some((request) => request.path === requestPath);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // An own property on document shadows the browser's getter. It must be configurable
        // because setHidden runs twice, and defining it again would otherwise throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        // Overriding the property fires no event by itself. It is dispatched after the override so
        // that listeners read the new state.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    // With the 500 ms above, about 3.5 s have run when the page is hidden, short of the 5 s wait.
    // The next 10 s would pass that limit if the timer kept running in the background.
    await page.clock.runFor(3000);
    await setHidden(true);
    await page.clock.runFor(10_000);
    expect(asked(SESSION_PATH)).toBe(false);
    expect(asked(METER_MANIFEST_PATH)).toBe(false);

    await setHidden(false);
    // A wait that merely resumed would need only about 1.5 s more and would fire within these 4.8
    // s. No request yet means the full wait began again.
    await page.clock.runFor(4800);
    expect(asked(SESSION_PATH)).toBe(false);
    expect(asked(METER_MANIFEST_PATH)).toBe(false);
    // 4.8 s plus 0.4 s makes 5.2 s since the return, just past the limit.
    await page.clock.runFor(400);
    // The timer fires in the page, but the request reaches the server a little later, so the check
    // is polled rather than read once.
    await expect.poll(() => asked(SESSION_PATH)).toBe(true);
    await expect.poll(() => asked(METER_MANIFEST_PATH)).toBe(true);
    await context.close();
  });
});
