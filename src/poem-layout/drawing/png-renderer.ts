import { StateError } from '../../shared/exceptions/programming-errors';
import { QrSealCodeImage, type QrSealSurfaceFactory } from '../../shared/widgets/qr-seal/qr-seal-code-image';
import { type QrSealCanvas, QrSealPainting } from '../../shared/widgets/qr-seal/qr-seal-painting';
import { QrSealStyle } from '../../shared/widgets/qr-seal/qr-seal-style';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../models/page-profile';
import { PoemPageLayoutEditorGeometry } from '../rendering/editor-geometry';
import type { PoemPageAssets } from '../rendering/image-asset';
import type { PoemPageLayoutDocument } from '../rendering/layout-document';
import { PoemPageArt } from '../rendering/page-art';
import { PoemPageLayoutPositioning, type PoemPageLines } from '../rendering/positioning';
import type { PoemPagePunctuationMetrics } from '../rendering/punctuation-metrics';
import type { PoemPageDrawContext, PoemPageDrawingPlatform, PoemPageImage } from './drawing-platform';
import { PoemPageIllustratedTextCache } from './illustrated-text-cache';
import { SharedImage } from './shared-image';

/** The poster's pixel size; the page is drawn at 1.08 pixels per unit. */
export const POEM_PAGE_PNG_WIDTH = 1080;
export const POEM_PAGE_PNG_HEIGHT = 1532;
const PNG_SCALE = POEM_PAGE_PNG_WIDTH / CANVAS_WIDTH;
/** The page is 1532.43 pixels high: it is moved up by half the excess, cut equally top and bottom. */
const PNG_SHIFT_Y = (POEM_PAGE_PNG_HEIGHT - CANVAS_HEIGHT * PNG_SCALE) / 2;

/** `full` draws the background under the text; `textOnly` leaves it transparent. */
export type PoemPagePngRenderMode = 'full' | 'textOnly';

/** The text cache of a laid-out page, owned by the caller. */
export function buildPoemPageTextCache(options: {
  readonly layout: PoemPageLayoutDocument;
  readonly pageLines: PoemPageLines;
  readonly platform: PoemPageDrawingPlatform;
  readonly metrics?: PoemPagePunctuationMetrics;
}): PoemPageIllustratedTextCache {
  const { layout, pageLines } = options;
  const paints = layout.glyphPaints;
  if (paints === undefined) throw new StateError('版式缺少字形颜色');
  return new PoemPageIllustratedTextCache(
    PoemPageLayoutPositioning.visualGlyphs(pageLines),
    paints,
    pageLines.direction === 'vertical',
    layout.blocks.map((block) => block.weight),
    options.platform,
    options.metrics,
  );
}

export interface PoemPageRenderSnapshotInit {
  readonly background: PoemPageImage;
  readonly layout: PoemPageLayoutDocument;
  readonly pageLines: PoemPageLines;
  readonly shareUrl: string | undefined;
  readonly revision: number;
  readonly assets: PoemPageAssets;
  readonly sealImages: ReadonlyMap<string, PoemPageImage>;
  /** Taken over by the snapshot. */
  readonly textCache: PoemPageIllustratedTextCache;
}

/**
 * Everything one render needs, held by reference count so the editor may move on while a render
 * of an earlier state runs. Its images and text cache are released exactly once: when it is
 * retired and nobody holds it any more.
 */
export class PoemPageRenderSnapshot {
  readonly revision: number;
  readonly layout: PoemPageLayoutDocument;
  readonly pageLines: PoemPageLines;
  readonly textCache: PoemPageIllustratedTextCache;
  readonly background: SharedImage;
  readonly sealImages: ReadonlyMap<string, SharedImage>;
  readonly assets: PoemPageAssets;
  readonly shareUrl: string | undefined;
  #refCount = 0;
  #retired = false;
  #disposed = false;

  constructor(init: PoemPageRenderSnapshotInit) {
    const background = SharedImage.of(init.background).clone();
    const seals = new Map<string, SharedImage>();
    try {
      for (const [id, image] of init.sealImages) seals.set(id, SharedImage.of(image).clone());
    } catch (error) {
      background.close();
      for (const clone of seals.values()) clone.close();
      throw error;
    }
    this.revision = init.revision;
    this.layout = init.layout;
    this.pageLines = init.pageLines;
    this.textCache = init.textCache;
    this.background = background;
    this.sealImages = seals;
    this.assets = init.assets;
    this.shareUrl = init.shareUrl;
  }

  get refCount(): number {
    return this.#refCount;
  }
  get retired(): boolean {
    return this.#retired;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  retain(): void {
    if (this.#disposed) throw new StateError('绘制快照已释放');
    this.#refCount++;
  }

  release(): void {
    if (this.#refCount > 0) this.#refCount--;
    this.#disposeIfUnused();
  }

  retire(): void {
    this.#retired = true;
    this.#disposeIfUnused();
  }

  #disposeIfUnused(): void {
    if (!this.#retired || this.#refCount !== 0 || this.#disposed) return;
    this.#disposed = true;
    this.textCache.dispose();
    this.background.close();
    for (const image of this.sealImages.values()) image.close();
  }
}

export interface PoemPagePngRenderOptions {
  readonly snapshot: PoemPageRenderSnapshot;
  readonly renderMode?: PoemPagePngRenderMode;
  /** The glyph indices to draw; all when absent. */
  readonly glyphInclude?: ReadonlySet<number>;
  readonly includeSeal?: boolean;
  /** The look of the QR seal: a poster's is drawn over its art, a text book's in ink on white. */
  readonly qrSealStyle?: QrSealStyle;
}

/** Draws `image` scaled to fit inside the rectangle, centred. */
function drawContained(
  context: PoemPageDrawContext,
  image: PoemPageImage,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const scale = Math.min(width / image.width, height / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  context.drawImage(image.source, x + (width - w) / 2, y + (height - h) / 2, w, h);
}

/** Renders snapshots as 1080 × 1532 PNG posters. */
export class PoemPagePngRenderer {
  constructor(private readonly platform: PoemPageDrawingPlatform) {}

  /** The caller holds a reference on the snapshot for the whole render. */
  async render(options: PoemPagePngRenderOptions): Promise<Uint8Array> {
    const {
      snapshot,
      renderMode = 'full',
      glyphInclude,
      includeSeal = true,
      qrSealStyle = QrSealStyle.illustrated,
    } = options;
    const blocks = snapshot.layout.blocks;
    const qrSeal = includeSeal ? blocks.find((block) => block.kind === 'qrSeal') : undefined;
    await snapshot.textCache.ensureReady();
    let code: QrSealCodeImage | undefined;
    try {
      if (qrSeal !== undefined) {
        const url = snapshot.shareUrl;
        if (url === undefined || url === '') throw new StateError('二维码印章缺少分享地址');
        code = await QrSealCodeImage.generate(qrSealStyle.moduleColor, url, this.#qrSurfaces);
      }
      const surface = this.platform.createSurface(POEM_PAGE_PNG_WIDTH, POEM_PAGE_PNG_HEIGHT);
      try {
        const seals = includeSeal ? { code, style: qrSealStyle } : undefined;
        this.#draw(surface.context, snapshot, renderMode, glyphInclude, seals);
        const png = await this.platform.encodePng(surface);
        if (png === undefined) throw new StateError('PNG 编码失败');
        return png;
      } finally {
        surface.release();
      }
    } finally {
      code?.dispose();
    }
  }

  readonly #qrSurfaces: QrSealSurfaceFactory = (width, height) => {
    const surface = this.platform.createSurface(width, height);
    return surface.source as unknown as ReturnType<QrSealSurfaceFactory>;
  };

  #draw(
    context: PoemPageDrawContext,
    snapshot: PoemPageRenderSnapshot,
    mode: PoemPagePngRenderMode,
    glyphInclude: ReadonlySet<number> | undefined,
    seals: { readonly code: QrSealCodeImage | undefined; readonly style: QrSealStyle } | undefined,
  ): void {
    context.translate(0, PNG_SHIFT_Y);
    context.scale(PNG_SCALE, PNG_SCALE);
    context.beginPath();
    context.rect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    context.clip();
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    if (mode === 'full') {
      const background = snapshot.background;
      const crop = PoemPageArt.coverCrop(background.width, background.height);
      context.drawImage(
        background.source,
        crop.sx,
        crop.sy,
        crop.sw,
        crop.sh,
        0,
        0,
        CANVAS_WIDTH,
        CANVAS_HEIGHT,
      );
    }
    snapshot.textCache.paint(context, glyphInclude === undefined ? {} : { includeIndices: glyphInclude });
    if (seals === undefined) return;
    for (const block of snapshot.layout.blocks) {
      if (block.kind === 'qrSeal') {
        if (block.groundArgb === undefined) throw new StateError('二维码印章缺少底色');
        const ground = seals.style.groundPaintColor(block.groundArgb);
        const rect = { left: block.x, top: block.y, width: block.width, height: block.width };
        QrSealPainting.paint(context as unknown as QrSealCanvas, ground, seals.code!, rect, seals.style);
      } else if (block.kind === 'seal') {
        const id = block.assetId ?? '';
        const image = snapshot.sealImages.get(id);
        if (image === undefined) throw new StateError(`印章图片未就绪: ${id}`);
        const size = PoemPageLayoutEditorGeometry.blockSize(block, snapshot.assets);
        drawContained(context, image, block.x, block.y, size.width, size.height);
      }
    }
  }
}
