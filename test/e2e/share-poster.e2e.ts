/*
 * Walks one poster through the editor in a single long test, run once for each input, where each
 * step starts from the state the last one left. The save button becoming enabled again marks a
 * finished redraw, and comparing canvas screenshots shows that a drag or a change of direction
 * altered the picture. grabPoint finds where the text can be taken hold of, and drag moves it from
 * there. Sheets are closed between steps, and the saved file is read before the context closes.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { openPosterFromMenu, openQuatrainInComposer } from './support/share-poster-opening';

// From a drive poem opened in the composer to a saved poster on the shipped pictures: a background
// picked, the text group dragged, the direction changed and the PNG offered for download, with a mouse
// and with touch.

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/** Points of the page where a press grabs a block, found by pressing with the mouse without moving. */
async function grabPoint(page: Page, layer: Locator): Promise<{ x: number; y: number }> {
  // A layer that is not visible has no bounding box, so the caller must have the poster on screen.
  const box = (await layer.boundingBox())!;
  // Probes in steps of 5% of the box, row by row from the top and from right to left within a row.
  // On a layer 300 wide the first point lies 270 from its left edge.
  for (let fy = 0.1; fy < 0.95; fy += 0.05) {
    for (let fx = 0.9; fx > 0.1; fx -= 0.05) {
      const point = { x: box.x + box.width * fx, y: box.y + box.height * fy };
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      // The attribute is read while the button is still down, since that is when a grabbed block
      // is reported; releasing without a move leaves the block in place.
      const hit = (await layer.getAttribute('data-dragging')) === 'true';
      await page.mouse.up();
      if (hit) return point;
    }
  }
  // Fails here with a clear reason instead of letting a drag on empty space fail later as an
  // unchanged picture.
  throw new Error('no block under any probed point');
}

/** Drags from `from` by (dx, dy) with the mouse or one finger. */
async function drag(page: Page, input: string, from: { x: number; y: number }, dx: number, dy: number) {
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers taps but no drag, so the finger's path is sent through
  // Chromium's DevTools protocol. Each of the ten moves adds a tenth: for (-40, 60) the first
  // lands at (-4, 6) from the start and the tenth at the full distance.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 }],
    });
  // A touchEnd event must carry an empty list of points, which lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('the share-poster editor', () => {
  it.each(MOUSE_AND_TOUCH)(
    'opens from the composer, takes a background, a drag and a direction, and saves a 1080 × 1532 PNG, with %s',
    async (input, press: Press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_cloud_drive'));
      await openQuatrainInComposer(page, press);
      await openPosterFromMenu(page, press);

      const save = page.getByTestId('share_poster_save_button');
      await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
      const canvas = page.getByTestId('share_poster_canvas');
      // A function rather than a number, so that each poll counts the session's request log
      // afresh.
      const moonFetches = () =>
        session.api.requests.filter((r) => r.path.endsWith('/page-jiangyue.png')).length;

      await press(page.getByTestId('publication_item_background_tab'));
      await press(page.getByTestId('publication_item_asset_page-jiangyue'));
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await expect.poll(moonFetches).toBeGreaterThan(0);
      await expect.poll(() => save.isEnabled()).toBe(true);
      // Picking closed the sheet, so it is opened again to read which picture is marked as chosen.
      await press(page.getByTestId('publication_item_background_tab'));
      await expect(
        page.getByTestId('publication_item_asset_page-jiangyue').getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      // The sheet's "more" opens the gallery of every background: back closes it, a tap picks one.
      const gallery = page.getByTestId('publication_item_asset_gallery');
      // Starts from the editor with no sheet open, and returns once the 山水 text is there, so
      // callers can look for pictures straight away.
      const openGallery = async () => {
        await press(page.getByTestId('publication_item_background_tab'));
        await press(page.getByRole('button', { name: '更多配图' }));
        await gallery.getByText('山水').waitFor();
      };
      await openGallery();
      await expect(
        gallery.getByTestId('publication_item_asset_page-jiangyue').getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await page.keyboard.press('Escape');
      await expect.poll(() => gallery.count()).toBe(0);
      await openGallery();
      // Picks a different picture from the one already chosen, so the pressed mark has to move to
      // it.
      await press(gallery.getByTestId('publication_item_asset_page-yuanshan'));
      await expect.poll(() => gallery.count()).toBe(0);
      await expect.poll(() => save.isEnabled()).toBe(true);
      await press(page.getByTestId('publication_item_background_tab'));
      await expect(
        page.getByTestId('publication_item_asset_page-yuanshan').getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

      const layer = page.getByTestId('poem_page_drag_layer');
      // Taken before grabPoint presses on the layer, so the comparison below spans the whole drag.
      const before = await canvas.screenshot();
      const grab = await grabPoint(page, layer);
      await drag(page, input, grab, -40, 60);
      await expect.poll(async () => (await canvas.screenshot()).equals(before)).toBe(false);
      await expect.poll(() => save.isEnabled()).toBe(true);
      // The text group left the point it was grabbed at; a press there now misses it or finds it moved.
      expect(await layer.getAttribute('data-dragging')).toBe('false');

      // A new baseline that already includes the drag, so the next difference can come only from
      // what follows it.
      const vertical = await canvas.screenshot();
      await press(page.getByTestId('publication_item_text_tab'));
      await expect(
        page.getByTestId('poem_page_direction_vertical').getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await press(page.getByTestId('poem_page_direction_horizontal'));
      await expect
        .poll(() => page.getByTestId('poem_page_direction_horizontal').getAttribute('aria-pressed'))
        .toBe('true');
      // A screenshot of an element also shows whatever covers it, so the sheet has to be gone
      // before the canvas is compared.
      await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await expect.poll(async () => (await canvas.screenshot()).equals(vertical)).toBe(false);

      await expect.poll(() => save.isEnabled()).toBe(true);
      // Listening starts before the press, as a download that began first would be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), press(save)]);
      // path() waits for the download to finish. Playwright deletes the file with its context, so
      // the bytes are read before the close.
      const bytes = await (await import('node:fs/promises')).readFile((await download.path())!);
      expect(pngSize(bytes)).toEqual([1080, 1532]);
      expect(download.suggestedFilename()).toMatch(/_分享图\.png$/);
      await page.getByRole('status').filter({ hasText: '已保存到相册' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
