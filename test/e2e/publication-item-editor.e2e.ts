import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, seedDemoData } from '../../server/demo-data';
import { assetServerData } from '../../server/routes/assets';
import { publicationServerData, type ServerPublicationItem } from '../../server/routes/publications';
import { PoemPageLayoutRules } from '../../src/poem-layout';
import { seedServerPublication } from '../../src/publication/publication-harness.test-support';
import { itemPageWithPaints } from '../../src/publication/utils/page-glyph-paints';
import {
  type AppSession,
  BUILT_API_ORIGIN,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { pointerDrag } from './support/pointer-drag';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

const FILES = 'https://files.example.test';
/** A 1 × 1 picture served for every asset address. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const paper = (id: string) => ({
  id,
  kind: 'text_page',
  themeCode: null,
  name: `纸${id}`,
  nameHant: `紙${id}`,
  imageUrl: `${FILES}/${id}.png`,
  imageWidth: 1000,
  imageHeight: 1419,
  stretchInsetsJson: '{"schemaVersion":1,"left":20,"top":20,"right":20,"bottom":20}',
});

const POEMS = [
  ['春晓', '春眠不觉晓\n处处闻啼鸟'],
  ['静夜思', '床前明月光\n疑是地上霜'],
  ['登鹳雀楼', '白日依山尽\n黄河入海流'],
] as const;

function item(index: number): ServerPublicationItem {
  const [title, content] = POEMS[index]!;
  return {
    id: `item${index + 1}`,
    sectionId: null,
    sourceType: 'poem',
    sourceId: `poem${index + 1}`,
    title,
    byline: null,
    meterName: null,
    content,
    poemJson: '{}',
    layoutJson: PoemPageLayoutRules.buildDefaultItemLayout('vertical', { title, content }).toJsonText(),
    backgroundAssetId: null,
  };
}

beforeEach(() => {
  // A fresh server each time: no failure a test injected outlives it.
  session.api.reset();
  seedDemoData(session.api.state, BUILT_API_ORIGIN);
  const data = publicationServerData(session.api.state);
  data.assets.set('paper2', paper('paper2'));
  assetServerData(session.api.state).assets = [paper('paper1'), paper('paper2')];
  seedServerPublication(session.api, {
    id: 'book1',
    ownerId: DEMO_ACCOUNT.id,
    title: '山居集',
    revision: 3,
    items: [item(0), item(1), item(2)],
  });
});

const book = () => {
  const found = publicationServerData(session.api.state).publications.get('book1');
  if (found === undefined) throw new Error('no book');
  return found;
};
const storedTitleX = (index: number) =>
  JSON.parse(book().items[index]?.layoutJson ?? '{}').blocks.find((b: { kind: string }) => b.kind === 'title')
    .x;

/** The title's first glyph on the canvas (block 0 is the hidden meter), in page pixels. */
async function titleBox(page: Page) {
  const box = await page.getByTestId('poem_page_plain_text_1').locator('span').first().boundingBox();
  if (box === null) throw new Error('no title block');
  return box;
}

/** Drags the page's text group sideways by `dx` pixels, grabbing it by its title. */
async function dragText(page: Page, input: string, dx: number) {
  const box = await titleBox(page);
  const from = { x: box.x + box.width / 2, y: box.y + Math.min(20, box.height / 2) };
  await pointerDrag(page, input, from, { x: from.x + dx, y: from.y + 10 });
}

async function openEditorFromContents(page: Page, press: Press, itemId: string) {
  const hub = page.getByTestId('publication-detail-page');
  await press(hub.getByTestId(`publication-toc-item-${itemId}`).getByRole('button').first());
  await page.getByTestId('publication_item_canvas_fit_area').waitFor();
  await page.getByTestId('poem_page_layout_editor_canvas').waitFor();
}

const servePicture = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'image/png',
    headers: { 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' },
    body: PIXEL,
  });

const sealAsset = (id: string) => ({
  ...paper(id),
  kind: 'seal',
  imageWidth: 100,
  imageHeight: 100,
  stretchInsetsJson: null,
});

/** Puts seals into the catalogue and into the book's assets. */
function addSeals(...ids: string[]) {
  for (const id of ids) {
    assetServerData(session.api.state).assets.push(sealAsset(id));
    publicationServerData(session.api.state).assets.set(id, sealAsset(id));
  }
}

const storedKinds = (index: number): string[] =>
  JSON.parse(book().items[index]?.layoutJson ?? '{}').blocks.map((b: { kind: string }) => b.kind);
const storedSealIds = (index: number): string[] =>
  JSON.parse(book().items[index]?.layoutJson ?? '{}')
    .blocks.filter((b: { kind: string }) => b.kind === 'seal')
    .map((b: { assetId: string }) => b.assetId);

/** Signs in on a new phone whose asset pictures are served, and opens the book's first page from its contents. */
async function openFirstPage(press: Press) {
  const phone = await openPhone(session);
  await phone.context.route(`${FILES}/**`, servePicture);
  await signInAsDemo(session, phone.page, press);
  await phone.page.goto(new URL('publications/manage/book1', session.app.url).href);
  await openEditorFromContents(phone.page, press, 'item1');
  return phone;
}

describe('the item page editor', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a page laid out on the canvas with a new background, saved and reopened, the next page, leaving and a conflict, with %s',
    async (input, press) => {
      const phone = await openFirstPage(press);
      const { page } = phone;

      // The first page of three: no previous page, and nothing to save yet.
      const band = page.getByTestId('publication_page_nav_band');
      const save = page.getByTestId('publication_item_save_button');
      await expect.poll(() => band.textContent()).toContain('1/3');
      expect(await band.textContent()).toContain('春晓');
      expect(await page.getByTestId('publication_nav_prev').isDisabled()).toBe(true);
      expect(await save.isDisabled()).toBe(true);

      // The text moves on the canvas and the page gets a background from the sheet.
      const before = await titleBox(page);
      const storedX = storedTitleX(0);
      await dragText(page, input, -40);
      await expect.poll(() => save.isDisabled()).toBe(false);
      await press(page.getByTestId('publication_item_background_tab'));
      await press(page.getByTestId('publication_item_asset_paper2'));
      await page.getByTestId('publication_item_background_list').waitFor({ state: 'detached' });
      // The page takes the background once its picture is downloaded, and draws it.
      const canvasArea = page.getByTestId('publication_item_canvas_fit_area');
      await canvasArea.locator('canvas').first().waitFor();
      // The saved page replaces the edited one, so while the save runs the page takes no edit it
      // would then lose: the toolbar is off and the text stays where it was sent.
      session.api.inject('PUT', '/v3/publications/book1/items/item1', { delayMs: 4000, times: 1 });
      await press(save);
      await expect.poll(() => page.getByTestId('publication_item_text_tab').isDisabled()).toBe(true);
      const sent = await titleBox(page);
      await dragText(page, input, -30);
      expect((await titleBox(page)).x).toBeCloseTo(sent.x, 0);
      await page.getByText('已保存').waitFor();
      expect(await page.getByTestId('publication_item_text_tab').isDisabled()).toBe(false);
      expect((await titleBox(page)).x).toBeCloseTo(sent.x, 0);
      expect(book().items[0]?.backgroundAssetId).toBe('paper2');
      expect(storedTitleX(0)).toBeLessThan(storedX);
      expect(book().revision).toBe(4);
      await expect.poll(() => save.isDisabled()).toBe(true);

      // Nothing unsaved: back leaves at once; reopened, the page is as it was saved.
      await press(page.getByRole('button', { name: '返回' }));
      await page.getByTestId('publication-detail-page').waitFor();
      await openEditorFromContents(page, press, 'item1');
      await expect.poll(async () => (await titleBox(page)).x).toBeLessThan(before.x - 20);
      expect(await save.isDisabled()).toBe(true);
      expect(await page.getByText('部分素材已失效').count()).toBe(0);
      await canvasArea.locator('canvas').first().waitFor();
      expect(await page.getByTestId('poem_page_background_error').count()).toBe(0);

      // The next page is the second of three.
      await press(page.getByTestId('publication_nav_next'));
      await expect.poll(() => band.textContent()).toContain('2/3');
      expect(await band.textContent()).toContain('静夜思');

      // With an edit, moving asks first: "再想想" keeps the edit.
      await dragText(page, input, -30);
      await expect.poll(() => save.isDisabled()).toBe(false);
      await press(page.getByTestId('publication_nav_prev'));
      const dialog = page.getByTestId('publication_unsaved_dialog');
      await dialog.getByText('离开当前篇目将丢失本次排版修改。').waitFor();
      await press(dialog.getByRole('button', { name: '再想想' }));
      await dialog.waitFor({ state: 'detached' });
      expect(await band.textContent()).toContain('2/3');
      expect(await save.isDisabled()).toBe(false);

      // The browser's back asks as well; "放弃修改" leaves without saving.
      await page.goBack();
      await dialog.waitFor();
      await press(dialog.getByRole('button', { name: '放弃修改' }));
      await page.getByTestId('publication-detail-page').waitFor();
      expect(book().items[1]?.layoutJson).toBe(item(1).layoutJson);

      // Another device writes the book meanwhile: the save conflicts, and continuing keeps the edits,
      // the line breaks typed in the sheet as well as the moved text.
      await openEditorFromContents(page, press, 'item3');
      const typed = '白日依山尽黄河\n入海流';
      const lineBreaks = page.getByRole('textbox', { name: '换行' });
      await press(page.getByTestId('publication_item_line_break_tab'));
      await lineBreaks.fill(typed);
      await press(page.getByRole('button', { name: '确定' }));
      await lineBreaks.waitFor({ state: 'detached' });
      await dragText(page, input, -30);
      await expect.poll(() => save.isDisabled()).toBe(false);
      const moved = await titleBox(page);
      book().revision += 1;
      await press(save);
      await page.getByText('诗集已有更新').waitFor();
      await page.getByText('当前修改尚未保存。加载最新版会放弃这些修改。').waitFor();
      await press(page.getByRole('button', { name: '继续编辑' }));
      await page.getByText('诗集已有更新').waitFor({ state: 'detached' });
      expect((await titleBox(page)).x).toBeCloseTo(moved.x, 0);
      expect(await save.isDisabled()).toBe(false);
      expect(book().items[2]).toMatchObject({ content: item(2).content, layoutJson: item(2).layoutJson });
      await press(page.getByTestId('publication_item_line_break_tab'));
      expect(await lineBreaks.inputValue()).toBe(typed);
      await page.goBack();
      await lineBreaks.waitFor({ state: 'detached' });

      // Loading the latest version drops the edits and says so.
      await press(save);
      await press(page.getByRole('button', { name: '加载最新版' }));
      await page.getByText('诗集已在其他操作中更新，已载入最新内容与版式，未保存的修改已放弃。').waitFor();
      await expect.poll(() => save.isDisabled()).toBe(true);
      await expect.poll(async () => (await titleBox(page)).x).toBeGreaterThan(moved.x + 20);
      await press(page.getByTestId('publication_item_line_break_tab'));
      expect(await lineBreaks.inputValue()).toBe(item(2).content);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'an illustrated page given a QR seal in a book never shared, then an illustration, each saved with its colours, with %s',
    async (_input, press) => {
      const stored = book();
      stored.presentationType = 'illustrated_builtin';
      const [title, content] = POEMS[0];
      const layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', { title, content });
      const painted = itemPageWithPaints(
        layout,
        'vertical',
        { title, content },
        'illustratedBuiltin',
        undefined,
      );
      stored.items = [{ ...item(0), layoutJson: painted.toJsonText() }];
      const art = { ...paper('art1'), kind: 'illustrated_page', themeCode: 'shan', stretchInsetsJson: null };
      const seal = sealAsset('seal1');
      assetServerData(session.api.state).assets = [art, seal];
      assetServerData(session.api.state).themes = [
        { code: 'shan', name: '山水', nameHant: '山水', sortOrder: 0 },
      ];
      publicationServerData(session.api.state).assets.set('art1', art);
      publicationServerData(session.api.state).assets.set('seal1', seal);
      const phone = await openFirstPage(press);
      const { page } = phone;
      const save = page.getByTestId('publication_item_save_button');
      // The stored colours match the page: nothing to save, and no page only the art could colour.
      await page.getByTestId('publication_nav_next').waitFor();
      expect(await save.isDisabled()).toBe(true);
      expect(await page.getByTestId('publication_page_art_loading_bar').count()).toBe(0);

      // The QR seal needs the page's public address: switching it on shares the book first.
      await press(page.getByTestId('publication_item_seal_tab'));
      const qrSwitch = page.getByTestId('publication_item_qr_seal_switch').getByRole('switch');
      await press(qrSwitch);
      await expect.poll(() => book().shareToken).not.toBeNull();
      // The QR seal goes on once the item is read again with its address.
      await expect.poll(() => qrSwitch.isChecked()).toBe(true);
      // And a decorative seal from the catalogue, placed once its picture is downloaded.
      await press(page.getByTestId('publication_item_material_seal_row').getByRole('switch'));
      await press(page.getByTestId('publication_seal_asset_seal1'));
      await page.getByTestId('publication_seal_seal1').waitFor();
      await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => save.isDisabled()).toBe(false);
      await press(save);
      await page.getByText('已保存').waitFor();
      const saved = () => JSON.parse(book().items[0]?.layoutJson ?? '{}');
      expect(saved().blocks.map((b: { kind: string }) => b.kind)).toEqual(
        expect.arrayContaining(['qrSeal', 'seal']),
      );
      // The stored page shows what it was saved with: nothing counts as changed, nothing as missing.
      await expect.poll(() => save.isDisabled()).toBe(true);
      expect(await page.getByText('部分素材已失效').count()).toBe(0);
      expect(saved().glyphPaints).toHaveLength(painted.glyphPaints?.length ?? -1);

      // A new illustration, picked in the whole gallery, colours the page over its art before it can be saved.
      await press(page.getByTestId('publication_item_background_tab'));
      // The toolbar's action bears the sheet's title too.
      await page.getByTestId('app-sheet-content').getByText('配图', { exact: true }).waitFor();
      await press(page.getByRole('button', { name: '更多配图' }));
      await press(
        page.getByTestId('publication_item_asset_gallery').getByTestId('publication_item_asset_art1'),
      );
      await page.getByTestId('publication_item_asset_gallery').waitFor({ state: 'detached' });
      await expect.poll(() => save.isDisabled()).toBe(false);
      await press(save);
      await expect.poll(() => book().items[0]?.backgroundAssetId).toBe('art1');
      expect(saved().glyphPaints).toHaveLength(painted.glyphPaints?.length ?? -1);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a move to a page that cannot be read keeps the edited page, and a page the book lacks shows the error screen, with %s',
    async (input, press) => {
      session.api.inject('GET', '/v3/publications/book1/items/item2', { code: 6074, message: '篇目不存在' });
      const phone = await openFirstPage(press);
      const { page } = phone;
      const band = page.getByTestId('publication_page_nav_band');
      const save = page.getByTestId('publication_item_save_button');
      await dragText(page, input, -30);
      await expect.poll(() => save.isDisabled()).toBe(false);
      const moved = await titleBox(page);

      // Giving the edit up for the next page, which fails to load: the edited page stays.
      await press(page.getByTestId('publication_nav_next'));
      await press(page.getByRole('button', { name: '放弃修改' }));
      await page.getByRole('alert').waitFor();
      expect(await band.textContent()).toContain('1/3');
      expect(await save.isDisabled()).toBe(false);
      expect((await titleBox(page)).x).toBeCloseTo(moved.x, 0);
      expect(await page.getByTestId('publication_item_navigating_bar').count()).toBe(0);

      // A page the book does not hold: the error screen and its retry.
      await page.goto(new URL('publications/manage/book1/items/gone/edit', session.app.url).href);
      const error = page.getByTestId('publication-error-view');
      await error.getByText('加载失败').waitFor();
      await press(error.getByRole('button', { name: '重试' }));
      await error.getByText('加载失败').waitFor();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a QR seal switched on in a book never shared: 保存 and a decorative seal tapped while its share request runs both wait for it, with %s',
    async (input, press) => {
      addSeals('seal1', 'seal2');
      const phone = await openFirstPage(press);
      const { page } = phone;
      const save = page.getByTestId('publication_item_save_button');
      const qrSwitch = page.getByTestId('publication_item_qr_seal_switch').getByRole('switch');
      const close = page.getByRole('button', { name: '关闭' });
      await dragText(page, input, -30);
      await expect.poll(() => save.isDisabled()).toBe(false);
      const storedX = storedTitleX(0);

      // The share is written at once and the item read again slowly: 保存 tapped meanwhile waits for the
      // QR seal and goes on the revision the share answered, instead of meeting its own share as a conflict.
      session.api.inject('GET', '/v3/publications/book1/items/item1', { delayMs: 4000, times: 1 });
      await press(page.getByTestId('publication_item_seal_tab'));
      await press(qrSwitch);
      await expect.poll(() => book().shareToken).not.toBeNull();
      expect(await qrSwitch.isChecked()).toBe(false);
      await press(close);
      await press(save);
      await page.getByText('已保存').waitFor();
      expect(await page.getByText('诗集已有更新').count()).toBe(0);
      expect(storedKinds(0)).toContain('qrSeal');
      expect(storedTitleX(0)).toBeLessThan(storedX);
      expect(book().revision).toBe(5);

      // The next page, in a book no longer shared: a decorative seal whose picture arrives after the QR
      // seal landed is still placed.
      book().shareToken = null;
      await press(page.getByTestId('publication_nav_next'));
      await expect.poll(() => page.getByTestId('publication_page_nav_band').textContent()).toContain('2/3');
      session.api.inject('GET', '/v3/publications/book1/items/item2', { delayMs: 3000, times: 1 });
      await phone.context.route(`${FILES}/seal2.png**`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 6000));
        await servePicture(route);
      });
      await press(page.getByTestId('publication_item_seal_tab'));
      await press(qrSwitch);
      await press(page.getByTestId('publication_item_material_seal_row').getByRole('switch'));
      await press(page.getByTestId('publication_seal_asset_seal2'));
      expect(await qrSwitch.isChecked()).toBe(false);
      await expect.poll(() => qrSwitch.isChecked(), { timeout: 10_000 }).toBe(true);
      await page.getByTestId('publication_seal_seal2').waitFor();
      await press(close);
      await press(save);
      await expect.poll(() => storedSealIds(1), { timeout: 10_000 }).toEqual(['seal2']);
      expect(storedKinds(1)).toContain('qrSeal');
      expect(book().revision).toBe(7);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a QR seal given up for the next page: the share, answered before or after the move, is no conflict for the next save, with %s',
    async (input, press) => {
      const phone = await openFirstPage(press);
      const { page } = phone;
      const band = page.getByTestId('publication_page_nav_band');
      const save = page.getByTestId('publication_item_save_button');
      const qrSwitch = page.getByTestId('publication_item_qr_seal_switch').getByRole('switch');
      const giveUpAndMoveOn = async (position: string) => {
        await press(page.getByRole('button', { name: '关闭' }));
        await press(page.getByTestId('publication_nav_next'));
        await press(page.getByRole('button', { name: '放弃修改' }));
        await expect.poll(() => band.textContent(), { timeout: 10_000 }).toContain(position);
      };
      const editAndSave = async (index: number, revision: number) => {
        const storedX = storedTitleX(index);
        await dragText(page, input, -30);
        await expect.poll(() => save.isDisabled()).toBe(false);
        await press(save);
        await page.getByText('已保存').waitFor();
        expect(await page.getByText('诗集已有更新').count()).toBe(0);
        expect(storedTitleX(index)).toBeLessThan(storedX);
        expect(book().revision).toBe(revision);
      };

      // The share answers, the QR seal lands, and the owner gives it up for the next page.
      await press(page.getByTestId('publication_item_seal_tab'));
      await press(qrSwitch);
      await expect.poll(() => qrSwitch.isChecked()).toBe(true);
      await giveUpAndMoveOn('2/3');
      // Unshared again, so that the saved page has no address and its QR seal shares the book anew.
      book().shareToken = null;
      await editAndSave(1, 5);
      expect(storedKinds(0)).not.toContain('qrSeal');

      // The share answers once the owner has moved on to the next page.
      session.api.inject('POST', '/v3/publications/book1/share', { delayMs: 3000, times: 1 });
      await press(page.getByTestId('publication_item_seal_tab'));
      await press(qrSwitch);
      await giveUpAndMoveOn('3/3');
      await expect.poll(() => book().shareToken, { timeout: 10_000 }).not.toBeNull();
      await editAndSave(2, 7);
      expect(storedKinds(1)).not.toContain('qrSeal');
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    '保存 tapped with a choice on its way: a seal sheet whose catalogue arrives meanwhile stays shut, a background whose picture is downloading is saved with the page, with %s',
    async (input, press) => {
      addSeals('seal1');
      const phone = await openFirstPage(press);
      const { page } = phone;
      const save = page.getByTestId('publication_item_save_button');
      const sealRow = page.getByTestId('publication_item_material_seal_row');
      await dragText(page, input, -30);
      await expect.poll(() => save.isDisabled()).toBe(false);

      // The saved copy replaces the page, so a sheet arriving during the save would take edits that vanish.
      session.api.inject('GET', '/v3/assets', { delayMs: 1500, times: 1 });
      session.api.inject('PUT', '/v3/publications/book1/items/item1', { delayMs: 4000, times: 1 });
      await press(page.getByTestId('publication_item_seal_tab'));
      await press(save);
      await session.api.waitForRequest('GET', '/v3/assets');
      await page.getByText('已保存').waitFor();
      expect(await sealRow.count()).toBe(0);
      // Once saved, the toolbar opens the sheet again.
      await press(page.getByTestId('publication_item_seal_tab'));
      await sealRow.waitFor();
      await press(page.getByRole('button', { name: '关闭' }));
      await sealRow.waitFor({ state: 'detached' });

      // A background still downloading is part of the page 保存 sends.
      await phone.context.route(`${FILES}/paper2.png**`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await servePicture(route);
      });
      await dragText(page, input, -30);
      await press(page.getByTestId('publication_item_background_tab'));
      await press(page.getByTestId('publication_item_asset_paper2'));
      await page.getByTestId('publication_item_background_list').waitFor({ state: 'detached' });
      await press(save);
      await expect.poll(() => book().revision, { timeout: 10_000 }).toBe(5);
      expect(book().items[0]?.backgroundAssetId).toBe('paper2');
      await expect.poll(() => save.isDisabled()).toBe(true);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a seal sheet whose catalogue arrives while the page moves to the next item stays shut, with %s',
    async (_input, press) => {
      addSeals('seal1');
      // The next page is read slowly, so the move outlasts the catalogue's answer.
      session.api.inject('GET', '/v3/publications/book1/items/item2', { delayMs: 4000, times: 1 });
      const phone = await openFirstPage(press);
      const { page } = phone;
      const sealRow = page.getByTestId('publication_item_material_seal_row');
      session.api.inject('GET', '/v3/assets', { delayMs: 1000, times: 1 });
      await press(page.getByTestId('publication_item_seal_tab'));
      await press(page.getByTestId('publication_nav_next'));
      await page.getByTestId('publication_item_navigating_bar').waitFor();
      await session.api.waitForRequest('GET', '/v3/assets');
      await expect
        .poll(() => page.getByTestId('publication_page_nav_band').textContent(), { timeout: 10_000 })
        .toContain('2/3');
      expect(await sealRow.count()).toBe(0);
      await press(page.getByTestId('publication_item_seal_tab'));
      await sealRow.waitFor();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a seal or background sheet that opens after the page moved to the next item acts on the page it opens over, with %s',
    async (_input, press) => {
      addSeals('seal1');
      const phone = await openFirstPage(press);
      const { page } = phone;
      const band = page.getByTestId('publication_page_nav_band');
      const save = page.getByTestId('publication_item_save_button');
      // Every catalogue answers slowly, so the page moves on before the sheet can open.
      session.api.inject('GET', '/v3/assets', { delayMs: 2000 });

      await press(page.getByTestId('publication_item_seal_tab'));
      await press(page.getByTestId('publication_nav_next'));
      await expect.poll(() => band.textContent(), { timeout: 10_000 }).toContain('2/3');
      await press(page.getByTestId('publication_item_material_seal_row').getByRole('switch'));
      await press(page.getByTestId('publication_seal_asset_seal1'));
      await page.getByTestId('publication_seal_seal1').waitFor();
      await press(page.getByRole('button', { name: '关闭' }));
      await press(save);
      await expect.poll(() => storedSealIds(1), { timeout: 10_000 }).toEqual(['seal1']);
      expect(storedSealIds(0)).toEqual([]);

      await press(page.getByTestId('publication_item_background_tab'));
      await press(page.getByTestId('publication_nav_next'));
      await expect.poll(() => band.textContent(), { timeout: 10_000 }).toContain('3/3');
      await press(page.getByTestId('publication_item_asset_paper2'));
      await expect.poll(() => save.isDisabled()).toBe(false);
      await press(save);
      await expect.poll(() => book().items[2]?.backgroundAssetId, { timeout: 10_000 }).toBe('paper2');
      expect(book().items[1]?.backgroundAssetId).toBeNull();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a text longer than the A5 page holds is named and cannot be saved until it fits again, with %s',
    async (_input, press) => {
      const phone = await openFirstPage(press);
      const { page } = phone;
      const save = page.getByTestId('publication_item_save_button');
      const overflow = page.getByTestId('publication_item_page_overflow');
      const lineBreaks = page.getByRole('textbox', { name: '换行' });
      expect(await overflow.count()).toBe(0);
      for (const [text, leaves] of [
        [`${'春眠不觉晓'.repeat(500)}\n${'处处闻啼鸟'.repeat(500)}`, true],
        ['春眠不觉晓\n处处闻啼鸟\n夜来风雨声', false],
      ] as const) {
        await press(page.getByTestId('publication_item_line_break_tab'));
        await lineBreaks.fill(text);
        await press(page.getByRole('button', { name: '确定' }));
        await lineBreaks.waitFor({ state: 'detached' });
        await overflow.getByText('本页放不下全部文字').waitFor({ state: leaves ? 'visible' : 'detached' });
        await expect.poll(() => save.isDisabled()).toBe(leaves);
      }
      await press(save);
      await expect.poll(() => book().items[0]?.content).toBe('春眠不觉晓\n处处闻啼鸟\n夜来风雨声');
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );
});
