import type { AppLocalizations } from '../../../l10n';
import { pickText } from '../../../l10n';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { HandbookPackage } from '../../models/handbook-package';
import type { HandbookStateAccess } from '../../providers/report-handbook-package-failure';
import {
  ensureHandbookPackageDownloadAllowed,
  type HandbookDownloadScreen,
} from '../ensure-handbook-package-download-allowed';
import { showHandbookPackageDownloadDialog } from './handbook-package-download-dialog';
import { isInstalled } from './package-action-state';

/** A screen that opens books: where to show dialogs, where to navigate, and whether it is still shown. */
export interface HandbookListScreen extends HandbookDownloadScreen {
  readonly l10n: AppLocalizations;
  readonly isShown: () => boolean;
}

/** Opens a book at once when its package is installed; otherwise downloads it first in the dialog. */
export async function handleHandbookPackageTap(
  screen: HandbookListScreen,
  access: HandbookStateAccess,
  pkg: HandbookPackage | null,
  open: () => void,
): Promise<void> {
  if (pkg === null) {
    AppSnackBar.showInfo(
      screen.presenter,
      pickText(screen.l10n, '工具书目录尚未就绪，请稍后重试', '工具書目錄尚未就緒，請稍後重試'),
    );
    return;
  }
  if (isInstalled(pkg)) {
    open();
    return;
  }
  if (!(await ensureHandbookPackageDownloadAllowed(screen, access)) || !screen.isShown()) return;
  const downloaded = await showHandbookPackageDownloadDialog(screen.presenter, pkg, 'install');
  if (downloaded && screen.isShown()) open();
}

/** Replaces an installed package by the catalog's version in the dialog, and says so once it is done. */
export async function handleHandbookPackageUpdate(
  screen: HandbookListScreen,
  pkg: HandbookPackage,
): Promise<void> {
  const updated = await showHandbookPackageDownloadDialog(screen.presenter, pkg, 'update');
  if (updated && screen.isShown()) AppSnackBar.showInfo(screen.presenter, '已更新至最新版');
}
