import type { Download, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type DriveServerPoem,
  driveListPage,
  driveServerData,
  driveSyncFeedPage,
  putDrivePoem,
} from '../../server/routes/drive';
import { Deferred } from '../../src/shared/providers/deferred';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone as openPhoneOf,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { pullDown } from './support/pull-down';
import { chooseTraditionalScript } from './support/traditional-script';

// The demo account's drive holds three poems without a folder, and the poems below: 22 more, one a month
// back from March 2025, so that the recent list has two pages; the first of them is in the folder 山居.
const EXTRA_POEMS = 22;

let session: AppSession;

/** A drive poem created `monthsBack` months before March 2025. */
function drivePoem(index: number, monthsBack: number, fields: Record<string, unknown> = {}) {
  const created = new Date(Date.UTC(2025, 2 - monthsBack, 10, 4)).toISOString();
  return {
    id: `library-${index}`,
    title: `山居${index}`,
    content: `空山新雨后${index}`,
    type: 'TS',
    createAt: created,
    createDate: created,
    updateAt: created,
    cloudState: 'active',
    folder: null,
    ...fields,
  };
}

beforeAll(async () => {
  session = await startAppSession();
  for (let index = 1; index <= EXTRA_POEMS; index += 1)
    putDrivePoem(session.api.state, drivePoem(index, index - 1, index === 1 ? { folder: '山居' } : {}));
  // A poem whose title holds LIKE's wildcards, which a keyword must match as written.
  putDrivePoem(session.api.state, drivePoem(99, 30, { title: '百分之50%_诗', type: 'SC' }));
  // While held, the sync feed has nothing new, so drive changes stay on the drive until fetched one by one.
  session.api.route('GET', '/v3/drive/sync', async (request) => {
    await feedOpen?.promise;
    return feedHeld
      ? { items: [], hasMore: false, nextCursor: Number(request.query.cursor ?? 0), nextCursorId: null }
      : driveSyncFeedPage(session.api.state, request);
  });
  session.api.route('GET', '/v3/drive/list', async (request) => {
    const page = driveListPage(session.api.state, request, false);
    const hold = heldList;
    if (hold !== null) {
      hold.read.resolve();
      await hold.sent.promise;
    }
    return page;
  });
});

let feedHeld = false;
/** While set and unsettled, the sync feed keeps its answers back. */
let feedOpen: Deferred<void> | null = null;

/** Drive list pages held back: each is read when asked for and sent once `sent` settles. */
interface HeldDriveList {
  /** Settles once a page was read. */
  readonly read: Deferred<void>;
  readonly sent: Deferred<void>;
}
let heldList: HeldDriveList | null = null;

function holdDriveList(): HeldDriveList {
  heldList = { read: new Deferred(), sent: new Deferred() };
  return heldList;
}

function sendHeldDriveList(): void {
  heldList?.sent.resolve();
  heldList = null;
}

afterAll(() => session?.close());

// Each flow changes the drive (pushed edits, deletions); the next one starts from the seeded drive.
let seededDrive: Map<string, DriveServerPoem>;
beforeEach(() => {
  seededDrive = new Map(driveServerData(session.api.state).poems);
});
afterEach(() => {
  driveServerData(session.api.state).poems = new Map(seededDrive);
  feedHeld = false;
  sendHeldDriveList();
});

const INPUTS = MOUSE_AND_TOUCH;
const ALL_POEMS = 3 + EXTRA_POEMS + 1;
const WITHOUT_FOLDER = ALL_POEMS - 1;

/**
 * A fresh phone, signed in, on the poetry tab, once the pull after sign-in brought every drive poem.
 *
 * The tab makes sure of a default folder when it first shows: an owner without folders gets 诗稿, one
 * with folders takes the first of them. The drive's folders come with the pull after sign-in, so that
 * pull waits until the tab has shown 诗稿; on a busy machine it would otherwise often land first.
 */
async function openPoetryTab(press: Press) {
  const phone = await openPhoneOf(session);
  const { page } = phone;
  const opening = new Deferred<void>();
  feedOpen = opening;
  try {
    await signInAsDemo(session, page, press);
    await press(page.getByTestId('main-tab-poetry'));
    await page.getByTestId('poetry-page').waitFor();
    await page.getByTestId('poetry_category_诗稿').waitFor();
  } finally {
    opening.resolve();
  }
  await page.getByTestId('poetry_uncategorized_item').getByText(`共 ${WITHOUT_FOLDER} 篇作品`).waitFor();
  return phone;
}

async function fillSheetText(page: Page, press: Press, text: string) {
  const field = page.getByTestId('app-sheet-content').getByRole('textbox');
  await field.fill(text);
  await press(page.getByRole('button', { name: '保存' }));
}

/** The number of poems the export of the current results would hold, as its dialog says; then cancels. */
async function expectExportCount(page: Page, press: Press, count: number) {
  await press(page.getByTestId('search_export_action'));
  const dialog = page.getByTestId('poetry-export-dialog');
  await dialog.getByText(`将导出 ${count} 首作品`).waitFor();
  await press(dialog.getByRole('button', { name: '取消' }));
  await dialog.waitFor({ state: 'detached' });
}

const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('the poems tab and the poem lists', () => {
  it.each(INPUTS)(
    'shows folders and the no-folder card, creates a folder, renames one with its poem, pages a month list and exports the folder, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPoetryTab(press);
      // The default folder, made for a new owner, sits in its pinyin group.
      await page.getByTestId('poetry_category_group_S').waitFor();
      await page.getByTestId('poetry_category_诗稿').getByText('暂无作品').waitFor();
      await page.getByTestId('poetry_example_group').waitFor();

      await press(page.getByTestId('poetry_add_category_action'));
      await fillSheetText(page, press, '诗稿');
      await page.getByText('分类已存在').waitFor();
      await fillSheetText(page, press, '  春游 ');
      await snackBar(page, '分类已创建').waitFor();
      await page.getByTestId('app-sheet-content').waitFor({ state: 'detached' });
      await page.getByTestId('poetry_category_group_C').getByTestId('poetry_category_春游').waitFor();

      await press(page.getByTestId('poetry_category_more_春游'));
      // An empty folder that is not the default one may also be deleted; one with a poem may not.
      await page.getByRole('button', { name: '删除', exact: true }).waitFor();
      await page.goBack();
      // Where no delete is offered, the sheet says why.
      await press(page.getByTestId('poetry_category_more_诗稿'));
      await page.getByRole('button', { name: '重命名' }).waitFor();
      await page.getByText('默认分类不能删除，请先切换默认分类').waitFor();
      await page.goBack();
      await page.getByText('默认分类不能删除，请先切换默认分类').waitFor({ state: 'detached' });
      await press(page.getByTestId('poetry_category_more_山居'));
      await page.getByRole('button', { name: '重命名' }).waitFor();
      expect(await page.getByRole('button', { name: '删除', exact: true }).count()).toBe(0);
      await page.getByText('分类仍有作品，不能删除').waitFor();
      await press(page.getByRole('button', { name: '重命名' }));
      await fillSheetText(page, press, '春游');
      await page.getByText('分类已存在').waitFor();
      await fillSheetText(page, press, '秋兴');
      await snackBar(page, '分类已重命名').waitFor();
      await page.getByTestId('app-sheet-content').waitFor({ state: 'detached' });
      // The renamed folder took its poem along.
      await page
        .getByTestId('poetry_category_group_Q')
        .getByTestId('poetry_category_秋兴')
        .getByText('共 1 篇作品')
        .waitFor();
      expect(await page.getByTestId('poetry_category_山居').count()).toBe(0);
      await takeScreenshot(page, `poetry-tab-${input}`);

      // The recent list: 20 poems, the next page once scrolled to its end, and then its end.
      await press(page.getByTestId('poetry_recent_created'));
      await page.getByTestId('poems-page').waitFor();
      const list = page.getByTestId('poems-list');
      await list.getByText('2025年03月').waitFor();
      // The page bounds the list, which keeps only the rows near its viewport in the document.
      expect(await list.locator('[data-testid^="poem_item_"]').count()).toBeLessThan(20);
      expect(await list.getByText('没有更多了').count()).toBe(0);
      for (
        let attempt = 0;
        attempt < 10 && (await list.getByText('没有更多了').count()) === 0;
        attempt += 1
      ) {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await page.waitForTimeout(150);
      }
      await list.getByText('没有更多了').waitFor();
      await list.getByText('2022年09月').waitFor();
      await takeScreenshot(page, `poems-recent-${input}`);

      await page.goBack();
      await page.getByTestId('poetry-page').waitFor();

      // The folder's list, grouped by meter, and its export as a Markdown download.
      await press(page.getByTestId('poetry_category_秋兴'));
      await page.getByRole('heading', { name: '秋兴' }).waitFor();
      await page.getByTestId('poems_meter_group_-').getByText('未标格律').waitFor();
      await press(page.getByTestId('poems_export_action'));
      const dialog = page.getByTestId('poetry-export-dialog');
      await dialog.getByText('将导出 1 首作品').waitFor();
      await dialog.getByText('分类：秋兴').waitFor();
      const download: Promise<Download> = page.waitForEvent('download');
      await press(dialog.getByRole('button', { name: '导出', exact: true }));
      const file = await download;
      // Named after the folder, not as a search.
      expect(file.suggestedFilename()).toMatch(/^秋兴_\d{8}_\d{6}\.md\.txt$/);
      const stream = await file.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      const markdown = Buffer.concat(chunks).toString('utf8');
      expect(markdown).toContain('秋兴');
      expect(markdown).toContain('山居1');
      expect(markdown).toContain('空山新雨后1');
      expect(markdown).not.toContain('山居2');
      await snackBar(page, `已触发下载 ${file.suggestedFilename()}`).waitFor();

      // The poems without a folder export under that name too.
      await page.goBack();
      await press(page.getByTestId('poetry_uncategorized_item'));
      await page.getByRole('heading', { name: '未分类' }).waitFor();
      await press(page.getByTestId('poems_export_action'));
      await dialog.getByText('分类：未分类').waitFor();
      const uncategorized: Promise<Download> = page.waitForEvent('download');
      await press(dialog.getByRole('button', { name: '导出', exact: true }));
      expect((await uncategorized).suggestedFilename()).toMatch(/^未分类_\d{8}_\d{6}\.md\.txt$/);

      // A folder named with blanks around it in a location is the folder itself.
      await page.goto(
        new URL(`/poems/category?folder=${encodeURIComponent(' 秋兴 ')}`, session.app.url).href,
      );
      await page.getByRole('heading', { name: '秋兴', exact: true }).waitFor();
      await page.getByTestId('poem_item_library-1').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(INPUTS)(
    'retitles a poem opened from its folder and moves it to another folder in the composer, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPoetryTab(press);
      await press(page.getByTestId('poetry_category_山居'));
      await page.getByRole('heading', { name: '山居', exact: true }).waitFor();
      await press(page.getByTestId('poem_item_library-1'));
      await page.waitForURL(/\/poem-creation\?poemId=library-1/);
      // The composer installs its rhyme books and fills in the poem before its title block settles, and
      // the line-editing hint of a fresh device comes up over the first text.
      const hint = page.getByTestId('creation-line-edit-hint');
      await hint.waitFor();
      await press(hint.getByRole('button', { name: '知道了' }));
      await hint.waitFor({ state: 'detached' });

      await press(page.getByTestId('creation_page_title_trigger'));
      const title = page.getByTestId('attribute-title-input');
      await expect.poll(() => title.inputValue()).toBe('山居1');
      await title.fill('秋暝');
      const folder = page.getByTestId('folder_picker_selector_trigger');
      await expect.poll(() => folder.inputValue()).toBe('山居');
      await press(folder);
      // The picker marks the poem's own folder and finds the other one by its search.
      await page.getByTestId('folder_picker_sheet_input').waitFor();
      await page
        .getByRole('button', { name: '山居', exact: true })
        .and(page.locator('[aria-current="true"]'))
        .waitFor();
      await page.getByTestId('folder_picker_sheet_input').fill('诗');
      expect(await page.getByTestId('folder_picker_option_1').count()).toBe(0);
      await press(page.getByTestId('folder_picker_option_0'));
      await page.getByTestId('folder_picker_sheet_input').waitFor({ state: 'detached' });
      await expect.poll(() => folder.inputValue()).toBe('诗稿');
      // Back closes the sheet first, then leaves the composer for the folder's list.
      await page.goBack();
      await page.getByTestId('attribute-title-input').waitFor({ state: 'detached' });
      await page.getByTestId('creation_page_title_trigger').getByText('秋暝').waitFor();
      await page.goBack();

      await page.getByRole('heading', { name: '山居', exact: true }).waitFor();
      await page.getByText('山居类下暂无作品').waitFor();
      expect(await page.getByTestId('poem_item_library-1').count()).toBe(0);
      await page.goBack();
      await page.getByTestId('poetry_category_诗稿').getByText('共 1 篇作品').waitFor();
      await press(page.getByTestId('poetry_category_诗稿'));
      await page.getByRole('heading', { name: '诗稿', exact: true }).waitFor();
      await page.getByTestId('poem_item_library-1').getByText('秋暝').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
  it.each(INPUTS)(
    "clears a poem's folder in the composer's title sheet, so that it lists as uncategorized, with %s",
    async (_input, press) => {
      const { context, page, errors } = await openPoetryTab(press);
      await press(page.getByTestId('poetry_category_山居'));
      await press(page.getByTestId('poem_item_library-1'));
      await page.waitForURL(/\/poem-creation\?poemId=library-1/);
      const hint = page.getByTestId('creation-line-edit-hint');
      await hint.waitFor();
      await press(hint.getByRole('button', { name: '知道了' }));
      await hint.waitFor({ state: 'detached' });

      await press(page.getByTestId('creation_page_title_trigger'));
      const folder = page.getByTestId('folder_picker_selector_trigger');
      await expect.poll(() => folder.inputValue()).toBe('山居');
      // The drop-down button opens the picker too; closing it changes nothing.
      await press(page.getByTestId('folder_picker_selector_open'));
      await page.getByTestId('folder_picker_sheet_input').waitFor();
      await press(page.getByRole('dialog').last().getByRole('button', { name: '关闭' }));
      await page.getByTestId('folder_picker_sheet_input').waitFor({ state: 'detached' });
      expect(await folder.inputValue()).toBe('山居');
      await takeScreenshot(page, 'attribute-sheet-folder-field');
      await press(page.getByTestId('folder_picker_selector_clear'));
      await expect.poll(() => folder.inputValue()).toBe('');
      expect(await page.getByTestId('folder_picker_selector_clear').count()).toBe(0);
      expect(await folder.getAttribute('placeholder')).toBe('选择已有本地分类');

      await page.goBack();
      await page.getByTestId('attribute-title-input').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('heading', { name: '山居', exact: true }).waitFor();
      await page.goBack();
      await press(page.getByTestId('poetry_uncategorized_item'));
      await page.getByTestId('poem_item_library-1').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
  it.each(INPUTS)(
    'says in the traditional script why a folder offers no delete, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPoetryTab(press);
      await chooseTraditionalScript(page, press);
      await page.goto(new URL('main', session.app.url).href);
      await press(page.getByTestId('main-tab-poetry'));
      for (const [folder, why] of [
        ['诗稿', '預設分類不能刪除，請先切換預設分類'],
        ['山居', '分類仍有作品，不能刪除'],
      ] as const) {
        await press(page.getByTestId(`poetry_category_more_${folder}`));
        await page.getByRole('button', { name: '重新命名' }).waitFor();
        await page.getByText(why).waitFor();
        expect(await page.getByRole('button', { name: '刪除', exact: true }).count()).toBe(0);
        await page.goBack();
        await page.getByText(why).waitFor({ state: 'detached' });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the poem search', () => {
  it.each(INPUTS)(
    'searches by keyword, genre, folder and month range, matches wildcards as written, and empties at once when cleared, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPoetryTab(press);
      await press(page.getByTestId('poetry_search_action'));
      await page.getByTestId('search-page').waitFor();
      await page.getByTestId('search_hint').waitFor();
      const keyword = page.getByTestId('search_keyword_input');
      const results = page.getByTestId('search-results');

      await keyword.fill('50%_');
      await results.getByTestId('poem_item_library-99').waitFor();
      expect(await results.locator('[data-testid^="poem_item_"]').count()).toBe(1);
      await keyword.fill('%');
      await results.getByTestId('poem_item_library-99').waitFor();
      await expectExportCount(page, press, 1);
      await keyword.fill('山居1');
      // 山居1 and 山居10 … 山居19.
      await results.getByTestId('poem_item_library-1').waitFor();
      await expectExportCount(page, press, 11);

      // Cleared: the hint at once, never the answer of a query still on its way.
      await press(page.getByTestId('search_keyword_clear'));
      await page.getByTestId('search_hint').waitFor();
      await page.waitForTimeout(300);
      expect(await page.getByTestId('search_hint').count()).toBe(1);

      await press(page.getByTestId('search_filter_toggle'));
      await press(page.getByTestId('genre-segment-SC'));
      await results.getByTestId('poem_item_library-99').waitFor();
      await press(page.getByTestId('genre-segment-SC'));
      await page.getByTestId('search_hint').waitFor();

      // A start month after the end month is taken as the range between them, never inverted.
      await press(page.getByTestId('search_month_field'));
      const picker = page.getByTestId('month_range_picker');
      const pick = async (wheel: string, option: string) => {
        await press(picker.getByTestId(`month_range_${wheel}`).getByRole('option', { name: option }));
        await page.waitForTimeout(250);
      };
      // Within one year an end month before the start month moves up to it, and its wheel shows so.
      await pick('start_year', '2024年');
      await pick('start_month', '06月');
      await pick('end_year', '2024年');
      await pick('end_month', '03月');
      await picker
        .getByTestId('month_range_end_month')
        .getByRole('option', { name: '06月', selected: true })
        .waitFor();
      await pick('start_year', '2025年');
      await pick('start_month', '03月');
      await press(page.getByRole('button', { name: '确定' }));
      await page.getByTestId('search_month_field').getByText('2024年06月 - 2025年03月').waitFor();
      // Poems 1 to 10 were created from March 2025 back to June 2024.
      await results.getByTestId('poem_item_library-1').waitFor();
      await expectExportCount(page, press, 10);
      await takeScreenshot(page, `search-months-${input}`);

      // The folder filter: a folder that holds none of them, found by the picker's search.
      await press(page.getByTestId('folder_picker_selector_trigger'));
      await page.getByTestId('folder_picker_sheet_input').fill(' 诗 ');
      expect(await page.getByTestId('folder_picker_option_1').count()).toBe(0);
      await press(page.getByTestId('folder_picker_option_0'));
      await page.getByTestId('search_empty').waitFor();
      await press(page.getByTestId('search_filter_toggle'));
      await page.getByTestId('search_filter_chips').getByText('分类：诗稿').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the cloud drive and its recycle bin', () => {
  it.each(INPUTS)(
    'shows drive statuses, deletes a poem into the recycle bin, restores it and deletes one for good, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPoetryTab(press);
      // One drive poem the device does not have, and one whose drive copy changed since the sync.
      feedHeld = true;
      putDrivePoem(session.api.state, drivePoem(200, 0, { title: '远方来信', folder: '远方' }));
      const changed = driveServerData(session.api.state).poems.get('library-2');
      if (changed === undefined) throw new Error('no drive poem library-2');
      putDrivePoem(session.api.state, {
        ...changed.json,
        content: `${String(changed.json.content)}又改`,
        updateAt: '2025-04-01T00:00:00.000Z',
      });

      await press(page.getByTestId('poetry_cloud_drive'));
      await page.getByTestId('cloud-drive-page').waitFor();
      const list = page.getByTestId('cloud_drive_list');
      await list.getByTestId('cloud_file_library-22').waitFor();
      await pullDown(page, list, input);
      await list.getByTestId('cloud_file_library-200').getByText('点击下载到本地').waitFor();
      await list.getByTestId('cloud_file_library-2').getByText('本地与云端版本不同，点击处理').waitFor();
      await list.getByTestId('cloud_file_library-22').getByText('已下载到本地，点击打开').waitFor();
      await page
        .getByTestId('cloud_drive_total')
        .getByText(`${ALL_POEMS + 1} 首`)
        .waitFor();
      await takeScreenshot(page, `cloud-drive-${input}`);

      // A poem the device lacks is downloaded, then opened in the composer.
      await press(list.getByTestId('cloud_file_library-200'));
      await page.waitForURL(/\/poem-creation\?poemId=library-200/);
      await page.goBack();
      await list.getByTestId('cloud_file_library-200').getByText('已下载到本地，点击打开').waitFor();

      await press(list.getByTestId('cloud_file_delete_library-22'));
      await press(page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }));
      await list.getByTestId('cloud_file_library-22').waitFor({ state: 'detached' });
      await page.getByTestId('cloud_drive_total').getByText(`${ALL_POEMS} 首`).waitFor();

      await press(page.getByTestId('cloud_drive_recycle_bin'));
      await page.getByTestId('recycle-bin-page').waitFor();
      await page
        .getByTestId('recycle_bin_notice')
        .getByText('共 1 首作品将在保留180天后会被自动清除。')
        .waitFor();
      // While the restore runs, neither button of its row takes a second tap.
      session.api.inject('POST', '/v3/drive/restore', { delayMs: 1500, times: 1 });
      await press(page.getByTestId('recycle_restore_library-22'));
      await expect(page.getByTestId('recycle_restore_library-22').isDisabled()).resolves.toBe(true);
      await expect(page.getByTestId('recycle_destroy_library-22').isDisabled()).resolves.toBe(true);
      await snackBar(page, '已还原作品').waitFor();
      await page.getByTestId('recycle_bin_empty').getByText('回收站为空').waitFor();

      // Back on the drive page, whose list reloaded. A reload whose page was read before a deletion
      // arrives after it: the deleted poem stays gone and uncounted, and a poem new on the drive comes.
      await page.goBack();
      // The restore changed nothing of the text: no conflict to settle.
      await list.getByTestId('cloud_file_library-22').getByText('已下载到本地，点击打开').waitFor();
      putDrivePoem(session.api.state, drivePoem(300, 0, { title: '新到' }));
      const reload = holdDriveList();
      // The restored poem may have come in above the rows shown, the list keeping them in place; a pull
      // starts from its top.
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      await pullDown(page, list, input);
      await reload.read.promise;
      await press(list.getByTestId('cloud_file_delete_library-21'));
      await press(page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }));
      await list.getByTestId('cloud_file_library-21').waitFor({ state: 'detached' });
      await expect
        .poll(() => driveServerData(session.api.state).poems.get('library-21')?.json.cloudState)
        .toBe('trashed');
      sendHeldDriveList();
      await list.getByTestId('cloud_file_library-300').waitFor();
      expect(await list.getByTestId('cloud_file_library-21').count()).toBe(0);
      await page
        .getByTestId('cloud_drive_total')
        .getByText(`${ALL_POEMS + 1} 首`)
        .waitFor();
      // Then for good from the recycle bin.
      await press(page.getByTestId('cloud_drive_recycle_bin'));
      await press(page.getByTestId('recycle_destroy_library-21'));
      await page.getByText('删除后无法恢复，确定要彻底删除吗？').waitFor();
      await press(page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }));
      await snackBar(page, '已彻底删除').waitFor();
      await page.getByTestId('recycle_bin_empty').waitFor();
      expect(driveServerData(session.api.state).poems.has('library-21')).toBe(false);

      // Back on the tab: the downloaded poem's folder is there, the destroyed poem is gone.
      await page.goBack();
      await page.getByTestId('cloud-drive-page').waitFor();
      await page.goBack();
      await page.getByTestId('poetry_category_远方').getByText('共 1 篇作品').waitFor();
      await page
        .getByTestId('poetry_uncategorized_item')
        .getByText(`共 ${WITHOUT_FOLDER - 1} 篇作品`)
        .waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
