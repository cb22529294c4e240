/*
 * Drives the points, recharge and order pages through a browser against a test server whose state
 * the tests can read and alter directly. Orders are either placed through the pages or seeded into
 * that state, and the outcome is checked on the screen, in the server's data and in its log of
 * requests. One session is shared, so the member data, the clock offset and the settling switch
 * are put back before each test. Counts of requests are taken from a mark set just before the
 * action, because the log keeps growing across tests.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { memberServerData, seedServerOrder } from '../../server/routes/member';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { pullDown } from './support/pull-down';
import { chooseExtraLargeText, textLayout } from './support/text-size';

/** The demo account's user id on the test server. */
const DEMO_USER_ID = DEMO_ACCOUNT.id;
/**
 * The id may hold anything but a slash and both ends are anchored, so "/v4/orders/ord-7/resolve"
 * matches while the order's own path and the list path do not.
 */
const RESOLVE = /^\/v4\/orders\/[^/]+\/resolve$/;
const PAYMENT = /^\/v4\/orders\/[^/]+\/payment$/;

/** Whether the first element's box overlaps the second's on the screen. */
async function coversOf(top: Locator, under: Locator): Promise<boolean> {
  // A box is null for an element that is not drawn. That throws, since answering "no overlap"
  // would let a missing element pass the check.
  const [a, b] = [await top.boundingBox(), await under.boundingBox()];
  if (a === null || b === null) throw new Error('not on screen');
  // Two boxes overlap when their spans cross on both axes. The comparisons are strict, so touching
  // edges do not count: a bar from y 100 to 150 above a button starting at y 150 gives 150 < 150,
  // which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

// The demo account is the same in each test, so balances and order counts hold only if what the
// last test left is removed. The clock offset and the settling switch are reset as well, because
// single tests change them and never put them back.
beforeEach(() => {
  const data = memberServerData(session.api.state);
  data.orders.clear();
  data.accounts.clear();
  data.clockOffsetMs = 0;
  data.resolveConfirms = true;
});

/**
 * Goes the way a user does, from sign-in through the 我的诗豆 entry, and returns once the points page
 * is drawn. The balance and the records may still be loading then, which is why callers poll for
 * them.
 */
async function openMyPoints(page: Page, press: Press): Promise<void> {
  await signInAsDemo(session, page, press);
  await press(page.getByTestId('main-tab-mine'));
  await press(page.getByText('我的诗豆', { exact: true }));
  await page.getByTestId('my-points-page').waitFor();
}

describe('points and recharge', () => {
  it.each(MOUSE_AND_TOUCH)(
    'recharges a package: the detail counts down on the server clock, pays as without WeChat, and the confirmation credits the points, with %s',
    async (input, press) => {
      // The server's clock runs a minute ahead of the phone's: the countdown must follow the server.
      memberServerData(session.api.state).clockOffsetMs = 60_000;
      const { context, page, errors } = await openPhone(session);
      await openMyPoints(page, press);
      // The starting balance of 100 is the base for the 160 expected at the end.
      await expect.poll(() => page.getByTestId('point-balance').textContent()).toBe('100');

      await press(page.getByRole('button', { name: '去充值' }));
      await page.getByTestId('point-recharge-page').waitFor();
      // The recommended package is chosen until the user picks another.
      await expect
        .poll(() => page.getByTestId('point-package-beans-300').getAttribute('aria-pressed'))
        .toBe('true');
      await press(page.getByTestId('point-package-beans-60'));
      expect(await page.getByTestId('point-package-beans-60').getAttribute('aria-pressed')).toBe('true');
      await press(page.getByRole('button', { name: '微信支付并充值' }));

      // The detail page replaces the recharge page and starts the payment, which has no WeChat here.
      await page.getByTestId('order-detail-page').waitFor();
      expect(pathOf(page)).toMatch(/^\/orders\/ord-\d+$/);
      const notInstalled = page.getByRole('alert').filter({ hasText: '未安装微信应用' });
      await notInstalled.waitFor();
      // The failure's snack bar keeps clear of "继续支付", which a tap reaches while it shows.
      const payments = () => session.api.requests.filter((request) => PAYMENT.test(request.path)).length;
      // The detail page has already started a payment by itself, so the count so far is the mark
      // against which the tap is measured.
      const paid = payments();
      const pay = page.getByRole('button', { name: '继续支付' });
      // The button can be disabled at first, and a press that came too early would send nothing.
      await expect.poll(() => pay.isEnabled()).toBe(true);
      expect(await coversOf(notInstalled, pay)).toBe(false);
      await press(pay);
      // Counted without waiting, right after the press: the alert was still up when the button
      // took the tap, and no second one has piled on top of it.
      expect(await notInstalled.count()).toBe(1);
      // Exactly one more request, so a single tap does not start two payments.
      await expect.poll(payments).toBe(paid + 1);
      const deadline = await page.getByTestId('order-deadline').textContent();
      // Accepts 14:00 to 15:59, which leaves room for the seconds spent on the failed payment and
      // the second tap.
      expect(deadline).toMatch(/^剩余 1[45]:\d\d$/);
      expect(await page.getByTestId('order-headline-status').textContent()).toBe('待支付');
      await takeScreenshot(page, `order-detail-pending-${input}`);

      // Pulling down asks the server to settle the order, which confirms the payment.
      const before = session.api.requests.length;
      await pullDown(page, page.getByTestId('order-detail-list'), input);
      await expect.poll(() => page.getByTestId('order-headline-status').textContent()).toBe('已支付');
      // Only requests logged after the mark count, so the one match belongs to the pull and not to
      // an earlier settling.
      expect(session.api.requests.slice(before).filter((request) => RESOLVE.test(request.path))).toHaveLength(
        1,
      );
      await expect.poll(() => page.getByTestId('order-info-card').textContent()).toContain('微信支付');
      expect(await page.getByTestId('order-bottom-bar').textContent()).toBe('重新下单');

      // Back returns past the replaced recharge page to the points, which show the credited beans.
      await page.goBack();
      await page.getByTestId('my-points-page').waitFor();
      // The 100 beans from the start plus the 60 of the package.
      await expect.poll(() => page.getByTestId('point-balance').textContent()).toBe('160');
      await expect.poll(() => page.getByTestId('member-record').first().textContent()).toContain('+60');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('signs in for the day from the points page, once', async () => {
    const { context, page, errors } = await openPhone(session);
    // This test runs once, with a plain click, as the sign-in button involves no gesture that
    // differs between mouse and touch.
    const press: Press = (target) => target.click();
    await openMyPoints(page, press);
    await press(page.getByRole('button', { name: '立即签到' }));
    await page.getByRole('status').filter({ hasText: '签到成功，+5 诗豆' }).waitFor();
    // The fresh account's 100 beans and the 5 for the day.
    await expect.poll(() => page.getByTestId('point-balance').textContent()).toBe('105');
    // The button changes its name along with its state, so finding it disabled under the new name
    // shows that a second sign-in is closed off.
    expect(await page.getByRole('button', { name: '今日已签' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('browser payment return', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a payment returning to the browser is refused, since orders are paid in the WeChat app, and leads home, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      // Loads the return address directly, as a browser coming back from a payment would, instead
      // of moving there inside the app.
      await page.goto(new URL('member-wechat-pay-callback', session.app.url).href);
      const callback = page.getByTestId('wechat-pay-callback-page');
      await callback.getByRole('alert').getByText('当前平台不支持微信浏览器分享配置').waitFor();
      // Both lookups stay inside the alert, so a home button elsewhere on the page cannot stand in
      // for the one the message offers.
      await press(callback.getByRole('alert').getByRole('button', { name: '返回首页' }));
      await page.getByTestId('main-navigation').waitFor();
      expect(pathOf(page)).not.toBe('/member-wechat-pay-callback');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('order records and actions', () => {
  /** A paid point recharge and a paid print order before production; gives the print order's id. */
  function seedOrders(): string {
    const state = session.api.state;
    seedServerOrder(state, DEMO_USER_ID, {
      bizType: 2,
      bizCode: 'beans-60',
      amountFen: 600,
      pointQuantity: 60,
    });
    // The amounts agree with each other: 2 copies at 1990 make 3980. The paid status together with
    // production status 0 is what the detail page later heads as 待交付生产, and the title, quantity
    // and page count reappear in the order's row.
    return seedServerOrder(state, DEMO_USER_ID, {
      bizType: 3,
      amountFen: 3980,
      status: 1,
      channel: 'wxpay',
      paymentExpiresAt: null,
      productionStatus: 0,
      print: {
        printColor: 'color',
        fileId: 'file-1',
        title: '山居集',
        presentationType: 'illustrated_builtin',
        packageId: 'print-a5',
        quantity: 2,
        pageCount: 48,
        unitPriceFen: 1990,
        recipientName: '王维',
        recipientPhone: '13800138000',
        recipientAddress: '辋川',
      },
    }).id;
  }

  it.each(MOUSE_AND_TOUCH)('lists orders by 全部, 诗豆 and 打印, with %s', async (_input, press) => {
    seedOrders();
    const { context, page, errors } = await openPhone(session);
    await openMyPoints(page, press);
    await press(page.getByRole('button', { name: '订单记录' }));
    await page.getByTestId('order-records-page').waitFor();
    // The points page opens the point recharges.
    const rows = page.getByTestId('order-row');
    // The row count tells the filters apart: 1 under the point recharges, 2 under 全部, then 1 again
    // under 打印. The text is read after each count of 1 because the number alone would not say
    // which order is left.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain('诗豆充值');
    await press(page.getByRole('button', { name: '全部', exact: true }));
    await expect.poll(() => rows.count()).toBe(2);
    await press(page.getByRole('button', { name: '打印', exact: true }));
    await expect.poll(() => rows.count()).toBe(1);
    // Built from the seeded print details, with 2 copies and 48 pages.
    expect(await rows.first().textContent()).toContain('山居集 · 图文版 · 2 本 · 48 页');
    await takeScreenshot(page, 'order-records-print');
    await press(rows.first());
    await page.getByTestId('order-detail-page').waitFor();
    expect(await page.getByTestId('order-headline-status').textContent()).toBe('待交付生产');
    expect(await page.getByTestId('order-recipient-card').textContent()).toContain('辋川');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(MOUSE_AND_TOUCH)(
    'changes the recipient of a print order: a wrong phone stays unsent with its field focused, then the new recipient is saved, with %s',
    async (_input, press) => {
      const orderId = seedOrders();
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await page.goto(new URL(`/orders/${orderId}`, session.app.url).href);
      await page.getByTestId('order-detail-page').waitFor();
      await press(page.getByTitle('修改收件信息'));
      await page.getByTestId('order-recipient-page').waitFor();
      const [name, phone] = [page.getByLabel('收件人姓名'), page.getByLabel('手机号')];
      // Waits until the form holds the saved recipient. Typing before that could be overwritten
      // when the order's data arrives.
      await expect.poll(() => name.inputValue()).toBe('王维');

      // The spaces around the name are deliberate: the saved value is compared with the bare name
      // further down, so the form or the server has to trim it.
      await name.fill(' 裴迪 ');
      // Seven digits, too short for the 11 the form asks for.
      await phone.fill('1380013');
      await press(page.getByRole('button', { name: '保存收件信息' }));
      await page.getByText('请填写 11 位手机号').waitFor();
      expect(await phone.evaluate((field) => field === document.activeElement)).toBe(true);
      // Read from the server's own state, as the page could show the old name even if the change
      // had gone through.
      expect(memberServerData(session.api.state).orders.get(orderId)?.print?.recipientName).toBe('王维');
      // An edit of the field takes its error away.
      await phone.fill('13900139000');
      expect(await page.getByText('请填写 11 位手机号').count()).toBe(0);

      await press(page.getByRole('button', { name: '保存收件信息' }));
      await page.getByTestId('order-detail-page').waitFor();
      await expect.poll(() => page.getByTestId('order-recipient-card').textContent()).toContain('裴迪');
      // Compares just the recipient fields. The address was never touched, so finding it unchanged
      // shows that saving the name and phone does not drop it.
      expect(memberServerData(session.api.state).orders.get(orderId)?.print).toMatchObject({
        recipientName: '裴迪',
        recipientPhone: '13900139000',
        recipientAddress: '辋川',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Checks a point order and a print order, since the two kinds fill the detail page with
  // different rows. Labels that wrap or are cut are collected per order and compared once at the
  // end, so one failure lists them all.
  it.each(MOUSE_AND_TOUCH)(
    'draws each label of an order on one line at the largest text size, with %s',
    async (input, press) => {
      const printId = seedOrders();
      const points = seedServerOrder(session.api.state, DEMO_USER_ID, {
        bizType: 2,
        bizCode: 'beans-60',
        amountFen: 600,
        pointQuantity: 60,
      });
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      // Chosen before the loop, so the setting has to survive the full page load that opens each
      // order.
      await chooseExtraLargeText(page, press);
      const wrapped: Record<string, string[]> = {};
      for (const orderId of [points.id, printId]) {
        await page.goto(new URL(`/orders/${orderId}`, session.app.url).href);
        // Waiting for this order's id proves that its data is drawn. It matters because the labels
        // below are listed as they stand, without waiting.
        await page.getByTestId('order-info-card').getByText(orderId).waitFor();
        await takeScreenshot(page, `order-detail-extra-large-${orderId}-${input}`);
        // Matches a fragment of the class name, so the lookup still works when the build adds
        // something before or after it.
        const labels = page.getByTestId('order-detail-page').locator('[class*="rowLabel"]');
        wrapped[orderId] = [];
        for (const label of await labels.all()) {
          const layout = await textLayout(label);
          // A label fails if it takes more than one line or if its text is cut off, because
          // clipping could otherwise hide a label that does not fit.
          if (layout.lines !== 1 || layout.cut) wrapped[orderId].push((await label.textContent()) ?? '');
        }
      }
      // Both ids must be present with empty lists, which also proves that the loop reached each
      // order.
      expect(wrapped).toEqual({ [points.id]: [], [printId]: [] });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'says a next page of orders that failed, keeps the rows, and loads it on the next scroll, with %s',
    async (_input, press) => {
      // One full page of 20 and a second of 5, so a single further load completes the list.
      for (let i = 0; i < 25; i += 1) {
        seedServerOrder(session.api.state, DEMO_USER_ID, { bizType: 2, bizCode: 'beans-60', amountFen: 600 });
      }
      const { context, page, errors } = await openPhone(session);
      await openMyPoints(page, press);
      await press(page.getByRole('button', { name: '订单记录' }));
      const rows = page.getByTestId('order-row');
      await expect.poll(() => rows.count()).toBe(20);
      const list = page.getByTestId('order-records-list');
      const toEnd = () => list.evaluate((element) => element.scrollTo(0, element.scrollHeight));

      // Set after the first page has arrived, so the failure falls on the second. It applies once,
      // and the next request succeeds.
      session.api.inject('GET', '/v4/orders', { status: 500, times: 1 });
      await toEnd();
      await page.getByRole('alert').getByText('服务器错误，请稍后重试').waitFor();
      expect(await rows.count()).toBe(20);
      // The list already stands at its end, where scrolling to the end again would move nothing
      // and fire no scroll event. Going to the top first makes the next step a real scroll.
      await list.evaluate((element) => element.scrollTo(0, 0));
      await toEnd();
      await expect.poll(() => rows.count()).toBe(25);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The two clocks are set apart on purpose. The page reaches the deadline first and asks the
  // server to settle, the server still finds the order open, and the page must ask again by itself
  // until the order closes.
  it.each(MOUSE_AND_TOUCH)(
    'settles an unpaid order once its deadline has passed, again when the server still had it open, with %s',
    async (_input, press) => {
      const data = memberServerData(session.api.state);
      // Keeps the settling request from confirming a payment, which would turn the order paid
      // instead of letting it run out.
      data.resolveConfirms = false;
      // Three seconds is short enough to wait out, yet the sign-in and the page load must fit into
      // it, because the countdown has to be seen running first.
      const order = seedServerOrder(session.api.state, DEMO_USER_ID, {
        bizType: 2,
        bizCode: 'beans-60',
        amountFen: 600,
        paymentExpiresAt: Date.now() + 3_000,
      });
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await page.goto(new URL(`/orders/${order.id}`, session.app.url).href);
      const deadline = page.getByTestId('order-deadline');
      await expect.poll(() => deadline.textContent()).toMatch(/^剩余 0:0[1-3]$/);
      // The server's clock falls behind the page's: at the page's deadline the order is still open.
      data.clockOffsetMs = -1_500;
      // Marked while the countdown is still running, so a settling request made on opening the
      // page is left out. At the deadline the server's clock reads 1.5 seconds short of it.
      const asked = session.api.requests.length;
      const settles = () =>
        session.api.requests.slice(asked).filter((request) => RESOLVE.test(request.path)).length;
      await expect.poll(settles, { timeout: 10_000 }).toBe(1);
      await expect
        .poll(() => page.getByTestId('order-headline-status').textContent(), { timeout: 10_000 })
        .toBe('已关闭 · 超时未支付');
      // The first request came too early and the second closed the order; a third would mean the
      // page keeps asking about an order that is settled.
      expect(settles()).toBe(2);
      expect(await page.getByRole('button', { name: '已完成支付' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)('cancels an unpaid order after asking, with %s', async (_input, press) => {
    const order = seedServerOrder(session.api.state, DEMO_USER_ID, {
      bizType: 2,
      bizCode: 'beans-60',
      amountFen: 600,
    });
    const { context, page, errors } = await openPhone(session);
    await signInAsDemo(session, page, press);
    await page.goto(new URL(`/orders/${order.id}`, session.app.url).href);
    await page.getByTestId('order-detail-page').waitFor();
    await expect.poll(() => page.getByTestId('order-headline-status').textContent()).toBe('待支付');

    // Keeping the order changes nothing.
    await press(page.getByRole('button', { name: '更多' }));
    await press(page.getByRole('menuitem', { name: '取消订单' }));
    await press(page.getByRole('button', { name: '保留订单' }));
    // Status 0 is the unpaid state, read from the server so that a change the page has not drawn
    // yet would be noticed.
    expect(memberServerData(session.api.state).orders.get(order.id)?.status).toBe(0);

    await press(page.getByRole('button', { name: '更多' }));
    await press(page.getByRole('menuitem', { name: '取消订单' }));
    // The menu entry and the confirming button carry the same words, so the lookup is tied to the
    // dialog.
    await press(page.getByRole('dialog').getByRole('button', { name: '取消订单' }));
    await expect
      .poll(() => page.getByTestId('order-headline-status').textContent())
      .toBe('已关闭 · 用户取消');
    // A closed order offers no further actions, so the menu is gone and the bar's whole text is
    // the offer to order again.
    expect(await page.getByRole('button', { name: '更多' }).count()).toBe(0);
    expect(await page.getByTestId('order-bottom-bar').textContent()).toBe('重新下单');
    expect(errors).toEqual([]);
    await context.close();
  });
});
