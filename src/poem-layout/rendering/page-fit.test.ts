import { describe, expect, it } from 'vitest';
import type { PoemPageContent } from '../models/page-content';
import { CHANGHENGE, YINGTIXU } from './long-poems.test-support';
import { PoemPageLayoutFit } from './page-fit';
import { PoemPageLayoutPositioning } from './positioning';

const DENGGAO = [
  '风急天高猿啸哀，渚清沙白鸟飞回。',
  '无边落木萧萧下，不尽长江滚滚来。',
  '万里悲秋常作客，百年多病独登台。',
  '艰难苦恨繁霜鬓，潦倒新停浊酒杯。',
].join('\n');

/** Titles at and past the lengths where one run no longer holds them, in both scripts. */
const TITLES = [
  '丙辰中秋，欢饮达旦，大醉，作此篇，兼怀子由',
  '九月九日与诸友登高台望远因赋长句以寄远方故人兼呈诸君子一笑',
  '九月九日與諸友登高臺望遠，因賦長句以寄遠方故人兼呈諸君子一笑，時方病起，扶杖而登，見江天寥廓，感懷身世',
];

function poem(title: string, meter?: string): PoemPageContent {
  return { title, byline: '杜甫', meter, content: DENGGAO };
}

describe('PoemPageLayoutFit', () => {
  it.each(
    (['vertical', 'horizontal'] as const).flatMap((direction) =>
      TITLES.flatMap((title): [typeof direction, string, string | undefined][] => [
        [direction, title, undefined],
        [direction, title, '七言律诗'],
      ]),
    ),
  )('gives a long title the room its runs take (%s, %s, meter %s)', (direction, title, meter) => {
    const content = poem(title, meter);
    const hidden = meter === undefined ? undefined : [];
    const page = PoemPageLayoutFit.buildFittedItemLayout(direction, content, undefined, hidden);
    expect(PoemPageLayoutFit.glyphFaults(direction, page, content)).toEqual({ offPage: 0, overlapping: 0 });
    const glyphs = PoemPageLayoutPositioning.visualGlyphs(
      PoemPageLayoutPositioning.positionLines(direction, page, content),
    );
    // Every character of the title is painted, and the body is still one size the page holds.
    expect(
      glyphs
        .filter((glyph) => glyph.kind === 'title')
        .map((glyph) => glyph.char)
        .join(''),
    ).toBe(title);
    expect(glyphs.filter((glyph) => glyph.kind === 'content').length).toBeGreaterThan(50);
  });

  it('counts the characters a block sets on another, and only those', () => {
    const content = poem(TITLES[1]!);
    const page = PoemPageLayoutFit.buildFittedItemLayout('horizontal', content);
    const body = page.blocks.find((block) => block.kind === 'content')!;
    const byline = page.blocks.find((block) => block.kind === 'byline')!;
    // The byline moved onto the body's first line: 杜甫 over its middle; a fit lays the blocks again.
    const onBody = page.copyWith({
      blocks: page.blocks.map((block) =>
        block === byline ? block.copyWith({ x: body.x, y: body.y }) : block,
      ),
    });
    const faults = PoemPageLayoutFit.glyphFaults('horizontal', onBody, content);
    expect(faults.offPage).toBe(0);
    expect(faults.overlapping).toBeGreaterThanOrEqual(2);
    const fitted = PoemPageLayoutFit.fitItem('horizontal', content, onBody);
    expect(PoemPageLayoutFit.glyphFaults('horizontal', fitted, content)).toEqual({
      offPage: 0,
      overlapping: 0,
    });
  });

  /** 长恨歌 as a book stores it: one run-on text, which fills the page at every size. */
  const RUN_ON = { title: '长恨歌', byline: '白居易', content: CHANGHENGE.content.replaceAll('\n', '') };

  it.each([
    ['vertical', YINGTIXU],
    ['horizontal', YINGTIXU],
    ['vertical', RUN_ON],
    ['horizontal', RUN_ON],
  ] as const)(
    'keeps a long poem inside the text area, where a frame leaves room, not only on the page (%s, %s)',
    (direction, poem) => {
      const lines = PoemPageLayoutPositioning.positionLines(
        direction,
        PoemPageLayoutFit.buildFittedItemLayout(direction, poem),
        poem,
      );
      expect(PoemPageLayoutFit.faultsOf(lines)).toEqual({ offPage: 0, overlapping: 0 });
      expect(PoemPageLayoutPositioning.glyphsOffTextArea(lines)).toBe(0);
    },
  );

  it('runs on the lines of a poem no size holds line for line, and leaves one that fits as it is', () => {
    const fitted = PoemPageLayoutFit.textToFit(['vertical', 'horizontal'], CHANGHENGE);
    const lines = fitted.content.split('\n');
    expect(lines.length).toBeLessThan(60);
    expect(lines.join('')).toBe(CHANGHENGE.content.replaceAll('\n', ''));
    for (const direction of ['vertical', 'horizontal'])
      expect(
        PoemPageLayoutFit.glyphFaults(
          direction,
          PoemPageLayoutFit.buildFittedItemLayout(direction, fitted),
          fitted,
        ),
      ).toEqual({ offPage: 0, overlapping: 0 });
    expect(PoemPageLayoutFit.textToFit(['vertical', 'horizontal'], YINGTIXU)).toBe(YINGTIXU);
  });
});
