/**
 * The 2D-context calls page drawing makes. A canvas element, an `OffscreenCanvas` and the Node
 * canvas of the tests all offer them, so drawing code runs on each unchanged.
 */
export type PoemPageDrawContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'translate'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'drawImage'
  | 'getTransform'
  | 'setTransform'
  | 'resetTransform'
  | 'getImageData'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'textBaseline'
  | 'textAlign'
  | 'globalAlpha'
  | 'filter'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
> & { readonly canvas: { readonly width: number; readonly height: number } };

/** A pixel surface with its context; `source` is what `drawImage` takes to draw from it. */
export interface PoemPageDrawSurface {
  readonly width: number;
  readonly height: number;
  readonly context: PoemPageDrawContext;
  readonly source: CanvasImageSource;
  /** Gives the pixels back; the surface is not drawn on afterwards. */
  release(): void;
}

/** A decoded picture that holds native memory until it is closed. */
export interface PoemPageImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** What drawing needs of the platform: blank surfaces, PNG encoding and image decoding. */
export interface PoemPageDrawingPlatform {
  createSurface(width: number, height: number): PoemPageDrawSurface;
  /** The PNG bytes of a surface, or undefined when the encoder gives nothing. */
  encodePng(surface: PoemPageDrawSurface): Promise<Uint8Array | undefined>;
  decodeImage(bytes: Uint8Array): Promise<PoemPageImage>;
}

/**
 * The faces the page is set in: the Noto CJK faces the app ships or the system provides, serif
 * first, so the browser and the Node canvas pick the same glyphs.
 */
export const POEM_PAGE_FONT_FAMILY = '"Noto Serif CJK SC", "Noto Sans CJK SC", serif';

export function poemPageFont(fontWeight: number, size: number): string {
  return `${fontWeight} ${size}px ${POEM_PAGE_FONT_FAMILY}`;
}
