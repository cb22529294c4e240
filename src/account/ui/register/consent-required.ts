import { type AppLocalizations, pickText } from '../../../l10n';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';

/** Tells the user that registering needs their consent to the agreements first. */
export function showConsentRequired(presenter: OverlayPresenter, l10n: AppLocalizations): void {
  AppSnackBar.showError(
    presenter,
    pickText(l10n, '请先同意用户协议和隐私政策', '請先同意用戶協議和隱私政策'),
  );
}
