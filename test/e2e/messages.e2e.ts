import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  addDirectMessage,
  addInboxItem,
  addSocietyChatText,
  expireDirectImages,
  joinSocietyChat,
  leaveSocietyChat,
  seedSocietyChat,
} from '../../server/routes/messages';
import { seedSocialPost, socialServerData } from '../../server/routes/social';
import { seedSociety, seedSocietyMember } from '../../server/routes/society';
import { blockPopups, openerSeenBy, outsidePageOpenedBy, serveOutsidePages } from './outside-page';
import { type AppSession, MOUSE_AND_TOUCH } from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import {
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

let session: AppSession;

messageSessionPerFile((started) => {
  session = started;
});

/** A 1 × 1 PNG, small enough to go up as it is. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The row of the message holding `has` (a text or a locator), where its menu opens. */
const rowOf = (page: Page, has: string | Locator) =>
  page
    .getByTestId('chat-item')
    .filter(typeof has === 'string' ? { hasText: has } : { has })
    .locator('[data-mine]');

const actionSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '消息操作' });

/** Opens the menu of `row` and answers its entries after the sheet's close button. */
async function menuEntries(page: Page, row: Locator): Promise<string[]> {
  await row.dispatchEvent('contextmenu');
  await actionSheet(page).waitFor();
  const [close, ...entries] = await actionSheet(page).getByRole('button').allInnerTexts();
  expect(close).toBe('关闭');
  return entries;
}

/** One value the chat's design fixes, as measured on the page, next to the value it must have. */
type LookCheck = readonly [what: string, measured: string | number, expected: string | number];

/**
 * Measures a chat at the phone's width (390) against its design: sizes, paddings, radii and the colours
 * and type of the theme tokens they must show. The direct chat holds a peer's text (春眠…), an own
 * text (处处…) and an own image; the group chat a join note, another member's text (花落…) under their
 * name and an own text (夜来…). Answers what differs.
 */
async function chatLookMismatches(page: Page, chat: 'direct' | 'group'): Promise<LookCheck[]> {
  const checks = await page.getByTestId('chat-page').evaluate((root, kind): LookCheck[] => {
    // What a theme token resolves to here, as computed styles report it.
    const token = (property: 'color' | 'fontSize', value: string) => {
      const probe = document.createElement('span');
      probe.style[property] = value;
      root.append(probe);
      const resolved = getComputedStyle(probe)[property];
      probe.remove();
      return resolved;
    };
    const role = (name: string) => token('color', `var(--color-${name})`);
    const [peerText, ownText] = kind === 'direct' ? ['春眠', '处处'] : ['花落', '夜来'];
    const rows = [...root.querySelectorAll<HTMLElement>('[data-mine]')];
    const peer = rows.find((row) => row.dataset.mine === 'false' && row.textContent?.includes(peerText));
    const own = rows.find((row) => row.dataset.mine === 'true' && row.textContent?.includes(ownText));
    const hitArea = peer?.querySelector<HTMLElement>('[data-testid^="chat_avatar_hit_area_"]');
    const timeline = root.querySelector<HTMLElement>('[data-testid="chat-timeline"]');
    if (!peer || !own || !hitArea || !timeline) throw new Error('the chat lacks a row it should show');
    const box = (node: Element | null | undefined) => (node as Element).getBoundingClientRect();
    const css = (node: Element | null | undefined) => getComputedStyle(node as Element);
    const text = (row: HTMLElement) => row.querySelector('[data-testid="chat-bubble"]');
    const peerAvatar = box(peer.firstElementChild);
    const ownAvatar = box(own.lastElementChild);
    const smallNote = (what: string, node: Element | null) => {
      const style = css(node);
      return [
        [`${what} font size`, style.fontSize, token('fontSize', 'var(--font-size-body-small)')],
        [`${what} colour`, style.color, role('on-surface-variant')],
      ] as const;
    };
    const checks: LookCheck[] = [
      ['page background', css(root).backgroundColor, role('surface')],
      ['timeline background', css(timeline).backgroundColor, role('surface-container-low')],
      ['peer avatar width', peerAvatar.width, 28],
      ['peer avatar height', peerAvatar.height, 28],
      ['peer avatar left', peerAvatar.left, 16],
      ['own avatar width', ownAvatar.width, 28],
      ['own avatar right', ownAvatar.right, 390 - 16],
      ['avatar hit area left', box(hitArea).left, box(peer).left],
      ['avatar hit area width', box(hitArea).width, 52],
      ['avatar hit area height', box(hitArea).height, box(peer).height],
      ['gap after the peer avatar', box(text(peer)).left - peerAvatar.right, 8],
      ['gap before the own avatar', ownAvatar.left - box(text(own)).right, 8],
      ...smallNote('time divider', root.querySelector('[data-testid="chat-time-divider"]')),
    ];
    for (const [who, row, background, color] of [
      ['peer', peer, 'surface-container-high', 'on-surface'],
      ['own', own, 'tertiary-container', 'on-tertiary-container'],
    ] as const) {
      const bubble = css(text(row));
      checks.push(
        [`${who} bubble background`, bubble.backgroundColor, role(background)],
        [`${who} bubble text colour`, bubble.color, role(color)],
        [`${who} bubble padding`, bubble.padding, '10px 12px'],
        [`${who} bubble corner radius`, bubble.borderRadius, '12px'],
        [`${who} bubble font size`, bubble.fontSize, token('fontSize', 'var(--font-size-body-medium)')],
      );
    }
    if (kind === 'direct') {
      const image = root.querySelector<HTMLElement>('[data-testid^="chat_image_"]');
      checks.push(
        ['image width', box(image).width, 200],
        ['image corner radius', css(image).borderRadius, '12px'],
      );
    } else {
      const label = peer.querySelector('[data-testid="chat-bubble"]')?.previousElementSibling ?? null;
      const join = root.querySelector('[data-testid="society-note"]');
      checks.push(
        ...smallNote('sender label', label),
        ['sender label lines', `${css(label).whiteSpace} ${css(label).textOverflow}`, 'nowrap ellipsis'],
        ['gap under the sender label', box(text(peer)).top - box(label).bottom, 2],
        ['labelled row avatar top', peerAvatar.top, box(peer).top],
        ...smallNote('join note', join),
        ['join note padding', css(join).padding, '10px 8px 2px'],
      );
    }
    return checks;
  }, chat);
  return checks.filter(([, measured, expected]) => measured !== expected);
}

/**
 * The size of a send status mark and the theme role of its colour: the retry button's icon, or the
 * spinner's ring; an empty mark answers its size alone.
 */
async function sendStatusLook(mark: Locator): Promise<Record<string, string | number>> {
  return mark.evaluate((node): Record<string, string | number> => {
    const roleOf = (color: string) =>
      ['primary', 'error', 'on-surface', 'on-surface-variant'].find((name) => {
        const probe = document.createElement('span');
        probe.style.color = `var(--color-${name})`;
        node.append(probe);
        const matches = getComputedStyle(probe).color === color;
        probe.remove();
        return matches;
      }) ?? color;
    // The layout size: a spinning ring's bounding box grows as it turns.
    const { offsetWidth: width, offsetHeight: height } = node as HTMLElement;
    const style = getComputedStyle(node);
    const icon = node.querySelector('svg');
    if (icon !== null)
      return { width, height, icon: icon.getBoundingClientRect().width, color: roleOf(style.color) };
    if (node.getAttribute('role') === 'progressbar')
      return { width, height, stroke: style.borderTopWidth, color: roleOf(style.borderTopColor) };
    return { width, height };
  });
}

function seed(mode: string, offset: number) {
  const state = session.api.state;
  const a: Poet = {
    id: String(500 + offset),
    phone: `13900000${500 + offset}`,
    password: 'poet-a-pw',
    name: `甲${mode}`,
  };
  const b: Poet = {
    id: String(501 + offset),
    phone: `13900000${501 + offset}`,
    password: 'poet-b-pw',
    name: `乙${mode}`,
  };
  for (const poet of [a, b]) seedPoet(session, poet);
  const post = seedSocialPost(state, { authorId: b.id, title: '春晓', text: '春眠不觉晓' });
  const societyId = String(9000 + offset);
  seedSociety(state, a.id, { id: societyId, name: `西园诗社${mode}` });
  seedSocietyMember(state, societyId, b.id);
  seedSocietyChat(state, { id: societyId, name: `西园诗社${mode}`, memberIds: [Number(a.id)] });
  joinSocietyChat(state, societyId, Number(b.id));
  return { a, b, post, societyId };
}

describe('messages between two phones', () => {
  it.each(MOUSE_AND_TOUCH.map(([mode, press], index) => [mode, press, index * 10] as const))(
    'with a %s: a message reaches the other phone live, both timelines agree, a group chat and the inbox work',
    async (mode, press, offset) => {
      const { a, b, post, societyId } = seed(mode, offset);
      const phoneA = await messagePhone(session);
      const phoneB = await messagePhone(session);
      const pageA = phoneA.page;
      const pageB = phoneB.page;
      await signInPoet(session, pageA, press, a);
      await signInPoet(session, pageB, press, b);
      const badge = pageB.getByTestId('main-tab-messages').getByRole('img', { name: '有未读消息' });
      expect(await badge.count()).toBe(0);

      // A opens B's profile and writes.
      await openPath(session, pageA, `/social-user/${b.id}`);
      await press(pageA.getByRole('button', { name: /发消息/ }));
      await pageA.getByTestId('chat-timeline').waitFor();
      await pageA.getByRole('textbox', { name: '消息' }).fill('春眠不觉晓 https://example.org/a');
      await press(pageA.getByRole('button', { name: '发送', exact: true }));
      await expect.poll(() => timelineTexts(pageA)).toEqual(['春眠不觉晓 https://example.org/a']);

      // B sees the dot without reloading, then opens the chat from the message tab.
      await badge.waitFor();
      await press(pageB.getByTestId('main-tab-messages'));
      await press(pageB.getByRole('button', { name: new RegExp(a.name) }));
      await expect.poll(() => timelineTexts(pageB)).toEqual(['春眠不觉晓 https://example.org/a']);
      // The title names the peer once the server's page has answered, which may come after the cache.
      await expect
        .poll(() => pageB.getByRole('heading', { name: a.name }).count(), { timeout: 10_000 })
        .toBe(1);
      // The bar's 用户信息 and the peer's avatar both open the peer's profile.
      for (const opener of [
        pageB.getByRole('button', { name: '用户信息' }),
        pageB.getByRole('button', { name: a.name, exact: true }),
      ]) {
        await press(opener);
        await pageB.waitForURL(new RegExp(`/social-user/${a.id}$`));
        await pageB.goBack();
      }
      // Links are buttons into the web view sheet; the text itself is never markup.
      expect(await bubbles(pageB).locator('a, script').count()).toBe(0);
      // A link opens in the web view sheet, whose 浏览器打开 hands it on to the browser in a tab that
      // never gets a handle on the app's; a browser that blocks the pop-up is told apart.
      await serveOutsidePages(phoneB.context, /example\.org/);
      await press(pageB.getByRole('button', { name: 'https://example.org/a' }));
      const opened = await outsidePageOpenedBy(phoneB.context, 'https://example.org/a', () =>
        press(pageB.getByRole('button', { name: '浏览器打开' })),
      );
      expect(await openerSeenBy(opened)).toEqual({ atStart: false, now: false });
      await opened.close();
      const browserFailed = pageB.getByText('无法打开浏览器，请复制链接手动打开');
      expect(await browserFailed.count()).toBe(0);
      await blockPopups(pageB);
      await press(pageB.getByRole('button', { name: '浏览器打开' }));
      await browserFailed.waitFor();
      await press(pageB.getByRole('button', { name: '关闭' }));
      await pageB.getByRole('button', { name: '浏览器打开' }).waitFor({ state: 'detached' });

      await pageB.getByRole('textbox', { name: '消息' }).fill('处处闻啼鸟');
      await pageB.getByRole('textbox', { name: '消息' }).press('Enter');
      await rowOf(pageB, '处处闻啼鸟').locator('[data-status="sent"]').waitFor({ timeout: 10_000 });
      session.api.inject('POST', '/v3/message/send', { delayMs: 2_000, times: 1 });
      await pageB.getByTestId('chat-image-input').setInputFiles({
        name: 'bird.png',
        mimeType: 'image/png',
        buffer: PIXEL_PNG,
      });
      // While it is sent, the image shows the picked bytes, which open no preview.
      const sendingImage = pageB
        .locator('[data-mine="true"]')
        .filter({ has: pageB.locator('[data-status="sending"]') })
        .locator('[data-testid^="chat_image_"]');
      await sendingImage.locator('img').waitFor();
      expect(await sendingImage.evaluate((node) => node.tagName)).toBe('SPAN');
      const both = ['春眠不觉晓 https://example.org/a', '处处闻啼鸟', '[image]'];
      await expect.poll(() => timelineTexts(pageB), { timeout: 10_000 }).toEqual(both);
      await expect.poll(() => timelineTexts(pageA), { timeout: 10_000 }).toEqual(both);
      // Without pictures, each avatar shows its owner's first character, the own one too.
      await rowOf(pageB, '处处闻啼鸟').getByText(b.name[0]!, { exact: true }).waitFor();
      await rowOf(pageB, '春眠不觉晓').getByText(a.name[0]!, { exact: true }).waitFor();
      // The server's copy of the image has replaced the picked bytes, so it opens in the preview.
      await pageB.getByRole('button', { name: '图片', exact: true }).locator('img').waitFor();
      expect(await chatLookMismatches(pageB, 'direct')).toEqual([]);
      // Sent within a minute, the three messages share the one divider above the oldest.
      expect(await pageB.getByTestId('chat-time-divider').allInnerTexts()).toEqual([
        expect.stringMatching(/^\d\d:\d\d$/),
      ]);
      await takeScreenshot(pageB, `messages-chat-${mode}`);
      await press(pageB.getByRole('button', { name: '图片', exact: true }));
      const preview = pageB.getByRole('heading', { name: '原图预览' });
      await preview.waitFor();
      await press(pageB.getByRole('button', { name: '返回', exact: true }).last());
      await preview.waitFor({ state: 'detached' });

      // The menu copies any text and deletes only B's own messages; an image is not copied.
      const sheet = actionSheet(pageB);
      for (const [row, entries] of [
        [rowOf(pageB, '春眠不觉晓'), ['复制']],
        [rowOf(pageB, '处处闻啼鸟'), ['复制', '删除']],
        [rowOf(pageB, pageB.getByRole('img', { name: '图片' })), ['删除']],
      ] as const) {
        expect(await menuEntries(pageB, row)).toEqual(entries);
        await press(sheet.getByRole('button', { name: '关闭' }));
        await sheet.waitFor({ state: 'detached' });
      }
      expect(await menuEntries(pageB, rowOf(pageB, '春眠不觉晓'))).toEqual(['复制']);
      await sheet.evaluate((node) => Promise.all(node.getAnimations().map((motion) => motion.finished)));
      await takeScreenshot(pageB, `messages-action-sheet-${mode}`);
      await press(sheet.getByRole('button', { name: '复制' }));
      await pageB.getByRole('status').filter({ hasText: '已复制消息' }).waitFor();
      expect(await pageB.evaluate(() => navigator.clipboard.readText())).toBe(both[0]);

      // The message menu closes on back and deletes B's own message.
      const own = rowOf(pageB, '处处闻啼鸟');
      const menu = pageB.getByRole('button', { name: '删除' });
      await own.dispatchEvent('contextmenu');
      await menu.waitFor();
      await pageB.goBack();
      await menu.waitFor({ state: 'detached' });
      await pageB.getByTestId('chat-timeline').waitFor();
      // Deleting asks first: cancelled, the message stays.
      const ask = pageB.getByRole('dialog').filter({ hasText: '确定要删除这条消息吗？' });
      await own.dispatchEvent('contextmenu');
      await press(menu);
      await ask.getByRole('heading', { name: '删除消息' }).waitFor();
      await press(ask.getByRole('button', { name: '取消' }));
      await ask.waitFor({ state: 'detached' });
      expect(await timelineTexts(pageB)).toEqual(both);
      // A deletion the server refuses keeps the message and says so once, as a notice.
      const snackBars = await recordSnackBars(pageB);
      session.api.inject('DELETE', '/v3/message/:messageId', { status: 500, times: 1 });
      await own.dispatchEvent('contextmenu');
      await press(menu);
      await press(ask.getByRole('button', { name: '删除', exact: true }));
      await pageB.getByRole('status').filter({ hasText: '删除失败' }).waitFor();
      expect(await timelineTexts(pageB)).toEqual(both);
      await own.dispatchEvent('contextmenu');
      await press(menu);
      // The message may still be on its way (the server holding it already): it goes on the server too.
      await press(ask.getByRole('button', { name: '删除', exact: true }));
      // Shown after every snack bar raised before it.
      await pageB.getByRole('status').filter({ hasText: '已删除' }).waitFor({ timeout: 10_000 });
      expect(await snackBars()).toEqual(['删除失败', '已删除']);
      await expect.poll(() => timelineTexts(pageB), { timeout: 10_000 }).toEqual([both[0], both[2]]);
      // Opened again, the chat shows the server's page (its title names the peer): the message is gone there too.
      await pageB.reload();
      await pageB.getByRole('heading', { name: a.name }).waitFor();
      // The image's bubble holds a placeholder until its picture is read back from the image cache.
      await expect.poll(() => timelineTexts(pageB), { timeout: 10_000 }).toEqual([both[0], both[2]]);

      // A send the server refuses leaves the message with its failed mark; its retry shows the
      // spinner while it runs and then nothing, and the message reaches the other phone.
      const input = pageB.getByRole('textbox', { name: '输入消息' });
      expect(await pageB.getByRole('button', { name: '发送', exact: true }).count()).toBe(0);
      await pageB.getByRole('button', { name: '发送图片' }).waitFor();
      // The field grows with its text up to five lines and scrolls beyond them.
      const field = async (lines: number) => {
        await input.fill(Array.from({ length: lines }, () => '夜').join('\n'));
        return input.evaluate((node) => ({
          lines: (node.clientHeight - 16) / Number.parseFloat(getComputedStyle(node).lineHeight),
          scrolls: node.scrollHeight > node.clientHeight,
        }));
      };
      for (const [lines, shown, scrolls] of [
        [1, 1, false],
        [3, 3, false],
        [5, 5, false],
        [8, 5, true],
      ] as const) {
        const measured = await field(lines);
        expect(measured.lines).toBeCloseTo(shown, 1);
        expect(measured.scrolls).toBe(scrolls);
      }
      // Blank text sends nothing: the button stays the image picker and Enter does nothing.
      await input.fill('  \n ');
      await pageB.getByRole('button', { name: '发送图片' }).waitFor();
      await input.press('Enter');
      await input.fill('');
      expect(await timelineTexts(pageB)).toEqual([both[0], both[2]]);
      // While a text is sent the next one waits; the image picker (blank input) does not.
      const sendButton = pageB.getByRole('button', { name: '发送', exact: true });
      session.api.inject('POST', '/v3/message/send', { delayMs: 2_000, times: 1 });
      await input.fill('更深');
      await press(sendButton);
      await input.fill('夜深');
      expect(await sendButton.isDisabled()).toBe(true);
      await input.fill('');
      expect(await pageB.getByRole('button', { name: '发送图片' }).isEnabled()).toBe(true);
      await input.fill('夜深');
      await expect.poll(() => sendButton.isEnabled(), { timeout: 10_000 }).toBe(true);
      session.api.inject('POST', '/v3/message/send', { status: 500, times: 1 });
      await press(sendButton);
      const status = rowOf(pageB, '夜深').getByTestId('chat-send-status');
      const retry = status.and(pageB.getByRole('button', { name: '重试' }));
      await retry.waitFor({ timeout: 10_000 });
      expect(await sendStatusLook(retry)).toEqual({ width: 32, height: 32, icon: 18, color: 'error' });
      expect(await input.inputValue()).toBe('');
      session.api.inject('POST', '/v3/message/send', { delayMs: 2_000, times: 1 });
      await press(retry);
      const spinner = status.getByRole('progressbar');
      await spinner.waitFor();
      expect(await sendStatusLook(spinner)).toEqual({
        width: 16,
        height: 16,
        stroke: '2px',
        color: 'primary',
      });
      await status.and(pageB.locator('[data-status="sent"]')).waitFor({ timeout: 10_000 });
      expect(await sendStatusLook(status)).toEqual({ width: 16, height: 16 });
      expect(await retry.count()).toBe(0);
      await expect.poll(() => timelineTexts(pageA), { timeout: 10_000 }).toContain('夜深');

      // An image past its time says so in a text bubble, the own one too, and opens no preview.
      expireDirectImages(session.api.state, new Date(Date.now() - 1_000));
      await pageB.reload();
      await expect
        .poll(() => timelineTexts(pageB), { timeout: 10_000 })
        .toEqual([both[0], '图片已过期', '更深', '夜深']);
      expect(await pageB.getByRole('button', { name: '图片', exact: true }).count()).toBe(0);

      // A conversation the server fails to give says so, under the fallback title.
      const stranger = 502 + offset;
      session.api.inject('GET', `/v3/message/conversation/${stranger}`, { status: 500 });
      await openPath(session, pageB, `/messages/chat/${stranger}`);
      await pageB.getByText('加载会话失败', { exact: true }).waitFor({ timeout: 10_000 });
      await pageB.getByRole('heading', { name: '聊天' }).waitFor();

      // Reading the chat cleared B's dot once the other feeds are read too.
      await openPath(session, pageB, '/');
      await press(pageB.getByTestId('main-tab-messages'));
      await press(pageB.getByRole('button', { name: new RegExp(`西园诗社${mode}`) }));
      await pageB
        .getByTestId('society-note')
        .filter({ hasText: `${b.name}加入了诗社` })
        .waitFor();
      // Another member's message reaches the open group chat; the avatar beside it opens their profile.
      await openPath(session, pageA, `/messages/society/${societyId}`);
      await pageA.getByRole('textbox', { name: '消息' }).fill('花落知多少');
      await press(pageA.getByRole('button', { name: '发送', exact: true }));
      await press(pageB.getByRole('button', { name: a.name, exact: true }));
      await pageB.waitForURL(new RegExp(`/social-user/${a.id}$`));
      await pageB.goBack();
      // The group chat only copies; a clipboard the browser refuses is told as an error.
      await pageB.getByRole('textbox', { name: '消息' }).fill('夜来风雨声');
      await press(pageB.getByRole('button', { name: '发送', exact: true }));
      await pageB.evaluate(() => {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
      });
      expect(await menuEntries(pageB, rowOf(pageB, '夜来风雨声'))).toEqual(['复制']);
      await press(sheet.getByRole('button', { name: '复制' }));
      await pageB.getByRole('alert').filter({ hasText: '复制失败，请手动复制消息内容。' }).waitFor();
      expect(await chatLookMismatches(pageB, 'group')).toEqual([]);
      await takeScreenshot(pageB, `messages-society-chat-${mode}`);

      // B leaves the society while its page lies over the group chat: both close once, with one
      // notice, and the message tab below them stays.
      await press(pageB.getByRole('button', { name: '诗社主页' }));
      await pageB.waitForURL(/\/societies\/\d+\?from=chat$/);
      const notices = await recordSnackBars(pageB);
      leaveSocietyChat(session.api.state, societyId, Number(b.id));
      session.api.ws.push({ t: 'societyChat' });
      await pageB
        .getByRole('status')
        .filter({ hasText: '当前社员状态不允许此操作' })
        .waitFor({ timeout: 10_000 });
      await pageB.getByTestId('main-navigation').waitFor();
      expect(await pageB.getByTestId('chat-timeline').count()).toBe(0);
      expect(pageB.url()).not.toMatch(/societ/);
      expect(await pageB.getByRole('button', { name: new RegExp(`西园诗社${mode}`) }).count()).toBe(0);
      expect(await notices()).toEqual(['当前社员状态不允许此操作']);

      // A like in B's inbox, answered from the inbox.
      addInboxItem(session.api.state, 'interaction', {
        ownerId: Number(b.id),
        actorId: Number(a.id),
        eventType: 2,
        bizId: post.id,
        payload: { actorName: a.name, targetType: 'post', targetId: post.id, refContent: '春眠不觉晓' },
      });
      session.api.ws.push({ t: 'inbox', c: 'interaction' });
      await badge.waitFor();
      await press(pageB.getByRole('button', { name: /互动消息/ }));
      const like = pageB.getByTestId('inbox-item').filter({ hasText: '点赞了你的作品' });
      await like.waitFor();
      await takeScreenshot(pageB, `messages-interactions-${mode}`);
      await press(like.getByRole('button', { name: '回复', exact: true }));
      const replySheet = pageB.getByTestId('app-sheet-content');
      await replySheet.getByRole('textbox', { name: '回复内容' }).fill('多谢');
      await press(replySheet.getByRole('button', { name: '发送' }));
      await replySheet.waitFor({ state: 'detached' });
      const comments = socialServerData(session.api.state).interactions.filter(
        (item) => item.type === 'comment' && item.postId === post.id,
      );
      expect(comments.map((comment) => comment.content)).toEqual([`回复 @${a.name} 多谢`]);

      // Everything read: the dot is gone.
      await pageB.goBack();
      await expect.poll(() => badge.count(), { timeout: 10_000 }).toBe(0);
      await takeScreenshot(pageB, `messages-tab-${mode}`);

      // Opened from the society's page, the chat's 诗社主页 goes back to it rather than opening another.
      joinSocietyChat(session.api.state, societyId, Number(b.id));
      await openPath(session, pageB, `/societies/${societyId}`);
      await press(pageB.getByRole('button', { name: '诗社群' }));
      await pageB.getByTestId('chat-timeline').waitFor();
      await press(pageB.getByRole('button', { name: '诗社主页' }));
      await pageB.waitForURL(new RegExp(`/societies/${societyId}$`));
      expect(await pageB.getByTestId('chat-timeline').count()).toBe(0);

      // A group chat that is the only page goes to the message tab when its society drops out.
      await openPath(session, pageB, `/messages/society/${societyId}`);
      await pageB.getByRole('heading', { name: `西园诗社${mode}` }).waitFor({ timeout: 10_000 });
      leaveSocietyChat(session.api.state, societyId, Number(b.id));
      session.api.ws.push({ t: 'societyChat' });
      await pageB.waitForURL(/\/messages$/, { timeout: 10_000 });
      expect(await pageB.getByTestId('chat-timeline').count()).toBe(0);
      expect([...phoneA.errors, ...phoneB.errors]).toEqual([]);
    },
    90_000,
  );
});

describe('the message tab', () => {
  it.each(MOUSE_AND_TOUCH)(
    'lists chats whose last messages fall in one second newest first, with %s',
    async (_mode, press) => {
      const [early, late, member, reader] = [
        poet(612, '早'),
        poet(611, '晚'),
        poet(613, '社友'),
        poet(610, '读者'),
      ];
      for (const one of [early, late, member, reader]) seedPoet(session, one);
      const state = session.api.state;
      // One whole second; the chats with the larger ids speak earlier in it.
      const second = Math.floor(Date.now() / 1000) * 1000 - 60_000;
      const to = Number(reader.id);
      addDirectMessage(state, {
        senderId: Number(early.id),
        receiverId: to,
        content: '早来的话',
        createAt: second + 100,
      });
      addDirectMessage(state, {
        senderId: Number(late.id),
        receiverId: to,
        content: '晚来的话',
        createAt: second + 900,
      });
      seedSocietyChat(state, { id: '9700', name: '同秒诗社', memberIds: [to, Number(member.id)] });
      addSocietyChatText(state, {
        societyId: '9700',
        senderId: Number(member.id),
        content: '中间的话',
        createAt: second + 500,
      });

      const { page } = await messagePhone(session);
      await signInPoet(session, page, press, reader);
      await press(page.getByTestId('main-tab-messages'));
      const rows = page.getByTestId('conversation-row');
      await expect.poll(() => rows.count()).toBe(3);
      const lines = await rows.allInnerTexts();
      expect(
        lines.map((line) => ['晚来的话', '中间的话', '早来的话'].find((text) => line.includes(text))),
      ).toEqual(['晚来的话', '中间的话', '早来的话']);
    },
  );
});
