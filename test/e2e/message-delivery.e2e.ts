/*
 * Checks that messages reach the right account, whole, in order and once, while the connection,
 * the server's answers or the account in use change underneath. Messages are filed directly in the
 * server's state, which tells the phone nothing; it learns of them from a push, a sync or a
 * request of its own, and each test decides which of these works. Faults are injected before the
 * action that triggers the request. Within one input mode no two tests use the same poet numbers,
 * so their chats stay apart in the shared session.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addDirectMessage,
  addInboxItem,
  joinSocietyChat,
  seedSocietyChat,
} from '../../server/routes/messages';
import { switchAway } from './support/account-steps';
import { type AppSession, MOUSE_AND_TOUCH, type Press } from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import {
  allTimelineTexts,
  bubbles,
  messagePhone,
  messageSessionPerFile,
  openPath,
  type Poet,
  poet,
  seedPoet,
  signInPoet,
  timelineTexts,
} from './support/message-phones';
import { pullDown } from './support/pull-down';

let session: AppSession;

// The helper owns starting and stopping the session and hands it over here, so the variable is not
// usable before the hooks have run.
messageSessionPerFile((started) => {
  session = started;
});

/**
 * Counts up from the first number: texts(1, 3) gives 第1句, 第2句 and 第3句. The numbers make a gap, a
 * repeat or a swap visible in a plain comparison of lists.
 */
const texts = (from: number, count: number) => Array.from({ length: count }, (_, i) => `第${from + i}句`);

/** A direct message from `from` to `to`, filed on the server without a push. */
function file(from: Poet, to: Poet, content: string, createAt?: number): void {
  // The time is left out entirely when none is given, instead of being passed as undefined, so
  // that the server's own default can apply.
  addDirectMessage(session.api.state, {
    senderId: Number(from.id),
    receiverId: Number(to.id),
    content,
    ...(createAt === undefined ? {} : { createAt }),
  });
}

/** `reader`'s chat with `peer`, opened from the message tab. */
async function openChatFromTab(page: Page, press: Press, peer: Poet): Promise<void> {
  await press(page.getByTestId('main-tab-messages'));
  // Matches part of the name, because a chat's row also carries its preview and time.
  await press(page.getByRole('button', { name: new RegExp(peer.name) }));
  await page.getByTestId('chat-timeline').waitFor();
}

/** Sends `text` from the open chat's input bar. */
async function send(page: Page, press: Press, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  // The exact name keeps other buttons whose label merely contains 发送 from matching.
  await press(page.getByRole('button', { name: '发送', exact: true }));
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (mode, press) => {
  // Three requests made for B are held back by the server until C is in use. Their answers then
  // land in the running app, and nothing of them may show up in C's lists, badge or chat. The path
  // from the first held request to the switch stays inside the app, since a page load would drop
  // the requests and leave nothing to test.
  it('a page that answers after an account switch never shows in the account switched to', async () => {
    const a = seedPoet(session, poet(11, '甲'));
    const b = seedPoet(session, poet(12, '乙'));
    const c = seedPoet(session, poet(13, '丙'));
    file(a, b, '只给乙看的话');
    addInboxItem(session.api.state, 'interaction', {
      ownerId: Number(b.id),
      actorId: Number(a.id),
      eventType: 4,
      bizId: a.id,
      payload: { actorName: a.name, targetType: 'user', targetId: a.id },
    });
    seedSocietyChat(session.api.state, {
      id: '9100',
      name: '西园诗社',
      memberIds: [Number(a.id), Number(b.id)],
    });
    const { page } = await messagePhone(session);
    // C is kept on the phone, B is the account in use.
    await signInPoet(session, page, press, c);
    await openPath(session, page, '/account-settings');
    await switchAway(page, press);
    await press(page.getByRole('button', { name: '添加新账号' }));
    // The form is reached through 添加新账号 here, so there is no welcome page to pass first.
    await signInPoet(session, page, press, b, { fromWelcome: false });

    // B opens the chat, the interactions and the society chat from the tab; the server holds each
    // answer while B goes on, within the app, to switch to C.
    await openPath(session, page, '/');
    await press(page.getByTestId('main-tab-messages'));
    // Each entry pairs a request with the row that causes it. B belongs to the society and has
    // both a message and an interaction from the first poet, so all three rows exist.
    const held = [
      ['GET', `/v3/message/conversation/${a.id}`, page.getByRole('button', { name: new RegExp(a.name) })],
      ['GET', '/v3/inbox/interactions/sync', page.getByRole('button', { name: /互动消息/ })],
      ['GET', '/v3/societies/9100/chat/messages', page.getByRole('button', { name: /西园诗社/ })],
    ] as const;
    const answers: Promise<unknown>[] = [];
    for (const [method, path, entry] of held) {
      // Eight seconds per answer leaves time for the remaining visits and the switch, and the
      // delay is used up by one request.
      session.api.inject(method, path, { delayMs: 8_000, times: 1 });
      // The listener is set before the press so that the answer cannot slip past it. Only the path
      // is compared, as the request may carry a query.
      const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path, {
        timeout: 30_000,
      });
      // Awaited below; a test that fails first must not leave it rejecting unheard.
      answer.catch(() => undefined);
      answers.push(answer);
      await press(entry);
      // The request has to be with the server before the page goes back; leaving earlier could
      // mean that it was never sent.
      await session.api.waitForRequest(method, path);
      await page.goBack();
      await page.getByTestId('main-navigation').waitFor();
    }
    await press(page.getByTestId('main-tab-mine'));
    await press(page.getByRole('button', { name: '设置' }));
    await press(page.getByRole('button', { name: /账号设置/ }));
    await switchAway(page, press);
    await press(page.getByRole('button', { name: new RegExp(c.name) }));
    await press(page.getByRole('button', { name: '激活账号' }));
    await page.getByText('切换成功').waitFor();
    // The checks below look for things that are absent, so they mean something only once all the
    // held answers have arrived.
    await Promise.all(answers);

    await openPath(session, page, '/');
    await press(page.getByTestId('main-tab-messages'));
    // Waits for a row that C does have. Counting zero on a tab not yet drawn would pass for the
    // wrong reason.
    await page.getByRole('button', { name: /互动消息/ }).waitFor();
    expect(await page.getByRole('button', { name: new RegExp(a.name) }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /西园诗社/ }).count()).toBe(0);
    const badge = page.getByTestId('main-tab-messages').getByRole('img', { name: '有未读消息' });
    expect(await badge.count()).toBe(0);
    await press(page.getByRole('button', { name: /互动消息/ }));
    await page.getByRole('heading', { name: '互动消息' }).waitFor();
    expect(await page.getByTestId('inbox-item').count()).toBe(0);
    await openPath(session, page, `/messages/chat/${a.id}`);
    await page.getByRole('heading', { name: a.name }).waitFor();
    // C may open a chat with this poet and sees the name, but none of the words meant for B.
    expect(await bubbles(page).count()).toBe(0);
  }, 120_000);

  it('a chat open while its socket is down shows all 30 messages sent meanwhile, in order, once it is back', async () => {
    const a = seedPoet(session, poet(21, '甲'));
    const b = seedPoet(session, poet(22, '乙'));
    // One message beforehand gives the chat a row in the tab and a known starting point on the
    // phone.
    file(a, b, '第0句');
    const phone = await messagePhone(session);
    await signInPoet(session, phone.page, press, b);
    await openChatFromTab(phone.page, press, a);
    await expect.poll(() => timelineTexts(phone.page)).toEqual(['第0句']);
    // From here no push gets through, so the 30 messages pile up on the server while the chat
    // stays open.
    phone.cutSocket();
    for (const content of texts(1, 30)) file(a, b, content);
    phone.restoreSocket();
    // The one from before and the 30 missed make 31, from 第0句 to 第30句. The lists must be equal, so
    // a wrong order or a duplicate fails as well as a loss.
    await expect.poll(() => allTimelineTexts(phone.page), { timeout: 30_000 }).toEqual(texts(0, 31));
  }, 90_000);

  it('1,000 messages arriving live all show, without a hole', async () => {
    const a = seedPoet(session, poet(31, '甲'));
    const b = seedPoet(session, poet(32, '乙'));
    file(a, b, '第0句');
    const phone = await messagePhone(session);
    await signInPoet(session, phone.page, press, b);
    await openChatFromTab(phone.page, press, a);
    await expect.poll(() => timelineTexts(phone.page)).toEqual(['第0句']);
    // Forty bursts of 25 make 1,000: the first files 第1句 to 第25句 and the last 第976句 to 第1000句.
    for (let burst = 0; burst < 40; burst++) {
      for (const content of texts(1 + burst * 25, 25)) file(a, b, content);
      // The push carries no text, just word that there is something new, so the phone must fetch
      // the messages itself. One push stands for a whole burst.
      session.api.ws.push({ t: 'chat' });
      // The pause is short enough that a new push may come while the phone is still fetching for
      // the last one, which is where a hole could open.
      await new Promise((settled) => setTimeout(settled, 50));
    }
    await expect
      .poll(() => allTimelineTexts(phone.page), { timeout: 60_000, interval: 1_000 })
      .toEqual(texts(0, 1001));
  }, 120_000);

  it('paging back through 1,000 messages 1 ms apart shows all 1,000, flung up while the newest page is late', async () => {
    const a = seedPoet(session, poet(41, '甲'));
    const b = seedPoet(session, poet(42, '乙'));
    // A minute back keeps all the times in the past: the last message lies 999 ms after this
    // start.
    const start = Date.now() - 60_000;
    // The number in the text is also the offset in milliseconds, so 第100句 is stamped start + 100
    // and the second batch continues the first without a gap or a tie.
    const fileFrom = (from: number, count: number) => {
      for (const [i, content] of texts(from, count).entries()) file(a, b, content, start + from + i);
    };
    fileFrom(0, 100);
    const phone = await messagePhone(session);
    await signInPoet(session, phone.page, press, b);
    // The phone holds the first hundred from its sync; nine hundred more come while its socket is down.
    await press(phone.page.getByTestId('main-tab-messages'));
    const row = phone.page.getByRole('button', { name: new RegExp(a.name) });
    // The preview of the last message shows that the first sync is complete. Cutting the socket
    // sooner would leave an unknown number on the phone.
    await row.filter({ hasText: '第99句' }).waitFor();
    phone.cutSocket();
    fileFrom(100, 900);
    // The newest page comes late: the reader is flinging up through the cached messages meanwhile.
    session.api.inject('GET', `/v3/message/conversation/${a.id}`, { delayMs: 3_000, times: 1 });
    // Opens the chat with 第0句 to 第99句 cached and the answer with the newest page 3 seconds away,
    // so the two stretches have to be joined while the reader is moving.
    await press(row);
    const list = phone.page.getByTestId('chat-timeline');
    await list.waitFor();
    // Looks at the drawn bubbles in one step inside the page, so rows replaced during scrolling
    // cannot go stale between two calls. The whole text is compared, as 第0句 would otherwise have
    // to be told from longer ones.
    const oldestShown = () =>
      list.evaluate((node) =>
        [...node.querySelectorAll('[data-testid="chat-bubble"]')].some(
          (bubble) => bubble.textContent === '第0句',
        ),
      );
    // Every round makes one fling and then looks, so the polling itself moves the list until the
    // oldest message is drawn.
    await expect
      .poll(
        async () => {
          await flingUp(phone.page, list, mode);
          return oldestShown();
        },
        { timeout: 180_000, interval: 200 },
      )
      .toBe(true);
    // The newest page may still be landing when the oldest shows; every message is there once it has.
    await expect
      .poll(() => allTimelineTexts(phone.page), { timeout: 60_000, interval: 1_000 })
      .toEqual(texts(0, 1000));
  }, 240_000);

  // A covered chat is still open underneath, so receiving a message there must not count as
  // reading it. The order of requests in the server's log tells when the mark was sent.
  it("a message that arrives while the peer's page covers the chat is marked read once the chat shows again", async () => {
    const a = seedPoet(session, poet(45, '甲'));
    const b = seedPoet(session, poet(46, '乙'));
    file(a, b, '第0句');
    const phone = await messagePhone(session);
    await signInPoet(session, phone.page, press, b);
    await openChatFromTab(phone.page, press, a);
    await expect.poll(() => timelineTexts(phone.page)).toEqual(['第0句']);
    // The mark for the first message must be out before the chat is covered, or it could be
    // mistaken for one sent while hidden.
    await session.api.waitForRequest('POST', `/v3/message/read/${a.id}/:upTo`);
    await press(phone.page.getByRole('button', { name: a.name, exact: true }).first());
    await phone.page.getByTestId('app-page').getByText(a.name).first().waitFor();

    file(a, b, '第1句');
    session.api.ws.push({ t: 'chat' });
    // The phone has it, as the message tab under the chat shows (the covered chat draws no rows while
    // hidden), and has not marked it.
    await phone.page
      .getByTestId('conversation-list')
      .getByRole('button', { name: /第1句/, includeHidden: true })
      .waitFor({ state: 'attached', timeout: 30_000 });
    // Gives positions in the log and not just a number, so a mark can be placed before or after
    // the return to the chat.
    const marks = () =>
      session.api.requests.flatMap((request, index) =>
        request.method === 'POST' && request.path.startsWith(`/v3/message/read/${a.id}/`) ? [index] : [],
      );
    // The log's length is the position the next request will take. With 40 logged, a mark sent
    // while the chat was covered sits at 39 or lower, and one sent after going back at 40 or
    // higher.
    const backAt = session.api.requests.length;
    expect(marks()).toHaveLength(1);
    await phone.page.goBack();
    await expect.poll(() => timelineTexts(phone.page), { timeout: 30_000 }).toEqual(['第0句', '第1句']);
    await expect.poll(() => marks().length, { timeout: 30_000 }).toBe(2);
    expect(marks()[1]).toBeGreaterThanOrEqual(backAt);
  }, 90_000);

  it('a send whose answer was lost, retried, shows once on both phones', async () => {
    const a = seedPoet(session, poet(51, '甲'));
    const b = seedPoet(session, poet(52, '乙'));
    file(a, b, '春眠不觉晓');
    const phoneA = await messagePhone(session);
    const phoneB = await messagePhone(session);
    await signInPoet(session, phoneA.page, press, a);
    await signInPoet(session, phoneB.page, press, b);
    await openChatFromTab(phoneB.page, press, a);
    // The first phone has the chat open throughout, so a message delivered twice would be drawn
    // there twice.
    await openPath(session, phoneA.page, `/messages/chat/${b.id}`);
    // Without its socket B learns of the message only from its own send.
    phoneB.cutSocket();
    // The server handles the send but its answer goes missing, so the phone takes as failed a
    // message that is already filed. The retry then has to be recognised as the same one.
    session.api.inject('POST', '/v3/message/send', { loseAnswer: true, times: 1 });
    await send(phoneB.page, press, '处处闻啼鸟');
    const retry = phoneB.page.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 30_000 });
    await press(retry);
    // Waits for the sent mark on this very message, which shows that the retry was answered before
    // the socket returns.
    await phoneB.page
      .getByTestId('chat-item')
      .filter({ hasText: '处处闻啼鸟' })
      .locator('[data-status="sent"]')
      .waitFor({ timeout: 30_000 });
    phoneB.restoreSocket();
    const both = ['春眠不觉晓', '处处闻啼鸟'];
    // The comparison is with exactly two texts, so a second copy on either phone fails it.
    await expect.poll(() => timelineTexts(phoneA.page), { timeout: 30_000 }).toEqual(both);
    await expect.poll(() => timelineTexts(phoneB.page), { timeout: 30_000 }).toEqual(both);
    expect(await retry.count()).toBe(0);
    // Opened afresh from the server, each phone still holds it once.
    for (const page of [phoneA.page, phoneB.page]) {
      await page.reload();
      await expect.poll(() => timelineTexts(page), { timeout: 30_000 }).toEqual(both);
    }
  }, 120_000);
});

describe.each(MOUSE_AND_TOUCH)('the message tab with a %s', (mode, press) => {
  it('lists direct and society chats in one list by time, with their previews, and pulls to refresh', async () => {
    const a = seedPoet(session, poet(61, '甲'));
    const b = seedPoet(session, poet(62, '乙'));
    const c = seedPoet(session, poet(63, '丙'));
    // Half an hour old, which places it below the chats that are active now and gives the label
    // 30分钟前 checked later.
    file(a, b, '早先的话', Date.now() - 30 * 60_000);
    seedSocietyChat(session.api.state, { id: '9300', name: '东林诗社', memberIds: [Number(b.id)] });
    seedSocietyChat(session.api.state, { id: '9200', name: '西园诗社', memberIds: [Number(b.id)] });
    // Joining leaves a note in this society's chat, while the other society stays without messages
    // and so comes last.
    joinSocietyChat(session.api.state, '9200', Number(c.id));
    // Sessions keep whole seconds: a later second keeps this chat above the society's join note.
    file(c, b, '\u202Egnp.exe', Date.now() + 2_000);
    addInboxItem(session.api.state, 'system', {
      ownerId: Number(b.id),
      actorId: 0,
      eventType: 1,
      bizId: '',
      payload: { title: '维护通知', content: '今晚十点维护' },
    });
    const { page } = await messagePhone(session);
    await signInPoet(session, page, press, b);
    await press(page.getByTestId('main-tab-messages'));
    // Limited to the list of chats, which leaves out the rows for interactions and system notices.
    // The four expected are two direct chats and two society chats.
    const rows = page.getByTestId('conversation-list').getByRole('button');
    const rowTexts = () => rows.allInnerTexts();
    await expect.poll(async () => (await rowTexts()).length, { timeout: 15_000 }).toBe(4);
    const [latest, joined, older, silent] = await rowTexts();
    // The override is dropped, so the file name reads as it is.
    expect([latest, joined, older, silent]).toEqual([
      expect.stringMatching(/丙[\s\S]*gnp\.exe/),
      expect.stringMatching(/西园诗社[\s\S]*丙加入了诗社/),
      expect.stringMatching(/甲[\s\S]*早先的话/),
      expect.stringMatching(/东林诗社[\s\S]*还没有消息/),
    ]);
    expect(older).toContain('30分钟前');
    await page
      .getByRole('button', { name: /系统通知/ })
      .filter({ hasText: '今晚十点维护' })
      .waitFor();
    await takeScreenshot(page, `message-tab-${mode}`);

    // A message filed without a push shows after a pull down.
    file(a, b, '新到的话', Date.now() + 4_000);
    // The new message is stamped 4 seconds ahead, later than the 2 seconds of the one on top, so a
    // successful refresh must bring its chat to the first row.
    await pullDown(page, page.getByTestId('message-tab-list'), mode);
    await expect.poll(async () => (await rowTexts())[0], { timeout: 15_000 }).toMatch(/新到的话/);
    // A refresh that fails keeps the chats and says so under them, with 刷新 to try again.
    const recover = session.api.inject('GET', '/v3/message/sync', { status: 500 });
    // The first refresh has settled (its spinner gone) before the list takes another pull.
    await page.getByTestId('message-tab-list').getByRole('progressbar').waitFor({ state: 'detached' });
    await pullDown(page, page.getByTestId('message-tab-list'), mode);
    const failed = page.getByText('刷新会话失败');
    await failed.waitFor({ timeout: 15_000 });
    expect(await rows.count()).toBe(4);
    // The injected failure has no limit on its uses, so each sync fails until it is lifted here.
    // Doing it before the press lets the retry succeed.
    recover();
    await press(page.getByRole('button', { name: '刷新', exact: true }));
    await failed.waitFor({ state: 'detached', timeout: 15_000 });

    // The notice says what it says; the chat draws the text isolated and without its override.
    await press(page.getByRole('button', { name: /系统通知/ }));
    const item = page.getByTestId('inbox-item');
    await item.filter({ hasText: '维护通知' }).filter({ hasText: '今晚十点维护' }).waitFor();
    await page.goBack();
    await press(rows.filter({ hasText: 'gnp.exe' }));
    // An exact match: a text that still held the override character would not be equal.
    await expect.poll(() => timelineTexts(page), { timeout: 15_000 }).toEqual(['gnp.exe']);
    // Reads the style of the element inside the bubble that holds the text. Isolation keeps the
    // direction of a message from spilling over into what stands around it.
    const isolation = await bubbles(page)
      .first()
      .evaluate((node) => getComputedStyle(node.firstElementChild as Element).unicodeBidi);
    expect(isolation).toBe('isolate');
  }, 90_000);
});

/** One fling up the timeline: a wheel turn with a mouse, a quick swipe down with touch. */
async function flingUp(page: Page, list: Locator, mode: string): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the timeline is not on screen');
  const x = box.x + box.width / 2;
  // The touch starts 250 pixels above the middle and travels 500 down, so it ends 250 below. In a
  // list from y 100 to 700 that is 150 to 650, inside at both ends; a list under 500 pixels high
  // would be overshot.
  const from = box.y + box.height / 2 - 250;
  if (mode === 'mouse') {
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first. A negative turn scrolls up, towards older messages.
    await page.mouse.move(x, from);
    await page.mouse.wheel(0, -4_000);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Five moves of 100 pixels are sent without a pause, so the finger is still moving fast when
    // it lifts and the list can glide on.
    for (let step = 1; step <= 5; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + step * 100 }],
      });
    // The protocol wants an empty list of points for the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // A fling is repeated many times in one test, so each one gives its debugging session back,
    // even when a step throws.
    await cdp.detach();
  }
}
