import { describe, expect, it } from 'vitest';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import { PoemPageLayoutEditorGeometry as Geometry } from './editor-geometry';
import { PoemPageLayoutBlock } from './layout-block';

const square = { id: 'sq', imageWidth: 100, imageHeight: 100 };
const tall = { id: 'tall', imageWidth: 100, imageHeight: 300 };
const assets = new Map([
  [square.id, square],
  [tall.id, tall],
]);
const lines = {
  direction: 'horizontal',
  glyphs: [],
  lines: [
    { kind: 'content', blockIndex: 0, text: '山', x: 30, y: 100, layoutWidth: 40, width: 40, size: 40 },
  ],
};
const content = new PoemPageLayoutBlock({
  kind: 'content',
  x: 0,
  y: 0,
  width: 500,
  height: 500,
  fontSize: 16,
  weight: PoemPageTypographyWeight.regular,
});

describe('editor geometry', () => {
  it('places default seals and QR seals inside the page', () => {
    const qr = Geometry.createDefaultQrSealBlock(0xffffffff);
    expect([qr.x, qr.y, qr.width]).toEqual([770.8108108108108, 1204.8648648648648, 108.10810810810811]);
    const coverSeal = Geometry.createDefaultSealBlock('sq', assets, { forCover: true });
    expect([coverSeal.x, coverSeal.y, coverSeal.width]).toEqual([
      760, 1182.4324324324325, 162.16216216216216,
    ]);
    const tallSeal = Geometry.createDefaultSealBlock('tall', assets, { forCover: true });
    expect(tallSeal.y).toBeCloseTo(932.43, 2);
    expect(() => Geometry.createDefaultSealBlock('gone', assets)).toThrow('印章素材未加载: gone');
  });

  it.each([
    [1000, 'ok'],
    [1000.0001, '印章尺寸超出画布: sq'],
    [0, '印章尺寸超出画布: sq'],
  ])('resizes a square seal to %s', (width, expected) => {
    const seal = Geometry.createDefaultSealBlock('sq', assets);
    let outcome = 'ok';
    try {
      const resized = Geometry.resizeSeal(square, seal, width);
      expect(resized.x).toBe(0);
    } catch (error) {
      outcome = (error as Error).message;
    }
    expect(outcome).toBe(expected);
  });

  it('resizes only the kinds it is for', () => {
    expect(Geometry.resizeQrSeal(content, 10)).toBe(content);
    expect(Geometry.resizeSeal(square, content, 10)).toBe(content);
    expect(() => Geometry.resizeQrSeal(Geometry.createDefaultQrSealBlock(0), 1000.5)).toThrow(
      '二维码印章尺寸超出画布',
    );
    expect(() =>
      Geometry.resizeSeal(
        { id: 'x', imageWidth: 0, imageHeight: 5 },
        Geometry.createDefaultSealBlock('sq', assets),
        5,
      ),
    ).toThrow('印章素材缺少真实图片尺寸: x');
  });

  it('limits a group drag at the page edge but lets it come back in full', () => {
    const members = Geometry.groupMemberIndices([content], content, 0);
    const drag = (translation: { dx: number; dy: number }, dx: number, hidden: string[] = []) =>
      Geometry.moveGroupWithinCanvas(
        translation,
        [content],
        { dx, dy: 0 },
        undefined,
        hidden,
        members,
        lines,
        assets,
      );
    expect(drag({ dx: 0, dy: 0 }, -50).dx).toBe(-30);
    expect(drag({ dx: -30, dy: 0 }, 10).dx).toBe(10);
    expect(drag({ dx: 0, dy: 0 }, -50, ['content'])).toEqual({ dx: 0, dy: 0 });
  });

  it('uses the ink of a text block for hit tests and the page check', () => {
    expect(Geometry.blockRectForIndex(content, 0, lines, assets)).toEqual({
      left: 30,
      top: 100,
      right: 70,
      bottom: 140,
    });
    expect(Geometry.blockRectForIndex(content, 1, lines, assets)).toBeUndefined();
    const off = { ...lines, lines: [{ ...lines.lines[0]!, x: -5 }] };
    expect(() => Geometry.validatePageWithinCanvas([content], off, assets)).toThrow(
      '版式块越界 content: x=0.0, y=0.0, width=40.0, height=40.0',
    );
  });
});
