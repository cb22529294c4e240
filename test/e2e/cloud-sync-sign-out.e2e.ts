import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { driveServerData } from '../../server/routes/drive';
import { dialogs } from './composer-steps';
import { openAccountSettings } from './support/account-steps';
import { MOUSE_AND_TOUCH, type Press, signInAsDemo } from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import {
  leavePoem,
  openPoem,
  openTab,
  POEM,
  retitle,
  saveLine,
  setTitle,
  signInToPoemsTab,
  startDriveSession,
} from './support/drive-phones';

const drive = startDriveSession();

const driveTitle = () => drive.driveField('title');

/** On the account settings page: asks to sign the account in use out, and confirms. */
async function askToSignOut(page: Page, press: Press): Promise<void> {
  await press(page.getByRole('banner').getByRole('button', { name: '账号操作' }));
  await press(page.getByRole('button', { name: '退出登录' }));
  await press(dialogs(page).getByRole('button', { name: '退出登录' }));
}

const signInPage = (page: Page) => page.getByTestId('login-phone');

/** In the composer: retitles the poem and keeps the auto-saved version as a draft. */
async function keepDraft(page: Page, press: Press, title: string): Promise<void> {
  await setTitle(page, press, title);
  // The auto-save writes its version 2 s after the last edit.
  await page.waitForTimeout(2_600);
  await press(page.getByTestId('creation-bar-history'));
  const newest = page.getByTestId('draft-record').nth(0);
  await press(newest.getByRole('button', { name: '存为底稿' }));
  await expect.poll(() => newest.innerText()).toContain('删除');
  await press(page.getByRole('button', { name: '关闭' }));
}

describe.each(MOUSE_AND_TOUCH)('signing out, with a %s', (input, press) => {
  it('offline, the poem the drive lacks is counted, kept on the phone and pushed at the next sign-in', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    a.offline = true;
    await retitle(a.page, press, '离线新题');

    await openAccountSettings(a.page, press);
    await askToSignOut(a.page, press);
    const question = dialogs(a.page).filter({ hasText: '有 1 首作品尚未同步' });
    await question.getByText('下次登录该账号时继续同步').waitFor();
    await takeScreenshot(a.page, `sign-out-unsynced-${input}`);
    // Cancelled: the account stays signed in with its poem.
    await press(question.getByRole('button', { name: '取消' }));
    await question.waitFor({ state: 'detached' });
    await askToSignOut(a.page, press);
    await press(dialogs(a.page).getByRole('button', { name: '保留并退出' }));
    // Offline the server never heard of the sign-out, which the page says; the phone has signed out.
    await a.page.getByText('本机已退出登录，服务端退出可能未完全生效').waitFor();
    expect(driveTitle()).not.toBe('离线新题');

    a.offline = false;
    await signInAsDemo(drive.session, a.page, press);
    await expect.poll(driveTitle, { timeout: 15_000 }).toBe('离线新题');
  });

  it('online, an edit the push has not sent yet goes to the drive before the phone lets go of it', async () => {
    const a = await drive.phones.open();
    const b = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    await signInToPoemsTab(drive.session, b, press);
    // Every automatic push fails until the sign-out's own pass.
    const release = drive.session.api.inject('POST', '/v3/drive/sync', { status: 500 });
    await retitle(a.page, press, '临别新题');
    await openAccountSettings(a.page, press);
    release();
    await askToSignOut(a.page, press);

    await signInPage(a.page).waitFor();
    expect(driveTitle()).toBe('临别新题');
    // The other phone gets it from the drive.
    await press(b.page.getByTestId('poetry_cloud_drive'));
    await b.page.getByTestId('cloud_drive_list').getByText('临别新题').waitFor();
  });

  // Two tabs, two drafts and two sign-ins: on a loaded machine the flow outlasts the default budget.
  it('a retitle stored in another tab while the question is open stays, and reaches the drive at the next sign-in', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    // The other tab of the same browser shares the poem database; it composes, the first tab signs out.
    const other = await openTab(drive.session, a, press);
    await openPoem(other, press);
    await keepDraft(other, press, '甲存底稿');
    await leavePoem(other);
    await expect.poll(driveTitle, { timeout: 30_000 }).toBe('甲存底稿');

    await openAccountSettings(a.page, press);
    await askToSignOut(a.page, press);
    // The drive holds the poem; only its draft is on the phone.
    const question = dialogs(a.page).filter({ hasText: '有 1 首作品的底稿仅存于本机，退出后将删除' });
    await question.waitFor();
    expect(await question.innerText()).not.toContain('尚未同步');
    // While it is open, the other tab retitles the poem, and no push gets through.
    const release = drive.session.api.inject('POST', '/v3/drive/sync', { status: 500 });
    await retitle(other, press, '别页新题');
    await press(other.getByTestId('poetry_uncategorized_item'));
    await other.getByTestId(`poem_item_${POEM}`).getByText('别页新题').waitFor();
    await press(question.getByRole('button', { name: '删除并退出' }));
    await signInPage(a.page).waitFor();
    await other.close();
    release();

    expect(driveTitle()).toBe('甲存底稿');
    await signInAsDemo(drive.session, a.page, press);
    await expect.poll(driveTitle, { timeout: 30_000 }).toBe('别页新题');
  }, 120_000);

  it('offline, a line saved in another tab that closed at once is counted, kept and pushed at the next sign-in', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    a.offline = true;
    const other = await openTab(drive.session, a, press);
    await openPoem(other, press);
    await saveLine(other, press, 0, '孤帆远影碧空');
    await other.waitForTimeout(300);
    await other.close({ runBeforeUnload: true });

    await openAccountSettings(a.page, press);
    await askToSignOut(a.page, press);
    const question = dialogs(a.page).filter({ hasText: '有 1 首作品尚未同步' });
    await press(question.getByRole('button', { name: '保留并退出' }));
    await a.page.getByText('本机已退出登录，服务端退出可能未完全生效').waitFor();
    a.offline = false;
    await signInAsDemo(drive.session, a.page, press);
    await expect.poll(() => drive.driveField('content'), { timeout: 30_000 }).toContain('孤帆远影碧空');
  });

  // Two tabs, a draft and two sign-ins: on a loaded machine the flow outlasts the default budget.
  it('a retitle another tab shows but has not stored when 删除并退出 is tapped stays, and reaches the drive at the next sign-in', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    // The other tab's clock stops after the retitle, so that its auto-save waits until the sign-out ends.
    const other = await openTab(drive.session, a, press, (page) => page.clock.install());
    await openPoem(other, press);
    await keepDraft(other, press, '甲存底稿');
    await expect.poll(driveTitle, { timeout: 30_000 }).toBe('甲存底稿');

    await openAccountSettings(a.page, press);
    await askToSignOut(a.page, press);
    const question = dialogs(a.page).filter({ hasText: '有 1 首作品的底稿仅存于本机，退出后将删除' });
    await question.waitFor();
    await setTitle(other, press, '临退新题');
    await other.clock.pauseAt(Date.now() + 100);
    await press(question.getByRole('button', { name: '删除并退出' }));
    await signInPage(a.page).waitFor();
    await other.clock.resume();

    await signInAsDemo(drive.session, a.page, press);
    await expect.poll(driveTitle, { timeout: 30_000 }).toBe('临退新题');
  }, 120_000);

  // Two tabs, two sign-ins and (with a 底稿) its version sheet: on a loaded machine the flow outlasts the default budget.
  it.each([
    ['plainly', false],
    ['by 删除并退出', true],
  ])(
    'a line typed in a tab whose account the other tab signed out %s is kept, and reaches the drive at the next sign-in',
    async (_how, withDraft) => {
      const a = await drive.phones.open();
      await signInToPoemsTab(drive.session, a, press);
      const other = await openTab(drive.session, a, press);
      if (withDraft) {
        // A 底稿 only the phone holds makes the sign-out ask, and 删除并退出 remove the poem.
        await openPoem(a.page, press);
        await keepDraft(a.page, press, '甲存底稿');
        await leavePoem(a.page);
        await expect.poll(driveTitle, { timeout: 30_000 }).toBe('甲存底稿');
      }
      await openPoem(other, press);

      await openAccountSettings(a.page, press);
      await askToSignOut(a.page, press);
      if (withDraft) await press(dialogs(a.page).getByRole('button', { name: '删除并退出' }));
      await signInPage(a.page).waitFor();
      // The composer says so as it happens, before anything is typed there.
      await other.getByTestId('creation-signed-out').waitFor();
      await saveLine(other, press, 0, '孤帆远影碧空');
      await other.waitForTimeout(2_600);
      expect(await other.getByTestId('creation-save-error').count()).toBe(0);

      await signInAsDemo(drive.session, a.page, press);
      await expect.poll(() => drive.driveField('content'), { timeout: 30_000 }).toContain('孤帆远影碧空');
    },
    120_000,
  );

  it('a line typed in a tab whose account the other tab signed out, closed at once, keeps the poem in its folder', async () => {
    // A copy of its own: the seeded one is put back before each test.
    const poems = driveServerData(drive.session.api.state).poems;
    const seeded = poems.get(POEM);
    if (seeded !== undefined) poems.set(POEM, { ...seeded, json: { ...seeded.json, folder: '诗稿' } });
    const a = await drive.phones.open();
    await signInAsDemo(drive.session, a.page, press);
    const other = await openTab(drive.session, a, press, async () => {}, 2);
    await openPoem(other, press, POEM, 'poetry_category_诗稿');

    await openAccountSettings(a.page, press);
    await askToSignOut(a.page, press);
    await signInPage(a.page).waitFor();
    await other.getByTestId('creation-signed-out').waitFor();
    await saveLine(other, press, 0, '孤帆远影碧空');
    await other.waitForTimeout(300);
    await other.close({ runBeforeUnload: true });

    await signInAsDemo(drive.session, a.page, press);
    await expect.poll(() => drive.driveField('content'), { timeout: 30_000 }).toContain('孤帆远影碧空');
    expect(drive.driveField('folder')).toBe('诗稿');
    await press(a.page.getByTestId('main-tab-poetry'));
    await a.page.getByTestId('poetry_category_诗稿').getByText('共 1 篇作品').waitFor();
  });

  it('when the server has ended the session, the unsynced retitle is offered to be kept, and is', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    a.offline = true;
    await retitle(a.page, press, '会话已终');
    await openAccountSettings(a.page, press);
    // The session was ended elsewhere: the drive answers so to every pull and push.
    const release = drive.session.api.inject('*', '/v3/drive/sync', { code: 2001, message: '请先登录' });
    a.offline = false;
    await askToSignOut(a.page, press);

    const question = dialogs(a.page).filter({ hasText: '有 1 首作品尚未同步' });
    await press(question.getByRole('button', { name: '保留并退出' }));
    await signInPage(a.page).waitFor();
    release();
    expect(driveTitle()).not.toBe('会话已终');
    await signInAsDemo(drive.session, a.page, press);
    await expect.poll(driveTitle, { timeout: 30_000 }).toBe('会话已终');
  });
});
