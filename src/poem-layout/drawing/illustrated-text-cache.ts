import { StateError } from '../../shared/exceptions/programming-errors';
import { cssColor } from '../../shared/theme/app-color';
import { ChangeNotifier } from '../models/change-notifier';
import type { PoemPageTypographyWeight } from '../models/typography-weight';
import type { PoemPageOffset } from '../rendering/editor-geometry';
import type { PoemPageGlyphPaint } from '../rendering/glyph-paint';
import { type PoemPageHaloCanvas, paintPoemPageHalos } from '../rendering/halo-painting';
import type { PoemPageVisualGlyph } from '../rendering/positioning';
import {
  type PoemPagePunctuationMetrics,
  PoemPagePunctuationPreparation,
  PoemPagePunctuationRequest,
} from '../rendering/punctuation-metrics';
import {
  type PoemPageDrawContext,
  type PoemPageDrawingPlatform,
  type PoemPageDrawSurface,
  poemPageFont,
} from './drawing-platform';
import { isTurnedInVertical, POEM_PAGE_PUNCTUATION } from './page-text-style';

/** One glyph made ready to draw: its text, font, colours and where its box sits in its square. */
interface GlyphPainters {
  readonly text: string;
  readonly font: string;
  /** Drawn turned a quarter clockwise about the centre of its square (a mark in vertical text). */
  readonly turned: boolean;
  readonly fill: string;
  /** The halo's stroke colour; undefined for a glyph without halo. */
  readonly halo: string | undefined;
  readonly haloWidth: number;
  readonly haloAlpha: number;
  readonly haloBlur: number;
  readonly request: PoemPagePunctuationRequest | undefined;
  dx: number;
  dy: number;
}

export interface PoemPageTextPaintOptions {
  /** The glyph indices to draw; all when absent. */
  readonly includeIndices?: ReadonlySet<number>;
  readonly translatedBlockIndices?: ReadonlySet<number>;
  /** Page units, added to the glyphs of `translatedBlockIndices`. */
  readonly translation?: PoemPageOffset;
}

const NO_BLOCKS: ReadonlySet<number> = new Set();
const QUARTER_TURN = Math.PI / 2;

/**
 * Fills or strokes one glyph with its box's top left corner at (left, top); a turned glyph is turned
 * about the centre of its square, the box being centred across the square.
 */
function drawGlyph(
  context: PoemPageDrawContext,
  painter: GlyphPainters,
  size: number,
  left: number,
  top: number,
  mode: 'fill' | 'stroke',
): void {
  if (!painter.turned) {
    if (mode === 'fill') context.fillText(painter.text, left, top);
    else context.strokeText(painter.text, left, top);
    return;
  }
  const half = size / 2;
  context.save();
  context.translate(left - painter.dx + half, top - painter.dy + half);
  context.rotate(QUARTER_TURN);
  if (mode === 'fill') context.fillText(painter.text, painter.dx - half, painter.dy - half);
  else context.strokeText(painter.text, painter.dx - half, painter.dy - half);
  context.restore();
}
const NO_TRANSLATION: PoemPageOffset = { dx: 0, dy: 0 };

/** A halo layer is a surface of the target's size, composited blurred and translucent on restore. */
class LayeredHaloCanvas implements PoemPageHaloCanvas {
  #layer: PoemPageDrawSurface | undefined;
  #opacity = 1;
  #sigma = 0;

  constructor(
    private readonly target: PoemPageDrawContext,
    private readonly platform: PoemPageDrawingPlatform,
  ) {}

  get context(): PoemPageDrawContext {
    return this.#layer!.context;
  }

  saveBlurredLayer(opacity: number, sigma: number): void {
    const { width, height } = this.target.canvas;
    if (this.#layer === undefined || this.#layer.width !== width || this.#layer.height !== height) {
      this.#layer?.release();
      this.#layer = this.platform.createSurface(width, height);
    }
    const layer = this.#layer.context;
    layer.resetTransform();
    layer.clearRect(0, 0, width, height);
    layer.setTransform(this.target.getTransform());
    this.#opacity = opacity;
    this.#sigma = sigma;
  }

  restore(): void {
    const target = this.target;
    const m = target.getTransform();
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    target.save();
    target.resetTransform();
    target.globalAlpha = this.#opacity;
    target.filter = this.#sigma > 0 ? `blur(${this.#sigma * scale}px)` : 'none';
    target.drawImage(this.#layer!.source, 0, 0);
    target.restore();
  }

  release(): void {
    this.#layer?.release();
    this.#layer = undefined;
  }
}

/**
 * Every glyph of a page prepared for drawing, each by itself, with its colours and halo. Text is
 * measured when the cache is built and again only when the punctuation metrics change, so painting
 * (once per pointer move during a drag) only places prepared glyphs. Its owner disposes it.
 */
export class PoemPageIllustratedTextCache extends ChangeNotifier {
  readonly painters: readonly GlyphPainters[];
  readonly #preparation: PoemPagePunctuationPreparation;
  readonly #measure: PoemPageDrawSurface;
  readonly #refresh = (): void => this.#refreshPainters();
  /** Settles once the page face is loaded for every glyph; text is measured again then. */
  readonly #fonts: Promise<void>;
  #fontsLoaded = false;
  #disposed = false;

  constructor(
    readonly glyphs: readonly PoemPageVisualGlyph[],
    glyphPaints: readonly PoemPageGlyphPaint[],
    readonly vertical: boolean,
    weights: readonly PoemPageTypographyWeight[],
    private readonly platform: PoemPageDrawingPlatform,
    metrics?: PoemPagePunctuationMetrics,
  ) {
    super();
    this.#measure = platform.createSurface(1, 1);
    const requests: PoemPagePunctuationRequest[] = [];
    this.painters = glyphs.map((glyph, index) => {
      const paint = glyphPaints[index];
      const weight = weights[glyph.blockIndex];
      if (paint === undefined || weight === undefined)
        throw new RangeError(`glyph ${index} has no paint or block weight`);
      const request =
        vertical && POEM_PAGE_PUNCTUATION.has(glyph.char)
          ? new PoemPagePunctuationRequest(glyph.char, {
              color: paint.fillArgb,
              fontSize: glyph.size,
              fontWeight: weight.fontWeight,
              height: 1,
              fontFeatures: { vert: 1 },
            })
          : undefined;
      if (request !== undefined) requests.push(request);
      const hasHalo = paint.haloWidth > 0 && paint.haloArgb >= 0x1000000;
      return {
        text: glyph.char,
        font: poemPageFont(weight.fontWeight, glyph.size),
        turned: vertical && isTurnedInVertical(glyph.char),
        fill: cssColor(paint.fillArgb),
        halo: hasHalo ? cssColor((paint.haloArgb | 0xff000000) >>> 0) : undefined,
        haloWidth: paint.haloWidth,
        haloAlpha: hasHalo ? (paint.haloArgb >>> 24) / 255 : 0,
        haloBlur: paint.haloBlur,
        request,
        dx: 0,
        dy: 0,
      };
    });
    this.#layOut(false);
    const text = [...new Set(glyphs.map((glyph) => glyph.char))].join('');
    const fontWeights = new Set(weights.map((weight) => weight.fontWeight));
    this.#fonts = platform
      .loadFonts(text, fontWeights)
      .catch(() => {})
      .then(() => {
        this.#fontsLoaded = true;
        this.#refreshPainters();
      });
    this.#preparation =
      metrics === undefined
        ? new PoemPagePunctuationPreparation(requests)
        : new PoemPagePunctuationPreparation(requests, metrics);
    this.#preparation.addListener(this.#refresh);
    this.#refreshPainters();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get ready(): boolean {
    return !this.#disposed && this.#fontsLoaded && this.#preparation.ready;
  }

  get preparation(): PoemPagePunctuationPreparation {
    return this.#preparation;
  }

  async ensureReady(): Promise<void> {
    if (this.#disposed) throw new StateError('文字层已释放');
    await this.#fonts;
    await this.#preparation.ensureReady();
  }

  /** Draws in page units: the caller scales the context. */
  paint(context: PoemPageDrawContext, options: PoemPageTextPaintOptions = {}): void {
    if (!this.ready) throw new StateError('文字层未就绪或已释放');
    const include = options.includeIndices;
    const moved = options.translatedBlockIndices ?? NO_BLOCKS;
    const translation = options.translation ?? NO_TRANSLATION;
    const glyphs = this.glyphs;
    const painters = this.painters;
    const left = (i: number) =>
      glyphs[i]!.x + painters[i]!.dx + (moved.has(glyphs[i]!.blockIndex) ? translation.dx : 0);
    const top = (i: number) =>
      glyphs[i]!.y + painters[i]!.dy + (moved.has(glyphs[i]!.blockIndex) ? translation.dy : 0);
    const included = (i: number) => include === undefined || include.has(i);
    context.save();
    context.textBaseline = 'top';
    context.textAlign = 'left';
    const halos = new LayeredHaloCanvas(context, this.platform);
    try {
      paintPoemPageHalos(
        halos,
        (i) => (included(i) ? painters[i]!.haloAlpha : 0),
        (i) => painters[i]!.haloBlur,
        painters.length,
        (i) => {
          const layer = halos.context;
          const painter = painters[i]!;
          layer.textBaseline = 'top';
          layer.textAlign = 'left';
          layer.font = painter.font;
          layer.strokeStyle = painter.halo!;
          layer.lineWidth = painter.haloWidth;
          layer.lineJoin = 'round';
          drawGlyph(layer, painter, glyphs[i]!.size, left(i), top(i), 'stroke');
        },
      );
    } finally {
      halos.release();
    }
    let font = '';
    for (let i = 0; i < painters.length; i++) {
      if (!included(i)) continue;
      const painter = painters[i]!;
      if (painter.font !== font) context.font = font = painter.font;
      context.fillStyle = painter.fill;
      drawGlyph(context, painter, glyphs[i]!.size, left(i), top(i), 'fill');
    }
    context.restore();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#preparation.removeListener(this.#refresh);
    this.#preparation.dispose();
    this.#measure.release();
    super.dispose();
  }

  #refreshPainters(): void {
    if (this.#disposed || !this.#fontsLoaded || !this.#preparation.ready) return;
    this.#layOut(true);
    this.notifyListeners();
  }

  /** Box offsets: centred across the square in vertical text, marks at their ink offsets. */
  #layOut(withInk: boolean): void {
    const measure = this.#measure.context;
    this.painters.forEach((painter, i) => {
      const size = this.glyphs[i]!.size;
      if (!this.vertical) {
        painter.dx = 0;
        painter.dy = 0;
        return;
      }
      const ink =
        withInk && painter.request !== undefined ? this.#preparation.offsetFor(painter.request) : undefined;
      if (ink !== undefined) {
        painter.dx = ink.dx * size;
        painter.dy = ink.dy * size;
        return;
      }
      measure.font = painter.font;
      painter.dx = (size - measure.measureText(painter.text).width) / 2;
      painter.dy = 0;
    });
  }
}
