import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, seedDemoData } from '../../server/demo-data';
import { memberServerData } from '../../server/routes/member';
import { PRINT_CONTENT_ORIGIN, publicationServerData } from '../../server/routes/publications';
import { buildAppRouteTable } from '../../src/app/router/app-route-table';
import { matchAppLocation } from '../../src/app/router/match-app-location';
import {
  type AppSession,
  BUILT_API_ORIGIN,
  MOUSE_AND_TOUCH,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { writeQuatrainInGuidedComposer } from './support/guided-quatrain';
import {
  CLOSED_ASSIGNMENT,
  DEMO_USER_ID,
  OPEN_ASSIGNMENT,
  PAID_PRINT_TITLE,
  POET,
  REVIEWED_SUBMISSION,
  SPACE_CATEGORY,
  seedPaidPrintOrder,
  seedSocialData,
  seedSocieties,
} from './support/route-tour-seeds';
import { openTourPhone, type TourPhone } from './support/tour-phone';

/**
 * One long walk per feature area through the app's own links and buttons, from the home shell of the
 * demo account: every route of the table must be reached that way, and no page of the walk may log an
 * error or see a request fail.
 */

const table = buildAppRouteTable();
/** The route patterns the tours reached, by the locations the app's history took. */
const reached = new Set<string>();

/**
 * Routes no button of the app opens: a platform or the outside world opens them, and the tours reach
 * them through that opener or not at all.
 */
const OPENED_FROM_OUTSIDE = new Set([
  // The WeChat sign-in page returns here in a browser; the web build has no WeChat sign-in to start.
  '/wechat-auth-callback',
  // Only the WeChat payment page returns here, and a web build pays through no WeChat app.
  '/member-wechat-pay-callback',
  // The assistant guide has no link anywhere in the app: only its address opens it.
  '/ai-guide',
  // A shared book's link opens its introduction, and its items open from there; no page of the app
  // links to a share address, which only the share sheet hands to the outside.
  '/publication-shares/:shareToken',
  '/publication-shares/:shareToken/items/:itemId',
  // Legacy addresses of the orders pages: the router redirects them to "/orders…", which the tours reach.
  '/member-orders',
  '/member-orders/:orderId',
]);

/**
 * Failures that are what a page means to do. Each entry is a part of the failing address; the
 * console error of a failed resource is matched by the resource's address.
 */
const EXPECTED_FAILURES = [
  // The build carries no logo image; the about page shows its stand-in (see the settings pages' test).
  '/assets/images/app_logo.png',
];
const isExpected = (url: string) => EXPECTED_FAILURES.some((part) => url.includes(part));

function recordLocation(location: string): void {
  const route = matchAppLocation(table, location).route;
  if (route !== undefined) reached.add(route.path);
}

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/** The book the publications tour makes. */
const BOOK_TITLE = '春山集';

/** What the social tour writes to the poet, so that the chat list has a conversation. */
const CHAT_GREETING = '久仰大名';

const [MOUSE, TOUCH] = MOUSE_AND_TOUCH.map(([, press]) => press) as [Press, Press];

/** Runs one area's tour on a fresh phone and fails on anything the phone met on the way. */
async function tour(walk: (phone: TourPhone) => Promise<void>): Promise<void> {
  const phone = await openTourPhone(session, recordLocation, isExpected);
  try {
    await walk(phone);
    expect(phone.problems).toEqual([]);
  } finally {
    await phone.context.close();
  }
}

/** The path and query of the page's address. */
const addressOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/** Presses a target and waits for the address of the page it opens (a path, or a pattern of path and query). */
async function open(page: Page, target: Locator, address: string | RegExp): Promise<void> {
  await MOUSE(target);
  if (typeof address === 'string') await expect.poll(() => new URL(page.url()).pathname).toBe(address);
  else await expect.poll(() => addressOf(page)).toMatch(address);
  // A location whose arguments do not parse shows the route error page instead of its own.
  expect(await page.getByText('未找到你访问的页面').isVisible()).toBe(false);
}

/** The app's own back button on the top page. */
async function back(page: Page): Promise<void> {
  await MOUSE(page.getByRole('button', { name: '返回', exact: true }).last());
}

/**
 * Opens a book of a book list once its row shows the package's state, through the download dialog
 * when the device has not fetched it yet.
 */
async function openBook(page: Page, name: string, pathPrefix: string): Promise<void> {
  await MOUSE(page.getByRole('button', { name: new RegExp(`${name}\\s*(未下载|已下载|有更新)`) }));
  const dialog = page.getByTestId('handbook-download-dialog');
  const opened = () => new URL(page.url()).pathname.startsWith(pathPrefix);
  await expect.poll(async () => opened() || (await dialog.isVisible())).toBe(true);
  if (!opened()) await MOUSE(dialog.getByRole('button', { name: /^下载$/ }));
  await expect.poll(opened).toBe(true);
}

/** Goes back page by page with the app's back button until the home shell shows. */
async function backHome(page: Page): Promise<void> {
  const home = page.getByTestId('main-navigation');
  for (let pages = 0; pages < 12 && !(await home.isVisible()); pages += 1) {
    await back(page);
    await page.waitForTimeout(300);
  }
  await home.waitFor();
}

describe('the route tour', () => {
  // The account tour unbinds the demo account's phone; the next tour signs in by it again.
  afterEach(() => seedDemoData(session.api.state, BUILT_API_ORIGIN));

  it('account: the signed-out pages, then the account pages of the demo account', () =>
    tour(async ({ page }) => {
      const press = MOUSE;
      await page.goto(session.app.url);
      await page.getByTestId('welcome-page').waitFor();
      await open(page, page.getByRole('button', { name: '注册', exact: true }), '/register');
      await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
      await open(page, page.getByTestId('register-phone'), '/phone-register');
      await back(page);
      await open(page, page.getByRole('button', { name: '立即登录' }), '/login');
      await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
      await open(page, page.getByTestId('login-phone'), '/phone-password-login');
      await open(page, page.getByRole('button', { name: '验证码登录' }), '/phone-code-login');
      await back(page);
      await open(page, page.getByTestId('login-account'), '/account-login');
      await page.getByRole('textbox', { name: '请输入账号' }).fill(DEMO_ACCOUNT.account);
      await page.getByRole('textbox', { name: '请输入密码' }).fill(DEMO_ACCOUNT.password);
      await press(page.getByRole('button', { name: '登录', exact: true }));
      await page.getByTestId('main-navigation').waitFor();

      await press(page.getByTestId('main-tab-mine'));
      await open(page, page.getByTestId('account_info_header'), '/user-info');
      await back(page);
      await open(page, page.getByRole('button', { name: '设置' }), '/settings');
      await open(page, page.getByRole('button', { name: /账号设置/ }), '/account-settings');
      // Without a phone the phone row opens the binding page.
      await press(page.getByRole('button', { name: /^手机号/ }));
      await press(page.getByRole('dialog').getByRole('button', { name: '确定' }));
      await page.getByRole('button', { name: /^手机号\s*未绑定/ }).waitFor();
      await open(page, page.getByRole('button', { name: /^手机号/ }), '/phone-bind');
      await back(page);
      await back(page);
      for (const [name, path] of [
        [/创作设置/, '/settings/creation'],
        [/工具书管理/, '/settings/handbook-data'],
        [/偏好设置/, '/settings/preferences'],
        [/关于/, '/settings/about'],
      ] as const) {
        await open(page, page.getByRole('button', { name }), path);
        await back(page);
      }
      await back(page);
      await open(page, page.getByRole('button', { name: '官方动态' }), '/settings/official-dynamic');
      await back(page);
    }));

  it('poetry: the library, the drive and its bin, the examples, the guides, the composer with its poster and publish preview', () =>
    tour(async ({ page }) => {
      const press = MOUSE;
      await signInAsDemo(session, page, press);
      // The guided composer first, while the device still fetches the books it writes with.
      await writeQuatrainInGuidedComposer(page, press);
      await press(page.getByTestId('creation_page_more_menu_button'));
      await open(page, page.getByTestId('creation_page_menu_share_poster'), '/share-poster');
      await page.getByTestId('share_poster_canvas').waitFor();
      await back(page);
      await press(page.getByTestId('creation_page_more_menu_button'));
      await open(page, page.getByTestId('creation_page_menu_publish'), '/poetry-publish');
      await back(page);
      await back(page);
      await page.getByTestId('main-navigation').waitFor();

      await press(page.getByTestId('main-create-button'));
      await open(page, page.getByRole('button', { name: /检测模式/ }), '/detection-guide');
      await back(page);
      await press(page.getByTestId('main-tab-poetry'));
      await open(page, page.getByRole('button', { name: /最近创作/ }), '/poems/recent-created');
      await back(page);
      await open(page, page.getByTestId('poetry_search_action'), '/search');
      await back(page);
      await open(page, page.getByRole('button', { name: /我的云盘/ }), '/cloud-drive');
      await open(page, page.getByTestId('cloud_drive_recycle_bin'), '/recycle-bin');
      await back(page);
      await back(page);
      await open(page, page.getByRole('button', { name: /诗示例/ }), '/poem-examples/shi');
      await open(
        page,
        page.locator('button[data-testid^="poem_example_"]').first(),
        /^\/poem-creation\?example=/,
      );
      await back(page);
      await back(page);
    }));

  it('handbook: the meter books down to a meter, the rhyme books down to a rhyme and the search', () =>
    tour(async ({ page }) => {
      const press = MOUSE;
      await signInAsDemo(session, page, press);
      const discover = page.getByTestId('discover-page');
      await open(page, discover.getByRole('button', { name: /的格律/ }), '/meter-collection');
      await openBook(page, '诗律汇编', '/meter-list/');
      await open(page, page.locator('[data-testid^="meter-group-child-"]').first(), /^\/meter-detail\//);
      await back(page);
      await back(page);
      await back(page);
      await open(page, discover.getByRole('button', { name: /主要的韵书/ }), '/rhyme-books');
      await openBook(page, '平水韵', '/rhyme-book/');
      await open(page, page.getByRole('button', { name: '一东', exact: true }), /^\/rhyme-list\//);
      await back(page);
      await open(
        page,
        page.getByTestId('rhyme-book-page').getByRole('button', { name: '搜索' }),
        /^\/rhyme-search\//,
      );
      await back(page);
      await back(page);
      await back(page);
    }));

  it('home shell by touch: the four tabs and the creation sheet', () =>
    tour(async ({ page }) => {
      const press = TOUCH;
      await signInAsDemo(session, page, press);
      for (const [tab, shown] of [
        ['messages', 'message-tab'],
        ['poetry', 'poetry-page'],
        ['mine', 'mine-page'],
        ['discover', 'discover-page'],
      ] as const) {
        await press(page.getByTestId(`main-tab-${tab}`));
        await page.getByTestId(shown).waitFor();
      }
      await press(page.getByTestId('main-create-button'));
      const sheet = page.getByRole('dialog');
      await sheet.getByText('选择创作模式').waitFor();
      await press(sheet.getByRole('button', { name: '关闭' }).first());
      await sheet.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/main');
    }));

  it('social: the forums, a post and its edit preview, the space with its categories, search, relations and visitors, a profile, the kept posts', () =>
    tour(async ({ page }) => {
      const press = MOUSE;
      const { own, other } = seedSocialData(session.api.state);
      await signInAsDemo(session, page, press);
      const discover = page.getByTestId('discover-page');
      await open(page, discover.getByRole('button', { name: /诗友圈/ }), '/poetry-forum');
      await back(page);
      await open(page, discover.getByRole('button', { name: /诗坛/ }), '/poetry-forum');
      await open(
        page,
        page.getByTestId(`forum-post-${own}`).getByRole('button').first(),
        `/social-detail/${own}`,
      );
      await press(page.getByTestId('poetry_detail_owner_menu_button').getByRole('button'));
      await open(page, page.getByTestId('poetry_detail_menu_edit_post'), `/social-detail/${own}/edit`);
      await back(page);
      await back(page);
      await open(
        page,
        page.getByTestId(`forum-post-${other}`).getByRole('button').first(),
        `/social-detail/${other}`,
      );
      await back(page);
      await back(page);
      await open(page, discover.getByRole('button', { name: /志同道合/ }), '/social-users');
      await back(page);

      await press(page.getByTestId('main-tab-mine'));
      await open(page, page.getByRole('button', { name: '我的收藏' }), '/my-favorites');
      await back(page);
      await open(page, page.getByTestId('account_info_space_entry'), `/social-user/${DEMO_USER_ID}/space`);
      await open(
        page,
        page.getByTestId('social_user_space_search_button'),
        `/social-user/${DEMO_USER_ID}/space/search`,
      );
      await back(page);
      await open(page, page.getByTestId('user-space-categories'), `/social-categories/${DEMO_USER_ID}/space`);
      await open(
        page,
        page.getByTestId(`category-row-${SPACE_CATEGORY}`).getByRole('button').first(),
        `/social-categories/${DEMO_USER_ID}/space/posts`,
      );
      await back(page);
      await back(page);
      await open(page, page.getByRole('button', { name: '访客' }), `/social-user/${DEMO_USER_ID}/visitors`);
      await back(page);
      await open(page, page.getByTestId('user_profile_header_following_trigger'), '/my-followings');
      await back(page);
      await open(page, page.getByTestId('user_profile_header_fans_trigger'), '/my-fans');
      await open(
        page,
        page.getByTestId(`user-row-${POET.id}`).getByRole('button').first(),
        `/social-user/${POET.id}`,
      );
      // The profile's message button opens the private chat with the poet, which the messages tour
      // finds again in the chat list.
      await open(page, page.getByRole('button', { name: /发消息/ }), `/messages/chat/${POET.id}`);
      await page.getByRole('textbox', { name: '消息' }).fill(CHAT_GREETING);
      await MOUSE(page.getByRole('button', { name: '发送', exact: true }));
      await page.getByTestId('chat-timeline').getByText(CHAT_GREETING).waitFor();
      await back(page);
      await back(page);
      await back(page);
      await back(page);
    }));

  it('societies: the list, creating one, a society with its chat, profile, members and requests, its assignments with submitting, own submissions, management, review and results, joining another', () =>
    tour(async ({ page }) => {
      const press = MOUSE;
      const { own, other } = seedSocieties(session.api.state);
      await signInAsDemo(session, page, press);
      await open(
        page,
        page.getByTestId('discover-page').getByRole('button', { name: /以诗会友/ }),
        '/societies',
      );
      await open(page, page.getByRole('button', { name: '创建', exact: true }), '/societies/create');
      await back(page);
      await open(page, page.getByTestId(`society-row-${other}`), `/societies/${other}`);
      await open(page, page.getByRole('button', { name: '申请加入' }), `/societies/${other}/join`);
      await back(page);
      await back(page);

      const society = `/societies/${own}`;
      await open(page, page.getByTestId(`society-row-${own}`), society);
      const detail = page.getByTestId('society-detail-page');
      await open(page, detail.getByRole('button', { name: '诗社群' }), `/messages/society/${own}`);
      await back(page);
      await open(page, detail.getByRole('button', { name: '编辑诗社' }), `${society}/edit`);
      await back(page);
      await open(page, detail.getByRole('button', { name: /^社员/ }), `${society}/members`);
      await open(page, page.getByRole('button', { name: '加入申请' }), `${society}/requests`);
      await back(page);
      await back(page);
      await open(page, detail.getByRole('button', { name: /^社课/ }), `${society}/events`);
      await open(page, page.getByRole('button', { name: '创建社课' }), `${society}/events/create`);
      await back(page);

      const accepting = `${society}/events/${OPEN_ASSIGNMENT}`;
      await open(page, page.getByRole('button', { name: /^春日/ }), accepting);
      await press(page.getByRole('button', { name: '更多' }).last());
      await open(page, page.getByRole('menuitem', { name: '编辑社课' }), `${accepting}/edit`);
      await back(page);
      await open(page, page.getByRole('button', { name: '我的投稿' }), `${accepting}/mine`);
      await open(page, page.getByRole('button', { name: '去投稿' }), `${accepting}/submit`);
      await back(page);
      await back(page);
      await back(page);

      const completed = `${society}/events/${CLOSED_ASSIGNMENT}`;
      await open(page, page.getByRole('button', { name: /^秋思/ }), completed);
      await open(page, page.getByRole('button', { name: '作品公示' }), `${completed}/results`);
      await back(page);
      await open(page, page.getByRole('button', { name: '作品管理' }), `${completed}/submissions`);
      await open(
        page,
        page.getByTestId(`managed-submission-${REVIEWED_SUBMISSION}`),
        `${completed}/submissions/${REVIEWED_SUBMISSION}/review`,
      );
      await back(page);
      await back(page);
      await back(page);
      await back(page);
      await back(page);
      await back(page);
    }));

  it('publications and orders: a book made and filled from the library, its basics, cover and item, read and printed to an order, the recipient of a paid order, the public shelf, points, orders and experience', () =>
    tour(async ({ context, page }) => {
      const press = MOUSE;
      // A second attempt starts again without the first one's books and orders.
      publicationServerData(session.api.state).publications.clear();
      memberServerData(session.api.state).orders.clear();
      // Print files turn ready on their second read, as the generator finishing while the preview polls.
      publicationServerData(session.api.state).printReadsUntilReady = 2;
      const paidOrder = seedPaidPrintOrder(session.api.state);
      await context.route(`${PRINT_CONTENT_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        await route.fulfill({
          response: await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href }),
        });
      });
      await signInAsDemo(session, page, press);
      // The book is filled from the library, once the drive's poems are on the device.
      await press(page.getByTestId('main-tab-poetry'));
      await open(page, page.getByTestId('poetry_cloud_drive').getByRole('button'), '/cloud-drive');
      await page.getByTestId('cloud_drive_list').getByText('已下载到本地，点击打开').first().waitFor();
      await back(page);

      await press(page.getByTestId('main-tab-mine'));
      await open(page, page.getByTestId('account_info_publication_entry'), '/publications/manage');
      await press(page.getByRole('button', { name: '创建', exact: true }));
      await page.getByTestId('publication_create_title_field').fill(BOOK_TITLE);
      await open(page, page.getByRole('button', { name: '确定' }), /^\/publications\/manage\/[^/]+$/);
      const book = new URL(page.url()).pathname;
      const bookId = book.split('/').at(-1) as string;
      const detail = page.getByTestId('publication-detail-page');
      await open(page, detail.getByRole('button', { name: /添加作品/ }), `${book}/add-items`);
      const picker = page.getByTestId('publication-add-items-page');
      await press(picker.getByTestId('publication_add_items_select_all'));
      await open(page, picker.getByRole('button', { name: /^添加 \d+ 篇$/ }), book);
      await open(page, detail.getByTestId('publication-toc-head'), `${book}/edit`);
      // Public, so that the owner's space shelves it.
      await press(page.getByRole('button', { name: /^阅读范围/ }));
      await press(page.getByTestId('publication-visibility-public'));
      await page.getByRole('button', { name: /^阅读范围\s*公开/ }).waitFor();
      await back(page);
      await open(page, detail.getByRole('button', { name: /封面与封底/ }), `${book}/cover`);
      await page.getByTestId('publication_cover_canvas').waitFor();
      await back(page);
      const firstItem = detail.getByTestId(/^publication-toc-item-/).first();
      await open(
        page,
        firstItem.getByRole('button').first(),
        /^\/publications\/manage\/[^/]+\/items\/[^/]+\/edit$/,
      );
      await page.getByTestId('publication_item_canvas_fit_area').waitFor();
      await back(page);
      const preview = async (entry: RegExp) => {
        await press(detail.getByRole('button', { name: '预览', exact: true }));
        await press(page.getByRole('menuitem', { name: entry }));
      };
      await preview(/在线预览/);
      await expect.poll(() => new URL(page.url()).pathname).toBe(`${book}/preview`);
      await open(page, page.getByRole('button', { name: '开始阅读' }), /\/preview\/items\/[^/]+$/);
      await back(page);
      await back(page);

      await preview(/打印预览/);
      await expect
        .poll(() => new URL(page.url()).pathname)
        .toBe(`/publications/manage/print/launch/${bookId}`);
      await open(
        page,
        page.getByRole('button', { name: '确定', exact: true }),
        /^\/publications\/manage\/print\/preview\//,
      );
      const order = page.getByRole('button', { name: '确认下单' });
      await expect.poll(() => order.isEnabled(), { timeout: 15_000 }).toBe(true);
      await open(page, order, /^\/publications\/manage\/print\/order\//);
      await page.getByLabel('收件人姓名').fill('李白');
      await page.getByLabel('手机号').fill('13800000000');
      await page.getByLabel('收件地址').fill('长安城西市一号');
      await open(page, page.getByRole('button', { name: '提交订单' }), /^\/orders\/[^/?]+(\?|$)/);
      await backHome(page);

      await press(page.getByTestId('main-tab-mine'));
      await open(page, page.getByTestId('account_info_space_entry'), `/social-user/${DEMO_USER_ID}/space`);
      await open(
        page,
        page.getByTestId('space-bookshelf').getByRole('button', { name: '全部' }),
        `/publications/public/${DEMO_USER_ID}`,
      );
      await open(page, page.getByTestId('publication-shelf-card').first(), `/publications/${bookId}/read`);
      await open(page, page.getByRole('button', { name: '开始阅读' }), /\/read\/items\/[^/]+$/);
      await backHome(page);

      await press(page.getByTestId('main-tab-mine'));
      await open(page, page.getByRole('button', { name: '我的诗豆' }), '/my-points');
      await open(page, page.getByRole('button', { name: '订单记录' }), '/orders');
      // A paid print order before production still takes another recipient.
      await press(page.getByRole('button', { name: '打印', exact: true }));
      const paid = page.getByTestId('order-row').filter({ hasText: PAID_PRINT_TITLE });
      await open(page, paid, `/orders/${paidOrder}`);
      await open(page, page.getByTitle('修改收件信息'), `/orders/${paidOrder}/recipient`);
      await back(page);
      await back(page);
      await back(page);
      await open(page, page.getByRole('button', { name: '去充值' }), '/point-recharge');
      await back(page);
      await back(page);
      await open(page, page.getByRole('button', { name: '我的经验' }), '/my-experience');
      await back(page);
    }));

  it('messages: signing in from the messages tab of a guest, the inbox pages, the chat the social tour began', () =>
    tour(async ({ page }) => {
      const press = MOUSE;
      await page.goto(session.app.url);
      await press(page.getByRole('button', { name: '先去体验一下' }));
      await press(page.getByTestId('main-tab-messages'));
      await open(page, page.getByTestId('message-tab').getByRole('button', { name: '去登录' }), '/login');
      await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
      await press(page.getByTestId('login-phone'));
      await page.getByRole('textbox', { name: '请输入手机号' }).fill(DEMO_ACCOUNT.phone);
      await page.getByRole('textbox', { name: '请输入密码' }).fill(DEMO_ACCOUNT.password);
      // Signed in, the app goes on to the page that asked for it: the messages on a page of their own.
      await open(page, page.getByRole('button', { name: '登录', exact: true }), '/messages');
      await open(page, page.getByRole('button', { name: /互动消息/ }), '/messages/interactions');
      await back(page);
      await open(page, page.getByRole('button', { name: /系统通知/ }), '/messages/system');
      await back(page);
      await open(
        page,
        page.getByRole('button', { name: new RegExp(CHAT_GREETING) }),
        `/messages/chat/${POET.id}`,
      );
      await back(page);
    }));

  it('every route of the table was reached from the app', () => {
    const patterns = table.map((route) => route.path);
    expect([...OPENED_FROM_OUTSIDE].filter((path) => !patterns.includes(path))).toEqual([]);
    const unreached = patterns.filter((path) => !reached.has(path) && !OPENED_FROM_OUTSIDE.has(path));
    expect(unreached).toEqual([]);
  });
});
