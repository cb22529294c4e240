/*
 * Checks the profile, account, preference, creation and about pages end to end, in a browser
 * against a local API server. One app session is started before the tests and shared by them, so
 * server state carries over from one test to the next, while each test opens a phone of its own
 * and closes its context at the end. Tests that rename the demo account put the name back, because
 * later ones sign in to the same account. Most tests run once for each input method and press
 * through the function they are handed.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { accountUser, liveAccountSessions } from '../../server/routes/account';
import { blockPopups, openerSeenBy, outsidePageOpenedBy, serveOutsidePages } from './outside-page';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { pullDown } from './support/pull-down';
import { chooseExtraLargeText, textLayout } from './support/text-size';
import { chooseTraditionalScript } from './support/traditional-script';

/**
 * Compared for equality with the logged path, so requests to longer paths beneath it do not count
 * as a refresh.
 */
const SESSION_PATH = '/v3/account/session';

/**
 * Set in beforeAll, so it can be read only inside hooks, tests and the functions they call. While
 * the describe bodies are being collected it is still undefined.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

// If startup fails, session is still undefined, and the optional call keeps this hook from adding
// a TypeError to the real error. Returning the promise makes the runner wait for the close.
afterAll(() => session?.close());

/**
 * Loads a whole new document, so what a page shows afterwards comes from browser storage or the
 * server and not from the memory of the page before. A location with a leading slash replaces the
 * whole path of the app's address.
 */
const goto = (page: Page, location: string) => page.goto(new URL(location, session.app.url).href);

/** Answers the build's legal-pages host with the local server's pages. */
async function serveLegalPages(context: BrowserContext): Promise<void> {
  // Registered on the context, so it also catches the requests of the iframe that shows a policy.
  // It has to be in place before that sheet opens, since a name under .invalid never resolves.
  await context.route(/^https:\/\/www\.redaze\.invalid\/legal\//, async (route) => {
    const url = new URL(route.request().url());
    // Only the path and the query are carried over: /legal/page?a=1 on the public host is fetched
    // as /legal/page?a=1 from the local server. The browser still sees the address it asked for.
    const response = await route.fetch({ url: new URL(url.pathname + url.search, session.api.baseUrl).href });
    await route.fulfill({ response });
  });
}

describe('the mine page', () => {
  // Takes plain input names because pullDown performs the gesture itself and needs to know which
  // kind to make. Signing in uses an ordinary click in both runs.
  it.each(['mouse', 'touch'])('refreshes the session when pulled down, with %s', async (input) => {
    const { context, page, errors } = await openPhone(session);
    await signInAsDemo(session, page, (target) => target.click());
    await page.getByTestId('main-tab-mine').click();
    await page.getByTestId('mine-page').getByText(DEMO_ACCOUNT.name).waitFor();
    // Signing in and opening the page may ask for the session too. With 12 requests logged by now,
    // slice(12) below leaves only those that came after the pull.
    const before = session.api.requests.length;
    await pullDown(page, page.getByTestId('mine-page-list'), input);
    await expect
      .poll(
        () => session.api.requests.slice(before).filter((request) => request.path === SESSION_PATH).length,
      )
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the profile page', () => {
  it.each(MOUSE_AND_TOUCH)(
    'changes the nickname and the signature on the local server, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await press(page.getByTestId('main-tab-mine'));
      await press(page.getByTestId('account_info_header'));
      // The row's accessible name holds its label and its value, so it is matched by the label
      // alone. The locator is resolved anew on each use and still finds the row after the nickname
      // has changed.
      const profile = page.getByRole('button', { name: /昵称/ });
      await profile.waitFor();
      await press(profile);
      // An empty nickname is refused under the field until a valid one is typed.
      await page.getByRole('dialog').getByRole('textbox').fill('');
      await press(page.getByRole('dialog').getByRole('button', { name: '保存' }));
      await page.getByRole('dialog').getByRole('alert').filter({ hasText: '昵称不能为空' }).waitFor();
      await page.getByRole('dialog').getByRole('textbox').fill('试笔新名');
      // Typing alone has to remove the message: this wait ends before save is pressed a second
      // time.
      await page.getByRole('dialog').getByRole('alert').waitFor({ state: 'detached' });
      await press(page.getByRole('dialog').getByRole('button', { name: '保存' }));
      await expect.poll(() => profile.textContent()).toContain('试笔新名');
      const signature = page.getByRole('button', { name: /签名/ });
      await press(signature);
      await page.getByRole('dialog').getByRole('textbox').fill('春眠不觉晓');
      await press(page.getByRole('dialog').getByRole('button', { name: '保存' }));
      await expect.poll(() => signature.textContent()).toContain('春眠不觉晓');
      // Read straight from the server's state, which shows that both texts were stored there and
      // not just drawn in the rows. A missing user gives undefined for both fields and fails the
      // comparison.
      const user = accountUser(session.api.state, DEMO_ACCOUNT.id);
      expect({ name: user?.name, intro: user?.intro }).toEqual({ name: '试笔新名', intro: '春眠不觉晓' });
      expect(errors).toEqual([]);
      // The next phone signs in to the same profile.
      user && Object.assign(user, { name: DEMO_ACCOUNT.name, intro: null });
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'keeps the sheet open with the typed nickname when the save fails offline, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await goto(page, '/user-info');
      const profile = page.getByRole('button', { name: /昵称/ });
      await profile.waitFor();
      await press(profile);
      // Narrowed to the dialog with a text box, so that another dialog cannot match in its place.
      // The same locator later serves to tell that the sheet has closed.
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
      await sheet.getByRole('textbox').fill('离线新名');
      // Cut off only now, because the page and the sheet need the network to load. The server runs
      // on outside the browser, so the same save can succeed once the context is online again.
      await context.setOffline(true);
      await press(sheet.getByRole('button', { name: '保存' }));
      await page.getByRole('alert').filter({ hasText: /网络/ }).waitFor();
      // The sheet waits with the text, to be saved once the network is back.
      expect(await sheet.getByRole('textbox').inputValue()).toBe('离线新名');
      await expect.poll(() => sheet.getByRole('button', { name: '保存' }).isEnabled()).toBe(true);
      await context.setOffline(false);
      await press(sheet.getByRole('button', { name: '保存' }));
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => profile.textContent()).toContain('离线新名');
      expect(accountUser(session.api.state, DEMO_ACCOUNT.id)?.name).toBe('离线新名');
      expect(errors).toEqual([]);
      // The server outlives this phone, so the name is put back for the next sign-in. The
      // assertion holds because the expectation on the stored name has already failed if the user
      // is missing.
      accountUser(session.api.state, DEMO_ACCOUNT.id)!.name = DEMO_ACCOUNT.name;
      await context.close();
    },
  );
});

describe('the account settings page', () => {
  it.each(MOUSE_AND_TOUCH)(
    'shows the account as plain text and the whole phone number at the largest text size, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await chooseExtraLargeText(page, press);
      await goto(page, '/account-settings');
      const phone = page.getByRole('button', { name: /手机号/ });
      await phone.getByText(`+86 ${DEMO_ACCOUNT.phone}`).waitFor();
      await takeScreenshot(page, `account-settings-extra-large-${input}`);
      // Too wide for one line, it goes on after its prefix, the number itself whole.
      expect(await textLayout(phone.getByText(`+86 ${DEMO_ACCOUNT.phone}`))).toEqual({
        lines: 2,
        cut: false,
      });
      // The account row has nothing to do when tapped: it is no button.
      await page.getByText(DEMO_ACCOUNT.account, { exact: true }).first().waitFor();
      // count() reads once without waiting, so the account text has to be on the page first; on a
      // page still loading, zero buttons would prove nothing. The pattern is anchored at the
      // start, which keeps it from matching 手机号 or the 账号操作 button.
      expect(await page.getByRole('button', { name: /^账号\s*demo/ }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'tells before 注销账号 asks for the password how an account without one goes on, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await goto(page, '/account-settings');
      await press(page.getByRole('banner').getByRole('button', { name: '账号操作' }));
      await press(page.getByRole('button', { name: '注销账号' }));
      const dialog = page.getByRole('dialog');
      await dialog.getByText(/未设置密码的账号请先在“密码”中设置/).waitFor();
      await press(dialog.getByRole('button', { name: '取消' }));
      await dialog.waitFor({ state: 'detached' });
      // Nothing was deleted: the account is still signed in here.
      await page.getByRole('button', { name: /手机号/ }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the preferences page', () => {
  it('says so when a choice cannot be stored, and keeps showing the old value', async () => {
    const { context, page } = await openPhone(session);
    await goto(page, '/settings/preferences');
    await page.getByTestId('preferences-page').waitFor();
    // Storage objects inherit setItem from this prototype, so each later write in this document
    // throws as a full store would. The patch comes after the page has loaded and is lost with the
    // next load, so there must be no reload before the checks.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.getByTestId('preference-theme').click();
    await page.getByRole('button', { name: '选择暗色' }).click();
    await page.getByText('设置保存失败，请重试').waitFor();
    // A new phone has no theme stored and shows 跟随系统. Seeing it again after 暗色 was chosen means
    // the row did not run ahead of the failed write.
    expect(await page.getByTestId('preference-theme').textContent()).toContain('跟随系统');
    await context.close();
  });

  it.each(MOUSE_AND_TOUCH)('stores a text size that the pages then use, with %s', async (_input, press) => {
    const { context, page } = await openPhone(session);
    await goto(page, '/settings/preferences');
    await press(page.getByTestId('preference-text-size'));
    await press(page.getByTestId('text-scale-extraLarge-option'));
    // Waits until the choice has taken effect before reloading. The reload then drops what the
    // page held in memory, so the second reading can only come from what was stored.
    await expect.poll(() => page.getByTestId('preference-text-size').textContent()).toContain('特大');
    await page.reload();
    await page.getByTestId('preferences-page').waitFor();
    expect(await page.getByTestId('preference-text-size').textContent()).toContain('特大');
    await context.close();
  });
});

describe('the creation settings page', () => {
  it.each(MOUSE_AND_TOUCH)(
    'edits the byline, trimmed and at most 30 characters, and opens the folder picker, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await goto(page, '/settings');
      await press(page.getByRole('button', { name: /创作设置/ }));
      const byline = page.getByTestId('creation-byline');
      await byline.getByText(DEMO_ACCOUNT.name).waitFor();

      await press(byline);
      // Forty characters go in and thirty are to be kept. Finding 30 in the row would also succeed
      // with all 40 there, so the check that 31 are absent is what sets the upper limit.
      await page.getByRole('textbox', { name: '默认署名' }).fill('李'.repeat(40));
      await press(page.getByRole('button', { name: '保存' }));
      await expect.poll(() => byline.textContent()).toContain('李'.repeat(30));
      expect(await byline.textContent()).not.toContain('李'.repeat(31));

      await press(byline);
      await page.getByRole('textbox', { name: '默认署名' }).fill('  李白  ');
      await press(page.getByRole('button', { name: '保存' }));
      // Compares the whole text of the row, label and value together, so a single space left
      // around 李白 would fail it.
      await expect.poll(() => byline.textContent()).toBe('默认署名李白');

      const folder = page.getByTestId('creation-default-folder');
      await folder.getByText('诗稿').waitFor();
      await press(folder);
      const noFolder = page.getByRole('button', { name: '选择不指定分类' });
      await noFolder.waitFor();
      // The pressed state marks the folder in use. This count does not wait, so the picker must
      // already be open, which the wait for its other option ensures.
      expect(await page.getByRole('button', { name: '选择诗稿', pressed: true }).count()).toBe(1);
      await takeScreenshot(page, `creation-settings-folders-${input}`);
      await press(noFolder);
      await noFolder.waitFor({ state: 'detached' });
      expect(await folder.textContent()).toContain('诗稿');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'keeps a byline for the account that set it, never for whoever comes after, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await goto(page, '/settings/creation');
      const byline = page.getByTestId('creation-byline');
      await press(byline);
      // The input name makes the byline differ from run to run, so one left by another run could
      // not satisfy the checks.
      await page.getByRole('textbox', { name: '默认署名' }).fill(`王维${input}`);
      await press(page.getByRole('button', { name: '保存' }));
      await expect.poll(() => byline.textContent()).toContain(`王维${input}`);

      // The server ends the session; the next refresh meets that and leaves nobody signed in.
      liveAccountSessions(session.api.state).clear();
      await goto(page, '/main');
      await press(page.getByTestId('main-tab-mine'));
      await pullDown(page, page.getByTestId('mine-page-list'), input);
      await page.getByTestId('mine-page').getByText('未登录').waitFor();
      // The byline is still stored on this phone, but with nobody signed in the row has to fall
      // back to 佚名. Signing in again below brings the old value back, so it was hidden and not
      // deleted.
      await goto(page, '/settings/creation');
      await byline.getByText('佚名').waitFor();

      await signInAsDemo(session, page, press);
      await goto(page, '/settings/creation');
      await byline.getByText(`王维${input}`).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows 佚名 for a guest without a stored byline', async () => {
    const { context, page } = await openPhone(session);
    await goto(page, '/settings/creation');
    await page.getByTestId('creation-byline').getByText('佚名').waitFor();
    await context.close();
  });
});

describe('the about and news pages', () => {
  it("shows the package's version and the logo stand-in of a build without a logo", async () => {
    const { context, page } = await openPhone(session);
    await goto(page, '/settings/about');
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds package.json.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect.poll(() => page.getByTestId('about-version').textContent()).toBe(`版本 ${version}`);
    await page.getByTestId('app-logo-fallback').waitFor();
    await page.getByText(`© ${new Date().getFullYear()} Redaze`).waitFor();
    await takeScreenshot(page, 'about-page');
    await context.close();
  });

  it.each(MOUSE_AND_TOUCH)(
    "opens the maker's site in a tab cut off from the app, and tells when the browser refuses, with %s",
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await serveOutsidePages(context, /^https:\/\/www\.redaze\.invalid\//);
      await goto(page, '/settings/about');
      const siteRow = page.getByRole('button', { name: /官网/ });
      const opened = await outsidePageOpenedBy(context, 'https://www.redaze.invalid/', () => press(siteRow));
      expect(await openerSeenBy(opened)).toEqual({ atStart: false, now: false });
      await opened.close();
      const siteFailed = page.getByText('无法打开官网，请稍后再试');
      // The message must be absent after a tab that did open. Otherwise the wait for it below
      // could be met by a leftover from the first press.
      expect(await siteFailed.count()).toBe(0);
      // Comes after the first press, which needs a tab to open. From here on the same row meets a
      // browser that refuses.
      await blockPopups(page);
      await press(siteRow);
      await siteFailed.waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'leaves the page with the first back after a reload under the privacy sheet, and forward returns to it, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await serveLegalPages(context);
      await goto(page, '/settings');
      // Reached by pressing from the settings page, not by address, so that the settings page is
      // the history entry just before. The back steps below rely on that.
      await press(page.getByRole('button', { name: /关于/ }));
      await page.getByTestId('about-page').waitFor();
      await press(page.getByRole('button', { name: /隐私政策/ }));
      // The heading inside the frame shows that the sheet is really open, so the reload happens on
      // top of its history entries.
      await page.frameLocator('iframe[title="web-view"]').getByRole('heading', { level: 1 }).waitFor();
      await page.reload();
      await page.getByTestId('about-page').waitFor();
      // The sheet's entries are gone: no forward step leads into one.
      const canGoForward = () =>
        page.evaluate(() => (window as { navigation?: { canGoForward: boolean } }).navigation?.canGoForward);
      // Polled, as the entries may still be going when the page shows. In a browser without the
      // Navigation API the value is undefined, which is not false, so the test fails there instead
      // of passing unproven.
      await expect.poll(canGoForward).toBe(false);
      await page.goBack();
      await page.getByTestId('settings-page').waitFor();
      await page.goForward();
      await page.getByTestId('about-page').waitFor();
      expect(await canGoForward()).toBe(false);
      await page.goBack();
      await page.getByTestId('settings-page').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'shows 隱私政策 in the script of the interface, not of the phone’s language, with %s',
    async (_input, press) => {
      // The phone's language is fixed to simplified Chinese, so a heading in traditional script
      // can only follow from the choice made in the app.
      const { context, page, errors } = await openPhone(session, { locale: 'zh-CN' });
      await serveLegalPages(context);
      await signInAsDemo(session, page, press);
      await chooseTraditionalScript(page, press);
      await goto(page, '/settings/about');
      await press(page.getByRole('button', { name: /隱私政策/ }));
      const frame = page.frameLocator('iframe[title="web-view"]');
      await frame.getByRole('heading', { level: 1, name: '隱私政策' }).waitFor();
      await takeScreenshot(page, 'privacy-policy-traditional');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'copies the app link when the system cannot share and closes the sheet, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      // Reading the clipboard back at the end would be refused without this grant, which holds for
      // the app's origin only.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.app.url });
      await goto(page, '/settings/official-dynamic');
      // Own properties on navigator hide the methods inherited from its prototype. They last as
      // long as this document, so they are set after the page has loaded and before the share row
      // is pressed.
      await page.evaluate(() => {
        // A browser without a system share sheet.
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      });
      await press(page.getByRole('button', { name: /分享APP/ }));
      await page.getByTestId('app-share-sheet').waitFor();
      await takeScreenshot(page, 'app-share-sheet');
      await press(page.getByRole('button', { name: '分享给好友' }));
      await page.getByText('链接已复制，请粘贴发送给好友').waitFor();
      await page.getByTestId('app-share-sheet').waitFor({ state: 'detached' });
      // The message alone does not prove that anything was copied, so the clipboard itself is
      // read. Only the https scheme is checked, not which link it is.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
