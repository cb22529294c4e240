import type { ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { colorRoleVar } from '../../../shared/theme';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import {
  DialogActions,
  DialogMessage,
  DialogTextButton,
  DialogTitle,
  showModalDialog,
} from '../../../shared/widgets/dialog/modal-dialog';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import styles from './publication-editor-dialogs.module.css';

/**
 * A page editor's save met a newer revision of the book: true reloads the latest book (dropping the
 * edits), false keeps editing, undefined when the dialog is dismissed.
 */
export function showPublicationConflictDialog(
  presenter: OverlayPresenter,
  l10n: AppLocalizations,
): Promise<boolean | undefined> {
  return showConfirmationDialog(
    presenter,
    pickText(
      l10n,
      '当前修改尚未保存。加载最新版会放弃这些修改。',
      '目前修改尚未儲存。載入最新版會放棄這些修改。',
    ),
    pickText(l10n, '诗集已有更新', '詩集已有更新'),
    {
      cancelText: pickText(l10n, '继续编辑', '繼續編輯'),
      confirmText: pickText(l10n, '加载最新版', '載入最新版'),
    },
  );
}

function UnsavedConfirmDialog(): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  return (
    <div data-testid="publication_unsaved_dialog">
      <DialogTitle className={styles.centred}>
        {pickText(l10n, '有未保存的修改', '有未儲存的修改')}
      </DialogTitle>
      <DialogMessage>
        {pickText(l10n, '离开当前篇目将丢失本次排版修改。', '離開當前篇目將遺失本次排版修改。')}
      </DialogMessage>
      <DialogActions>
        <DialogTextButton
          label={pickText(l10n, '放弃修改', '放棄修改')}
          color={colorRoleVar('error')}
          onClick={() => route?.close(true)}
        />
        <DialogTextButton label="再想想" onClick={() => route?.close()} />
      </DialogActions>
    </div>
  );
}

/** Asks before a page editor's edits are left behind: true discards them, undefined keeps editing. */
export function showPublicationItemUnsavedConfirmDialog(
  presenter: OverlayPresenter,
): Promise<true | undefined> {
  return showModalDialog<true>(presenter, () => <UnsavedConfirmDialog />).result;
}
