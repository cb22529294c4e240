import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PoemPageLayoutFit, PoemPageLayoutRules } from '../../src/poem-layout';
import { LONG_TITLE } from '../../src/poem-layout/rendering/long-poems.test-support';
import { pdfPageTexts } from '../e2e/support/pdf-text';
import { type PrintBook, printBookPdf, printPageCount } from './routes/print-pdf';

const JINGYESI = {
  title: '静夜思',
  byline: '李白',
  content: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
};
const DENGGAO = { title: LONG_TITLE.title, byline: '杜甫', content: LONG_TITLE.content };
const MEIHUA = readFileSync(new URL('../../data/art/page-meihua.png', import.meta.url));

function book(direction: string, presentationType: string): PrintBook {
  const cover = { title: '秋兴集', subtitle: '试印', byline: '李白' };
  return {
    id: 'b1',
    title: cover.title,
    subtitle: cover.subtitle,
    byline: cover.byline,
    layoutDirection: direction,
    presentationType,
    coverLayoutJson: PoemPageLayoutRules.buildDefaultCoverLayout(direction, cover).toJsonText(),
    coverBackgroundAssetId: 'meihua',
    backCoverAssetId: 'meihua',
    defaultBackgroundAssetId: 'meihua',
    items: [JINGYESI, DENGGAO].map((poem, i) => ({
      id: `i${i}`,
      title: poem.title,
      byline: poem.byline,
      meterName: null,
      content: poem.content,
      // The second page is stored as a book keeps it; the first is laid out when printed.
      layoutJson: i === 0 ? null : PoemPageLayoutFit.buildFittedItemLayout(direction, poem).toJsonText(),
      backgroundAssetId: null,
    })),
  };
}

const pictures = {
  record: (id: string) => (id === 'meihua' ? { id, imageWidth: 0, imageHeight: 0 } : undefined),
  bytes: (id: string) => (id === 'meihua' ? new Uint8Array(MEIHUA) : undefined),
  shareUrl: () => undefined,
};

describe('the print file of a book', () => {
  it.each([
    ['vertical', 'text'],
    ['horizontal', 'illustrated_builtin'],
  ])(
    'holds cover, contents, every item and the back cover, with their texts (%s, %s)',
    async (direction, type) => {
      const printed = book(direction, type);
      const texts = await pdfPageTexts(await printBookPdf(printed, pictures));
      expect(texts).toHaveLength(printPageCount(printed));
      expect(texts[0]).toContain('秋兴集');
      expect(texts[1]).toContain('目录');
      expect(texts[1]).toContain('静夜思');
      expect(texts[2]).toContain('床前明月光，疑是地上霜。');
      expect(texts[3]).toContain(LONG_TITLE.title);
      expect(texts[3]).toContain('风急天高猿啸哀');
      expect(texts[4]).toBe('');
    },
    60_000,
  );
});
