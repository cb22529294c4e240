/*
 * Drives the poetry society screens in browser pages against a local server and checks both what
 * the pages show and what the server's state holds. One app session serves the whole run; the
 * society data in it is emptied and three accounts are seeded again before each test. A flow opens
 * one phone per account, signs in through the real form, acts by roles, labels and test ids, and
 * then reads the server's live records directly. Refusals and failures are produced by injecting a
 * one-time answer for a route, after which the same request reaches the normal handler. Flows end
 * by requiring that the phones they opened recorded no errors, then close their browser contexts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { seedAccountUser } from '../../server/routes/account';
import { seedSociety, seedSocietyMember, societyServerData } from '../../server/routes/society';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  startAppSession,
} from './support/app-session';
import { composeThenCommit } from './support/input-method';
import { bridgeToLocalServer } from './support/websocket-bridge';

/**
 * Shared by the tests and helpers here and assigned in beforeAll, so nothing may read it while the
 * module loads. What a test leaves in its state is seen by the next one unless beforeEach clears
 * it.
 */
let session: AppSession;

/**
 * The phone number is kept as it is typed into the login form. Seeding puts "+86 " in front of it,
 * so 13900000201 is stored as "+86 13900000201". The ids double as owner and member ids when a
 * test seeds a society.
 */
const FOUNDER = { id: '201', phone: '13900000201', password: 'founder-pw', name: '社长' };
const OUTSIDER = { id: '203', phone: '13900000203', password: 'outsider-pw', name: '路人' };
const POET = { id: '205', phone: '13900000205', password: 'poet-pw', name: '吟者' };

beforeAll(async () => {
  session = await startAppSession();
});

// The optional call matters when startAppSession rejects: session is then still undefined, and
// teardown must not add a second error that hides the first.
afterAll(() => session?.close());

beforeEach(() => {
  // This is the state the running server works on, so the maps and arrays are emptied in place
  // instead of being replaced. Tests rely on the empty start when they take the first society or
  // event as the one they have just created.
  const data = societyServerData(session.api.state);
  data.societies.clear();
  data.memberships.length = 0;
  data.events.clear();
  data.submissions.length = 0;
  for (const user of [FOUNDER, OUTSIDER, POET])
    seedAccountUser(session.api.state, { ...user, phone: `+86 ${user.phone}` });
});

/**
 * Starts from the app's entry URL and returns once the main navigation is visible, so callers can
 * go straight on to a signed-in page. The button named 登录 is pressed twice: first to get to the
 * form, and at the end to submit it.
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

async function open(page: Page, path: string, testId: string): Promise<void> {
  // The leading slash is cut so that the path resolves below the app URL instead of replacing its
  // path: with a base ending in "/app/", "societies" gives "/app/societies", while "/societies"
  // would give "/societies". Every path passed in must therefore start with a slash. Going there
  // is a full page load, so anything held in the page's memory is lost.
  await page.goto(new URL(path.slice(1), session.app.url).href);
  await page.getByTestId(testId).waitFor();
}

/**
 * Takes a zero-based index among the poems of the picker and returns when the preview of the
 * chosen poem is visible. It must be called on the submission page, where the field that opens the
 * picker is.
 */
async function pickPoem(page: Page, press: Press, index: number): Promise<void> {
  await press(page.getByRole('textbox', { name: '选择诗稿' }));
  const picker = page.getByTestId('society-poem-picker');
  // Waits on buttons of any kind, while the press below counts just those with a pressed state.
  // For index 1 it waits for the third button and then presses the second poem, so the list has
  // had time to fill.
  await picker
    .getByRole('button')
    .nth(index + 1)
    .waitFor();
  await press(picker.locator('button[aria-pressed]').nth(index));
  await page.getByTestId('society-poem-preview').waitFor();
}

/** The founder's and the poet's phones, signed in, each with its push socket bridged to the server. */
async function founderAndPoetOnline(press: Press) {
  const founder = await openPhone(session);
  const poet = await openPhone(session);
  // The const assertion keeps each pair a typed tuple; without it both destructured names would
  // have the union of phone and account as their type.
  for (const [phone, user] of [
    [founder, FOUNDER],
    [poet, POET],
  ] as const) {
    // Has to be installed before signing in, because Playwright routes just the sockets that are
    // opened after this call. A socket opened earlier would try the real host name and no push
    // would arrive from the local server.
    await phone.page.routeWebSocket(/^wss:\/\/api\.redaze\.invalid\//, (route) =>
      bridgeToLocalServer(route, session.api),
    );
    await signIn(phone.page, press, user.phone, user.password);
  }
  return { founder, poet };
}

describe('poetry societies', () => {
  // Each row supplies the name of the input kind, printed in the title, and the press function
  // that performs it. The whole flow thus runs once per row, and steps go through press instead of
  // calling click directly.
  it.each(MOUSE_AND_TOUCH)(
    'a society from creation to exported results with three accounts, with %s',
    async (_input, press) => {
      const founder = await openPhone(session);
      const member = await openPhone(session);
      const outsider = await openPhone(session);
      const a = founder.page;
      const b = member.page;

      // A creates the society and lands on its page.
      await signIn(a, press, FOUNDER.phone, FOUNDER.password);
      await open(a, '/societies', 'society-list-page');
      // Names match as substrings by default, so exact keeps this from also matching longer button
      // names that contain 创建.
      await press(a.getByRole('button', { name: '创建', exact: true }));
      await a.getByTestId('society-create-page').waitFor();
      await a.getByLabel('诗社名称').fill('西湖诗社');
      await a.getByLabel('签名').fill('以诗会友');
      await press(a.getByRole('button', { name: '创建', exact: true }));
      await a.getByTestId('society-detail-page').waitFor();
      // A locator that matches several elements makes waitFor fail, so last() settles on one
      // heading if the name is shown in more than one.
      await a.getByTestId('society-detail-page').locator('h1', { hasText: '西湖诗社' }).last().waitFor();
      // The map was emptied before the test and this flow seeds no society, so the first key is
      // the one created through the form.
      const societyId = [...societyServerData(session.api.state).societies.keys()][0] as string;

      // B applies with a reason; the page then says the application waits.
      await signIn(b, press, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      // The cloud drive brings the demo poems into the phone's library.
      await press(b.getByTestId('main-tab-poetry'));
      await press(b.getByTestId('poetry_cloud_drive'));
      await b.getByTestId('cloud_drive_list').getByText('已下载到本地，点击打开').first().waitFor();
      await open(b, `/societies/${societyId}`, 'society-detail-page');
      await press(b.getByRole('button', { name: '申请加入' }));
      await b.getByTestId('society-join-page').waitFor();
      // A reason the service refuses is answered on the field in its own words.
      session.api.inject('POST', '/v3/societies/:societyId/join-requests', {
        status: 400,
        body: { code: 400, message: '申请理由不能超过 300 个字' },
        times: 1,
      });
      await b.getByLabel('申请理由（选填）').fill('爱读宋词');
      // This submission meets the injected refusal, which is used up by it because times is 1.
      await press(b.getByRole('button', { name: '提交申请' }));
      await b
        .getByTestId('society-join-page')
        .getByRole('alert')
        .filter({ hasText: '申请理由不能超过 300 个字' })
        .waitFor();
      // count() does not wait, so this check is meaningful just because the alert above is already
      // on screen: the service's own words appeared and the general message did not.
      expect(await b.getByText('请求参数错误').count()).toBe(0);
      // The same text is sent again without touching the field. With the injected answer spent,
      // the request reaches the normal handler and the application is stored.
      await press(b.getByRole('button', { name: '提交申请' }));
      await b.getByRole('button', { name: '等待审核' }).waitFor();

      // A accepts; the row moves to the decided group.
      await open(a, `/societies/${societyId}/requests`, 'society-join-requests-page');
      await a.getByText('爱读宋词').waitFor();
      await press(a.getByRole('button', { name: '同意' }));
      await a.getByTestId('join-request-history').getByText('已同意').waitFor();

      // A publishes an assignment with a deadline and a further award tag.
      await open(a, `/societies/${societyId}/events`, 'society-events-page');
      await press(a.getByRole('button', { name: '创建社课' }));
      await a.getByTestId('society-event-edit-page').waitFor();
      await a.getByLabel('社课标题').fill('春日即事');
      await a.getByLabel('社课要求').fill('以春日为题，五言七言不限');
      await a.getByLabel('每人投稿上限').fill('2');
      await press(a.getByTestId('event-tags-award').getByRole('button', { name: '添加标签' }));
      await a.getByRole('textbox', { name: '添加标签' }).fill('一等奖');
      await press(a.getByRole('button', { name: '保存' }));
      // A new assignment already carries the tag 优秀, so adding 一等奖 brings the count to 2. The wait
      // also makes sure the tag has been taken in before publishing; the server check below
      // expects both tags in this order.
      await a.getByTestId('event-tags-award').getByText('2/4').waitFor();
      await press(a.getByRole('button', { name: '发布' }));
      await a.getByTestId('society-event-detail-page').waitFor();
      await a.getByTestId('society-task-card').getByText('投稿中').waitFor();
      // This is the server's own record, not a copy made for the test. The flow changes its
      // deadline further down to close submissions.
      const event = [...societyServerData(session.api.state).events.values()][0];
      expect(event).toMatchObject({ status: 'published', awardTags: ['优秀', '一等奖'], maxSubmissions: 2 });
      const eventId = event?.id as string;

      // B submits a poem from the library, then replaces it with another poem as a new version.
      await open(b, `/societies/${societyId}/events/${eventId}`, 'society-event-detail-page');
      await press(b.getByRole('button', { name: '我要投稿(0/2)' }));
      await b.getByTestId('society-submit-page').waitFor();
      await pickPoem(b, press, 0);
      await press(b.getByRole('button', { name: '确认投稿' }));
      // 完成 is the dialog's filled button, 继续投稿 its text button.
      const finish = b.getByRole('dialog').getByRole('button', { name: '完成' });
      // Reads the computed colour, in which a transparent background comes out as rgba(0, 0, 0,
      // 0). The filled button must differ from that value and the text button must equal it.
      const fill = (button: typeof finish) => button.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await fill(finish)).not.toBe('rgba(0, 0, 0, 0)');
      expect(await fill(b.getByRole('dialog').getByRole('button', { name: '继续投稿' }))).toBe(
        'rgba(0, 0, 0, 0)',
      );
      await press(finish);
      await b.getByRole('button', { name: '我的投稿' }).waitFor();
      await press(b.getByRole('button', { name: '我的投稿' }));
      await b.getByTestId('society-my-submissions-page').waitFor();
      await press(b.getByRole('button', { name: '更换新版' }));
      await b.getByTestId('society-submit-page').waitFor();
      await b.getByTestId('society-poem-preview').waitFor();
      // The page opens with the poem already submitted in the preview, and that same poem may not
      // be sent as a new version. The state is polled because the button can settle a moment after
      // the preview appears.
      await expect.poll(() => b.getByRole('button', { name: '确认更换' }).last().isDisabled()).toBe(true);
      await pickPoem(b, press, 1);
      await press(b.getByRole('button', { name: '确认更换' }).last());
      await b.getByTestId('society-my-submissions-page').waitFor();
      await b.getByText('第2版').waitFor();
      await b.getByText('修改后待评').waitFor();
      // Refers to the live array, so the check after the review reads the same variable and sees
      // the updated record.
      const submitted = societyServerData(session.api.state).submissions;
      // Replacing a poem must raise the version of the existing submission and not add a record:
      // one entry with version 2, where a second entry would also use up one of the two places.
      expect(submitted).toHaveLength(1);
      expect(submitted[0]?.versionNo).toBe(2);

      // The deadline passes; A reviews through the unreviewed flow with a tag and a comment.
      if (event) event.submissionDeadline = '2000-01-01T00:00:00.000';
      await open(a, `/societies/${societyId}/events/${eventId}`, 'society-event-detail-page');
      await press(a.getByRole('button', { name: '继续点评' }));
      await a.getByTestId('society-review-page').waitFor();
      // The number left excludes the submission on screen: with a single one it reads 1 of 1 and 0
      // left.
      await a.getByText('第 1/1 篇 · 还剩 0 篇').waitFor();
      // The line break is deliberate: the export below must quote each line of the comment
      // separately, so both lines need their own "> ".
      await a.getByLabel('点评正文').fill('起句清丽\n结句有余味');
      await press(a.getByTestId('review-award-tags').getByRole('button', { name: '优秀' }));
      await press(a.getByRole('button', { name: '保存点评' }));
      await a.getByTestId('society-submissions-page').waitFor();
      await a.getByRole('status').filter({ hasText: '全部点评完成，可以发布社课结果了' }).waitFor();
      // The review is stored on the submission itself, together with the kind of tag, which
      // follows from the group the tag was picked in.
      expect(submitted[0]).toMatchObject({ review: '起句清丽\n结句有余味', tag: '优秀', tagKind: 'award' });

      // A exports every submission as Markdown, then publishes the results.
      await press(a.getByRole('button', { name: '导出' }));
      // Listening starts before the press and is awaited after it. If the wait were set up after
      // the press, a download that began at once would be missed and the test would hang until its
      // timeout.
      const download = a.waitForEvent('download');
      await press(a.getByRole('dialog').getByRole('button', { name: '导出' }));
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^春日即事_\d{8}_\d{6}\.md\.txt$/);
      // Response is used to gather the whole stream into one string. The cast affects the types
      // alone: a Node readable stream is passed, which Node's Response can read as an async
      // iterable.
      const markdown = await new Response(
        (await file.createReadStream()) as unknown as ReadableStream,
      ).text();
      expect(markdown).toContain('## 入选标签：优秀');
      expect(markdown).toContain('> 起句清丽\n> 结句有余味');
      // The first press opens a confirmation and the second, limited to the dialog, confirms it.
      // Both buttons have the same name, so the dialog scope is what tells them apart.
      await press(a.getByRole('button', { name: '发布' }));
      await press(a.getByRole('dialog').getByRole('button', { name: '发布' }));
      await a.getByText('已发布').waitFor();

      // Everyone reads the results with the tag summary.
      await open(b, `/societies/${societyId}/events/${eventId}/results`, 'society-results-page');
      // Compares the entire text, so a summary with a further tag or a different count would fail.
      // It is polled because the page can be visible before its results are.
      await expect.poll(() => b.getByTestId('results-tag-summary').textContent()).toBe('优秀 1 篇');

      // A non-manager is refused the managers' pages with the role error.
      await signIn(outsider.page, press, OUTSIDER.phone, OUTSIDER.password);
      // The page's frame appears even for an account that is refused; the error view stands inside
      // it, which is why the usual wait on the page's test id still works here.
      await open(outsider.page, `/societies/${societyId}/requests`, 'society-join-requests-page');
      await outsider.page
        .getByTestId('society-error-view')
        .getByText('当前诗社成员关系不允许此操作')
        .waitFor();

      // Checked at the end so that it covers the errors collected during the entire flow on all
      // three phones.
      expect([...founder.errors, ...member.errors, ...outsider.errors]).toEqual([]);
      await Promise.all([founder.context.close(), member.context.close(), outsider.context.close()]);
    },
    240_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'the society page counts each submission as soon as it is made, and stops offering one at the limit, with %s',
    async (_input, press) => {
      const society = seedSociety(session.api.state, FOUNDER.id, { name: '半山诗社' });
      // The demo account has to be a member, because the assignment below is open to members only.
      seedSocietyMember(session.api.state, society.id, DEMO_ACCOUNT.id);
      // Seeded straight into the server's map under its own id. The far deadline keeps submissions
      // open, and the limit of 2 is what the two rounds below use up.
      societyServerData(session.api.state).events.set('autumn', {
        id: 'autumn',
        societyId: society.id,
        title: '秋日登高',
        requirement: '以登高望远为题',
        submissionDeadline: '2999-01-01T00:00:00.000',
        maxSubmissions: 2,
        participationMode: 'membersOnly',
        awardTags: ['佳作'],
        rejectionTags: [],
        status: 'published',
        resultPublished: false,
      });
      const { page, context, errors } = await openPhone(session);
      await signIn(page, press, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_cloud_drive'));
      await page.getByTestId('cloud_drive_list').getByText('已下载到本地，点击打开').first().waitFor();
      await open(page, `/societies/${society.id}`, 'society-detail-page');
      // A locator is looked up again at each use, so this one stays valid when the page is left
      // for the submission form and shown again.
      const card = page.getByTestId('society-lesson-card');
      await card.getByText('已投稿 0 篇').waitFor();
      // The rounds end differently. After the first, one of two places is left and a dialog has to
      // be closed with 完成; the second reaches the limit, so no dialog is answered and the society
      // page must come back by itself.
      for (const [index, finish] of [
        [0, '完成'],
        [1, undefined],
      ] as const) {
        await press(card.getByRole('button', { name: '我要投稿' }));
        await page.getByTestId('society-submit-page').waitFor();
        await pickPoem(page, press, index);
        await press(page.getByRole('button', { name: '确认投稿' }));
        if (finish !== undefined) await press(page.getByRole('dialog').getByRole('button', { name: finish }));
        await page.getByTestId('society-detail-page').waitFor();
        // The test does not reload the page between rounds, so the new count must appear on the
        // way back within the app: 1 after index 0, 2 after index 1.
        await card.getByText(`已投稿 ${index + 1} 篇`).waitFor();
      }
      expect(await card.getByRole('button', { name: '我要投稿' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'a refused society shows the words of the service on the field they name, with %s',
    async (_input, press) => {
      const { page, context, errors } = await openPhone(session);
      await signIn(page, press, FOUNDER.phone, FOUNDER.password);
      await open(page, '/societies/create', 'society-create-page');
      await page.getByLabel('诗社名称').fill('孤山诗社');
      await page.getByLabel('签名').fill('以诗会友');
      // Answers the next creation request with a refusal and leaves later ones to the normal
      // handler. It must be in place before the button is pressed.
      session.api.inject('POST', '/v3/societies', {
        status: 400,
        body: { code: 400, message: '签名不能超过 20 个字', data: null },
        times: 1,
      });
      await press(page.getByRole('button', { name: '创建', exact: true }));
      await page.getByTestId('society-create-page').getByText('签名不能超过 20 个字').waitFor();
      expect(await page.getByText('请求参数错误').count()).toBe(0);
      // The next save goes through once the field is changed.
      await page.getByLabel('签名').fill('以诗会友！');
      // Editing the field must remove the old message by itself, before anything is sent again.
      await expect.poll(() => page.getByText('签名不能超过 20 个字').count()).toBe(0);
      await press(page.getByRole('button', { name: '创建', exact: true }));
      await page.getByTestId('society-detail-page').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'the directory searches the committed name, not the letters an input method composes, with %s',
    async (_input, press) => {
      seedSociety(session.api.state, FOUNDER.id, { name: '西湖诗社' });
      const { page, context, errors } = await openPhone(session);
      // Collects the keyword of every directory request the page sends, with an empty string for a
      // request that has none.
      const searches: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/v3/public/societies'))
          searches.push(url.searchParams.get('keyword') ?? '');
      });
      await open(page, '/societies', 'society-list-page');
      await page.getByText('西湖诗社').waitFor();
      // The first load of the directory has sent a request of its own. Emptying the array once the
      // list is visible leaves just the searches caused by typing, and doing so in place keeps the
      // array the listener writes to.
      searches.length = 0;
      const empty = page.getByText('暂时没有诗社');
      let emptyShown = false;
      const field = page.getByRole('searchbox');
      await press(field);
      await composeThenCommit(page, field, {
        steps: ['x', 'xi', 'xih', 'xihu'],
        committed: '西湖',
        // Longer than the quiet period after which a committed text is searched.
        quietMs: 400,
        eachStep: async () => {
          // Remembers whether the empty notice was visible at any step, since a look at the end
          // would miss one that came and went. Searching for the half-composed letters would match
          // no society and bring it up.
          emptyShown ||= (await empty.count()) > 0;
          expect(searches).toEqual([]);
        },
      });
      expect(emptyShown).toBe(false);
      // The exact list proves that the commit led to one search with the full text, with none for
      // the letters before it.
      await expect.poll(() => searches).toEqual(['西湖']);
      await page.getByText('西湖诗社').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'an applicant whose page is open sees it turn to the member view when the society accepts, with %s',
    async (input, press) => {
      const society = seedSociety(session.api.state, FOUNDER.id, {
        name: `孤山诗社${input === 'touch' ? '二' : '一'}`,
      });
      // The society is seeded before either phone signs in, so both see it from their first load.
      // Both phones need their push sockets here, because the applicant's page is to change
      // without any action on it.
      const { founder, poet } = await founderAndPoetOnline(press);
      const [a, b] = [founder.page, poet.page];

      await open(b, `/societies/${society.id}`, 'society-detail-page');
      await press(b.getByRole('button', { name: '申请加入' }));
      await b.getByTestId('society-join-page').waitFor();
      await press(b.getByRole('button', { name: '提交申请' }));
      const detail = b.getByTestId('society-detail-page');
      await detail.getByRole('button', { name: '等待审核' }).waitFor();
      expect(await detail.getByRole('button', { name: '诗社群' }).count()).toBe(0);
      // Gone with any reload of the page.
      await b.evaluate(() => Object.assign(window, { pageKept: true }));

      await open(a, `/societies/${society.id}/requests`, 'society-join-requests-page');
      await press(a.getByRole('button', { name: '同意' }));
      await a.getByTestId('join-request-history').getByText('已同意').waitFor();

      // Nothing is done on B's page after A accepts, so the change has to come from the server.
      // The timeout bounds how long that may take.
      await detail.getByRole('button', { name: '诗社群' }).waitFor({ timeout: 15_000 });
      expect(await detail.getByRole('button', { name: '等待审核' }).count()).toBe(0);
      expect(await detail.getByRole('button', { name: '申请加入' }).count()).toBe(0);
      // The marker set on the window earlier is still there, which shows that the view changed in
      // place and not through a reload.
      expect(await b.evaluate(() => 'pageKept' in window)).toBe(true);
      expect([...founder.errors, ...poet.errors]).toEqual([]);
      await founder.context.close();
      await poet.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'two members write to each other in the group chat of their society, with %s',
    async (input, press) => {
      const state = session.api.state;
      // Chats outlive the societies this file clears between flows, so each flow names its own.
      const name = `东篱诗社${input === 'touch' ? '二' : '一'}`;
      const society = seedSociety(state, FOUNDER.id, { name });
      // Makes the poet a member directly, without an application, so the chat is open to both from
      // the start.
      seedSocietyMember(state, society.id, POET.id);
      const { founder, poet } = await founderAndPoetOnline(press);
      const [a, b] = [founder.page, poet.page];

      // A opens the chat from the society's page; B has it open from the message tab's list.
      await open(a, `/societies/${society.id}`, 'society-detail-page');
      await press(a.getByTestId('society-detail-page').getByRole('button', { name: '诗社群' }));
      // The pattern has no end anchor, so the address may carry more after the id, such as a
      // query.
      await a.waitForURL(new RegExp(`/messages/society/${society.id}`));
      await press(b.getByTestId('main-tab-messages'));
      await press(b.getByRole('button', { name: new RegExp(name) }));
      await b.waitForURL(new RegExp(`/messages/society/${society.id}`));

      await a.getByRole('textbox', { name: '消息' }).fill('采菊东篱下');
      await press(a.getByRole('button', { name: '发送', exact: true }));
      // B already has the chat open when A sends, so the message must reach an open timeline and
      // not merely be there on the next load.
      await b.getByTestId('chat-timeline').getByText('采菊东篱下').waitFor({ timeout: 15_000 });
      await b.getByRole('textbox', { name: '消息' }).fill('悠然见南山');
      await press(b.getByRole('button', { name: '发送', exact: true }));
      await a.getByTestId('chat-timeline').getByText('悠然见南山').waitFor({ timeout: 15_000 });
      // Both went through: no message of either side carries a failure mark.
      for (const page of [a, b]) expect(await page.getByRole('button', { name: '重发' }).count()).toBe(0);
      expect(founder.errors).toEqual([]);
      expect(poet.errors).toEqual([]);
      await founder.context.close();
      await poet.context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'the profile saved field by field, members managed by the owner and an admin, leaving and dissolving, with %s',
    async (_input, press) => {
      const state = session.api.state;
      // The society and the member rows returned by seeding are the server's own records. The
      // later expectations read them again to see what each action in the pages has stored.
      const society = seedSociety(state, FOUNDER.id, { name: '孤山诗社', motto: '以诗会友' });
      const data = societyServerData(state);
      const outsiderRow = seedSocietyMember(state, society.id, OUTSIDER.id);
      const poetRow = seedSocietyMember(state, society.id, POET.id);
      // Titles longer than a row: 40 letters, and 20 characters.
      outsiderRow.displayTitle = 'Abcdefghij'.repeat(4);
      poetRow.displayTitle = '诗词格律研究与创作委员会首席荣誉顾问代表';
      const founder = await openPhone(session);
      const admin = await openPhone(session);
      const a = founder.page;
      const b = admin.page;
      // Evaluated at each call over the requests recorded so far. It counts refused writes as well
      // as accepted ones, and compares the path with the society's real id.
      const profileWrites = () =>
        session.api.requests.filter((r) => r.method === 'PUT' && r.path === `/v3/societies/${society.id}`);
      const sheet = (page: Page) => page.getByTestId('app-sheet-content');

      // The owner reaches the society from the discover tab and edits its profile one field at a time.
      await signIn(a, press, FOUNDER.phone, FOUNDER.password);
      await press(a.getByTestId('main-tab-discover'));
      await press(a.getByTestId('discover-page').getByRole('button', { name: /^诗社/ }));
      await press(a.getByTestId(`society-row-${society.id}`));
      await a.getByTestId('society-detail-page').waitFor();
      await press(a.getByRole('button', { name: '编辑诗社' }));
      const info = a.getByTestId('society-info-page');
      await info.waitFor();
      await press(info.getByRole('button', { name: /^诗社名称/ }));
      // An empty name is answered in the sheet itself; the list of writes checked further down
      // shows that no request was sent for it.
      await sheet(a).getByRole('textbox', { name: '诗社名称' }).fill('');
      await press(sheet(a).getByRole('button', { name: '保存' }));
      await sheet(a).getByText('请填写诗社名称').waitFor();
      await sheet(a).getByRole('textbox', { name: '诗社名称' }).fill('孤山吟社');
      await press(sheet(a).getByRole('button', { name: '保存' }));
      await info
        .getByRole('button', { name: /^诗社名称/ })
        .filter({ hasText: '孤山吟社' })
        .waitFor();
      expect(society).toMatchObject({ name: '孤山吟社', motto: '以诗会友' });
      // The same name with spaces around it is no change.
      await press(info.getByRole('button', { name: /^诗社名称/ }));
      await sheet(a).getByRole('textbox', { name: '诗社名称' }).fill('  孤山吟社 ');
      await press(sheet(a).getByRole('button', { name: '保存' }));
      await sheet(a).waitFor({ state: 'detached' });
      // A motto the service refuses is answered on the field in its own words, the sheet still open.
      session.api.inject('PUT', '/v3/societies/:societyId', {
        status: 400,
        body: { code: 400, message: '签名不能超过 20 个字' },
        times: 1,
      });
      await press(info.getByRole('button', { name: /^签名/ }));
      await sheet(a).getByRole('textbox', { name: '签名' }).fill('以诗会友，以文载道');
      await press(sheet(a).getByRole('button', { name: '保存' }));
      await sheet(a).getByRole('alert').filter({ hasText: '签名不能超过 20 个字' }).waitFor();
      expect(await a.getByText('请求参数错误').count()).toBe(0);
      // A cleared motto is sent empty, with the other fields as shown.
      await sheet(a).getByRole('textbox', { name: '签名' }).fill('');
      await press(sheet(a).getByRole('button', { name: '保存' }));
      await info.getByRole('button', { name: /^签名/ }).filter({ hasText: '未设置' }).waitFor();
      // Five saves lead to three writes: the new name, the refused motto and the cleared motto.
      // The empty name and the name padded with spaces send nothing. Each write carries all the
      // fields, so saving one of them must repeat the others unchanged, and the refused motto must
      // not remain as the stored one.
      expect(profileWrites().map((r) => r.body)).toEqual([
        { name: '孤山吟社', location: null, motto: '以诗会友', description: null, avatarUrl: null },
        { name: '孤山吟社', location: null, motto: '以诗会友，以文载道', description: null, avatarUrl: null },
        { name: '孤山吟社', location: null, motto: '', description: null, avatarUrl: null },
      ]);

      // The owner manages every row; the owner's own row cannot be removed.
      await press(info.getByRole('button', { name: '返回' }));
      await press(a.getByRole('button', { name: /^社员 3/ }));
      const members = a.getByTestId('society-members-page');
      await members.waitFor();
      await expect.poll(() => members.getByRole('button', { name: '管理社员' }).count()).toBe(3);
      // A long title gives way with "…": the member's name stays whole and the chip keeps to the row.
      for (const [row, name] of [
        [outsiderRow, OUTSIDER.name],
        [poetRow, POET.name],
      ] as const) {
        const line = members.getByTestId(`society-member-${row.id}`);
        // The function runs inside the page and cannot see the test's variables, so both texts are
        // passed as an argument and plain flags come back.
        const shown = await line.evaluate(
          (element, texts) => {
            // A text's full width against the box that clips it.
            const measure = (text: string) => {
              // Elements come in document order, parents before children. A wrapper holding
              // nothing but this text matches too, so the last match is the innermost one.
              const leaf = [...element.querySelectorAll('*')].filter((e) => e.textContent === text).at(-1)!;
              let clip: Element = leaf;
              // Climbs to the nearest element that hides horizontal overflow, which may be the
              // text's own element. The text must have such an element around it, otherwise the
              // climb runs out of parents and throws.
              while (getComputedStyle(clip).overflowX !== 'hidden') clip = clip.parentElement!;
              // A range over the text gives its laid-out width even where the box cuts it off,
              // while the element's own rectangle would show just the visible part.
              const range = document.createRange();
              range.selectNodeContents(leaf);
              return { full: range.getBoundingClientRect().width, box: clip.getBoundingClientRect() };
            };
            const [name, title] = [measure(texts.name), measure(texts.title)];
            // Half a pixel is allowed for rounding: a name 48.3 wide in a box of 48 counts as
            // whole, one 48.6 wide does not. The title must be wider than its box, which proves
            // that the seeded texts are long enough to test the cutting.
            return {
              nameWhole: name.full <= name.box.width + 0.5,
              titleCut: title.full > title.box.width,
              chipInside: title.box.right <= element.getBoundingClientRect().right,
            };
          },
          { name, title: row.displayTitle! },
        );
        expect(shown).toEqual({ nameWhole: true, titleCut: true, chipInside: true });
      }
      expect(await members.getByRole('button', { name: '退出' }).count()).toBe(0);
      // Seeding the society returned the society and not its owner's membership, so the owner's
      // row is looked up by user id to build its test id.
      const ownerRow = data.memberships.find((m) => m.userId === FOUNDER.id);
      await press(
        members.getByTestId(`society-member-${ownerRow?.id}`).getByRole('button', { name: '管理社员' }),
      );
      await a.getByTestId('society-member-edit-sheet').waitFor();
      expect(await a.getByRole('button', { name: '移除社员' }).count()).toBe(0);
      await press(sheet(a).getByRole('button', { name: '取消' }));
      // Waits until the sheet is gone, so that the next row's button is not pressed while the old
      // sheet still covers the page.
      await a.getByTestId('society-member-edit-sheet').waitFor({ state: 'detached' });
      // The owner makes a member an admin with a title.
      await press(
        members.getByTestId(`society-member-${outsiderRow.id}`).getByRole('button', { name: '管理社员' }),
      );
      await press(sheet(a).getByRole('radio', { name: '是' }));
      await sheet(a).getByLabel('职务').fill('副社长');
      await press(sheet(a).getByRole('button', { name: '保存' }));
      await members.getByTestId(`society-member-${outsiderRow.id}`).getByText('副社长').waitFor();
      expect(outsiderRow).toMatchObject({ role: 1, displayTitle: '副社长' });
      // Search by title, with blanks around the keyword; clearing it brings every member back.
      await members.getByRole('searchbox').fill(' 副社 ');
      // The blanks must be trimmed for a match: 副社 is part of 副社长, the title just given, and of no
      // other member's title or name.
      await expect.poll(() => members.locator('[data-testid^="society-member-"]').count()).toBe(1);
      await members.getByRole('searchbox').fill('');
      await expect.poll(() => members.locator('[data-testid^="society-member-"]').count()).toBe(3);

      // The new admin manages plain members only, cannot change roles, removes one and then leaves.
      await signIn(b, press, OUTSIDER.phone, OUTSIDER.password);
      await open(b, `/societies/${society.id}`, 'society-detail-page');
      await press(b.getByRole('button', { name: /^社员 3/ }));
      const adminMembers = b.getByTestId('society-members-page');
      await adminMembers.getByTestId(`society-member-${poetRow.id}`).waitFor();
      // Of the three rows, the owner's and the admin's own offer no management, which leaves the
      // poet's. The wait for that row above makes the immediate count reliable.
      expect(await adminMembers.getByRole('button', { name: '管理社员' }).count()).toBe(1);
      await adminMembers.getByRole('button', { name: '加入申请' }).waitFor();
      await press(adminMembers.getByRole('button', { name: '管理社员' }));
      expect(await sheet(b).getByRole('radio', { name: '是' }).isDisabled()).toBe(true);
      await press(sheet(b).getByRole('button', { name: '移除社员' }));
      await adminMembers.getByTestId(`society-member-${poetRow.id}`).waitFor({ state: 'detached' });
      // Removal marks the membership and keeps the record, so the row variable can still be read.
      // Leaving does the same below with its own status.
      expect(poetRow.status).toBe('removed');
      await press(adminMembers.getByRole('button', { name: '退出' }));
      await press(b.getByRole('dialog').getByRole('button', { name: '退出' }));
      await b.getByTestId('society-detail-page').getByRole('button', { name: '申请加入' }).waitFor();
      expect(outsiderRow.status).toBe('left');

      // The owner dissolves the society and lands on the directory with nothing of it to go back to.
      await open(a, `/societies/${society.id}`, 'society-detail-page');
      await press(a.getByRole('button', { name: '编辑诗社' }));
      await a.getByTestId('society-info-page').waitFor();
      await press(a.getByRole('button', { name: '解散诗社' }));
      await press(a.getByRole('dialog').getByRole('button', { name: '解散' }));
      await a.getByTestId('society-list-page').waitFor();
      await a.getByText('诗社已解散').waitFor();
      // The society's record also remains after dissolving and carries a flag instead.
      expect(society.dissolved).toBe(true);
      expect(await a.getByRole('button', { name: '返回', exact: true }).count()).toBe(0);

      expect([...founder.errors, ...admin.errors]).toEqual([]);
      await Promise.all([founder.context.close(), admin.context.close()]);
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'the assignment editor shows the error with a retry and cannot save until the assignment has loaded, with %s',
    async (_input, press) => {
      const state = session.api.state;
      const founder = await openPhone(session);
      const a = founder.page;
      await signIn(a, press, FOUNDER.phone, FOUNDER.password);
      const society = seedSociety(state, FOUNDER.id, { name: '孤山诗社' });
      const data = societyServerData(state);
      data.events.set('e9', {
        id: 'e9',
        societyId: society.id,
        title: '雪后',
        requirement: '咏雪',
        submissionDeadline: '2099-01-01T00:00:00.000',
        maxSubmissions: 3,
        participationMode: 'openToAll',
        awardTags: ['上品'],
        rejectionTags: [],
        status: 'published',
        resultPublished: false,
      });
      // Uses the event's concrete path, so other requests are untouched. It must be set before the
      // page opens, as the first load is the one that has to fail; the retry then gets the real
      // assignment.
      session.api.inject('GET', `/v3/societies/${society.id}/events/e9`, { status: 500, times: 1 });
      await open(a, `/societies/${society.id}/events/e9/edit`, 'society-event-edit-page');
      await a.getByTestId('society-error-view').waitFor();
      expect(await a.getByRole('button', { name: '发布' }).isDisabled()).toBe(true);
      await press(a.getByRole('button', { name: '重试' }));
      // The page is already visible while the assignment loads, so the field's value is polled
      // until the stored title appears.
      await expect.poll(() => a.getByLabel('社课标题').inputValue()).toBe('雪后');
      await press(a.getByRole('button', { name: '保存' }));
      await a.getByTestId('society-event-detail-page').waitFor();
      // The form is saved without an edit, so unchanged values show that it was filled from the
      // loaded assignment and did not overwrite it with blank or default ones.
      expect(data.events.get('e9')).toMatchObject({ title: '雪后', maxSubmissions: 3, awardTags: ['上品'] });
      expect(founder.errors).toEqual([]);
      await founder.context.close();
    },
    120_000,
  );
});
