/*
 * Drives the cover and share-poster editors in a browser to prove that an edit redraws their
 * canvas, then follows one book from its cover to readers opening its share link. The helpers are
 * steps chained on one page, each starting where an earlier one left it: the cover edit ends in
 * the cover editor, saving returns to the book's hub, and adding a poem, printing and sharing
 * start from that hub. Both suites use one session and run once by mouse and once by touch, so
 * book titles differ by input.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT } from '../../server/demo-data';
import { PoemPageLayoutEditorGeometry } from '../../src/poem-layout';
import { MOUSE_AND_TOUCH, type Press } from './support/app-session';
import { setUpDevStartSession } from './support/dev-start-session';
import { codeEdges, pdfPageImage, squareContrast } from './support/pdf-page-image';
import { pdfPageTexts } from './support/pdf-text';
import { colourAt } from './support/png-pixels';
import { printFromHub } from './support/print-from-hub';
import { openPosterFromMenu, openQuatrainInComposer } from './support/share-poster-opening';

// The editors that own long-lived drawing state, under `npm start`: React's development mode mounts
// each view twice, and an editor that let go of its state at the first unmount drew nothing after.

const session = setUpDevStartSession();

/** Waits until `canvas` shows something other than `before`. */
async function changedFrom(canvas: Locator, before: Buffer): Promise<void> {
  // Each poll takes a fresh screenshot and compares the image bytes, so a change anywhere in the
  // canvas ends the wait; a canvas that stays the same fails after 15 seconds.
  await expect.poll(async () => (await canvas.screenshot()).equals(before), { timeout: 15_000 }).toBe(false);
}

/**
 * Creates a book called `title` and changes its cover's title size, leaving the page in the cover
 * editor with the edit unsaved. Callers depend on that: one reads the hub's address from the
 * page's URL, and `saveCover` expects the save button to be there.
 */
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
  // Taken only after the default cover's colour has shown up. An earlier picture would let the
  // cover's own loading pass for the effect of the edit.
  const before = await canvas.screenshot();
  await press(editor.getByTestId('publication_cover_text_tab'));
  await page.getByTestId('publication_cover_font_size_title').selectOption({ label: '小二 18' });
  // An element screenshot includes whatever lies over the element, so the text panel is closed
  // before the canvas is compared.
  await press(page.getByRole('button', { name: '关闭' }));
  await changedFrom(canvas, before);
  // A redrawn canvas alone does not show that the editor counts the cover as changed; the enabled
  // save button does.
  await expect.poll(() => editor.getByTestId('publication_cover_save').isDisabled()).toBe(false);
}

/**
 * Starts from the app's root, so it can follow any page. It changes the poster's writing
 * direction, which moves the text and so must alter the canvas.
 */
async function editPoster(page: Page, press: Press): Promise<void> {
  await page.goto(session.server.appUrl);
  await press(page.getByTestId('main-tab-poetry'));
  await press(page.getByTestId('poetry_cloud_drive'));
  await openQuatrainInComposer(page, press);
  await openPosterFromMenu(page, press);
  const save = page.getByTestId('share_poster_save_button');
  // The enabled save button stands for a poster that is ready; the reference picture below must
  // not be taken before that.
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

/** Saves the edited cover, which gives the new book its share address, and goes back to its hub. */
async function saveCover(page: Page, press: Press, hub: string): Promise<void> {
  const save = page.getByTestId('publication_cover_save');
  await press(save);
  // Leaving with `goto` reloads the page and could cut off a save still under way, so the
  // confirmation has to appear first.
  await page.getByText('已保存', { exact: true }).waitFor({ timeout: 20_000 });
  await page.goto(hub);
}

/** Adds 春晓 of the drive to the book shown on its hub, then shows the poets through 编辑诗集. */
async function addPoemThenShowPoets(page: Page, press: Press): Promise<void> {
  const detail = page.getByTestId('publication-detail-page');
  await press(detail.getByRole('button', { name: /添加作品/ }));
  const picker = page.getByTestId('publication-add-items-page');
  await press(
    picker
      .getByTestId(/^publication_add_items_row_/)
      .filter({ hasText: '春晓' })
      .first(),
  );
  // The button's name carries the number of chosen poems, so finding it also checks that exactly
  // one row was selected.
  await press(picker.getByRole('button', { name: '添加 1 篇' }));
  await detail
    .getByTestId(/^publication-toc-item-/)
    .first()
    .waitFor({ timeout: 20_000 });
  await press(page.getByTestId('publication-toc-head'));
  const editor = page.getByTestId('publication-edit-page');
  const row = editor.getByRole('button', { name: /^作品署名/ });
  await press(row);
  await press(page.getByTestId('publication-show-byline-true'));
  // The row repeats the current choice. Seeing it there before going back shows that the editor
  // has taken the setting.
  await row.getByText('显示', { exact: true }).waitFor();
  await page.goBack();
  await detail.getByText('孟浩然').waitFor();
}

/** Prints the book on its hub up to 确认下单, answering its PDF. */
async function printToOrder(page: Page, press: Press): Promise<Uint8Array> {
  const printFile = await printFromHub(page, press);
  const order = page.getByRole('button', { name: '确认下单' });
  // Ordering becomes possible only once the button is enabled, and generating the file may take a
  // while, hence the 60 seconds.
  await expect.poll(() => order.isEnabled(), { timeout: 60_000 }).toBe(true);
  await press(order);
  await page.getByTestId('print-order-page').waitFor();
  // Copies the response body into a plain `Uint8Array`, the type the PDF helpers are handed.
  return new Uint8Array(await printFile.body());
}

/** The share link of the book shown on its hub, as its reading page copies it without WeChat. */
async function shareLink(page: Page, press: Press): Promise<string> {
  const detail = page.getByTestId('publication-detail-page');
  await press(detail.getByRole('button', { name: '预览', exact: true }));
  await press(page.getByRole('menuitem', { name: /在线预览/ }));
  await press(page.getByRole('button', { name: '分享' }));
  await press(page.getByText('分享给微信好友'));
  // The notice is awaited before the clipboard is read; read sooner, it could still hold older
  // content. The read also needs the clipboard permission that the calling test grants.
  await page.getByText('分享链接已复制，请到微信中粘贴分享').waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** A book of the demo account made and shared through the API with its basic fields only: its share link. */
async function bookSharedThroughApi(title: string): Promise<string> {
  // Sends one JSON request and unwraps the `result` of the answer. The login call passes no token,
  // and the header is then left out altogether.
  const call = async (method: string, path: string, body: unknown, token?: string) => {
    const response = await fetch(new URL(path, session.server.apiUrl), {
      method,
      headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { result: Record<string, unknown> }).result;
  };
  const { account, password } = DEMO_ACCOUNT;
  const token = String(
    (await call('POST', '/v4/account/loginOld', { type: 0, id: account, pwd: password })).token,
  );
  const basics = { origin: 'personal', presentationType: 'text', title, layoutDirection: 'vertical' };
  const book = await call('POST', '/v3/publications', basics, token);
  // Sharing names the revision it expects, so it uses the one returned by the creation just
  // before.
  const shared = await call(
    'POST',
    `/v3/publications/${book.id}/share`,
    { expectedRevision: book.revision },
    token,
  );
  return String(shared.shareUrl);
}

describe('npm start, a finished book', () => {
  it.each(MOUSE_AND_TOUCH)(
    'its cover saved and its poets shown after its poem, prints whole to 确认下单 and opens from its share link for any reader, with %s',
    async (input, press) => {
      const title = input === 'mouse' ? '秋兴集' : '冬兴集';
      const owner = await session.signedInPhone(press);
      const { page } = owner;
      await owner.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.server.appUrl,
      });
      await page.goto(new URL('cloud-drive', session.server.appUrl).href);
      // At least one poem of the drive must be reported as local before the book is put together
      // from it.
      await page.getByText('已下载到本地，点击打开').first().waitFor({ timeout: 30_000 });
      await editNewBookCover(page, press, title);
      // Cuts the address from `/cover` to its end, so a path ending in `/42/cover` becomes one
      // ending in `/42`. This works only while the page is still in the cover editor, before
      // `saveCover` navigates away.
      const hub = page.url().replace(/\/cover.*$/, '');
      await saveCover(page, press, hub);
      await addPoemThenShowPoets(page, press);

      // The file is the book the hub shows: its poet on the poem's page, the QR seal on the back cover.
      const pdf = await printToOrder(page, press);
      const texts = await pdfPageTexts(pdf);
      expect(texts).toHaveLength(4);
      // The array counts from 0 and `pdfPageImage` below is given 4 for the last page, so index 2
      // is the third of the four pages, the one before the back cover.
      expect(texts[2]).toContain('孟浩然');
      const seal = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xffffffff);
      const back = await pdfPageImage(pdf, 4);
      // Both measurements look at the same default seal block on the back cover: one at the edges
      // of the code, the other at the contrast of its square.
      expect(codeEdges(back, seal)).toBeGreaterThan(6);
      expect(squareContrast(back, seal)).toBeGreaterThan(120);

      // Printing ended on the order page, while `shareLink` begins with a button on the hub.
      await page.goto(hub);
      const link = await shareLink(page, press);
      expect(new URL(link).pathname).toMatch(/^\/publication-shares\/[^/]+$/);
      const bare = `${title}稿`;
      const links = [
        [link, title],
        [await bookSharedThroughApi(bare), bare],
      ] as const;
      // One reader is signed in as the other demo account and one has not signed in at all; both
      // must be able to open both links.
      const readers = [await session.signedInPhone(press, DEMO_PEER_ACCOUNT), await session.phone()];
      for (const reader of readers) {
        for (const [shared, named] of links) {
          await reader.page.goto(shared);
          const intro = reader.page.getByTestId('publication-reading-introduction');
          await intro.getByText(named).first().waitFor({ timeout: 20_000 });
          // `count()` answers at once without waiting, so it means something only after the
          // introduction has appeared.
          expect(await reader.page.getByTestId('publication-reading-error').count()).toBe(0);
        }
        // A link whose token is not the book's says so, with no retry that could not help.
        await reader.page.goto(`${link}x`);
        const error = reader.page.getByTestId('publication-reading-error');
        await error.getByText('分享链接无效或已失效').waitFor({ timeout: 20_000 });
        expect(await error.getByRole('button').count()).toBe(0);
        expect(reader.errors).toEqual([]);
        await reader.context.close();
      }
      expect(owner.errors).toEqual([]);
      await owner.context.close();
    },
    300_000,
  );
});
