import { readFile } from 'node:fs/promises';
import { loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT } from '../../server/demo-data';
import { closed, detectionText, dismissLineEditHint } from './composer-steps';
import { MOUSE_AND_TOUCH, type Press, signInByPhone } from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { setUpDevStartSession } from './support/dev-start-session';
import { pdfPageTexts } from './support/pdf-text';
import { colourAt, pixelsOf } from './support/png-pixels';
import { printFromHub } from './support/print-from-hub';
import { openComposerMenuEntry, openPosterFromMenu } from './support/share-poster-opening';

// What a new user does first under `npm start`, on its own demo data and pictures and nothing routed:
// writes and checks 登高, keeps its poster, makes an ink and an illustrated book of the drive's poems,
// looks at the print file and orders copies up to the payment; then, with the second demo account in a
// second window, publishes, comments, founds and joins a society, chats, and finds it all after a restart.

const session = setUpDevStartSession();

/** 杜甫《登高》, 七言律诗 仄起首句入韵. */
const DENG_GAO =
  '风急天高猿啸哀，渚清沙白鸟飞回。无边落木萧萧下，不尽长江滚滚来。万里悲秋常作客，百年多病独登台。艰难苦恨繁霜鬓，潦倒新停浊酒杯。';
/** The demo account's three drive poems as the library lists them. */
const DRIVE_POEMS = ['春晓', '枫桥夜泊', '如梦令'];
/** The poster's default background, as the local server ships it. */
const DEFAULT_BACKGROUND = new URL('../../server/art/page-yuanshan.png', import.meta.url);

/** The two demo accounts' user ids. */
const DEMO_USER_ID = DEMO_ACCOUNT.id;
const PEER_USER_ID = DEMO_PEER_ACCOUNT.id;

const at = (path: string) => new URL(path, session.server.appUrl).href;

async function writeAndCheckDengGao(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: /检测模式/ }));
  // The start-up installs of the shipped packages land a few seconds after the home shell opens.
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('detection-input').fill(DENG_GAO);
  await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('8句 56字');
  await page.locator('[data-testid^="meter-tile-"]').first().waitFor();
  await press(page.getByRole('button', { name: '检测', exact: true }));
  await page.getByTestId('word-item-7-6').getByText('杯').waitFor();
  expect(await detectionText(page, press)).toContain('检测通过');
}

/**
 * The columns of writing a vertical poster holds over its background: runs of x where the poster
 * differs from the picture, between a tenth and four fifths of the height (above the QR seal), with the
 * height each run spans.
 */
async function writtenColumns(poster: Buffer): Promise<number[]> {
  const [drawn, background] = await Promise.all([
    loadImage(poster),
    loadImage(await readFile(DEFAULT_BACKGROUND)),
  ]);
  expect([drawn.width, drawn.height]).toEqual([background.width, background.height]);
  const a = pixelsOf(drawn);
  const b = pixelsOf(background);
  const { width, height } = drawn;
  const top = Math.floor(height * 0.1);
  const bottom = Math.floor(height * 0.8);
  const spans: [number, number][] = [];
  for (let x = 0; x < width; x++) {
    let first = -1;
    let last = -1;
    for (let y = top; y < bottom; y++) {
      const i = (y * width + x) * 4;
      if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 90) {
        if (first < 0) first = y;
        last = y;
      }
    }
    spans.push([first, last]);
  }
  const columns: number[] = [];
  let run: { first: number; last: number; gap: number } | null = null;
  for (const [first, last] of spans) {
    if (first >= 0) {
      run =
        run === null
          ? { first, last, gap: 0 }
          : { first: Math.min(run.first, first), last: Math.max(run.last, last), gap: 0 };
    } else if (run !== null && ++run.gap > 6) {
      columns.push(run.last - run.first);
      run = null;
    }
  }
  return columns.map((span) => span / height);
}

async function keepPoster(page: Page, press: Press, input: string): Promise<Buffer> {
  await dismissLineEditHint(page, press);
  await openPosterFromMenu(page, press);
  const save = page.getByTestId('share_poster_save_button');
  await expect.poll(() => save.isEnabled(), { timeout: 30_000 }).toBe(true);
  const [download] = await Promise.all([page.waitForEvent('download'), press(save)]);
  await page.getByRole('status').filter({ hasText: '已保存到相册' }).waitFor();
  await takeScreenshot(page, `dev-start-tour-poster-${input}`);
  return readFile((await download.path())!);
}

/** Makes a book of the drive's three poems and waits for its hub to list them. */
async function makeBook(page: Page, press: Press, title: string, type: 'text' | 'illustratedBuiltin') {
  await page.goto(at('publications/manage'));
  await press(page.getByRole('button', { name: '创建', exact: true }));
  await page.getByTestId('publication_create_title_field').fill(title);
  await press(page.getByTestId(`publication-presentation-${type}`));
  await press(page.getByRole('button', { name: '确定' }));
  const detail = page.getByTestId('publication-detail-page');
  await detail.getByText('还没有篇目').waitFor({ timeout: 20_000 });
  await press(detail.getByRole('button', { name: /添加作品/ }));
  const picker = page.getByTestId('publication-add-items-page');
  for (const poem of DRIVE_POEMS)
    await press(
      picker
        .getByTestId(/^publication_add_items_row_/)
        .filter({ hasText: poem })
        .first(),
    );
  await press(picker.getByRole('button', { name: '添加 3 篇' }));
  await expect.poll(() => detail.getByTestId(/^publication-toc-item-/).count(), { timeout: 20_000 }).toBe(3);
}

/** From a book's hub: its cover in the cover editor, kept as a screenshot to be looked at, and back. */
async function lookAtCover(page: Page, press: Press, name: string): Promise<void> {
  const hub = page.url();
  await press(page.getByTestId('publication-detail-page').getByRole('button', { name: /封面与封底/ }));
  const canvas = page.getByTestId('publication_cover_canvas');
  await canvas.waitFor();
  // The default illustrated cover is drawn once its file arrived: dark hills along its foot.
  await expect
    .poll(async () => (await colourAt(await canvas.screenshot(), 0.5, 0.97)).reduce((a, b) => a + b), {
      timeout: 20_000,
    })
    .toBeLessThan(300);
  await takeScreenshot(page, name);
  await page.goto(hub);
}

/** From a book's hub: its first page in the page editor, kept as a screenshot to be looked at, and back. */
async function lookAtFirstPage(page: Page, press: Press, name: string): Promise<void> {
  const hub = page.url();
  const first = page
    .getByTestId('publication-detail-page')
    .getByTestId(/^publication-toc-item-/)
    .first();
  await press(first.getByRole('button').first());
  const canvas = page.getByTestId('publication_item_canvas_fit_area');
  // The frame of the ink book's page is drawn once its file arrived: its vermilion rules.
  const vermilion = async () => {
    const pixels = pixelsOf(await loadImage(await canvas.screenshot()));
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! - pixels[i + 1]! > 60) count++;
    return count;
  };
  await expect.poll(vermilion, { timeout: 20_000 }).toBeGreaterThan(1000);
  await takeScreenshot(page, name);
  await page.goto(hub);
}

/** From a book's hub: the print file of its pages, then an order of it up to the payment. */
async function printToPayment(page: Page, press: Press): Promise<void> {
  const printFile = await printFromHub(page, press);
  // The generated file: three pages of poems and the book's own three, drawn by the PDF reader.
  const footer = page.getByTestId('print-page-footer');
  await expect.poll(() => footer.textContent(), { timeout: 30_000 }).toBe('第 1 / 6 页');
  // It is the book: its cover, its contents, 春晓 first of the poems, each page with its text.
  const texts = await pdfPageTexts(new Uint8Array(await printFile.body()));
  expect(texts).toHaveLength(6);
  expect(texts[0]).toContain('登临集');
  expect(texts[1]).toContain('春晓');
  expect(texts[2]).toContain('春眠不觉晓，处处闻啼鸟。');
  const firstPage = page.getByLabel('第 1 页', { exact: true });
  await expect
    .poll(() => firstPage.evaluate((canvas) => (canvas as HTMLCanvasElement).width))
    .toBeGreaterThan(0);
  const order = page.getByRole('button', { name: '确认下单' });
  await expect.poll(() => order.isEnabled()).toBe(true);
  await press(order);
  await page.getByLabel('收件人姓名').fill('杜甫');
  await page.getByLabel('手机号').fill('13800000000');
  await page.getByLabel('收件地址').fill('夔州白帝城');
  await press(page.getByRole('button', { name: '提交订单' }));
  await page.waitForURL(/\/orders\/[^/?]+(\?|$)/);
  await page.getByRole('button', { name: '继续支付' }).waitFor();
}

describe('npm start, as a new user meets it', () => {
  it.each(MOUSE_AND_TOUCH)(
    'writes and checks 登高, keeps its poster, makes both kinds of book of the drive and orders one printed, with %s',
    async (input, press) => {
      const { context, page, errors, asked } = await session.signedInPhone(press);
      await writeAndCheckDengGao(page, press);
      await closed(page);
      const columns = await writtenColumns(await keepPoster(page, press, input));
      // The title and the four couplets, each couplet one column of sixteen marks down the page.
      expect(columns.length).toBeGreaterThanOrEqual(5);
      expect(columns.filter((span) => span > 0.3).length).toBe(4);

      await page.goto(at('cloud-drive'));
      await expect
        .poll(() => page.getByText('已下载到本地，点击打开').count(), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(3);
      await makeBook(page, press, '秋兴集', 'text');
      await takeScreenshot(page, `dev-start-tour-ink-book-${input}`);
      await lookAtFirstPage(page, press, `dev-start-tour-ink-page-${input}`);
      await makeBook(page, press, '登临集', 'illustratedBuiltin');
      await takeScreenshot(page, `dev-start-tour-illustrated-book-${input}`);
      await lookAtCover(page, press, `dev-start-tour-illustrated-cover-${input}`);
      await printToPayment(page, press);

      // Every address the phone asked over the network was the app's own server or the local API server.
      expect(otherHostsAsked(asked)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});

/** Every address `asked` over the network that is neither the app's own server nor the local API server. */
function otherHostsAsked(asked: readonly string[]): string[] {
  const servers = [new URL(session.server.appUrl).host, new URL(session.server.apiUrl).host];
  const network = asked.map((url) => new URL(url)).filter((url) => url.protocol.startsWith('http'));
  return network.filter((url) => !servers.includes(url.host)).map(String);
}

/** Opens a legal sheet with `open`, waits for its page's heading, and closes the sheet. */
async function readLegalSheet(page: Page, press: Press, open: () => Promise<void>, heading: string) {
  await open();
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByRole('heading', { level: 1, name: heading }).waitFor();
  await expect.poll(() => frame.getByRole('heading', { level: 2 }).count()).toBeGreaterThanOrEqual(5);
  await press(page.getByRole('button', { name: '关闭', exact: true }));
  await page.locator('iframe[title="web-view"]').waitFor({ state: 'detached' });
}

describe('npm start, from the first page on', () => {
  it.each(MOUSE_AND_TOUCH)(
    'shows its own legal texts, site and space background, asking no other host, with %s',
    async (_input, press) => {
      const { context, page, errors, asked } = await session.phone();
      await page.goto(session.server.appUrl);
      await press(page.getByRole('button', { name: '登录', exact: true }));
      const agreement = page.getByTestId('agreement-view');
      for (const [link, heading] of [
        ['《用户协议》', '用户协议'],
        ['《隐私政策》', '隐私政策'],
      ] as const)
        await readLegalSheet(
          page,
          press,
          () => press(agreement.getByRole('button', { name: link })),
          heading,
        );
      await signInByPhone(page, press, DEMO_ACCOUNT);
      await page.getByTestId('main-navigation').waitFor();

      await page.goto(at('settings/about'));
      const about = page.getByTestId('about-page');
      await about.getByText(new URL(session.server.appUrl).host, { exact: true }).waitFor();
      const privacy = about.getByRole('button', { name: /隐私政策/ });
      await readLegalSheet(page, press, () => press(privacy), '隐私政策');

      await page.goto(session.server.appUrl);
      await press(page.getByTestId('main-tab-mine'));
      await press(page.getByTestId('account_info_space_entry'));
      const banner = page.getByTestId('space-banner').locator('img');
      await expect
        .poll(() => banner.evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 20_000 })
        .toBeGreaterThan(0);
      expect(await page.getByTestId('space-banner').getByRole('button', { name: '重试' }).count()).toBe(0);

      expect(otherHostsAsked(asked)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

/** Sends a chat message from one window and waits for it in the other's open chat, which did not reload. */
async function sendLive(from: Page, to: Page, press: Press, text: string): Promise<void> {
  await from.getByRole('textbox', { name: '消息' }).fill(text);
  await press(from.getByRole('button', { name: '发送', exact: true }));
  await from.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();
  await to.getByTestId('chat-bubble').filter({ hasText: text }).waitFor({ timeout: 20_000 });
}

/** Waits for every text in the page's open chat. */
async function chatHolds(page: Page, texts: readonly string[]): Promise<void> {
  await page.getByTestId('chat-timeline').waitFor();
  for (const text of texts) await page.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();
}

describe('npm start, the two demo accounts together', () => {
  it.each(MOUSE_AND_TOUCH)(
    'publish and comment, a society founded and joined, chats both ways, all found again after a restart, with %s',
    async (input, press) => {
      // Texts of this run's own, apart from whatever the demo data or an earlier run holds.
      const mark = `${input}${Date.now() % 100_000}`;
      const comment = `读罢登高泪满襟 ${mark}`;
      const societyName = `登高社${mark}`;
      const direct = [`秋风起兮 ${mark}`, `白云飞兮 ${mark}`];
      const group = [`同登高台 ${mark}`, `共赋秋兴 ${mark}`];

      const demo = await session.signedInPhone(press);
      const peer = await session.signedInPhone(press, DEMO_PEER_ACCOUNT);
      const [a, b] = [demo.page, peer.page];

      // The demo account publishes 登高 from the composer.
      await writeAndCheckDengGao(a, press);
      await closed(a);
      await dismissLineEditHint(a, press);
      await openComposerMenuEntry(a, press, 'creation_page_menu_publish');
      const preview = a.getByTestId('poetry-publish-page');
      await preview
        .getByTestId('publish-preview-content')
        .getByText(/风急天高猿啸哀/)
        .waitFor();
      await press(preview.getByRole('button', { name: '发布', exact: true }));
      await a
        .getByTestId('post-detail-page')
        .getByText(/风急天高猿啸哀/)
        .waitFor({ timeout: 20_000 });
      await a.waitForURL(/\/social-detail\/[^/]+$/);
      const post = new URL(a.url()).pathname;

      // demo2 comments on it from the other window; the author sees the comment.
      await b.goto(new URL(post.slice(1), session.server.appUrl).href);
      await b
        .getByTestId('post-detail-page')
        .getByText(/风急天高猿啸哀/)
        .waitFor();
      await b.getByRole('textbox', { name: '写下你的评论...' }).fill(comment);
      await press(b.getByRole('button', { name: '发送' }));
      await b.getByTestId('comment-list').getByText(comment).waitFor();
      await a.reload();
      await a.getByTestId('comment-list').getByText(comment).waitFor();

      // demo2 founds a society; the demo account applies and demo2 accepts.
      await b.goto(at('societies'));
      await press(b.getByRole('button', { name: '创建', exact: true }));
      await b.getByTestId('society-create-page').waitFor();
      await b.getByLabel('诗社名称').fill(societyName);
      await b.getByLabel('签名').fill('九日登高');
      await press(b.getByRole('button', { name: '创建', exact: true }));
      const detail = (page: Page) => page.getByTestId('society-detail-page');
      await detail(b).locator('h1', { hasText: societyName }).last().waitFor();
      const society = new URL(b.url()).pathname;
      await a.goto(new URL(society.slice(1), session.server.appUrl).href);
      await press(detail(a).getByRole('button', { name: '申请加入' }));
      await a.getByTestId('society-join-page').waitFor();
      await press(a.getByRole('button', { name: '提交申请' }));
      await a.getByRole('button', { name: '等待审核' }).waitFor();
      await b.goto(new URL(`${society.slice(1)}/requests`, session.server.appUrl).href);
      await press(b.getByRole('button', { name: '同意' }));
      await b.getByTestId('join-request-history').getByText('已同意').waitFor();
      await a.reload();
      await detail(a).getByText('社员 2').waitFor();

      // A direct chat: the demo account writes from demo2's profile, demo2 answers in the open chat.
      await a.goto(at(`social-user/${PEER_USER_ID}`));
      await press(a.getByRole('button', { name: /发消息/ }));
      await a.getByTestId('chat-timeline').waitFor();
      await b.goto(at(`social-user/${DEMO_USER_ID}`));
      await press(b.getByRole('button', { name: /发消息/ }));
      await b.getByTestId('chat-timeline').waitFor();
      await sendLive(a, b, press, direct[0]!);
      await sendLive(b, a, press, direct[1]!);

      // The society's group chat, both ways.
      for (const page of [a, b]) {
        await page.goto(new URL(society.slice(1), session.server.appUrl).href);
        await press(detail(page).getByRole('button', { name: '诗社群' }));
        await page.getByTestId('chat-timeline').waitFor();
      }
      await sendLive(b, a, press, group[0]!);
      await sendLive(a, b, press, group[1]!);
      expect([...demo.errors, ...peer.errors]).toEqual([]);
      await Promise.all([demo.context.close(), peer.context.close()]);

      // `npm start` again on the same data file: everything is where it was.
      await session.restart();
      const again = await session.signedInPhone(press);
      const c = again.page;
      await c.goto(at(post.slice(1)));
      await c
        .getByTestId('post-detail-page')
        .getByText(/风急天高猿啸哀/)
        .waitFor();
      await c.getByTestId('comment-list').getByText(comment).waitFor();
      await c.goto(at(society.slice(1)));
      await detail(c).locator('h1', { hasText: societyName }).last().waitFor();
      await detail(c).getByText('社员 2').waitFor();
      await press(detail(c).getByRole('button', { name: '诗社群' }));
      await chatHolds(c, group);
      await c.goto(at(`messages/chat/${PEER_USER_ID}`));
      await chatHolds(c, direct);
      // The books the first tour made, with their poems.
      await c.goto(at('publications/manage'));
      for (const title of ['秋兴集', '登临集']) await c.getByText(title).first().waitFor();
      expect(again.errors).toEqual([]);
      await again.context.close();
    },
    300_000,
  );
});
