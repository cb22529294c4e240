import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  PoemPageBackCoverDocument,
  PoemPageColorResolver,
  PoemPageLayoutEditorGeometry,
  PoemPageLayoutFit,
  PoemPageLayoutRules,
} from '../src/poem-layout';
import { POEM_PAGE_FACES } from '../src/poem-layout/drawing';
import { LONG_TITLE } from '../src/poem-layout/rendering/long-poems.test-support';
import { QrSealStyle } from '../src/shared/widgets/qr-seal';
import {
  codeEdges,
  drawnFace,
  lightnessAt,
  type PdfPageImage,
  pdfPageImage,
  squareContrast,
} from '../test/e2e/support/pdf-page-image';
import { pdfGlyphBoxes, pdfPageFontNames, pdfPageTexts, pdfTextSpan } from '../test/e2e/support/pdf-text';
import { type PrintBook, printBookPdf, printLeftOut, printPageCount } from './routes/print-pdf';

const JINGYESI = {
  title: '静夜思',
  byline: '李白',
  content: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
};
const DENGGAO = { title: LONG_TITLE.title, byline: '杜甫', content: LONG_TITLE.content };
/** An opaque dark ground for the back cover's QR seal over art. */
const QR_GROUND = 0xff3a2a1a;
/** The ground the app gives a QR seal: over the art of an illustrated book, else the ink seal's. */
const qrGroundOf = (presentationType: string) =>
  presentationType === 'text' ? PoemPageColorResolver.resolveQrGroundArgb(QrSealStyle.ink, {}) : QR_GROUND;
const PICTURES: Readonly<Record<string, { file: string; stretchInsetsJson: string | null }>> = {
  meihua: { file: 'page-meihua.png', stretchInsetsJson: null },
  zhusilan: {
    file: 'text-page-zhusilan.png',
    stretchInsetsJson: '{"schemaVersion":1,"left":130,"top":130,"right":130,"bottom":130}',
  },
};

function book(direction: string, presentationType: string, picture: string, printColor = 'color'): PrintBook {
  const cover = { title: '秋兴集', subtitle: '试印', byline: '李白' };
  return {
    id: 'b1',
    title: cover.title,
    subtitle: cover.subtitle,
    byline: cover.byline,
    layoutDirection: direction,
    presentationType,
    coverLayoutJson: PoemPageLayoutRules.buildDefaultCoverLayout(direction, cover).toJsonText(),
    backCoverLayoutJson: PoemPageBackCoverDocument.empty
      .withQrSeal(PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(qrGroundOf(presentationType)))
      .toJsonText(),
    shareUrl: 'https://share.example.test/publication-shares/s1',
    printColor,
    script: 'simplified',
    coverBackgroundAssetId: picture,
    backCoverAssetId: picture,
    defaultBackgroundAssetId: picture,
    items: [JINGYESI, DENGGAO].map((poem, i) => ({
      id: `i${i}`,
      title: poem.title,
      byline: poem.byline,
      meterName: null,
      content: poem.content,
      // The second page is stored as a book keeps it; the first is laid out when printed.
      layoutJson: i === 0 ? null : PoemPageLayoutFit.buildFittedItemLayout(direction, poem).toJsonText(),
      backgroundAssetId: null,
      sectionName: null,
      shareUrl: null,
    })),
  };
}

const pictures = {
  record: (id: string) => {
    const picture = PICTURES[id];
    return (
      picture && { id, imageWidth: 1080, imageHeight: 1532, stretchInsetsJson: picture.stretchInsetsJson }
    );
  },
  bytes: (id: string) => {
    const picture = PICTURES[id];
    return picture && new Uint8Array(readFileSync(new URL(`../server/art/${picture.file}`, import.meta.url)));
  },
};

/** Where the frame's border strips end, in points: 130 of 1080 picture pixels across the A5 width. */
const FRAME_INSET_PT = (130 / 1080) * ((148 / 25.4) * 72);

/** The share of a rendered page's pixels that have a colour rather than a grey. */
function colourfulShare(image: PdfPageImage): number {
  let colourful = 0;
  for (let at = 0; at < image.data.length; at += 4) {
    const [r, g, b] = [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
    if (Math.max(r, g, b) - Math.min(r, g, b) > 12) colourful++;
  }
  return colourful / (image.data.length / 4);
}

describe('the print file of a book', () => {
  it.each([
    ['vertical', 'text', 'zhusilan', 'bw'],
    ['horizontal', 'text', 'zhusilan', 'color'],
    ['horizontal', 'illustrated_builtin', 'meihua', 'bw'],
  ])(
    'holds cover, contents, every item and the back cover, with their texts (%s, %s, %s, %s)',
    async (direction, type, picture, printColor) => {
      const printed = book(direction, type, picture, printColor);
      const bytes = await printBookPdf(printed, pictures);
      const texts = await pdfPageTexts(bytes);
      expect(texts).toHaveLength(printPageCount(printed));
      expect(texts[0]).toContain('秋兴集');
      expect(texts[1]).toContain('目录');
      expect(texts[1]).toContain('静夜思');
      expect(texts[2]).toContain('床前明月光，疑是地上霜。');
      expect(texts[3]).toContain(LONG_TITLE.title);
      expect(texts[3]).toContain('风急天高猿啸哀');
      expect(texts[4]).toBe('');
      // The back cover shows its QR seal where its layout places it, over its picture, legible on
      // the white ground of a text book's ink seal too.
      const back = await pdfPageImage(bytes, 5);
      const seal = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(QR_GROUND);
      expect(codeEdges(back, seal)).toBeGreaterThan(6);
      expect(squareContrast(back, seal)).toBeGreaterThan(120);
      // A black-and-white file prints its inner pages in greys and its covers in colour.
      const colourful = async (page: number) => colourfulShare(await pdfPageImage(bytes, page, 0.5));
      expect(await colourful(1)).toBeGreaterThan(0.01);
      for (const page of [2, 3, 4]) {
        if (printColor === 'bw') expect(await colourful(page)).toBe(0);
        else expect(await colourful(page)).toBeGreaterThan(0.01);
      }
      // The poems' text lies inside the frame's borders.
      for (const pageNumber of [3, 4]) {
        const span = await pdfTextSpan(bytes, pageNumber);
        expect(span.left).toBeGreaterThan(FRAME_INSET_PT);
        expect(span.right).toBeLessThan((148 / 25.4) * 72 - FRAME_INSET_PT);
      }
    },
    60_000,
  );

  it.each([
    ['vertical', 40],
    ['horizontal', 40],
  ])(
    'sets the contents of a %s book of %i poems on as many framed pages as they take, each with its page',
    async (direction, poems) => {
      const base = book(direction, 'text', 'zhusilan');
      const items = Array.from({ length: poems }, (_, i) => ({
        ...base.items[0]!,
        id: `i${i}`,
        title: i === 5 ? LONG_TITLE.title : `第${i + 1}首`,
        content: '春眠不觉晓',
        layoutJson: null,
        sectionName: i < 10 ? null : i < 25 ? '卷上' : '卷下',
      }));
      const printed = { ...base, items };
      const bytes = await printBookPdf(printed, pictures);
      const texts = await pdfPageTexts(bytes);
      const contents = printPageCount(printed) - poems - 2;
      expect(contents).toBeGreaterThan(1);
      expect(texts).toHaveLength(printPageCount(printed));
      const listed = texts.slice(1, 1 + contents);
      for (const text of listed) expect(text.startsWith('目录')).toBe(true);
      // Each poem's title is followed by the page it is printed on; the section names stand between.
      const joined = listed.join('');
      for (const [i, item] of items.entries()) {
        const page = 2 + contents + i;
        expect(texts[page - 1]).toContain('春眠不觉晓');
        if (i !== 5) expect(joined).toContain(`${item.title}${page}`);
      }
      expect(joined).toMatch(/第10首\d+卷上第11首/);
      expect(joined).toMatch(/卷下第26首/);
      // The long title is cut short on its line, and every contents page keeps inside the frame.
      expect(joined).toContain(`${LONG_TITLE.title.slice(0, 10)}`);
      const width = (148 / 25.4) * 72;
      const height = (210 / 25.4) * 72;
      for (let page = 2; page <= 1 + contents; page++) {
        const span = await pdfTextSpan(bytes, page);
        expect(span.left).toBeGreaterThan(FRAME_INSET_PT);
        expect(span.right).toBeLessThan(width - FRAME_INSET_PT);
        expect(span.bottom).toBeGreaterThan(FRAME_INSET_PT);
        expect(span.top).toBeLessThan(height - FRAME_INSET_PT);
        // The page is the book's frame, not bare paper.
        expect(lightnessAt(await pdfPageImage(bytes, page), 0.03, 0.5)).toBeLessThan(245);
      }
    },
    120_000,
  );

  it.each([
    [true, ['meter', 'byline']],
    [false, []],
  ])(
    'shows the poets on every item page exactly when the book says so (作品署名 %s, pages laid out hiding %j)',
    async (showByline, hidden) => {
      const base = book('vertical', 'text', 'zhusilan');
      const items = base.items.map((item) => {
        const content = { title: item.title, byline: item.byline ?? undefined, content: item.content };
        const layout = PoemPageLayoutFit.buildFittedItemLayout('vertical', content, undefined, hidden);
        return { ...item, layoutJson: layout.toJsonText() };
      });
      const bytes = await printBookPdf({ ...base, showByline, items }, pictures);
      const texts = await pdfPageTexts(bytes);
      expect([texts[2]!.includes('李白'), texts[3]!.includes('杜甫')]).toEqual([showByline, showByline]);
      expect(texts[2]).toContain('床前明月光，疑是地上霜。');
    },
    60_000,
  );

  it('leaves out every character no shipped face holds, picture and text alike, and names them by item', async () => {
    const base = book('horizontal', 'text', 'zhusilan');
    const poem = (content: string, title = '静夜思') => ({ ...base.items[0]!, title, content });
    const plain = { ...base, items: [poem('床前明月光，\n疑是地上霜。')] };
    const marked = {
      ...base,
      items: [poem('床前明月光🌕，\n疑是🌊地上霜1️⃣。'), poem('千里共婵娟🇨🇳', '水调歌头')],
    };
    expect(printLeftOut(marked)).toEqual([
      { title: '静夜思', chars: ['🌕', '🌊', '1️⃣'] },
      { title: '水调歌头', chars: ['🇨🇳'] },
    ]);
    expect(printLeftOut(plain)).toEqual([]);
    const [bare, printed] = [await printBookPdf(plain, pictures), await printBookPdf(marked, pictures)];
    // The poem's page is the page of its text without them: no box where they stood.
    expect((await pdfPageTexts(printed))[2]).toBe((await pdfPageTexts(bare))[2]);
    expect((await pdfPageImage(printed, 3, 0.5)).data).toEqual((await pdfPageImage(bare, 3, 0.5)).data);
  }, 60_000);

  it('sets a book printed in traditional script in the traditional face on every page, its contents headed 目錄', async () => {
    const base = book('vertical', 'text', 'zhusilan');
    // Simplified poems too print in the face of the script asked for; 东 and 业 lie in slices of the
    // traditional face whose tables the embedder's own inflater cannot read. The face has no 乐: the
    // pages showing it take that character from the simplified face.
    const poem = { ...base.items[0]!, title: '', content: '骨遇东风业，\n骨述东风业。' };
    const printed: PrintBook = {
      ...base,
      script: 'traditional',
      title: '秋興集',
      subtitle: '試印',
      items: [poem, { ...poem, id: 'i1', title: '乐游原' }],
    };
    const bytes = await printBookPdf(printed, pictures);
    const texts = await pdfPageTexts(bytes);
    expect(texts[1]).toMatch(/^目錄無題\d+乐游原\d+$/);
    expect(texts[2]).toContain('骨遇东风业，骨述东风业。');
    expect(texts[3]).toContain('乐游原');
    for (let page = 1; page < texts.length; page++) {
      const fonts = await pdfPageFontNames(bytes, page);
      expect(fonts.length, `page ${page}`).toBeGreaterThan(0);
      const others = fonts.filter((name) => !name.includes('SerifTC'));
      if (texts[page - 1]!.includes('乐'))
        expect(others, `page ${page}`).toEqual([expect.stringContaining('SerifSC')]);
      else expect(others, `page ${page}`).toEqual([]);
    }
    // The page's picture shows each character in the traditional face's design, not the simplified's.
    const image = await pdfPageImage(bytes, 3, 4);
    const cells = (await pdfGlyphBoxes(bytes, 3)).filter((cell) => '骨遇述'.includes(cell.char));
    expect(cells).toHaveLength(4);
    for (const cell of cells) expect(drawnFace(image, cell, 4)).toBe(POEM_PAGE_FACES.traditional);
  }, 60_000);
});
