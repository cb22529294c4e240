import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { readFutureListening } from '../../../shared/providers';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { showModalDialog } from '../../../shared/widgets/dialog';
import {
  DialogActions,
  DialogFilledButton,
  DialogMessage,
  DialogTextButton,
  DialogTitle,
} from '../../../shared/widgets/dialog/modal-dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import type { OverlayPresenter, OverlayRoute } from '../../../shared/widgets/overlay';
import type { HandbookPackage } from '../../models/handbook-package';
import { handbookPackageActionStateProvider } from '../../providers/handbook-package-action-notifier';
import type { HandbookPackageActionStatus } from '../../providers/handbook-package-action-status';
import { handbookPackageStatusText } from '../../providers/handbook-package-status-text';
import { ErrorIcon } from '../shared/handbook-icons';
import styles from './handbook-package-download-dialog.module.css';
import { statusIn, useDisplayName } from './package-action-state';
import { ProgressRing } from './progress-indicators';
import { SettledCancel } from './settled-cancel';

export type HandbookPackageTransferMode = 'install' | 'update';

/** Only the package's downloads concern the dialog; a deletion's status is not its failure. */
function downloadStatusOf(status: HandbookPackageActionStatus | null): HandbookPackageActionStatus | null {
  return status !== null && !status.isDeletion ? status : null;
}

function DialogContent(props: {
  readonly pkg: HandbookPackage;
  readonly status: HandbookPackageActionStatus | null;
  readonly started: boolean;
  readonly isUpdate: boolean;
  readonly preparing: boolean;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { pkg, status, started, isUpdate, preparing } = props;
  const failed = status?.phase === 'error';
  const busy = preparing || (status?.isBusy ?? false);
  if (!started && !isUpdate && !failed) {
    return (
      <DialogMessage>
        {pickText(l10n, '需要先下载', '需要先下載')}
        {pkg.readableSize}
        {pickText(l10n, '数据包，下载后可离线使用。', '資料包，下載後可離線使用。')}
      </DialogMessage>
    );
  }
  let mark: ReactNode = null;
  if (busy) {
    const determinate = status?.phase === 'downloading' && !preparing;
    mark = <ProgressRing value={determinate ? status.progress : null} />;
  } else if (failed) {
    mark = (
      <span className={styles.errorMark}>
        <ErrorIcon />
      </span>
    );
  }
  const transfer = isUpdate ? '更新' : pickText(l10n, '下载', '下載');
  let text: ReactNode;
  if (failed) {
    const failure = status.error === null || status.error === undefined ? '' : String(status.error);
    text = <span className={styles.failure}>{`${pickText(l10n, '失败：', '失敗：')}${failure}`}</span>;
  } else if (preparing) {
    text = `${pickText(l10n, '准备', '準備')}${transfer}中`;
  } else {
    text = handbookPackageStatusText(pkg, status, l10n);
  }
  return (
    <div className={styles.content}>
      <div className={styles.line} data-testid="handbook-download-dialog-status">
        {mark}
        <span>{text}</span>
      </div>
      {failed && <p className={styles.hint}>{pickText(l10n, '请检查网络后重试。', '請檢查網路後重試。')}</p>}
    </div>
  );
}

function HandbookPackageDownloadDialog(props: {
  readonly route: OverlayRoute<boolean>;
  readonly pkg: HandbookPackage;
  readonly mode: HandbookPackageTransferMode;
}): ReactNode {
  const { route, pkg, mode } = props;
  const isUpdate = mode === 'update';
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const mounted = useMountedRef();
  const name = useDisplayName(pkg);
  const [started, setStarted] = useState(isUpdate);
  const [preparing, setPreparing] = useState(isUpdate);
  // The status that stood when the action began; only a later success is this action's own.
  const statusAtStart = useRef<HandbookPackageActionStatus | null | undefined>(undefined);
  const status = downloadStatusOf(statusIn(useWatch(handbookPackageActionStateProvider), pkg.packageCode));

  const startAction = useCallback(async () => {
    statusAtStart.current = statusIn(container.read(handbookPackageActionStateProvider), pkg.packageCode);
    setStarted(true);
    setPreparing(true);
    try {
      await readFutureListening(container, handbookPackageActionStateProvider);
    } catch {
      // A failed update check leaves its failure in the holder, which has been built all the same: the
      // download's first status replaces that failure, so the dialog goes on rather than stay preparing.
    }
    if (!mounted.current) return;
    setPreparing(false);
    void container.read(handbookPackageActionStateProvider.notifier).downloadPackage(pkg.packageCode);
  }, [container, mounted, pkg.packageCode]);

  useEffect(() => {
    if (isUpdate) void startAction();
  }, [isUpdate, startAction]);

  useListen(handbookPackageActionStateProvider, (_previous, next) => {
    if (statusAtStart.current === undefined) return;
    const current = downloadStatusOf(statusIn(next, pkg.packageCode));
    if (current?.phase === 'success' && current !== statusAtStart.current) route.close(true);
  });

  const failed = status?.phase === 'error';
  const busy = preparing || (status?.isBusy ?? false);
  const transfer = isUpdate ? '更新' : pickText(l10n, '下载', '下載');
  const cancel = () => {
    container.read(handbookPackageActionStateProvider.notifier).cancelPackage(pkg.packageCode);
    route.close(false);
  };
  return (
    <div data-testid="handbook-download-dialog">
      <DialogTitle>{`${transfer}${name}`}</DialogTitle>
      <DialogContent pkg={pkg} status={status} started={started} isUpdate={isUpdate} preparing={preparing} />
      <DialogActions>
        {busy ? (
          <SettledCancel>
            {(disabled) => (
              <DialogTextButton
                label={isUpdate ? '取消更新' : pickText(l10n, '取消下载', '取消下載')}
                disabled={disabled}
                onClick={cancel}
              />
            )}
          </SettledCancel>
        ) : (
          <>
            <DialogTextButton label="取消" onClick={() => route.close(false)} />
            <DialogFilledButton
              label={failed ? pickText(l10n, '重试', '重試') : transfer}
              onClick={() => void startAction()}
            />
          </>
        )}
      </DialogActions>
    </div>
  );
}

/** Downloads or updates one package in a dialog; true once it has succeeded, false when cancelled. */
export async function showHandbookPackageDownloadDialog(
  presenter: OverlayPresenter,
  pkg: HandbookPackage,
  mode: HandbookPackageTransferMode,
): Promise<boolean> {
  const result = await showModalDialog<boolean>(
    presenter,
    (route) => <HandbookPackageDownloadDialog route={route} pkg={pkg} mode={mode} />,
    { barrierDismissible: false },
  ).result;
  return result === true;
}
