import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { QrSealCodeImage, type QrSealSurfaceFactory } from './qr-seal-code-image';
import { QrSealPainter } from './qr-seal-painter';
import { type QrSealCanvas, QrSealPainting, type QrSealRect } from './qr-seal-painting';
import { QrSealStyle } from './qr-seal-style';

const nativeSurface = createCanvas as unknown as QrSealSurfaceFactory;
const square120: QrSealRect = { left: 0, top: 0, width: 120, height: 120 };

function xy(points: readonly { x: number; y: number }[]): number[][] {
  return points.map((p) => [p.x, p.y]);
}

describe('QrSealPainting geometry', () => {
  it('cuts the corners and notches the sides of a 120 square on the design grid', () => {
    expect(xy(QrSealPainting.brokenPathVertices(square120))).toEqual([
      [0, 5],
      [0, 58],
      [2, 60],
      [0, 62],
      [0, 115],
      [5, 120],
      [58, 120],
      [60, 118],
      [62, 120],
      [115, 120],
      [120, 115],
      [120, 62],
      [118, 60],
      [120, 58],
      [120, 5],
      [115, 0],
      [62, 0],
      [60, 2],
      [58, 0],
      [5, 0],
    ]);
    expect(QrSealPainting.qrRectWithin(square120)).toEqual({ left: 12, top: 12, width: 96, height: 96 });
  });

  it('sizes cuts and notches of a wide rectangle by its shortest side', () => {
    const rect = { left: 0, top: 0, width: 200, height: 100 };
    const vertices = QrSealPainting.brokenPathVertices(rect);
    const c = 100 / 24;
    const n = 100 / 60;
    expect(vertices[0]).toEqual({ x: 0, y: c });
    expect(vertices[2]).toEqual({ x: n, y: 50 });
    expect(vertices[7]).toEqual({ x: 100, y: 100 - n });
    expect(vertices[15]).toEqual({ x: 200 - c, y: 0 });
    expect(QrSealPainting.qrRectWithin(rect)).toEqual({ left: 60, top: 10, width: 80, height: 80 });
  });

  it('traces a closed path through the vertices', () => {
    const calls: string[] = [];
    QrSealPainting.brokenPath(square120, {
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: (x, y) => calls.push(`L${x},${y}`),
      closePath: () => calls.push('Z'),
    });
    expect(calls).toHaveLength(21);
    expect([calls[0], calls[19], calls[20]]).toEqual(['M0,5', 'L5,0', 'Z']);
  });
});

describe('QrSealStyle', () => {
  it('keeps an ink ground as given and makes an illustrated ground 82 % opaque', () => {
    expect(QrSealStyle.ink.groundPaintColor(0xff8b2e2e)).toBe(0xff8b2e2e);
    expect(QrSealStyle.illustrated.groundPaintColor(0xff8b2e2e)).toBe(0xd18b2e2e);
    expect(String(QrSealStyle.illustrated)).toBe('QrSealStyle.illustrated');
  });
});

describe('QrSealPainter.shouldRepaint', () => {
  const a = new QrSealCodeImage(nativeSurface(8, 8));
  const b = new QrSealCodeImage(nativeSurface(8, 8));
  const base = new QrSealPainter(a, 0xff112233, QrSealStyle.ink);
  it.each([
    ['the same inputs', new QrSealPainter(a, 0xff112233, QrSealStyle.ink), false],
    ['another image of equal content', new QrSealPainter(b, 0xff112233, QrSealStyle.ink), true],
    ['another ground colour', new QrSealPainter(a, 0xff112234, QrSealStyle.ink), true],
    ['another style', new QrSealPainter(a, 0xff112233, QrSealStyle.illustrated), true],
  ])('with %s: %s', (_, next, expected) => {
    expect(next.shouldRepaint(base)).toBe(expected);
  });
});

describe('QrSealPainting.paint', () => {
  const ground = 0xff8b2e2e;
  const offset = 20;

  /** Paints a 120 seal at (20, 20) on a 160 canvas and returns a reader of RGBA by seal coordinates. */
  async function paintSeal(style: QrSealStyle) {
    const image = await QrSealCodeImage.generate(style.moduleColor, 'https://example.com/p/1', nativeSurface);
    const canvas = createCanvas(160, 160);
    const context = canvas.getContext('2d');
    const rect = { left: offset, top: offset, width: 120, height: 120 };
    QrSealPainting.paint(
      context as unknown as QrSealCanvas,
      style.groundPaintColor(ground),
      image,
      rect,
      style,
    );
    const pixels = context.getImageData(0, 0, 160, 160).data;
    return (x: number, y: number) => {
      const i = ((y + offset) * 160 + x + offset) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    };
  }

  it('gives an ink seal an opaque ground inside a one-unit outline that touches the rectangle', async () => {
    const pixel = await paintSeal(QrSealStyle.ink);
    expect(pixel(0, 30)).toEqual([0x2c, 0x2c, 0x2a, 255]);
    expect(pixel(2, 30)).toEqual([0x8b, 0x2e, 0x2e, 255]);
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(-3, 60)[3]).toBe(0);
    // The finder pattern's corner module of the code square at (12, 12).
    expect(pixel(13, 13)).toEqual([0x2c, 0x2c, 0x2a, 255]);
  });

  it('gives an illustrated seal a translucent ground over a faint glow clipped 10 units out', async () => {
    const pixel = await paintSeal(QrSealStyle.illustrated);
    const [r, g, b, alpha] = pixel(2, 30);
    expect([r, g, b]).toEqual([0x8b, 0x2e, 0x2e]);
    // 0.82 of ground over the glow's 0.15 at most.
    expect(alpha).toBeGreaterThanOrEqual(209);
    expect(alpha).toBeLessThanOrEqual(216);
    const glow = pixel(-5, 60);
    expect(glow[3]).toBeGreaterThan(5);
    expect(glow[3]).toBeLessThan(39);
    expect(pixel(-12, 60)[3]).toBe(0);
    expect(pixel(13, 13)).toEqual([0xf5, 0xe6, 0xd3, 255]);
  });
});
