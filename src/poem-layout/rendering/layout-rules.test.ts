import { describe, expect, it } from 'vitest';
import type { PoemPageContent, PoemPageCoverContent } from '../models/page-content';
import { PAGE_CENTRE_X, PAGE_CENTRE_Y } from '../models/page-profile';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import { PoemPageLayoutDefaultAdapter } from './default-adapter';
import { PoemPageLayoutEditorGeometry } from './editor-geometry';
import { PoemPageLayoutBlock } from './layout-block';
import { PoemPageLayoutDocument } from './layout-document';
import { PoemPageLayoutRules } from './layout-rules';
import { PoemPageLayoutPositioning } from './positioning';

const poem: PoemPageContent = {
  title: '静夜思',
  byline: '李白',
  meter: '五绝',
  content: '床前明月光，\n疑是地上霜。\n举头望明月，\n低头思故乡。',
};

function blockOf(document: PoemPageLayoutDocument, kind: string): PoemPageLayoutBlock {
  return document.blocks.find((block) => block.kind === kind)!;
}

function centreOf(
  direction: string,
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
): [number, number] {
  const b = PoemPageLayoutPositioning.workGroupVisibleBounds(
    PoemPageLayoutPositioning.positionLines(direction, document, content),
  )!;
  return [(b.l + b.r) / 2, (b.t + b.b) / 2];
}

function coverTitle(length: number): PoemPageCoverContent {
  return { title: '山'.repeat(length) };
}

describe('default adapter', () => {
  it('sets a horizontal item with a meter under one title band', () => {
    const template = PoemPageLayoutRules.buildDefaultItemLayout('horizontal', poem, undefined, []);
    const adapted = PoemPageLayoutDefaultAdapter.adaptItem('horizontal', template, new Map(), poem);
    expect(blockOf(adapted, 'title').height).toBe(38.13813813813814);
    expect(blockOf(adapted, 'byline').y).toBe(182.22222222222223);
    expect(blockOf(adapted, 'byline').height).toBe(25.028153153153156);
    expect(blockOf(adapted, 'content').y).toBe(245.38851351351352);
  });

  it('sets a vertical title column for the meter name and the title', () => {
    const content = { title: '春夜喜雨', meter: '五律', content: '好雨知时节' };
    const shown = PoemPageLayoutRules.buildDefaultItemLayout('vertical', content, undefined, []);
    const T = blockOf(shown, 'title').fontUnits;
    const V = blockOf(shown, 'meter').fontUnits;
    expect(blockOf(shown, 'title').height).toBeCloseTo(2 * V + V + 4 * T, 9);
    const hidden = PoemPageLayoutRules.buildDefaultItemLayout('vertical', content);
    expect([blockOf(hidden, 'title').width, blockOf(hidden, 'title').height]).toEqual([T, 4 * T]);
  });

  it.each([
    ['lines that fit a column', '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。', 12],
    // 40 characters: the first column breaks after its third comma, 24 characters down.
    ['lines that break early', '一二三四五六七，'.repeat(5), 24],
  ])('ends a vertical byline one body unit above the body columns of %s', (_name, body, longest) => {
    const content = { ...poem, content: body };
    const layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', content);
    const C = blockOf(layout, 'content').fontUnits;
    const lines = PoemPageLayoutPositioning.positionLines('vertical', layout, content);
    const bodyEnd = Math.max(...lines.glyphs.filter((g) => g.kind === 'content').map((g) => g.y + g.size));
    const byline = blockOf(layout, 'byline');
    expect(bodyEnd - blockOf(layout, 'content').y).toBeCloseTo(longest * C, 6);
    expect(byline.y + byline.height).toBeCloseTo(bodyEnd - C, 6);
  });

  it.each([
    ['vertical', 11, 24],
    ['vertical', 12, 22],
    ['vertical', 13, 18],
    ['vertical', 30, 18],
    ['vertical', 31, 17],
    ['vertical', 80, 10],
    ['horizontal', 17, 18],
    ['horizontal', 18, 17.5],
    ['horizontal', 80, 10.5],
  ])('fits a %s cover title of %s characters at %s pt', (direction, length, points) => {
    expect(
      blockOf(PoemPageLayoutRules.buildDefaultCoverLayout(direction, coverTitle(length)), 'title').fontSize,
    ).toBe(points);
  });

  it('wraps a cover text that fits no size into more columns and refuses one that leaves the page', () => {
    const wrapped = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', {
      ...coverTitle(400),
      subtitle: '副题',
    });
    const [title, subtitle] = wrapped.blocks;
    expect(title!.fontSize).toBe(6);
    expect(title!.x + title!.width).toBe(760);
    expect(subtitle!.x + subtitle!.width).toBeLessThan(title!.x);
    expect(() => PoemPageLayoutRules.buildDefaultCoverLayout('vertical', coverTitle(5000))).toThrow(
      /^文字可视区域越界/,
    );
  });

  it.each([18, 80])('turns a cover of a %s-character title to horizontal and back', (length) => {
    const content = { ...coverTitle(length), subtitle: '副'.repeat(80), byline: '某'.repeat(80) };
    const vertical = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', content);
    const horizontal = PoemPageLayoutRules.resetCoverDirection('horizontal', content, vertical);
    const back = PoemPageLayoutRules.resetCoverDirection('vertical', content, horizontal);
    expect(back.blocks.map((b) => b.kind)).toEqual(['title', 'subtitle', 'byline']);
    expect(PoemPageLayoutPositioning.positionCoverLines('vertical', back, content).glyphs).toHaveLength(
      length + 160,
    );
  });

  it('stacks the cover blocks in their default places', () => {
    const full = { title: '诗集', subtitle: '副题', byline: '某人' };
    const vertical = PoemPageLayoutRules.buildDefaultCoverLayout('vertical', full);
    expect(vertical.blocks.map((b) => [b.x, b.x + b.width])).toEqual([
      [646.4864864864865, 760],
      [570.8108108108107, 627.5675675675675],
      [506.48648648648634, 551.8918918918918],
    ]);
    const horizontal = PoemPageLayoutRules.buildDefaultCoverLayout('horizontal', {
      title: '诗集',
      byline: '某人',
    });
    expect(horizontal.blocks.map((b) => b.y)).toEqual([439.86486486486484, 555.2702702702702]);
    const untitled = PoemPageLayoutRules.buildDefaultCoverLayout('horizontal', { title: '' });
    expect(untitled.blocks[0]!.fontSize).toBe(24);
  });
});

describe('layout rules', () => {
  it('builds a centred vertical item without a byline block', () => {
    const content = { ...poem, byline: '' };
    const layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', content);
    expect(layout.blocks.map((b) => b.kind)).toEqual(['meter', 'title', 'content']);
    expect([layout.hiddenKinds, layout.showPunctuation, layout.glyphPaints]).toEqual([
      ['meter'],
      true,
      undefined,
    ]);
    const [x, y] = centreOf('vertical', layout, content);
    expect(x).toBeCloseTo(PAGE_CENTRE_X, 9);
    expect(y).toBeCloseTo(PAGE_CENTRE_Y, 9);
    expect(
      PoemPageLayoutRules.buildDefaultItemLayout('vertical', { ...poem, byline: ' ' }).blocks,
    ).toHaveLength(4);
  });

  it('reflows new text keeping the user offset, weights, seals and QR seals', () => {
    const assets = new Map([['s1', { id: 's1', imageWidth: 10, imageHeight: 10 }]]);
    const base = PoemPageLayoutRules.buildDefaultItemLayout('vertical', poem);
    const moved = base.copyWith({
      blocks: [
        ...base.blocks.map((b) =>
          b.isSeal
            ? b
            : b.copyWith({
                x: b.x - 40,
                weight: b.kind === 'title' ? PoemPageTypographyWeight.bold : b.weight,
              }),
        ),
        PoemPageLayoutEditorGeometry.createDefaultSealBlock('s1', assets),
        PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xffffffff),
      ],
    });
    const next = { ...poem, content: `${poem.content}\n疑是地上霜。` };
    const reflowed = PoemPageLayoutRules.reflowItemLayout('vertical', next, moved, poem, undefined, [
      'meter',
      'byline',
    ]);
    expect(centreOf('vertical', reflowed, next)[0]).toBeCloseTo(PAGE_CENTRE_X - 40, 9);
    expect(blockOf(reflowed, 'title').weight).toBe(PoemPageTypographyWeight.bold);
    expect(reflowed.blocks.filter((b) => b.isSeal)).toEqual(moved.blocks.filter((b) => b.isSeal));
    expect(reflowed.hiddenKinds).toEqual(['meter', 'byline']);
    expect(PoemPageLayoutRules.reflowItemLayout('vertical', next, moved, poem).hiddenKinds).toEqual([
      'meter',
    ]);
  });

  it('centres the group again when the kept offset would leave the page', () => {
    const base = PoemPageLayoutRules.buildDefaultItemLayout('horizontal', poem);
    const far = base.copyWith({ blocks: base.blocks.map((b) => b.copyWith({ y: b.y + 560 })) });
    const reflowed = PoemPageLayoutRules.reflowItemLayout(
      'horizontal',
      poem,
      far,
      poem,
      new Map([['content', 24]]),
    );
    expect(centreOf('horizontal', reflowed, poem)[1]).toBeCloseTo(PAGE_CENTRE_Y, 9);
  });

  it('resets the direction keeping sizes, weights and seals but not the offset', () => {
    const base = PoemPageLayoutRules.buildDefaultItemLayout('vertical', poem, new Map([['content', 18]]));
    const edited = base.copyWith({
      blocks: [
        ...base.blocks.map((b) => b.copyWith({ x: b.x - 40, weight: PoemPageTypographyWeight.light })),
        PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xffffffff),
      ],
      showPunctuation: false,
    });
    const reset = PoemPageLayoutRules.resetItemDirection('horizontal', poem, edited);
    expect(blockOf(reset, 'content').fontSize).toBe(18);
    expect(reset.blocks.every((b) => b.isSeal || b.weight === PoemPageTypographyWeight.light)).toBe(true);
    expect(reset.showPunctuation).toBe(false);
    expect(blockOf(reset, 'qrSeal')).toEqual(blockOf(edited, 'qrSeal'));
  });

  it.each([
    ['an unknown direction', 'diagonal', false, '不支持的排向: diagonal'],
    ['a broken document before the direction', 'diagonal', true, '存在重复文字块 content'],
  ])('refuses %s', (_name, direction, broken, message) => {
    const base = PoemPageLayoutRules.buildDefaultItemLayout('vertical', poem);
    const current = broken ? base.copyWith({ blocks: [...base.blocks, blockOf(base, 'content')] }) : base;
    expect(() => PoemPageLayoutRules.resetItemDirection(direction, poem, current)).toThrow(message);
  });

  it('resets a cover direction on the user sizes and keeps a removed subtitle removed', () => {
    const content = { title: '诗集', subtitle: '副题' };
    const horizontal = PoemPageLayoutRules.buildDefaultCoverLayout('horizontal', content);
    const withoutSubtitle = horizontal.copyWith({
      blocks: horizontal.blocks.filter((b) => b.kind !== 'subtitle'),
    });
    const vertical = PoemPageLayoutRules.resetCoverDirection('vertical', content, withoutSubtitle);
    expect(vertical.blocks.map((b) => b.kind)).toEqual(['title']);
    const title = vertical.blocks[0]!;
    expect([title.x + title.width, title.width, title.fontSize]).toEqual([760, 113.51351351351352, 24]);
  });

  it('reflows a cover: a new subtitle enters at its template box and a blank byline leaves', () => {
    const current = PoemPageLayoutRules.buildDefaultCoverLayout('horizontal', {
      title: '诗集',
      byline: '某人',
    });
    const reflowed = PoemPageLayoutRules.reflowCoverLayout(
      'horizontal',
      { title: '诗集', subtitle: '副题', byline: ' ' },
      current,
    );
    expect(reflowed.blocks.map((b) => b.kind)).toEqual(['title', 'subtitle']);
    expect(reflowed.blocks[0]).toBe(current.blocks[0]);
    const subtitle = reflowed.blocks[1]!;
    expect([subtitle.x, subtitle.y, subtitle.width, subtitle.height, subtitle.fontSize]).toEqual([
      121.08108108108108, 105.94594594594595, 757.8378378378379, 1207.0270270270269, 12,
    ]);
  });
});

describe('positioning', () => {
  const text = (
    kind: 'title' | 'content',
    x: number,
    y: number,
    width: number,
    height: number,
    fontSize: number,
  ) =>
    new PoemPageLayoutBlock({
      kind,
      x,
      y,
      width,
      height,
      fontSize,
      weight: PoemPageTypographyWeight.regular,
    });
  const meter = new PoemPageLayoutBlock({
    kind: 'meter',
    x: 0,
    y: 0,
    width: 0,
    fontSize: 10.5,
    weight: PoemPageTypographyWeight.regular,
  });
  const item = (blocks: PoemPageLayoutBlock[], hiddenKinds: string[] = [], showPunctuation = true) =>
    new PoemPageLayoutDocument({ isCover: false, blocks: [meter, ...blocks], hiddenKinds, showPunctuation });

  it('places vertical columns from the right and keeps an empty line as a column', () => {
    const body = text('content', 100, 50, 300, 200, 16);
    const s = body.fontUnits;
    const lines = PoemPageLayoutPositioning.positionLines(
      'vertical',
      item([text('title', 0, 0, 10, 10, 16), body], ['title']),
      { title: '', content: '甲乙\n\n丙' },
    );
    const xs = [...new Set(lines.glyphs.map((g) => g.x))];
    expect(xs).toEqual([100 + 300 - s, 100 + 300 - s - 2 * s * 1.6]);
    expect(PoemPageLayoutPositioning.visualGlyphs(lines)[0]!.x).toBe(100 + 300 - 1.5 * s);
    expect(lines.lines).toEqual([]);
  });

  it('centres a horizontal run in its block', () => {
    const points = (20 * 148 * 72) / 1000 / 25.4;
    const lines = PoemPageLayoutPositioning.positionLines(
      'horizontal',
      item([text('title', 0, 0, 10, 10, 16), text('content', 0, 0, 100, 100, points)], ['title']),
      { title: '', content: '一二三' },
    );
    expect(lines.lines[0]!.width).toBeCloseTo(60, 9);
    expect(lines.lines[0]!.x).toBeCloseTo(20, 9);
  });

  it.each([
    ['title hidden', ['title'], ' 七律 ', '七律'],
    ['meter hidden', ['meter'], '七律', ' 登高 '],
    ['meter blank', [], '  ', ' 登高 '],
    ['both shown', [], '七律', '七律· 登高 '],
  ])('combines the title with %s', (_name, hidden, meterName, shown) => {
    const lines = PoemPageLayoutPositioning.positionLines(
      'horizontal',
      item(
        [text('title', 0, 0, 1000, 100, 16), text('content', 0, 200, 100, 100, 16)],
        [...hidden, 'content'],
      ),
      { title: ' 登高 ', meter: meterName, content: '' },
    );
    expect(lines.lines.map((l) => l.text).join('')).toBe(shown);
  });

  it('names the tune once when the title already does', () => {
    const lines = PoemPageLayoutPositioning.positionLines(
      'horizontal',
      item([text('title', 0, 0, 1000, 100, 16), text('content', 0, 200, 100, 100, 16)], ['content']),
      { title: '水调歌头·明月几时有', meter: '水调歌头', content: '' },
    );
    expect(lines.lines.map((l) => l.text).join('')).toBe('水调歌头·明月几时有');
  });

  it('wraps a long combined title into further columns', () => {
    const title = text('title', 500, 0, 40, 100, 16);
    const lines = PoemPageLayoutPositioning.positionLines(
      'vertical',
      item([title, text('content', 0, 0, 10, 10, 16)], ['content']),
      {
        title: '一二三',
        content: '',
      },
    );
    const s = title.fontUnits;
    expect(lines.glyphs.map((g) => g.x)).toEqual([540 - s / 2, 540 - s / 2, 540 - s * 1.6 - s / 2]);
  });

  it('keeps a cell for each stripped punctuation mark', () => {
    const lines = PoemPageLayoutPositioning.positionLines(
      'horizontal',
      item([text('title', 0, 0, 10, 10, 16), text('content', 0, 0, 900, 900, 16)], ['title'], false),
      { title: '', content: '明月，光。' },
    );
    expect(PoemPageLayoutPositioning.visualGlyphs(lines).map((g) => g.char)).toEqual([
      '明',
      '月',
      ' ',
      '光',
      ' ',
    ]);
  });

  it('refuses a cover whose text leaves the page', () => {
    const cover = new PoemPageLayoutDocument({
      isCover: true,
      blocks: [
        new PoemPageLayoutBlock({
          kind: 'title',
          x: 400,
          y: -20,
          width: 100,
          height: 500,
          fontSize: 24,
          weight: PoemPageTypographyWeight.regular,
        }),
      ],
    });
    expect(() => PoemPageLayoutPositioning.positionCoverLines('vertical', cover, { title: '诗' })).toThrow(
      /^文字可视区域越界: x=/,
    );
  });
});
