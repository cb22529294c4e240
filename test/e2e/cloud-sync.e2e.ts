import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DriveServerPoem, driveServerData, putDrivePoem } from '../server/routes/drive';
import { closed, dismissLineEditHint, openLineEditor } from './composer-steps';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';

// Two phones of the demo account and its cloud drive on the local server. No phone's push socket reaches
// the server: each one blocks it, so everything the drive sends arrives by the app's own pulls.

const API_HOST = /^https:\/\/api\.redaze\.invalid\//;
/** The demo drive's poem with a meter, edited on both phones. */
const POEM = 'demo-poem-3';

let session: AppSession;
let seeded: Map<string, DriveServerPoem>;

beforeAll(async () => {
  session = await startAppSession();
  seeded = new Map(driveServerData(session.api.state).poems);
});
afterAll(() => session?.close());
beforeEach(() => {
  driveServerData(session.api.state).poems = new Map(seeded);
});

type Phone = Awaited<ReturnType<typeof openPhone>> & { offline: boolean };
const phones: Phone[] = [];
afterEach(async () => {
  for (const phone of phones.splice(0)) {
    await phone.context.close();
    expect(phone.errors).toEqual([]);
  }
});

/** A phone whose push socket is refused and whose API requests fail while `offline` is set. */
async function blockedPhone(): Promise<Phone> {
  const phone = { ...(await openPhone(session)), offline: false };
  await phone.context.routeWebSocket(/./, (socket) => socket.close());
  await phone.context.route(API_HOST, (route) =>
    phone.offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  phones.push(phone);
  return phone;
}

async function noFolderCount(page: Page, count: number): Promise<void> {
  await page.getByTestId('poetry_uncategorized_item').getByText(`共 ${count} 篇作品`).waitFor();
}

async function signInToPoemsTab(phone: Phone, press: Press): Promise<void> {
  await signInAsDemo(session, phone.page, press);
  await press(phone.page.getByTestId('main-tab-poetry'));
  await noFolderCount(phone.page, 3);
}

/** Opens the poem from the no-folder list, replaces its first line and leaves the composer. */
async function editFirstLine(page: Page, press: Press, text: string): Promise<void> {
  await press(page.getByTestId('poetry_uncategorized_item'));
  await press(page.getByTestId(`poem_item_${POEM}`));
  await page.getByTestId('line-item-0').waitFor();
  await dismissLineEditHint(page, press);
  await openLineEditor(page, press, 0);
  await page.getByTestId('line_edit_sheet_input').fill(text);
  await press(page.getByRole('button', { name: '保存' }));
  await closed(page);
  // The auto-save writes 2 s after the last edit.
  await page.waitForTimeout(2_600);
  await page.goBack();
  await page.getByTestId('poem-creation-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('poetry-page').waitFor();
}

/** Opens the poem from the no-folder list, gives it a title in the title sheet and leaves the composer. */
async function retitle(page: Page, press: Press, title: string): Promise<void> {
  await press(page.getByTestId('poetry_uncategorized_item'));
  await press(page.getByTestId(`poem_item_${POEM}`));
  await page.getByTestId('line-item-0').waitFor();
  await dismissLineEditHint(page, press);
  await press(page.getByTestId('creation_page_title_trigger'));
  await page.getByTestId('attribute-title-input').fill(title);
  await page.goBack();
  await page.getByTestId('attribute-title-input').waitFor({ state: 'detached' });
  await page.getByTestId('creation_page_title_trigger').getByText(title).waitFor();
  await page.waitForTimeout(2_600);
  await page.goBack();
  await page.getByTestId('poem-creation-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('poetry-page').waitFor();
}

const driveTitle = () => String(driveServerData(session.api.state).poems.get(POEM)?.json.title ?? '');

const driveContent = () => String(driveServerData(session.api.state).poems.get(POEM)?.json.content ?? '');

/** A line as the composer shows it, with its tone marks between the characters. */
const shownLine = (text: string) => new RegExp([...text].join('.*'));

/** Opens the poem: its first line as the composer shows it, and the texts of its versions. */
async function openedPoem(page: Page, press: Press): Promise<{ firstLine: string; versions: string[] }> {
  await press(page.getByTestId('poetry_uncategorized_item'));
  await press(page.getByTestId(`poem_item_${POEM}`));
  const firstLine = page.getByTestId('line-item-0');
  await firstLine.waitFor();
  await dismissLineEditHint(page, press);
  const line = (await firstLine.innerText()).replace(/\s/g, '');
  await press(page.getByTestId('creation-bar-history'));
  const records = page.getByTestId('draft-record');
  await records.first().waitFor();
  return { firstLine: line, versions: await records.allInnerTexts() };
}

describe.each(MOUSE_AND_TOUCH)('cloud sync, with a %s', (input, press) => {
  it('with the push socket blocked, the demo drive’s three poems are on the poems tab within 10 s of sign-in', async () => {
    const phone = await blockedPhone();
    await signInAsDemo(session, phone.page, press);
    await press(phone.page.getByTestId('main-tab-poetry'));
    await phone.page
      .getByTestId('poetry_uncategorized_item')
      .getByText('共 3 篇作品')
      .waitFor({ timeout: 10_000 });
    await takeScreenshot(phone.page, `cloud-sync-sign-in-${input}`);
  });

  it('a drive poem the phone cannot read is listed as a failed sync with a retry, and the other poems show', async () => {
    const bad = { ...seeded.get(POEM)!.json, id: 'unreadable', title: '残稿', content: 7 };
    putDrivePoem(session.api.state, bad);
    const phone = await blockedPhone();
    await signInToPoemsTab(phone, press);
    const { page } = phone;
    await press(page.getByTestId('poetry_cloud_drive'));
    // The other poems are listed, and the count is the drive's.
    await page.getByTestId(`cloud_file_${POEM}`).getByText('已下载到本地，点击打开').waitFor();
    await page.getByTestId('cloud_drive_total').getByText('4 首').waitFor();
    const retry = page.getByTestId('cloud_drive_sync_retry');
    await page.getByTestId('cloud_drive_bottom_bar').getByText('同步失败').waitFor();
    await takeScreenshot(page, `cloud-sync-failed-${input}`);

    // The drive's copy becomes readable without a new change in the feed: the retry fetches it by id.
    driveServerData(session.api.state).poems.get('unreadable')!.json.content = '残稿一行';
    await press(retry);
    await retry.waitFor({ state: 'detached' });
    await page.getByTestId('cloud_file_unreadable').getByText('已下载到本地，点击打开').waitFor();
    await page.goBack();
    await noFolderCount(page, 4);
  });

  it('an offline edit on one phone and a newer online edit on the other end with the newer text everywhere, the older kept as a version', async () => {
    const a = await blockedPhone();
    const b = await blockedPhone();
    await signInToPoemsTab(a, press);
    await signInToPoemsTab(b, press);
    const older = '春风又绿江南岸';
    const newer = '明月何时照我还';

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
    await signInToPoemsTab(a, press);
    await signInToPoemsTab(b, press);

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
});
