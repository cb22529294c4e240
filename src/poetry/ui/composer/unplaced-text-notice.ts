import { type AppLocalizations, pickText } from '../../../l10n';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';

/** Tells the poet what of a typed or pasted text no line of the form could take; nothing when all fit. */
export function showUnplacedText(
  presenter: OverlayPresenter,
  l10n: AppLocalizations,
  unplaced: string,
): void {
  if (unplaced === '') return;
  AppSnackBar.showInfo(
    presenter,
    pickText(l10n, `诗句已满，未能放入：${unplaced}`, `詩句已滿，未能放入：${unplaced}`),
  );
}
