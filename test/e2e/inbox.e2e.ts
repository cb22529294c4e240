/*
 * Follows inbox items from the server to the page: when they are marked read, how tiles and rows
 * are drawn, how a quick reply is sent, and how a follow or a new name on one phone reaches
 * another. Items filed through `like` or addInboxItem tell an open page nothing, so a test that
 * wants the page to notice one pushes an event afterwards. The tests watch both the drawn rows and
 * the session's log of requests, where a read mark is a POST whose path ends in an item's id. Each
 * test has its own range of poet ids, so one reader's items stay out of another's inbox.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addInboxItem, seedSocietyChat } from '../../server/routes/messages';
import { seedSocialPost, socialServerData } from '../../server/routes/social';
import { type AppSession, MOUSE_AND_TOUCH } from './support/app-session';
import {
  messagePhone,
  messageSessionPerFile,
  openPath,
  type Poet,
  poet,
  seedPoet,
  signInPoet,
} from './support/message-phones';
import { pullDown } from './support/pull-down';

let session: AppSession;

messageSessionPerFile((started) => {
  session = started;
});

/** `actor` liked `owner`'s post `postId`; filed on the server without a push. */
function like(owner: Poet, actor: Poet, postId: string): number {
  // Answers the new item's id, which a test needs to recognise the read mark for it. The actor's
  // name is copied into the payload as it is at this moment.
  return addInboxItem(session.api.state, 'interaction', {
    ownerId: Number(owner.id),
    actorId: Number(actor.id),
    eventType: 2,
    bizId: postId,
    payload: { actorName: actor.name, targetType: 'post', targetId: postId },
  }).id;
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it('the interaction page marks read what it showed: what its own refresh and a push brought in too', async () => {
    const reader = seedPoet(session, poet(101, '甲'));
    const actors = [poet(102, '乙'), poet(103, '丙'), poet(104, '丁')].map((one) => seedPoet(session, one));
    const post = seedSocialPost(session.api.state, { authorId: reader.id, title: '春晓' });
    // The cast gives the three entries fixed places, so that none of them is typed as possibly
    // undefined.
    const [first, second, third] = actors as [Poet, Poet, Poet];
    like(reader, first, post.id);
    const { page, errors } = await messagePhone(session);
    await signInPoet(session, page, press, reader);
    const badge = page.getByTestId('main-tab-messages').getByRole('img', { name: '有未读消息' });
    // The badge has to be seen once; otherwise its absence at the end would prove nothing.
    await badge.waitFor({ timeout: 30_000 });

    // One more before the page opens, which only the page's own refresh brings in.
    like(reader, second, post.id);
    await press(page.getByTestId('main-tab-messages'));
    await press(page.getByRole('button', { name: /互动消息/ }));
    const items = page.getByTestId('inbox-item');
    await expect.poll(() => items.count(), { timeout: 30_000 }).toBe(2);
    // And one while it is open.
    like(reader, third, post.id);
    // The event names only a category and carries no item, so the page must fetch the list again
    // to get from two rows to three.
    session.api.ws.push({ t: 'inbox', c: 'interaction' });
    await expect.poll(() => items.count(), { timeout: 30_000 }).toBe(3);

    await page.goBack();
    await page.getByRole('button', { name: /互动消息/ }).waitFor();
    // The badge goes only if the marks cover the third item too, which came in after the page had
    // opened.
    await expect.poll(() => badge.count(), { timeout: 30_000 }).toBe(0);
    // The server holds the mark: opened afresh, nothing is unread.
    await openPath(session, page, '/messages');
    // Waiting for the tile's summary shows that the inbox has loaded. Without it the count of 0
    // below could be taken before any badge had a chance to appear.
    await page.getByRole('button', { name: /互动消息.*点赞了你的作品/ }).waitFor({ timeout: 30_000 });
    expect(await badge.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('an interaction that arrives while the liked post covers the page is marked read once the page shows again', async () => {
    const reader = seedPoet(session, poet(111, '甲'));
    const [first, second] = [poet(112, '乙'), poet(113, '丙')].map((one) => seedPoet(session, one)) as [
      Poet,
      Poet,
    ];
    const post = seedSocialPost(session.api.state, { authorId: reader.id, title: '春晓' });
    const firstId = like(reader, first, post.id);
    const { page } = await messagePhone(session);
    await signInPoet(session, page, press, reader);
    await press(page.getByTestId('main-tab-messages'));
    await press(page.getByRole('button', { name: /互动消息/ }));
    const items = page.getByTestId('inbox-item');
    // The first item's mark must be out before the post covers the page, or it could be sent late
    // and blur what happens to the second.
    await session.api.waitForRequest('POST', `/v3/inbox/interactions/read/${firstId}`);
    await press(items.first());
    await page.getByTestId('app-page').getByText('春晓').first().waitFor();

    const secondId = like(reader, second, post.id);
    session.api.ws.push({ t: 'inbox', c: 'interaction' });
    // The covered page holds it, and has not marked it.
    await expect.poll(() => items.count(), { timeout: 30_000 }).toBe(2);
    // Answers the places in the request log at which the second item was marked read: none gives
    // [], one logged as the thirteenth request gives [12].
    const marks = () =>
      session.api.requests.flatMap((request, index) =>
        request.method === 'POST' && request.path === `/v3/inbox/interactions/read/${secondId}`
          ? [index]
          : [],
      );
    expect(marks()).toEqual([]);
    // The length of the log is the index the next request will get. With 12 requests logged, a
    // mark at index 12 or higher was sent after this point.
    const backAt = session.api.requests.length;
    await page.goBack();
    await page.getByRole('heading', { name: '互动消息' }).waitFor();
    // Must come before the next check, because `every` is true for an empty list and would pass
    // with no mark sent at all.
    await session.api.waitForRequest('POST', `/v3/inbox/interactions/read/${secondId}`);
    expect(marks().every((index) => index >= backAt)).toBe(true);
  }, 120_000);
});

/** The font weight and colour of the name of inbox row `row`, and the colour of its text. */
const rowLook = (row: Locator) =>
  row.evaluate((node) => {
    // The parts are found by a piece of their class names, so renaming those styles breaks this
    // helper. A missing part is null in spite of the cast, and getComputedStyle then throws.
    const title = getComputedStyle(node.querySelector('[class*="rowTitle"]') as Element);
    const text = getComputedStyle(node.querySelector('[class*="itemText"]') as Element);
    // A variable's text cannot be compared with a computed colour. The probe lets the browser
    // resolve it in the row's own surroundings, and the colour is read before the probe is
    // removed, since a detached element has no computed style.
    const probe = document.createElement('span');
    probe.style.color = 'var(--color-on-surface)';
    node.append(probe);
    const full = getComputedStyle(probe).color;
    probe.remove();
    return { weight: title.fontWeight, titleFull: title.color === full, textFull: text.color === full };
  });

describe.each(MOUSE_AND_TOUCH)('with a %s', (mode, press) => {
  it('the inbox draws its tiles, unread and read rows, its paging and its quick reply as designed', async () => {
    const reader = seedPoet(session, poet(121, '甲'));
    const actor = seedPoet(session, poet(122, '乙'));
    const post = seedSocialPost(session.api.state, { authorId: reader.id, title: '春晓' });
    // Thirty likes give the tile its count and leave a further page to load once the list is
    // scrolled to its end.
    for (let i = 0; i < 30; i++) like(reader, actor, post.id);
    seedSocietyChat(session.api.state, { id: '9500', name: '西园诗社', memberIds: [Number(reader.id)] });
    // The title has 4 × 12 = 48 characters and the content is one unbroken word of 11 × 30 = 330
    // letters, both far wider than a phone row.
    addInboxItem(session.api.state, 'system', {
      ownerId: Number(reader.id),
      actorId: 0,
      eventType: 1,
      bizId: '',
      payload: { title: '维护通知'.repeat(12), content: 'maintenance'.repeat(30) },
    });
    const { page, errors } = await messagePhone(session);

    // Both pages are opened before anyone signs in, since the login hints show only then.
    for (const [path, text] of [
      ['/messages/interactions', '需要登录才能查看互动消息'],
      ['/messages/system', '需要登录才能查看系统通知'],
    ] as const) {
      await openPath(session, page, path);
      await page.getByText(text).waitFor({ timeout: 30_000 });
    }

    await signInPoet(session, page, press, reader);
    await press(page.getByTestId('main-tab-messages'));
    const tile = page.getByTestId('inbox-summary-tile').filter({ hasText: '互动消息' });
    await tile.getByText('30', { exact: true }).waitFor({ timeout: 30_000 });
    // The unread count follows the tile's title; its time stands at the right end.
    const [title, count, time] = await Promise.all(
      [tile.getByText('互动消息'), tile.getByText('30', { exact: true }), tile.getByText('刚刚')].map(
        (part) => part.boundingBox(),
      ),
    );
    // Less than 16 px may lie between the two: a title at x 72 that is 64 wide ends at 136, so the
    // count must start before 152.
    expect(count!.x - (title!.x + title!.width)).toBeLessThan(16);
    expect(time!.x).toBeGreaterThan(count!.x + count!.width);
    // Interactions show a forum icon, the system notices a ringing bell.
    const systemTile = page.getByTestId('inbox-summary-tile').filter({ hasText: '系统通知' });
    expect(await tile.locator('svg').getAttribute('data-icon')).toBe('forum');
    expect(await systemTile.locator('svg').getAttribute('data-icon')).toBe('notifications-active');
    const society = page.getByTestId('conversation-row').filter({ hasText: '西园诗社' });
    await society.getByText('诗社', { exact: true }).waitFor({ timeout: 30_000 });

    // While the read mark fails, the rows stay unread: names semibold, texts in the full colour.
    const refusing = session.api.inject('POST', '/v3/inbox/interactions/read/:upTo', { status: 500 });
    await press(tile);
    const items = page.getByTestId('inbox-item');
    await items.first().waitFor({ timeout: 30_000 });
    // 30 is the id of the last like, which holds as long as ids start at 1 and no other
    // interaction is filed before the loop.
    await session.api.waitForRequest('POST', `/v3/inbox/interactions/read/${30}`);
    expect(await rowLook(items.first())).toEqual({ weight: '600', titleFull: true, textFull: true });
    // A pull marks them again, and read they turn secondary.
    refusing();
    // The failure has to be lifted before this pull, or the new mark would be refused like the
    // first.
    await pullDown(page, page.getByTestId('inbox-list'), mode);
    await expect
      .poll(() => rowLook(items.first()), { timeout: 30_000 })
      .toEqual({ weight: '500', titleFull: false, textFull: false });

    // The next page, held by the server, shows a progress indicator at the end of the list.
    const holding = session.api.inject('GET', '/v3/inbox/interactions', { delayMs: 5_000, times: 1 });
    await page.getByTestId('inbox-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.getByTestId('inbox-list').getByRole('progressbar').waitFor({ timeout: 30_000 });
    holding();

    // Rows are divided; 回复 carries its icon and opens a sheet headed 回复, its field focused at once,
    // hinted with the liker's name, three lines high and growing to six.
    expect(await items.nth(1).evaluate((node) => getComputedStyle(node).borderTopStyle)).toBe('solid');
    const replyButton = items.first().getByRole('button', { name: '回复', exact: true });
    expect(await replyButton.locator('svg').count()).toBe(1);
    const sheet = page.getByTestId('app-sheet-content');
    const field = sheet.getByRole('textbox', { name: '回复内容' });
    // Counts lines from the height without padding: 84 px with 12 px of padding and a line height
    // of 24 px gives 72 / 24 = 3. The line height must compute to a length, as `normal` would give
    // NaN.
    const fieldLines = () =>
      field.evaluate((node) => {
        const style = getComputedStyle(node);
        const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
        return Math.round((node.clientHeight - padding) / Number.parseFloat(style.lineHeight));
      });
    await press(replyButton);
    await sheet.getByText('回复', { exact: true }).waitFor();
    await expect.poll(() => field.evaluate((node) => document.activeElement === node)).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe(`回复 ${actor.name}`);
    expect(await fieldLines()).toBe(3);
    // Ten lines are more than the six allowed, so this checks the limit as well as the growth.
    await field.fill(Array.from({ length: 10 }, (_, i) => `第${i}行`).join('\n'));
    expect(await fieldLines()).toBe(6);
    await press(sheet.getByRole('button', { name: '取消' }));
    // The sheet must be gone before the button is pressed again, or the locators could still find
    // the old one.
    await sheet.waitFor({ state: 'detached' });

    // One reply at a time: while it is on its way the sheet waits, and it closes once published.
    await press(replyButton);
    await field.fill('多谢');
    // The delay holds the reply for two seconds, long enough to see the indicator and the disabled
    // controls before the sheet closes. It has to be in place before the press.
    session.api.inject('POST', '/v3/interaction/comment', { delayMs: 2_000, times: 1 });
    await press(sheet.getByRole('button', { name: '发送', exact: true }));
    await session.api.waitForRequest('POST', '/v3/interaction/comment');
    await sheet.getByRole('progressbar').waitFor();
    expect(await sheet.getByRole('button', { name: '取消' }).isDisabled()).toBe(true);
    expect(await field.isDisabled()).toBe(true);
    await page.getByText('回复成功').waitFor({ timeout: 30_000 });
    await sheet.waitFor({ state: 'detached' });
    // Looks at all comments in the store, so a reply sent twice would fail here too. The stored
    // text begins with the liker's name, which the reader did not type.
    const comments = socialServerData(session.api.state).interactions.filter(
      (item) => item.type === 'comment',
    );
    expect(comments.map((comment) => comment.content)).toEqual([`回复 @${actor.name} 多谢`]);

    // A notice row fits the phone with its time; its long title and text are cut, not run off.
    await openPath(session, page, '/messages/system');
    const notice = page.getByTestId('inbox-item').first();
    await notice.waitFor({ timeout: 30_000 });
    // A missing part counts as a failure in both helpers, and half a pixel is allowed for
    // fractional layout. `cut` demands that the text has no hidden width: the 330-letter word must
    // break into lines, not just be clipped.
    const fit = await notice.evaluate((node) => {
      const inside = (part: Element | null) =>
        part !== null && part.getBoundingClientRect().right <= window.innerWidth + 0.5;
      const cut = (part: Element | null) => part !== null && part.scrollWidth <= part.clientWidth;
      return {
        row: inside(node.firstElementChild),
        time: inside(node.querySelector('[class*="rowTime"]')),
        // A one-line title keeps its full width to scroll; it is cut with "…" inside the row.
        title: (() => {
          const title = node.querySelector('[class*="rowTitle"]');
          return inside(title) && title !== null && getComputedStyle(title).textOverflow === 'ellipsis';
        })(),
        text: cut(node.querySelector('[class*="itemText"]')),
      };
    });
    expect(fit).toEqual({ row: true, time: true, title: true, text: true });
    // The notice's bell: 32 px in its kind's colour, the theme's tertiary one.
    const bell = notice.locator('svg[data-icon="notifications"]');
    // The expected colour comes from a probe beside the icon, so the check holds for whatever
    // value the theme gives the variable.
    expect(
      await bell.evaluate((icon) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--color-tertiary)';
        icon.parentElement?.append(probe);
        const tertiary = getComputedStyle(probe).color;
        probe.remove();
        return {
          width: icon.getBoundingClientRect().width,
          tertiary: getComputedStyle(icon).color === tertiary,
        };
      }),
    ).toEqual({ width: 32, tertiary: true });
    expect(errors).toEqual([]);
  }, 120_000);
});

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it('a follow on one phone shows at once in the followee’s interactions on the other, and the follower’s new name and like follow', async () => {
    const followee = seedPoet(session, poet(141, '甲'));
    const follower = seedPoet(session, poet(142, '乙'));
    // Two phones on one session share the server, so what one does can reach the other; their
    // errors are collected apart and joined at the end.
    const a = await messagePhone(session);
    const b = await messagePhone(session);
    await signInPoet(session, a.page, press, followee);
    await signInPoet(session, b.page, press, follower);
    await press(a.page.getByTestId('main-tab-messages'));
    await press(a.page.getByRole('button', { name: /互动消息/ }));
    // The followee's page is open before the follow happens. The test neither pushes an event nor
    // reloads this page, so the item has to arrive by itself.
    await a.page.getByRole('heading', { name: '互动消息' }).waitFor();

    await openPath(session, b.page, `/social-user/${followee.id}`);
    const follow = b.page.getByTestId('user_profile_follow_button');
    // Waits for the button to show its state before pressing, and afterwards for the changed
    // label.
    await follow.getByText('未关注').waitFor({ timeout: 30_000 });
    await press(follow);
    await follow.getByText('已关注').waitFor({ timeout: 30_000 });

    // Filters on the wording and not on a name. The locator is evaluated anew at each use, so
    // after the renaming it finds the same item under its new name.
    const item = a.page.getByTestId('inbox-item').filter({ hasText: '关注了你' });
    await item.filter({ hasText: follower.name }).waitFor({ timeout: 30_000 });
    expect(await a.page.getByTestId('inbox-item').count()).toBe(1);

    // The follower takes a new name, then likes a post of the followee's: both items show the new
    // name and its letter.
    await openPath(session, b.page, '/user-info');
    await press(b.page.getByText('昵称'));
    await b.page.getByRole('textbox').fill('新来者');
    await press(b.page.getByRole('button', { name: '保存' }));
    // The new name must be saved before the like, which is expected to arrive already carrying it.
    await b.page.getByText('新来者').waitFor({ timeout: 30_000 });
    const post = seedSocialPost(session.api.state, { authorId: followee.id, title: '春晓' });
    await openPath(session, b.page, `/social-detail/${post.id}`);
    await press(b.page.getByTestId('post-like-button'));
    await press(b.page.getByRole('dialog').getByRole('button', { name: '确定' }));
    await expect.poll(() => b.page.getByTestId('post-like-button').getAttribute('aria-pressed')).toBe('true');

    const items = a.page.getByTestId('inbox-item');
    await items
      .filter({ hasText: '点赞了你的作品' })
      .filter({ hasText: '新来者' })
      .waitFor({ timeout: 30_000 });
    await item.filter({ hasText: '新来者' }).waitFor({ timeout: 30_000 });
    expect(await items.count()).toBe(2);
    // No row may still hold the old name. It is a single character, so it is also the letter an
    // avatar made from it would show.
    expect(await items.filter({ hasText: follower.name }).count()).toBe(0);
    expect(await items.getByText('乙', { exact: true }).count()).toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);
});
