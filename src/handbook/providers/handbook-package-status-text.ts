import { type AppLocalizations, pickText } from '../../l10n';
import type { HandbookPackage } from '../models/handbook-package';
import type { HandbookPackageActionStatus } from './handbook-package-action-status';

const PERCENT = 100;

/** The package's install state ("未下载", "有更新", "已下载") unless an action status says more. */
export function handbookPackageStatusText(
  pkg: HandbookPackage,
  status: HandbookPackageActionStatus | null,
  l10n: AppLocalizations,
): string {
  let base: string;
  if (pkg.installedSha256 === null) base = pickText(l10n, '未下载', '未下載');
  else if (pkg.hasUpdate) base = '有更新';
  else base = pickText(l10n, '已下载', '已下載');
  return handbookPackageActionStatusText(base, status, l10n);
}

/**
 * The text of a running or failed action; `base` when there is none, it is idle or it succeeded. A
 * deletion reads as one: it never claims to install or to have failed a download.
 */
export function handbookPackageActionStatusText(
  base: string,
  status: HandbookPackageActionStatus | null,
  l10n: AppLocalizations,
): string {
  switch (status?.phase) {
    case undefined:
    case 'idle':
    case 'success':
      return base;
    case 'downloading': {
      const label = pickText(l10n, '下载中', '下載中');
      if (status.progress === null) return label;
      const percent = Math.round(Math.min(Math.max(status.progress * PERCENT, 0), PERCENT));
      return `${label} ${percent}%`;
    }
    case 'verifying':
      return pickText(l10n, '校验中', '校驗中');
    case 'installing':
      return status.isDeletion ? pickText(l10n, '删除中', '刪除中') : pickText(l10n, '安装中', '安裝中');
    case 'error':
      return status.isDeletion
        ? pickText(l10n, '删除失败，请重试', '刪除失敗，請重試')
        : pickText(l10n, '下载失败，点击重试', '下載失敗，點擊重試');
  }
}
