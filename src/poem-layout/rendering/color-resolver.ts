import { StateError } from '../../shared/exceptions/programming-errors';
import { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import type { PoemPageGlyphLayout, PoemPageRect, PoemPageTextRole } from '../models/page-glyph';
import {
  argbOf,
  chromaHue,
  colorOfOklch,
  contrastFromLuminances,
  median,
  oklabOf,
  overPage,
  type PoemPageColor,
  percentileSorted,
  relativeLuminance,
} from './color-science';
import type { PoemPageLayoutDocument } from './layout-document';
import {
  A5_CANVAS_SIZE,
  type PoemPageCanvasSize,
  type PoemPagePixelMap,
  type PoemPageSampleRect,
} from './pixel-map';

/** A glyph's colours as resolved: fill, halo with its alpha, halo width and blur in canvas units. */
export interface PoemPageResolvedGlyphPaint {
  readonly fill: PoemPageColor;
  readonly halo: PoemPageColor;
  readonly haloWidth: number;
  readonly haloBlur: number;
}

export interface PoemPageOverlayColors {
  readonly overlay: PoemPageColor;
}

/** Halo alpha is counted in twentieths: it starts at 0.15 and never passes 0.9. */
const HALO_STEPS = 20;
const FIRST_HALO_STEP = 3;
const LAST_HALO_STEP = 18;
const CONTRAST_TARGETS: Readonly<Record<PoemPageTextRole, number>> = { title: 3.0, byline: 4.5, body: 4.5 };
const SAMPLE_GROWTH = 0.06;
const HALO_WIDTH_FACTOR = 0.5;
const HALO_BLUR_FACTOR = 0.16;
/** The seal red: chroma and hue of the QR ground, translucent over the art. */
const SEAL_CHROMA = 0.18;
const SEAL_HUE = 28;
const SEAL_GROUND_ALPHA = 0.82;
export const WHITE_GROUND_ARGB = 0xffffffff;

function grown(rect: PoemPageRect, by: number): PoemPageSampleRect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    right: rect.left + rect.width + by,
    bottom: rect.top + rect.height + by,
  };
}

/** The 10th-percentile contrast of the fill against the glyph's samples under a halo of alpha k / 20. */
function tenthPercentileContrast(
  samples: readonly PoemPageColor[],
  haloBase: PoemPageColor,
  k: number,
  fillLuminance: number,
): number {
  const t = k / HALO_STEPS;
  const contrasts = new Float64Array(samples.length);
  samples.forEach((sample, i) => {
    const blended = {
      r: sample.r + (haloBase.r - sample.r) * t,
      g: sample.g + (haloBase.g - sample.g) * t,
      b: sample.b + (haloBase.b - sample.b) * t,
      a: 1,
    };
    contrasts[i] = contrastFromLuminances(relativeLuminance(blended), fillLuminance);
  });
  return percentileSorted(contrasts.sort(), 0.1);
}

/** Art as it shows on the page: samples are judged by their composite over the white page. */
function sampleOnPage(
  map: PoemPagePixelMap,
  rect: PoemPageSampleRect,
  canvas: PoemPageCanvasSize,
): PoemPageColor[] {
  return map.sample(rect, canvas).map(overPage);
}

function overlayOf(
  map: PoemPagePixelMap,
  canvas: PoemPageCanvasSize,
  rect: PoemPageSampleRect,
): PoemPageColor {
  const m = median(sampleOnPage(map, rect, canvas).map(relativeLuminance));
  const L = Math.min(Math.max(0.42 - 0.12 * m, 0.3), 0.42);
  return colorOfOklch(L, SEAL_CHROMA, SEAL_HUE);
}

/** Colours that keep text and the QR seal legible over the page art. */
export const PoemPageColorResolver = {
  relativeLuminance,

  resolveGlyphPaints(
    canvas: PoemPageCanvasSize,
    glyphs: PoemPageGlyphLayout,
    map: PoemPagePixelMap,
  ): PoemPageResolvedGlyphPaint[] {
    const visible = glyphs.map((glyph) => glyph.text.trim() !== '');
    const samples = glyphs.map((glyph, i) =>
      visible[i] ? sampleOnPage(map, grown(glyph.rect, SAMPLE_GROWTH * glyph.size), canvas) : [],
    );
    let sumA = 0;
    let sumB = 0;
    const luminances: number[] = [];
    for (const sample of samples.flat()) {
      const lab = oklabOf(sample);
      sumA += lab.a;
      sumB += lab.b;
      luminances.push(relativeLuminance(sample));
    }
    const count = luminances.length;
    const { C, h } = count === 0 ? { C: 0, h: 0 } : chromaHue(sumA / count, sumB / count);
    const background = count === 0 ? 1 : median(luminances);
    const dark = colorOfOklch(0.15, Math.min(C, 0.04), h);
    const light = colorOfOklch(0.97, Math.min(C, 0.02), h);
    const darkWins =
      contrastFromLuminances(relativeLuminance(dark), background) >=
      contrastFromLuminances(relativeLuminance(light), background);
    const fill = darkWins ? dark : light;
    const haloBase = darkWins
      ? colorOfOklch(0.95, Math.min(C, 0.02), h)
      : colorOfOklch(0.18, Math.min(C, 0.04), h);
    const fillLuminance = relativeLuminance(fill);
    const steps = new Map<PoemPageTextRole, number>();
    glyphs.forEach((glyph, i) => {
      if (!visible[i]) return;
      let k = steps.get(glyph.role) ?? FIRST_HALO_STEP;
      while (
        k < LAST_HALO_STEP &&
        tenthPercentileContrast(samples[i]!, haloBase, k, fillLuminance) < CONTRAST_TARGETS[glyph.role]
      ) {
        k++;
      }
      steps.set(glyph.role, k);
    });
    return glyphs.map((glyph, i) =>
      visible[i]
        ? {
            fill,
            halo: { ...haloBase, a: steps.get(glyph.role)! / HALO_STEPS },
            haloWidth: HALO_WIDTH_FACTOR * glyph.size,
            haloBlur: HALO_BLUR_FACTOR * glyph.size,
          }
        : { fill, halo: { ...haloBase, a: 0 }, haloWidth: 0, haloBlur: 0 },
    );
  },

  resolveOverlayColors(
    map: PoemPagePixelMap,
    posterSize: PoemPageCanvasSize | undefined,
    rect: PoemPageSampleRect,
  ): PoemPageOverlayColors {
    return { overlay: { ...overlayOf(map, posterSize ?? A5_CANVAS_SIZE, rect), a: SEAL_GROUND_ALPHA } };
  },

  /** Only built-in illustrated publications (`illustratedBuiltin`) print the seal over art. */
  qrSealStyleFor(presentationType: string): QrSealStyle {
    return presentationType === 'illustratedBuiltin' ? QrSealStyle.illustrated : QrSealStyle.ink;
  },

  resolveQrGroundArgb(
    style: QrSealStyle,
    options: { pixelMap?: PoemPagePixelMap; posterSize?: PoemPageCanvasSize; sealRect?: PoemPageSampleRect },
  ): number {
    if (style !== QrSealStyle.illustrated) return WHITE_GROUND_ARGB;
    if (options.pixelMap === undefined) throw new StateError('融图二维码印底缺少背景取样像素');
    if (options.sealRect === undefined) throw new StateError('融图二维码印底缺少印章几何');
    return argbOf(overlayOf(options.pixelMap, options.posterSize ?? A5_CANVAS_SIZE, options.sealRect));
  },

  normalizeQrGrounds(
    document: PoemPageLayoutDocument,
    style: QrSealStyle,
    options: { pixelMap?: PoemPagePixelMap; posterSize?: PoemPageCanvasSize },
  ): PoemPageLayoutDocument {
    if (!document.blocks.some((block) => block.kind === 'qrSeal')) return document;
    return document.copyWith({
      blocks: document.blocks.map((block) =>
        block.kind !== 'qrSeal'
          ? block
          : block.copyWith({
              groundArgb: PoemPageColorResolver.resolveQrGroundArgb(style, {
                ...options,
                sealRect: {
                  left: block.x,
                  top: block.y,
                  right: block.x + block.width,
                  bottom: block.y + block.width,
                },
              }),
            }),
      ),
    });
  },
};
