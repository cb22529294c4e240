/**
 * The 2D-context calls page drawing makes. A canvas element, an `OffscreenCanvas` and the Node
 * canvas of the tests all offer them, so drawing code runs on each unchanged.
 */
export type PoemPageDrawContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'rotate'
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

/** What drawing needs of the platform: the page faces, blank surfaces, PNG encoding and image decoding. */
export interface PoemPageDrawingPlatform {
  /** The face pages are set in now: the one whose glyph forms follow the interface's script. */
  pageFace(): PoemPageFace;
  /**
   * Makes `face` ready for `text` in the given font weights; text is measured and drawn in it only
   * once this has settled. It never fails: a face that cannot be loaded leaves the fallback face.
   */
  loadFonts(text: string, fontWeights: Iterable<number>, face: PoemPageFace): Promise<void>;
  createSurface(width: number, height: number): PoemPageDrawSurface;
  /** The PNG bytes of a surface, or undefined when the encoder gives nothing. */
  encodePng(surface: PoemPageDrawSurface): Promise<Uint8Array | undefined>;
  decodeImage(bytes: Uint8Array): Promise<PoemPageImage>;
}

/**
 * The faces pages are set in, shipped with the app (sliced by Unicode range) so that every phone and
 * the Node canvas draw the same glyphs whatever fonts the system has: Han characters in mainland
 * glyph forms, or in traditional ones under a traditional-script interface.
 */
export const POEM_PAGE_FACES = { simplified: 'Noto Serif SC', traditional: 'Noto Serif TC' } as const;
export type PoemPageFace = (typeof POEM_PAGE_FACES)[keyof typeof POEM_PAGE_FACES];
/** The weights blocks are drawn in (light, regular, bold). */
export const POEM_PAGE_FONT_WEIGHTS: readonly number[] = [300, 400, 600];

export function poemPageFontFamily(face: PoemPageFace): string {
  return `"${face}", serif`;
}

export function poemPageFont(face: PoemPageFace, fontWeight: number, size: number): string {
  return `${fontWeight} ${size}px ${poemPageFontFamily(face)}`;
}
