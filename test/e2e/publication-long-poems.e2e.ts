/*
 * Drives the app on a phone page against a server whose state the tests can read and write
 * directly, to check how long poems are laid out, marked and printed in a book. One session serves
 * all the tests: the setup puts the poems in the drive once, and each test clears the publications
 * before it makes or seeds its own book. The first test builds its book through the screens, while
 * the other two write stored layouts straight into the server state. After the screens have acted,
 * the stored layout is read back and measured again, so what is shown is compared with the
 * server's own data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drivePoemJson } from '../../server/demo-data';
import { putDrivePoem } from '../../server/routes/drive';
import { publicationServerData } from '../../server/routes/publications';
import {
  PoemPageLayoutDocument,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutFit,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
  type PoemPageLines,
} from '../../src/poem-layout';
import { glyphsCovered } from '../../src/poem-layout/rendering/covered-glyphs.test-support';
import { CHANGHENGE, LONG_TITLE, YINGTIXU } from '../../src/poem-layout/rendering/long-poems.test-support';
import {
  laidOutCoverJson,
  seedServerPublication,
  serverPublicationItem,
} from '../../src/publication/publication-harness.test-support';
import { type JsonObject, parseJson } from '../../src/shared/json';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { poemDocument, sentencesOf } from './support/drive-poems';
import { createBookFromList, seedTextBookDefaults } from './support/new-publication';
import { DEMO_USER_ID } from './support/route-tour-seeds';

// Long poems added to a book are set small enough to keep every character on their A5 pages, in
// either direction; a page an earlier version laid out off the page is marked on the book's hub and
// stops the print at its launch with its title.

let session: AppSession;

/**
 * Added to LONG_POEMS.length wherever a full count is expected, here 3 + 3 = 6 for the drive list,
 * the picker's button and the book's contents. A change in how many other poems the drive holds
 * must be matched here.
 */
const DEMO_POEMS = 3;
const LONG_POEMS = [
  { poem: YINGTIXU, type: 'SC' },
  { poem: CHANGHENGE, type: 'TS' },
  { poem: LONG_TITLE, type: 'SC' },
];

// The poems are written into the server state before a phone signs in, so they reach the drive
// list by the app's own download. The tests clear publications but leave the drive alone, so these
// poems serve them all.
beforeAll(async () => {
  session = await startAppSession();
  seedTextBookDefaults(session.api.state);
  for (const [i, { poem, type }] of LONG_POEMS.entries()) {
    const text = poemDocument({
      title: poem.title,
      byline: poem.byline ?? '',
      type,
      meterID: '',
      meterName: poem.meter ?? '',
      sentences: sentencesOf(poem.content),
    });
    // The index gives each poem its own id, long-poem-0 to long-poem-2.
    putDrivePoem(session.api.state, drivePoemJson(text, `long-poem-${i}`));
  }
});

// If the session failed to start, the variable is still undefined and the optional call skips
// closing, so the start-up error isn't joined by a second one.
afterAll(() => session?.close());

const serverBook = () => {
  // Takes the first publication in the map's insertion order, which is why a test must clear the
  // map before making its book. It is looked up afresh on each call, so a caller sees the book as
  // it stands after the latest change.
  const book = [...publicationServerData(session.api.state).publications.values()][0];
  if (book === undefined) throw new Error('no book');
  return book;
};

/** Characters off the page and on other characters of the stored item of that title, and its body size. */
function storedPage(title: string) {
  const book = serverBook();
  // Finds the first item with this exact title, so titles must be unique within the book. A
  // missing title throws on the next line, because the assertion mark checks nothing at run time.
  const item = book.items.find((entry) => entry.title === title)!;
  const layout = PoemPageLayoutDocument.fromJsonItem(parseJson(item.layoutJson!) as JsonObject);
  const content = {
    title: item.title,
    byline: item.byline ?? undefined,
    meter: item.meterName ?? undefined,
    content: item.content,
  };
  // Measured in the book's current direction, so the same call checks the vertical page before a
  // turn and the horizontal one after it.
  const faults = PoemPageLayoutFit.glyphFaults(book.layoutDirection, layout, content);
  return {
    off: faults.offPage,
    overlapping: faults.overlapping,
    size: layout.blocks.find((block) => block.kind === 'content')!.fontSize,
  };
}

describe('long poems in a book', () => {
  it.each(MOUSE_AND_TOUCH)(
    'added by select-all are laid out to fit the page, and stay on it when the book turns, with %s',
    async (_input, press) => {
      publicationServerData(session.api.state).publications.clear();
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_cloud_drive'));
      // Waits for all six poems to be marked as downloaded before the book is made, because the
      // picker's button is later looked up by that exact count.
      await expect
        .poll(() => page.getByTestId('cloud_drive_list').getByText('已下载到本地，点击打开').count(), {
          timeout: 30_000,
        })
        .toBe(DEMO_POEMS + LONG_POEMS.length);
      await createBookFromList(session, page, press, '长篇集');

      await press(page.getByRole('button', { name: /添加作品/ }).first());
      const picker = page.getByTestId('publication-add-items-page');
      await press(picker.getByTestId('publication_add_items_select_all'));
      await press(picker.getByRole('button', { name: `添加 ${DEMO_POEMS + LONG_POEMS.length} 篇` }));
      const hub = page.getByTestId('publication-detail-page');
      await expect
        .poll(() => hub.getByTestId(/^publication-toc-item-/).count())
        .toBe(DEMO_POEMS + LONG_POEMS.length);
      // The drive's untitled 如梦令 is listed and headed by its tune, as the drive shows it.
      expect(serverBook().items.map((item) => item.title)).toContain('如梦令');
      expect(serverBook().items.map((item) => item.title)).not.toContain('无题');
      await hub
        .getByTestId(/^publication-toc-item-/)
        .filter({ hasText: '如梦令' })
        .first()
        .waitFor();
      // 长恨歌 at 三号 would leave hundreds of characters off the page.
      expect(storedPage(CHANGHENGE.title).size).toBeLessThan(16);

      const editor = page.getByTestId('publication-edit-page');
      for (const [target, label] of [
        ['vertical', '竖排'],
        ['horizontal', '横排'],
      ] as const) {
        // The turn is skipped when the book already runs the wanted way. A book that starts
        // vertical is measured as it is in the first round and turned in the second; one that
        // starts horizontal is turned in both.
        if (target !== serverBook().layoutDirection) {
          await press(page.getByTestId('publication-toc-head'));
          await press(editor.getByRole('button', { name: /^打印排向/ }));
          await press(page.getByTestId(`publication-layout-direction-${target}`));
          await press(page.getByRole('button', { name: '确认重排' }));
          // The direction button shows the new label once the turn has taken effect, so this wait
          // must come before the stored layouts are read below.
          await editor
            .getByRole('button', { name: /^打印排向/ })
            .getByText(label)
            .waitFor();
          await page.goBack();
          await hub.waitFor();
        }
        // Adds the two fault counts of each item, neither of which can be negative, so a zero sum
        // means both are zero. With six items the expected list is six zeros, and a failure shows
        // which position in the book went wrong.
        expect(
          serverBook().items.map((item) => storedPage(item.title).off + storedPage(item.title).overlapping),
        ).toEqual(serverBook().items.map(() => 0));
        // A count does not wait for elements to appear, so the hub has to be on screen already, as
        // the wait after going back ensures.
        expect(await hub.getByTestId('publication-item-off-page').count()).toBe(0);
      }

      await page.goto(new URL(`publications/manage/print/launch/${serverBook().id}`, session.app.url).href);
      await press(page.getByRole('button', { name: '确定' }));
      // Reaching the preview is the proof that the launch was not refused.
      await page.getByTestId('print-preview-page').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
    180_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'laid out off the page by an earlier version are marked on the hub and refused at print launch, with %s',
    async (_input, press) => {
      publicationServerData(session.api.state).publications.clear();
      // 长恨歌 in its 60 lines, stored at the default 三号 as pages were laid out before they were fitted;
      // the long title on a page that gave it one column, as pages were laid out before titles ran on.
      const oneColumnTitle = { ...LONG_TITLE, title: LONG_TITLE.title.slice(0, 31) };
      // In each pair the first poem supplies the stored title and content and the second is the
      // one the layout is built from. They differ for the long title alone, whose page was laid
      // out for its first 31 characters but has to carry the whole title.
      const stored = seedServerPublication(session.api, {
        id: 'old-book',
        ownerId: DEMO_USER_ID,
        coverLayoutJson: laidOutCoverJson('旧集'),
        items: [
          [YINGTIXU, YINGTIXU],
          [CHANGHENGE, CHANGHENGE],
          [LONG_TITLE, oneColumnTitle],
        ].map(([poem, laidOut], i) =>
          serverPublicationItem(`old-${i}`, {
            title: poem!.title,
            content: poem!.content,
            layoutJson: PoemPageLayoutRules.buildDefaultItemLayout('vertical', laidOut!, undefined, [
              'meter',
              'byline',
            ]).toJsonText(),
          }),
        ),
      });
      const off = (title: string) => storedPage(title).off;
      const overlapping = storedPage(LONG_TITLE.title).overlapping;
      // Confirms that the seeded pages really show two separate faults: the two long poems run off
      // the page, while the long title stays on it and overlaps instead. Without this the marks
      // checked below could be tested against zero counts.
      expect([off(YINGTIXU.title) > 0, off(CHANGHENGE.title) > 0, off(LONG_TITLE.title)]).toEqual([
        true,
        true,
        0,
      ]);
      expect(overlapping).toBeGreaterThan(0);
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await page.goto(new URL(`publications/manage/${stored.id}`, session.app.url).href);
      const hub = page.getByTestId('publication-detail-page');
      const row = (title: string) => hub.getByTestId(/^publication-toc-item-/).filter({ hasText: title });
      // The expected number is computed from the stored layout instead of being written out, so
      // the hub must arrive at the same count as the fault check.
      for (const poem of [YINGTIXU, CHANGHENGE])
        await row(poem.title)
          .getByText(`${off(poem.title)} 字在页外，打印会被裁掉`)
          .waitFor();
      await row(LONG_TITLE.title).getByText(`${overlapping} 字叠在别的字上，打印会叠印`).waitFor();
      // The long title ends in "…" and its row keeps its 更多 button on the phone's screen.
      const more = row(LONG_TITLE.title).getByRole('button', { name: '更多' });
      // The box is null when the button isn't visible. Otherwise its right edge, x plus width,
      // must not pass the viewport's width: on a screen 390 wide, a button at 350 may be at most
      // 40 wide.
      const box = await more.boundingBox();
      expect(box !== null && box.x + box.width <= page.viewportSize()!.width).toBe(true);
      await press(more);
      await page.getByText('上移', { exact: true }).waitFor();

      // Counted before the launch and compared after the refusal, to show that a refused print
      // leaves no new print file behind.
      const printFiles = publicationServerData(session.api.state).printFiles.size;
      await page.goto(new URL(`publications/manage/print/launch/${stored.id}`, session.app.url).href);
      await press(page.getByRole('button', { name: '确定' }));
      const refusal = page.getByTestId('print-refusal-body');
      await refusal.waitFor();
      // Expects the faulty poems in book order within one run of text, joined by 、, with the
      // overlapping title worded differently from those that run off the page.
      expect(await refusal.textContent()).toContain(
        `《${YINGTIXU.title}》${off(YINGTIXU.title)} 字、《${CHANGHENGE.title}》${off(CHANGHENGE.title)} 字、《${LONG_TITLE.title}》${overlapping} 字叠印`,
      );
      expect(publicationServerData(session.api.state).printFiles.size).toBe(printFiles);
      await press(refusal.getByRole('button', { name: '返回修改' }));
      await hub.waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'keep their picture seals clear of the text, on the page and the cover, when the book turns, with %s',
    async (_input, press) => {
      publicationServerData(session.api.state).publications.clear();
      // 莺啼序 with 诗心 placed clear of its columns, and a cover with 诗心 clear of its title.
      const seals = new Map([['seal-shixin', { id: 'seal-shixin', imageWidth: 320, imageHeight: 320 }]]);
      const seal = PoemPageLayoutEditorGeometry.createDefaultSealBlock('seal-shixin', seals).copyWith({
        x: 450,
        y: 650,
      });
      // The page is fitted without the seal first, then settled with the seal added to its blocks.
      const page = PoemPageLayoutFit.buildFittedItemLayout('vertical', YINGTIXU);
      const settled = PoemPageLayoutFit.settleItem(
        'vertical',
        YINGTIXU,
        page.copyWith({ blocks: [...page.blocks, seal] }),
        seals,
      );
      const cover = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title: '长调集' });
      // The title's lines are positioned from the cover before the seal is added, and the seal is
      // then placed clear of them.
      const coverWithSeal = PoemPageLayoutEditorGeometry.placeSealsClear(
        cover.copyWith({ blocks: [...cover.blocks, seal] }),
        seals,
        PoemPageLayoutPositioning.positionCoverLines('vertical', cover, { title: '长调集' }),
      );
      // The direction is set to vertical to match the layouts built above, so choosing horizontal
      // later is a real turn.
      const stored = seedServerPublication(session.api, {
        id: 'seal-book',
        ownerId: DEMO_USER_ID,
        title: '长调集',
        layoutDirection: 'vertical',
        coverLayoutJson: coverWithSeal.toJsonText(),
        items: [
          serverPublicationItem('seal-0', {
            title: YINGTIXU.title,
            byline: YINGTIXU.byline ?? null,
            meterName: YINGTIXU.meter ?? null,
            content: YINGTIXU.content,
            layoutJson: settled.toJsonText(),
          }),
        ],
      });
      const { context, page: phone, errors } = await openPhone(session);
      await signInAsDemo(session, phone, press);
      await phone.goto(new URL(`publications/manage/${stored.id}`, session.app.url).href);
      await press(phone.getByTestId('publication-toc-head'));
      const editor = phone.getByTestId('publication-edit-page');
      await press(editor.getByRole('button', { name: /^打印排向/ }));
      await press(phone.getByTestId('publication-layout-direction-horizontal'));
      await press(phone.getByRole('button', { name: '确认重排' }));
      // The stored book is read right after this, so the new label has to show first.
      await editor
        .getByRole('button', { name: /^打印排向/ })
        .getByText('横排')
        .waitFor();

      const book = serverBook();
      expect(book.layoutDirection).toBe('horizontal');
      const turnedPage = PoemPageLayoutDocument.fromJsonItem(
        parseJson(book.items[0]!.layoutJson!) as JsonObject,
      );
      const turnedCover = PoemPageLayoutDocument.fromJsonCover(
        parseJson(book.coverLayoutJson!) as JsonObject,
      );
      // Counts the characters lying under the document's seal. The lines passed in must be
      // positioned from the same document and in the book's new direction, or the seal would be
      // compared with text that isn't where the page puts it.
      const under = (document: PoemPageLayoutDocument, lines: PoemPageLines) => {
        const block = document.blocks.find((candidate) => candidate.kind === 'seal')!;
        const glyphs = PoemPageLayoutPositioning.visualGlyphs(lines);
        return glyphsCovered(block, PoemPageLayoutEditorGeometry.blockSize(block, seals), glyphs).length;
      };
      // The first number is for the poem's page and the second for the cover, so a failure tells
      // which of the two has its seal on the text.
      expect([
        under(turnedPage, PoemPageLayoutPositioning.positionLines('horizontal', turnedPage, YINGTIXU)),
        under(
          turnedCover,
          PoemPageLayoutPositioning.positionCoverLines('horizontal', turnedCover, { title: '长调集' }),
        ),
      ]).toEqual([0, 0]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
