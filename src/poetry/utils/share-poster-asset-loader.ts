import { SharePosterAssetBundle } from './share-poster-asset-bundle';
import { SharePosterBackgroundFraming } from './share-poster-background-framing';
import type { SharePosterImage, SharePosterImagePlatform } from './share-poster-image';

/** Decodes and checks a chosen poster background; nothing stays allocated when it fails. */
export class SharePosterAssetLoader {
  constructor(private readonly platform: SharePosterImagePlatform) {}

  async loadBytes(bytes: Uint8Array): Promise<SharePosterAssetBundle> {
    const image = await this.decodeFirstFrame(bytes);
    try {
      SharePosterBackgroundFraming.validateMasterSize(image.width, image.height);
      const pixels = await this.platform.sampleImage(image);
      return new SharePosterAssetBundle(image, pixels);
    } catch (error) {
      image.close();
      throw error;
    }
  }

  private async decodeFirstFrame(bytes: Uint8Array): Promise<SharePosterImage> {
    const codec = await this.platform.openCodec(bytes);
    try {
      return await codec.firstFrame();
    } finally {
      codec.release();
    }
  }
}
