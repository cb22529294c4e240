import { ImageFileLoader } from '../shared/cache/image-file-loader';
import { StateError } from '../shared/exceptions';
import { OssImageVariant } from '../shared/utils/image/oss-image-variant';
import { processImageUrl } from '../shared/utils/image/process-image-url';
import type { ImageAssetDto } from './image-asset-dto';

/** A picture's bytes through the app's image cache, which answers from its store or downloads. */
export const ImageAssetBytes = {
  async load(asset: ImageAssetDto, variant: OssImageVariant = OssImageVariant.bg1080): Promise<Uint8Array> {
    if (asset.imageUrl.trim() === '') throw new StateError(`素材缺少 URL: ${asset.id}`);
    const lease = ImageFileLoader.acquire(processImageUrl(asset.imageUrl, { variant }));
    try {
      return await (await lease.file).readBytes();
    } finally {
      lease.release();
    }
  },
};
