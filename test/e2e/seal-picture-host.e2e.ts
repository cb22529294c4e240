import { createCanvas } from '@napi-rs/canvas';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { DEMO_ACCOUNT, seedDemoData } from '../../server/demo-data';
import { publicationServerData } from '../../server/routes/publications';
import { PoemPageLayoutRules } from '../../src/poem-layout';
import { seedServerPublication } from '../../src/publication/publication-harness.test-support';
import {
  type AppSession,
  BUILT_API_ORIGIN,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { offlineShellReady } from './support/offline-shell';
import { type PictureHost, startPictureHost } from './support/picture-host';

// The app page is cross-origin isolated, so it embeds no picture of another host that sends no
// Cross-Origin-Resource-Policy header, and media hosts are only asked to send CORS headers. A seal on a
// host of its own that answers exactly that shows the picture reaches the page through the image cache.

const SEAL_PATH = '/seals/seal1.png';

/** A 100 px red square, a seal big enough to see. */
function sealPng(): Buffer {
  const canvas = createCanvas(100, 100);
  const context = canvas.getContext('2d');
  context.fillStyle = '#c0392b';
  context.fillRect(0, 0, 100, 100);
  return canvas.toBuffer('image/png');
}

let session: AppSession;
let host: PictureHost;

beforeAll(async () => {
  host = await startPictureHost(
    'media.example.test',
    new Map([[SEAL_PATH, { type: 'image/png', body: sealPng() }]]),
    { 'Access-Control-Allow-Origin': '*' },
  );
  session = await startAppSession({ chromiumArgs: host.chromiumArgs });
});

afterAll(async () => {
  await session?.close();
  await host?.close();
});

const SEAL_BLOCK_INDEX = PoemPageLayoutRules.buildDefaultItemLayout('vertical', {
  title: '春晓',
  content: '春眠不觉晓',
}).blocks.length;

beforeEach(() => {
  session.api.reset();
  seedDemoData(session.api.state, BUILT_API_ORIGIN);
  const seal = {
    id: 'seal1',
    kind: 'seal',
    themeCode: null,
    name: '闲章',
    nameHant: '閒章',
    imageUrl: `${host.origin}${SEAL_PATH}`,
    imageWidth: 100,
    imageHeight: 100,
    stretchInsetsJson: null,
  };
  publicationServerData(session.api.state).assets.set('seal1', seal);
  const title = '春晓';
  const content = '春眠不觉晓\n处处闻啼鸟';
  const layout = JSON.parse(
    PoemPageLayoutRules.buildDefaultItemLayout('vertical', { title, content }).toJsonText(),
  );
  layout.blocks.push({ kind: 'seal', assetId: 'seal1', x: 700, y: 1100, width: 150 });
  seedServerPublication(session.api, {
    id: 'book1',
    ownerId: DEMO_ACCOUNT.id,
    title: '山居集',
    revision: 1,
    items: [
      {
        id: 'item1',
        sectionId: null,
        sourceType: 'poem',
        sourceId: 'poem1',
        title,
        byline: null,
        meterName: null,
        content,
        poemJson: '{}',
        layoutJson: JSON.stringify(layout),
        backgroundAssetId: null,
      },
    ],
  });
});

/** Whether the seal block holds a picture that decoded at the seal's own size. */
function sealShown(page: Page): Promise<boolean> {
  return page
    .getByTestId(`poem_page_block_${SEAL_BLOCK_INDEX}`)
    .locator('img')
    .evaluateAll((pictures) =>
      pictures.some((picture) => {
        const image = picture as HTMLImageElement;
        return image.complete && image.naturalWidth === 100;
      }),
    );
}

/** Whether the isolated page embeds the picture at `url` when an image element loads it itself. */
function drawnDirectly(page: Page, url: string): Promise<'drawn' | 'refused'> {
  return page.evaluate(
    (src) =>
      new Promise<'drawn' | 'refused'>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve('drawn');
        picture.onerror = () => resolve('refused');
        picture.src = src;
      }),
    url,
  );
}

async function openItemPage(page: Page, press: Press, contents: Locator) {
  await press(contents.getByTestId('publication-toc-item-item1').getByRole('button').first());
  await page.getByTestId('poem_page_layout_editor_canvas').waitFor();
}

it.each(MOUSE_AND_TOUCH)(
  'a seal from a host that sends CORS and no CORP shows on the item page, and again offline, with %s',
  async (_input, press) => {
    const phone = await openPhone(session, { offlineShell: true });
    const { context, page } = phone;
    host.requests.length = 0;
    await signInAsDemo(session, page, press);
    await page.goto(new URL('publications/manage/book1', session.app.url).href);
    await openItemPage(page, press, page.getByTestId('publication-detail-page'));
    await expect.poll(() => sealShown(page), { timeout: 15_000 }).toBe(true);
    expect(host.requests).toContain(SEAL_PATH);
    // The host's headers are what keeps a picture out: drawn directly, the same seal is refused.
    expect(await drawnDirectly(page, `${host.origin}${SEAL_PATH}`)).toBe('refused');

    // Offline, the page opens again from the offline shell and its cached book, the seal from the
    // image cache: nothing reaches the picture host.
    const itemAddress = page.url();
    await offlineShellReady(page);
    await expect.poll(() => sealShown(page), { timeout: 15_000 }).toBe(true);
    const asked = host.requests.length;
    await context.setOffline(true);
    await page.goto(itemAddress);
    await page.getByTestId('poem_page_layout_editor_canvas').waitFor();
    await expect.poll(() => sealShown(page), { timeout: 15_000 }).toBe(true);
    expect(host.requests.length).toBe(asked);
    expect(phone.errors).toEqual([]);
    await context.close();
  },
  120_000,
);
