import { PoemPageArt, SAMPLE_WIDTH } from '../rendering/page-art';
import type { PoemPagePixelMap } from '../rendering/pixel-map';
import type { PoemPageDrawingPlatform, PoemPageImage } from './drawing-platform';

/**
 * The low-resolution sample of a picture that colour decisions read: the page's cover crop of the
 * picture drawn into 200 × 284 pixels. Transparent parts stay transparent in the sample; the
 * colour resolution composites them over the white page.
 */
export function samplePoemPageArt(platform: PoemPageDrawingPlatform, image: PoemPageImage): PoemPagePixelMap {
  const height = PoemPageArt.sampleHeight;
  const surface = platform.createSurface(SAMPLE_WIDTH, height);
  try {
    const crop = PoemPageArt.coverCrop(image.width, image.height);
    const context = surface.context;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'medium';
    context.drawImage(image.source, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, SAMPLE_WIDTH, height);
    return PoemPageArt.pixelsOfSample(context.getImageData(0, 0, SAMPLE_WIDTH, height).data);
  } finally {
    surface.release();
  }
}
