import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../models/page-profile';
import type { PoemPageColor } from './color-science';

export interface PoemPageCanvasSize {
  readonly width: number;
  readonly height: number;
}

export const A5_CANVAS_SIZE: PoemPageCanvasSize = Object.freeze({
  width: CANVAS_WIDTH,
  height: CANVAS_HEIGHT,
});

export interface PoemPageSampleRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function clampInt(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** A low-resolution sample of the page art, stretched over the whole page, row by row from the top. */
export class PoemPagePixelMap {
  readonly colors: readonly PoemPageColor[];

  constructor(
    readonly width: number,
    readonly height: number,
    colors: readonly PoemPageColor[],
  ) {
    if (colors.length !== width * height)
      throw new RangeError(`a ${width} × ${height} map needs ${width * height} colours`);
    this.colors = colors;
  }

  /** Straight RGBA bytes, four per pixel, rows from the top. */
  static fromRgba(width: number, height: number, bytes: Uint8Array | Uint8ClampedArray): PoemPagePixelMap {
    const colors: PoemPageColor[] = new Array(width * height);
    for (let i = 0; i < colors.length; i++) {
      const o = i * 4;
      colors[i] = {
        r: bytes[o]! / 255,
        g: bytes[o + 1]! / 255,
        b: bytes[o + 2]! / 255,
        a: bytes[o + 3]! / 255,
      };
    }
    return new PoemPagePixelMap(width, height, colors);
  }

  /** The pixels under a rectangle of the canvas; always at least one. */
  sample(rect: PoemPageSampleRect, canvas: PoemPageCanvasSize = A5_CANVAS_SIZE): PoemPageColor[] {
    const [x0, x1] = span(rect.left, rect.right, canvas.width, this.width);
    const [y0, y1] = span(rect.top, rect.bottom, canvas.height, this.height);
    const out: PoemPageColor[] = [];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) out.push(this.colors[y * this.width + x]!);
    }
    return out;
  }
}

function span(from: number, to: number, canvasLength: number, pixels: number): [number, number] {
  const start = clampInt(Math.floor((from / canvasLength) * pixels), 0, pixels - 1);
  const end = clampInt(Math.ceil((to / canvasLength) * pixels), start + 1, pixels);
  return [start, end];
}
