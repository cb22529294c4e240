import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MOUSE_AND_TOUCH, type Press } from './support/app-session';
import { setUpDevStartSession } from './support/dev-start-session';
import { colourAt } from './support/png-pixels';
import { openPosterFromMenu, openQuatrainInComposer } from './support/share-poster-opening';

// The editors that own long-lived drawing state, under `npm start`: React's development mode mounts
// each view twice, and an editor that let go of its state at the first unmount drew nothing after.

const session = setUpDevStartSession();

/** Waits until `canvas` shows something other than `before`. */
async function changedFrom(canvas: Locator, before: Buffer): Promise<void> {
  await expect.poll(async () => (await canvas.screenshot()).equals(before), { timeout: 15_000 }).toBe(false);
}

async function editNewBookCover(page: Page, press: Press, title: string): Promise<void> {
  await page.goto(new URL('publications/manage', session.server.appUrl).href);
  await press(page.getByRole('button', { name: '创建', exact: true }));
  await page.getByTestId('publication_create_title_field').fill(title);
  await press(page.getByRole('button', { name: '确定' }));
  await press(page.getByRole('button', { name: /封面与封底/ }));
  const editor = page.getByTestId('publication-cover-edit-page');
  const canvas = editor.getByTestId('publication_cover_canvas');
  // The default cover, thread-bound paper of #e3d5b6 at its foot, shows there once loaded.
  await expect
    .poll(async () => colourAt(await canvas.screenshot(), 0.5, 0.97), { timeout: 20_000 })
    .toEqual([expect.closeTo(227, -1.5), expect.closeTo(213, -1.5), expect.closeTo(182, -1.5)]);
  const before = await canvas.screenshot();
  await press(editor.getByTestId('publication_cover_text_tab'));
  await page.getByTestId('publication_cover_font_size_title').selectOption({ label: '小二 18' });
  await press(page.getByRole('button', { name: '关闭' }));
  await changedFrom(canvas, before);
  await expect.poll(() => editor.getByTestId('publication_cover_save').isDisabled()).toBe(false);
}

async function editPoster(page: Page, press: Press): Promise<void> {
  await page.goto(session.server.appUrl);
  await press(page.getByTestId('main-tab-poetry'));
  await press(page.getByTestId('poetry_cloud_drive'));
  await openQuatrainInComposer(page, press);
  await openPosterFromMenu(page, press);
  const save = page.getByTestId('share_poster_save_button');
  await expect.poll(() => save.isEnabled(), { timeout: 20_000 }).toBe(true);
  const canvas = page.getByTestId('share_poster_canvas');
  const before = await canvas.screenshot();
  await press(page.getByTestId('publication_item_text_tab'));
  await press(page.getByTestId('poem_page_direction_horizontal'));
  await press(page.getByRole('button', { name: '关闭' }));
  await changedFrom(canvas, before);
  await expect.poll(() => save.isEnabled()).toBe(true);
}

describe('npm start', () => {
  it.each(MOUSE_AND_TOUCH)(
    'draws and takes edits in the cover and share-poster editors, with %s',
    async (input, press) => {
      const { context, page, errors } = await session.signedInPhone(press);
      await editNewBookCover(page, press, input === 'mouse' ? '春山集' : '夏山集');
      await editPoster(page, press);
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );
});
