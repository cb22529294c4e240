import { AppClipboard } from '../../../shared/utils/system';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';

/**
 * Copies `text` and, while the screen that asked is still shown, says whether that worked. True when
 * the screen was still shown.
 */
export async function copyAndTell(
  presenter: OverlayPresenter,
  shown: { readonly current: boolean },
  text: string,
  messages: { readonly copied: string; readonly failed: string },
): Promise<boolean> {
  const copied = await AppClipboard.copy(text);
  if (!shown.current) return false;
  if (copied) AppSnackBar.showInfo(presenter, messages.copied);
  else AppSnackBar.showError(presenter, messages.failed);
  return true;
}
