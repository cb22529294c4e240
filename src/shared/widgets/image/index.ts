export { Avatar, type AvatarProps } from './avatar';
export {
  type AndroidCropperUiSettings,
  buildAvatarCropperUiSettings,
  type CropperUiSettings,
  type IosCropperUiSettings,
  type WebCropperUiSettings,
} from './avatar-cropper-ui-settings';
export { AvatarEditor, type AvatarEditorProps } from './avatar-editor';
export { CachedFileImageProvider } from './cached-file-image-provider';
export { CachedImage, type CachedImageProps, type ImageFit } from './cached-image';
export { CachedNetworkImageProvider } from './cached-network-image-provider';
export { ImageDecodeError } from './image-decode-error';
export { type ImageDownloader, imageDownloaderProvider } from './image-downloader-provider';
export { BrokenImageMark, CameraMark, ErrorMark, type ImageMark, PersonMark } from './image-marks';
export {
  IMAGE_PREVIEW_DOWNLOAD_KEY,
  ImagePreviewPage,
  type ImagePreviewPageProps,
} from './image-preview-page';
export type { ImageFrame, ImageListener, ImageProvider } from './image-provider';
export { objectUrlImage } from './object-url-image';
