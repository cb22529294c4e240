import { type AppLocalizations, pickText } from '../../../l10n';
import type { AppNavigation } from '../../../platform/router';
import { PublicAccountNavigation } from '../../../shared/navigation';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';

/** Asks a signed-out user to sign in first; "去登录" opens the sign-in page. */
export async function showSharePosterLoginDialog(
  presenter: OverlayPresenter,
  navigation: AppNavigation,
  l10n: AppLocalizations,
): Promise<void> {
  const confirmed = await showConfirmationDialog(
    presenter,
    pickText(
      l10n,
      '背景目录需要登录后加载，请先登录再进入分享图编辑器。',
      '背景目錄需要登入後載入，請先登入再進入分享圖編輯器。',
    ),
    pickText(l10n, '登录后图文分享', '登入後圖文分享'),
    {
      cancelText: pickText(l10n, '稍后再说', '稍後再說'),
      confirmText: pickText(l10n, '去登录', '去登入'),
    },
  );
  if (confirmed === true) void PublicAccountNavigation.pushPublicLogin(navigation);
}
