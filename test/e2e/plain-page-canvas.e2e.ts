/*
 * Drives the poem canvas in a real browser and compares what it draws with the layout data the
 * page publishes on its window. Each test opens the page with a direction and colour mode in the
 * query, takes back the blocks and cells in page units, and scales them to pixels for comparison
 * with element boxes measured from the canvas corner. The drag test also reads the list of moves
 * the page recorded. All tests share one browser page, and each starts with a fresh navigation, so
 * no moved block or recorded move carries over.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeScreenshot } from './support/chromium-session';
import { openTestPage, type TestPageSession } from './support/test-page-session';

// The page editor canvas without a text cache shows each text block as plain text in the colours
// of its colour mode, places vertical marks by their ink, and drags the text group with a mouse or
// one finger.

interface Cell {
  readonly kind: string;
  /**
   * Index into the page's blocks; it also ends the test id of the element that shows the block.
   */
  readonly blockIndex: number;
  readonly char: string;
  /**
   * In page units. For a horizontal line this is the left edge, but for a vertical glyph it is the
   * centre of the cell, so tests subtract half the size to get the left edge.
   */
  readonly x: number;
  /**
   * The top edge in page units, for lines and glyphs alike.
   */
  readonly y: number;
  readonly size: number;
}
interface PlainPage {
  /**
   * The kind of each block, by block index; the seal kinds among them carry no text.
   */
  readonly blocks: readonly string[];
  readonly pageLines: { lines: (Cell & { text: string })[]; glyphs: Cell[] };
}

/** The canvas is 360 px wide: 0.36 px per page unit. */
const SCALE = 0.36;

let session: TestPageSession;
let page: Page;

// Both variables are filled here, before any test; page is the session's own page, so closing the
// session is the only cleanup.
beforeAll(async () => {
  session = await openTestPage('plain-page-canvas.html', 'plainPage');
  ({ page } = session);
});

// The optional call covers a setup that failed before session was assigned, so that the original
// error is not joined by a second one.
afterAll(() => session?.close());

/**
 * Waits for the first text block before reading the global, since navigation alone does not mean
 * the canvas has rendered. The returned object is a serialized copy taken at that moment and does
 * not follow later changes.
 */
async function open(query: string): Promise<PlainPage> {
  await page.goto(`${session.urlOf('plain-page-canvas.html')}?${query}`);
  await page.locator('[data-testid^="poem_page_plain_text_"]').first().waitFor();
  return page.evaluate(() => (window as unknown as { plainPage: PlainPage }).plainPage);
}

/**
 * Measured anew on each call, because every test navigates again. Boxes are relative to the
 * viewport, so tests subtract this origin to get positions on the canvas.
 */
const canvasBox = async () => (await page.getByTestId('poem_page_layout_editor_canvas').boundingBox())!;

/**
 * Returns the computed colour, which browsers serialize as rgb(...) whatever notation the style
 * used; that is why the expectations are written in this form.
 */
const colourOf = (text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

describe('plain text on the editor canvas', () => {
  it('sets horizontal lines as runs at their places, in the print colours on white paper', async () => {
    const { pageLines } = await open('direction=horizontal&mode=printPaper');
    const canvas = await canvasBox();
    expect(
      await page
        .getByTestId('poem_page_layout_editor_canvas')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    for (const line of pageLines.lines) {
      const box = (await page.getByText(line.text, { exact: true }).boundingBox())!;
      // Zero digits means a tolerance of half a pixel. A line at x = 100 page units must start 36
      // px from the canvas edge.
      expect(box.x - canvas.x).toBeCloseTo(line.x * SCALE, 0);
      expect(box.y - canvas.y).toBeCloseTo(line.y * SCALE, 0);
    }
    const colourOfKind = (kind: string) => colourOf(pageLines.lines.find((line) => line.kind === kind)!.text);
    expect(await colourOfKind('title')).toBe('rgb(44, 44, 42)');
    expect(await colourOfKind('byline')).toBe('rgb(107, 107, 104)');
    expect(await colourOfKind('content')).toBe('rgb(44, 44, 42)');
  });

  it('centres vertical glyphs in their cells and moves the marks by their measured ink', async () => {
    const { pageLines } = await open('direction=vertical&mode=printPaper');
    await takeScreenshot(page, 'plain-page-vertical');
    const canvas = await canvasBox();
    const body = page.getByTestId(
      `poem_page_plain_text_${pageLines.glyphs.find((g) => g.kind === 'content')!.blockIndex}`,
    );
    const spans = body.locator('span');
    const cells = pageLines.glyphs.filter((g) => g.kind === 'content');
    // One span per content glyph, in the same order; the index lookups below rely on this pairing.
    expect(await spans.count()).toBe(cells.length);
    const comma = cells.findIndex((g) => g.char === '，');
    const first = (await spans.nth(0).boundingBox())!;
    expect(await spans.nth(0).textContent()).toBe(cells[0]!.char);
    // The cell's x is its centre: with x = 500 and size 100 the left edge is 450 units, or 162 px.
    expect(first.x - canvas.x).toBeCloseTo((cells[0]!.x - cells[0]!.size / 2) * SCALE, 0);
    expect(first.y - canvas.y).toBeCloseTo(cells[0]!.y * SCALE, 0);
    // The comma keeps its shape, shifted from its cell's corner by its ink offset.
    expect(await spans.nth(comma).textContent()).toBe('，');
    const mark = (await spans.nth(comma).boundingBox())!;
    const cell = cells[comma]!;
    // The distance in pixels between where the comma's span is and the corner where an unshifted
    // glyph would start.
    const shift = {
      dx: mark.x - canvas.x - (cell.x - cell.size / 2) * SCALE,
      dy: mark.y - canvas.y - cell.y * SCALE,
    };
    // More than one pixel in total shows a real shift rather than rounding; the two limits below
    // keep it under one cell in each direction.
    expect(Math.abs(shift.dx) + Math.abs(shift.dy)).toBeGreaterThan(1);
    expect(Math.abs(shift.dx)).toBeLessThan(cell.size * SCALE);
    expect(Math.abs(shift.dy)).toBeLessThan(cell.size * SCALE);
  });

  it('takes the theme colours in the application theme', async () => {
    await open('direction=horizontal&mode=applicationTheme');
    const fill = await page
      .getByTestId('poem_page_layout_editor_canvas')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // Checked only as different from the print colours, so the theme's palette can change without
    // touching this test.
    expect(fill).not.toBe('rgb(255, 255, 255)');
    expect(await colourOf('登')).not.toBe('rgb(44, 44, 42)');
  });

  it.each(['mouse', 'touch'])(
    'drags every text block together with the %s and hands over the move',
    async (input) => {
      const { blocks } = await open('direction=vertical&mode=printPaper');
      const grab = (await page.getByText('白', { exact: true }).first().boundingBox())!;
      const from = { x: grab.x + grab.width / 2, y: grab.y + grab.height / 2 };
      // In vertical text each character has its own element, and this locator must match exactly
      // one, as a bounding box is refused for several.
      const title = page.getByText('登', { exact: true });
      const before = (await title.boundingBox())!;
      // In screen pixels; at 0.36 px per unit this is a move of 100 by 150 page units.
      const [dx, dy] = [36, 54];
      if (input === 'mouse') {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
        await page.mouse.up();
      } else {
        // Touch points are sent through the browser's debugging protocol, which can move a finger
        // in steps: six moves of 6 by 9 px here, like the mouse's six.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        for (let step = 1; step <= 6; step++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: from.x + (dx * step) / 6, y: from.y + (dy * step) / 6 }],
          });
        // The list holds the points still touching, so lifting the only finger sends an empty one.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      }
      const commits = await page.evaluate(
        () =>
          (
            window as unknown as {
              plainPageCommits: { indices: number[]; translation: { dx: number; dy: number } }[];
            }
          ).plainPageCommits,
      );
      // Keeps the indices of text blocks only: title, seal, content would give 0 and 2.
      const textBlocks = blocks.flatMap((kind, i) => (kind === 'seal' || kind === 'qrSeal' ? [] : [i]));
      // The whole gesture yields a single commit on release, not one for each of its six moves.
      expect(commits).toHaveLength(1);
      expect([...commits[0]!.indices].sort()).toEqual(textBlocks);
      expect(commits[0]!.translation.dx).toBeCloseTo(dx / SCALE, 0);
      expect(commits[0]!.translation.dy).toBeCloseTo(dy / SCALE, 0);
      // The title, grabbed with the body, stays where the drag left it until the owner passes new blocks.
      const after = (await title.boundingBox())!;
      expect(after.x - before.x).toBeCloseTo(dx, 0);
      expect(after.y - before.y).toBeCloseTo(dy, 0);
    },
  );
});
