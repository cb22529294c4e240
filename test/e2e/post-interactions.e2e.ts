import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { memberAccount } from '../../server/routes/member';
import {
  type SocialServerInteraction,
  seedSocialPost,
  seedSocialUser,
  socialServerData,
} from '../../server/routes/social';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { pointerDrag } from './support/pointer-drag';
import { pullDown } from './support/pull-down';
import { chooseTraditionalScript } from './support/traditional-script';

let session: AppSession;
const DEMO_ID = DEMO_ACCOUNT.id;
const AUTHOR = { id: '301', name: '太白' };
const CRITIC = { id: '401', name: '刺客' };

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

beforeEach(() => {
  const data = socialServerData(session.api.state);
  data.posts.clear();
  data.interactions.length = 0;
  data.follows.clear();
  data.blocks.clear();
  data.reports.length = 0;
  seedSocialUser(session.api.state, AUTHOR);
  seedSocialUser(session.api.state, CRITIC);
});

/** Server times a minute apart from 2024-05-01, so the order of `createAt` is the order of `minute`. */
function at(minute: number): string {
  return new Date(Date.UTC(2024, 4, 1, 8, minute)).toISOString();
}

function interaction(
  fields: Pick<SocialServerInteraction, 'id' | 'postId' | 'type' | 'userId'> &
    Partial<SocialServerInteraction>,
): SocialServerInteraction {
  return { createAt: at(0), content: null, parentId: null, ...fields };
}

/**
 * A post whose server list holds 25 likes first, then 29 comments (the critic's first) and two replies
 * to the first comment, the later reply listed before the earlier one.
 */
function busyPost() {
  const post = seedSocialPost(session.api.state, {
    authorId: AUTHOR.id,
    title: '秋兴',
    text: '玉露凋伤枫树林',
  });
  const items = socialServerData(session.api.state).interactions;
  for (let i = 1; i <= 25; i++) {
    seedSocialUser(session.api.state, { id: `l${i}`, name: `赏诗人${i}` });
    items.push(
      interaction({ id: `like${i}`, postId: post.id, type: 'like', userId: `l${i}`, createAt: at(i) }),
    );
  }
  for (let i = 1; i <= 29; i++) {
    const userId = i === 1 ? CRITIC.id : AUTHOR.id;
    items.push(
      interaction({
        id: `c${i}`,
        postId: post.id,
        type: 'comment',
        userId,
        content: `第${i}条评论`,
        createAt: at(30 + i),
      }),
    );
  }
  items.push(
    interaction({
      id: 'r-late',
      postId: post.id,
      type: 'comment',
      userId: AUTHOR.id,
      content: '后一条回复',
      parentId: 'c1',
      createAt: at(90),
    }),
    interaction({
      id: 'r-early',
      postId: post.id,
      type: 'comment',
      userId: AUTHOR.id,
      content: '先一条回复',
      parentId: 'c1',
      createAt: at(80),
    }),
  );
  return post;
}

/** Scrolls the page's scroll view down by most of a screen, with the wheel or a finger's swipe. */
async function scrollDown(page: Page, input: string): Promise<void> {
  if (input === 'mouse') {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
  } else await pointerDrag(page, input, { x: 195, y: 700 }, { x: 195, y: 150 });
}

const comments = (page: Page) => page.locator('[data-testid^="interaction-comment-"]');
const likes = (page: Page) => page.locator('[data-testid^="interaction-like-"]');

async function openPost(page: Page, press: Press, postId: string): Promise<void> {
  await signInAsDemo(session, page, press);
  await page.goto(new URL(`social-detail/${postId}`, session.app.url).href);
  await page.getByTestId('poem-content-card').waitFor();
}

describe('the interactions of a post', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a busy post pages its 25 likes and 31 comments in by scrolling, replies oldest first, and its poets open their profiles to be reported and blocked, with %s',
    async (input, press) => {
      const post = busyPost();
      const phone = await openPhone(session);
      onTestFinished(() => phone.context.close());
      const { page } = phone;
      await openPost(page, press, post.id);
      await page.getByText('评论与互动 (56)').waitFor();
      // The first page is all likes, shown as rows rather than as an empty comment list.
      await likes(page).first().getByText('赞了这首作品').waitFor();
      expect(await page.getByText('暂无互动，快来抢沙发吧').count()).toBe(0);

      // Each further page comes by itself once the list's end nears the screen's bottom.
      await expect
        .poll(
          async () => {
            await scrollDown(page, input);
            return comments(page).count();
          },
          { timeout: 30_000 },
        )
        .toBe(31);
      expect(await likes(page).count()).toBe(25);
      const order = await page
        .locator(
          '[data-testid="interaction-comment-c1"], [data-testid="interaction-comment-r-early"], [data-testid="interaction-comment-r-late"], [data-testid="interaction-comment-c2"]',
        )
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      expect(order).toEqual([
        'interaction-comment-c1',
        'interaction-comment-r-early',
        'interaction-comment-r-late',
        'interaction-comment-c2',
      ]);

      // A commenter's name opens the commenter's profile; the author's avatar the author's, where
      // the author can be blocked.
      const critic = page
        .getByTestId('interaction-comment-c1')
        .getByRole('button', { name: `查看${CRITIC.name}的资料` })
        .last();
      await critic.scrollIntoViewIfNeeded();
      await press(critic);
      await expect.poll(() => pathOf(page)).toBe(`/social-user/${CRITIC.id}`);
      await page.goBack();
      const author = page
        .getByTestId('author-info-card')
        .getByRole('button', { name: `查看${AUTHOR.name}的资料` })
        .first();
      await author.scrollIntoViewIfNeeded();
      await press(author);
      await expect.poll(() => pathOf(page)).toBe(`/social-user/${AUTHOR.id}`);
      // A report without a reason says what it lacks and waits for one.
      await press(page.getByTestId('user_profile_more_button'));
      await press(page.getByRole('button', { name: /举报$/ }));
      const reportSheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
      await press(reportSheet.getByRole('button', { name: '提交' }));
      await reportSheet.getByRole('alert').filter({ hasText: '举报内容不能为空' }).waitFor();
      await reportSheet.getByRole('textbox').fill('冒用他人诗作');
      await press(reportSheet.getByRole('button', { name: '提交' }));
      await page.getByText('举报已提交').waitFor();
      expect(socialServerData(session.api.state).reports.map((report) => report.content)).toEqual([
        '冒用他人诗作',
      ]);
      // A follow counts the reader among the fans at once; a block takes that back and says why the
      // buttons rest.
      const fans = page.getByText('粉丝', { exact: true }).locator('..');
      const follow = page.getByTestId('user_profile_follow_button');
      await expect.poll(() => fans.innerText()).toBe('0\n粉丝');
      await press(follow);
      await follow.getByText('已关注').waitFor();
      await expect.poll(() => fans.innerText()).toBe('1\n粉丝');
      expect(await page.getByTestId('user_profile_blocked_note').count()).toBe(0);
      await press(page.getByTestId('user_profile_more_button'));
      await press(page.getByRole('button', { name: /拉黑$/ }));
      await press(page.getByRole('dialog').getByRole('button', { name: '确定' }));
      await page.getByText('已拉黑该用户').waitFor();
      expect(socialServerData(session.api.state).blocks.has(`${DEMO_ID}:${AUTHOR.id}`)).toBe(true);
      await page
        .getByTestId('user_profile_blocked_note')
        .getByText(/^已拉黑/)
        .waitFor();
      expect(await follow.isDisabled()).toBe(true);
      await expect.poll(() => fans.innerText()).toBe('0\n粉丝');
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'a failed first load shows its error and a retry, and a failed further page one notice and a retry, with %s',
    async (input, press) => {
      const post = busyPost();
      const phone = await openPhone(session);
      onTestFinished(() => phone.context.close());
      const { page, context } = phone;
      let failFrom = 0;
      // The cursor of each further page asked for.
      const asked: number[] = [];
      await context.route(
        (url) => url.pathname.endsWith('/v3/interaction/list'),
        async (route) => {
          const cursor = Number(new URL(route.request().url()).searchParams.get('cursor') ?? 0);
          if (cursor > 0) asked.push(cursor);
          if (cursor >= failFrom) await route.abort('failed');
          else await route.fallback();
        },
      );
      await openPost(page, press, post.id);
      const error = page.getByTestId('interaction-load-error');
      await error.waitFor();
      expect(await page.getByText('暂无互动，快来抢沙发吧').count()).toBe(0);

      // The first page comes on the retry, or on the app's own retry of a failed load, which may go
      // out first and take the error away; the second page fails once and waits for its own retry.
      failFrom = 20;
      await Promise.race([
        press(error.getByRole('button', { name: '重试' })).catch(() => {}),
        likes(page).first().waitFor(),
      ]);
      await likes(page).first().waitFor();
      const retry = page.getByTestId('interaction-section').getByRole('button', { name: '重试' });
      // Watched for from before the scroll that fails, since the notice leaves again after a while.
      const failureNoticed = page.getByRole('alert').waitFor();
      await expect
        .poll(async () => {
          await scrollDown(page, input);
          return retry.isVisible();
        })
        .toBe(true);
      await failureNoticed;
      // Scrolling on does not ask again for the page that failed: only the retry does.
      await scrollDown(page, input);
      expect(asked).toHaveLength(1);
      expect(await comments(page).count()).toBe(0);
      failFrom = Number.POSITIVE_INFINITY;
      await press(retry);
      await comments(page).first().waitFor();
      await expect.poll(() => likes(page).count()).toBe(25);
      // Asked once more on the retry, and at no other time.
      expect(asked.filter((cursor) => cursor === asked[0])).toHaveLength(2);

      // A pull to refresh that fails keeps the post and its interactions and says so once.
      await page.getByRole('alert').waitFor({ state: 'detached' });
      await context.route(
        (url) => url.pathname.endsWith('/post/detail'),
        (route) => route.abort('failed'),
      );
      const scroll = page.getByTestId('post-detail-scroll');
      await scroll.evaluate((element) => element.scrollTo(0, 0));
      const refreshFailureNoticed = page.getByRole('alert').waitFor();
      await pullDown(page, scroll, input);
      await refreshFailureNoticed;
      await page.getByTestId('poem-content-card').getByText('秋兴').waitFor();
      expect(await likes(page).count()).toBe(25);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'a reopened post whose interactions cannot be had shows the cached ones with a retry that pages on, with %s',
    async (input, press) => {
      const post = busyPost();
      const phone = await openPhone(session);
      onTestFinished(() => phone.context.close());
      const { page, context } = phone;
      await openPost(page, press, post.id);
      await likes(page).first().waitFor();

      // Reopened with the server out of reach, the cached first page shows and says so.
      let reachable = false;
      await context.route(
        (url) => url.pathname.endsWith('/v3/interaction/list'),
        (route) => (reachable ? route.fallback() : route.abort('failed')),
      );
      await page.goto(new URL('main', session.app.url).href);
      const cachedNoticed = page.getByText('网络连接异常，已显示缓存内容').waitFor();
      await page.goto(new URL(`social-detail/${post.id}`, session.app.url).href);
      await likes(page).first().waitFor();
      await cachedNoticed;
      const retry = page.getByTestId('interaction-section').getByRole('button', { name: '重试' });
      await expect
        .poll(async () => {
          await scrollDown(page, input);
          return retry.isVisible();
        })
        .toBe(true);

      // Once the network answers, the retry brings the first page and the rest pages in by scrolling.
      reachable = true;
      await press(retry);
      await expect
        .poll(
          async () => {
            await scrollDown(page, input);
            return comments(page).count();
          },
          { timeout: 30_000 },
        )
        .toBe(31);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});

describe('a like the viewer’s 诗豆 cannot pay for', () => {
  it.each(MOUSE_AND_TOUCH)('is undone, says 诗豆不足 and leads to 充值, with %s', async (_input, press) => {
    const post = seedSocialPost(session.api.state, { authorId: AUTHOR.id, title: '秋兴' });
    memberAccount(session.api.state, DEMO_ID).point = 0;
    const phone = await openPhone(session);
    onTestFinished(() => phone.context.close());
    const { page } = phone;
    await openPost(page, press, post.id);
    const like = page.getByTestId('post-like-button');
    await press(like);
    await press(page.getByRole('dialog').getByRole('button', { name: '确定' }));
    const refused = page.getByRole('dialog').filter({ hasText: '诗豆不足' });
    await refused.getByText('点赞他人作品需要 1 诗豆，充值后即可点赞。').waitFor();
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByText(/无法识别/).count()).toBe(0);
    await press(refused.getByRole('button', { name: '去充值' }));
    await page.getByTestId('point-recharge-page').waitFor();
    expect(socialServerData(session.api.state).interactions).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});

describe('a report of a poet', () => {
  it.each(MOUSE_AND_TOUCH)(
    'says in the traditional script that its reason is missing, with %s',
    async (_input, press) => {
      const phone = await openPhone(session);
      onTestFinished(() => phone.context.close());
      const { page } = phone;
      await signInAsDemo(session, page, press);
      await chooseTraditionalScript(page, press);
      await page.goto(new URL(`social-user/${AUTHOR.id}`, session.app.url).href);
      await press(page.getByTestId('user_profile_more_button'));
      await press(page.getByRole('button', { name: /檢舉$/ }));
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
      await sheet.getByRole('textbox').fill('   ');
      await press(sheet.getByRole('button', { name: '提交' }));
      await sheet.getByRole('alert').filter({ hasText: '檢舉內容不能為空' }).waitFor();
      expect(socialServerData(session.api.state).reports).toEqual([]);
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the comment field', () => {
  it.each(MOUSE_AND_TOUCH)(
    'an Enter that confirms a pinyin composition sends nothing, and a pasted 10,000-character comment is refused and kept, with %s',
    async (input, press) => {
      const post = seedSocialPost(session.api.state, {
        authorId: AUTHOR.id,
        title: '无题',
        text: '相见时难别亦难',
      });
      const phone = await openPhone(session);
      onTestFinished(() => phone.context.close());
      const { page, context } = phone;
      await openPost(page, press, post.id);
      const field = page.getByRole('textbox', { name: '写下你的评论...' });
      await page.getByText('暂无互动，快来抢沙发吧').waitFor();
      await press(field);
      const sent = () =>
        socialServerData(session.api.state).interactions.filter((item) => item.type === 'comment').length;

      // Committed text first, then a composition whose confirming Enter must not send it.
      await page.keyboard.insertText('好诗');
      const ime = await context.newCDPSession(page);
      await ime.send('Input.imeSetComposition', { text: 'ren', selectionStart: 3, selectionEnd: 3 });
      await expect.poll(() => field.inputValue()).toBe('好诗ren');
      await page.keyboard.press('Enter');
      await ime.send('Input.insertText', { text: '人' });
      await expect.poll(() => field.inputValue()).toBe('好诗人');
      expect(sent()).toBe(0);
      // The Enter after the composition sends.
      await page.keyboard.press('Enter');
      await page.getByTestId('comment-list').getByText('好诗人', { exact: true }).waitFor();
      expect(sent()).toBe(1);
      // Pulling the page down brings a comment made elsewhere meanwhile.
      socialServerData(session.api.state).interactions.push(
        interaction({
          id: 'elsewhere',
          postId: post.id,
          type: 'comment',
          userId: CRITIC.id,
          content: '同感',
        }),
      );
      await pullDown(page, page.getByTestId('post-detail-scroll'), input);
      await page.getByTestId('interaction-comment-elsewhere').waitFor();
      await page.getByText('评论发表成功').waitFor({ state: 'detached' });

      const long = '春'.repeat(10_000);
      const sentBefore = sent();
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(session.app.url).origin,
      });
      await page.evaluate((text) => navigator.clipboard.writeText(text), long);
      await press(field);
      await page.keyboard.press('ControlOrMeta+V');
      await expect.poll(() => field.inputValue()).toBe(long);
      await page.getByTestId('comment-input-count').getByText('10000/500').waitFor();
      await press(page.getByRole('button', { name: '发送' }));
      await page.getByText('评论不能超过500字').waitFor();
      expect(await field.inputValue()).toBe(long);
      expect(sent()).toBe(sentBefore);
      expect(await page.getByText('评论发表成功').count()).toBe(0);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});

const LONG_TAG = 'Longtag'.repeat(12);
const EIGHT_PLUS_LINES = ['一行', '二行', '三行', '四行', '五行', '六行', '七行', '八行', '九行', '十行'];

describe('the forum', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a card shows the poem up to 8 lines, the byline, tags and counts, and a stale list refreshes on coming back to the foreground, with %s',
    async (_input, press) => {
      const content = JSON.stringify({
        title: '长歌',
        content: EIGHT_PLUS_LINES.join('\n'),
        byline: ' 唐·太白 ',
        imgs: [],
        tags: ['古风', '乐府', LONG_TAG],
      });
      const post = seedSocialPost(session.api.state, { authorId: AUTHOR.id, content, views: 12 });
      const phone = await openPhone(session);
      onTestFinished(() => phone.context.close());
      const { page } = phone;
      await signInAsDemo(session, page, press);
      await page.goto(new URL('poetry-forum?type=0&title=%E8%AF%97%E5%9D%9B', session.app.url).href);
      const card = page.getByTestId(`forum-post-${post.id}`);
      await card.getByText('长歌', { exact: true }).waitFor();
      for (const text of ['唐·太白', '古风', '乐府', '点赞 0', '评论 0', '分享 0', '详情', '12浏览'])
        await card.getByText(text, { exact: false }).first().waitFor();
      // The poem's own lines, cut after the eighth.
      const poem = card.getByTestId('post-card-content');
      expect(await poem.innerText()).toContain('一行\n二行');
      const lines = await poem.evaluate((element) => {
        const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
        return {
          shown: Math.round(element.clientHeight / lineHeight),
          all: Math.round(element.scrollHeight / lineHeight),
        };
      });
      expect(lines).toEqual({ shown: 8, all: 10 });
      // A tag longer than the card ends in "…" inside it.
      const tag = await card.getByText(LONG_TAG).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const cardBox = element.closest('[data-testid^="forum-post-"]')!.getBoundingClientRect();
        return {
          inside: box.left >= cardBox.left && box.right <= cardBox.right,
          cut: element.scrollWidth > element.clientWidth,
          ellipsis: getComputedStyle(element).textOverflow,
        };
      });
      expect(tag).toEqual({ inside: true, cut: true, ellipsis: 'ellipsis' });

      // Ten minutes on, a new post waits on the server; coming back to the foreground fetches it.
      const newer = seedSocialPost(session.api.state, {
        authorId: AUTHOR.id,
        title: '新作',
        text: '白日依山尽',
      });
      await page.clock.setFixedTime(Date.now() + 11 * 60_000);
      const setVisibility = (state: 'hidden' | 'visible') =>
        page.evaluate((value) => {
          Object.defineProperty(document, 'visibilityState', { value, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      await setVisibility('visible');
      await page.getByTestId(`forum-post-${newer.id}`).waitFor();

      // The card opens its post.
      await press(card.getByRole('button', { name: '长歌' }));
      await expect.poll(() => pathOf(page)).toBe(`/social-detail/${post.id}`);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});
