/*
 * Drives a real browser through one user's space page: keyword search, category filter, export,
 * background picture, and how the browser's back treats open sheets. The tests share a single app
 * session, so they write posts, categories and banners straight into the server's state and a hook
 * resets what they rely on before each run. `signedInPhone` chains the picture routes and the
 * sign-in, then `openSpace`, `search` and `openBannerSheet` carry the steps. Checks look at the
 * page first and at the server's state or the recorded requests after.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { SOCIAL_BANNERS, seedSocialPost, seedSocialUser, socialServerData } from '../../server/routes/social';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { composeThenCommit } from './support/input-method';

/**
 * Filled once by `beforeAll` and shared by every test here, so whatever one run writes to the
 * server's state is still there for the next unless `beforeEach` undoes it.
 */
let session: AppSession;

/** The demo account's user id on the test server. */
const OWNER_ID = DEMO_ACCOUNT.id;
/**
 * A second user whose space the demo account visits without owning it. The id must differ from
 * `OWNER_ID`, or the visitor checks would run on the owner's own page.
 */
const POET = { id: '311', name: '太白' };

/** Two banner pictures told apart by their pixel size: b1 is 4×2, b2 is 6×3. */
const BANNER_PNGS: Record<string, string> = {
  b1: 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGM4YaMBRwzIHAB++glhzkZgJwAAAABJRU5ErkJggg==',
  b2: 'iVBORw0KGgoAAAANSUhEUgAAAAYAAAADCAIAAAA/Y+msAAAAEUlEQVR4nGPQiDqBhhiIEgIAimEXNfJeCmgAAAAASUVORK5CYII=',
};

beforeAll(async () => {
  session = await startAppSession();
});

// The optional call covers a start that failed: `session` is then still undefined, and the hook
// should not add an error of its own.
afterAll(() => session?.close());

// Each case runs once per input mode against the same server, so the second run would otherwise
// meet the first one's posts, its `c-hills` category and the saved banner b2.
beforeEach(() => {
  const data = socialServerData(session.api.state);
  data.posts.clear();
  data.categories.clear();
  seedSocialUser(session.api.state, POET);
  // With no stored banner the space falls back to the default picture, which is the b1 width of 4
  // that the tests expect before any pick.
  const owner = data.users.get(OWNER_ID);
  if (owner !== undefined) owner.bannerId = null;
});

/** A phone on which the banner pictures load from the test's own bytes. */
async function phoneWithBanners() {
  const phone = await openPhone(session);
  const pictures = SOCIAL_BANNERS.map((banner) => banner.picture);
  // The route sits on the context, so it outlives reloads and page changes. The pattern is
  // anchored at the end and joins every catalog picture, for example `/files/assets/(x|y)$`,
  // leaving other assets alone.
  await phone.context.route(new RegExp(`/files/assets/(${pictures.join('|')})$`), async (route) => {
    const url = route.request().url();
    // Maps the requested address back to a banner id, because `BANNER_PNGS` is keyed by id and not
    // by file name. A picture with no match is served as b1.
    const id = SOCIAL_BANNERS.find((banner) => url.endsWith(`/${banner.picture}`))?.id ?? 'b1';
    await route.fulfill({ contentType: 'image/png', body: Buffer.from(BANNER_PNGS[id] ?? '', 'base64') });
  });
  return phone;
}

/** A phone with the banner pictures, signed in to the demo account, which owns the space of `OWNER_ID`. */
async function signedInPhone(press: Press) {
  // The picture routes have to be in place before the sign-in loads any page, so that no banner
  // request gets past them.
  const phone = await phoneWithBanners();
  await signInAsDemo(session, phone.page, press);
  return phone;
}

/** Opens the owner's background sheet from the space's more menu. */
async function openBannerSheet(page: Page, press: Press) {
  await press(page.getByTestId('social_user_space_more_button').getByRole('button'));
  await press(page.getByTestId('social_user_space_menu_banner'));
  // A locator looks its element up again on each use. Callers can therefore keep the returned
  // `sheet` and use it after the sheet was closed and opened again.
  const sheet = page.getByTestId('space-banner-sheet');
  await sheet.waitFor();
  return sheet;
}

/** The pixel widths of the pictures in the space's background box. */
const bannerWidths = (page: Page) =>
  page
    .getByTestId('space-banner')
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));

/**
 * Does a full page load, which drops what the app held in memory, and returns only once the stats
 * stand inside the space page. Immediate `count()` checks after it rely on that wait.
 */
async function openSpace(page: Page, userId: string): Promise<void> {
  await page.goto(new URL(`social-user/${userId}/space`, session.app.url).href);
  await page.getByTestId('social-user-space-page').getByTestId('space-social-stats').waitFor();
}

/**
 * `fill` replaces the whole value in one edit. The function does not wait for results, so the
 * caller has to wait for a post or for the hint.
 */
async function search(page: Page, press: Press, keyword: string): Promise<void> {
  const field = page.getByTestId('social_user_space_search_field');
  await press(field);
  await field.fill(keyword);
}

describe('the user space search, export and background', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a visitor searches a space by keyword; the owner narrows a keyword by a category, exports it and changes the background, with %s',
    async (_input, press) => {
      // Only this post contains 春风; the one after it has neither character pair in title or text,
      // so finding one and missing the other proves the keyword filters.
      const spring = seedSocialPost(session.api.state, {
        authorId: POET.id,
        title: '春风',
        text: '春风又绿江南岸',
      });
      const autumn = seedSocialPost(session.api.state, {
        authorId: POET.id,
        title: '秋夜',
        text: '月落乌啼霜满天',
      });
      const data = socialServerData(session.api.state);
      // Written under its own id, which reappears in the test id of the category option and in the
      // `categoryId` of the address.
      data.categories.set('c-hills', { id: 'c-hills', ownerId: OWNER_ID, type: 0, name: '山水' });
      // Both owner posts match 春, but only this one is in `c-hills`. The keyword alone must show
      // two works, keyword plus category one, and that one is the count the export dialog names.
      const dawn = seedSocialPost(session.api.state, {
        authorId: OWNER_ID,
        title: '春晓',
        text: '春眠不觉晓',
        categoryId: 'c-hills',
      });
      const rain = seedSocialPost(session.api.state, {
        authorId: OWNER_ID,
        title: '春夜喜雨',
        text: '好雨知时节',
      });
      const phone = await signedInPhone(press);
      const b = phone.page;

      // Another poet's space offers the search but no owner menu; the search finds by keyword.
      await openSpace(b, POET.id);
      expect(await b.getByTestId('social_user_space_more_button').count()).toBe(0);
      await press(b.getByTestId('social_user_space_search_button'));
      const searchPage = b.getByTestId('social-user-space-search-page');
      await searchPage.getByTestId('social_user_space_search_hint').waitFor();
      await search(b, press, '春风');
      await searchPage.getByTestId(`forum-post-${spring.id}`).waitFor();
      // `count()` answers at once without waiting, so the absence means something only because the
      // matching post was awaited just before.
      expect(await searchPage.getByTestId(`forum-post-${autumn.id}`).count()).toBe(0);
      expect(await b.getByTestId('social_user_space_export_button').count()).toBe(0);
      await press(b.getByTestId('social_user_space_search_clear'));
      await searchPage.getByTestId('social_user_space_search_hint').waitFor();
      expect(await b.getByTestId('social_user_space_search_field').inputValue()).toBe('');

      // The owner's more menu leads to the search page; a category narrows the keyword's works, the
      // location takes the category and the typed keyword stays.
      await openSpace(b, OWNER_ID);
      await press(b.getByTestId('social_user_space_more_button').getByRole('button'));
      await press(b.getByTestId('social_user_space_menu_download'));
      await searchPage.getByTestId('social_user_space_search_hint').waitFor();
      await search(b, press, '春');
      await searchPage.getByTestId(`forum-post-${rain.id}`).waitFor();
      await searchPage.getByTestId(`forum-post-${dawn.id}`).waitFor();
      await press(b.getByTestId('social_user_space_search_category_trigger'));
      await press(b.getByTestId('social_user_space_search_category_item_c-hills'));
      await searchPage.getByTestId(`forum-post-${rain.id}`).waitFor({ state: 'detached' });
      await searchPage.getByTestId(`forum-post-${dawn.id}`).waitFor();
      // The address changes without a page load, hence the poll. Comparing the whole query string
      // also shows that the keyword is not part of it.
      await expect.poll(() => new URL(b.url()).search).toBe('?categoryId=c-hills');
      expect(await b.getByTestId('social_user_space_search_field').inputValue()).toBe('春');
      const exportButton = b.getByTestId('social_user_space_export_button');
      await expect.poll(() => exportButton.isEnabled()).toBe(true);
      await press(exportButton);
      const dialog = b.getByTestId('user-space-export-dialog');
      await dialog.getByText('分类：山水，关键字：春').waitFor();
      await dialog.getByText('本次将导出 1 条作品').waitFor();
      // Started before the press and awaited after it; a listener added later could miss a
      // download that begins during the click.
      const download = b.waitForEvent('download');
      await press(dialog.getByRole('button', { name: '导出' }));
      const file = await download;
      // The name carries eight digits, an underscore and six digits between the fixed prefix and
      // the double ending `.md.txt`.
      expect(file.suggestedFilename()).toMatch(/^作品导出_\d{8}_\d{6}\.md\.txt$/);
      // Node's `Response` accepts any async iterable as a body, and a Node stream is one. The
      // double cast is there only because the type asks for a web stream.
      const markdown = await new Response(
        (await file.createReadStream()) as unknown as ReadableStream,
      ).text();
      expect(markdown).toContain('- 分类：山水\n- 关键字：春');
      expect(markdown).toContain('### 春晓');
      expect(markdown).not.toContain('春夜喜雨');
      await b.getByText(/^已触发下载 作品导出_/).waitFor();

      // The background sheet previews a pick behind it; cancelling puts the stored picture back.
      await b.goBack();
      // `naturalWidth` is 0 until a picture has loaded, so the widths are polled. `[4]` states two
      // things: exactly one picture is in the box, and it is b1.
      await expect.poll(() => bannerWidths(b)).toEqual([4]);
      const sheet = await openBannerSheet(b, press);
      await press(sheet.getByTestId('space-banner-option-b2').locator('img'));
      await expect.poll(() => bannerWidths(b)).toEqual([6]);
      await press(sheet.getByRole('button', { name: '取消' }));
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => bannerWidths(b)).toEqual([4]);

      // Reopened, it marks the default picture and saves a pick.
      await openBannerSheet(b, press);
      expect(await sheet.getByRole('radio', { name: '远山' }).isChecked()).toBe(true);
      const save = sheet.getByRole('button', { name: '保存' });
      // With the stored picture still selected there is nothing to save; the button is pressed
      // only after b2 has been picked.
      expect(await save.isDisabled()).toBe(true);
      await press(sheet.getByTestId('space-banner-option-b2').locator('img'));
      await expect.poll(() => sheet.getByRole('radio', { name: '江南' }).isChecked()).toBe(true);
      await expect.poll(() => bannerWidths(b)).toEqual([6]);
      await press(save);
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => data.users.get(OWNER_ID)?.bannerId).toBe('b2');
      await expect.poll(() => bannerWidths(b)).toEqual([6]);
      // A reload throws away the page's own memory, so b2 showing again has to come from what the
      // server stored.
      await b.reload();
      await b.getByTestId('space-social-stats').waitFor();
      await expect.poll(() => bannerWidths(b)).toEqual([6]);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'the search asks for the keyword an input method commits, not the letters it composes, with %s',
    async (_input, press) => {
      const lake = seedSocialPost(session.api.state, {
        authorId: POET.id,
        title: '西湖',
        text: '欲把西湖比西子',
      });
      const phone = await signedInPhone(press);
      const b = phone.page;
      const keywords: string[] = [];
      // Attached before the space opens, so no search can slip by unrecorded. `get` gives null
      // only when the parameter is absent, so a request with an empty keyword would be recorded as
      // well.
      b.on('request', (request) => {
        const keyword = new URL(request.url()).searchParams.get('keyword');
        if (keyword !== null) keywords.push(keyword);
      });
      await openSpace(b, POET.id);
      await press(b.getByTestId('social_user_space_search_button'));
      const searchPage = b.getByTestId('social-user-space-search-page');
      const hint = searchPage.getByTestId('social_user_space_search_hint');
      await hint.waitFor();
      const field = b.getByTestId('social_user_space_search_field');
      await press(field);
      await composeThenCommit(b, field, {
        steps: ['x', 'xi', 'xih', 'xihu'],
        committed: '西湖',
        // Twice the page's own wait after an edit before it searches.
        quietMs: 600,
        // While the letters are being composed no request may carry a keyword and the hint must
        // stay, which shows that the page has not begun a search.
        eachStep: async () => {
          expect(keywords).toEqual([]);
          expect(await hint.count()).toBe(1);
        },
      });
      await searchPage.getByTestId(`forum-post-${lake.id}`).waitFor();
      // The exact list rules out both a search for a half-typed `xi` and a second search for the
      // committed word.
      expect(keywords).toEqual(['西湖']);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    "the browser's back closes the open sheet or dialog before it leaves a page, except the background sheet while it saves; a sheet still waiting for its catalog stays off a page opened meanwhile, with %s",
    async (_input, press) => {
      const data = socialServerData(session.api.state);
      data.categories.set('c-hills', { id: 'c-hills', ownerId: OWNER_ID, type: 0, name: '山水' });
      const dawn = seedSocialPost(session.api.state, { authorId: OWNER_ID, title: '春晓' });
      const phone = await signedInPhone(press);
      const b = phone.page;
      await openSpace(b, OWNER_ID);
      const spacePath = new URL(b.url()).pathname;
      await press(b.getByTestId('social_user_space_search_button'));
      const searchPage = b.getByTestId('social-user-space-search-page');
      await searchPage.getByTestId('social_user_space_search_hint').waitFor();
      const searchPath = pathOf(b);

      // The category sheet of the search bar, then the export confirmation.
      await press(b.getByTestId('social_user_space_search_category_trigger'));
      const categoryItem = b.getByTestId('social_user_space_search_category_item_c-hills');
      await categoryItem.waitFor();
      // Back has to be used up by the open sheet: the sheet goes, the path stays. The export
      // dialog gets the same check below, and only the third back, with nothing open, leaves the
      // search page.
      await b.goBack();
      await categoryItem.waitFor({ state: 'detached' });
      await expect.poll(() => pathOf(b)).toBe(searchPath);
      await search(b, press, '春晓');
      await searchPage.getByTestId(`forum-post-${dawn.id}`).waitFor();
      const exportButton = b.getByTestId('social_user_space_export_button');
      await expect.poll(() => exportButton.isEnabled()).toBe(true);
      await press(exportButton);
      const dialog = b.getByTestId('user-space-export-dialog');
      await dialog.waitFor();
      await b.goBack();
      await dialog.waitFor({ state: 'detached' });
      expect(pathOf(b)).toBe(searchPath);
      await expect.poll(() => exportButton.isEnabled()).toBe(true);
      await b.goBack();
      await b.getByTestId('social-user-space-page').waitFor();
      await expect.poll(() => pathOf(b)).toBe(spacePath);

      // The background sheet: back drops it and its preview; while a save runs back leaves it open.
      const sheet = await openBannerSheet(b, press);
      await press(sheet.getByTestId('space-banner-option-b2').locator('img'));
      await expect.poll(() => bannerWidths(b)).toEqual([6]);
      await b.goBack();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => bannerWidths(b)).toEqual([4]);
      // The promise runs its callback at once, so `answerSave` is set before anything can call it;
      // the `!` tells the compiler what it cannot work out.
      let answerSave!: () => void;
      const saveAnswered = new Promise<void>((resolve) => {
        answerSave = resolve;
      });
      // Holds the save request until `answerSave` is called, then passes it on to the routes
      // registered earlier, so the server really stores the banner.
      await phone.context.route(/\/v3\/user\/banner$/, async (route) => {
        await saveAnswered;
        await route.fallback();
      });
      await openBannerSheet(b, press);
      await press(sheet.getByTestId('space-banner-option-b2').locator('img'));
      await press(sheet.getByRole('button', { name: '保存' }));
      // A disabled cancel button is the sign that the save is running. Going back before that
      // would test the ordinary closing instead.
      await expect.poll(() => sheet.getByRole('button', { name: '取消' }).isDisabled()).toBe(true);
      await b.goBack();
      await expect.poll(() => pathOf(b)).toBe(spacePath);
      expect(await sheet.count()).toBe(1);
      answerSave();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => bannerWidths(b)).toEqual([6]);
      expect(data.users.get(OWNER_ID)?.bannerId).toBe('b2');

      // A background sheet waiting for a slow catalog does not open over the page opened meanwhile.
      let answerCatalog!: () => void;
      const catalogAnswered = new Promise<void>((resolve) => {
        answerCatalog = resolve;
      });
      await phone.context.route(/\/v3\/user\/space-banners/, async (route) => {
        await catalogAnswered;
        await route.fallback();
      });
      // After the reload the page has to ask for the catalog again, and the route above now holds
      // that answer back.
      await b.reload();
      await b.getByTestId('space-social-stats').waitFor();
      await press(b.getByTestId('social_user_space_more_button').getByRole('button'));
      await press(b.getByTestId('social_user_space_menu_banner'));
      await press(b.getByTestId('social_user_space_search_button'));
      await searchPage.waitFor();
      // Set up before the answer is released, so the response cannot arrive unseen.
      const catalogServed = b.waitForResponse(/\/v3\/user\/space-banners/);
      answerCatalog();
      await catalogServed;
      // There is no event to await for a sheet that should not appear, so the page gets 300 ms
      // after the response to open it wrongly before the count.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await sheet.count()).toBe(0);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
  );
});

describe('a profile that does not exist', () => {
  it.each(MOUSE_AND_TOUCH)(
    'says the user does not exist and shows no made-up poet, with %s',
    async (_input, press) => {
      const phone = await signedInPhone(press);
      const page = phone.page;
      await page.goto(new URL('social-user/abc', session.app.url).href);
      // `first()` allows the message to stand in more than one place; a locator matching several
      // elements would otherwise make the wait throw.
      await page.getByText('用户不存在').first().waitFor();
      expect(await page.getByText('诗人abc').count()).toBe(0);
      await phone.context.close();
    },
  );
});
