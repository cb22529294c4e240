import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Press } from './app-session';

export async function dismissLineEditHint(page: Page, press: Press): Promise<void> {
  const hint = page.getByTestId('creation-line-edit-hint');
  if (
    await hint.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await press(hint.getByRole('button', { name: '知道了' }));
    await hint.waitFor({ state: 'detached' });
  }
}

/** Opens a drive poem in the composer, starting the app afresh at its home. */
export async function openFromDrive(page: Page, press: Press, appUrl: string, title: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('main-navigation').waitFor();
  await press(page.getByTestId('main-tab-poetry'));
  await press(page.getByTestId('poetry_cloud_drive'));
  // Right after signing in, the drive's first pull may still be bringing the poem to this device (a
  // tap meanwhile starts a download of its own); a poet taps it once the list says it is here.
  const downloaded = page
    .getByTestId(/^cloud_file_/)
    .filter({ hasText: title })
    .filter({ hasText: /已下[载載]到本地/ })
    .first();
  await downloaded.waitFor({ timeout: 30_000 });
  await press(downloaded);
  await page.getByTestId('creation_page_more_menu_button').waitFor();
  // The line-editing hint of a fresh device comes up as soon as the text shows, not before.
  await page.getByTestId('creation-poem').getByTestId('word-item-0-0').waitFor();
  await dismissLineEditHint(page, press);
}

/** The poster body as the editor lays it out, read from the line-break sheet (named in the interface script). */
export async function posterBody(page: Page, press: Press, sheetName = '换行'): Promise<string> {
  const sheet = page.getByRole('textbox', { name: sheetName });
  const address = page.url();
  await press(page.getByTestId('publication_item_line_break_tab'));
  const body = await sheet.inputValue();
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  // The back that closed the sheet is undone by a history move of the app's own, which lands later:
  // until the address is the poster's again, a further back would be taken for that move's landing.
  await expect.poll(() => page.url()).toBe(address);
  return body;
}

/** Applies a body in the line-break sheet. */
export async function setPosterBody(page: Page, press: Press, body: string): Promise<void> {
  const sheet = page.getByRole('textbox', { name: '换行' });
  await press(page.getByTestId('publication_item_line_break_tab'));
  await sheet.fill(body);
  await press(page.getByRole('button', { name: '确定' }));
  await sheet.waitFor({ state: 'detached' });
}

export async function savePng(page: Page, press: Press, folder: string, name: string): Promise<void> {
  const save = page.getByTestId('share_poster_save_button');
  await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
  const [download] = await Promise.all([page.waitForEvent('download'), press(save)]);
  writeFileSync(join(folder, `${name}.png`), await readFile((await download.path())!));
}

export async function setDirection(page: Page, press: Press, direction: 'vertical' | 'horizontal') {
  await press(page.getByTestId('publication_item_text_tab'));
  await press(page.getByTestId(`poem_page_direction_${direction}`));
  await expect
    .poll(() => page.getByTestId(`poem_page_direction_${direction}`).getAttribute('aria-pressed'))
    .toBe('true');
  await press(page.getByRole('button', { name: '关闭' }));
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

/**
 * The boxes of the seal layers on the poster canvas, and how many strong text pixels of the text
 * layer lie under each.
 */
export function sealsOverText(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="share_poster_canvas"]')!;
    const layer = root.querySelector<HTMLCanvasElement>('[data-testid="poem_page_text_layer"]')!;
    const page = layer.getBoundingClientRect();
    const ratio = layer.width / page.width;
    const pixels = layer.getContext('2d')!.getImageData(0, 0, layer.width, layer.height).data;
    return [...root.querySelectorAll('[data-testid^="poem_page_block_"]')].map((element) => {
      const box = element.getBoundingClientRect();
      let covered = 0;
      for (let y = Math.floor((box.top - page.top) * ratio); y < (box.bottom - page.top) * ratio; y++)
        for (let x = Math.floor((box.left - page.left) * ratio); x < (box.right - page.left) * ratio; x++)
          if (pixels[(y * layer.width + x) * 4 + 3]! > 200) covered++;
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, covered };
    });
  });
}

/**
 * The inked bands of the poster's text layer across its runs (columns from the right for vertical
 * text, lines from the top for horizontal), and how far the ink keeps from each page edge, in layer
 * pixels: a run cut off by the page edge is missing from the bands or touches an edge.
 */
export function textInk(page: Page, direction: 'vertical' | 'horizontal') {
  return page.evaluate((vertical) => {
    const layer = document.querySelector<HTMLCanvasElement>(
      '[data-testid="share_poster_canvas"] [data-testid="poem_page_text_layer"]',
    )!;
    const { width, height } = layer;
    const pixels = layer.getContext('2d')!.getImageData(0, 0, width, height).data;
    const across = new Array<boolean>(vertical ? width : height).fill(false);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3]! <= 40) continue;
        across[vertical ? x : y] = true;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    let bands = 0;
    across.forEach((inked, i) => {
      if (inked && !across[i - 1]) bands++;
    });
    return { bands, margin: Math.min(left, top, width - 1 - right, height - 1 - bottom) };
  }, direction === 'vertical');
}

/** Turns on the shipped seal 诗心 in the seal sheet, the QR seal already on. */
export async function addSeal(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('publication_item_seal_tab'));
  await expect
    .poll(() => page.getByTestId('publication_item_qr_seal_switch').getByRole('switch').isChecked())
    .toBe(true);
  await press(page.getByTestId('publication_item_material_seal_row').getByRole('switch'));
  await press(page.getByTestId('publication_seal_asset_seal-shixin'));
  await page.getByTestId('publication_seal_seal-shixin').waitFor();
  await press(page.getByRole('button', { name: '关闭' }));
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}
