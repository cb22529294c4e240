import { StateError } from '../../shared/exceptions/programming-errors';
import { cssColor } from '../../shared/theme/app-color';
import { ChangeNotifier } from '../models/change-notifier';
import type { PoemPageTypographyWeight } from '../models/typography-weight';
import type { PoemPageEdges, PoemPageOffset } from '../rendering/editor-geometry';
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
import {
  isTurnedInVertical,
  POEM_PAGE_PUNCTUATION,
  verticalMarkShift,
  verticalStretch,
} from './page-text-style';

/** One glyph made ready to draw: its text, font, colours and where its box sits in its square. */
interface GlyphPainters {
  readonly text: string;
  readonly font: string;
  /** Drawn turned a quarter clockwise about the centre of its square (a mark in vertical text). */
  readonly turned: boolean;
  /** Stretch of a turned glyph along the column, about its ink's centre (a dash in vertical text). */
  stretch: number;
  /** The centre of the glyph's ink along its own line, from its text origin (for `stretch`). */
  inkMiddle: number;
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
  let x = painter.dx - half;
  if (painter.stretch !== 1) {
    // The ink's middle on the square's centre, stretched about it.
    context.scale(painter.stretch, 1);
    x = -painter.inkMiddle;
  }
  if (mode === 'fill') context.fillText(painter.text, x, painter.dy - half);
  else context.strokeText(painter.text, x, painter.dy - half);
  context.restore();
}
const NO_TRANSLATION: PoemPageOffset = { dx: 0, dy: 0 };

/**
 * A halo layer is a surface of the target's size, composited blurred and translucent on restore.
 * Only the area its strokes covered (grown by the blur's reach) is cleared, blurred and composited,
 * and it is blurred on a surface of its own size: a canvas filter costs the area of the canvas it
 * draws on, and blurring the whole page for every run of glyphs was most of a poster's drawing time.
 */
class LayeredHaloCanvas implements PoemPageHaloCanvas {
  #layer: PoemPageDrawSurface | undefined;
  #blurred: PoemPageDrawSurface | undefined;
  #opacity = 1;
  #sigma = 0;
  /** Device pixels the current layer's strokes cover, and those the previous layer dirtied. */
  #covered: PoemPageEdges | undefined;
  #dirty: PoemPageEdges | undefined;
  /** The target's transform while a layer is open (read once: reading it costs on some canvases). */
  #transform: DOMMatrix | undefined;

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
      this.#dirty = undefined;
    }
    const layer = this.#layer.context;
    layer.resetTransform();
    const dirty = this.#dirty;
    if (dirty !== undefined)
      layer.clearRect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
    this.#transform = this.target.getTransform();
    layer.setTransform(this.#transform);
    this.#opacity = opacity;
    this.#sigma = sigma;
    this.#covered = undefined;
  }

  /** Notes a stroke's box, in page units grown by its reach, as drawn on the current layer. */
  cover(left: number, top: number, right: number, bottom: number): void {
    const m = this.#transform!;
    const box = {
      left: m.a * left + m.e,
      top: m.d * top + m.f,
      right: m.a * right + m.e,
      bottom: m.d * bottom + m.f,
    };
    const c = this.#covered;
    this.#covered =
      c === undefined
        ? box
        : {
            left: Math.min(c.left, box.left),
            top: Math.min(c.top, box.top),
            right: Math.max(c.right, box.right),
            bottom: Math.max(c.bottom, box.bottom),
          };
  }

  restore(): void {
    const target = this.target;
    const covered = this.#covered;
    if (covered === undefined) return;
    const m = this.#transform!;
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    // A Gaussian reaches about three sigmas.
    const reach = Math.ceil(this.#sigma * scale * 3) + 2;
    const { width, height } = target.canvas;
    const left = Math.max(0, Math.floor(covered.left) - reach);
    const top = Math.max(0, Math.floor(covered.top) - reach);
    const right = Math.min(width, Math.ceil(covered.right) + reach);
    const bottom = Math.min(height, Math.ceil(covered.bottom) + reach);
    this.#dirty = { left, top, right, bottom };
    if (right <= left || bottom <= top) return;
    const [w, h] = [right - left, bottom - top];
    const blurred = this.#blurredSurface(w, h);
    const area = blurred.context;
    area.resetTransform();
    area.clearRect(0, 0, w, h);
    area.filter = this.#sigma > 0 ? `blur(${this.#sigma * scale}px)` : 'none';
    area.drawImage(this.#layer!.source, left, top, w, h, 0, 0, w, h);
    area.filter = 'none';
    target.save();
    target.resetTransform();
    target.globalAlpha = this.#opacity;
    target.drawImage(blurred.source, 0, 0, w, h, left, top, w, h);
    target.restore();
  }

  release(): void {
    this.#layer?.release();
    this.#layer = undefined;
    this.#blurred?.release();
    this.#blurred = undefined;
  }

  /** A surface at least `width` × `height` to blur on, kept while the runs fit it. */
  #blurredSurface(width: number, height: number): PoemPageDrawSurface {
    const current = this.#blurred;
    if (current !== undefined && current.width >= width && current.height >= height) return current;
    current?.release();
    this.#blurred = this.platform.createSurface(width, height);
    return this.#blurred;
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
    const face = platform.pageFace();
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
              fontFamily: face,
            })
          : undefined;
      if (request !== undefined) requests.push(request);
      const hasHalo = paint.haloWidth > 0 && paint.haloArgb >= 0x1000000;
      return {
        text: glyph.char,
        font: poemPageFont(face, weight.fontWeight, glyph.size),
        turned: vertical && isTurnedInVertical(glyph.char),
        stretch: 1,
        inkMiddle: 0,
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
      .loadFonts(text, fontWeights, face)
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
          const size = glyphs[i]!.size;
          const [x, y] = [left(i) - painter.dx, top(i) - painter.dy];
          const reach = painter.haloWidth + size * 0.5;
          halos.cover(x - reach, y - reach, x + size + reach, y + size + reach);
          drawGlyph(layer, painter, size, left(i), top(i), 'stroke');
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
        const shift = verticalMarkShift(painter.text);
        painter.dx = (ink.dx + shift.dx) * size;
        painter.dy = (ink.dy + shift.dy) * size;
        return;
      }
      measure.font = painter.font;
      const metrics = measure.measureText(painter.text);
      painter.dx = (size - metrics.width) / 2;
      painter.dy = 0;
      painter.stretch = painter.turned ? verticalStretch(painter.text, size, () => metrics) : 1;
      painter.inkMiddle = (metrics.actualBoundingBoxRight - metrics.actualBoundingBoxLeft) / 2;
    });
  }
}
