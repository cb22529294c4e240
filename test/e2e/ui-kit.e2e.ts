import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FrameLocator, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeScreenshot } from './support/chromium-session';
import { setUpTestPagePhones } from './support/test-page-phones';

const FRAMED_TEXT = '明月几时有';
/** The framed site's pages, each linking to the next. */
const FRAMED_PAGES = ['/', '/2', '/3'];

/** Pages that move by themselves: to an anchor of their own, by `pushState`, by `location.replace`. */
const MOVING_PAGES: Readonly<Record<string, string>> = {
  '/anchors':
    '<!doctype html><a href="#s2">第二节</a><div style="height:3000px"></div><h2 id="s2">第二节正文</h2>',
  '/pushed':
    "<!doctype html><button onclick=\"history.pushState(null, '', '/pushed/2'); this.textContent = '已翻页'\">翻页</button>",
  '/redirect': "<!doctype html><script>location.replace('/2')</script>",
};

/** A page of a host that the tests answer for, or fail as one that cannot be reached. */
const UNREACHABLE_PAGE = 'https://unreachable.redaze.invalid/page';

const phones = setUpTestPagePhones();
let framedSite: Server;
let framedSiteUrl: string;

/**
 * A page of another site, served as sites usually are: without the isolation headers that the app's
 * page sends, so a cross-origin isolated page may frame it only as a credentialless frame.
 */
async function startFramedSite(): Promise<void> {
  framedSite = createServer((request, response) => {
    const moving = MOVING_PAGES[request.url ?? ''];
    const page = FRAMED_PAGES.indexOf(request.url ?? '/');
    const next = FRAMED_PAGES[page + 1];
    const link = next === undefined ? '' : `<a href="${next}">下一页</a>`;
    response.writeHead(page < 0 && moving === undefined ? 404 : 200, {
      'Content-Type': 'text/html; charset=utf-8',
    });
    response.end(
      moving ??
        `<!doctype html><title>水调歌头</title><p>${page > 0 ? `第${page + 1}页` : FRAMED_TEXT}</p>${link}`,
    );
  });
  await new Promise<void>((resolve) => framedSite.listen(0, '127.0.0.1', resolve));
  // "localhost" against the testbed's "127.0.0.1": another origin and another site.
  framedSiteUrl = `http://localhost:${(framedSite.address() as AddressInfo).port}/`;
}

beforeAll(startFramedSite);

afterAll(() => new Promise((resolve) => framedSite?.close(resolve)));

/** The UI-kit testbed on a phone, with `query` choosing script, theme, text size and framed page. */
async function openTestbed(query = ''): Promise<Page> {
  const page = await phones.open(`ui-kit.html${query}`);
  await page.getByTestId('page-title').waitFor();
  return page;
}

const result = (page: Page) => page.getByTestId('result');
/** The key of the page's current history entry (the Navigation API's). */
const currentEntryKey = (page: Page) =>
  page.evaluate(
    () => (window as { navigation?: { currentEntry: { key: string } } }).navigation?.currentEntry.key,
  );
/** Waits until the overlays have slid or faded in. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
const sheetOrDialog = (page: Page) => page.getByRole('dialog');

type Press = (target: Locator) => Promise<void>;
const pointers: readonly (readonly [string, Press])[] = [
  ['a mouse', (target) => target.click()],
  ['touch', (target) => target.tap()],
];

describe.each(pointers)('with %s', (_name, press) => {
  it('closes the web sheet with back after links were followed inside it, and leaves no entry behind', async () => {
    const page = await openTestbed(`?frame=${encodeURIComponent(framedSiteUrl)}`);
    for (const leave of ['back', '关闭'] as const) {
      await press(page.getByRole('button', { name: 'open web sheet' }));
      const frame = page.frameLocator('iframe');
      await frame.getByText(FRAMED_TEXT).waitFor();
      await settled(page);
      await press(frame.getByRole('link', { name: '下一页' }));
      await frame.getByText('第2页').waitFor();
      await press(frame.getByRole('link', { name: '下一页' }));
      await frame.getByText('第3页').waitFor();
      if (leave === 'back') await page.evaluate(() => history.back());
      else await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
      // The next back is the app's own: it closes the sheet opened next.
      await press(page.getByRole('button', { name: 'open action sheet' }));
      await sheetOrDialog(page).waitFor();
      await page.evaluate(() => history.back());
      await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
    }
  });

  it('closes the web sheet onto the entry it was opened on in a tab of 50 entries and more', async () => {
    const page = await openTestbed(`?frame=${encodeURIComponent(framedSiteUrl)}`);
    // Chromium's history.length stops at 50: the links the sheet's page follows no longer show in it.
    await page.evaluate(() => {
      for (let entry = 0; entry < 60; entry += 1) history.pushState(history.state, '', location.href);
    });
    const entryKey = () => currentEntryKey(page);
    const before = await entryKey();
    await press(page.getByRole('button', { name: 'open web sheet' }));
    const frame = page.frameLocator('iframe');
    await frame.getByText(FRAMED_TEXT).waitFor();
    await settled(page);
    for (const shown of ['第2页', '第3页']) {
      await press(frame.getByRole('link', { name: '下一页' }));
      await frame.getByText(shown).waitFor();
    }
    await press(page.getByRole('button', { name: '关闭' }));
    await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
    await expect.poll(entryKey).toBe(before);
  });

  it.each([
    ['an anchor', '/anchors', (frame: FrameLocator) => frame.getByRole('link', { name: '第二节' })],
    ['a pushState', '/pushed', (frame: FrameLocator) => frame.getByRole('button', { name: '翻页' })],
    ['a location.replace', '/redirect', undefined],
  ])('leaves history as it was before the web sheet after %s of the framed page', async (_, path, move) => {
    const page = await openTestbed(`?frame=${encodeURIComponent(new URL(path, framedSiteUrl).href)}`);
    const entryKey = () => currentEntryKey(page);
    // The page's address and the stack its entry carries.
    const pageEntry = () => page.evaluate(() => location.href + JSON.stringify(history.state));
    const shown = await pageEntry();
    for (const leave of ['back', '关闭'] as const) {
      const before = await entryKey();
      await press(page.getByRole('button', { name: 'open web sheet' }));
      const frame = page.frameLocator('iframe');
      await settled(page);
      const length = () => page.evaluate(() => history.length);
      const opened = await length();
      if (move === undefined) await frame.getByText('第2页').waitFor();
      else {
        await press(move(frame));
        if (path === '/pushed') await frame.getByRole('button', { name: '已翻页' }).waitFor();
        else await expect.poll(() => frame.locator('h2').evaluate(() => location.hash)).toBe('#s2');
        // The page's entry, and the app's own that the view puts above it once it sees it.
        await expect.poll(length).toBe(opened + 2);
      }
      if (leave === 'back') await page.evaluate(() => history.back());
      else await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
      await expect.poll(entryKey).toBe(before);
      // The next back is the app's own: it closes the sheet opened next, and the page stays (the app
      // writes its entry again).
      await press(page.getByRole('button', { name: 'open action sheet' }));
      await sheetOrDialog(page).waitFor();
      await page.evaluate(() => history.back());
      await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
      expect(await pageEntry()).toBe(shown);
    }
  });

  it('says in the web sheet that its page cannot load offline, and loads it with 重试 once online', async () => {
    const page = await openTestbed(`?frame=${encodeURIComponent(framedSiteUrl)}`);
    await page.context().setOffline(true);
    await press(page.getByRole('button', { name: 'open web sheet' }));
    const failure = page.getByTestId('web-view-load-error');
    await failure.getByText('页面加载失败，请检查网络后重试').waitFor();
    await press(failure.getByRole('button', { name: '重试' }));
    await failure.getByText('页面加载失败，请检查网络后重试').waitFor();
    await page.context().setOffline(false);
    await press(failure.getByRole('button', { name: '重试' }));
    await page.frameLocator('iframe').getByText(FRAMED_TEXT).waitFor();
    expect(await failure.count()).toBe(0);
    await press(page.getByRole('button', { name: '关闭' }));
    await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
  });

  const SIMPLIFIED = { query: '', failure: '页面加载失败，请检查网络后重试', retry: '重试' };
  const TRADITIONAL = { query: '&script=hant', failure: '頁面載入失敗，請檢查網路後重試', retry: '重試' };
  it.each([
    ['does not resolve', (route: Route) => route.abort('namenotresolved'), SIMPLIFIED],
    ['refuses the connection', (route: Route) => route.abort('connectionrefused'), TRADITIONAL],
    [
      'answers, readably to the app, that the page is missing',
      (route: Route) => route.fulfill({ status: 404, headers: { 'Access-Control-Allow-Origin': '*' } }),
      SIMPLIFIED,
    ],
  ])(
    'says in the web sheet that its page cannot load when its host %s, and loads it with 重试 once it answers',
    async (_, fail, script) => {
      const page = await openTestbed(`?frame=${encodeURIComponent(UNREACHABLE_PAGE)}${script.query}`);
      let answering = false;
      await page.route(`${UNREACHABLE_PAGE}**`, (route) =>
        answering
          ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<p>${FRAMED_TEXT}</p>` })
          : fail(route),
      );
      await press(page.getByRole('button', { name: 'open web sheet' }));
      const failure = page.getByTestId('web-view-load-error');
      await failure.getByText(script.failure).waitFor();
      answering = true;
      await press(failure.getByRole('button', { name: script.retry }));
      await page.frameLocator('iframe').getByText(FRAMED_TEXT).waitFor();
      expect(await failure.count()).toBe(0);
    },
  );

  it('saves the text sheet, confirms a dialog, runs an action row and closes a sheet', async () => {
    const page = await openTestbed();
    await press(page.getByRole('button', { name: 'open text sheet' }));
    await page.getByRole('textbox', { name: '编辑标题' }).fill('  春风  ');
    await press(page.getByRole('button', { name: '保存' }));
    await expect.poll(() => result(page).textContent()).toBe('春风');
    await expect.poll(() => sheetOrDialog(page).count()).toBe(0);

    await press(page.getByRole('button', { name: 'open confirmation' }));
    await press(page.getByRole('button', { name: '确定' }));
    await expect.poll(() => result(page).textContent()).toBe('true');

    await press(page.getByRole('button', { name: 'open action sheet' }));
    await press(page.getByRole('button', { name: '分享' }));
    await expect.poll(() => result(page).textContent()).toBe('share');

    await press(page.getByRole('button', { name: 'open action sheet' }));
    await press(page.getByRole('button', { name: '关闭' }));
    await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
  });
});

it('closes a sheet dragged down with a mouse, and keeps one that moved less than a drag', async () => {
  const page = await openTestbed();
  await page.getByRole('button', { name: 'open text sheet' }).click();
  await settled(page);
  const box = await page.getByRole('heading', { name: '编辑标题' }).boundingBox();
  if (box === null) throw new Error('The sheet title is not shown.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 4);
  await page.mouse.up();
  expect(await sheetOrDialog(page).count()).toBe(1);

  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 5 });
  await page.mouse.move(x, y + 600, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => result(page).textContent()).toBe('(none)');
});

it('works with the keyboard: the open overlay takes the focus and only it can be reached', async () => {
  const page = await openTestbed();
  await page.getByRole('button', { name: 'open action sheet' }).focus();
  await page.keyboard.press('Enter');
  await sheetOrDialog(page).waitFor();
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  for (const expected of ['关闭', '复制', '分享', '关闭']) {
    await page.keyboard.press('Tab');
    expect(await focusedText()).toBe(expected);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusedText()).toBe('分享');
  // A page control given the focus some other way hands it back to the overlay.
  await page
    .getByRole('button', { name: 'open confirmation' })
    .evaluate((button: HTMLElement) => button.focus());
  expect(await focusedText()).not.toBe('open confirmation');
  await page.getByRole('button', { name: '分享' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => result(page).textContent()).toBe('share');

  await page.getByRole('button', { name: 'open confirmation' }).focus();
  await page.keyboard.press('Enter');
  await sheetOrDialog(page).waitFor();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focusedText()).toBe('确定');
  await page.keyboard.press('Enter');
  await expect.poll(() => result(page).textContent()).toBe('true');
  // The focus is back on the button that opened the dialog.
  expect(await focusedText()).toBe('open confirmation');

  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect.poll(() => result(page).textContent()).toBe('(none)');
});

it("closes the top overlay, then the page, with the browser's back button and never leaves the app", async () => {
  const page = await openTestbed();
  const testbedUrl = page.url();
  await page.getByRole('button', { name: 'open action sheet' }).tap();
  await sheetOrDialog(page).waitFor();
  await page.goBack();
  await expect.poll(() => sheetOrDialog(page).count()).toBe(0);

  await page.getByRole('button', { name: 'open confirmation' }).click();
  await sheetOrDialog(page).waitFor();
  await page.goBack();
  await expect.poll(() => result(page).textContent()).toBe('(none)');

  await page.getByRole('button', { name: 'open missing page' }).click();
  await page.getByText('页面不存在').waitFor();
  await page.goBack();
  await page.getByTestId('page-title').waitFor();

  // On the first page back stays in the app, however often it is pressed.
  await page.goBack();
  await page.goBack();
  expect(page.url()).toBe(testbedUrl);
  expect(await page.getByTestId('page-title').isVisible()).toBe(true);
});

it('shows a page of another origin in the web sheet while the page stays cross-origin isolated', async () => {
  const page = await openTestbed(`?frame=${encodeURIComponent(framedSiteUrl)}`);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await page.getByRole('button', { name: 'open web sheet' }).tap();
  await page.frameLocator('iframe').getByText(FRAMED_TEXT).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await takeScreenshot(page, 'ui-kit-web-sheet');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => sheetOrDialog(page).count()).toBe(0);
});

it('runs no script address in the web sheet, and frames a page of another origin in an opaque origin', async () => {
  const script = "javascript:parent.document.title='framed';document.write('ran')";
  const page = await openTestbed(`?frame=${encodeURIComponent(script)}`);
  const title = await page.title();
  await page.getByRole('button', { name: 'open web sheet' }).click();
  await page.getByRole('button', { name: '关闭' }).waitFor();
  await page.waitForTimeout(300);
  expect(await page.title()).toBe(title);
  expect(await page.frameLocator('iframe').getByText('ran').count()).toBe(0);
  await page.getByRole('button', { name: '关闭' }).click();

  const other = await openTestbed(`?frame=${encodeURIComponent(framedSiteUrl)}`);
  await other.getByRole('button', { name: 'open web sheet' }).tap();
  await other.frameLocator('iframe').getByText(FRAMED_TEXT).waitFor();
  const sandbox = await other.locator('iframe').getAttribute('sandbox');
  expect(sandbox?.split(' ')).toContain('allow-scripts');
  expect(sandbox?.split(' ')).not.toContain('allow-same-origin');
});

it('limits a text field by its committed text, not the letters an input method is composing', async () => {
  const page = await openTestbed();
  await page.getByRole('button', { name: 'open text sheet' }).tap();
  const field = page.getByRole('textbox', { name: '编辑标题' });
  await field.focus();
  await page.keyboard.insertText('春眠不觉');
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 });
  await expect.poll(() => field.inputValue()).toBe('春眠不觉xiao');
  expect(await page.getByText('4/5').count()).toBe(1);

  await ime.send('Input.insertText', { text: '晓处' });
  await expect.poll(() => field.inputValue()).toBe('春眠不觉晓');
  expect(await page.getByText('5/5').count()).toBe(1);
});

/** The testbed with its menu page opened and that page's popup menu open. */
async function openMenuOfMenuPage(): Promise<Page> {
  const page = await openTestbed();
  await page.getByRole('button', { name: 'open menu page' }).click();
  await page.getByTestId('menu-page').waitFor();
  await page.getByRole('button', { name: '页面菜单' }).click();
  await page.getByRole('menu').waitFor();
  return page;
}

it('closes an open popup menu on back and keeps its page, then leaves the page on the next back', async () => {
  const page = await openMenuOfMenuPage();
  await page.goBack();
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  expect(await page.getByTestId('menu-page').isVisible()).toBe(true);
  await page.goBack();
  await page.getByTestId('page-title').waitFor();
});

it('closes an open popup menu and then its page on two backs pressed at once', async () => {
  const page = await openMenuOfMenuPage();
  // The second back is pressed as soon as the first is in the address bar, before the app has
  // answered it on a slow phone.
  await page.goBack({ waitUntil: 'commit' });
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('menu-page').waitFor({ state: 'detached' });
  expect(await page.getByRole('menu').count()).toBe(0);
  await page.getByTestId('page-title').waitFor();
  await page.getByRole('button', { name: 'open menu page' }).click();
  await page.getByTestId('menu-page').waitFor();
  await page.goBack();
  await page.getByTestId('page-title').waitFor();
});

it('keeps a popup menu opened near the bottom edge on screen', async () => {
  const page = await openTestbed();
  await page.getByRole('button', { name: '显示菜单' }).tap();
  const menu = page.getByRole('menu');
  const box = await menu.boundingBox();
  if (box === null) throw new Error('The menu is not shown.');
  const viewport = page.viewportSize();
  expect(box.y + box.height).toBeLessThanOrEqual((viewport?.height ?? 0) - 8);
  await page.getByRole('menuitem', { name: '四' }).tap();
  await expect.poll(() => result(page).textContent()).toBe('四');
});

describe('text', () => {
  /** The font that Chromium drew the element's text with. */
  async function fontFamilyOf(page: Page, selector: string): Promise<string> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName).join(', ');
  }

  it.each([
    ['', 'SC'],
    ['?script=hant', 'TC'],
  ])(
    'in the interface %s draws Han characters in the glyph forms of its script (%s)',
    async (query, form) => {
      const page = await openTestbed(query);
      expect(await fontFamilyOf(page, '[data-testid="page-title"]')).toContain(`CJK ${form}`);
    },
  );

  it('follows the text-size preference on pages and in overlays', async () => {
    const fontSize = (target: Locator) => target.evaluate((node) => getComputedStyle(node).fontSize);
    const page = await openTestbed('?text=large');
    // The title-large style is 22 px; the large text size is 1.3 times that.
    expect(await fontSize(page.getByTestId('page-title'))).toBe('28.6px');
    await page.getByRole('button', { name: 'open action sheet' }).click();
    expect(await fontSize(page.getByRole('heading', { name: '操作' }))).toBe('28.6px');
  });
});

it('lays out the dialog title, the route error page and the QR placeholder in the dark theme', async () => {
  const page = await openTestbed('?theme=dark');
  const placeholder = page.getByTestId('qr-seal-placeholder');
  expect(await placeholder.boundingBox()).toMatchObject({ width: 48, height: 48 });
  // The placeholder is drawn in the seal's ink, whatever the theme.
  expect(await placeholder.locator('path').getAttribute('fill')).toBe('#2c2c2a');

  await page.getByRole('button', { name: 'open confirmation' }).click();
  const dialog = sheetOrDialog(page);
  await settled(page);
  const dialogBox = await dialog.boundingBox();
  const titleBox = await dialog.getByRole('heading', { name: '删除' }).boundingBox();
  expect((titleBox?.y ?? 0) - (dialogBox?.y ?? 0)).toBeCloseTo(24, 0);
  await takeScreenshot(page, 'ui-kit-dialog-dark');
  await page.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: 'open missing page' }).click();
  const message = page.getByText('未找到你访问的页面');
  await message.waitFor();
  const bar = await page.getByRole('banner').boundingBox();
  const icon = await page.locator('main span[aria-hidden="true"]').boundingBox();
  const text = await message.boundingBox();
  if (bar === null || icon === null || text === null)
    throw new Error('The route error page is not laid out.');
  const bodyMiddle = (bar.y + bar.height + (page.viewportSize()?.height ?? 0)) / 2;
  expect((icon.y + text.y + text.height) / 2).toBeCloseTo(bodyMiddle, 0);
  await takeScreenshot(page, 'ui-kit-route-error-dark');
});
