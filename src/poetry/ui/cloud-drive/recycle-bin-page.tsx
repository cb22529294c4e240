import { type ReactNode, useState } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar, showConfirmationDialog } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import type { CloudFileModel } from '../../network/cloud-file-model';
import {
  recycleBinErrorProvider,
  recycleBinHasMoreProvider,
  recycleBinLoadingMoreProvider,
  recycleBinTotalProvider,
} from '../../providers/cloud-drive-page-state-providers';
import { recycleBinProvider } from '../../providers/recycle-bin-notifier';
import library from '../library/library.module.css';
import { LibraryIcon } from '../library/library-icons';
import styles from './cloud-drive.module.css';
import { DriveFileList } from './drive-file-list';
import { driveFileTitle, driveTimeText } from './drive-file-texts';
import { DriveListState } from './drive-list-states';
import { markPageChanged } from './mark-page-changed';

function DeletedPoemItem(props: {
  readonly file: CloudFileModel;
  /** Both buttons wait while one of the row's actions runs. */
  readonly busy: boolean;
  readonly onRestore: () => void;
  readonly onDelete: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const rhymeScript = useWatch(resolvedRhymeScriptProvider);
  const { file } = props;
  return (
    <div className={styles.file} data-testid={`recycle_file_${file.id}`} style={{ cursor: 'default' }}>
      <div className={styles.titleRow}>
        <span className={`${styles.title} ${styles.struck}`}>{driveFileTitle(file, rhymeScript)}</span>
        <span className={styles.meta}>{driveTimeText(file.updateAt)}</span>
      </div>
      {file.content !== '' && <span className={styles.content}>{file.content}</span>}
      <div className={styles.rowActions}>
        <button
          type="button"
          className={library.textButton}
          data-testid={`recycle_restore_${file.id}`}
          disabled={props.busy}
          onClick={props.onRestore}
        >
          <LibraryIcon name="restore" />
          {pickText(l10n, '还原', '還原')}
        </button>
        <button
          type="button"
          className={`${library.textButton} ${styles.danger}`}
          data-testid={`recycle_destroy_${file.id}`}
          disabled={props.busy}
          onClick={props.onDelete}
        >
          <LibraryIcon name="deleteForever" />
          {pickText(l10n, '彻底删除', '徹底刪除')}
        </button>
      </div>
    </div>
  );
}

function RecycleBinBody(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const files = useWatch(recycleBinProvider);
  const total = useWatch(recycleBinTotalProvider);
  const hasMore = useWatch(recycleBinHasMoreProvider);
  const loadingMore = useWatch(recycleBinLoadingMoreProvider);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const notifier = () => container.read(recycleBinProvider.notifier);

  useListen(recycleBinErrorProvider, (_previous, error) => {
    if (error === null || error === undefined) return;
    AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    container.read(recycleBinErrorProvider.notifier).clear();
  });

  /** Runs one action of a row; a second tap on the row while it runs finds its buttons disabled. */
  const runOnRow = async (id: string, action: () => Promise<boolean>, done: string) => {
    if (busy.has(id)) return;
    setBusy((previous) => new Set(previous).add(id));
    try {
      if ((await action()) && mounted.current) {
        markPageChanged(navigation);
        AppSnackBar.showInfo(presenter, done);
      }
    } finally {
      if (mounted.current)
        setBusy((previous) => {
          const next = new Set(previous);
          next.delete(id);
          return next;
        });
    }
  };
  const restore = (file: CloudFileModel) =>
    runOnRow(file.id, () => notifier().restoreFile(file.id), pickText(l10n, '已还原作品', '已還原作品'));
  const destroy = async (file: CloudFileModel) => {
    const confirmed = await showConfirmationDialog(
      presenter,
      pickText(l10n, '删除后无法恢复，确定要彻底删除吗？', '刪除後無法恢復，確定要徹底刪除嗎？'),
      pickText(l10n, '彻底删除', '徹底刪除'),
      { confirmText: pickText(l10n, '删除', '刪除'), isDanger: true },
    );
    if (confirmed !== true || !mounted.current) return;
    await runOnRow(
      file.id,
      () => notifier().deletePermanently(file.id),
      pickText(l10n, '已彻底删除', '已徹底刪除'),
    );
  };

  const list = files.value ?? [];
  if (files.status === 'error' || (files.status === 'loading' && !files.hasValue) || list.length === 0)
    return (
      <DriveListState
        files={files}
        onRefresh={() => void notifier().refresh()}
        emptyTestId="recycle_bin_empty"
        empty={
          <>
            <span className={library.bigIcon}>
              <LibraryIcon name="delete" />
            </span>
            <span>{pickText(l10n, '回收站为空', '回收站為空')}</span>
          </>
        }
      />
    );
  return (
    <DriveFileList
      testId="recycle_bin_list"
      files={list}
      hasMore={hasMore}
      loadingMore={loadingMore}
      onRefresh={() => notifier().refresh()}
      onLoadMore={() => void notifier().loadMore()}
      header={
        <p className={styles.notice} data-testid="recycle_bin_notice">
          <LibraryIcon name="info" />
          <span>
            {(total === null ? '' : `共 ${total} 首`) +
              pickText(l10n, '作品将在保留180天后会被自动清除。', '作品將在保留180天後會被自動清除。')}
          </span>
        </p>
      }
      row={(file) => (
        <DeletedPoemItem
          file={file}
          busy={busy.has(file.id)}
          onRestore={() => void restore(file)}
          onDelete={() => void destroy(file)}
        />
      )}
    />
  );
}

/** The poems in the cloud drive's recycle bin, each to restore or delete for good. */
export function RecycleBinPage(): ReactNode {
  const l10n = useAppLocalizations();
  const account = useWatch(accountLocalProvider);
  return (
    <div className={pageFrame.page} data-testid="recycle-bin-page">
      <AppNavigationBar title="回收站" />
      {account === null ? (
        <LoginRequiredView message={pickText(l10n, '需要登录才能查看回收站', '需要登入才能查看回收站')} />
      ) : (
        <div className={library.body}>
          <RecycleBinBody />
        </div>
      )}
    </div>
  );
}
