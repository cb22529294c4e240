import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../tools/dev-server/dev-server';
import { assetServerData } from '../server/routes/assets';
import { publicationServerData } from '../server/routes/publications';
import { MOUSE_AND_TOUCH, type Press, signInAsDemoAt } from './support/app-session';
import { launchChromium, openPhonePage } from './support/chromium-session';
import { seedPosterBackgrounds } from './support/poster-backgrounds';
import { seedBookDefaults } from './support/route-tour-seeds';
import { openPosterFromMenu, openQuatrainInComposer } from './support/share-poster-opening';

// The editors that own long-lived drawing state, under `npm start`: React's development mode mounts
// each view twice, and an editor that let go of its state at the first unmount drew nothing after.

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SEEDED_PICTURE_HOST = /^https:\/\/api\.redaze\.invalid\//;

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({
    root: ROOT,
    appPort: 0,
    apiPort: 0,
    // Sources edited while the flow runs would reload the page under it.
    hmr: false,
    seed: (api) => {
      seedPosterBackgrounds(api.state, [{ id: 'bg1', top: '#f4ecd8', bottom: '#d8c8a8' }]);
      seedBookDefaults(api.state);
      // A book lists the pictures it uses; a text face stretches its picture by these insets.
      const insets = '{"schemaVersion":1,"left":20,"top":20,"right":20,"bottom":20}';
      for (const picture of assetServerData(api.state).defaults)
        publicationServerData(api.state).assets.set(String(picture.id), {
          ...picture,
          stretchInsetsJson: insets,
        });
    },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A signed-in phone whose seeded pictures are fetched from the local API server. */
async function signedInPhone(press: Press) {
  const { context, page } = await openPhonePage(browser);
  await context.route(SEEDED_PICTURE_HOST, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(url.pathname, server.apiUrl).href });
    await route.fulfill({ response });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await signInAsDemoAt(server.appUrl, page, press);
  return { context, page, errors };
}

/** The red, green and blue of a screenshot at a fraction of its width and height. */
async function colourAt(png: Buffer, fx: number, fy: number): Promise<number[]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const x = Math.floor(image.width * fx);
  const y = Math.floor(image.height * fy);
  return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

/** Waits until `canvas` shows something other than `before`. */
async function changedFrom(canvas: Locator, before: Buffer): Promise<void> {
  await expect.poll(async () => (await canvas.screenshot()).equals(before), { timeout: 15_000 }).toBe(false);
}

async function editNewBookCover(page: Page, press: Press, title: string): Promise<void> {
  await page.goto(new URL('publications/manage', server.appUrl).href);
  await press(page.getByRole('button', { name: '创建', exact: true }));
  await page.getByTestId('publication_create_title_field').fill(title);
  await press(page.getByRole('button', { name: '确定' }));
  await press(page.getByRole('button', { name: /封面与封底/ }));
  const editor = page.getByTestId('publication-cover-edit-page');
  const canvas = editor.getByTestId('publication_cover_canvas');
  // The default cover picture, a gradient down to #d8c8a8, shows at the foot of the face once loaded.
  await expect
    .poll(async () => colourAt(await canvas.screenshot(), 0.5, 0.97), { timeout: 20_000 })
    .toEqual([expect.closeTo(216, -1.5), expect.closeTo(200, -1.5), expect.closeTo(168, -1.5)]);
  const before = await canvas.screenshot();
  await press(editor.getByTestId('publication_cover_text_tab'));
  await page.getByTestId('publication_cover_font_size_title').selectOption({ label: '小二 18' });
  await press(page.getByRole('button', { name: '关闭' }));
  await changedFrom(canvas, before);
  await expect.poll(() => editor.getByTestId('publication_cover_save').isDisabled()).toBe(false);
}

async function editPoster(page: Page, press: Press): Promise<void> {
  await page.goto(server.appUrl);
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
      const { context, page, errors } = await signedInPhone(press);
      await editNewBookCover(page, press, input === 'mouse' ? '春山集' : '夏山集');
      await editPoster(page, press);
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );
});
