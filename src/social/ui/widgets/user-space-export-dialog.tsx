import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { showModalDialog } from '../../../shared/widgets/dialog';
import { DialogActions, DialogTextButton, DialogTitle } from '../../../shared/widgets/dialog/modal-dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { EXPORT_MAX_POSTS } from '../../repositories/user-space-export-repository';
import styles from '../social.module.css';

function UserSpaceExportDialog(props: {
  readonly filterLines: readonly string[];
  readonly total: number;
  readonly close: (confirmed: boolean) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const exported = Math.min(props.total, EXPORT_MAX_POSTS);
  return (
    <div data-testid="user-space-export-dialog">
      <DialogTitle>{t('确认导出', '確認匯出')}</DialogTitle>
      <div className={styles.dialogContent}>
        <p>{t('将导出查询结果中最新的作品', '將匯出查詢結果中最新的作品')}</p>
        {props.filterLines.length > 0 && <p className={styles.muted}>{props.filterLines.join('，')}</p>}
        <p>{t(`本次将导出 ${exported} 条作品`, `本次將匯出 ${exported} 條作品`)}</p>
        {props.total > EXPORT_MAX_POSTS && (
          <p className={styles.muted}>
            {t(`单次最多导出 ${EXPORT_MAX_POSTS} 条作品`, `單次最多匯出 ${EXPORT_MAX_POSTS} 條作品`)}
          </p>
        )}
      </div>
      <DialogActions>
        <DialogTextButton label="取消" onClick={() => props.close(false)} />
        <DialogTextButton label={t('导出', '匯出')} onClick={() => props.close(true)} />
      </DialogActions>
    </div>
  );
}

/** Asks before a space export; true only when the owner chose to export. */
export async function showUserSpaceExportDialog(
  presenter: OverlayPresenter,
  filterLines: readonly string[],
  total: number,
): Promise<boolean> {
  const route = showModalDialog<boolean>(presenter, (dialog) => (
    <UserSpaceExportDialog filterLines={filterLines} total={total} close={(value) => dialog.close(value)} />
  ));
  return (await route.result) === true;
}
