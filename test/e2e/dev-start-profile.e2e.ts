/*
 * Changes the demo account's profile through the app's own pages and checks what those pages, and
 * a second account's, show afterwards. It also covers a message to the service account and signing
 * out one of two stored accounts. All suites share one session and so one server, which means that
 * changes made by an earlier run can still be there in a later one; texts, colours and names
 * therefore vary by input. Page locators are looked up anew at each use, which lets a test keep
 * one across navigation.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT, SERVICE_ACCOUNT } from '../../server/demo-data';
import { switchAway } from './support/account-steps';
import { MOUSE_AND_TOUCH, type Press, pathOf, signInByPhone } from './support/app-session';
import { setUpDevStartSession } from './support/dev-start-session';

// The demo account's own profile under `npm start`, as its pages show it, before and after a restart.

const session = setUpDevStartSession();

/** A square picture of one colour, as a gallery would hand it over. */
function picture(colour: string): Buffer {
  // A real encoded PNG is needed, because `drawsPicture` accepts only an image the browser could
  // decode.
  const canvas = createCanvas(64, 64);
  const context = canvas.getContext('2d');
  context.fillStyle = colour;
  context.fillRect(0, 0, 64, 64);
  return canvas.toBuffer('image/png');
}

/** Waits until `avatar` draws a picture that loaded, not its fallback mark. */
async function drawsPicture(avatar: Locator): Promise<void> {
  // A broken image also reports `complete`, but with a `naturalWidth` of 0, so both conditions are
  // needed. `evaluateAll` does not wait for elements: with no `img` yet it gets an empty list,
  // `some` answers false and the poll goes on.
  await expect
    .poll(() =>
      avatar
        .locator('img')
        .evaluateAll((images) =>
          images.some(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

/**
 * Returns the account header, which is both the place where name and avatar appear and the button
 * that opens 个人信息.
 */
async function openMine(page: Page, press: Press): Promise<Locator> {
  await press(page.getByTestId('main-tab-mine'));
  const header = page.getByTestId('account_info_header');
  await header.waitFor();
  return header;
}

describe('npm start, the demo account changes its profile', () => {
  it.each(MOUSE_AND_TOUCH)(
    'an avatar picked in 个人信息 shows there and on 我的, also after a restart, with %s',
    async (input, press) => {
      const phone = await session.signedInPhone(press);
      const { page } = phone;
      await press(await openMine(page, press));
      await page.waitForURL(/\/user-info$/);
      // The wait is started before the press and awaited after it; started later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      const editor = page.getByTestId('avatar-editor');
      await press(editor);
      await (await chooser).setFiles({
        name: `${input}.png`,
        mimeType: 'image/png',
        buffer: picture(input === 'mouse' ? '#b03020' : '#2050b0'),
      });
      // This wait also ends when the notice is already gone, so the picture itself is checked
      // next.
      await page.getByText('正在更新...').waitFor({ state: 'detached' });
      await drawsPicture(editor);
      await page.goBack();
      await drawsPicture(page.getByTestId('account_info_header'));
      expect(phone.errors).toEqual([]);
      await phone.context.close();

      // The first phone is closed by now and a new one signs in after the restart, so the avatar
      // has to come from what the server kept.
      await session.restart();
      const again = await session.signedInPhone(press);
      await drawsPicture(await openMine(again.page, press));
      expect(again.errors).toEqual([]);
      await again.context.close();
    },
    180_000,
  );
});

describe('npm start, 需求反馈', () => {
  it.each(MOUSE_AND_TOUCH)(
    "opens the chat with the service's own account, which a message reaches, with %s",
    async (input, press) => {
      const phone = await session.signedInPhone(press);
      const { page } = phone;
      // The remainder keeps the last five digits of the clock in milliseconds, for example
      // 1_234_567 gives 34_567, so this message can be told from those of other runs.
      const text = `想要一本词谱的收藏夹 ${input}${Date.now() % 100_000}`;
      await page.goto(new URL('settings/official-dynamic', session.server.appUrl).href);
      await press(page.getByRole('button', { name: '需求反馈' }));
      await page.waitForURL(/\/messages\/chat\/1$/);
      await page.locator('h1', { hasText: SERVICE_ACCOUNT.name }).waitFor();
      await page.getByRole('textbox', { name: '消息' }).fill(text);
      // Registered before sending, since a response that arrived earlier would not be seen. It is
      // awaited only after the bubble has appeared.
      const answered = page.waitForResponse((response) => response.url().includes('/v3/message/send'));
      await press(page.getByRole('button', { name: '发送', exact: true }));
      await page.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();
      // Reloaded once the server has filed the message, whether or not the app has recorded its
      // answer yet: read back from the server, the message is in the service account's chat (not the
      // poet's own), once, and sent.
      await answered;
      await page.reload();
      const marks = page
        .locator('[data-mine="true"]')
        .filter({ hasText: text })
        .getByTestId('chat-send-status');
      // Comparing the whole list checks number and state together: a message filed twice would
      // give two entries, and a missing one an empty list.
      await expect
        .poll(() => marks.evaluateAll((shown) => shown.map((mark) => mark.getAttribute('data-status'))))
        .toEqual(['sent']);
      await press(page.getByRole('button', { name: '用户信息' }));
      await page.waitForURL(/\/social-user\/1$/);
      const profile = page.getByTestId('social-user-profile-page');
      await profile.getByText(SERVICE_ACCOUNT.name).first().waitFor();
      // Checked after the service account's name is visible, because `count()` does not wait and
      // would be 0 on a page still loading.
      expect(await profile.getByText(DEMO_ACCOUNT.name).count()).toBe(0);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    120_000,
  );
});

describe('npm start, two accounts kept on one phone', () => {
  it.each(MOUSE_AND_TOUCH)(
    'signing the other stored account out leaves the current one signed in on 账号设置, with %s',
    async (_input, press) => {
      const phone = await session.signedInPhone(press);
      const { page } = phone;
      await page.goto(new URL('account-settings', session.server.appUrl).href);
      // The demo account has to be signed in first and then left, so that it remains as the stored
      // account beside the peer that signs in next.
      await switchAway(page, press);
      await press(page.getByRole('button', { name: '添加新账号' }));
      await signInByPhone(page, press, DEMO_PEER_ACCOUNT);
      await page.goto(new URL('account-settings', session.server.appUrl).href);
      const current = page.getByRole('button', { name: /当前账号/ });
      await current.filter({ hasText: DEMO_PEER_ACCOUNT.name }).waitFor();

      await press(page.getByRole('button', { name: '更多操作' }));
      await press(page.getByRole('button', { name: '退出登录' }));
      // The menu entry and the confirming button have the same name; searching within the dialog
      // picks the second.
      await press(page.getByRole('dialog').getByRole('button', { name: '退出登录' }));
      await page.getByRole('button', { name: '更多操作' }).waitFor({ state: 'detached' });
      await page.getByText('已退出登录').waitFor();
      // The address shows that signing out the other account did not send the current one away
      // from this page.
      expect(pathOf(page)).toBe('/account-settings');
      await current.filter({ hasText: DEMO_PEER_ACCOUNT.name }).waitFor();
      expect(await page.getByRole('button', { name: new RegExp(DEMO_ACCOUNT.name) }).count()).toBe(0);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    120_000,
  );
});

/** Sets a field of 个人信息 through its sheet and waits for the row to show it. */
async function editProfileRow(page: Page, press: Press, label: RegExp, value: string): Promise<void> {
  // The row is found by its label and not by its value, so the same locator still matches after
  // the value has changed.
  const row = page.getByRole('button', { name: label });
  await press(row);
  await page.getByRole('dialog').getByRole('textbox').fill(value);
  await press(page.getByRole('dialog').getByRole('button', { name: '保存' }));
  await expect.poll(() => row.textContent()).toContain(value);
}

describe('npm start, a renamed poet', () => {
  it.each(MOUSE_AND_TOUCH)(
    'shows the new nickname and signature on every page that shows the poet, with %s',
    async (input, press) => {
      // The two runs rename the same account, so each needs a name of its own; with a shared one,
      // the second run would find the new name already in place.
      const name = input === 'mouse' ? '改名诗人' : '易名吟客';
      const intro = `一蓑烟雨任平生 ${input}`;
      const demo = await session.signedInPhone(press);
      const peer = await session.signedInPhone(press, DEMO_PEER_ACCOUNT);
      const [a, b] = [demo.page, peer.page];
      const at = (path: string) => new URL(path, session.server.appUrl).href;
      // Before the change: the poet visits the peer's space and opens its own, and the chat with the peer.
      await a.goto(at('user-info'));
      const before = await a.getByRole('button', { name: /昵称/ }).textContent();
      // The row's text is label and value together, so 昵称改名诗人 yields 改名诗人. The name is read from
      // the page because a previous run may have changed it.
      const earlier = before?.replace('昵称', '').trim() ?? '';
      // This visit, made under the old name, puts the poet among the peer's visitors, where the
      // new name is looked for at the end.
      await a.goto(at(`social-user/${DEMO_PEER_ACCOUNT.id}/space`));
      await a.getByTestId('social-user-space-page').getByText(DEMO_PEER_ACCOUNT.name).first().waitFor();
      await b.goto(at(`messages/chat/${DEMO_ACCOUNT.id}`));
      await b.locator('h1', { hasText: earlier }).waitFor();
      // Within the app, without a reload: 我的空间, back to 我的, 个人信息, and back to 我的空间.
      await a.goto(at(''));
      const header = await openMine(a, press);
      await press(a.getByTestId('account_info_space_entry'));
      const space = a.getByTestId('social-user-space-page');
      await space.getByText(earlier).first().waitFor();
      await a.goBack();
      await press(header);
      await editProfileRow(a, press, /昵称/, name);
      await editProfileRow(a, press, /签名/, intro);
      await a.goBack();
      await header.getByText(name).waitFor();
      await press(a.getByTestId('account_info_space_entry'));
      await space.getByText(name).first().waitFor();
      // The new name has been seen by now, so a remaining old one would be a part of the page that
      // was not updated.
      expect(await space.getByText(earlier).count()).toBe(0);

      // The poet's own pages.
      await a.goto(at(`social-user/${DEMO_ACCOUNT.id}`));
      const profile = a.getByTestId('social-user-profile-page');
      await profile.getByText(name).first().waitFor();
      await profile.getByText(intro).first().waitFor();
      expect(await profile.getByText('暂无签名').count()).toBe(0);
      // The poet's own visit is not counted among its visitors.
      await a.goto(at(`social-user/${DEMO_ACCOUNT.id}/visitors`));
      // Either the list or the notice for an empty one shows that the page has loaded. With no
      // list the count below is 0, which also passes.
      await a.getByTestId('user-list').or(a.getByText('暂无最近访客')).waitFor();
      expect(await a.getByTestId('user-list').getByText(name).count()).toBe(0);

      // The peer's pages: its visitors and the chat's title.
      await b.goto(at(`social-user/${DEMO_PEER_ACCOUNT.id}/visitors`));
      await b.getByTestId('user-list').getByText(name).first().waitFor();
      // The peer opened this chat before under the old name; opened again, its title must follow
      // the rename.
      await b.goto(at(`messages/chat/${DEMO_ACCOUNT.id}`));
      await b.locator('h1', { hasText: name }).waitFor();
      expect([...demo.errors, ...peer.errors]).toEqual([]);
      await Promise.all([demo.context.close(), peer.context.close()]);
    },
    180_000,
  );
});
