import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { StateError } from '../../shared/exceptions/programming-errors';
import { PoemPageLayoutException } from '../models/layout-exception';
import { PoemPageGlyphPaint } from '../rendering/glyph-paint';
import { PoemPageArt } from '../rendering/page-art';
import { PoemPageLayoutPositioning } from '../rendering/positioning';
import { PoemPagePunctuationMetrics } from '../rendering/punctuation-metrics';
import {
  POEM_PAGE_FACES,
  type PoemPageDrawContext,
  type PoemPageDrawingPlatform,
  type PoemPageFace,
  type PoemPageImage,
} from './drawing-platform';
import { nodePoemPageDrawingPlatform as platform } from './drawing-platform.node';
import { drawnPage, SEAL_ASSET } from './fixtures/drawn-page';
import { PoemPageIllustratedTextCache, type PoemPageTextPaintOptions } from './illustrated-text-cache';
import { POEM_PAGE_PUNCTUATION, PoemPageKindTextStyle } from './page-text-style';
import { buildPoemPageTextCache, PoemPagePngRenderer, PoemPageRenderSnapshot } from './png-renderer';
import { poemPagePunctuationRasterizer } from './punctuation-rasterizer';
import { SharedImage } from './shared-image';

const metrics = new PoemPagePunctuationMetrics(poemPagePunctuationRasterizer(platform));

interface DrawCall {
  readonly op: 'fill' | 'stroke';
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

let calls: DrawCall[] = [];

/** A real context that also records the text it is asked to draw. */
function recordingContext(
  context: PoemPageDrawContext = platform.createSurface(200, 200).context,
): PoemPageDrawContext {
  return new Proxy(context, {
    get(target, key) {
      if (key === 'fillText' || key === 'strokeText')
        return (text: string, x: number, y: number) =>
          calls.push({ op: key === 'fillText' ? 'fill' : 'stroke', text, x, y });
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (target, key, value) => Reflect.set(target, key, value),
  });
}

/** Halo layers are surfaces of their own: they record into the same list. */
const recordingPlatform: PoemPageDrawingPlatform = {
  ...platform,
  createSurface(width, height) {
    const surface = platform.createSurface(width, height);
    return {
      ...surface,
      width,
      height,
      context: recordingContext(surface.context),
      release: surface.release,
    };
  },
};

function drawn(cache: PoemPageIllustratedTextCache, options?: PoemPageTextPaintOptions): DrawCall[] {
  calls = [];
  cache.paint(recordingContext(), options);
  return calls;
}

async function readyCache(
  direction: 'vertical' | 'horizontal',
  paints?: (count: number) => PoemPageGlyphPaint[],
) {
  const { layout, pageLines } = drawnPage(direction);
  const withPaints =
    paints === undefined ? layout : layout.copyWith({ glyphPaints: paints(layout.glyphPaints!.length) });
  const cache = buildPoemPageTextCache({
    layout: withPaints,
    pageLines,
    platform: recordingPlatform,
    metrics,
  });
  await cache.ensureReady();
  return { cache, pageLines };
}

function solidImage(width: number, height: number, bands: readonly string[]): PoemPageImage {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  bands.forEach((color, i) => {
    context.fillStyle = color;
    context.fillRect(0, (i * height) / bands.length, width, height / bands.length);
  });
  return { width, height, source: canvas as unknown as CanvasImageSource, close: () => {} };
}

async function pixelsOf(png: Uint8Array) {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  const data = canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    at: (x: number, y: number) => [
      ...data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
    ],
  };
}

function snapshotOf(
  page: ReturnType<typeof drawnPage>,
  options: { background?: PoemPageImage; shareUrl?: string; seals?: Map<string, PoemPageImage> } = {},
) {
  return new PoemPageRenderSnapshot({
    background: options.background ?? solidImage(100, 142, ['#3a6']),
    layout: page.layout,
    pageLines: page.pageLines,
    shareUrl: options.shareUrl,
    revision: 1,
    assets: page.assets,
    sealImages: options.seals ?? new Map(),
    textCache: buildPoemPageTextCache({ layout: page.layout, pageLines: page.pageLines, platform, metrics }),
  });
}

const renderer = new PoemPagePngRenderer(platform);

describe('PoemPageIllustratedTextCache', () => {
  it('draws horizontal glyphs at their squares, vertical ones centred and marks at their ink offsets', async () => {
    const horizontal = await readyCache('horizontal');
    const glyphs = horizontal.cache.glyphs;
    expect(
      drawn(horizontal.cache)
        .filter((call) => call.op === 'fill')
        .map((c) => [c.x, c.y]),
    ).toEqual(glyphs.map((g) => [g.x, g.y]));

    const vertical = await readyCache('vertical');
    const fills = drawn(vertical.cache).filter((call) => call.op === 'fill');
    vertical.cache.glyphs.forEach((glyph, i) => {
      const dx = fills[i]!.x - glyph.x;
      expect(fills[i]!.text).toBe(glyph.char);
      if (POEM_PAGE_PUNCTUATION.has(glyph.char)) {
        // A comma's ink sits low and left in its square; vertical setting moves it up and to the right.
        expect(dx).toBeGreaterThan(0);
        expect(fills[i]!.y - glyph.y).toBeLessThan(0);
      } else {
        // A full-width character advances one em, so centring leaves it where its square is.
        expect(dx).toBeCloseTo(0, 0);
        expect(fills[i]!.y).toBe(glyph.y);
      }
    });
  });

  it('sets marks as vertical forms sit and turns brackets, dashes and ellipses in vertical text only, in the shipped face', async () => {
    const content = {
      title: '',
      byline: '',
      meter: '',
      content: '读《山》云——月「水」……云，月。风、雨：花；春！秋？',
    };
    // Each glyph's ink box in its square (fractions of the square), without the faint halo around it,
    // and whether the column holds ink in every row from the first dash's top to the second's bottom.
    const inkOf = async (direction: 'vertical' | 'horizontal') => {
      const page = drawnPage(direction, PoemPageArt.blankPixels, { content });
      const cache = buildPoemPageTextCache({
        layout: page.layout,
        pageLines: page.pageLines,
        platform,
        metrics,
      });
      await cache.ensureReady();
      const surface = platform.createSurface(1000, 1419);
      cache.paint(surface.context);
      const data = surface.context.getImageData(0, 0, 1000, 1419).data;
      const inked = (x: number, y: number) => data[(y * 1000 + x) * 4 + 3]! > 128;
      const boxes = new Map<string, { width: number; height: number; centreX: number; centreY: number }>();
      const body = cache.glyphs.filter((g) => g.kind === 'content');
      for (const glyph of body) {
        let [minX, minY, maxX, maxY] = [Infinity, Infinity, -1, -1];
        for (let y = Math.floor(glyph.y); y < glyph.y + glyph.size; y++)
          for (let x = Math.floor(glyph.x); x < glyph.x + glyph.size; x++)
            if (inked(x, y)) {
              [minX, maxX] = [Math.min(minX, x), Math.max(maxX, x)];
              [minY, maxY] = [Math.min(minY, y), Math.max(maxY, y)];
            }
        boxes.set(glyph.char, {
          width: maxX - minX + 1,
          height: maxY - minY + 1,
          centreX: ((minX + maxX + 1) / 2 - glyph.x) / glyph.size,
          centreY: ((minY + maxY + 1) / 2 - glyph.y) / glyph.size,
        });
      }
      const dashes = body.filter((g) => g.char === '—');
      const middle = Math.floor(dashes[0]!.x + boxes.get('—')!.centreX * dashes[0]!.size);
      let joined = true;
      for (let y = Math.ceil(dashes[0]!.y + 2); y < dashes[1]!.y + dashes[1]!.size - 2; y++)
        joined &&= [-1, 0, 1].some((d) => inked(middle + d, y));
      surface.release();
      cache.dispose();
      return { boxes, joined };
    };
    const [across, down] = [(await inkOf('horizontal')).boxes, await inkOf('vertical')];
    for (const mark of ['《', '》', '「', '」']) {
      expect(across.get(mark)!.height).toBeGreaterThan(across.get(mark)!.width);
      expect(down.boxes.get(mark)!.width).toBeGreaterThan(down.boxes.get(mark)!.height);
    }
    for (const mark of ['—', '…']) {
      expect(across.get(mark)!.width).toBeGreaterThan(3 * across.get(mark)!.height);
      expect(down.boxes.get(mark)!.height).toBeGreaterThan(3 * down.boxes.get(mark)!.width);
    }
    // A "——" runs down the column as one stroke.
    expect(down.joined).toBe(true);
    // The comma, full stop and enumeration comma sit in the upper right of their squares.
    for (const mark of ['，', '。', '、']) {
      const box = down.boxes.get(mark)!;
      expect([box.centreX > 0.6, box.centreY < 0.4]).toEqual([true, true]);
    }
    // The colon and semicolon are turned, their dots side by side; the others stand upright; all centred.
    for (const [mark, turned] of [
      ['：', true],
      ['；', true],
      ['！', false],
      ['？', false],
    ] as const) {
      const box = down.boxes.get(mark)!;
      expect(box.width > box.height).toBe(turned);
      expect([Math.abs(box.centreX - 0.5) < 0.1, Math.abs(box.centreY - 0.5) < 0.1]).toEqual([true, true]);
    }
    // The face is the shipped one: a character it lacks would fall back, one it has draws ink.
    expect(down.boxes.get('读')!.width).toBeGreaterThan(10);
  });

  it('sets Han characters in traditional glyph forms in the traditional face', async () => {
    const content = { title: '', byline: '', meter: '', content: '骨直角' };
    const page = drawnPage('vertical', PoemPageArt.blankPixels, { content });
    const pixelsIn = async (face: PoemPageFace) => {
      const cache = buildPoemPageTextCache({
        layout: page.layout,
        pageLines: page.pageLines,
        platform: { ...platform, pageFace: () => face },
        metrics,
      });
      await cache.ensureReady();
      const surface = platform.createSurface(1000, 1419);
      cache.paint(surface.context);
      const data = surface.context.getImageData(0, 0, 1000, 1419).data;
      surface.release();
      cache.dispose();
      return data;
    };
    const [simplified, traditional] = [
      await pixelsIn(POEM_PAGE_FACES.simplified),
      await pixelsIn(POEM_PAGE_FACES.traditional),
    ];
    const inked = (data: Uint8ClampedArray) => data.filter((_, i) => i % 4 === 3 && data[i]! > 128).length;
    let differing = 0;
    for (let i = 3; i < simplified.length; i += 4)
      if (simplified[i]! > 128 !== traditional[i]! > 128) differing++;
    // The same characters in two designs of one family: alike in weight, unlike in some strokes.
    expect(GlobalFonts.has(POEM_PAGE_FACES.traditional)).toBe(true);
    expect(Math.abs(inked(traditional) - inked(simplified))).toBeLessThan(inked(simplified) * 0.2);
    expect(differing).toBeGreaterThan(inked(simplified) * 0.05);
    expect(differing).toBeLessThan(inked(simplified) * 0.5);
  });

  it.each([
    ['a halo width of 0', new PoemPageGlyphPaint(0xff000000, 0xffffffff, 0, 2)],
    ['a halo alpha of 0', new PoemPageGlyphPaint(0xff000000, 0x00ffffff, 3, 2)],
  ])('gives no halo for %s', async (_, paint) => {
    const { cache } = await readyCache('horizontal', (n) => Array.from({ length: n }, () => paint));
    expect(cache.painters.every((p) => p.halo === undefined && p.haloAlpha === 0 && p.haloBlur === 2)).toBe(
      true,
    );
  });

  it('draws only the included glyphs, halos included, and moves only translated blocks', async () => {
    const halo = new PoemPageGlyphPaint(0xff000000, 0x80ffffff, 3, 2);
    const { cache } = await readyCache('horizontal', (n) => Array.from({ length: n }, () => halo));
    expect(drawn(cache, { includeIndices: new Set() })).toEqual([]);
    const some = drawn(cache, { includeIndices: new Set([0, 2]) });
    expect(some.map((c) => c.op)).toEqual(['stroke', 'stroke', 'fill', 'fill']);

    const title = cache.glyphs[0]!.blockIndex;
    const moved = drawn(cache, { translatedBlockIndices: new Set([title]), translation: { dx: 5, dy: -7 } });
    const fills = moved.filter((c) => c.op === 'fill');
    cache.glyphs.forEach((glyph, i) => {
      const shift = glyph.blockIndex === title ? [5, -7] : [0, 0];
      expect([fills[i]!.x - glyph.x, fills[i]!.y - glyph.y]).toEqual(shift);
    });
  });

  it('refuses to paint or get ready once disposed, and a second dispose does nothing', async () => {
    const { cache } = await readyCache('horizontal');
    cache.dispose();
    cache.dispose();
    expect(() => cache.paint(recordingContext())).toThrow(new StateError('文字层未就绪或已释放'));
    await expect(cache.ensureReady()).rejects.toThrow('文字层已释放');
  });

  it('refuses to paint before the punctuation metrics are measured', () => {
    const { layout, pageLines } = drawnPage('vertical');
    const slow = new PoemPagePunctuationMetrics(() => new Promise(() => {}));
    const cache = new PoemPageIllustratedTextCache(
      PoemPageLayoutPositioning.visualGlyphs(pageLines),
      layout.glyphPaints!,
      true,
      layout.blocks.map((b) => b.weight),
      platform,
      slow,
    );
    expect(() => cache.paint(recordingContext())).toThrow('文字层未就绪或已释放');
  });

  it('knows the text styles of the text kinds only', () => {
    expect(
      ['title', 'content', 'meter', 'subtitle', 'byline'].map(PoemPageKindTextStyle.colorRoleOf),
    ).toEqual(['onSurface', 'onSurface', 'onSurface', 'onSurfaceVariant', 'onSurfaceVariant']);
    expect(() => PoemPageKindTextStyle.colorRoleOf('seal')).toThrow(
      new PoemPageLayoutException('不支持文字样式 kind: seal'),
    );
  });
});

describe('PoemPagePngRenderer', () => {
  it.each([
    ['of the page aspect', 500, 710],
    ['twice as tall as the page', 400, 1136],
    ['wide', 3000, 1000],
  ])('renders 1080 × 1532 over a background %s, cropped equally at both ends', async (_, w, h) => {
    const snapshot = snapshotOf(drawnPage('vertical'), {
      background: solidImage(w, h, ['#f00', '#0f0', '#0f0', '#00f']),
    });
    snapshot.retain();
    const png = await pixelsOf(await renderer.render({ snapshot, glyphInclude: new Set() }));
    snapshot.release();
    expect([png.width, png.height]).toEqual([1080, 1532]);
    if (h === 1136) expect([png.at(540, 2), png.at(540, 1529)]).toEqual([png.at(540, 700), png.at(540, 700)]);
  });

  it('leaves the background transparent outside the full mode and draws no text for an empty glyph set', async () => {
    const png = await pixelsOf(
      await renderer.render({
        snapshot: snapshotOf(drawnPage('horizontal')),
        renderMode: 'textOnly',
        glyphInclude: new Set(),
      }),
    );
    expect(png.at(540, 766)[3]).toBe(0);
    const full = await pixelsOf(await renderer.render({ snapshot: snapshotOf(drawnPage('horizontal')) }));
    expect(full.at(5, 5)).toEqual([0x33, 0xaa, 0x66, 255]);
  });

  it('needs the share address only when it draws a QR seal', async () => {
    const page = drawnPage('vertical', PoemPageArt.blankPixels, { qrSeal: true });
    await expect(renderer.render({ snapshot: snapshotOf(page) })).rejects.toThrow(
      new StateError('二维码印章缺少分享地址'),
    );
    const png = await renderer.render({ snapshot: snapshotOf(page), includeSeal: false });
    expect(png.length).toBeGreaterThan(0);
    await expect(
      renderer.render({ snapshot: snapshotOf(page, { shareUrl: 'https://x.test/a' }) }),
    ).resolves.toBeDefined();
  });

  it('draws two seals of one asset from the one cloned image and names a missing one', async () => {
    const page = drawnPage('vertical', PoemPageArt.blankPixels, { seals: 2 });
    const seal = SharedImage.of(solidImage(300, 300, ['#c00']));
    const snapshot = snapshotOf(page, { seals: new Map([[SEAL_ASSET.id, seal]]) });
    seal.close();
    const png = await pixelsOf(await renderer.render({ snapshot, glyphInclude: new Set() }));
    const [first, second] = page.layout.blocks.filter((b) => b.kind === 'seal');
    for (const block of [first!, second!])
      expect(png.at(Math.round((block.x + 10) * 1.08), Math.round((block.y + 10) * 1.08))).toEqual([
        204, 0, 0, 255,
      ]);
    await expect(renderer.render({ snapshot: snapshotOf(page) })).rejects.toThrow('印章图片未就绪: seal-1');
  });
});

describe('PoemPageRenderSnapshot', () => {
  it('releases its images once, when retired and no longer held', () => {
    const background = SharedImage.of(solidImage(10, 10, ['#fff']));
    let closed = 0;
    const counted = SharedImage.of({ ...solidImage(10, 10, ['#fff']), close: () => closed++ });
    const page = drawnPage('horizontal');
    const make = (image: SharedImage) =>
      new PoemPageRenderSnapshot({ ...snapshotInit(page), background: image });
    const unheld = make(background);
    unheld.retire();
    expect(() => unheld.retain()).toThrow(new StateError('绘制快照已释放'));
    expect([unheld.disposed, unheld.textCache.disposed, background.closed]).toEqual([true, true, false]);

    const held = make(counted);
    counted.close();
    held.retain();
    held.retire();
    expect([held.disposed, closed]).toEqual([false, 0]);
    held.release();
    expect([held.disposed, closed]).toEqual([true, 1]);
    held.release();
    expect(closed).toBe(1);
  });

  it('is not made from an image its owner already closed', () => {
    const image = SharedImage.of(solidImage(10, 10, ['#fff']));
    image.close();
    expect(
      () => new PoemPageRenderSnapshot({ ...snapshotInit(drawnPage('horizontal')), background: image }),
    ).toThrow(StateError);
  });
});

function snapshotInit(page: ReturnType<typeof drawnPage>) {
  return {
    background: solidImage(10, 10, ['#fff']),
    layout: page.layout,
    pageLines: page.pageLines,
    shareUrl: undefined,
    revision: 0,
    assets: page.assets,
    sealImages: new Map(),
    textCache: buildPoemPageTextCache({ layout: page.layout, pageLines: page.pageLines, platform, metrics }),
  };
}
