import { StateError } from '../../shared/exceptions';

/** The size share posters are drawn at. */
export const SHARE_POSTER_MASTER_WIDTH = 1080;
export const SHARE_POSTER_MASTER_HEIGHT = 1532;
/** Room for rounding in the cover region's arithmetic. */
const SIZE_TOLERANCE = 1e-6;

/** The minimum-size rule of a share-poster background. */
export const SharePosterBackgroundFraming = {
  /**
   * Accepts an image whose region that covers the master size without distortion is at least the
   * master size, which comes down to at least 1080 pixels of width and 1532 of height.
   */
  validateMasterSize(width: number, height: number): void {
    if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0)
      throw new StateError('分享图背景尺寸非法');
    const relativelyWider = width * SHARE_POSTER_MASTER_HEIGHT >= height * SHARE_POSTER_MASTER_WIDTH;
    const coverWidth = relativelyWider
      ? (height * SHARE_POSTER_MASTER_WIDTH) / SHARE_POSTER_MASTER_HEIGHT
      : width;
    const coverHeight = relativelyWider
      ? height
      : (width * SHARE_POSTER_MASTER_HEIGHT) / SHARE_POSTER_MASTER_WIDTH;
    if (
      SHARE_POSTER_MASTER_WIDTH - coverWidth > SIZE_TOLERANCE ||
      SHARE_POSTER_MASTER_HEIGHT - coverHeight > SIZE_TOLERANCE
    )
      throw new StateError(`分享图背景有效像素不足：${Math.trunc(width)}×${Math.trunc(height)}`);
  },
} as const;
