export {
  defaultGalleryPermissionRequester,
  downloadOrOpenImage,
  type GalleryPlatform,
} from './download-or-open-image';
export { ImageBytesDeliveryResult, saveImageBytes, shareImageBytes } from './image-bytes-delivery';
export { ImageCompressFormat } from './image-compress-format';
export { ImageHandleResult, resolveImageHandleSuccessMessage } from './image-handle-result';
export type { DetectedImageMimeType } from './image-header-reader';
export { ImageMetadata } from './image-metadata';
export { ImageUtils } from './image-utils';
export { OssImageVariant } from './oss-image-variant';
export { ossDirectUrl, processImageUrl } from './process-image-url';
export { scaledDimensions } from './scaled-dimensions';
export { UploadImagePayload } from './upload-image-payload';
