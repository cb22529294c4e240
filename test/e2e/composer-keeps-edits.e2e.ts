import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { liveAccountSessions } from '../../server/routes/account';
import { driveServerData, putDrivePoem } from '../../server/routes/drive';
import {
  cell,
  closed,
  closePhone,
  dialogs,
  dismissLineEditHint,
  openGuidedQuatrain,
  type Phone,
  typeLine,
} from './composer-steps';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInAsDemo,
  signInByPhone,
  startAppSession,
} from './support/app-session';
import { pullDown } from './support/pull-down';
import { bridgeToLocalServer } from './support/websocket-bridge';

// What the composer keeps of a poem when the page goes away right after an edit, and when another
// phone of the same account changes the poem it shows; and what is left of an account's poems once
// the server has ended its session. The phones reach the local server's push
// socket, so the drive's poems and changes reach them as they reach a phone in use.

const QUATRAIN = ['朝辞白帝彩云间', '千里江陵一日还', '两岸猿声啼不住'];
/** The demo drive's 春晓, which names no meter. */
const DAWN = 'demo-poem-1';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/** A phone signed in to the demo account, its push socket carried to the local server. */
/** `delivers` picks the server's push frames that reach the phone; all of them by default. */
async function signedIn(press: Press, delivers?: (frame: string) => boolean): Promise<Phone> {
  const phone = await openPhone(session);
  await phone.context.routeWebSocket(/redaze\.invalid\/ws/, (route) =>
    bridgeToLocalServer(route, session.api, delivers),
  );
  await signInAsDemo(session, phone.page, press);
  return phone;
}

/** The poems tab's uncategorized list, once the drive's poems have been pulled, and one poem of it. */
async function openPulledPoem(page: Page, press: Press, poemId: string): Promise<void> {
  await press(page.getByTestId('main-tab-poetry'));
  const uncategorized = page.getByTestId('poetry_uncategorized_item');
  await uncategorized.waitFor({ timeout: 20_000 });
  await press(uncategorized);
  await press(page.getByTestId(`poem_item_${poemId}`));
  await page.getByTestId('creation-poem').waitFor();
  // Over the opened text a fresh device shows the line-editing hint, which covers the lines below.
  await dismissLineEditHint(page, press);
}

const poemTitle = (page: Page) => page.getByTestId('creation_page_title_trigger').textContent();

describe.each(MOUSE_AND_TOUCH)('with a %s', (_name, press) => {
  it('keeps a line typed 300 ms before the tab is closed, and 300 ms before a reload', async () => {
    const phone = await signedIn(press);
    const { page, context } = phone;
    await openGuidedQuatrain(page, press);
    await typeLine(page, press, 0, QUATRAIN[0] as string);
    // After its first save a new poem's address names it, so a reload reopens the poem.
    await expect
      .poll(() => new URL(page.url()).searchParams.get('poemId'), { timeout: 10_000 })
      .not.toBeNull();
    const address = page.url();

    await typeLine(page, press, 1, QUATRAIN[1] as string);
    await page.waitForTimeout(300);
    await page.close({ runBeforeUnload: true });
    const next = await context.newPage();
    next.on('pageerror', (error) => phone.errors.push(error.message));
    await next.goto(address);
    await expect.poll(() => cell(next, 1, 6).textContent(), { timeout: 15_000 }).toContain('还');
    await dismissLineEditHint(next, press);

    await typeLine(next, press, 2, QUATRAIN[2] as string);
    await next.waitForTimeout(300);
    await next.reload();
    await expect.poll(() => cell(next, 2, 6).textContent(), { timeout: 15_000 }).toContain('住');
    expect(await cell(next, 1, 6).textContent()).toContain('还');
    expect(pathOf(next)).toBe('/poem-creation');
    await closePhone(phone);
  });

  it('says of the demo drive’s 枫桥夜泊, a poem that names no meter, why it is not checked', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await openPulledPoem(page, press, 'demo-poem-2');
    await press(page.getByTestId('creation-bar-detection'));
    const idle = dialogs(page).getByTestId('detection-idle');
    await expect.poll(() => idle.textContent()).toBe('此作品未选择格律，选择格律后即可检测');
    await press(dialogs(page).getByRole('button', { name: '关闭' }));
    await closed(page);
    await closePhone(phone);
  });

  it('publishes the demo drive’s 春晓, a poem that names no meter', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await openPulledPoem(page, press, DAWN);
    // Shown by its genre, as a poem without a meter.
    await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toBe('诗 · 平水韵');
    // No rule marks ("?") under its characters.
    await expect.poll(() => page.getByTestId('creation-rule-symbol').first().isVisible()).toBe(false);
    await press(page.getByTestId('creation_page_more_menu_button'));
    await press(page.getByTestId('creation_page_menu_publish'));
    const preview = page.getByTestId('poetry-publish-page');
    await preview
      .getByTestId('publish-preview-content')
      .getByText(/春眠不觉晓/)
      .waitFor();
    await press(preview.getByRole('button', { name: '发布', exact: true }));
    await page
      .getByTestId('post-detail-page')
      .getByText(/春眠不觉晓/)
      .waitFor();
    await closePhone(phone);
  });
});

describe('two tabs of one browser', () => {
  it.each(MOUSE_AND_TOUCH)(
    'both compose, a new poem in one and a pulled one in the other, with %s',
    async (_name, press) => {
      const phone = await signedIn(press);
      const first = phone.page;
      await openGuidedQuatrain(first, press);
      await typeLine(first, press, 0, QUATRAIN[0] as string);
      const second = await phone.context.newPage();
      second.on('pageerror', (error) => phone.errors.push(error.message));
      await second.goto(first.url().replace(/\/poem-creation.*$/, '/'));
      await openPulledPoem(second, press, 'demo-poem-2');
      // The poem opens with its text, its readings looked up in the book the first tab reads too.
      await expect.poll(() => cell(second, 0, 0).textContent(), { timeout: 15_000 }).toContain('月');
      expect(await second.getByText('加载诗词失败').count()).toBe(0);
      await typeLine(second, press, 0, '月落乌啼霜满地');
      await typeLine(first, press, 1, QUATRAIN[1] as string);
      const drive = driveServerData(session.api.state);
      await expect
        .poll(() => String(drive.poems.get('demo-poem-2')?.json.content ?? ''), { timeout: 20_000 })
        .toContain('霜满地');
      await closePhone(phone);
    },
  );
});

describe('versions an older snapshot carried', () => {
  it.each(MOUSE_AND_TOUCH)(
    'are shown as old versions that cannot be restored, with %s',
    async (name, press) => {
      // A poem whose stored snapshot still wraps the version list older builds kept inside it.
      const dawn = driveServerData(session.api.state).poems.get(DAWN)?.json;
      if (dawn === undefined) throw new Error('the demo drive has no 春晓');
      const id = `legacy-poem-${name}`;
      const poem = { ...JSON.parse(String(dawn.jsonData)), poemID: id };
      const history = [
        { timestamp: Date.UTC(2020, 0, 1), content: '春眠不觉晓，处处闻啼鸟。', title: '春晓' },
      ];
      putDrivePoem(session.api.state, { ...dawn, id, jsonData: JSON.stringify({ poem, history }) });
      const phone = await signedIn(press);
      const { page } = phone;
      await openPulledPoem(page, press, id);
      await press(page.getByTestId('creation-bar-history'));
      const records = page.getByTestId('draft-record');
      await expect.poll(() => records.count()).toBe(2);
      const old = records.filter({ hasText: '旧版' });
      expect(await old.count()).toBe(1);
      expect(await old.getByRole('button', { name: '恢复' }).count()).toBe(0);
      expect(await old.getByRole('button', { name: '存为底稿' }).count()).toBe(0);
      await old.getByRole('button', { name: '复制' }).waitFor();
      expect(await records.first().getByRole('button', { name: '恢复' }).count()).toBe(1);
      await closePhone(phone);
    },
  );
});

describe('two phones of one account', () => {
  /** Gives the open poem a new title through the title sheet. */
  async function retitle(page: Page, press: Press, title: string): Promise<void> {
    await press(page.getByTestId('creation_page_edit_menu_button'));
    await press(page.getByTestId('creation_page_edit_attribute'));
    await page.getByTestId('attribute-title-input').fill(title);
    await press(page.getByRole('dialog').getByRole('button', { name: '关闭' }));
    await closed(page);
  }

  /** The drive's title of a poem once the phone's timed push has brought it there. */
  async function onTheDrive(poemId: string, title: string): Promise<void> {
    const drive = driveServerData(session.api.state);
    await expect
      .poll(() => String(drive.poems.get(poemId)?.json.title ?? ''), { timeout: 20_000 })
      .toBe(title);
  }

  it.each(MOUSE_AND_TOUCH)('a poem open on A shows the title B gave it, with %s', async (name, press) => {
    const a = await signedIn(press);
    const b = await signedIn(press);
    await openPulledPoem(a.page, press, DAWN);
    await openPulledPoem(b.page, press, DAWN);
    const retitled = `春晓（${name}）`;
    expect(await poemTitle(a.page)).not.toContain(retitled);

    // The server's own drive signal after B's push makes A pull the change.
    await retitle(b.page, press, retitled);
    await onTheDrive(DAWN, retitled);
    await expect.poll(() => poemTitle(a.page), { timeout: 15_000 }).toContain(retitled);
    await closePhone(a);
    await closePhone(b);
  });

  it.each(MOUSE_AND_TOUCH)(
    'keeps A’s unsaved title over B’s, and B’s as a version, and says so, with %s',
    async (name, press) => {
      const poemId = 'demo-poem-2';
      // A hears of B's push only once it has an unsaved edit of its own: the signal reaches it late.
      let signalLate = true;
      const a = await signedIn(press, (frame) => !(signalLate && frame.includes('"drive"')));
      const b = await signedIn(press);
      await openPulledPoem(a.page, press, poemId);
      await openPulledPoem(b.page, press, poemId);
      await retitle(b.page, press, `枫桥（乙${name}）`);
      await onTheDrive(poemId, `枫桥（乙${name}）`);
      // A's edit is younger than its 2 s auto-save when B's copy arrives.
      await retitle(a.page, press, `枫桥（甲${name}）`);
      signalLate = false;
      session.api.ws.push({ t: 'drive' });
      await a.page.getByText('此诗已在其他设备修改，其内容已存为底稿').waitFor();
      expect(await poemTitle(a.page)).toContain(`枫桥（甲${name}）`);
      await onTheDrive(poemId, `枫桥（甲${name}）`);
      await press(a.page.getByTestId('creation-bar-history'));
      await a.page.getByTestId('draft-record').filter({ hasText: '底稿' }).first().waitFor();
      await closePhone(a);
      await closePhone(b);
    },
  );
});

describe('a poem open on A that another phone moved', () => {
  it.each(MOUSE_AND_TOUCH)(
    'stays in the folder it was moved to through A’s edits, with %s',
    async (name, press) => {
      // A poem of its own for each run, uncategorized until the other phone moves it.
      const drive = driveServerData(session.api.state);
      const maple = drive.poems.get('demo-poem-2')?.json;
      if (maple === undefined) throw new Error('the demo drive has no 枫桥夜泊');
      const poemId = `moved-poem-${name}`;
      const jsonData = JSON.stringify({ ...JSON.parse(String(maple.jsonData)), poemID: poemId });
      putDrivePoem(session.api.state, { ...maple, id: poemId, jsonData });
      const phone = await signedIn(press);
      const { page } = phone;
      await openPulledPoem(page, press, poemId);
      // The other phone's push: the same text, in another folder.
      const folder = `山水${name}`;
      const held = drive.poems.get(poemId)?.json;
      putDrivePoem(session.api.state, { ...held, folder, updateAt: new Date().toISOString() });
      session.api.ws.push({ t: 'drive' });
      await press(page.getByTestId('creation_page_edit_menu_button'));
      await press(page.getByTestId('creation_page_edit_attribute'));
      await expect
        .poll(() => page.getByTestId('folder_picker_selector_trigger').inputValue(), { timeout: 15_000 })
        .toBe(folder);
      const title = `枫桥（移后${name}）`;
      await page.getByTestId('attribute-title-input').fill(title);
      await press(page.getByRole('dialog').getByRole('button', { name: '关闭' }));
      await closed(page);
      await expect
        .poll(() => String(drive.poems.get(poemId)?.json.title ?? ''), { timeout: 20_000 })
        .toBe(title);
      expect(drive.poems.get(poemId)?.json.folder).toBe(folder);
      await closePhone(phone);
    },
  );
});

describe('a poem open on A that B deletes', () => {
  it.each(MOUSE_AND_TOUCH)(
    'is said to be deleted, stays deleted through A’s edits, and comes back only by 恢复, with %s',
    async (name, press) => {
      const poemId = 'demo-poem-2';
      const a = await signedIn(press);
      const b = await signedIn(press);
      await openPulledPoem(a.page, press, poemId);
      await press(b.page.getByTestId('main-tab-poetry'));
      await press(b.page.getByTestId('poetry_cloud_drive'));
      await press(b.page.getByTestId(`cloud_file_delete_${poemId}`));
      await press(b.page.getByRole('dialog').getByRole('button', { name: '删除' }));
      const drive = driveServerData(session.api.state);
      await expect.poll(() => drive.poems.get(poemId)?.json.cloudState).toBe('trashed');
      session.api.ws.push({ t: 'drive' });

      const notice = a.page.getByTestId('creation-deleted-elsewhere');
      await notice.getByText('该作品已在其他设备删除').waitFor({ timeout: 15_000 });
      // A keeps writing: the text is kept, in the recycle bin, on the phone and on the drive.
      const title = `枫桥（删后${name}）`;
      await press(a.page.getByTestId('creation_page_edit_menu_button'));
      await press(a.page.getByTestId('creation_page_edit_attribute'));
      await a.page.getByTestId('attribute-title-input').fill(title);
      await press(a.page.getByRole('dialog').getByRole('button', { name: '关闭' }));
      await closed(a.page);
      await expect
        .poll(() => String(drive.poems.get(poemId)?.json.title ?? ''), { timeout: 20_000 })
        .toBe(title);
      expect(drive.poems.get(poemId)?.json.cloudState).toBe('trashed');

      await press(notice.getByRole('button', { name: '恢复' }));
      await notice.waitFor({ state: 'detached' });
      await expect.poll(() => drive.poems.get(poemId)?.json.cloudState, { timeout: 20_000 }).toBe('active');
      expect(String(drive.poems.get(poemId)?.json.title)).toBe(title);
      await closePhone(a);
      await closePhone(b);
    },
  );
});

describe('a session the server ended', () => {
  it.each(MOUSE_AND_TOUCH)(
    'keeps the open poem and every edit after it for the account’s next sign-in, with %s',
    async (_name, press) => {
      const phone = await signedIn(press);
      const { page } = phone;
      await openPulledPoem(page, press, DAWN);
      const title = await poemTitle(page);
      liveAccountSessions(session.api.state).clear();
      // The edit's push meets the rejection: the composer stays on the poem and says so.
      await typeLine(page, press, 0, '夜来风雨声');
      const notice = page.getByTestId('creation-signed-out');
      await notice.waitFor({ timeout: 20_000 });
      expect(await poemTitle(page)).toBe(title);
      // The notice reads whole on the phone's width, up to what happens to the poem.
      const words = notice.getByText('账号已退出登录，此诗及其后的修改保存在本机，重新登录后同步');
      expect(await words.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true);
      await typeLine(page, press, 1, '花落知多少');
      // Stored for the account, and sent to the drive once it is signed in again.
      await press(notice.getByRole('button', { name: '去登录' }));
      await signInByPhone(page, press, DEMO_ACCOUNT);
      const drive = driveServerData(session.api.state);
      await expect
        .poll(() => String(drive.poems.get(DAWN)?.json.content ?? ''), { timeout: 30_000 })
        .toContain('花落知多少');
      expect(String(drive.poems.get(DAWN)?.json.content)).toContain('夜来风雨声');
      await closePhone(phone);
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'takes the account’s poems off the poems tab once a refresh meets the rejection, with %s',
    async (name, press) => {
      const phone = await signedIn(press);
      const { page } = phone;
      await press(page.getByTestId('main-tab-poetry'));
      await page.getByTestId('poetry_uncategorized_item').waitFor({ timeout: 20_000 });
      liveAccountSessions(session.api.state).clear();
      await press(page.getByTestId('main-tab-mine'));
      await pullDown(page, page.getByTestId('mine-page-list'), name);
      await page.getByTestId('mine-page').getByText('未登录').waitFor();
      await press(page.getByTestId('main-tab-poetry'));
      await page.getByTestId('poetry_uncategorized_item').waitFor({ state: 'detached' });
      expect(await page.locator('[data-testid^="poem_item_"]').count()).toBe(0);
      await closePhone(phone);
    },
  );
});
