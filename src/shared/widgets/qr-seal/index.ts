export {
  QR_SEAL_PIXELS_PER_MODULE,
  QrSealCodeImage,
  type QrSealCodeImageContext,
  type QrSealCodeImageGenerator,
  type QrSealCodeImageSurface,
  type QrSealSurfaceFactory,
} from './qr-seal-code-image';
export { QrSealPainter, type QrSealSize } from './qr-seal-painter';
export {
  type QrSealCanvas,
  QrSealPainting,
  type QrSealPathSink,
  type QrSealPoint,
  type QrSealRect,
} from './qr-seal-painting';
export { QrSealStyle } from './qr-seal-style';
export { QrSealView, type QrSealViewProps } from './qr-seal-view';
