/** The sampled pixels of a background, which decide the glyph colours drawn over it. */
export type { PoemPagePixelMap } from '../../poem-layout/rendering/pixel-map';
