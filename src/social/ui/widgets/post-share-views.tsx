import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppClipboard } from '../../../shared/utils/system';
import { AppSnackBar, showModalDialog } from '../../../shared/widgets/dialog';
import { DialogActions, DialogTextButton, DialogTitle } from '../../../shared/widgets/dialog/modal-dialog';
import { type OverlayPresenter, useOverlayPresenter } from '../../../shared/widgets/overlay';
import { QrCodeImage } from '../../../shared/widgets/qr-code/qr-code-image';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { ShareTarget } from '../../share/share-models';
import styles from '../social.module.css';
import { ChatBubbleIcon, PhotoCameraIcon } from './space-icons';

const QR_SIZE = 220;

function TargetSheet(props: { readonly onClose: (target?: ShareTarget) => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <AppSheetLayout sheetRole="compact">
      <div data-testid="post-share-target-sheet">
        <AppSheetHeader
          title="作品分享"
          cancelText={pickText(l10n, '关闭', '關閉')}
          onCancel={() => props.onClose()}
          showConfirm={false}
          confirmEnabled={false}
          cancelEnabled
          loading={false}
        />
        <button
          type="button"
          className={styles.listRow}
          onClick={() => props.onClose(ShareTarget.wechatFriend)}
        >
          <span aria-hidden="true">
            <ChatBubbleIcon />
          </span>
          {pickText(l10n, '分享给微信好友', '分享給微信好友')}
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.listRow}
          onClick={() => props.onClose(ShareTarget.wechatMoments)}
        >
          <span aria-hidden="true">
            <PhotoCameraIcon />
          </span>
          分享到朋友圈
        </button>
      </div>
    </AppSheetLayout>
  );
}

/** Where a WeChat link card goes; undefined when the sheet is closed without a choice. */
export const PostShareTargetSheet = {
  show(presenter: OverlayPresenter): Promise<ShareTarget | undefined> {
    return showModalBottomSheet<ShareTarget>(presenter, (route) => (
      <TargetSheet onClose={(target) => route.close(target)} />
    )).result;
  },
} as const;

function QrDialog(props: {
  readonly link: string;
  readonly hint: string;
  readonly onClose: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const copy = async () => {
    if (await AppClipboard.copy(props.link))
      AppSnackBar.showInfo(presenter, pickText(l10n, '分享链接已复制', '分享連結已複製'));
    else
      AppSnackBar.showError(
        presenter,
        pickText(l10n, '复制失败，请手动复制分享链接。', '複製失敗，請手動複製分享連結。'),
      );
  };
  return (
    <div data-testid="post-share-qr-dialog">
      <DialogTitle className={styles.centredText}>
        {pickText(l10n, '微信扫码分享', '微信掃碼分享')}
      </DialogTitle>
      <div className={styles.qrContent}>
        <div className={styles.qrBox}>
          <QrCodeImage text={props.link} size={QR_SIZE} />
        </div>
        <span>{pickText(l10n, '请使用微信扫描二维码后继续分享', '請使用微信掃描二維碼後繼續分享')}</span>
        <span className={styles.muted}>{props.hint}</span>
      </div>
      <DialogActions>
        <DialogTextButton label={pickText(l10n, '关闭', '關閉')} onClick={props.onClose} />
        <DialogTextButton label={pickText(l10n, '复制链接', '複製連結')} onClick={() => void copy()} />
      </DialogActions>
    </div>
  );
}

/** A share link as a QR code, with a copy button that leaves the dialog open. */
export const PostShareQrDialog = {
  show(presenter: OverlayPresenter, link: string, hint: string): Promise<void> {
    return showModalDialog<void>(presenter, (route) => (
      <QrDialog link={link} hint={hint} onClose={() => route.close()} />
    )).result.then(() => undefined);
  },
} as const;
