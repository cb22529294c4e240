import type { ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { colorRoleVar } from '../../../shared/theme';
import { TextFileDeliveryAvailability } from '../../../shared/utils/system';
import { showModalDialog } from '../../../shared/widgets/dialog';
import { DialogActions, DialogTextButton, DialogTitle } from '../../../shared/widgets/dialog/modal-dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import type { PoetryExportPreview } from '../../repositories/poetry-export-preview';
import { PoetryExportTexts } from '../../utils/poetry-export-texts';
import styles from './poetry-export-dialog.module.css';

/** The captions of an export in the script of `l10n`. */
export function poetryExportTexts(l10n: AppLocalizations): PoetryExportTexts {
  return pickText(l10n, PoetryExportTexts.simplified, PoetryExportTexts.traditional);
}

function PoetryExportDialog(props: {
  readonly availability: TextFileDeliveryAvailability;
  readonly preview: PoetryExportPreview;
  readonly close: (confirmed: boolean) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { preview } = props;
  const unsupported = props.availability === TextFileDeliveryAvailability.containerUnsupported;
  return (
    <div data-testid="poetry-export-dialog">
      <DialogTitle>{pickText(l10n, '确认导出', '確認匯出')}</DialogTitle>
      <div className={styles.content}>
        <p className={styles.count}>
          {pickText(l10n, `将导出 ${preview.count} 首作品`, `將匯出 ${preview.count} 首作品`)}
        </p>
        {preview.headerLines.length > 0 && <p className={styles.lines}>{preview.headerLines.join('，')}</p>}
        {unsupported && (
          <p className={styles.lines} style={{ color: colorRoleVar('error') }}>
            {pickText(l10n, '当前环境无法导出，请用APP打开后重试', '目前環境無法匯出，請用APP開啟後重試')}
          </p>
        )}
      </div>
      <DialogActions>
        {unsupported ? (
          <DialogTextButton label="知道了" onClick={() => props.close(false)} />
        ) : (
          <>
            <DialogTextButton label="取消" onClick={() => props.close(false)} />
            <DialogTextButton label={pickText(l10n, '导出', '匯出')} onClick={() => props.close(true)} />
          </>
        )}
      </DialogActions>
    </div>
  );
}

/** Asks before an export; true only when the user chose to export, false for every other ending. */
export async function showPoetryExportDialog(
  presenter: OverlayPresenter,
  availability: TextFileDeliveryAvailability,
  preview: PoetryExportPreview,
): Promise<boolean> {
  const route = showModalDialog<boolean>(presenter, (dialog) => (
    <PoetryExportDialog
      availability={availability}
      preview={preview}
      close={(value) => dialog.close(value)}
    />
  ));
  return (await route.result) === true;
}
