/** The sampled pixels of a background, which decide the glyph colours drawn over it. */
export interface PoemPagePixelMap {
  readonly width: number;
  readonly height: number;
  /** RGBA colours, row by row. */
  readonly colors: Uint32Array;
}
