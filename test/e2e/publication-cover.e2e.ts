/*
 * Drives the publication cover editor in a browser and checks what it stores by reading the
 * server's in-memory state directly. One app session serves the whole run; before each test the
 * asset catalogue and its picture files are set again and the book store is emptied. A test
 * reaches the editor in one of two ways: by creating a book through the pages, or by writing a
 * finished record into the store and opening the editor's address. It then presses controls, waits
 * for a visible sign such as "已保存", and only after that parses the stored layout JSON, because the
 * stored book changes some time after the press.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { ASSET_FILE_PATH, assetServerData } from '../../server/routes/assets';
import { publicationServerData, type ServerPublication } from '../../server/routes/publications';
import {
  PoemPageBackCoverDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutRules,
} from '../../src/poem-layout';
import { stringifyJson } from '../../src/shared/json';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { createBookFromList } from './support/new-publication';
import { chooseTraditionalScript } from './support/traditional-script';

// The cover editor of a new, unshared book: a cover background taken from the picker, the title's size
// set in the text panel, the back cover's QR seal switched on (which gets the book its share address)
// and resized, one save, the new cover in "我的诗集"; leaving with edits asks first.

const API_HOST = 'https://api.redaze.invalid';

/** A 148 × 210 page picture of one colour. */
function page(colour: string): Uint8Array {
  // The canvas has the 148 × 210 size that the catalogue entries state by default. Inside the
  // tests a local `page`, the browser page, shadows this function, so it can be called by this
  // name only outside them.
  const canvas = createCanvas(148, 210);
  const context = canvas.getContext('2d');
  context.fillStyle = colour;
  context.fillRect(0, 0, 148, 210);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * Builds a catalogue entry with the fields of a stretchable page background; entries of other
 * kinds override what differs. The address ends in the id plus ".png", the same key under which
 * `beforeEach` files the picture, so the two must change together.
 */
const asset = (id: string, kind: string) => ({
  id,
  kind,
  themeCode: null,
  name: `封面${id}`,
  nameHant: `封面${id}`,
  imageUrl: `${API_HOST}${ASSET_FILE_PATH}${id}.png`,
  imageWidth: 148,
  imageHeight: 210,
  sortOrder: 0,
  stretchInsetsJson: '{"schemaVersion":1,"left":20,"top":20,"right":20,"bottom":20}',
});

/**
 * Two text covers are needed so that the picker has another card to change to. The illustrated
 * pictures and the seal carry no stretch insets, and the seal states its own square size.
 */
const ASSETS = [
  asset('c1', 'text_cover'),
  asset('c2', 'text_cover'),
  asset('b1', 'text_back_cover'),
  asset('p1', 'text_page'),
  { ...asset('ia1', 'illustrated_cover'), stretchInsetsJson: null },
  { ...asset('ib1', 'illustrated_back_cover'), stretchInsetsJson: null },
  { ...asset('s1', 'seal'), name: '诗心', imageWidth: 120, imageHeight: 120, stretchInsetsJson: null },
];
/**
 * The ground colour stored in the illustrated book's QR seal before the editor opens. The test
 * later expects a different value, which proves that the editor replaced it.
 */
const PROVISIONAL_QR_GROUND = 0xff780004;

/**
 * Assigned in `beforeAll`, so it may be read inside hooks, tests and the helpers they call, but
 * not while the module loads.
 */
let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

// If starting the session failed, `session` is still undefined here; the optional call keeps the
// teardown from adding a second error to the real one.
afterAll(() => session?.close());

beforeEach(() => {
  const catalog = assetServerData(session.api.state);
  catalog.assets = ASSETS;
  // Leaving c2 out makes c1 the one default text cover. A new book therefore starts on c1, and
  // choosing c2 is a real change.
  catalog.defaults = ASSETS.filter((a) => a.id !== 'c2');
  // Each asset gets a flat picture of its own colour. An id added to `ASSETS` needs a row here
  // too, or its address has no file behind it.
  for (const [id, colour] of [
    ['c1', '#efe6d2'],
    ['c2', '#c9d6c1'],
    ['b1', '#e8e0cc'],
    ['p1', '#faf6ec'],
    ['ia1', '#1d3b53'],
    ['ib1', '#6b2a1e'],
    ['s1', '#b22222'],
  ] as const)
    catalog.files.set(`${id}.png`, page(colour));
  // The publication routes hold their own map of assets beside the catalogue, so both are filled
  // from the same list. Clearing the books is what lets `serverBook` take the first one.
  const books = publicationServerData(session.api.state);
  books.publications.clear();
  for (const a of ASSETS) books.assets.set(a.id, a);
});

/**
 * Returns the first book in insertion order, which is the right one as long as a test has a single
 * book. It throws when there is none, so a failed creation is reported as such and callers need no
 * undefined check.
 */
const serverBook = () => {
  const book = [...publicationServerData(session.api.state).publications.values()][0];
  if (book === undefined) throw new Error('no book');
  return book;
};
/**
 * Parses the stored cover afresh on each call, so a call after a save sees the new layout and a
 * block kept from an earlier call does not change.
 */
const coverBlock = (kind: string) =>
  JSON.parse(serverBook().coverLayoutJson ?? '{}').blocks.find((b: { kind: string }) => b.kind === kind);

/**
 * Creates the book through the pages, so it has the server's own default covers and no share
 * address yet. Returns once the cover canvas is there; the caller closes the phone's context.
 */
async function openNewBookCover(press: Press, title: string) {
  const phone = await openPhone(session);
  const { page } = phone;
  await signInAsDemo(session, page, press);
  await createBookFromList(session, page, press, title);
  await press(page.getByRole('button', { name: /封面与封底/ }));
  await page.getByTestId('publication-cover-edit-page').getByTestId('publication_cover_canvas').waitFor();
  return phone;
}

/** Stores a book of the demo owner with the given covers, signs in on a new phone and opens its cover editor. */
async function openStoredCover(
  press: Press,
  book: Pick<
    ServerPublication,
    | 'id'
    | 'presentationType'
    | 'title'
    | 'byline'
    | 'coverBackgroundAssetId'
    | 'backCoverAssetId'
    | 'coverLayoutJson'
    | 'backCoverLayoutJson'
  >,
  script: 'simplified' | 'traditional' = 'simplified',
) {
  // The record goes into the store before the phone signs in, under the same id the editor's
  // address uses. The fixed fields supply what `book` does not: the byline is shown exactly when
  // there is one, and a share token is already present, unlike on a newly created book.
  publicationServerData(session.api.state).publications.set(book.id, {
    ownerId: DEMO_ACCOUNT.id,
    origin: 'personal',
    subtitle: null,
    intro: null,
    defaultBackgroundAssetId: null,
    shareToken: `${book.id}-share`,
    visibility: 'private',
    revision: 4,
    showByline: book.byline !== null,
    layoutDirection: 'vertical',
    updatedAt: Date.UTC(2025, 0, 1),
    sections: [],
    items: [],
    ...book,
  });
  const phone = await openPhone(session);
  const { page } = phone;
  await signInAsDemo(session, page, press);
  // The script is chosen before the editor's address is opened, so the editor is drawn in that
  // script from its first load.
  if (script === 'traditional') await chooseTraditionalScript(page, press);
  await page.goto(new URL(`publications/manage/${book.id}/cover`, session.app.url).href);
  const editor = page.getByTestId('publication-cover-edit-page');
  await editor.getByTestId('publication_cover_canvas').waitFor();
  return { phone, page, editor };
}

describe('publication cover editor', () => {
  it.each(MOUSE_AND_TOUCH)(
    'a new book gets a cover background, a title size and a QR seal in one save, and asks before edits are left, with %s',
    async (_input, press) => {
      const phone = await openNewBookCover(press, '春山集');
      const { page } = phone;
      const editor = page.getByTestId('publication-cover-edit-page');
      const save = editor.getByTestId('publication_cover_save');
      // The starting point for later checks: without it, a token or an enabled save button found
      // afterwards would not prove that the steps below caused it.
      expect(serverBook().shareToken).toBeNull();
      expect(await save.isDisabled()).toBe(true);

      // The picker marks the book's cover; another card replaces it and closes the sheet.
      await press(editor.getByTestId('publication_cover_background_tab'));
      const list = page.getByTestId('publication_cover_background_list');
      await list.waitFor();
      // c1 is pressed because it is the only text cover among the catalogue's defaults. The ring
      // count of one then shows that no second card is marked.
      expect(await list.getByTestId('publication_cover_asset_c1').getAttribute('aria-pressed')).toBe('true');
      expect(await list.getByTestId('image_asset_thumb_selected_ring').count()).toBe(1);
      await press(list.getByTestId('publication_cover_asset_c2'));
      await list.waitFor({ state: 'detached' });
      await expect.poll(() => save.isDisabled()).toBe(false);
      await editor.getByTestId('publication_cover_canvas').locator('canvas').first().waitFor();

      // The text panel: the title always shows, a book without a subtitle offers none, the title gets 小二.
      await press(editor.getByTestId('publication_cover_text_tab'));
      const panel = page.getByTestId('publication_cover_text_panel');
      await panel.waitFor();
      expect(await panel.getByTestId('publication_cover_show_title_checkbox').isDisabled()).toBe(true);
      expect(await panel.getByTestId('publication_cover_show_subtitle_checkbox').isDisabled()).toBe(true);
      await panel.getByTestId('publication_cover_font_size_title').selectOption({ label: '小二 18' });
      await press(page.getByRole('button', { name: '关闭' }));
      await panel.waitFor({ state: 'detached' });

      // The back cover: its toolbar has no text action; the QR seal is switched off and on again,
      // which gets the unshared book its share address, and set to 20 mm.
      await press(editor.getByRole('button', { name: '下一页' }));
      await editor.getByTestId('publication_back_cover_canvas').waitFor();
      expect(await editor.getByTestId('publication_cover_text_tab').count()).toBe(0);
      await press(editor.getByTestId('publication_cover_seal_tab'));
      const qr = page.getByRole('switch', { name: '二维码印章' });
      // A new book's back cover already holds the seal, so it has to be switched off first; only
      // switching it on again asks for the share address.
      await expect.poll(() => qr.isChecked()).toBe(true);
      await press(qr);
      await expect.poll(() => qr.isChecked()).toBe(false);
      // A refused share address says why, and the seal stays off until the address is there.
      session.api.inject('POST', '/v3/publications/:id/share', { code: 6039, times: 1 });
      // The injected refusal counts for one request. This press meets it, and the next press
      // reaches the real route.
      await press(qr);
      await page.getByText('分享链接无效或已失效').waitFor();
      // The switch is enabled again once the refused request has ended. Reading its state before
      // that could find it off merely because the answer was still on its way.
      await expect.poll(() => qr.isDisabled()).toBe(false);
      expect(await qr.isChecked()).toBe(false);
      await press(qr);
      await expect.poll(() => qr.isChecked()).toBe(true);
      // Checked before the save, so the token must come from the switch itself.
      expect(serverBook().shareToken).not.toBeNull();
      await press(page.getByTestId('publication_item_qr_seal_size').getByRole('button', { name: '20' }));
      await press(page.getByRole('button', { name: '关闭' }));

      // Both faces become what the save stored, so while it runs the editor takes no edit it would lose.
      session.api.inject('PUT', '/v3/publications/:id', { delayMs: 4000, times: 1 });
      // The injected delay holds the save open for four seconds, long enough to see the toolbar
      // disabled. Without it the save could finish before the first look.
      await press(save);
      await expect.poll(() => editor.getByTestId('publication_cover_seal_tab').isDisabled()).toBe(true);
      await page.getByText('已保存').waitFor();
      await expect.poll(() => save.isDisabled()).toBe(true);
      expect(await editor.getByTestId('publication_cover_seal_tab').isDisabled()).toBe(false);
      const book = serverBook();
      expect(book.coverBackgroundAssetId).toBe('c2');
      // The number in the chosen label "小二 18" is the stored font size.
      expect(coverBlock('title').fontSize).toBe(18);
      const seal = JSON.parse(book.backCoverLayoutJson ?? '{}').blocks[0];
      // Layouts measure the page as 1000 units across its 148 mm width. A 20 mm seal is therefore
      // 20 × 1000 / 148, about 135.135 units wide.
      expect(seal.width).toBeCloseTo((20 * 1000) / 148, 6);

      // An unsaved edit: going back asks; "再想想" keeps the page, "放弃修改" leaves it unsaved.
      await press(editor.getByRole('button', { name: '上一页' }));
      await press(editor.getByTestId('publication_cover_text_tab'));
      // The weight is a property that the earlier save left alone, so the stored title tells later
      // whether this edit was dropped.
      await page.getByTestId('publication_cover_weight_title').selectOption({ label: '粗' });
      await press(page.getByRole('button', { name: '关闭' }));
      await expect.poll(() => save.isDisabled()).toBe(false);
      await press(editor.getByRole('button', { name: '返回', exact: true }));
      const dialog = page.getByTestId('publication_unsaved_dialog');
      await dialog.waitFor();
      await press(dialog.getByRole('button', { name: '再想想' }));
      await dialog.waitFor({ state: 'detached' });
      expect(await editor.isVisible()).toBe(true);
      // The browser's own back step must raise the same dialog as the editor's back button, which
      // was tried just before.
      await page.goBack();
      await dialog.waitFor();
      await press(dialog.getByRole('button', { name: '放弃修改' }));
      await page.getByTestId('publication-detail-page').waitFor();
      // Leaving must not write the edit: the stored title still lacks the bold weight chosen in
      // the panel.
      expect(coverBlock('title').weight).not.toBe('bold');

      // "我的诗集" shows the book with its new cover picture.
      await press(
        page.getByTestId('publication-detail-page').getByRole('button', { name: '返回', exact: true }),
      );
      const row = page.getByTestId(`publication-row-${book.id}`);
      await row.getByTestId('publication_cover_thumbnail').locator('img').waitFor();
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'an illustrated cover stored without colours is coloured over its art, and saved after a size change, with %s',
    async (_input, press) => {
      const title = '墨山集';
      // The default layout is stored as built, without colours for its glyphs, and the seal
      // carries the provisional ground. Both are left for the editor to fill in from the art.
      const { phone, page, editor } = await openStoredCover(press, {
        id: 'ink1',
        presentationType: 'illustrated_builtin',
        title,
        byline: null,
        coverBackgroundAssetId: 'ia1',
        backCoverAssetId: 'ib1',
        coverLayoutJson: stringifyJson(
          PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title }).toJson(),
        ),
        backCoverLayoutJson: stringifyJson(
          PoemPageBackCoverDocument.empty
            .withQrSeal(PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(PROVISIONAL_QR_GROUND))
            .toJson(),
        ),
      });
      const save = editor.getByTestId('publication_cover_save');

      // Once the art is read, the title gets its colours and the QR seal its ground: changes to save.
      await expect.poll(() => save.isDisabled()).toBe(false);
      expect(await page.getByTestId('publication_cover_art_loading_bar').count()).toBe(0);
      await press(editor.getByTestId('publication_cover_text_tab'));
      await page.getByTestId('publication_cover_font_size_title').selectOption({ label: '小二 18' });
      await press(page.getByRole('button', { name: '关闭' }));
      await press(save);
      await page.getByText('已保存').waitFor();
      const book = publicationServerData(session.api.state).publications.get('ink1');
      const cover = JSON.parse(book?.coverLayoutJson ?? '{}');
      expect(cover.blocks.find((b: { kind: string }) => b.kind === 'title').fontSize).toBe(18);
      // One paint is expected for each character of the title, three for "墨山集". Comparing with
      // `title.length` works because each of these characters is a single UTF-16 unit.
      expect(cover.glyphPaints).toHaveLength(title.length);
      const ground = JSON.parse(book?.backCoverLayoutJson ?? '{}').blocks[0].groundArgb;
      // The exact colour is left open and only the replacement is checked, so the test does not
      // depend on how a ground is worked out from the art.
      expect(ground).not.toBe(PROVISIONAL_QR_GROUND);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'the text panel names its font sizes in traditional script, with %s',
    async (_input, press) => {
      const title = '松風集';
      const { phone, page, editor } = await openStoredCover(
        press,
        {
          id: 'hant1',
          presentationType: 'text',
          title,
          byline: null,
          coverBackgroundAssetId: 'c1',
          backCoverAssetId: 'b1',
          coverLayoutJson: stringifyJson(
            PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title }).toJson(),
          ),
          backCoverLayoutJson: stringifyJson(PoemPageBackCoverDocument.empty.toJson()),
        },
        'traditional',
      );
      await press(editor.getByTestId('publication_cover_text_tab'));
      const size = page.getByTestId('publication_cover_font_size_title');
      await size.waitFor();
      const names = await size.locator('option').allTextContents();
      // The filter accepts both forms of the character, so a label left in simplified script would
      // stay in the list and fail the comparison. Names without it, such as those beginning with
      // 小, drop out. The order of the options is checked as well.
      expect(names.filter((name) => /号|號/.test(name))).toEqual([
        '六號 7.5',
        '五號 10.5',
        '四號 14',
        '三號 16',
        '二號 22',
      ]);
      await size.selectOption({ label: '四號 14' });
      // The option's value is a key that does not change with the script; only its label does.
      await expect.poll(() => size.inputValue()).toBe('si');
      await press(page.getByRole('button', { name: '關閉' }));
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'a byline size that would run off the page is refused in the owner’s words, and a size that fits is saved, with %s',
    async (_input, press) => {
      const title = '松风集';
      const byline = '山中一老人';
      // The byline has to be given here as well as in the record, since the layout holds its own
      // byline block.
      const plain = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title, byline });
      // The byline moved low on the page, as far as dragging lets it go.
      const low = plain.copyWith({
        blocks: plain.blocks.map((b) => (b.kind === 'byline' ? b.copyWith({ y: 1240 }) : b)),
      });
      const { phone, page, editor } = await openStoredCover(press, {
        id: 'low1',
        presentationType: 'text',
        title,
        byline,
        coverBackgroundAssetId: 'c1',
        backCoverAssetId: 'b1',
        coverLayoutJson: stringifyJson(low.toJson()),
        backCoverLayoutJson: stringifyJson(PoemPageBackCoverDocument.empty.toJson()),
      });
      const save = editor.getByTestId('publication_cover_save');

      await press(editor.getByTestId('publication_cover_text_tab'));
      const size = page.getByTestId('publication_cover_font_size_byline');
      // A page 148 mm wide and 1000 units across is about 1419 units high. By glyph size alone,
      // five characters set downwards at 24 points take about 286 units, so from 1240 they would
      // end near 1526. At 12 points they take about 143 and end near 1383, which fits.
      await size.selectOption({ label: '小一 24' });
      await editor.getByText('版式重排失败，本次修改未应用。').waitFor();
      // The refused choice falls back to the size the default layout gave the byline. The layout
      // is still the stored one, so there is nothing to save.
      expect(await size.inputValue()).toBe('xiaoWu');
      expect(await save.isDisabled()).toBe(true);
      await size.selectOption({ label: '小四 12' });
      // A change that succeeds also removes the message of the refused one.
      await editor.getByTestId('publication_cover_edit_error').waitFor({ state: 'detached' });
      await press(page.getByRole('button', { name: '关闭' }));
      await press(save);
      await page.getByText('已保存').waitFor();
      const stored = JSON.parse(
        publicationServerData(session.api.state).publications.get('low1')?.coverLayoutJson ?? '{}',
      );
      expect(stored.blocks.find((b: { kind: string }) => b.kind === 'byline').fontSize).toBe(12);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );
  it.each(MOUSE_AND_TOUCH)(
    'a cover seal stays through the cover editor’s save and a subtitle change, with %s',
    async (_input, press) => {
      const title = '秋兴集';
      const plain = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title });
      // The seal block is built by the editor's own geometry from the picture's size. Its id must
      // be one in the catalogue, as the checks below expect no warning about lost assets.
      const seal = PoemPageLayoutEditorGeometry.createDefaultSealBlock(
        's1',
        new Map([['s1', { id: 's1', imageWidth: 120, imageHeight: 120 }]]),
        { forCover: true },
      );
      const { phone, page, editor } = await openStoredCover(press, {
        id: 'seal1',
        presentationType: 'text',
        title,
        byline: null,
        coverBackgroundAssetId: 'c1',
        backCoverAssetId: 'b1',
        coverLayoutJson: stringifyJson(plain.copyWith({ blocks: [...plain.blocks, seal] }).toJson()),
        backCoverLayoutJson: stringifyJson(PoemPageBackCoverDocument.empty.toJson()),
      });
      // Reads the store again on each call, so the same check serves after the save and after the
      // subtitle change.
      const seals = () =>
        JSON.parse(
          publicationServerData(session.api.state).publications.get('seal1')?.coverLayoutJson ?? '{}',
        ).blocks.filter((b: { kind: string }) => b.kind === 'seal');
      // The seal is the catalogue's: nothing is told stale, and nothing waits to be saved.
      const save = editor.getByTestId('publication_cover_save');
      // Waiting for the drawn canvas gives the next two checks their meaning: a disabled button
      // and a missing message would also be found on a page that had not loaded yet.
      await editor.getByTestId('publication_cover_canvas').locator('canvas').first().waitFor();
      expect(await save.isDisabled()).toBe(true);
      expect(await page.getByText(/部分素材已失效/).count()).toBe(0);
      await press(editor.getByTestId('publication_cover_text_tab'));
      // The save button needs an edit first. The title size has nothing to do with the seal, so
      // the save shows whether unrelated blocks survive.
      await page.getByTestId('publication_cover_font_size_title').selectOption({ label: '小二 18' });
      await press(page.getByRole('button', { name: '关闭' }));
      await press(save);
      await page.getByText('已保存').waitFor();
      // Matching against a one-element array also fixes the length, so a lost seal and a doubled
      // one both fail.
      expect(seals()).toMatchObject([{ assetId: 's1' }]);

      // A subtitle re-flows the cover and keeps its seal.
      await page.goto(new URL('publications/manage/seal1/edit', session.app.url).href);
      // The pattern is tied to the start of the name because the row's button also contains the
      // current value.
      const row = page.getByTestId('publication-edit-page').getByRole('button', { name: /^副标题/ });
      await press(row);
      await page.getByRole('textbox', { name: '副标题' }).fill('试印');
      await press(page.getByRole('button', { name: '保存' }));
      // The stored subtitle shows that the server has taken the change; the seal is read after
      // that, so the check does not look at the cover from before it.
      await expect
        .poll(() => publicationServerData(session.api.state).publications.get('seal1')?.subtitle)
        .toBe('试印');
      expect(seals()).toMatchObject([{ assetId: 's1' }]);
      expect(await page.getByText(/部分素材已失效/).count()).toBe(0);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    },
    180_000,
  );
});
