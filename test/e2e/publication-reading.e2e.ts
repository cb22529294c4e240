/*
 * Drives the built app through a browser to check how a book of poems is read. One test walks a
 * public book seeded straight into the server state from shelf to introduction to reader; the
 * other makes a book through the app's own pages and measures its framed page in the online
 * preview. Both run once per entry of MOUSE_AND_TOUCH and share a single app session, while the
 * seeded book is restored before each run. Each run opens its own phone, checks at the end that it
 * collected no errors, and closes its context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publicationServerData, type ServerPublicationItem } from '../../server/routes/publications';
import { PoemPageLayoutRules } from '../../src/poem-layout';
import { stringifyJson } from '../../src/shared/json';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { createBookFromList } from './support/new-publication';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

// The session is still undefined if starting it failed, and this hook runs even then; the optional
// call keeps a second error from hiding the first.
afterAll(() => session?.close());

/**
 * Builds one seeded poem from its id: `item('a', null)` gets the title 诗a, the source src-a and
 * the two lines a句一 and a句二, outside every section. Extras are spread last, so they override the
 * defaults.
 */
const item = (id: string, sectionId: string | null, extras: Partial<ServerPublicationItem> = {}) => ({
  id,
  sectionId,
  sourceType: 'poem',
  sourceId: `src-${id}`,
  title: `诗${id}`,
  byline: '李白',
  meterName: null,
  content: `${id}句一\n${id}句二`,
  poemJson: '{}',
  layoutJson: null,
  backgroundAssetId: null,
  ...extras,
});

beforeEach(() => {
  // The session outlives a single test, so books left by an earlier run are cleared first; the
  // shelf then holds exactly one.
  const data = publicationServerData(session.api.state);
  data.publications.clear();
  const cover = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title: '春山集' });
  // The expected texts further down follow from these values: one section and three items give "1
  // 组 · 3 篇", and the order b, a, c gives the positions 1/3, 2/3 and 3/3.
  data.publications.set('pub1', {
    id: 'pub1',
    ownerId: 'poet9',
    origin: 'classical',
    presentationType: 'text',
    title: '春山集',
    subtitle: null,
    byline: '  青莲居士 ',
    intro: '山中所作',
    coverBackgroundAssetId: null,
    backCoverAssetId: null,
    coverLayoutJson: stringifyJson(cover.toJson()),
    backCoverLayoutJson: null,
    defaultBackgroundAssetId: null,
    shareToken: null,
    visibility: 'public',
    revision: 2,
    showByline: true,
    layoutDirection: 'vertical',
    updatedAt: Date.UTC(2025, 0, 2),
    sections: [{ id: 's1', name: '山居' }],
    // The listed order interleaves the section: previous and next follow it, the contents group it.
    items: [
      item('b', 's1', { notes: 'b注一\r\n\n  b注二  ', appreciation: '清新' }),
      item('a', null),
      item('c', 's1'),
    ],
  });
});

/** A horizontal swipe across the middle of the reading surface. */
async function swipe(page: Page, input: string, dx: number): Promise<void> {
  const box = await page.getByTestId('publication_item_reading_surface').boundingBox();
  if (box === null) throw new Error('no reading surface');
  // Starting half the distance to the other side centres the stroke on the surface: with dx = -220
  // it runs from 110 px right of the middle to 110 px left of it, so both directions stay equally
  // far from the edges.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  const to = { x: from.x + dx, y: from.y + 4 };
  if (input === 'mouse') {
    // The move is split into 8 steps so that the page sees a drag in progress rather than one
    // jump.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers only a tap, so a finger drag is sent as raw touch events over
  // the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight even moves end exactly on `to`: for dx = -220 each goes 27.5 px left and 0.5 px down.
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / 8, y: from.y + (4 * step) / 8 }],
    });
  // The finger rests before it lifts: the distance switches, and no fling swallows the next tap.
  await page.waitForTimeout(200);
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('reading a public book', () => {
  it.each(MOUSE_AND_TOUCH)(
    'from the shelf: introduction, shared link, items by buttons, swipes and contents, notes, with %s',
    async (input, press) => {
      const { page, context, errors } = await openPhone(session);
      // The test reads the clipboard back below, which the browser would refuse without this
      // grant.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.app.url });
      await page.goto(new URL('publications/public/poet9', session.app.url).href);

      // The shelf draws the owner's cover and leads to the introduction.
      const card = page.getByTestId('publication-shelf-card');
      await expect.poll(() => card.textContent()).toContain('3 篇');
      // Something must be drawn before the retry text is counted: `count()` does not wait, so on a
      // cover still loading it would be zero too early.
      await page.getByTestId('publication-full-cover').locator('canvas, span').first().waitFor();
      expect(await page.getByTestId('publication-full-cover').getByText('重试').count()).toBe(0);
      await press(card);
      const intro = page.getByTestId('publication-reading-introduction');
      await expect.poll(() => intro.textContent()).toContain('公开 · 1 组 · 3 篇');
      expect(await intro.textContent()).toContain('青莲居士');
      expect(await intro.textContent()).toContain('山中所作');

      // Without WeChat the public link goes to the clipboard.
      await press(page.getByRole('button', { name: '分享' }));
      await press(page.getByText('分享给微信好友'));
      await page.getByText('分享链接已复制，请到微信中粘贴分享').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'https://www.redaze.invalid/publications/pub1/read',
      );
      // Closing the target sheet ends the share quietly.
      await press(page.getByRole('button', { name: '分享' }));
      await press(page.getByRole('button', { name: '关闭' }));
      expect(await page.getByText('诗集分享').count()).toBe(0);

      await press(page.getByRole('button', { name: '开始阅读' }));
      await page.getByTestId('publication-reader').waitFor();
      const contents = page.getByTestId('publication-reading-contents');
      const previous = page.getByRole('button', { name: '上一篇' });
      const next = page.getByRole('button', { name: '下一篇' });
      const surface = page.getByTestId('publication_item_reading_surface');
      await expect.poll(() => contents.textContent()).toContain('1/3');
      expect(pathOf(page)).toBe('/publications/pub1/read/items/b');
      expect(await previous.isDisabled()).toBe(true);
      expect(await surface.textContent()).toContain('诗b');
      // The reader stays the same page while items change.
      await page.getByTestId('publication-reader').evaluate((node) => node.setAttribute('data-mark', 'kept'));

      // Notes: empty lines dropped, trimmed, numbered from ①.
      await press(page.getByRole('button', { name: '注解' }));
      const rows = page.getByTestId('publication-notes-rows');
      // The seeded notes break into b注一, an empty line and a padded b注二, which leaves two numbered
      // rows.
      await expect.poll(() => rows.textContent()).toBe('①b注一②b注二');
      await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => rows.count()).toBe(0);

      await press(next);
      await expect.poll(() => contents.textContent()).toContain('2/3');
      await expect.poll(() => surface.textContent()).toContain('诗a');
      expect(pathOf(page)).toBe('/publications/pub1/read/items/a');
      // Item a was seeded without notes.
      expect(await page.getByRole('button', { name: '注解' }).isDisabled()).toBe(true);

      // A finger moving left asks for the next item, here from 2/3 to 3/3.
      await swipe(page, input, -220);
      await expect.poll(() => contents.textContent()).toContain('3/3');
      await expect.poll(() => surface.textContent()).toContain('诗c');
      expect(await next.isDisabled()).toBe(true);
      // Towards the left on the last item does nothing; towards the right goes back.
      await swipe(page, input, -220);
      // Landing on 2/3 afterwards proves both swipes: had the one before wrapped round to the
      // first item, this one could not end there.
      await swipe(page, input, 220);
      await expect.poll(() => contents.textContent()).toContain('2/3');

      // The contents group by section and number by the listed order.
      await press(contents);
      const list = page.getByTestId('publication-toc-list');
      // `textContent` joins everything without separators. The ungrouped a comes first but keeps
      // number 02, its place in the listed order; 山居 then holds 01 and 03.
      await expect.poll(() => list.textContent()).toBe('未分组1 篇02诗a李白山居2 篇01诗b李白03诗c李白');
      await press(list.getByText('诗b'));
      await expect.poll(() => contents.textContent()).toContain('1/3');
      expect(await page.getByTestId('publication-reader').getAttribute('data-mark')).toBe('kept');

      // Back leaves the reader for the introduction it was opened from.
      await page.goBack();
      await page.getByTestId('publication-introduction-page').waitFor();
      // A single step back is enough after several item changes, so moving between items must not
      // add history entries.
      expect(pathOf(page)).toBe('/publications/pub1/read');
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

// A text book's page in the online preview, over the shipped framed page picture: its title and
// lines lie inside the frame's border strips, wherever the frame's scale puts them.
describe('a framed text page read online', () => {
  it.each(MOUSE_AND_TOUCH)(
    'keeps its title and lines inside the frame, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_cloud_drive'));
      // The picker offers the library's poems, so the download to the device has to finish before
      // a book is filled from it.
      await page.getByText('已下载到本地，点击打开').first().waitFor({ timeout: 30_000 });
      await createBookFromList(session, page, press, '秋兴集');
      const detail = page.getByTestId('publication-detail-page');
      await press(detail.getByRole('button', { name: /添加作品/ }));
      const picker = page.getByTestId('publication-add-items-page');
      await press(picker.getByTestId(/^publication_add_items_row_/).first());
      await press(picker.getByRole('button', { name: '添加 1 篇' }));
      // The preview is opened only once the added item shows in the book's contents.
      await detail
        .getByTestId(/^publication-toc-item-/)
        .first()
        .waitFor();
      await press(detail.getByRole('button', { name: '预览', exact: true }));
      await press(page.getByRole('menuitem', { name: /在线预览/ }));
      await press(page.getByRole('button', { name: '开始阅读' }));
      const surface = page.getByTestId('publication_item_reading_surface');
      await surface.getByRole('heading').waitFor();
      // The shipped frame: 130 of its 1080 × 1532 pixels a side, drawn at the scale that fits the surface.
      const [box, texts] = await Promise.all([
        surface.boundingBox(),
        surface.locator('h1, h1 ~ div').evaluateAll((nodes) =>
          nodes.map((node) => {
            // A range around the contents measures the text itself; the element's own box can be
            // wider than its text.
            const range = document.createRange();
            range.selectNodeContents(node);
            const rect = range.getBoundingClientRect();
            return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
          }),
        ),
      ]);
      // The smaller ratio is the scale at which the whole frame fits. On a surface of 540 × 1000
      // the ratios are 0.5 and about 0.65, so the border is 130 × 0.5 = 65 px.
      const inset = 130 * Math.min(box!.width / 1080, box!.height / 1532);
      // With no texts found, the loop below would pass without checking anything.
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) {
        expect(text.left).toBeGreaterThanOrEqual(box!.x + inset);
        expect(text.right).toBeLessThanOrEqual(box!.x + box!.width - inset);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
