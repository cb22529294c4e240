import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT } from '../../server/demo-data';
import { driveServerData, putDrivePoem } from '../../server/routes/drive';
import { openAccountSettings, switchAway } from './support/account-steps';
import {
  MOUSE_AND_TOUCH,
  type Press,
  signInAsDemo,
  signInAsDemoAt,
  signInByPhone,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import {
  editFirstLine,
  noFolderCount,
  openPoem,
  POEM,
  retitle,
  setTitle,
  signInToPoemsTab,
  startDriveSession,
} from './support/drive-phones';

const drive = startDriveSession();
const blockedPhone = () => drive.phones.open();

const driveTitle = () => drive.driveField('title');

const driveContent = () => drive.driveField('content');

/** A line as the composer shows it, with its tone marks between the characters. */
const shownLine = (text: string) => new RegExp([...text].join('.*'));

/** Opens the poem: its first line as the composer shows it, and the texts of its versions. */
async function openedPoem(page: Page, press: Press): Promise<{ firstLine: string; versions: string[] }> {
  await openPoem(page, press);
  const firstLine = page.getByTestId('line-item-0');
  const line = (await firstLine.innerText()).replace(/\s/g, '');
  await press(page.getByTestId('creation-bar-history'));
  const records = page.getByTestId('draft-record');
  await records.first().waitFor();
  return { firstLine: line, versions: await records.allInnerTexts() };
}

describe.each(MOUSE_AND_TOUCH)('cloud sync, with a %s', (input, press) => {
  it('with the push socket blocked, the demo drive’s three poems are on the poems tab within 10 s of sign-in', async () => {
    const phone = await blockedPhone();
    await signInAsDemo(drive.session, phone.page, press);
    await press(phone.page.getByTestId('main-tab-poetry'));
    await phone.page
      .getByTestId('poetry_uncategorized_item')
      .getByText('共 3 篇作品')
      .waitFor({ timeout: 10_000 });
    await takeScreenshot(phone.page, `cloud-sync-sign-in-${input}`);
  });

  it('a poem file the phone cannot read is kept aside, and the poet goes on with a new one and the drive’s poems', async () => {
    const phone = await blockedPhone();
    await signInToPoemsTab(drive.session, phone, press);
    // With the app's page closed its workers let the file go, and a bare page of its origin damages it.
    const page = await phone.context.newPage();
    page.on('pageerror', (error) => phone.errors.push(error.message));
    const bare = new URL('/bare-page-of-the-origin', drive.session.app.url).href;
    await page.route(bare, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await phone.page.close();
    await page.goto(bare);
    const documentNames = () =>
      page.evaluate(async () => {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const names: string[] = [];
        for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names;
      });
    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const file = await (await documents.getFileHandle('redaze_poetry.db')).createWritable();
      await file.write(new TextEncoder().encode('not a database'.repeat(1000)));
      await file.close();
    });

    await page.goto(drive.session.app.url);
    await press(page.getByTestId('main-tab-poetry'));
    const notice = page.getByTestId('poetry-damaged-file-notice');
    await notice.getByText(/^本机的诗词无法读取，原文件已另存为 .+云盘中的诗词会重新同步到本机。$/).waitFor();
    await noFolderCount(page, 3);
    await takeScreenshot(page, `poem-file-damaged-${input}`);
    const aside = (await documentNames()).filter((name) =>
      /^redaze_poetry\.damaged-\d{8}-\d{6}\.db$/.test(name),
    );
    expect(aside).toHaveLength(1);
    expect(await notice.textContent()).toContain(aside[0]);
    await openPoem(page, press);
    expect(await page.getByText('加载诗词失败').count()).toBe(0);
  });

  it('a drive poem the phone cannot read is listed as a failed sync with a retry, and the other poems show', async () => {
    const bad = { ...drive.seeded.get(POEM)!.json, id: 'unreadable', title: '残稿', content: 7 };
    putDrivePoem(drive.session.api.state, bad);
    const phone = await blockedPhone();
    await signInToPoemsTab(drive.session, phone, press);
    const { page } = phone;
    await press(page.getByTestId('poetry_cloud_drive'));
    // The other poems are listed, and the count is the drive's.
    await page.getByTestId(`cloud_file_${POEM}`).getByText('已下载到本地，点击打开').waitFor();
    await page.getByTestId('cloud_drive_total').getByText('4 首').waitFor();
    const retry = page.getByTestId('cloud_drive_sync_retry');
    await page.getByTestId('cloud_drive_bottom_bar').getByText('同步失败').waitFor();
    await takeScreenshot(page, `cloud-sync-failed-${input}`);

    // The drive's copy becomes readable without a new change in the feed: the retry fetches it by id.
    driveServerData(drive.session.api.state).poems.get('unreadable')!.json.content = '残稿一行';
    await press(retry);
    await retry.waitFor({ state: 'detached' });
    await page.getByTestId('cloud_file_unreadable').getByText('已下载到本地，点击打开').waitFor();
    await page.goBack();
    await noFolderCount(page, 4);
  });

  it('an offline edit on one phone and a newer online edit on the other end with the newer text everywhere, the older kept as a version', async () => {
    const a = await blockedPhone();
    const b = await blockedPhone();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    const older = '春风又绿江南';
    const newer = '明月何时照我';

    a.offline = true;
    await editFirstLine(a.page, press, older);
    await editFirstLine(b.page, press, newer);
    // B pushes 4 s after its save, behind a pull that finds nothing newer.
    await expect.poll(driveContent, { timeout: 15_000 }).toContain(newer);

    a.offline = false;
    // Opening the cloud drive syncs: the pull brings B's newer copy before A's push could send its own.
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await a.page.getByTestId(`cloud_file_${POEM}`).getByText('已下载到本地，点击打开').waitFor();
    await a.page.goBack();
    await a.page.getByTestId('poetry-page').waitFor();

    const onA = await openedPoem(a.page, press);
    expect(onA.firstLine).toMatch(shownLine(newer));
    expect(onA.versions.some((text) => text.includes('底稿') && text.includes(older))).toBe(true);
    await takeScreenshot(a.page, `cloud-sync-conflict-${input}`);
    // Nothing of A's went over B's copy, on the drive or on B.
    expect([driveContent().includes(newer), driveContent().includes(older)]).toEqual([true, false]);
    const onB = await openedPoem(b.page, press);
    expect(onB.firstLine).toMatch(shownLine(newer));
    expect(onB.versions.some((text) => text.includes(older))).toBe(false);
  });

  it('a title-only conflict keeps the losing title as a version the sheet shows by its title', async () => {
    const a = await blockedPhone();
    const b = await blockedPhone();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);

    a.offline = true;
    await retitle(a.page, press, '溪亭旧题');
    await retitle(b.page, press, '溪亭新题');
    await expect.poll(driveTitle, { timeout: 15_000 }).toBe('溪亭新题');

    a.offline = false;
    await press(a.page.getByTestId('poetry_cloud_drive'));
    await a.page.getByTestId(`cloud_file_${POEM}`).getByText('已下载到本地，点击打开').waitFor();
    await a.page.goBack();
    await a.page.getByTestId('poetry-page').waitFor();
    await openedPoem(a.page, press);
    expect(await a.page.getByTestId('creation_page_title_trigger').textContent()).toContain('溪亭新题');
    const kept = a.page.getByTestId('draft-record').filter({ hasText: '底稿' });
    await kept.getByTestId('draft-record-title').getByText('溪亭旧题').first().waitFor();
    await takeScreenshot(a.page, `cloud-sync-title-conflict-${input}`);
    expect(driveTitle()).toBe('溪亭新题');
  });

  it('titles pushed one after another leave the newest as 当前 in the sheet and no 底稿', async () => {
    const phone = await blockedPhone();
    await signInToPoemsTab(drive.session, phone, press);
    const { page } = phone;
    await openPoem(page, press);
    // Each pass pulls the drive's echo of the push before it, which is no rival edit.
    for (const title of ['甲再改1', '甲再改2', '甲再改3']) {
      await setTitle(page, press, title);
      await expect.poll(driveTitle, { timeout: 20_000 }).toBe(title);
    }
    await press(page.getByTestId('creation-bar-history'));
    const records = page.getByTestId('draft-record');
    await records.first().waitFor();
    expect(await records.first().textContent()).toContain('当前');
    expect(await records.first().getByTestId('draft-record-title').textContent()).toBe('甲再改3');
    // A kept 底稿 is the record that can be deleted.
    expect(await records.filter({ has: page.getByRole('button', { name: '删除' }) }).count()).toBe(0);
    await takeScreenshot(page, `cloud-sync-titles-${input}`);
  });

  it('titles typed while each upload is slow on its way leave no 底稿 of the phone’s own copies', async () => {
    const phone = await blockedPhone();
    await signInToPoemsTab(drive.session, phone, press);
    const { page } = phone;
    // Every upload takes a few seconds on its way to the drive.
    const release = drive.session.api.inject('POST', '/v3/drive/sync', { delayMs: 4_000 });
    try {
      await openPoem(page, press);
      for (const title of ['慢传1', '慢传2', '慢传3', '慢传4']) {
        await setTitle(page, press, title);
        // The auto-save writes 2 s after the last edit, while the upload before may be on its way.
        await page.waitForTimeout(2_600);
      }
      await expect.poll(driveTitle, { timeout: 60_000 }).toBe('慢传4');
    } finally {
      release();
    }
    await press(page.getByTestId('creation-bar-history'));
    const records = page.getByTestId('draft-record');
    await records.first().waitFor();
    expect(await records.first().getByTestId('draft-record-title').textContent()).toBe('慢传4');
    // The phone's own pushed copies came back as echoes, not as rival edits: no record is a kept 底稿,
    // the records that can be deleted.
    expect(await records.filter({ has: page.getByRole('button', { name: '删除' }) }).count()).toBe(0);
  });

  it('a title the drive stored though the answer to its upload was lost leaves no 底稿', async () => {
    const phone = await blockedPhone();
    await signInToPoemsTab(drive.session, phone, press);
    const { page } = phone;
    await openPoem(page, press);
    drive.session.api.inject('POST', '/v3/drive/sync', { loseAnswer: true, times: 1 });
    await setTitle(page, press, '失答1');
    await expect.poll(driveTitle, { timeout: 20_000 }).toBe('失答1');
    // Typed before the pass after the failed one pulls the drive's copy: the phone's own.
    await setTitle(page, press, '失答2');
    await expect.poll(driveTitle, { timeout: 40_000 }).toBe('失答2');
    await press(page.getByTestId('creation-bar-history'));
    const records = page.getByTestId('draft-record');
    await records.first().waitFor();
    expect(await records.filter({ has: page.getByRole('button', { name: '删除' }) }).count()).toBe(0);
  });

  it('a drive list asked for by one account and answered after a switch shows nothing of it under the other', async () => {
    const { page } = await blockedPhone();
    // demo2 (an empty drive) is kept on the phone, demo is the account in use.
    await signInAsDemoAt(drive.session.app.url, page, press, DEMO_PEER_ACCOUNT);
    await openAccountSettings(page, press);
    await switchAway(page, press);
    await press(page.getByRole('button', { name: '添加新账号' }));
    await signInByPhone(page, press, DEMO_ACCOUNT);
    await page.goto(drive.session.app.url);
    await press(page.getByTestId('main-tab-poetry'));
    await noFolderCount(page, 3);

    // demo's drive list is answered only after the switch.
    drive.session.api.inject('GET', '/v3/drive/list', { delayMs: 8_000, times: 1 });
    const late = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/drive/list', {
      timeout: 30_000,
    });
    late.catch(() => undefined);
    await press(page.getByTestId('poetry_cloud_drive'));
    await drive.session.api.waitForRequest('GET', '/v3/drive/list');
    await page.goBack();
    await page.getByTestId('poetry-page').waitFor();
    await openAccountSettings(page, press);
    await switchAway(page, press);
    await press(page.getByRole('button', { name: new RegExp(DEMO_PEER_ACCOUNT.name) }));
    await press(page.getByRole('button', { name: '激活账号' }));
    await page.getByText('切换成功').waitFor();
    await page.goto(drive.session.app.url);
    await press(page.getByTestId('main-tab-poetry'));
    await press(page.getByTestId('poetry_cloud_drive'));
    await page.getByTestId('cloud_drive_total').getByText('0 首').waitFor();
    await late;

    expect(await page.getByTestId('cloud_drive_total').textContent()).toBe('0 首');
    expect(await page.getByTestId(`cloud_file_delete_${POEM}`).count()).toBe(0);
  });
});
