import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { ShareTarget } from '../../../social';
import { ChatBubbleIcon } from '../widgets/publication-icons';
import styles from './reading.module.css';

/** Where a book's WeChat card goes; undefined when the sheet is closed without a choice. */
export function showPublicationShareTargetSheet(
  presenter: OverlayPresenter,
): Promise<ShareTarget | undefined> {
  return showModalBottomSheet<ShareTarget>(presenter, () => <ShareTargetSheet />).result;
}

function ShareTargetSheet(): ReactNode {
  const route = useOverlayRoute();
  const l10n = useAppLocalizations();
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '诗集分享', '詩集分享')}
        onCancel={() => route?.close()}
        cancelText={pickText(l10n, '关闭', '關閉')}
        cancelEnabled
        showConfirm={false}
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.shareRows}>
        <button
          type="button"
          className={styles.shareRow}
          onClick={() => route?.close(ShareTarget.wechatFriend)}
        >
          <span aria-hidden="true" style={{ color: 'var(--color-primary)' }}>
            <ChatBubbleIcon />
          </span>
          {pickText(l10n, '分享给微信好友', '分享給微信好友')}
        </button>
        <hr className={styles.shareDivider} />
        <button
          type="button"
          className={styles.shareRow}
          onClick={() => route?.close(ShareTarget.wechatMoments)}
        >
          <span aria-hidden="true" style={{ color: 'var(--color-secondary)' }}>
            ◎
          </span>
          分享到朋友圈
        </button>
      </div>
    </AppSheetLayout>
  );
}
