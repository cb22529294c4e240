import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { addDirectMessage, addSocietyChatText, seedSocietyChat } from '../../server/routes/messages';
import { type AppSession, MOUSE_AND_TOUCH, type Press } from './support/app-session';
import {
  allTimelineTexts,
  bubbles,
  messagePhone,
  messageSessionPerFile,
  openPath,
  type Poet,
  poet,
  recordSnackBars,
  seedPoet,
  signInPoet,
  timelineTexts,
} from './support/message-phones';
import { pointerDrag } from './support/pointer-drag';

let session: AppSession;

messageSessionPerFile((started) => {
  session = started;
});

const texts = (count: number) => Array.from({ length: count }, (_, i) => `第${i}句`);

const MESSAGES = 60;

/** A chat of `reader` with 60 messages from `writer`, as the path it opens at and its page endpoint. */
interface ChatFixture {
  readonly path: string;
  readonly pages: string;
}

const chats: [string, (reader: Poet, writer: Poet) => ChatFixture][] = [
  [
    'direct',
    (reader, writer) => {
      const start = Date.now() - 60_000;
      for (const [i, content] of texts(MESSAGES).entries())
        addDirectMessage(session.api.state, {
          senderId: Number(writer.id),
          receiverId: Number(reader.id),
          content,
          createAt: start + i * 10,
        });
      return { path: `/messages/chat/${writer.id}`, pages: `/v3/message/conversation/${writer.id}` };
    },
  ],
  [
    'society',
    (reader, writer) => {
      const societyId = '9300';
      seedSocietyChat(session.api.state, {
        id: societyId,
        name: '西园诗社',
        memberIds: [Number(reader.id), Number(writer.id)],
      });
      for (const content of texts(MESSAGES))
        addSocietyChatText(session.api.state, { societyId, senderId: Number(writer.id), content });
      return { path: `/messages/society/${societyId}`, pages: `/v3/societies/${societyId}/chat/messages` };
    },
  ],
];

const requestsTo = (path: string) =>
  session.api.requests.filter((request) => request.method === 'GET' && request.path === path).length;

/** Brings the timeline to its top as a program would, without any input of the reader's. */
const toTop = (page: Page) =>
  page.getByTestId('chat-timeline').evaluate((list) => {
    list.scrollTop = -(list.scrollHeight - list.clientHeight);
  });

/** The reader scrolls up once more: a wheel turn, or a finger dragging the list down. */
async function scrollUpAgain(page: Page, input: string): Promise<void> {
  const box = await page.getByTestId('chat-timeline').boundingBox();
  if (box === null) throw new Error('no timeline');
  const x = box.x + box.width / 2;
  if (input === 'mouse') {
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
  } else await pointerDrag(page, input, { x, y: box.y + 100 }, { x, y: box.y + 400 });
}

const loading = (page: Page) => page.getByTestId('chat-timeline').getByRole('progressbar');

describe.each(MOUSE_AND_TOUCH)('with a %s', (mode, press) => {
  it.each(chats)(
    'a %s chat whose older pages fail asks again only when the reader scrolls, says so once, and pages on once the server answers',
    async (_chat, fixture) => {
      const reader = seedPoet(session, poet(61, '甲'));
      const writer = seedPoet(session, poet(62, '乙'));
      const chat = fixture(reader, writer);
      const phone = await messagePhone(session);
      await signInPoet(session, phone.page, press, reader);
      // The newest page answers before the server starts failing: it says that older pages exist.
      const newest = phone.page.waitForResponse(
        (response) => new URL(response.url()).pathname === chat.pages,
      );
      await openPath(session, phone.page, chat.path);
      await newest;
      await bubbles(phone.page)
        .filter({ hasText: `第${MESSAGES - 1}句` })
        .waitFor({ timeout: 30_000 });
      const snackBars = await recordSnackBars(phone.page);
      const failing = session.api.inject('GET', chat.pages, { status: 500 });
      // Whatever the cache holds is shown first; then the server is asked, and fails.
      const failed = () => snackBars().then((shown) => shown.filter((text) => text === '加载历史消息失败'));
      await expect
        .poll(
          async () => {
            await toTop(phone.page);
            return (await failed()).length;
          },
          { timeout: 60_000 },
        )
        .toBe(1);
      await expect.poll(() => loading(phone.page).count()).toBe(0);
      const afterFirst = requestsTo(chat.pages);

      await scrollUpAgain(phone.page, mode);
      await expect.poll(() => requestsTo(chat.pages), { timeout: 30_000 }).toBe(afterFirst + 1);
      await expect.poll(() => loading(phone.page).count()).toBe(0);
      // A few frames more: a timeline that asked again by itself would have asked by now.
      for (let frame = 0; frame < 30; frame++)
        await phone.page.evaluate(() => new Promise(requestAnimationFrame));
      expect(requestsTo(chat.pages)).toBe(afterFirst + 1);
      expect(await failed()).toHaveLength(1);

      failing();
      await expect
        .poll(
          async () => {
            await scrollUpAgain(phone.page, mode);
            return allTimelineTexts(phone.page);
          },
          { timeout: 60_000 },
        )
        .toEqual(texts(MESSAGES));
      expect(phone.errors).toEqual([]);
    },
    180_000,
  );
});

/** A chat between two poets, each on a phone: where it opens, and the endpoint its sends go to. */
const sendChats: [string, (a: Poet, b: Poet) => { path: (peer: Poet) => string; sends: string }][] = [
  [
    'direct',
    (a, b) => {
      addDirectMessage(session.api.state, {
        senderId: Number(b.id),
        receiverId: Number(a.id),
        content: '在吗',
      });
      return { path: (peer) => `/messages/chat/${peer.id}`, sends: '/v3/message/send' };
    },
  ],
  [
    'society',
    (a, b) => {
      const societyId = '9310';
      seedSocietyChat(session.api.state, {
        id: societyId,
        name: '西园诗社',
        memberIds: [Number(a.id), Number(b.id)],
      });
      addSocietyChatText(session.api.state, { societyId, senderId: Number(b.id), content: '在吗' });
      return {
        path: () => `/messages/society/${societyId}`,
        sends: `/v3/societies/${societyId}/chat/messages`,
      };
    },
  ],
];

type SendChat = (typeof sendChats)[number][1];

/** Two poets, each on a phone with their chat open at its one message; `ids` picks the poets. */
async function chatOnTwoPhones(press: Press, fixture: SendChat, ids: readonly [number, number]) {
  const a = seedPoet(session, poet(ids[0], '甲'));
  const b = seedPoet(session, poet(ids[1], '乙'));
  const chat = fixture(a, b);
  const phoneA = await messagePhone(session);
  const phoneB = await messagePhone(session);
  await signInPoet(session, phoneA.page, press, a);
  await signInPoet(session, phoneB.page, press, b);
  await openPath(session, phoneA.page, chat.path(b));
  await openPath(session, phoneB.page, chat.path(a));
  for (const page of [phoneA.page, phoneB.page])
    await expect.poll(() => timelineTexts(page), { timeout: 30_000 }).toEqual(['在吗']);
  return { phoneA, phoneB, chat, pathOfA: chat.path(b) };
}

/** The row of the send these tests make, and its retry button. */
function sentRow(page: Page) {
  const row = page.getByTestId('chat-item').filter({ hasText: '春眠不觉晓' });
  return { row, retry: row.getByRole('button', { name: '重试' }) };
}

const BOTH = ['在吗', '春眠不觉晓'];

/** Opened afresh from the server, each phone holds the send once. */
async function eachHoldsItOnce(pages: readonly Page[]): Promise<void> {
  for (const page of pages) {
    await page.reload();
    await expect.poll(() => timelineTexts(page), { timeout: 30_000 }).toEqual(BOTH);
  }
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it.each(sendChats)(
    'a %s send cut off by closing the app shows 重试 when it opens again, and once retried reaches the other phone once',
    async (_chat, fixture) => {
      const { phoneA, phoneB, chat, pathOfA } = await chatOnTwoPhones(press, fixture, [71, 72]);

      // The server holds the send until after the reload, which cuts the request off.
      session.api.inject('POST', chat.sends, { delayMs: 15_000, times: 1 });
      await phoneA.page.getByRole('textbox', { name: '消息' }).fill('春眠不觉晓');
      await press(phoneA.page.getByRole('button', { name: '发送', exact: true }));
      await session.api.waitForRequest('POST', chat.sends);
      // The app is closed and opened again: nothing of the first run can still end the send.
      await phoneA.page.close();
      const reopened = await phoneA.context.newPage();
      await openPath(session, reopened, pathOfA);

      const { row, retry } = sentRow(reopened);
      await retry.waitFor({ timeout: 30_000 });
      await press(retry);
      await row.locator('[data-status="sent"]').waitFor({ timeout: 30_000 });
      await expect.poll(() => timelineTexts(phoneB.page), { timeout: 30_000 }).toEqual(BOTH);
      await eachHoldsItOnce([reopened, phoneB.page]);
    },
    120_000,
  );
});

/**
 * When the page reloads after the tap on 发送: in the tap's own task, right after the chat's handler
 * has run (before the send can have stored anything), or once the send has reached the server.
 */
const reloads: [string, { readonly atOnce: boolean }][] = [
  ['at once', { atOnce: true }],
  ['once the server has the send', { atOnce: false }],
];

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  describe.each(sendChats)('a %s send', (_chat, fixture) => {
    it.each(reloads)(
      'reloaded %s is there when the chat opens again, and once retried reaches the other phone once',
      async (_when, { atOnce }) => {
        const { phoneA, phoneB, chat } = await chatOnTwoPhones(press, fixture, [91, 92]);

        // The server holds the first send it gets, so nothing but the retry can have made the message.
        let release = () => {};
        const holdUntil = new Promise<void>((released) => {
          release = released;
        });
        onTestFinished(release);
        const endHold = session.api.inject('POST', chat.sends, { holdUntil, times: 1 });
        if (atOnce)
          await phoneA.page.evaluate(() =>
            document.addEventListener('click', () => location.reload(), { once: true }),
          );
        await phoneA.page.getByRole('textbox', { name: '消息' }).fill('春眠不觉晓');
        const reloaded = phoneA.page.waitForEvent('load');
        await press(phoneA.page.getByRole('button', { name: '发送', exact: true }));
        if (atOnce) await reloaded;
        else {
          await session.api.waitForRequest('POST', chat.sends);
          await phoneA.page.reload();
        }

        const { row, retry } = sentRow(phoneA.page);
        await retry.waitFor({ timeout: 30_000 });
        // A send the reload stopped before it went out never reaches the server: the retry is not held.
        endHold();
        await press(retry);
        await row.locator('[data-status="sent"]').waitFor({ timeout: 30_000 });
        await expect.poll(() => timelineTexts(phoneB.page), { timeout: 30_000 }).toEqual(BOTH);
        // A held send reaches the server after its retry, which knows it by its key.
        release();
        // The released request is handled within this turn of the server's event loop.
        await new Promise((turned) => setImmediate(turned));
        await eachHoldsItOnce([phoneA.page, phoneB.page]);
        expect(phoneA.errors).toEqual([]);
      },
      120_000,
    );
  });
});

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it.each([
    ['a society the poet is not in', '1'],
    ['a society that does not exist', '99999'],
  ])(
    'the chat of %s, opened by its address, says why and closes before anything is sent',
    async (_what, id) => {
      const a = seedPoet(session, poet(81, '甲'));
      const b = seedPoet(session, poet(82, '乙'));
      seedSocietyChat(session.api.state, { id: '1', name: '东山诗社', memberIds: [Number(b.id)] });
      addSocietyChatText(session.api.state, {
        societyId: '1',
        senderId: Number(b.id),
        content: '只给社员看',
      });
      const phone = await messagePhone(session);
      await signInPoet(session, phone.page, press, a);
      // On a slow network the input waits for the answer that tells whether the poet may post here.
      let answer = () => {};
      const answered = new Promise<void>((release) => {
        answer = release;
      });
      const held = new Promise<void>((asked) => {
        void phone.page.route(
          (url) => url.pathname === `/v3/societies/${id}/chat/messages`,
          async (route) => {
            asked();
            await answered;
            await route.fallback();
          },
        );
      });
      await openPath(session, phone.page, `/messages/society/${id}`);
      await held;
      const field = phone.page.getByRole('textbox', { name: '输入消息' });
      await field.fill('有人吗');
      await field.press('Enter');
      expect(await phone.page.getByRole('button', { name: '发送', exact: true }).isDisabled()).toBe(true);
      await phone.page.getByRole('status').filter({ hasText: '确认社员身份后即可发言' }).waitFor();
      answer();
      await phone.page.getByText('当前社员状态不允许此操作').waitFor({ timeout: 30_000 });
      await expect.poll(() => new URL(phone.page.url()).pathname, { timeout: 30_000 }).toBe('/messages');
      expect(await phone.page.getByTestId('chat-page').count()).toBe(0);
      expect(await phone.page.getByText('只给社员看').count()).toBe(0);
      const sent = session.api.requests.filter(
        (request) => request.method === 'POST' && request.path.endsWith('/chat/messages'),
      );
      expect(sent).toEqual([]);
    },
    60_000,
  );
});

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it('a chat opened while its pages cannot be had is titled and drawn with the peer the tab row knew', async () => {
    const a = seedPoet(session, poet(111, '甲'));
    const b = seedPoet(session, poet(112, '乙'));
    addDirectMessage(session.api.state, {
      senderId: Number(b.id),
      receiverId: Number(a.id),
      content: '在吗',
    });
    const phone = await messagePhone(session);
    await signInPoet(session, phone.page, press, a);
    await press(phone.page.getByTestId('main-tab-messages'));
    const row = phone.page.getByRole('button', { name: /乙/ });
    await row.waitFor({ timeout: 30_000 });
    session.api.inject('GET', `/v3/message/conversation/${b.id}`, { status: 500 });
    await press(row);
    await expect.poll(() => timelineTexts(phone.page), { timeout: 30_000 }).toEqual(['在吗']);
    expect(await phone.page.getByRole('heading').first().innerText()).toBe('乙');
    const avatar = phone.page.getByTestId('chat-item').locator('[data-mine="false"]').first();
    expect(await avatar.innerText()).toContain('乙');
    expect(await avatar.innerText()).not.toContain('聊');
  }, 60_000);

  it('a group chat the cached list lacks, opened while its list and newest page fail, offers 重试 and lets the member send once it answers', async () => {
    const reader = seedPoet(session, poet(113, '甲'));
    const phone = await messagePhone(session);
    await signInPoet(session, phone.page, press, reader);
    await press(phone.page.getByTestId('main-tab-messages'));
    const lists = () =>
      session.api.requests.filter((request) => request.path === '/v3/societies/chats').length;
    await expect.poll(lists, { timeout: 30_000 }).toBeGreaterThan(0);
    // Joined since the list was cached: the opened chat is known to nobody on this phone.
    const societyId = '9330';
    seedSocietyChat(session.api.state, { id: societyId, name: '东篱诗社', memberIds: [Number(reader.id)] });
    const pages = `/v3/societies/${societyId}/chat/messages`;
    session.api.inject('GET', '/v3/societies/chats', { status: 500, times: 1 });
    const failing = session.api.inject('GET', pages, { status: 500 });
    await openPath(session, phone.page, `/messages/society/${societyId}`);
    const retry = phone.page.getByRole('button', { name: '重试' });
    await phone.page.getByText('加载会话失败').waitFor({ timeout: 30_000 });
    const asked = requestsTo(pages);
    await press(retry);
    await expect.poll(() => requestsTo(pages), { timeout: 30_000 }).toBeGreaterThan(asked);
    await phone.page.getByText('加载会话失败').waitFor({ timeout: 30_000 });

    failing();
    await press(retry);
    await phone.page.getByTestId('chat-timeline').waitFor({ timeout: 30_000 });
    await phone.page.getByRole('textbox', { name: '输入消息' }).fill('春眠不觉晓');
    const send = phone.page.getByRole('button', { name: '发送', exact: true });
    await expect.poll(() => send.isEnabled(), { timeout: 30_000 }).toBe(true);
    expect(await phone.page.getByText('确认社员身份后即可发言').count()).toBe(0);
    await press(send);
    await sentRow(phone.page).row.locator('[data-status="sent"]').waitFor({ timeout: 30_000 });
  }, 60_000);
});

/**
 * How the newest page of a group chat the member's society list holds fails from the chat's opening
 * until the network is back.
 */
const firstPageFailures: [string, { readonly offline: boolean }][] = [
  ['opened offline', { offline: true }],
  ['whose newest page is answered 500', { offline: false }],
];

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it.each(firstPageFailures)(
    'a member sends from a listed group chat %s as from a direct chat, and its newest page is asked again once the network is back',
    async (_how, { offline }) => {
      const reader = seedPoet(session, poet(131, '甲'));
      const writer = seedPoet(session, poet(132, '乙'));
      const societyId = '9320';
      seedSocietyChat(session.api.state, {
        id: societyId,
        name: '南湖诗社',
        memberIds: [Number(reader.id), Number(writer.id)],
      });
      addSocietyChatText(session.api.state, { societyId, senderId: Number(writer.id), content: '在吗' });
      // Another group chat of the reader's, opened once, has its page loaded before the network goes.
      seedSocietyChat(session.api.state, { id: '9321', name: '北山诗社', memberIds: [Number(reader.id)] });
      const pages = `/v3/societies/${societyId}/chat/messages`;
      const phone = await messagePhone(session);
      await signInPoet(session, phone.page, press, reader);
      await press(phone.page.getByTestId('main-tab-messages'));
      const row = phone.page.getByRole('button', { name: /南湖诗社/ });
      await row.waitFor({ timeout: 30_000 });
      await press(phone.page.getByRole('button', { name: /北山诗社/ }));
      await phone.page.getByTestId('chat-timeline').waitFor({ timeout: 30_000 });
      await phone.page.goBack();
      await row.waitFor({ timeout: 30_000 });

      // Any push asks a failed newest page again, the one the server sends back for the chat's own
      // read mark too: the page keeps failing until the network is back, so the send goes out while
      // the membership is not known.
      let failing = () => {};
      if (offline) {
        phone.cutSocket();
        await phone.context.setOffline(true);
      } else failing = session.api.inject('GET', pages, { status: 500 });
      const asked = requestsTo(pages);
      await press(row);
      await phone.page.getByTestId('chat-timeline').waitFor({ timeout: 30_000 });
      if (!offline) await expect.poll(() => requestsTo(pages), { timeout: 30_000 }).toBeGreaterThan(asked);
      await phone.page.getByRole('textbox', { name: '输入消息' }).fill('春眠不觉晓');
      await press(phone.page.getByRole('button', { name: '发送', exact: true }));
      const { row: sent, retry } = sentRow(phone.page);
      if (offline) await retry.waitFor({ timeout: 30_000 });
      else await sent.locator('[data-status="sent"]').waitFor({ timeout: 30_000 });
      const lost = requestsTo(pages);
      if (offline) {
        await phone.context.setOffline(false);
        phone.restoreSocket();
      } else {
        failing();
        addSocietyChatText(session.api.state, { societyId, senderId: Number(writer.id), content: '到了' });
        session.api.ws.push({ t: 'societyChat' });
      }
      // The page asked again is the one that was lost, which says the reader may post here.
      await expect.poll(() => requestsTo(pages), { timeout: 30_000 }).toBeGreaterThan(lost);
      if (offline) {
        await press(retry);
        await sent.locator('[data-status="sent"]').waitFor({ timeout: 30_000 });
      }
      expect(await phone.page.getByText('确认社员身份后即可发言').count()).toBe(0);
      const stored = session.api.requests.filter(
        (request) => request.method === 'POST' && request.path === pages,
      );
      expect(stored.length).toBeGreaterThanOrEqual(1);
      await phone.page.reload();
      await expect
        .poll(async () => (await timelineTexts(phone.page)).includes('春眠不觉晓'), { timeout: 30_000 })
        .toBe(true);
    },
    120_000,
  );
});
