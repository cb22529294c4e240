import { StateError } from '../../shared/exceptions/programming-errors';
import { ChangeNotifier } from '../models/change-notifier';

/** A text style as the page draws a glyph, in platform-neutral terms. */
export interface PoemPageTextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly height?: number;
  readonly leadingDistribution?: string;
  readonly fontFeatures?: Readonly<Record<string, number>>;
  readonly fontVariations?: Readonly<Record<string, number>>;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
}

/** A shift in font sizes that centres a mark's ink in its one-em cell. */
export interface PoemPageInkOffset {
  readonly dx: number;
  readonly dy: number;
}

/** Marks are measured at this size on a square three times as large, drawn a third of the way in. */
export const INK_MEASURE_SIZE = 256;
export const INK_IMAGE_SIZE = 768;
const MEASURE_COLOR = 0xff000000;
const CACHE_LIMIT = 128;

/**
 * One measurement: the style is normalised to the measuring size, so marks drawn at different
 * sizes but otherwise alike share one measurement.
 */
export class PoemPagePunctuationRequest {
  readonly style: PoemPageTextStyle;
  readonly locale: string | undefined;
  readonly direction: 'ltr' | 'rtl';
  /** The value the request is equal by. */
  readonly key: string;

  constructor(
    readonly text: string,
    style: PoemPageTextStyle,
    options: { locale?: string; direction?: 'ltr' | 'rtl' } = {},
  ) {
    const scale = INK_MEASURE_SIZE / (style.fontSize ?? INK_MEASURE_SIZE);
    this.style = Object.freeze({
      color: MEASURE_COLOR,
      fontSize: INK_MEASURE_SIZE,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      height: style.height,
      leadingDistribution: style.leadingDistribution,
      fontFeatures: style.fontFeatures,
      fontVariations: style.fontVariations,
      fontFamily: style.fontFamily,
      fontFamilyFallback: style.fontFamilyFallback,
      letterSpacing: (style.letterSpacing ?? 0) * scale,
      wordSpacing: (style.wordSpacing ?? 0) * scale,
    });
    this.locale = options.locale;
    this.direction = options.direction ?? 'ltr';
    this.key = JSON.stringify([text, this.style, this.locale ?? null, this.direction]);
  }

  equals(other: unknown): boolean {
    return other instanceof PoemPagePunctuationRequest && other.key === this.key;
  }
}

/**
 * The shift of a mark drawn at (256, 256) into a 768-pixel square, from the bounding box of its
 * ink (pixels whose alpha is not 0), read as straight RGBA bytes.
 */
export function inkOffsetOfPixels(bytes: Uint8Array | Uint8ClampedArray, text: string): PoemPageInkOffset {
  const size = INK_IMAGE_SIZE;
  let minX = size;
  let minY = size;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < size; y++) {
    const row = y * size * 4;
    let rowMin = -1;
    let rowMax = -1;
    for (let x = 0; x < size; x++) {
      if (bytes[row + x * 4 + 3] !== 0) {
        if (rowMin < 0) rowMin = x;
        rowMax = x;
      }
    }
    if (rowMin < 0) continue;
    if (rowMin < minX) minX = rowMin;
    if (rowMax > maxX) maxX = rowMax;
    if (minY === size) minY = y;
    maxY = y;
  }
  if (maxX < 0 || minX === 0 || minY === 0 || maxX === size - 1 || maxY === size - 1) {
    throw new StateError(`标点墨迹为空或超出测量范围: ${text}`);
  }
  const half = INK_MEASURE_SIZE / 2;
  const centreX = (minX + maxX + 1) / 2 - INK_MEASURE_SIZE;
  const centreY = (minY + maxY + 1) / 2 - INK_MEASURE_SIZE;
  return { dx: (half - centreX) / INK_MEASURE_SIZE, dy: (half - centreY) / INK_MEASURE_SIZE };
}

/**
 * Lays a request's text out without a width limit, paints it with its top left corner at
 * (256, 256), rasterises a 768 × 768 image and reads it back as straight RGBA bytes (undefined
 * when nothing can be read). It releases what it created, also on failure.
 */
export type PoemPagePunctuationRasterizer = (
  request: PoemPagePunctuationRequest,
) => Promise<Uint8Array | Uint8ClampedArray | undefined>;

/** Subscribes to the platform's notice that the set of system fonts changed; returns the unsubscribe. */
export type PoemPageFontChanges = (listener: () => void) => () => void;

/** One cache entry; its future is set as soon as the entry is made. */
interface Measurement {
  future?: Promise<PoemPageInkOffset>;
  offset?: PoemPageInkOffset;
}

/** Measures and caches punctuation ink offsets for the whole process (least recently used first). */
export class PoemPagePunctuationMetrics extends ChangeNotifier {
  static #shared: PoemPagePunctuationMetrics | undefined;
  readonly #cache = new Map<string, Measurement>();
  readonly #unsubscribe: () => void;

  constructor(
    private readonly rasterize: PoemPagePunctuationRasterizer,
    fontChanges?: PoemPageFontChanges,
  ) {
    super();
    this.#unsubscribe = fontChanges?.(() => this.invalidate()) ?? (() => {});
  }

  /** The platform binds the process-wide instance once, with its rasteriser. */
  static bindShared(
    rasterize: PoemPagePunctuationRasterizer,
    fontChanges?: PoemPageFontChanges,
  ): PoemPagePunctuationMetrics {
    PoemPagePunctuationMetrics.#shared ??= new PoemPagePunctuationMetrics(rasterize, fontChanges);
    return PoemPagePunctuationMetrics.#shared;
  }

  static get shared(): PoemPagePunctuationMetrics {
    const shared = PoemPagePunctuationMetrics.#shared;
    if (shared === undefined) throw new StateError('punctuation metrics are not bound to a rasteriser');
    return shared;
  }

  get cacheSize(): number {
    return this.#cache.size;
  }

  /** The cached offset of a request, if measured; a hit counts as a use. */
  cachedOffset(request: PoemPagePunctuationRequest): PoemPageInkOffset | undefined {
    const entry = this.#touch(request.key);
    return entry?.offset;
  }

  measure(request: PoemPagePunctuationRequest): Promise<PoemPageInkOffset> {
    const cached = this.#touch(request.key);
    if (cached !== undefined) return cached.future!;
    const entry: Measurement = {};
    this.#cache.set(request.key, entry);
    if (this.#cache.size > CACHE_LIMIT) this.#cache.delete(this.#cache.keys().next().value!);
    entry.future = this.#measureInk(request).then(
      (offset) => {
        entry.offset = offset;
        return offset;
      },
      (error: unknown) => {
        if (this.#cache.get(request.key) === entry) this.#cache.delete(request.key);
        throw error;
      },
    );
    return entry.future;
  }

  async #measureInk(request: PoemPagePunctuationRequest): Promise<PoemPageInkOffset> {
    const bytes = await this.rasterize(request);
    if (bytes === undefined || bytes.length === 0) throw new StateError('无法读取标点墨迹');
    return inkOffsetOfPixels(bytes, request.text);
  }

  #touch(key: string): Measurement | undefined {
    const entry = this.#cache.get(key);
    if (entry !== undefined) {
      this.#cache.delete(key);
      this.#cache.set(key, entry);
    }
    return entry;
  }

  invalidate(): void {
    this.#cache.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.#unsubscribe();
    this.#cache.clear();
    super.dispose();
  }
}

/** The punctuation offsets of one text layer; listeners hear when they are ready or failed. */
export class PoemPagePunctuationPreparation extends ChangeNotifier {
  readonly requests: readonly PoemPagePunctuationRequest[];
  #offsets = new Map<string, PoemPageInkOffset>();
  #ready = false;
  #error: unknown;
  #generation = 0;
  #disposed = false;
  #readyFuture: Promise<void> = Promise.resolve();
  readonly #retry = (): void => this.retry();

  constructor(
    requests: readonly PoemPagePunctuationRequest[],
    readonly metrics: PoemPagePunctuationMetrics = PoemPagePunctuationMetrics.shared,
  ) {
    super();
    const unique = new Map<string, PoemPagePunctuationRequest>();
    for (const request of requests) if (!unique.has(request.key)) unique.set(request.key, request);
    this.requests = [...unique.values()];
    metrics.addListener(this.#retry);
    this.retry();
  }

  get ready(): boolean {
    return this.#ready;
  }

  get error(): unknown {
    return this.#error;
  }

  get generation(): number {
    return this.#generation;
  }

  offsetFor(request: PoemPagePunctuationRequest): PoemPageInkOffset | undefined {
    return this.#offsets.get(request.key);
  }

  get offsets(): ReadonlyMap<string, PoemPageInkOffset> {
    return this.#offsets;
  }

  retry(): void {
    const attempt = ++this.#generation;
    this.#error = undefined;
    this.#offsets = new Map();
    for (const request of this.requests) {
      const offset = this.metrics.cachedOffset(request);
      if (offset !== undefined) this.#offsets.set(request.key, offset);
    }
    this.#ready = this.#offsets.size === this.requests.length;
    if (this.#ready) {
      this.#readyFuture = Promise.resolve();
    } else {
      const measured = Promise.allSettled(this.requests.map((request) => this.metrics.measure(request)));
      this.#readyFuture = measured.then((results) => {
        if (this.#disposed || this.#generation !== attempt) return;
        const failed = results.find((result) => result.status === 'rejected');
        if (failed !== undefined) {
          this.#error = failed.reason;
          this.notifyListeners();
          throw failed.reason;
        }
        this.requests.forEach((request, i) => {
          this.#offsets.set(request.key, (results[i] as PromiseFulfilledResult<PoemPageInkOffset>).value);
        });
        this.#ready = true;
        this.notifyListeners();
      });
      this.#readyFuture.catch(() => {});
    }
    this.notifyListeners();
  }

  /** Waits for the current attempt; a newer attempt started meanwhile is waited for instead. */
  async ensureReady(): Promise<void> {
    for (;;) {
      const awaited = this.#readyFuture;
      await awaited;
      if (this.#disposed) throw new StateError('文字层已释放');
      if (this.#readyFuture === awaited) {
        if (this.#ready) return;
        throw new StateError('文字层未就绪');
      }
    }
  }

  override dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.metrics.removeListener(this.#retry);
    super.dispose();
  }
}
