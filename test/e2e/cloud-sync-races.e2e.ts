import { describe, expect, it } from 'vitest';
import { closed, openLineEditor } from './composer-steps';
import { MOUSE_AND_TOUCH, signInAsDemo } from './support/app-session';
import {
  API_HOST,
  type DrivePhone,
  editFirstLine,
  noFolderCount,
  openPoem,
  openTab,
  POEM,
  retitle,
  setTitle,
  signInToPoemsTab,
  startDriveSession,
} from './support/drive-phones';

// Two phones of one account meeting over the drive when one of them went away or was slow.

const drive = startDriveSession();

const driveTitle = () => drive.driveField('title');
/** How far a phone's clock runs ahead of the server's. */
const CLOCK_AHEAD_MS = 2 * 60 * 1000;

/** Holds the phone's uploads on the way until `release`; `pushing` settles once one is under way. */
async function holdUploads(phone: DrivePhone): Promise<{ pushing: Promise<unknown>; release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await phone.context.route(/\/v3\/drive\/sync/, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.fallback();
  });
  const pushing = phone.page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/v3/drive/sync'),
  );
  return { pushing, release };
}
const driveContent = () => drive.driveField('content');

/** Holds the phone's requests of the drive path (GETs only) until `release`; `asked` settles at the first. */
async function holdReads(
  phone: DrivePhone,
  path: string,
): Promise<{ asked: Promise<unknown>; release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked = phone.page.waitForRequest(
    (request) => request.method() === 'GET' && new URL(request.url()).pathname === path,
  );
  await phone.context.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    },
  );
  return { asked, release };
}

describe.each(MOUSE_AND_TOUCH)('two phones, with a %s', (_input, press) => {
  it('a line typed just before the tab closed does not undo a later retitle from the other phone', async () => {
    const a = await drive.phones.open();
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    const line = '孤帆远影碧空';

    await openPoem(a.page, press);
    await openLineEditor(a.page, press, 0);
    await a.page.getByTestId('line_edit_sheet_input').fill(line);
    await press(a.page.getByRole('button', { name: '保存' }));
    await closed(a.page);
    await a.page.waitForTimeout(200);
    await a.page.close({ runBeforeUnload: true });

    await retitle(b.page, press, '乙后改题');
    await expect.poll(driveTitle, { timeout: 15_000 }).toBe('乙后改题');

    const page = await a.context.newPage();
    page.on('pageerror', (error) => a.errors.push(error.message));
    await page.goto(drive.session.app.url);
    await press(page.getByTestId('main-tab-poetry'));
    await noFolderCount(page, 3);
    // The drive page's pass has pulled and pushed whatever the phone held.
    await press(page.getByTestId('poetry_cloud_drive'));
    await page.getByTestId('cloud_drive_list').getByText('乙后改题').waitFor();
    await page.goBack();
    await openPoem(page, press);
    expect(await page.getByTestId('creation_page_title_trigger').textContent()).toContain('乙后改题');
    await press(page.getByTestId('creation-bar-history'));
    const kept = page.getByTestId('draft-record').filter({ hasText: '底稿' });
    await kept.filter({ hasText: line }).first().waitFor();
    expect([driveTitle(), driveContent().includes(line)]).toEqual(['乙后改题', false]);
  });

  it.each(['pull first', 'download first', 'together'] as const)(
    'a drive poem tapped on a fresh phone while the first pull brings it opens, the pull ending well (%s)',
    async (order) => {
      const a = await drive.phones.open();
      const pull = await holdReads(a, '/v3/drive/sync');
      const download = await holdReads(a, '/v3/drive/download');
      await signInAsDemo(drive.session, a.page, press);
      await press(a.page.getByTestId('main-tab-poetry'));
      await press(a.page.getByTestId('poetry_cloud_drive'));
      const row = a.page.getByTestId(`cloud_file_${POEM}`);
      await row.filter({ hasText: '点击下载到本地' }).waitFor();
      await pull.asked;
      await press(row);
      await download.asked;
      if (order === 'pull first') {
        pull.release();
        // The pull has stored the poem: the list under the tap's progress marks it downloaded.
        await row.filter({ hasText: '已下载到本地' }).waitFor();
        download.release();
      } else if (order === 'download first') {
        download.release();
        await a.page.getByTestId('creation_page_more_menu_button').waitFor();
        pull.release();
      } else {
        pull.release();
        download.release();
      }
      await a.page.getByTestId('creation_page_more_menu_button').waitFor();
      await a.page.getByTestId('creation-poem').getByTestId('word-item-0-0').waitFor();
      await a.page.goBack();
      await a.page.getByTestId('cloud-drive-page').waitFor();
      await row.filter({ hasText: '已下载到本地' }).waitFor();
      await a.page.getByTestId('cloud_drive_bottom_bar').getByText('同步中').waitFor({ state: 'detached' });
      expect(await a.page.getByTestId('cloud_drive_bottom_bar').textContent()).not.toContain('同步失败');
    },
  );

  it('a poem saved offline before the tab closed goes to the drive at the next start, on the composer', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    a.offline = true;
    await openPoem(a.page, press);
    await setTitle(a.page, press, '登高');
    const address = a.page.url();
    await a.page.close({ runBeforeUnload: true });
    a.offline = false;

    const page = await a.context.newPage();
    page.on('pageerror', (error) => a.errors.push(error.message));
    await page.goto(address);
    await page.getByTestId('creation_page_title_trigger').getByText('登高').waitFor({ timeout: 15_000 });
    await expect.poll(driveTitle, { timeout: 15_000 }).toBe('登高');
  });

  it('a poem the other phone restored is not destroyed from a recycle bin list read before', async () => {
    const a = await drive.phones.open();
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await press(a.page.getByTestId(`cloud_file_delete_${POEM}`));
    await press(a.page.getByRole('dialog').getByRole('button', { name: '删除' }));
    await press(a.page.getByTestId('cloud_drive_recycle_bin'));
    await a.page.getByTestId(`recycle_file_${POEM}`).waitFor();

    await press(b.page.getByTestId('poetry_cloud_drive'));
    await press(b.page.getByTestId('cloud_drive_recycle_bin'));
    await press(b.page.getByTestId(`recycle_restore_${POEM}`));
    await b.page.getByText('已还原作品').waitFor();
    expect(drive.driveField('cloudState')).toBe('active');

    await press(a.page.getByTestId(`recycle_destroy_${POEM}`));
    await press(a.page.getByRole('dialog').getByRole('button', { name: '删除' }));
    // Said in the poet's words, and the stale entry leaves the bin.
    await a.page.getByRole('alert').filter({ hasText: '该作品已不在回收站' }).first().waitFor();
    await a.page.getByTestId(`recycle_file_${POEM}`).waitFor({ state: 'detached' });
    expect([drive.driveField('cloudState'), drive.driveField('title')]).toEqual([
      'active',
      drive.seeded.get(POEM)?.json.title,
    ]);
  });

  it('an edit in another tab that closed before its push goes to the drive from this tab', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    // The other tab of the same browser shares the poem database, but never reaches the server.
    const other = await openTab(drive.session, a, press, (page) =>
      page.route(API_HOST, (route) => route.abort('internetdisconnected')),
    );
    await retitle(other, press, '别页新题');
    // Stored in the shared database, which the other tab's list shows, before the tab goes.
    await press(other.getByTestId('poetry_uncategorized_item'));
    await other.getByTestId(`poem_item_${POEM}`).getByText('别页新题').waitFor();
    await other.close();
    await expect.poll(driveTitle, { timeout: 20_000 }).toBe('别页新题');
  });

  it('an older offline title whose upload lands after a newer one does not stay on the drive', async () => {
    const a = await drive.phones.open();
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    a.offline = true;
    b.offline = true;
    await retitle(a.page, press, '甲离线旧');
    await retitle(b.page, press, '乙离线新');
    // A's upload is held on the way until B's has landed.
    const { pushing, release } = await holdUploads(a);
    a.offline = false;
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await pushing;
    b.offline = false;
    await press(b.page.getByTestId('poetry_cloud_drive'));
    await expect.poll(driveTitle, { timeout: 20_000 }).toBe('乙离线新');
    release();

    // A's pass hears the drive refuse its copy, takes B's newer one and keeps its own as a 底稿.
    await a.page.getByTestId('cloud_drive_list').getByText('乙离线新').waitFor({ timeout: 20_000 });
    expect(driveTitle()).toBe('乙离线新');
    await a.page.goBack();
    await openPoem(a.page, press);
    expect(await a.page.getByTestId('creation_page_title_trigger').textContent()).toContain('乙离线新');
    await press(a.page.getByTestId('creation-bar-history'));
    await a.page.getByTestId('draft-record-title').getByText('甲离线旧').first().waitFor();
  });

  it('an older retitle whose upload lands after the other phone deleted the poem leaves it deleted', async () => {
    const a = await drive.phones.open();
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    a.offline = true;
    await retitle(a.page, press, '甲删前改题');
    // A's pull runs, its upload is held on the way until B has deleted the poem.
    const { pushing, release } = await holdUploads(a);
    a.offline = false;
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await pushing;
    await press(b.page.getByTestId('poetry_cloud_drive'));
    await press(b.page.getByTestId(`cloud_file_delete_${POEM}`));
    await press(b.page.getByRole('dialog').getByRole('button', { name: '删除' }));
    await expect.poll(() => drive.driveField('cloudState')).toBe('trashed');
    release();

    // The drive refuses A's copy, and A takes the delete, which is the drive's to decide, and keeps its
    // title, which only A changed: its library holds two poems and the bin the poem as A saw it.
    await a.page.goBack();
    await noFolderCount(a.page, 2);
    await expect.poll(driveTitle, { timeout: 20_000 }).toBe('甲删前改题');
    expect(drive.driveField('cloudState')).toBe('trashed');
  });

  it('a poem deleted and restored while its edit is on the way comes back with the edit', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    const { pushing, release } = await holdUploads(a);
    await editFirstLine(a.page, press, '孤帆远影碧空');
    await pushing;
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await press(a.page.getByTestId(`cloud_file_delete_${POEM}`));
    await press(a.page.getByRole('dialog').getByRole('button', { name: '删除' }));
    await expect.poll(() => drive.driveField('cloudState')).toBe('trashed');
    await press(a.page.getByTestId('cloud_drive_recycle_bin'));
    await press(a.page.getByTestId(`recycle_restore_${POEM}`));
    await a.page.getByText('已还原作品').waitFor();
    release();

    // The poem the poet deleted is the one they saw: the restore brings the edit back everywhere.
    await expect.poll(driveContent, { timeout: 20_000 }).toContain('孤帆远影碧空');
    expect(drive.driveField('cloudState')).toBe('active');
  });

  it('a phone whose clock runs two minutes fast does not bring back a poem the other phone deleted', async () => {
    const a = await drive.phones.open();
    await a.context.clock.install({ time: Date.now() + CLOCK_AHEAD_MS });
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    a.offline = true;
    await editFirstLine(a.page, press, '孤帆远影碧空');
    await press(b.page.getByTestId('poetry_cloud_drive'));
    await press(b.page.getByTestId(`cloud_file_delete_${POEM}`));
    await press(b.page.getByRole('dialog').getByRole('button', { name: '删除' }));
    await expect.poll(() => drive.driveField('cloudState')).toBe('trashed');

    // Back online, A's edit goes into the bin with the poem: the delete is the drive's to decide.
    a.offline = false;
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await expect.poll(driveContent, { timeout: 20_000 }).toContain('孤帆远影碧空');
    expect(drive.driveField('cloudState')).toBe('trashed');
    await a.page.goBack();
    await noFolderCount(a.page, 2);
  });

  /** Replaces line `index` of the poem open on the phone in the line editor. */
  async function saveLine(phone: DrivePhone, index: number, text: string): Promise<void> {
    await openLineEditor(phone.page, press, index);
    await phone.page.getByTestId('line_edit_sheet_input').fill(text);
    await press(phone.page.getByRole('button', { name: '保存' }));
    await closed(phone.page);
  }

  it('a restore on the other phone stays when this one saves from a copy that had not heard of it', async () => {
    const a = await drive.phones.open();
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    await openPoem(a.page, press);
    await press(b.page.getByTestId('poetry_cloud_drive'));
    await press(b.page.getByTestId(`cloud_file_delete_${POEM}`));
    await press(b.page.getByRole('dialog').getByRole('button', { name: '删除' }));
    await expect.poll(() => drive.driveField('cloudState')).toBe('trashed');
    // A's next save meets the delete: the composer says so, and the poem is in the bin with A's line.
    await saveLine(a, 0, '孤帆远影碧空');
    await a.page.getByTestId('creation-deleted-elsewhere').waitFor({ timeout: 20_000 });
    await expect.poll(driveContent, { timeout: 20_000 }).toContain('孤帆远影碧空');

    // B restores it; A types on in its copy, which has not heard of the restore: the save goes out
    // over the restore without putting the poem back into the bin.
    await press(b.page.getByTestId('cloud_drive_recycle_bin'));
    await press(b.page.getByTestId(`recycle_restore_${POEM}`));
    await b.page.getByText('已还原作品').waitFor();
    await saveLine(a, 1, '唯见长江天际');
    await expect.poll(driveContent, { timeout: 30_000 }).toContain('唯见长江天际');
    expect(drive.driveField('cloudState')).toBe('active');
  });
});
