import type { PoemPageGlyph } from '../models/page-glyph';
import { PoemPageColorResolver } from './color-resolver';
import { PoemPageGlyphPaint } from './glyph-paint';
import { PoemPageGlyphPaintResolver } from './glyph-paint-resolver';
import type { PoemPageLayoutDocument } from './layout-document';
import { A5_CANVAS_SIZE, PoemPagePixelMap } from './pixel-map';
import type { PoemPageLines } from './positioning';

/**
 * A glyph-paint resolution in a form that crosses to a worker by structured clone: the page's glyphs
 * and the art as straight RGBA floats, four per pixel.
 */
export interface PoemPageGlyphPaintJob {
  readonly glyphs: readonly PoemPageGlyph[];
  readonly width: number;
  readonly height: number;
  readonly rgba: Float32Array;
}

/** Four numbers per glyph, in glyph order: fill ARGB, halo ARGB, halo width and halo blur. */
export type PoemPageGlyphPaintAnswer = Float64Array;

/** Runs paint jobs somewhere else than the caller's turn: a worker in the browser, inline in Node. */
export interface PoemPageGlyphPaintRunner {
  run(job: PoemPageGlyphPaintJob): Promise<PoemPageGlyphPaintAnswer>;
}

// A map's float form is built once per map; an editor sends the same art with every edit.
const floatsByMap = new WeakMap<PoemPagePixelMap, Float32Array>();

function floatsOf(map: PoemPagePixelMap): Float32Array {
  let floats = floatsByMap.get(map);
  if (floats === undefined) {
    floats = new Float32Array(map.colors.length * 4);
    for (const [i, color] of map.colors.entries()) floats.set([color.r, color.g, color.b, color.a], i * 4);
    floatsByMap.set(map, floats);
  }
  return floats;
}

function mapOf(job: PoemPageGlyphPaintJob): PoemPagePixelMap {
  const { rgba } = job;
  const colors = Array.from({ length: job.width * job.height }, (_, i) => ({
    r: rgba[i * 4]!,
    g: rgba[i * 4 + 1]!,
    b: rgba[i * 4 + 2]!,
    a: rgba[i * 4 + 3]!,
  }));
  return new PoemPagePixelMap(job.width, job.height, colors);
}

export const PoemPageGlyphPaintJobs = {
  /** The job of a positioned page over its art; a glyph of no block fails here, on the caller's side. */
  of(document: PoemPageLayoutDocument, lines: PoemPageLines, map: PoemPagePixelMap): PoemPageGlyphPaintJob {
    return {
      glyphs: PoemPageGlyphPaintResolver.glyphsOf(document, lines),
      width: map.width,
      height: map.height,
      rgba: floatsOf(map),
    };
  },

  run(job: PoemPageGlyphPaintJob): PoemPageGlyphPaintAnswer {
    const resolved = PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, job.glyphs, mapOf(job));
    const answer = new Float64Array(resolved.length * 4);
    resolved.forEach((paint, i) => {
      const stored = PoemPageGlyphPaintResolver.storedPaintOf(paint);
      answer.set([stored.fillArgb, stored.haloArgb, stored.haloWidth, stored.haloBlur], i * 4);
    });
    return answer;
  },

  paintsOf(answer: PoemPageGlyphPaintAnswer): PoemPageGlyphPaint[] {
    return Array.from(
      { length: answer.length / 4 },
      (_, i) =>
        new PoemPageGlyphPaint(answer[i * 4]!, answer[i * 4 + 1]!, answer[i * 4 + 2]!, answer[i * 4 + 3]!),
    );
  },
};

/** Runs each job in a later microtask of the calling thread: the Node side of the worker. */
export const inlineGlyphPaintRunner: PoemPageGlyphPaintRunner = {
  run: async (job) => PoemPageGlyphPaintJobs.run(job),
};
