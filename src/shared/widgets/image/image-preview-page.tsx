/*
 * Shows a set of images in a pager under a navigation bar whose one action saves the image on
 * screen. `show` presents the page as an overlay with an in-memory navigation of its own and waits
 * until that overlay closes. Page turns go through `turnTo`, which updates both the rendered index
 * and a ref that the download handler reads. A download runs one at a time, and its outcome
 * reaches the user as a snack bar or a dialog, only if the page is still mounted.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { MemoryAppNavigation } from '../../../platform/router';
import { ArgumentError } from '../../exceptions';
import { AppNavigationBar, AppNavigationScope } from '../../navigation';
import { useWatch } from '../../providers/react';
import { ImageHandleResult, OssImageVariant, resolveImageHandleSuccessMessage } from '../../utils/image';
import { AppSnackBar, NOTICE_DIALOG_BUTTON_LABEL, NoticeDialog, showModalDialog } from '../dialog';
import { type OverlayPresenter, useOverlayPresenter } from '../overlay';
import { CircularSpinner } from '../records';
import { CachedImage } from './cached-image';
import { imageDownloaderProvider } from './image-downloader-provider';
import { BrokenImageMark, DownloadMark } from './image-marks';
import { ImagePager } from './image-pager';
import styles from './image-preview-page.module.css';

export const IMAGE_PREVIEW_DOWNLOAD_KEY = 'post_image_preview_download';

const ACTION_MARK_SIZE = 24;
const ACTION_SPINNER_SIZE = 18;
/** The page under the preview in its own navigation, so that the bar's back button closes the preview. */
const PREVIEW_BASE_LOCATION = '/';
const PREVIEW_LOCATION = '/image-preview';

export interface ImagePreviewPageProps {
  /** At least one address. */
  readonly imageUrls: readonly string[];
}

/**
 * A full page over one or more images: swipe between them, pinch to zoom, and save the one on screen.
 * Open it with `ImagePreviewPage.show`.
 */
export function ImagePreviewPage(props: ImagePreviewPageProps): ReactNode {
  const { imageUrls } = props;
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const download = useWatch(imageDownloaderProvider);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [downloading, setDownloading] = useState(false);
  // The guard is a ref so that a second tap before the next render is refused as well.
  const downloadingRef = useRef(false);
  // Mirrors `currentIndex` so that a tap arriving before the re-render after a page turn still
  // saves the page just turned to.
  const indexRef = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each set-up, because React's doubled effects in development run the cleanup
    // once and would otherwise leave this false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const turnTo = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const handleDownload = async () => {
    if (downloadingRef.current) return;
    // The fallback covers an index outside the list, so a missing address and a blank one both end
    // in the error below.
    const url = (imageUrls[indexRef.current] ?? '').trim();
    if (url === '') {
      AppSnackBar.showError(presenter, pickText(l10n, '图片地址无效，无法下载', '圖片地址無效，無法下載'));
      return;
    }
    // Raised only after the address check, since that early return lies outside the `try` and
    // nothing would lower the flag again.
    downloadingRef.current = true;
    setDownloading(true);
    try {
      const result = await download(url);
      // Leaving here still runs `finally`, so the guard is lowered even though no message is
      // shown.
      if (!shown.current) return;
      // Null stands for any result that isn't a success; the branches below then pick the message,
      // and a result none of them names passes silently.
      const success = resolveImageHandleSuccessMessage(result, l10n);
      if (success !== null) {
        AppSnackBar.showInfo(presenter, success);
      } else if (result === ImageHandleResult.permissionDenied) {
        AppSnackBar.showError(
          presenter,
          pickText(l10n, '未获得相册权限，无法保存图片', '未獲得相冊權限，無法保存圖片'),
        );
      } else if (result === ImageHandleResult.failed) {
        AppSnackBar.showError(presenter, pickText(l10n, '当前设备未能处理图片', '當前設備未能處理圖片'));
      } else if (result === ImageHandleResult.containerDownloadUnsupported) {
        const title = pickText(l10n, '无法保存图片', '無法儲存圖片');
        const message = pickText(
          l10n,
          '当前环境无法保存图片，请用APP打开后重试',
          '目前環境無法儲存圖片，請用APP開啟後重試',
        );
        // Waiting for the dialog keeps the `finally` below from running, so the button stays
        // disabled with its spinner until the notice is closed.
        await showModalDialog(presenter, () => (
          <NoticeDialog title={title} message={message} buttonLabel={NOTICE_DIALOG_BUTTON_LABEL} />
        )).result;
      }
    } catch {
      if (shown.current)
        AppSnackBar.showError(presenter, pickText(l10n, '下载失败，请稍后重试', '下載失敗，請稍後重試'));
    } finally {
      downloadingRef.current = false;
      if (shown.current) setDownloading(false);
    }
  };

  // Pages are counted from 1 for the reader: index 0 of three images gives "1/3", while a single
  // image gets the plain title.
  const title =
    imageUrls.length > 1 ? `${currentIndex + 1}/${imageUrls.length}` : pickText(l10n, '原图预览', '原圖預覽');
  const tooltip = pickText(l10n, '下载图片', '下載圖片');
  return (
    <div className={styles.page}>
      <AppNavigationBar
        title={title}
        actions={
          <button
            type="button"
            className={styles.action}
            data-testid={IMAGE_PREVIEW_DOWNLOAD_KEY}
            title={tooltip}
            aria-label={tooltip}
            disabled={downloading}
            onClick={() => void handleDownload()}
          >
            {downloading ? (
              <CircularSpinner size={ACTION_SPINNER_SIZE} />
            ) : (
              <DownloadMark size={ACTION_MARK_SIZE} />
            )}
          </button>
        }
      />
      <ImagePager
        count={imageUrls.length}
        index={currentIndex}
        onIndexChange={turnTo}
        renderPage={(index) => (
          <CachedImage
            url={imageUrls[index]}
            width={Number.POSITIVE_INFINITY}
            height={Number.POSITIVE_INFINITY}
            variant={OssImageVariant.original}
            errorIcon={BrokenImageMark}
            fit="contain"
          />
        )}
      />
    </div>
  );
}

/** Opens the preview of `imageUrls` as a full page, at the first image; completes when it is closed. */
ImagePreviewPage.show = async (presenter: OverlayPresenter, imageUrls: readonly string[]): Promise<void> => {
  // As the function is async, an empty list reaches the caller as a rejected promise, before
  // anything is presented.
  if (imageUrls.length === 0) throw new ArgumentError('must not be empty', 'imageUrls', imageUrls);
  const navigation = new MemoryAppNavigation(PREVIEW_BASE_LOCATION);
  const route = presenter.present(
    () => (
      <AppNavigationScope navigation={navigation}>
        <ImagePreviewPage imageUrls={imageUrls} />
      </AppNavigationScope>
    ),
    { canPop: true },
  );
  // The bar's back button pops this navigation, which closes the preview.
  void navigation.push(PREVIEW_LOCATION).then(() => route.close());
  // `route` settles the wait however the overlay closes, not just through the bar's back button.
  await route.result;
};
