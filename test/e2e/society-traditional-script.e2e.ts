/*
 * Drives the built app in Chromium on an emulated phone and checks that its own wording turns
 * traditional while stored data keeps the script it was written in. One app session, with its
 * local API server, serves the whole file, and each case opens a fresh phone on it, signs in,
 * seeds a record straight into the server's state and then switches the script. The server's state
 * outlives a case, so assertions look records up by the id of the one just seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { seedSocialPost } from '../../server/routes/social';
import { seedSociety, societyServerData } from '../../server/routes/society';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { chooseTraditionalScript } from './support/traditional-script';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

// The optional call matters when startup throws: `session` is then still unset, and the hook adds
// no second error to the real one.
afterAll(() => session?.close());

describe('society assignments under the traditional script', () => {
  it.each(MOUSE_AND_TOUCH)(
    'the assignment editor and the assignment page speak traditional Chinese, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      // The mouse and touch runs share one server, so each seeds a society of its own; the
      // assignment published below is found by this society's id, not by its title, which is the
      // same in both runs.
      const society = seedSociety(session.api.state, DEMO_ACCOUNT.id, {
        name: input === 'mouse' ? '寒山詩社' : '孤山詩社',
      });
      await chooseTraditionalScript(page, press);

      // `goto` loads the document anew, so the sign-in and the chosen script both have to outlast
      // a page load for the headings below to appear.
      await page.goto(new URL(`societies/${society.id}/events/create`, session.app.url).href);
      const editor = page.getByTestId('society-event-edit-page');
      await editor.getByRole('heading', { name: '建立社課' }).waitFor();
      await editor.getByText('參與範圍').waitFor();
      await editor.getByRole('radio', { name: '內部' }).waitFor();
      const award = editor.getByTestId('event-tags-award');
      const rejection = editor.getByTestId('event-tags-rejection');
      await award.getByText('入選標籤').waitFor();
      await award.getByText('點評時評審從中選擇一個標註，如「優秀」「一等獎」').waitFor();
      await rejection.getByText('退稿標籤').waitFor();
      await rejection.getByText('點評時標記退稿原因，如「需修改」；退稿作品不進公示，可留空').waitFor();

      // The deadline opens the calendar under the field's own name.
      await press(editor.getByRole('textbox', { name: '投稿截止時間' }));
      await press(page.getByRole('region', { name: '投稿截止時間' }).getByRole('button', { name: '確定' }));
      await press(page.getByRole('dialog').getByRole('button', { name: '取消' }));

      // A tag already in the other group is refused in the sheet's own words.
      await press(award.getByRole('button', { name: '新增標籤' }));
      const tagField = page.getByRole('textbox', { name: '新增標籤' });
      expect(await tagField.getAttribute('placeholder')).toBe('輸入標籤名稱，如「一等獎」');
      await tagField.fill('需修改');
      await press(page.getByRole('button', { name: '儲存' }));
      await page.getByText('標籤已存在').waitFor();
      // The refusal leaves the sheet open with its field usable, so the second tag goes into the
      // same field without pressing 新增標籤 again.
      await tagField.fill('一等獎');
      await press(page.getByRole('button', { name: '儲存' }));
      // The group starts with 优秀 and the refused 需修改 added nothing, so 一等獎 makes the count 2.
      await award.getByText('2/4').waitFor();

      await editor.getByLabel('社課標題').fill('春日即事');
      await editor.getByLabel('社課要求').fill('以春日為題，五言七言不限');
      await editor.getByLabel('每人投稿上限').fill('2');
      await takeScreenshot(page, `society-event-edit-traditional-${input}`);
      await press(editor.getByRole('button', { name: '發佈' }));

      const detail = page.getByTestId('society-event-detail-page');
      await detail.getByText('0 人參與 · 0 篇投稿').waitFor();
      // The limit is the 2 typed above; 內部 was never pressed, so 僅社員可投 comes from the range the
      // editor starts with.
      await detail.getByText('僅社員可投 · 每人最多 2 篇').waitFor();
      // This lookup runs once without retrying, so it has to follow the waits for the detail page.
      const event = [...societyServerData(session.api.state).events.values()].find(
        (row) => row.societyId === society.id,
      );
      // The preset tag is stored as 优秀 although the page is traditional, while typed text is
      // stored exactly as entered. `toMatchObject` ignores other fields but compares the tag array
      // whole, order included.
      expect(event).toMatchObject({ title: '春日即事', awardTags: ['优秀', '一等獎'], maxSubmissions: 2 });
      await takeScreenshot(page, `society-event-detail-traditional-${input}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

describe('the app’s own labels under the traditional script', () => {
  it.each(MOUSE_AND_TOUCH)(
    'name the default folder, the drive’s meters and a post’s tags in traditional Chinese, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      // The default folder is made while the interface is still simplified.
      await press(page.getByTestId('main-tab-poetry'));
      // Waiting here makes sure the folder exists under its simplified name before the switch. The
      // test id carries that name and still finds the folder at the end, when its label reads 詩稿.
      await page.getByTestId('poetry_category_诗稿').getByText('诗稿').waitFor();
      const post = seedSocialPost(session.api.state, {
        authorId: DEMO_ACCOUNT.id,
        content: JSON.stringify({
          title: '七言绝句·春日',
          content: '春风又绿江南岸',
          imgs: [],
          tags: ['七言绝句', '平水韵'],
          ruleInfo: '七言绝句·平起首句入韵',
          rhymeInfo: '平水韵',
        }),
      });
      await chooseTraditionalScript(page, press);

      await page.goto(new URL('poetry-forum?type=0&title=詩壇', session.app.url).href);
      const card = page.getByTestId(`forum-post-${post.id}`);
      // Exact matching keeps longer texts that contain the tag, such as 七言絕句·平起首句入韻, from
      // satisfying the wait or making the locator ambiguous.
      await card.getByText('七言絕句', { exact: true }).waitFor();
      await card.getByText('平水韻', { exact: true }).waitFor();
      await press(card.getByRole('button').first());
      const poem = page.getByTestId('poem-content-card');
      await poem.getByText('七言絕句·平起首句入韻').waitFor();
      await poem.getByText('平水韻').waitFor();

      await page.goto(session.app.url);
      await press(page.getByTestId('main-tab-poetry'));
      await page.getByTestId('poetry_category_诗稿').getByText('詩稿').waitFor();
      await press(page.getByTestId('poetry_cloud_drive'));
      // The two halves differ on purpose: the poem's title 春晓 is user data and stays simplified,
      // while the meter's name is the app's label and is converted.
      await page.getByTestId('cloud_drive_list').getByText('春晓·五言絕句').waitFor();
      await takeScreenshot(page, `cloud-drive-traditional-${input}`);
      // `errors` has been filling since the phone was opened, so checking it last covers the whole
      // flow, page exceptions and React warnings alike.
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
