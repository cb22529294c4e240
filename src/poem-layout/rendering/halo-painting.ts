import type { PoemPageColor } from './color-science';

/** What the halo painter needs of a canvas: blurred, translucent layers. */
export interface PoemPageHaloCanvas {
  /** A layer without bounds, composited at `opacity` and blurred with a Gaussian of `sigma` (decal edges). */
  saveBlurredLayer(opacity: number, sigma: number): void;
  restore(): void;
}

/** The stroke a halo is drawn with: the glyph's outline, opaque, with rounded joins. */
export interface PoemPageHaloPaint {
  readonly color: PoemPageColor;
  readonly style: 'stroke';
  readonly strokeWidth: number;
  readonly strokeJoin: 'round';
}

export function poemPageHaloPaint(color: PoemPageColor, width: number): PoemPageHaloPaint {
  return { color: { ...color, a: 1 }, style: 'stroke', strokeWidth: width, strokeJoin: 'round' };
}

/**
 * Draws halos in layers, one per run of glyphs with equal opacity and blur, so overlapping halos
 * of a run do not add up and the run is blurred as a whole. Glyphs without a halo inside a run
 * neither end it nor draw.
 */
export function paintPoemPageHalos(
  canvas: PoemPageHaloCanvas,
  opacityOf: (index: number) => number,
  blurOf: (index: number) => number,
  count: number,
  paintHalo: (index: number) => void,
): void {
  let i = 0;
  while (i < count) {
    const o = opacityOf(i);
    if (o <= 0) {
      i++;
      continue;
    }
    const b = blurOf(i);
    canvas.saveBlurredLayer(o, b);
    let j = i;
    while (j < count) {
      const oj = opacityOf(j);
      if (oj > 0 && (oj !== o || blurOf(j) !== b)) break;
      if (oj > 0) paintHalo(j);
      j++;
    }
    canvas.restore();
    i = j;
  }
}
