import type { AppLocalizations } from '../../../l10n';
import { pickText } from '../../../l10n';

/**
 * How saving a viewed image ended. The app's opener gives `savedToGallery`, `permissionDenied` or
 * `failed`; the others come from hosts without a photo album, which the image views still answer.
 */
export const ImageHandleResult = {
  browserDownload: 'browserDownload',
  savedToGallery: 'savedToGallery',
  openedExternal: 'openedExternal',
  permissionDenied: 'permissionDenied',
  failed: 'failed',
  containerDownloadUnsupported: 'containerDownloadUnsupported',
} as const;
export type ImageHandleResult = (typeof ImageHandleResult)[keyof typeof ImageHandleResult];

/** The snack-bar text of a successful result; null for the others, whose callers show their own failure text. */
export function resolveImageHandleSuccessMessage(
  result: ImageHandleResult,
  l10n: AppLocalizations,
): string | null {
  switch (result) {
    case ImageHandleResult.browserDownload:
      return pickText(l10n, '已触发下载', '已觸發下載');
    case ImageHandleResult.savedToGallery:
      return pickText(l10n, '已保存到相册', '已儲存到相簿');
    case ImageHandleResult.openedExternal:
      return pickText(l10n, '已打开图片', '已開啟圖片');
    default:
      return null;
  }
}
