import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type SharePort, webSharePort } from '../../../platform/share';
import { APP_DISPLAY_NAME } from '../../../shared/config';
import { SharePlainTextResult, sharePlainText } from '../../../shared/utils/system';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { type OverlayPresenter, useOverlayPresenter } from '../../../shared/widgets/overlay';
import { QrCodeImage } from '../../../shared/widgets/qr-code/qr-code-image';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { AppInfo, withoutScheme } from './app-info';
import { AppLogo } from './app-logo';
import styles from './app-share-sheet.module.css';
import { copyAndTell } from './copy-and-tell';

const QR_SIZE = 176;

function AppShareContent(props: { readonly share: SharePort; readonly onClose: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const presenter = useOverlayPresenter();
  const shown = useMountedRef();
  const url = AppInfo.publicAppUrl;

  const copyAndClose = async (copied: string) => {
    const failed = text('复制失败，请手动复制链接', '複製失敗，請手動複製連結');
    if (await copyAndTell(presenter, shown, url, { copied, failed })) props.onClose();
  };

  const shareToFriends = async () => {
    const message = text(
      `推荐「${APP_DISPLAY_NAME}」，一个诗词创作与交流平台：写诗、检测格律、查韵书，打开就能用 `,
      `推薦「${APP_DISPLAY_NAME}」，一個詩詞創作與交流平台：寫詩、檢測格律、查韻書，打開就能用 `,
    );
    const origin = { left: window.innerWidth / 2, top: window.innerHeight / 2, width: 1, height: 1 };
    const result = await sharePlainText(
      { text: `${message}${url}`, sharePositionOrigin: origin },
      props.share,
    );
    if (result !== SharePlainTextResult.unavailable || !shown.current) return;
    await copyAndClose(text('链接已复制，请粘贴发送给好友', '連結已複製，請貼上傳送給好友'));
  };

  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title="分享APP"
        cancelText={text('关闭', '關閉')}
        onCancel={props.onClose}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.body} data-testid="app-share-sheet">
        <div className={styles.tile}>
          <QrCodeImage text={url} size={QR_SIZE} className={styles.code} />
          <span className={styles.logo}>
            <AppLogo size={40} />
          </span>
        </div>
        <p className={styles.hint}>
          {text('好友扫码或打开链接，无需下载，手机上直接用', '好友掃碼或打開連結，無需下載，手機上直接用')}
        </p>
        <span className={styles.address}>{withoutScheme(url)}</span>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => void copyAndClose(text('链接已复制', '連結已複製'))}
          >
            {text('复制链接', '複製連結')}
          </button>
          <button type="button" className={styles.filled} onClick={() => void shareToFriends()}>
            {text('分享给好友', '分享給好友')}
          </button>
        </div>
      </div>
    </AppSheetLayout>
  );
}

/** Recommends the app to friends by QR code, link or the system share sheet; completes when it closes. */
export const AppShareSheet = Object.freeze({
  async show(presenter: OverlayPresenter, share: SharePort = webSharePort): Promise<void> {
    await showModalBottomSheet<void>(presenter, (route) => (
      <AppShareContent share={share} onClose={() => route.close()} />
    )).result;
  },
});
