/*
 * Drives the handbook screens of the app in a browser: meter and rhyme books, character search,
 * dictionary sheet and the page that manages the data packages. One app session with its local
 * server is shared by the tests, its catalog filled with the shipped books and one made-up book of
 * random bytes, while each test opens a phone of its own. Package requests go through a route on
 * that phone to the local server, where tests delay, fail or swap the replies. Since the server's
 * data outlives a test, whoever changes it puts it back in a `finally`. The tests run once with
 * each kind of input.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { HANDBOOK_PACKAGE_PATH, handbookServerData } from '../../server/routes/handbook';
import { shippedHandbookManifests } from '../../server/shipped-handbook-manifests';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { isOffline, takeScreenshot } from './support/chromium-session';

// Package files come from a host of their own, which each phone routes to the local server.
const PACKAGE_HOST = 'https://packages.redaze.invalid';
/**
 * 300 × 1024 = 307,200 bytes, which the screens show as 300 KB. Random content is enough because
 * the tests only download this book, check it and open its rhyme page.
 */
const TEST_PACKAGE = randomBytes(300 * 1024);
/**
 * Hash and size are computed from the bytes above, so a download passes its check until a test
 * swaps one without the other. The catalog holds this very object, and the update test finds it
 * there by identity.
 */
const TEST_BOOK = {
  code: 'zyyy',
  name: '中原音韵',
  description: '测试用韵书',
  nameHant: '中原音韻',
  descriptionHant: '測試用韻書',
  rhymeListSimple: JSON.stringify([{ volume: '东钟', rhymes: [{ name: '东钟', tone: 1, rhyme: '东钟' }] }]),
  rhymeListTradition: JSON.stringify([
    { volume: '東鍾', rhymes: [{ name: '東鍾', tone: 1, rhyme: '东钟' }] },
  ]),
  updatedAt: '2026-01-01T00:00:00.000Z',
  sortOrder: 9,
  packageUrl: `${PACKAGE_HOST}${HANDBOOK_PACKAGE_PATH}rhyme-zyyy.db`,
  packageSha256: createHash('sha256').update(TEST_PACKAGE).digest('hex'),
  packageSizeBytes: TEST_PACKAGE.length,
};

/** The dictionary site a character's 字典详解 opens by default. */
const DICTIONARY_SITE = 'https://www.hanyuguoxue.com';

/**
 * Shared by the tests, so a change to the server's data made in one is seen by those that follow.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
  // This object is changed in place. Tests that ask for it again with the same state rely on
  // getting these books back.
  const data = handbookServerData(session.api.state);
  const shipped = shippedHandbookManifests();
  data.meterBooks = shipped.meterBooks;
  data.rhymeBooks = [...shipped.rhymeBooks, TEST_BOOK];
  data.packages.set('rhyme-zyyy.db', TEST_PACKAGE);
});

// Optional, as the session is unset when its start failed.
afterAll(() => session?.close());

/** A phone signed in to the demo account, whose package downloads reach the local server. */
async function signedInPhone(
  press: Press,
  beforeSignIn?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const phone = await openPhone(session);
  // Closes the phone also when a test fails before reaching the close at its own end.
  onTestFinished(() => phone.context.close());
  await phone.context.route(`${PACKAGE_HOST}/**`, async (route) => {
    // The reply is fetched by this handler and not by the page, so the phone's offline state has
    // to be applied here by hand.
    if (isOffline(phone.context)) {
      await route.abort('internetdisconnected');
      return;
    }
    const url = new URL(route.request().url());
    try {
      // Only the path is kept and set on the local server's base, so a failure or delay injected
      // there for that path takes effect on the package download.
      const response = await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href });
      await route.fulfill({ response });
    } catch {
      // The app gave the download up (a cancel) before the delayed reply came.
    }
  });
  // Runs before sign-in so that a route added here is already in place when the app starts
  // installing its shipped books.
  await beforeSignIn?.(phone.context);
  await signInAsDemo(session, phone.page, press);
  return phone;
}

/**
 * A location with a leading slash replaces the whole path of the app's address.
 */
const goto = (page: Page, location: string) => page.goto(new URL(location, session.app.url).href);

/** The data page with the test book's row, once a check for updates has brought the book into the catalog. */
async function testBookRow(page: Page, press: Press): Promise<{ row: Locator; subtitle: Locator }> {
  // The test book is not among the shipped ones, so its row appears only after the check below has
  // fetched the server's catalog. The returned locators are looked up anew at each use and stay
  // valid while the row redraws.
  await goto(page, '/settings/handbook-data');
  await press(page.getByRole('button', { name: '检查更新' }));
  const row = page.getByTestId('handbook-package-rhyme-zyyy');
  return { row, subtitle: row.getByTestId('handbook-package-subtitle') };
}

/**
 * Opens the app with these pages on its stack, the last on top, as a reload restores them: one history
 * entry per page, each carrying the stack up to it.
 */
async function openStack(page: Page, stack: readonly string[]): Promise<void> {
  // Loads the app first, because history entries can only be written for the origin the page is
  // on.
  await goto(page, stack[0]!);
  // With two pages, the current entry is replaced by seq 1 with a stack of the first page, then
  // seq 2 is pushed with both. The entries share one `gen`. Neither history call loads anything,
  // so the reload afterwards is what makes the app read the state of the top entry.
  await page.evaluate((pages) => {
    const gen = Date.now();
    pages.forEach((location, index) => {
      const state = { redazePages: { seq: index + 1, gen, stack: pages.slice(0, index + 1) } };
      if (index === 0) history.replaceState(state, '', location);
      else history.pushState(state, '', location);
    });
  }, stack);
  await page.reload();
}

/**
 * Opens a book from a book list once its row shows the package's state (before that the catalog is not
 * ready for it): installed at once, else through the download dialog.
 */
async function openBook(page: Page, press: Press, name: string, nextPage: string): Promise<void> {
  // The button's name must hold the book's name followed by one of the package states, in
  // simplified or traditional characters. A row that shows no state yet does not match, so the
  // press waits for it.
  await press(page.getByRole('button', { name: new RegExp(`${name}\\s*(未下[载載]|已下[载載]|有更新)`) }));
  const dialog = page.getByTestId('handbook-download-dialog');
  // Waits for whichever comes first. Without this, the visibility check below, which does not
  // wait, could look before the dialog had opened.
  await page.getByTestId(nextPage).or(dialog).waitFor();
  if (await dialog.isVisible()) await press(dialog.getByRole('button', { name: /^下[载載]$/ }));
  await page.getByTestId(nextPage).waitFor();
}

/**
 * The tiles of a rhyme's grid that draw anything but one whole Han character (〇 is one too): a
 * character outside the basic plane split into its halves would show as replacement marks.
 */
function brokenTiles(list: Locator): Promise<(string | null)[]> {
  // With the `u` flag the pattern takes one whole code point, so a lone surrogate half fails it,
  // as do an empty tile and one with two characters. What is returned is the list of offenders,
  // and a good grid gives an empty one.
  return list
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .flatMap((button) =>
          Array.from(button.querySelectorAll('span:first-child'), (span) => span.textContent),
        )
        .filter((char) => !/^\p{Script=Han}$/u.test(char ?? '') && char !== '〇'),
    );
}

/** The characters of the answer page whose tab is named by `tab`, once that tab is there. */
async function searchAnswer(search: Locator, tab: RegExp): Promise<string[]> {
  // Reading the texts of all tabs does not wait, so the wanted tab is awaited first; otherwise the
  // index could come out as -1.
  await search.getByRole('tab', { name: tab }).waitFor();
  const tabs = await search.getByRole('tab').allInnerTexts();
  // Answer pages are numbered from 0 in the order of the tabs: with tabs 一东 and 一送, the pattern
  // for 一送 gives 1 and so `rhyme-search-page-1`.
  const index = tabs.findIndex((name) => tab.test(name));
  return search.getByTestId(`rhyme-search-page-${index}`).getByRole('button').allInnerTexts();
}

// `press` performs the click or the tap, while `input` keeps the screenshots of the two runs apart
// and lets a test choose its own gesture.
describe.each(MOUSE_AND_TOUCH)('the handbook with %s', (input, press) => {
  it('lists the meter books with their book marks, finds a tune by its pinyin and opens its page with the example card', async () => {
    const { context, page, errors } = await signedInPhone(press);
    await goto(page, '/meter-collection');
    await page.getByRole('heading', { name: '律书' }).waitFor();
    for (const book of ['诗律汇编', '钦定词谱', '唐宋词格律', '联律汇编']) {
      await page.getByRole('button', { name: new RegExp(book) }).waitFor();
    }
    // A book without a cover shows the book mark in the cover's place, as the rhyme books do.
    const books = page.getByTestId('meter-books-page').getByRole('button', { name: /律|谱/ });
    // Each of the four names contains 律 or 谱. Counting does not wait, which is why the loop above
    // has awaited every book first.
    expect(await books.count()).toBe(4);
    expect(await page.getByTestId('meter-books-page').getByTestId('book-cover-mark').count()).toBe(4);
    await openBook(page, press, '钦定词谱', 'meter-list-page');
    // The list may begin with either section. `first()` is needed because both headers can be
    // present, and a wait on two matches would be refused.
    await page
      .getByTestId('meter-list-section-header-#')
      .or(page.getByTestId('meter-list-section-header-A'))
      .first()
      .waitFor();

    await press(page.getByTestId('meter-list-search-section').getByRole('searchbox'));
    await page.getByTestId('meter-list-search-section').getByRole('searchbox').fill('pusaman');
    await page.getByTestId('meter-list-section-header-P').waitFor();
    // Polled, as the other sections may take a moment to leave after the header of P is there.
    await expect.poll(() => page.locator('[data-testid^="meter-list-section-header-"]').count()).toBe(1);
    const card = page.getByTestId('grouped-meter-card-菩萨蛮-normal');
    await card.waitFor();
    await takeScreenshot(page, `handbook-meter-list-${input}`);

    await press(card.getByRole('button').first());
    await page.getByTestId('meter-detail-page').waitFor();
    await page.getByText('格律格式').waitFor();
    expect(await page.locator('h3', { hasText: '菩萨蛮' }).first().isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '创作' }).isEnabled()).toBe(true);
    await takeScreenshot(page, `handbook-meter-detail-${input}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('marks every rhyme of both stanzas of 浣溪沙 in 唐宋词格律, with no empty introduction or notes', async () => {
    const { context, page, errors } = await signedInPhone(press);
    await goto(page, '/meter-collection');
    await openBook(page, press, '唐宋词格律', 'meter-list-page');
    // The book had to be installed through its list before this page is opened by address, or the
    // page would only name the missing package.
    await goto(page, '/meter-detail/tscgl-96-1');
    await page.getByTestId('meter-detail-page').waitFor();
    await page.getByText('格律格式').waitFor();
    // 斜 纱 家 of the first stanza, 花 霞 of the second: line and character of each.
    const rhymes = ['0-6', '1-6', '2-6', '4-6', '5-6'];
    // Both numbers count from 0, so 0-6 is the seventh character of the first line. There is no
    // 3-6, since the fourth line does not rhyme.
    for (const place of rhymes) {
      await expect
        .poll(() => page.getByTestId(`rule-example-tone-symbol-${place}`).textContent())
        .toBe('平₁');
    }
    // The loop shows that the five places carry the mark; this count shows that no other place
    // does. A stray mark on the fourth line would make it six.
    const marked = page.locator('[data-testid^="rule-example-tone-symbol-"]', { hasText: '₁' });
    expect(await marked.count()).toBe(rhymes.length);
    expect(await page.getByText('格律简介').count()).toBe(0);
    expect(await page.getByText('格律附注').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a book deleted and installed again on its open list and meter page, in this tab and another', async () => {
    const { context, page, errors } = await signedInPhone(press);
    // Looked up at each use, so the same locator serves the list and the meter page.
    const missing = page.getByText('需要下载 唐宋词格律 数据包后使用');
    await goto(page, '/meter-collection');
    await openBook(page, press, '唐宋词格律', 'meter-list-page');
    await page.locator('[data-testid^="grouped-meter-card-"]').first().waitFor();
    // Puts the list directly under the data page, so that after the deletion the app's own back
    // button leads to it and no fresh load by address hides a stale list.
    await openStack(page, ['/meter-list/tscgl?title=唐宋词格律', '/settings/handbook-data']);
    const row = page.getByTestId('handbook-package-meter-tscgl');
    await press(row.getByRole('button', { name: '删除', exact: true }));
    await page.getByText('数据包已删除').waitFor();
    await press(page.getByRole('button', { name: '返回', exact: true }));
    // Awaited before the count, which does not wait and could otherwise see cards that are about
    // to go.
    await missing.waitFor();
    expect(await page.locator('[data-testid^="grouped-meter-card-"]').count()).toBe(0);

    // A meter page of the missing book names it, and fills in when another tab installs the book.
    await goto(page, '/meter-detail/tscgl-96-1');
    await missing.waitFor();
    expect(await page.getByRole('button', { name: '创作' }).isEnabled()).toBe(false);
    // A second page of the same context shares its browser storage, as two tabs of one browser do.
    const other = await context.newPage();
    await other.goto(new URL('/settings/handbook-data', session.app.url).href);
    const otherRow = other.getByTestId('handbook-package-meter-tscgl');
    await press(otherRow.getByRole('button', { name: '下载', exact: true }));
    // The first tab is neither reloaded nor touched here: its text has to appear because of the
    // install in the other one.
    await page.getByText('格律格式').waitFor();
    expect(await page.getByRole('button', { name: '创作' }).isEnabled()).toBe(true);
    expect(await missing.count()).toBe(0);

    await goto(page, '/meter-list/tscgl?title=唐宋词格律');
    await page.locator('[data-testid^="grouped-meter-card-"]').first().waitFor();
    // The reverse direction: the list open in the first tab must drop its cards for the notice
    // when the other tab deletes the book.
    await press(otherRow.getByRole('button', { name: '删除', exact: true }));
    await missing.waitFor();

    // A book code the catalog does not know gives a message of its own, different from that of a
    // known book whose package is absent.
    await goto(page, '/meter-detail/nosuchbook-1');
    await page.getByText('未找到该格律').waitFor();
    expect(await page.getByRole('button', { name: '创作' }).isEnabled()).toBe(false);
    await takeScreenshot(page, `handbook-meter-detail-not-found-${input}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says on a rhyme list that its book’s package is missing, in words that fit the screen', async () => {
    const { context, page, errors } = await signedInPhone(press);
    await goto(page, '/rhyme-books');
    await openBook(page, press, '平水韵', 'rhyme-book-page');
    // The book was opened once to install it, so there is a package to delete from the upper page
    // of this stack.
    await openStack(page, ['/rhyme-book/psy?title=平水韵', '/settings/handbook-data']);
    await press(
      page.getByTestId('handbook-package-rhyme-psy').getByRole('button', { name: '删除', exact: true }),
    );
    await page.getByText('数据包已删除').waitFor();
    await press(page.getByRole('button', { name: '返回', exact: true }));
    // The book's page still lists its rhymes without the package; it is the characters of a rhyme
    // that need it.
    await press(page.getByRole('button', { name: '一东', exact: true }));
    const failure = page.getByTestId('rhyme-list-page').getByRole('alert');
    await failure.getByText('需要下载 平水韵 数据包后使用').waitFor();
    // The client width leaves out a scrollbar, so the right edge of the message is measured
    // against the room really visible.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const box = await failure.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await takeScreenshot(page, `handbook-rhyme-list-missing-${input}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a signed-out user to sign in on a meter page, and the button leads there', async () => {
    // Opened without signing in, and therefore without the package route, as no download is meant
    // to start.
    const { context, page, errors } = await openPhone(session);
    onTestFinished(() => context.close());
    await goto(page, '/meter-detail/bwmqr-105-1');
    await page.getByText('需要登录才能查看格律详情').waitFor();
    // Read only after the sign-in text is there; on a page still loading, a count of 0 would prove
    // nothing.
    expect(await page.getByRole('button', { name: '创作' }).count()).toBe(0);
    await press(page.getByRole('button', { name: '去登录' }));
    await page.getByTestId('login-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a signed-out user to sign in before a book’s first download, and opens nothing', async () => {
    const { context, page, errors } = await openPhone(session);
    onTestFinished(() => context.close());
    await goto(page, '/rhyme-books');
    await press(page.getByRole('button', { name: /平水韵\s*未下载/ }));
    const dialog = page.getByTestId('handbook-download-sign-in-dialog');
    await dialog.getByText('登录后下载').waitFor();
    await press(dialog.getByRole('button', { name: '稍后再说' }));
    // The download dialog is looked for only once this one has gone, to show that declining does
    // not lead on to it.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('handbook-download-dialog').count()).toBe(0);
    expect(await page.getByTestId('rhyme-books-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists a rhyme and looks a character up with a tab per reading', async () => {
    const { context, page, errors } = await signedInPhone(press);
    await goto(page, '/rhyme-books');
    for (const book of ['平水韵', '词林正韵', '中华新韵', '中华通韵']) {
      await page.getByRole('button', { name: new RegExp(book) }).waitFor();
    }
    await openBook(page, press, '平水韵', 'rhyme-book-page');
    await press(page.getByRole('button', { name: '一东', exact: true }));
    await page.getByTestId('rhyme-list-page').getByRole('heading', { name: /一东/ }).waitFor();
    // Only the form is checked, so the number of characters in the shipped book is free to change.
    expect(await page.getByTestId('rhyme-list-count').textContent()).toMatch(/^共 \d+ 字$/);
    // The table writes 东 and 東 both; simplified script shows the one character.
    const rhymeList = page.getByTestId('rhyme-list-page');
    expect(await rhymeList.getByRole('button', { name: '东', exact: true }).count()).toBe(1);
    expect(await rhymeList.getByRole('button', { name: '東', exact: true }).count()).toBe(0);
    expect(await brokenTiles(rhymeList)).toEqual([]);
    await takeScreenshot(page, `handbook-rhyme-list-${input}`);

    await press(page.getByRole('button', { name: '返回', exact: true }));
    await press(page.getByTestId('rhyme-book-page').getByRole('button', { name: '搜索' }));
    const search = page.getByTestId('rhyme-search-page');
    await search.getByRole('searchbox').fill('东');
    await search.getByRole('tab', { name: /一东/ }).waitFor();
    // The pressed state marks the character searched for among those that rhyme with it.
    expect(await search.getByRole('button', { name: '东', pressed: true }).count()).toBeGreaterThan(0);
    // An answer holds each character once, in the script chosen.
    const dong = await searchAnswer(search, /一东/);
    expect(dong).toContain('东');
    // Collects the traditional forms found, which must be none. An empty tile would be caught as
    // well, because any string includes the empty one.
    expect(dong.filter((char) => '東風紅夢鴻'.includes(char))).toEqual([]);
    expect(new Set(dong).size).toBe(dong.length);
    await search.getByRole('searchbox').fill('看');
    const kan = await searchAnswer(search, /十四寒/);
    expect(kan.filter((char) => '難殘歡蘭'.includes(char))).toEqual([]);
    // The filter keeps the order of the answer, so this asks for each of the four exactly once and
    // in this order.
    expect(kan.filter((char) => '难残欢兰'.includes(char))).toEqual([...'难残欢兰']);
    // Simplified 干 also stands for 乾, so an answer that did not merge the forms could list it
    // twice.
    expect(kan.filter((char) => char === '干')).toEqual(['干']);

    // Two characters typed search the first: 中 rhymes under 一东 and, read 去, under 一送.
    await search.getByRole('searchbox').fill('中东');
    // The wait for 一送 makes sure that the answer for 中 has replaced the one for 看 before the tabs
    // are counted.
    await search.getByRole('tab', { name: /一送/ }).waitFor();
    expect(await search.getByRole('tab').count()).toBe(2);
    await press(search.getByRole('tab', { name: /一送/ }));
    await expect
      .poll(() => search.getByRole('tab', { name: /一送/ }).getAttribute('aria-selected'))
      .toBe('true');
    // 一送 is the second tab, hence page 1. The searched character must be marked there too, not
    // only under its first reading.
    await search
      .getByTestId('rhyme-search-page-1')
      .getByRole('button', { name: '中', pressed: true })
      .waitFor();
    await takeScreenshot(page, `handbook-rhyme-search-${input}`);

    // An emptied box must bring back the hint and not keep the last answer.
    await search.getByRole('searchbox').fill('');
    await search.getByText('输入汉字查询韵部', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says a character’s 字典详解 cannot load offline or while the site does not answer, and shows it on 重试', async () => {
    const { context, page, errors } = await signedInPhone(press);
    // The route reads this flag at each request, so setting it later changes the replies without a
    // new route. The counter beside it tells a request that failed from one that was never made.
    let answering = false;
    let asked = 0;
    await context.route(`${DICTIONARY_SITE}/**`, (route) => {
      asked += 1;
      return answering
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>东：方位名</p>' })
        : route.abort('namenotresolved');
    });
    await goto(page, '/rhyme-books');
    await openBook(page, press, '平水韵', 'rhyme-book-page');
    await press(page.getByRole('button', { name: '一东', exact: true }));
    const tile = page.getByTestId('rhyme-list-page').getByRole('button', { name: '东', exact: true });
    // The list has to be drawn before the phone goes offline, so that only the dictionary sheet is
    // affected.
    await tile.waitFor();
    await context.setOffline(true);
    await press(tile);
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: '字典详解: 东' }).waitFor();
    const failure = sheet.getByTestId('web-view-load-error');
    await failure.getByText('页面加载失败，请检查网络后重试').waitFor();
    // Offline, the failure is shown without the site having been asked at all.
    expect(asked).toBe(0);

    // Online, but the site's host does not resolve: the app's own words again, not the browser's page.
    await context.setOffline(false);
    await press(failure.getByRole('button', { name: '重试' }));
    // A count above 0 shows that the retry really went out to the site before the failure text is
    // looked for again.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await failure.getByText('页面加载失败，请检查网络后重试').waitFor();

    // Set before the press, since the request of this retry already needs the good reply.
    answering = true;
    await press(failure.getByRole('button', { name: '重试' }));
    await page.frameLocator('iframe').getByText('东：方位名').waitFor();
    expect(await failure.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the books and a rhyme’s characters in traditional script', async () => {
    const { context, page, errors } = await signedInPhone(press);
    await goto(page, '/settings/preferences');
    await press(page.getByTestId('preference-language'));
    await press(page.getByRole('button', { name: '选择繁体' }));
    // The heading in traditional script shows that the choice has taken effect before the next
    // address is loaded.
    await page.getByRole('heading', { name: '偏好設定' }).waitFor();

    await goto(page, '/meter-collection');
    for (const book of ['詩律彙編', '欽定詞譜', '唐宋詞格律', '聯律彙編']) {
      await page.getByRole('button', { name: new RegExp(book) }).waitFor();
    }
    await goto(page, '/rhyme-books');
    for (const book of ['平水韻', '詞林正韻', '中華新韻', '中華通韻']) {
      await page.getByRole('button', { name: new RegExp(book) }).waitFor();
    }
    // The name is given in traditional script, and the helper's patterns accept the state and the
    // download button in that script too.
    await openBook(page, press, '平水韻', 'rhyme-book-page');
    await press(page.getByRole('button', { name: '一東', exact: true }));
    const list = page.getByTestId('rhyme-list-page');
    await list.getByTestId('rhyme-list-count').waitFor();
    expect(await list.getByRole('button', { name: '東', exact: true }).count()).toBe(1);
    // Tiles are compared by their first character below, so further text in a tile does not
    // matter. The characters looked for lie in the basic plane, where one index is one whole
    // character.
    const traditional = await list.getByRole('button').allInnerTexts();
    // 丰 and 虫 of 一東 are only 豐 and 蟲, though traditional script writes both in senses of their own.
    expect(traditional.filter((tile) => [...'东风红梦鸿丰虫'].includes(tile[0] ?? ''))).toEqual([]);
    // Exactly two tiles: 豐 once and 蟲 once, given that neither is listed twice.
    expect(traditional.filter((tile) => [...'豐蟲'].includes(tile[0] ?? ''))).toHaveLength(2);
    expect(await brokenTiles(list)).toEqual([]);
    await takeScreenshot(page, `handbook-rhyme-list-traditional-${input}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads a package with its progress, cancels and deletes it on the data page', async () => {
    const { context, page, errors } = await signedInPhone(press);
    // The check for updates fetches the catalog the server names, with the book this test downloads.
    const { row, subtitle } = await testBookRow(page, press);
    await page.getByText('发现 0 个可更新数据包').waitFor();
    // The book is in the catalog but not installed, which is why the check counted no update for
    // it.
    await expect.poll(() => subtitle.textContent()).toBe('未下载 · 300 KB');

    // Twenty seconds leave time to see the download at 0% and cancel it. The delay holds for one
    // request, so the second download gets its reply at once.
    session.api.inject('GET', `${HANDBOOK_PACKAGE_PATH}rhyme-zyyy.db`, { delayMs: 20_000, times: 1 });
    await press(row.getByRole('button', { name: '下载', exact: true }));
    await expect.poll(() => subtitle.textContent()).toBe('下载中 0% · 300 KB');
    expect(await row.getByRole('progressbar').isVisible()).toBe(true);
    await takeScreenshot(page, `handbook-data-downloading-${input}`);
    await press(row.getByRole('button', { name: '取消', exact: true }));
    await expect.poll(() => subtitle.textContent()).toBe('未下载 · 300 KB');
    expect(await row.getByRole('progressbar').count()).toBe(0);

    await press(row.getByRole('button', { name: '下载', exact: true }));
    await page.getByText('数据包下载完成').waitFor();
    await expect.poll(() => subtitle.textContent()).toBe('已下载 · 300 KB');

    await press(row.getByRole('button', { name: '删除', exact: true }));
    await page.getByText('数据包已删除').waitFor();
    // Deleting removes the package but not the book: the row stays in place with the size from the
    // catalog.
    await expect.poll(() => subtitle.textContent()).toBe('未下载 · 300 KB');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads on a double tap of 下载, and names the book or the manifest in what fails', async () => {
    const { context, page, errors } = await signedInPhone(press);
    const data = handbookServerData(session.api.state);
    const { row, subtitle } = await testBookRow(page, press);
    await expect.poll(() => subtitle.textContent()).toBe('未下载 · 300 KB');

    // The second tap lands where 取消 now is, while the download waits for its reply.
    session.api.inject('GET', `${HANDBOOK_PACKAGE_PATH}rhyme-zyyy.db`, { delayMs: 1_000, times: 1 });
    // Measured before the first tap, because the button changes once the download starts. Both
    // taps then go to the same point, the middle of the old button.
    const box = (await row.getByRole('button', { name: '下载', exact: true }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The gesture is made directly by coordinates, as pressing a locator twice would look for the
    // button again in between.
    if (input === 'touch') {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    } else {
      await page.mouse.dblclick(x, y);
    }
    // A finished download shows that the second tap did not cancel it.
    await page.getByText('数据包下载完成').waitFor();
    await expect.poll(() => subtitle.textContent()).toBe('已下载 · 300 KB');
    await press(row.getByRole('button', { name: '删除', exact: true }));
    await page.getByText('数据包已删除').waitFor();

    // Kept so that the real list can be put back after the manifest has been spoiled.
    const { meterBooks } = data;
    // New bytes of the same length under the old hash: the size still agrees with the catalog, and
    // only the hash comparison can fail.
    data.packages.set('rhyme-zyyy.db', randomBytes(300 * 1024));
    try {
      await press(row.getByRole('button', { name: '下载', exact: true }));
      await page.getByText('工具书数据包校验失败: 中原音韵').waitFor();
      // A meter book whose package code is not its own fails the manifest's checks.
      data.meterBooks = [{ ...(meterBooks[0] as object), packageCode: 'meter-other' }];
      await press(page.getByRole('button', { name: '检查更新' }));
      await page.getByText('数据包清单读取失败').waitFor();
    } finally {
      // Restored even when an expectation fails, because later tests and the run with the other
      // input use the same server.
      data.meterBooks = meterBooks;
      data.packages.set('rhyme-zyyy.db', TEST_PACKAGE);
    }
    await takeScreenshot(page, `handbook-data-manifest-failure-${input}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says at once that a download failed offline, and downloads it on a retry online', async () => {
    const { context, page, errors } = await signedInPhone(press);
    const { row, subtitle } = await testBookRow(page, press);
    await expect.poll(() => subtitle.textContent()).toBe('未下载 · 300 KB');

    // Taken offline only after the row is on screen, since the catalog itself comes from the
    // server.
    await context.setOffline(true);
    await press(row.getByRole('button', { name: '下载', exact: true }));
    await expect.poll(() => subtitle.textContent()).toContain('下载失败，点击重试');
    await takeScreenshot(page, `handbook-data-offline-failure-${input}`);

    await context.setOffline(false);
    // Retries by pressing the row's own button, named after the book, and not a download button.
    await press(row.getByRole('button', { name: '中原音韵' }));
    await page.getByText('数据包下载完成').waitFor();
    await expect.poll(() => subtitle.textContent()).toBe('已下载 · 300 KB');
    await press(row.getByRole('button', { name: '删除', exact: true }));
    await page.getByText('数据包已删除').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names a shipped book whose install failed for download, says at once that it failed offline, and installs it online', async () => {
    // Matches the copy of the package that is served with the app itself, not one on the package
    // host.
    const shippedCopy = '**/assets/handbook/packages/rhyme-clzy.db';
    // Handed in as the step before sign-in, so the install at start-up already meets the failing
    // route.
    const { context, page, errors } = await signedInPhone(press, (context) =>
      context.route(shippedCopy, (route) => route.abort('internetdisconnected')),
    );
    await press(page.getByTestId('main-create-button'));
    await press(page.getByRole('button', { name: /创作模式/ }));
    await press(page.getByTestId('genre-segment-SC'));
    // Named once the start-up installs have ended without it.
    const card = page.getByTestId('handbook-download-card-rhyme-clzy');
    await card.getByText('点击下载').waitFor({ timeout: 30_000 });
    // From here the phone is offline as well, so the press below fails by the network and not just
    // by the route.
    await context.setOffline(true);
    await press(card.getByRole('button').first());
    await card.getByText('下载失败，点击重试').waitFor();
    await takeScreenshot(page, `guide-download-card-offline-${input}`);

    await context.setOffline(false);
    // Being online is not enough: while the route stands, the shipped copy would still be refused
    // and the card would stay.
    await context.unroute(shippedCopy);
    await press(card.getByRole('button').first());
    // The card goes away once the book is installed, which is the sign of success on this screen.
    await card.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a failed update at once as an error, and a tap on its row retries it', async () => {
    const { context, page, errors } = await signedInPhone(press);
    const data = handbookServerData(session.api.state);
    const { row, subtitle } = await testBookRow(page, press);
    await press(row.getByRole('button', { name: '下载', exact: true }));
    await expect.poll(() => subtitle.textContent()).toBe('已下载 · 300 KB');

    const updated = randomBytes(300 * 1024);
    // Here the catalog gets the hash that belongs to the new bytes, so the update can succeed once
    // the injected failure is used up.
    const updatedSha256 = createHash('sha256').update(updated).digest('hex');
    // Builds a new list with a changed copy, leaving `TEST_BOOK` itself as it was for the
    // restoration below.
    data.rhymeBooks = data.rhymeBooks.map((book) =>
      book === TEST_BOOK ? { ...TEST_BOOK, packageSha256: updatedSha256 } : book,
    );
    data.packages.set('rhyme-zyyy.db', updated);
    try {
      await press(page.getByRole('button', { name: '检查更新' }));
      await page.getByText('发现 1 个可更新数据包').waitFor();
      // Fails a single request, so the retry by the row receives the updated bytes.
      session.api.inject('GET', `${HANDBOOK_PACKAGE_PATH}rhyme-zyyy.db`, { status: 500, times: 1 });
      await press(row.getByRole('button', { name: '更新', exact: true }));
      await expect.poll(() => subtitle.textContent()).toContain('下载失败，点击重试');
      // The failure replaces the update count still on screen instead of waiting behind it.
      await page.getByRole('alert').waitFor({ timeout: 1_000 });
      // The old notice must be gone as soon as the error shows, not merely covered by it.
      expect(await page.getByText('发现 1 个可更新数据包').count()).toBe(0);

      await press(row.getByRole('button', { name: '中原音韵' }));
      await page.getByText('数据包下载完成').waitFor();
      await expect.poll(() => subtitle.textContent()).toBe('已下载 · 300 KB');
      // With the installed hash equal to the one in the catalog, no update is offered any more.
      expect(await row.getByRole('button', { name: '更新', exact: true }).count()).toBe(0);
    } finally {
      // By now the list holds the changed copy, which identity would not find, so the book is
      // matched by its code.
      data.rhymeBooks = data.rhymeBooks.map((book) =>
        (book as { code?: unknown }).code === TEST_BOOK.code ? TEST_BOOK : book,
      );
      data.packages.set('rhyme-zyyy.db', TEST_PACKAGE);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads from a book list after a failed update check instead of staying in preparation', async () => {
    const { context, page, errors } = await signedInPhone(press);
    // The book list lies under the data page, so the back button reaches it in the same running
    // app, with whatever state the failed check has left.
    await openStack(page, ['/rhyme-books', '/settings/handbook-data']);
    await press(page.getByRole('button', { name: '检查更新' }));
    await page.getByTestId('handbook-package-rhyme-zyyy').waitFor();
    // The button is enabled again when the check has ended. Only then is the failure injected, so
    // that it meets the second check and not the first.
    await expect.poll(() => page.getByRole('button', { name: '检查更新' }).isEnabled()).toBe(true);
    // One failing reply for the rhyme manifest. The test book is already in the catalog from the
    // first check and must remain usable.
    session.api.inject('GET', '/v3/handbook/rhyme/manifest', { status: 500, times: 1 });
    await press(page.getByRole('button', { name: '检查更新' }));
    await expect.poll(() => page.getByRole('button', { name: '检查更新' }).isEnabled()).toBe(true);

    await press(page.getByRole('button', { name: '返回', exact: true }));
    await press(page.getByTestId('rhyme-books-page').getByRole('button', { name: /中原音韵/ }));
    const dialog = page.getByTestId('handbook-download-dialog');
    // The size in the dialog comes from the catalog entry, 307,200 bytes shown as 300 KB, so the
    // entry has survived the failed check.
    await dialog.getByText('需要先下载300 KB数据包，下载后可离线使用。').waitFor();
    await press(dialog.getByRole('button', { name: '下载', exact: true }));
    await page.getByTestId('rhyme-book-page').waitFor();
    expect(await dialog.count()).toBe(0);
    await page.getByRole('heading', { name: '中原音韵' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
