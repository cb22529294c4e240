import type { PoemPageDrawingPlatform, PoemPageImage } from '../../../poem-layout/drawing/drawing-platform';
import { samplePoemPageArt } from '../../../poem-layout/drawing/page-art-sampling';
import { SharedImage } from '../../../poem-layout/drawing/shared-image';
import type { SharePosterImagePlatform } from '../../utils/share-poster-image';

/**
 * The poster loader's decoding and sampling on the page drawing platform. Decoded pictures are
 * shared handles, so a render snapshot keeps its own hold on a background the editor replaces.
 */
export function sharePosterImagePlatform(platform: PoemPageDrawingPlatform): SharePosterImagePlatform {
  return {
    async openCodec(bytes) {
      return { firstFrame: async () => SharedImage.of(await platform.decodeImage(bytes)), release: () => {} };
    },
    async sampleImage(image) {
      return samplePoemPageArt(platform, image as PoemPageImage);
    },
  };
}
