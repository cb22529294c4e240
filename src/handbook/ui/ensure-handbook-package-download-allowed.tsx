import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account';
import { pickText, useAppLocalizations } from '../../l10n';
import type { AppNavigation } from '../../platform/router';
import { PublicAccountNavigation } from '../../shared/navigation/public-account-navigation';
import { showModalDialog } from '../../shared/widgets/dialog';
import {
  DialogActions,
  DialogFilledButton,
  DialogMessage,
  DialogTextButton,
  DialogTitle,
} from '../../shared/widgets/dialog/modal-dialog';
import type { OverlayPresenter, OverlayRoute } from '../../shared/widgets/overlay';
import type { HandbookStateAccess } from '../providers/report-handbook-package-failure';
import styles from './handbook-download-sign-in-dialog.module.css';

/** What the download policy needs of the screen that asks: where to show the dialog and to navigate. */
export interface HandbookDownloadScreen {
  readonly presenter: OverlayPresenter;
  readonly navigation: AppNavigation;
}

const ICON_SIZE = 24;

function PersonOutlineIcon(): ReactNode {
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

function DownloadSignInDialog(props: { readonly route: OverlayRoute<void>; readonly onSignIn: () => void }) {
  const l10n = useAppLocalizations();
  const signIn = () => {
    props.route.close();
    props.onSignIn();
  };
  return (
    <div data-testid="handbook-download-sign-in-dialog">
      <div className={styles.titleRow}>
        <span className={styles.icon}>
          <PersonOutlineIcon />
        </span>
        <DialogTitle className={styles.title}>{pickText(l10n, '登录后下载', '登入後下載')}</DialogTitle>
      </div>
      <DialogMessage>
        {pickText(
          l10n,
          '下载工具书数据包需要登录账号，登录后可同步下载记录到云端。',
          '下載工具書資料包需要登入帳號，登入後可同步下載記錄到雲端。',
        )}
      </DialogMessage>
      <DialogActions>
        <DialogTextButton
          label={pickText(l10n, '稍后再说', '稍後再說')}
          onClick={() => props.route.close()}
        />
        <DialogFilledButton label={pickText(l10n, '去登录', '去登入')} onClick={signIn} />
      </DialogActions>
    </div>
  );
}

/**
 * Whether a first download may start: only a signed-in account may fetch packages. Without one the
 * sign-in dialog is shown and the answer is false however it closes; after signing in the user starts
 * the download again.
 */
export async function ensureHandbookPackageDownloadAllowed(
  screen: HandbookDownloadScreen,
  access: HandbookStateAccess,
): Promise<boolean> {
  if (access.read(accountLocalProvider) !== null) return true;
  await showModalDialog<void>(screen.presenter, (route) => (
    <DownloadSignInDialog
      route={route}
      onSignIn={() => void PublicAccountNavigation.pushPublicLogin(screen.navigation)}
    />
  )).result;
  return false;
}
