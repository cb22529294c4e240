import { PoemPageLayoutException } from './layout-exception';

/** Pitch from one line (or column) to the next, as a factor of the font's unit size. */
const LINE_HEIGHTS: ReadonlyMap<string, Readonly<Record<string, number>>> = new Map([
  ['item:title', { vertical: 1.6, horizontal: 1.2 }],
  ['item:byline', { vertical: 1.6, horizontal: 1.6 }],
  ['item:content', { vertical: 1.6, horizontal: 1.6 }],
  ['cover:title', { vertical: 1.2, horizontal: 1.2 }],
  ['cover:subtitle', { vertical: 1.4, horizontal: 1.4 }],
  ['cover:byline', { vertical: 1.4, horizontal: 1.4 }],
]);

export const PoemPageLayoutRuleMath = {
  /** Point sizes of the item template: 五号 for meter and byline, 三号 for title and body. */
  defaultItemFontSizes: Object.freeze(
    new Map<string, number>([
      ['meter', 10.5],
      ['title', 16.0],
      ['byline', 10.5],
      ['content', 16.0],
    ]),
  ) as ReadonlyMap<string, number>,
  /** Least width of the byline column of a vertical item page (8.4 mm). */
  baseBylineBand: 56.75675675675676,
  /** Gap between the body columns and the byline column of a vertical item page (5.04 mm). */
  verticalContentBylineGap: 34.054054054054056,
  /** Vertical gap between the text blocks of a horizontal cover (4.48 mm). */
  baseBlockGap: 30.27027027027027,

  lineHeightFor(cover: boolean, direction: string, kind: string): number {
    const form = cover ? 'cover' : 'item';
    const row = LINE_HEIGHTS.get(`${form}:${kind}`);
    const factor = row !== undefined && Object.hasOwn(row, direction) ? row[direction] : undefined;
    if (factor === undefined) {
      throw new PoemPageLayoutException(`未定义行距常量: form=${form}, kind=${kind}, direction=${direction}`);
    }
    return factor;
  },
};
