/*
 * Plays out the social side of the app in a real browser: publishing, liking, commenting,
 * following, sharing, deleting, and scrolling a long forum. One app session serves all tests; a
 * hook empties posts, follows and categories and seeds the author again before each run. The
 * author signs in through the login form, the reader as the demo account, each on a phone of its
 * own, so actions pass between them only through the server. Several tests hold back a response
 * through a route to look at the moment before it arrives, and many end by comparing the page with
 * the server's state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { accountUser, seedAccountUser } from '../../server/routes/account';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../server/routes/social';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { writeQuatrainInGuidedComposer } from './support/guided-quatrain';
import { scrollUntilVisible } from './support/scroll-until-visible';

/**
 * Set by `beforeAll` and used by the hooks, helpers and tests alike; its `api.state` is the live
 * server data that the tests both seed and inspect.
 */
let session: AppSession;

/**
 * The phone number is kept as it is typed into the login form; the seeding adds the country prefix
 * the account is stored with.
 */
const AUTHOR = { id: '301', phone: '13900000301', password: 'author-pw', name: '太白' };

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

// The same id is seeded twice, as an account that can log in and as a social user others can see.
// Tests join the two through `AUTHOR.id`, so they have to stay equal.
beforeEach(() => {
  const data = socialServerData(session.api.state);
  data.posts.clear();
  data.follows.clear();
  data.categories.clear();
  // The spread comes first so that the later `phone` wins: the stored value is `+86 13900000301`,
  // while `signIn` types 13900000301.
  seedAccountUser(session.api.state, { ...AUTHOR, phone: `+86 ${AUTHOR.phone}` });
  seedSocialUser(session.api.state, { id: AUTHOR.id, name: AUTHOR.name });
});

/**
 * The first press on 登录 opens the form and the second one sends it, with the agreement ticked in
 * between. It returns once the main navigation shows, so callers can go on at once.
 */
async function signIn(page: Page, press: Press, phone: string, password: string): Promise<void> {
  await page.goto(session.app.url);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  await press(page.getByTestId('login-phone'));
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByRole('textbox', { name: '请输入密码' }).fill(password);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByTestId('main-navigation').waitFor();
}

/**
 * Starts from the main tabs, so the page must already be on the home shell, as it is after either
 * sign-in.
 */
async function openForum(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('main-tab-discover'));
  await press(page.getByTestId('discover-page').getByRole('button', { name: '诗坛' }));
  await page.getByTestId('forum-page').waitFor();
}

/**
 * Writes the quatrain in the guided composer, publishes it through the preview into a space category
 * made on the spot, and returns the id of the post it lands on.
 */
async function publishFromComposer(page: Page, press: Press, category: string): Promise<string> {
  await writeQuatrainInGuidedComposer(page, press);
  await press(page.getByTestId('creation_page_more_menu_button'));
  await press(page.getByTestId('creation_page_menu_publish'));
  const preview = page.getByTestId('poetry-publish-page');
  await preview
    .getByTestId('publish-preview-content')
    .getByText(/朝辞白帝彩云间/)
    .waitFor();
  await press(preview.getByRole('button', { name: '编辑分类(文集)' }));
  await press(page.getByTestId('social-category-picker').getByRole('button', { name: '新增分类(文集)' }));
  // With the picker and the name dialog both on the page there may be more than one textbox;
  // `last()` takes the one that comes latest in the document.
  await page.getByRole('dialog').getByRole('textbox').last().fill(category);
  await press(page.getByRole('dialog').getByRole('button', { name: '保存' }));
  await preview.getByTestId('publish-category-line').getByText(category).waitFor();
  // The rhyme and rule are read from the preview instead of being fixed here. A dot does not match
  // a line break, so each pattern captures just the rest of its own line: `韵：X` gives `X`.
  const shown = await preview.innerText();
  const rhyme = /韵：(.+)/.exec(shown)?.[1]?.trim() ?? '';
  const rule = /律：(.+)/.exec(shown)?.[1]?.trim() ?? '';
  // Both must have been found, because the post is later searched for these very texts and an
  // empty one would prove nothing.
  expect([rhyme, rule].every((text) => text !== '')).toBe(true);
  await press(preview.getByRole('button', { name: '发布', exact: true }));
  await page.getByTestId('post-detail-page').getByText('朝辞白帝彩云间', { exact: false }).waitFor();
  // The post shows the rhyme, rule and category rows as the preview did.
  const rows = page.getByTestId('poem-meta-rows');
  for (const text of [rhyme, rule, category]) await rows.getByText(text, { exact: true }).waitFor();
  // The hook cleared all posts, so the first one by the author is the one just published. Calling
  // this twice in a test would return the older post again.
  const posts = [...socialServerData(session.api.state).posts.values()];
  const post = posts.find((item) => item.authorId === AUTHOR.id);
  if (post === undefined) throw new Error('the poem was not published');
  // The composer gave its place to the post, so the address is the post's and a reload keeps it.
  await expect.poll(() => pathOf(page)).toBe(`/social-detail/${post.id}`);
  return post.id;
}

describe('the social screens', () => {
  it.each(MOUSE_AND_TOUCH)(
    'the author publishes from the composer; a reader likes, comments and follows; the author replies and edits the post, with %s',
    async (_input, press) => {
      // Two phones with separate contexts keep two sign-ins apart, which lets both accounts stay
      // active through the whole test.
      const reader = await openPhone(session);
      const author = await openPhone(session);
      const b = reader.page;
      const a = author.page;

      // A checks a quatrain in the composer and publishes it into a new category of the space.
      await signIn(a, press, AUTHOR.phone, AUTHOR.password);
      const postId = await publishFromComposer(a, press, '山水');
      const post = { id: postId };
      // The page has already shown the category; this confirms that the server stored the post
      // under the author and with a category id.
      const published = socialServerData(session.api.state).posts.get(postId);
      expect(published?.authorId).toBe(AUTHOR.id);
      expect(published?.categoryId).not.toBeNull();

      // Signed out, the forum shows its first page and the sign-in footer.
      await b.goto(new URL('poetry-forum?type=0&title=%E8%AF%97%E5%9D%9B', session.app.url).href);
      await b.getByTestId(`forum-post-${post.id}`).waitFor();
      await b.getByRole('button', { name: '登录后查看更多' }).waitFor();

      // B finds the post, likes it after the one-time question, comments and follows A.
      await signInAsDemo(session, b, press);
      await openForum(b, press);
      await press(b.getByTestId(`forum-post-${post.id}`).getByRole('button'));
      await b
        .getByTestId('post-detail-page')
        .getByText(/朝辞白帝彩云间/)
        .waitFor();
      // The button may still be disabled when the poem's text appears, so the test waits until it
      // can be pressed.
      await expect.poll(() => b.getByTestId('post-like-button').isEnabled()).toBe(true);
      await press(b.getByTestId('post-like-button'));
      await press(b.getByRole('dialog').getByRole('button', { name: '确定' }));
      await expect.poll(() => b.getByTestId('post-like-button').getAttribute('aria-pressed')).toBe('true');
      await b.getByRole('textbox', { name: '写下你的评论...' }).fill('好诗');
      await press(b.getByRole('button', { name: '发送' }));
      await b.getByTestId('comment-list').getByText('好诗').waitFor();
      // Role names match by substring unless `exact` is set, and 关注 is also part of 已关注. Without
      // it the locator could hit the button in its followed state.
      await press(b.getByRole('button', { name: '关注', exact: true }));
      await b.getByRole('button', { name: '已关注' }).waitFor();

      // A sees the comment, replies to it, and edits the title through the edit preview.
      await a.goto(new URL(`social-detail/${post.id}`, session.app.url).href);
      await a.getByTestId('comment-list').getByText('好诗').waitFor();
      await press(a.getByTestId('comment-list').getByRole('button', { name: '回复' }).first());
      // The accessible name of the box now starts with 回复, which tells a reply apart from a new
      // comment on the post.
      await a.getByRole('textbox', { name: /^回复 / }).fill('多谢');
      await press(a.getByRole('button', { name: '发送' }));
      await a.getByTestId('comment-list').getByText('多谢').waitFor();
      await press(a.getByTestId('poetry_detail_owner_menu_button').getByRole('button'));
      await press(a.getByTestId('poetry_detail_menu_edit_post'));
      await a.getByTestId('poetry-publish-page').getByText('编辑预览').waitFor();
      await press(a.getByTestId('publish-preview-edit-menu').getByRole('button'));
      await press(a.getByRole('menuitem', { name: '修改标题' }));
      await a.getByRole('dialog').getByRole('textbox').fill('夜思');
      await press(a.getByRole('dialog').getByRole('button', { name: '完成' }));
      await press(a.getByRole('button', { name: '更新', exact: true }));
      await a.getByTestId('poem-content-card').getByText('夜思', { exact: true }).waitFor();

      // B's view of A's profile shows the follow made on the post.
      await b.goto(new URL(`social-user/${AUTHOR.id}`, session.app.url).href);
      await b.getByTestId('user_profile_follow_button').getByText('已关注').waitFor();
      await b.getByTestId('user_profile_header_identity_row').getByText(AUTHOR.name).waitFor();

      // B keeps the post and lets it go again from the kept list's card menu.
      await b.goto(new URL(`social-detail/${post.id}`, session.app.url).href);
      await press(b.getByRole('button', { name: '收藏', exact: true }));
      await expect
        .poll(() => b.getByRole('button', { name: '收藏', exact: true }).getAttribute('aria-pressed'))
        .toBe('true');
      // Reads the server's state anew at each poll and looks for this post's id, so records that
      // belong to other posts do not count.
      const kept = () =>
        socialServerData(session.api.state).interactions.some(
          (item) => item.postId === post.id && item.type === 'keep',
        );
      await expect.poll(kept).toBe(true);
      await b.goto(new URL('my-favorites', session.app.url).href);
      await press(b.getByTestId(`post-actions-${post.id}`));
      await press(b.getByRole('dialog').getByRole('button', { name: '取消收藏' }));
      await b.getByText('还没有收藏作品').waitFor();

      // A's space lists the post in its category; A moves it to another one made on the categories page.
      await press(a.getByTestId('author-info-card').getByRole('button').first());
      await press(a.getByTestId('social-user-profile-page').getByRole('button', { name: /我的空间/ }));
      const space = a.getByTestId('social-user-space-page');
      await space.getByTestId(`forum-post-${post.id}`).getByText('夜思').waitFor();
      await press(space.getByTestId('user-space-categories'));
      // Category ids are made by the server, so the row is found by the common start of its test
      // id plus its name. The locator looks up the row afresh each time it is used.
      const hills = a.locator('[data-testid^="category-row-"]', { hasText: '山水' });
      await hills.getByText('1 篇').waitFor();
      await press(a.getByTestId('social-categories-page').getByRole('button', { name: '新增分类(文集)' }));
      await a.getByRole('dialog').getByRole('textbox').fill('田园');
      await press(a.getByRole('dialog').getByRole('button', { name: '保存' }));
      await a.getByText('田园').waitFor();
      await press(hills.getByRole('button').first());
      await press(a.getByTestId(`post-actions-${post.id}`));
      await press(a.getByRole('dialog').getByRole('button', { name: '移至分组' }));
      await press(a.getByRole('dialog').getByRole('button', { name: '田园' }));
      // The list being viewed is the old category 山水, so moving its only post away must leave it
      // empty.
      await a.getByText('还没有发布作品').waitFor();
      // Back on the categories page the count has followed the post: 田园 now has the one work that
      // 山水 had before.
      await a.goBack();
      const fields = a.locator('[data-testid^="category-row-"]', { hasText: '田园' });
      await fields.getByText('1 篇').waitFor();
      await press(fields.getByRole('button').first());
      await a.getByTestId('social-category-posts-page').getByTestId(`forum-post-${post.id}`).waitFor();

      // From the space, A's fans list holds B, whom A follows back; A's own visit is no visitor.
      await a.goBack();
      await a.goBack();
      await press(space.getByTestId('user_profile_header_fans_trigger'));
      const fans = a.getByTestId('social-relation-users-page');
      await fans.getByText('我的粉丝').waitFor();
      // Follows were cleared before the test, so the reader's follow from the post page is the
      // only one that can appear here.
      await expect.poll(() => fans.locator('[data-testid^="user-row-"]').count()).toBe(1);
      await press(fans.getByRole('button', { name: '关注', exact: false }).last());
      await fans.getByRole('button', { name: '已关注' }).waitFor();
      await a.goBack();
      await press(space.getByRole('button', { name: '访客' }));
      const visitors = a.getByTestId('social-user-visitors-page');
      // Whether the list holds anyone is left open: either the list or the empty message ends the
      // wait. Only then does a count of 0 for the author's own row mean something.
      await visitors.getByTestId('user-list').or(visitors.getByText('暂无最近访客')).waitFor();
      expect(await visitors.getByTestId(`user-row-${AUTHOR.id}`).count()).toBe(0);

      const data = socialServerData(session.api.state);
      // The new category's id is not known to the test, so it is looked up by name and compared
      // with the one on the post.
      const moved = [...data.categories.values()].find((category) => category.name === '田园');
      expect(data.posts.get(post.id)?.categoryId).toBe(moved?.id);
      expect(JSON.parse(data.posts.get(post.id)?.content ?? '{}')).toMatchObject({ title: '夜思' });
      expect(reader.errors).toEqual([]);
      expect(author.errors).toEqual([]);
      await reader.context.close();
      await author.context.close();
    },
  );
});

/** A post of the author's, and a phone signed in as the author. */
async function signedInAuthorOf(press: Press, title: string, text: string) {
  // The post is in place before the author signs in, so the first forum load already lists it.
  // Closing the returned context is left to the caller.
  const post = seedSocialPost(session.api.state, { authorId: AUTHOR.id, title, text });
  const author = await openPhone(session);
  await signIn(author.page, press, AUTHOR.phone, AUTHOR.password);
  return { post, author, a: author.page };
}

describe('the post detail extras', () => {
  it.each(MOUSE_AND_TOUCH)(
    'an owner menu opened before the post has come offers 直接修改 once it comes, with %s',
    async (_input, press) => {
      const { post, author, a } = await signedInAuthorOf(press, '秋思', '枯藤老树昏鸦');
      // The list row holds only a summary; the post itself is held back until the menu is open.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Matches on the path alone, so any query string on the detail request is ignored. It has to
      // be registered before the forum card is pressed.
      await author.context.route(
        (url) => url.pathname.endsWith('/post/detail'),
        async (route) => {
          await held;
          // On to the phone's own route to the local server.
          await route.fallback();
        },
      );
      await openForum(a, press);
      await press(a.getByTestId(`forum-post-${post.id}`).getByRole('button').first());
      await press(a.getByTestId('poetry_detail_owner_menu_button').getByRole('button'));
      await a.getByTestId('poetry_detail_menu_copy').waitFor();
      // The copy entry was awaited first, so the menu is known to be open when the edit entry is
      // counted as missing.
      expect(await a.getByTestId('poetry_detail_menu_edit_post').count()).toBe(0);
      release();
      // The menu is not reopened here: the entry has to appear in the one that is already on
      // screen.
      await a.getByTestId('poetry_detail_menu_edit_post').waitFor();
      // The post has no manuscript, so the menu never offers to edit one.
      expect(await a.getByTestId('poetry_detail_menu_edit_original').count()).toBe(0);
      await press(a.getByTestId('poetry_detail_menu_edit_post'));
      await expect.poll(() => pathOf(a)).toBe(`/social-detail/${post.id}/edit`);
      expect(author.errors).toEqual([]);
      await author.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'the author copies the poem, shares it by link and QR code without WeChat, and deletes it, with %s',
    async (_input, press) => {
      const { post, author, a } = await signedInAuthorOf(press, '静夜思', '床前明月光');
      // Reading the clipboard from a page needs a permission, granted here for the app's own
      // origin only.
      await author.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(session.app.url).origin,
      });
      // Runs inside the page, because the clipboard belongs to the browser and not to the test
      // process.
      const clipboard = () => a.evaluate(() => navigator.clipboard.readText());
      await a.goto(new URL(`social-detail/${post.id}`, session.app.url).href);
      await a.getByTestId('poem-content-card').getByText('床前明月光').waitFor();
      const ownerMenu = async (key: string) => {
        await press(a.getByTestId('poetry_detail_owner_menu_button').getByRole('button'));
        await press(a.getByTestId(key));
      };

      // The owner menu and the more menu are told apart by their icons.
      const glyph = (key: string) => a.getByTestId(key).locator('svg path').getAttribute('d');
      expect(await glyph('poetry_detail_owner_menu_button')).not.toBe(
        await glyph('poetry_detail_more_menu_button'),
      );
      await ownerMenu('poetry_detail_menu_copy');
      await a.getByText('作品内容已复制').waitFor();
      // The copied form is the title, a line break, then the text.
      expect(await clipboard()).toBe('静夜思\n床前明月光');

      // Closing the target sheet ends the share quietly; a chosen target without WeChat copies the link.
      await press(a.getByTestId('post-share-button'));
      await a.getByTestId('post-share-target-sheet').waitFor();
      // Back closes the target sheet without choosing, and the detail page stays usable: the more
      // menu is pressed right after.
      await a.goBack();
      await a.getByTestId('post-share-target-sheet').waitFor({ state: 'detached' });
      await press(a.getByTestId('poetry_detail_more_menu_button').getByRole('button'));
      await press(a.getByTestId('poetry_detail_menu_share'));
      await press(a.getByRole('button', { name: '分享给微信好友' }));
      await a.getByText('分享链接已复制，请到微信中粘贴分享').waitFor();
      const qr = a.getByTestId('post-share-qr-dialog');
      await qr.getByText('分享链接已复制，也可直接发送给微信好友').waitFor();
      expect(await clipboard()).toMatch(new RegExp(`/social-detail/${post.id}$`));
      // The link is already on the clipboard from the first share, so it is overwritten here;
      // otherwise the next check would pass even if the dialog's button copied nothing.
      await a.evaluate(() => navigator.clipboard.writeText(''));
      await press(qr.getByRole('button', { name: '复制链接' }));
      await a.getByText('分享链接已复制', { exact: true }).waitFor();
      expect(await clipboard()).toMatch(new RegExp(`/social-detail/${post.id}$`));
      await press(qr.getByRole('button', { name: '关闭' }));
      await qr.waitFor({ state: 'detached' });
      // Copying the link, twice over, must not raise the post's share count.
      expect(socialServerData(session.api.state).posts.get(post.id)?.shares).toBe(0);

      // Deleting the only page of the stack lands on the home shell.
      await ownerMenu('poetry_detail_menu_delete');
      await press(a.getByRole('dialog').getByRole('button', { name: '删除' }));
      await a.getByText('删除成功').waitFor();
      await a.getByTestId('main-navigation').waitFor();
      expect(socialServerData(session.api.state).posts.has(post.id)).toBe(false);
      expect(author.errors).toEqual([]);
      await author.context.close();
    },
  );
});

describe('a follow on its way', () => {
  // Each input mode yields two rows, one where the server takes the follow and one where it fails.
  // The two `%s` in the title print the outcome and the input; `as const` keeps each row a typed
  // tuple.
  it.each(
    MOUSE_AND_TOUCH.flatMap(([input, press]) => [
      ['goes through', input, press, true] as const,
      ['fails', input, press, false] as const,
    ]),
  )(
    'the author’s profile opened meanwhile shows it, and it stays or goes back everywhere as the follow %s, with %s',
    async (_outcome, _input, press, succeeds) => {
      const post = seedSocialPost(session.api.state, {
        authorId: AUTHOR.id,
        title: '登高',
        text: '风急天高',
      });
      const { page: b, context, errors } = await openPhone(session);
      await signInAsDemo(session, b, press);
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Collects the method of each follow request for this author, so the end of the test can
      // tell both how many were sent and of which kind.
      const methods: string[] = [];
      await context.route(
        (url) => url.pathname.endsWith(`/v3/user/follow/${AUTHOR.id}`),
        async (route) => {
          // Recorded before the wait, so a request counts from the moment it is sent, even while
          // its answer is still held.
          methods.push(route.request().method());
          await held;
          // On success the request goes on to the local server. On failure it is answered here
          // with a 500, so the server never hears of it and its follow set stays unchanged.
          if (succeeds) await route.fallback();
          else await route.fulfill({ status: 500, body: '' });
        },
      );
      await b.goto(new URL(`social-detail/${post.id}`, session.app.url).href);
      const detail = b.getByTestId('post-detail-page');
      await press(detail.getByRole('button', { name: '关注', exact: true }));
      // The button already reads 已关注 while the request is held: the page shows the follow before
      // the server has confirmed it.
      await detail.getByRole('button', { name: '已关注' }).waitFor();

      // The profile is fetched while the server has not had the follow yet.
      await press(detail.getByRole('button', { name: `查看${AUTHOR.name}的资料` }).first());
      const profileFollow = b.getByTestId('user_profile_follow_button');
      await b.getByTestId('user_profile_header_identity_row').getByText(AUTHOR.name).waitFor();
      // The server would still say "not followed" at this point, so the profile has to put the
      // pending follow above the data it fetched.
      await profileFollow.getByText('已关注').waitFor();
      expect(await profileFollow.getByText('未关注').count()).toBe(0);
      // While it is on its way the profile sends no unfollow of its own.
      await press(profileFollow);

      // Listens before `release` is called, so that an immediate answer is not missed.
      const answered = b.waitForResponse((response) => response.url().includes('/v3/user/follow/'));
      release();
      await answered;
      // The same open profile settles either way: it keeps 已关注 after a success and returns to 未关注
      // after the 500.
      await profileFollow.getByText(succeeds ? '已关注' : '未关注').waitFor();
      // The set's keys have the follower first and the followed user second, here the demo account
      // and then the author.
      expect(socialServerData(session.api.state).follows.has(`${DEMO_ACCOUNT.id}:${AUTHOR.id}`)).toBe(
        succeeds,
      );
      // One PUT in total: the press on the profile while the follow was pending sent nothing, and
      // the failure was not retried.
      expect(methods).toEqual(['PUT']);
      await b.goBack();
      // The post page beneath must agree with the profile. `exact` matters again, since a loose 关注
      // would also accept 已关注 in the failing case.
      await detail.getByRole('button', { name: succeeds ? '已关注' : '关注', exact: true }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('one’s own row among the poets', () => {
  it.each(MOUSE_AND_TOUCH)(
    'has no follow button, and its long signature fits beside the avatar, with a %s',
    async (_input, press) => {
      const demo = accountUser(session.api.state, DEMO_ACCOUNT.id);
      // The demo account is not reset by `beforeEach`, so its introduction is remembered and put
      // back. Registering that as a finish hook right away makes it run even when a later step
      // fails.
      const intro = demo?.intro ?? null;
      if (demo !== undefined) demo.intro = '江'.repeat(30);
      onTestFinished(() => {
        if (demo !== undefined) demo.intro = intro;
      });
      const { page, errors, context } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await press(page.getByTestId('main-tab-discover'));
      await press(page.getByTestId('discover-page').getByRole('button', { name: /志同道合/ }));
      const own = page.getByTestId(`user-row-${DEMO_ACCOUNT.id}`);
      const other = page.getByTestId(`user-row-${AUTHOR.id}`);
      await own.waitFor();
      // Another user's follow button has to be there first; only then does its absence from one's
      // own row show a difference between rows and not a list still loading.
      await other.getByRole('button', { name: /关注/ }).waitFor();
      expect(await own.getByRole('button', { name: /关注/ }).count()).toBe(0);
      // `..` steps up to the parent element, so the box measured below is that of the signature's
      // container.
      const signature = own.getByText('江'.repeat(30)).locator('..');
      const [row, avatar, text] = await Promise.all(
        [own, own.locator('button > span').first(), signature].map((part) => part.boundingBox()),
      );
      // A bounding box is null for an element that is not visible, so this stops with a clear
      // message before any arithmetic.
      if (row == null || avatar == null || text == null) throw new Error('the row is not on screen');
      // The text must begin at or after the avatar's right edge and end within the row. With an
      // avatar at x 16 and 40 wide, for instance, it may start at 56 but not at 55.
      expect(text.x).toBeGreaterThanOrEqual(avatar.x + avatar.width);
      expect(text.x + text.width).toBeLessThanOrEqual(row.x + row.width);

      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a long forum', () => {
  it.each(MOUSE_AND_TOUCH)(
    'pages in 130 posts by scrolling and keeps only the cards near the screen in the page, with %s',
    async (input, press) => {
      // Numbered in the order of creation, so reaching number 1 at the bottom means that all
      // earlier pages have been loaded.
      for (let i = 1; i <= 130; i += 1)
        seedSocialPost(session.api.state, { authorId: AUTHOR.id, title: `长卷第${i}首`, text: '江流天地外' });
      const { page, context, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openForum(page, press);
      const list = page.getByTestId('post-list');
      const cards = page.locator('[data-testid^="forum-post-"]');
      await cards.first().waitFor();
      // Keeps the highest number of cards seen at any poll; a count taken only at the end would
      // miss a list that grew in between.
      let most = 0;
      await expect
        .poll(
          async () => {
            // Wheel events go to whatever lies under the pointer, so the mouse is first moved over
            // the list. In touch mode the list is scrolled by script instead, by the same 2400
            // pixels.
            if (input === 'mouse') {
              await page.mouse.move(195, 500);
              await page.mouse.wheel(0, 2400);
            } else await list.evaluate((element) => element.scrollBy(0, 2400));
            most = Math.max(most, await cards.count());
            // Answers without waiting, so each poll is one scroll, one count and one look. The
            // scrolling ends when the oldest post is visible.
            return page.getByText('长卷第1首', { exact: true }).isVisible();
          },
          { timeout: 60_000 },
        )
        .toBe(true);
      // Every post came in (the oldest is last), yet the page never held more than a screenful or two.
      expect(most).toBeLessThanOrEqual(20);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Both ways back are tried with both inputs, four rows in all, because the arrow in the page and
  // the browser's own button may take different paths through the app.
  it.each([
    ['mouse', 'the back arrow'],
    ['touch', 'the back arrow'],
    ['mouse', 'the browser back'],
    ['touch', 'the browser back'],
  ] as const)(
    'returns with %s through %s to the card opened deep in it, where it was',
    async (input, back) => {
      // The text has `1 + i % 4` lines: number 4 has one, number 7 has four and the target, number
      // 30, has three.
      for (let i = 1; i <= 60; i += 1)
        seedSocialPost(session.api.state, {
          authorId: AUTHOR.id,
          title: `长卷第${i}首`,
          // Cards of different heights: a card that lost its measured height lands elsewhere.
          text: Array.from({ length: 1 + (i % 4) }, () => '江流天地外').join('\n'),
        });
      // Finds the press function that belongs to the row's input name. The cast removes the
      // undefined that `find` allows; a name missing from the table would fail at the first press.
      const press = MOUSE_AND_TOUCH.find(([mode]) => mode === input)?.[1] as Press;
      const { page, context, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openForum(page, press);
      const list = page.getByTestId('post-list');
      const target = page.getByText('长卷第30首', { exact: true });
      // The newest post comes first, so number 30 has thirty cards above it, enough for wrongly
      // remembered heights to add up.
      await scrollUntilVisible(list, target);
      const card = page.locator('[data-testid^="forum-post-"]').filter({ has: target });
      // Measured right before the press, as any scrolling after it would make the comparison below
      // meaningless.
      const before = await card.boundingBox();
      await press(card.getByRole('button').first());
      await page.getByTestId('poem-content-card').waitFor();
      if (back === 'the browser back') await page.goBack();
      else await press(page.getByRole('button', { name: '返回' }).first());
      await page.getByTestId('forum-page').waitFor();
      await target.waitFor();
      // Rounding absorbs differences of a fraction of a pixel. A card without a box turns into
      // NaN, which equals no position, so a missing card cannot pass as one at 0.
      expect(Math.round((await card.boundingBox())?.y ?? Number.NaN)).toBe(Math.round(before?.y ?? 0));
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
