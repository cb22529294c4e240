/*
 * Checks in a browser that the reader of an illustrated two-poem book draws its glyphs, zooms and
 * pans in place, and switches items once zoomed out. One session is started for the file and
 * shared through a module variable; before each test its API is reset and seeded with the book.
 * Drawing is judged by computing the page layout here as well and looking for ink in a screenshot
 * where the glyphs should lie. The scenario runs once per input kind and its steps build on each
 * other: the pan needs the earlier zoom, and the item switch needs that zoom undone.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PoemPageLayoutPositioning, PoemPageLayoutRules } from '../../src/poem-layout';
import {
  seedServerPublication,
  serverPublicationItem,
} from '../../src/publication/publication-harness.test-support';
import { itemPageWithPaints } from '../../src/publication/utils/page-glyph-paints';
import { type AppSession, MOUSE_AND_TOUCH, openPhone, pathOf, startAppSession } from './support/app-session';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

// If startup throws, session is still undefined, so the optional call keeps cleanup from raising a
// second error.
afterAll(() => session?.close());

/**
 * Order and length matter: the test opens 'a' and swipes on to 'b', and its expected glyph count
 * comes from the text of 'a'.
 */
const POEMS = [
  { id: 'a', title: '山居秋暝', content: '空山新雨后\n天气晚来秋\n明月松间照\n清泉石上流' },
  { id: 'b', title: '鹿柴', content: '空山不见人\n但闻人语响' },
];

/** The page of a poem as an illustrated book stores it: laid out, every glyph coloured over blank paper. */
function illustratedItem(poem: (typeof POEMS)[number]) {
  const content = { title: poem.title, content: poem.content };
  const layout = itemPageWithPaints(
    PoemPageLayoutRules.buildDefaultItemLayout('vertical', content),
    'vertical',
    content,
    'illustratedBuiltin',
    undefined,
  );
  return serverPublicationItem(poem.id, { ...content, layoutJson: layout.toJsonText() });
}

/** Where each painted glyph of the first poem's page lies, as fractions of the page. */
function glyphCells() {
  const { title, content } = POEMS[0]!;
  // Must use the same direction, title and content as illustratedItem, or the cells would no
  // longer match the page that was seeded.
  const layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', { title, content });
  const lines = PoemPageLayoutPositioning.positionLines('vertical', layout, { title, content });
  return PoemPageLayoutPositioning.visualGlyphs(lines).map((glyph) => ({
    left: glyph.x / 1000,
    top: glyph.y / 1418.918918918919,
    size: glyph.size / 1000,
  }));
}

beforeEach(() => {
  session.api.reset();
  seedServerPublication(session.api, {
    id: 'pub9',
    ownerId: 'poet9',
    presentationType: 'illustrated_builtin',
    visibility: 'public',
    origin: 'classical',
    title: '辋川集',
    coverLayoutJson: PoemPageLayoutRules.buildDefaultCoverLayout('vertical', {
      title: '辋川集',
    }).toJsonText(),
    items: POEMS.map(illustratedItem),
  });
});

/** How many of the glyph cells hold ink in a screenshot of the page: every one of a fully drawn page. */
async function inkedCells(page: Page): Promise<{ inked: number; cells: number }> {
  const surface = page.getByTestId('publication_item_reading_surface');
  // The picture's own pixel size may differ from the element's CSS size, which is why the cells
  // are kept as fractions and scaled by the picture's width and height.
  const picture = await loadImage(await surface.screenshot());
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, picture.width, picture.height);
  const cells = glyphCells();
  const inked = cells.filter((cell) => {
    const x0 = Math.floor(cell.left * width);
    const y0 = Math.floor(cell.top * height);
    // A glyph's size is a fraction of the page width, so its height in pixels is scaled by width
    // too. Rounding up keeps the cell's far edge covered.
    const side = Math.ceil(cell.size * width);
    // Both loops stop at the picture's edge; without the limit on x, a cell at the right border
    // would read on into the next row.
    for (let y = y0; y < Math.min(height, y0 + side); y++)
      for (let x = x0; x < Math.min(width, x0 + side); x++) {
        const at = (y * width + x) * 4;
        // Four bytes per pixel, alpha ignored. A single pixel whose mean colour is below 128
        // counts as ink, so blank light paper leaves a cell empty.
        if ((data[at]! + data[at + 1]! + data[at + 2]!) / 3 < 128) return true;
      }
    return false;
  }).length;
  return { inked, cells: cells.length };
}

/** Two fingers moving apart (or together) about the middle of the element, through the browser's touch input. */
async function pinch(page: Page, spreadFrom: number, spreadTo: number): Promise<void> {
  const box = await page.getByTestId('publication_item_reading_surface').boundingBox();
  if (box === null) throw new Error('no page');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = (spread: number) => [
    { x: cx - spread / 2, y: cy, id: 1 },
    { x: cx + spread / 2, y: cy, id: 2 },
  ];
  // Playwright's own touchscreen offers just a tap, so the fingers are driven through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(spreadFrom) });
  // From 60 to 300 the spread grows by 30 a step: 90, 120 and so on to 300. That is five times the
  // start, more than the 3 the page may reach, so the upper limit is really put to the test.
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(spreadFrom + ((spreadTo - spreadFrom) * step) / 8),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-pointer horizontal drag across the page's middle, by mouse or finger. */
async function drag(page: Page, input: string, dx: number): Promise<void> {
  const box = await page.getByTestId('publication_item_reading_surface').boundingBox();
  if (box === null) throw new Error('no page');
  // Starting half the distance before the middle centres the drag: with dx = -120 it runs from 60
  // right of the middle to 60 left of it.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + 4, { steps: 8 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The finger drifts down half a pixel a step, 4 in all, matching the mouse branch.
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / 8, y: from.y + step / 2 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The matrix's a component is the horizontal scale; a layer with no transform reads as the
 * identity, so 1.
 */
const pageScale = (page: Page) =>
  page
    .getByTestId('publication_illustrated_reading_page')
    .evaluate((layer) => new DOMMatrix(getComputedStyle(layer).transform).a);

describe('an illustrated book read', () => {
  it.each(MOUSE_AND_TOUCH)(
    'draws every painted glyph of its page, zooms it up to 3 times and pans it without leaving the item, with %s',
    async (input) => {
      const { page, context, errors } = await openPhone(session);
      await page.goto(new URL('publications/pub9/read/items/a', session.app.url).href);
      await page.getByTestId('publication_illustrated_reading_page').waitFor();
      await expect.poll(async () => (await inkedCells(page)).inked).toBe(glyphCells().length);
      // Four title characters plus four lines of five make 24. The fixed number keeps the check
      // above from passing on an empty layout, where 0 would equal 0.
      expect((await inkedCells(page)).cells).toBe(24);

      // Zoom in: a pinch with fingers, Ctrl and the wheel (a touchpad's pinch) with a mouse.
      const zoomIn = async () => {
        if (input === 'mouse') {
          const box = await page.getByTestId('publication_item_reading_surface').boundingBox();
          if (box === null) throw new Error('no page');
          // Wheel events go to whatever lies under the pointer, so it is placed over the page
          // first.
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.keyboard.down('Control');
          for (let n = 0; n < 6; n++) await page.mouse.wheel(0, -200);
          await page.keyboard.up('Control');
        } else await pinch(page, 60, 300);
      };
      // Reads the canvas's backing width, which a CSS transform leaves alone, so growth here means
      // a real redraw and not a stretched picture.
      const textPixels = () =>
        page
          .getByTestId('publication_illustrated_reading_page')
          .getByTestId('poem_page_text_layer')
          .evaluate((canvas) => (canvas as HTMLCanvasElement).width);
      const unzoomedPixels = await textPixels();
      await zoomIn();
      await expect.poll(() => pageScale(page)).toBeGreaterThan(1.5);
      expect(await pageScale(page)).toBeLessThanOrEqual(3);
      // Once the gesture has settled the glyphs are drawn again at the size they are shown.
      await expect.poll(textPixels).toBeGreaterThan(1.5 * unzoomedPixels);
      // No browser zoom took the gesture: the phone's viewport is as it was.
      expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

      // On a zoomed page a horizontal drag pans; it does not switch to the next item.
      const before = await page.getByTestId('publication_illustrated_reading_page').evaluate((layer) => {
        // The e component is the horizontal shift; it has to be read before the drag to have
        // something to compare with.
        const matrix = new DOMMatrix(getComputedStyle(layer).transform);
        return matrix.e;
      });
      await drag(page, input, -120);
      await expect
        .poll(() =>
          page
            .getByTestId('publication_illustrated_reading_page')
            .evaluate((layer) => new DOMMatrix(getComputedStyle(layer).transform).e),
        )
        .toBeLessThan(before);
      expect(pathOf(page)).toBe('/publications/pub9/read/items/a');

      // Zoomed out again, the same drag switches items.
      if (input === 'mouse') {
        await page.keyboard.down('Control');
        for (let n = 0; n < 12; n++) await page.mouse.wheel(0, 200);
        await page.keyboard.up('Control');
      } else await pinch(page, 300, 60);
      await expect.poll(() => pageScale(page)).toBeLessThanOrEqual(1);
      // Any scale from 0.8 to 1 is accepted, since the poll above ends at its first reading of 1
      // or less.
      expect(await pageScale(page)).toBeGreaterThanOrEqual(0.8);
      await drag(page, input, -160);
      await expect.poll(() => pathOf(page)).toBe('/publications/pub9/read/items/b');
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
