import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../models/page-profile';
import { WHITE } from './color-science';
import { PoemPagePixelMap } from './pixel-map';

export const SAMPLE_WIDTH = 200;

/** Source rectangle of a picture in its own pixels, and where it lands. */
export interface PoemPageArtCrop {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
}

/** The pure part of page-art sampling: the page's crop of a picture and the blank sample. */
export const PoemPageArt = {
  /** The sample of a page without art: 1 × 1 white. */
  blankPixels: new PoemPagePixelMap(1, 1, [WHITE]),

  /** 200 × 1418.9189… / 1000 rounded: the sample keeps the page's aspect ratio. */
  sampleHeight: Math.round((SAMPLE_WIDTH * CANVAS_HEIGHT) / CANVAS_WIDTH),

  /** The centred part of a W × H picture that covers the whole page (the overflow is cropped). */
  coverCrop(imageWidth: number, imageHeight: number): PoemPageArtCrop {
    const scale = Math.max(CANVAS_WIDTH / imageWidth, CANVAS_HEIGHT / imageHeight);
    const sw = CANVAS_WIDTH / scale;
    const sh = CANVAS_HEIGHT / scale;
    return { sx: (imageWidth - sw) / 2, sy: (imageHeight - sh) / 2, sw, sh };
  },

  /** The pixel map of a rasterised 200 × 284 sample read back as straight RGBA bytes. */
  pixelsOfSample(bytes: Uint8Array | Uint8ClampedArray): PoemPagePixelMap {
    return PoemPagePixelMap.fromRgba(SAMPLE_WIDTH, PoemPageArt.sampleHeight, bytes);
  },
};
