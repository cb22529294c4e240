import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { PoemPageStretchInsets } from '../../rendering/stretch-insets';
import { decodedAspectRatioMatches, type NineSliceContext, paintNineSlice } from './nine-slice-painting';

describe('nine-slice frames', () => {
  it.each([
    [500, 751, 1000, 1500, true],
    [500, 753, 1000, 1500, false],
    [1000, 1500, 1000, 1500, true],
    [240, 240, 1000, 1500, false],
    [500, 750, 0, 1500, false],
  ])('a decoded %i × %i picture of a recorded %i × %i asset matches: %s', (dw, dh, rw, rh, matches) => {
    expect(decodedAspectRatioMatches(dw, dh, rw, rh)).toBe(matches);
  });

  it('keeps the corners of a half-size variant and stretches its centre over the target', () => {
    // A 20 × 20 variant of a 40 × 40 frame: red corners of 5 px (10 recorded px), a blue centre.
    const picture = createCanvas(20, 20);
    const draw = picture.getContext('2d');
    draw.fillStyle = '#0000ff';
    draw.fillRect(0, 0, 20, 20);
    draw.fillStyle = '#ff0000';
    for (const [x, y] of [
      [0, 0],
      [15, 0],
      [0, 15],
      [15, 15],
    ] as const)
      draw.fillRect(x, y, 5, 5);
    const insets = PoemPageStretchInsets.parse(
      '{"schemaVersion":1,"left":10,"top":10,"right":10,"bottom":10}',
      40,
      40,
    );
    const target = createCanvas(100, 200);
    const context = target.getContext('2d');
    paintNineSlice(
      context as unknown as NineSliceContext,
      { width: 20, height: 20, source: picture as unknown as CanvasImageSource },
      insets,
      40,
      40,
      100,
      200,
    );
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
    // Corners scale by min(100 / 40, 200 / 40) = 2.5: 25 px each way.
    expect(at(2, 2)).toEqual([255, 0, 0, 255]);
    expect(at(97, 197)).toEqual([255, 0, 0, 255]);
    expect(at(20, 180)).toEqual([255, 0, 0, 255]);
    expect(at(50, 100)).toEqual([0, 0, 255, 255]);
    expect(at(50, 5)).toEqual([0, 0, 255, 255]);
    expect(at(30, 100)).toEqual([0, 0, 255, 255]);
  });
});
