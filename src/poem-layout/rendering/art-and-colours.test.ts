import { describe, expect, it } from 'vitest';
import { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import type { PoemPageGlyph, PoemPageTextRole } from '../models/page-glyph';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import { PoemPageColorResolver } from './color-resolver';
import { oklabOf, type PoemPageColor } from './color-science';
import { PoemPageLayoutEditorGeometry } from './editor-geometry';
import { paintPoemPageHalos } from './halo-painting';
import { PoemPageLayoutBlock } from './layout-block';
import { PoemPageLayoutDocument } from './layout-document';
import { PoemPageArt } from './page-art';
import { A5_CANVAS_SIZE, PoemPagePixelMap } from './pixel-map';

const uniform = (color: PoemPageColor) => new PoemPagePixelMap(2, 2, [color, color, color, color]);
const BLACK: PoemPageColor = { r: 0, g: 0, b: 0, a: 1 };
const TRANSPARENT: PoemPageColor = { r: 0, g: 0, b: 0, a: 0 };

function glyph(text: string, role: PoemPageTextRole, left = 100): PoemPageGlyph {
  return { text, role, size: 38, rect: { left, top: 100, width: 38, height: 38 } };
}

const glyphs = [
  glyph('山', 'title'),
  glyph('水', 'byline', 200),
  glyph(' ', 'body', 300),
  glyph('月', 'body', 400),
];

describe('glyph colours', () => {
  it('sets dark text with the weakest halo on a blank page', () => {
    const paints = PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, glyphs, PoemPageArt.blankPixels);
    expect(oklabOf(paints[0]!.fill).L).toBeCloseTo(0.15, 3);
    expect(paints.filter((_, i) => i !== 2).map((p) => p.halo.a)).toEqual([0.15, 0.15, 0.15]);
    expect(paints[2]).toMatchObject({ haloWidth: 0, haloBlur: 0, halo: { a: 0 } });
    expect(paints[0]!.haloWidth).toBe(19);
  });

  it('sets light text with a dark halo on black art', () => {
    const paints = PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, glyphs, uniform(BLACK));
    expect(oklabOf(paints[0]!.fill).L).toBeCloseTo(0.97, 3);
    expect(oklabOf(paints[0]!.halo).L).toBeCloseTo(0.18, 3);
  });

  it('judges transparent art by the white page it lets through, not as black', () => {
    const paints = PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, glyphs, uniform(TRANSPARENT));
    const blank = PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, glyphs, PoemPageArt.blankPixels);
    expect(paints).toEqual(blank);
    const halfInk = PoemPageColorResolver.resolveGlyphPaints(
      A5_CANVAS_SIZE,
      glyphs,
      uniform({ r: 0, g: 0, b: 0, a: 0.1 }),
    );
    expect(oklabOf(halfInk[0]!.fill).L).toBeCloseTo(0.15, 3);
  });

  it('strengthens halos on busy art, and the title never needs more than body text', () => {
    const stripes = new PoemPagePixelMap(
      200,
      284,
      Array.from({ length: 200 * 284 }, (_, i) => (i % 2 === 0 ? BLACK : { r: 1, g: 1, b: 1, a: 1 })),
    );
    const paints = PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, glyphs, stripes);
    expect(paints[3]!.halo.a).toBeGreaterThan(0.15);
    expect(paints[3]!.halo.a).toBeLessThanOrEqual(0.9);
    expect(paints[0]!.halo.a).toBeLessThanOrEqual(paints[3]!.halo.a);
  });

  it('gives the QR seal a deeper red over bright art and white in ink style', () => {
    const rect = { left: 0, top: 0, right: 100, bottom: 100 };
    const bright = PoemPageColorResolver.resolveQrGroundArgb(QrSealStyle.illustrated, {
      pixelMap: PoemPageArt.blankPixels,
      sealRect: rect,
    });
    const dark = PoemPageColorResolver.resolveQrGroundArgb(QrSealStyle.illustrated, {
      pixelMap: uniform(BLACK),
      sealRect: rect,
    });
    const channels = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
    expect(channels(dark)[0]).toBeGreaterThan(140);
    expect(channels(bright)[0]).toBeLessThan(100);
    expect(bright >>> 24).toBe(255);
    expect(() =>
      PoemPageColorResolver.resolveQrGroundArgb(QrSealStyle.illustrated, { sealRect: rect }),
    ).toThrow('融图二维码印底缺少背景取样像素');
    const qr = PoemPageLayoutEditorGeometry.createDefaultQrSealBlock(0xff780004);
    const content = new PoemPageLayoutBlock({
      kind: 'content',
      x: 0,
      y: 0,
      width: 10,
      height: 10,
      fontSize: 16,
      weight: PoemPageTypographyWeight.regular,
    });
    const page = new PoemPageLayoutDocument({ isCover: false, blocks: [content, qr] });
    expect(PoemPageColorResolver.normalizeQrGrounds(page, QrSealStyle.ink, {}).blocks[1]!.groundArgb).toBe(
      0xffffffff,
    );
    const plain = new PoemPageLayoutDocument({ isCover: false, blocks: [content] });
    expect(PoemPageColorResolver.normalizeQrGrounds(plain, QrSealStyle.illustrated, {})).toBe(plain);
  });
});

describe('page art', () => {
  it.each([
    [1000, 1000, { sx: 147.61904761904762, sy: 0, sw: 704.7619047619048, sh: 1000 }],
    [400, 2000, { sx: 0, sy: 716.2162162162163, sw: 400, sh: 567.5675675675676 }],
    [1000, 1418.918918918919, { sx: 0, sy: 0, sw: 1000, sh: 1418.918918918919 }],
  ])('crops a %s × %s picture to the page', (width, height, crop) => {
    const actual = PoemPageArt.coverCrop(width, height);
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(actual[key]).toBeCloseTo(crop[key], 9);
  });

  it('samples 200 × 284 straight RGBA bytes', () => {
    expect(PoemPageArt.sampleHeight).toBe(284);
    const bytes = new Uint8Array(200 * 284 * 4);
    bytes.set([255, 0, 51, 0], 4);
    const map = PoemPageArt.pixelsOfSample(bytes);
    expect(map.colors[1]).toEqual({ r: 1, g: 0, b: 0.2, a: 0 });
  });
});

describe('halo layers', () => {
  function layers(opacities: number[], blurs: number[]): string[] {
    const log: string[] = [];
    paintPoemPageHalos(
      { saveBlurredLayer: (o, b) => log.push(`layer ${o}/${b}`), restore: () => log.push('restore') },
      (i) => opacities[i]!,
      (i) => blurs[i]!,
      opacities.length,
      (i) => log.push(`halo ${i}`),
    );
    return log;
  }

  it('groups consecutive halos of equal opacity and blur into one layer', () => {
    expect(layers([0.3, 0.3, 0, 0.3, 0.45], [2, 2, 2, 2, 2])).toEqual([
      'layer 0.3/2',
      'halo 0',
      'halo 1',
      'halo 3',
      'restore',
      'layer 0.45/2',
      'halo 4',
      'restore',
    ]);
    expect(layers([0.3, 0.3], [2, 3])).toEqual([
      'layer 0.3/2',
      'halo 0',
      'restore',
      'layer 0.3/3',
      'halo 1',
      'restore',
    ]);
    expect(layers([0, 0], [1, 1])).toEqual([]);
  });
});
