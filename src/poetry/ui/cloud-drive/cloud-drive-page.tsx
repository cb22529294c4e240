import { type ReactNode, useEffect } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar, showConfirmationDialog, showModalDialog } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { type OverlayPresenter, useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { type CloudFileModel, CloudFileStatus } from '../../network/cloud-file-model';
import { autoSyncNotifierProvider } from '../../providers/auto-sync-notifier';
import { cloudDriveProvider } from '../../providers/cloud-drive-notifier';
import {
  cloudDriveErrorProvider,
  cloudDriveHasMoreProvider,
  cloudDriveLoadingMoreProvider,
  cloudDriveTotalProvider,
} from '../../providers/cloud-drive-page-state-providers';
import { SyncStatus } from '../../providers/sync-status';
import library from '../library/library.module.css';
import { LibraryIcon, type LibraryIconName } from '../library/library-icons';
import { PoetryNavigation } from '../paths/poetry-navigation';
import styles from './cloud-drive.module.css';
import { DriveFileList } from './drive-file-list';
import { driveFileTitle, driveTimeText } from './drive-file-texts';
import { DriveListState } from './drive-list-states';
import { markPageChanged } from './mark-page-changed';

const STATUS_VIEWS: Readonly<
  Record<CloudFileStatus, { icon: LibraryIconName; text: readonly [string, string] }>
> = {
  [CloudFileStatus.synced]: {
    icon: 'checkCircle',
    text: ['已下载到本地，点击打开', '已下載到本地，點擊開啟'],
  },
  [CloudFileStatus.notDownloaded]: { icon: 'cloudDownload', text: ['点击下载到本地', '點擊下載到本地'] },
  [CloudFileStatus.conflict]: {
    icon: 'syncProblem',
    text: ['本地与云端版本不同，点击处理', '本地與雲端版本不同，點擊處理'],
  },
};

function CloudFileItem(props: {
  readonly file: CloudFileModel;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const rhymeScript = useWatch(resolvedRhymeScriptProvider);
  const { file } = props;
  const status = STATUS_VIEWS[file.status];
  const remove = pickText(l10n, '删除', '刪除');
  return (
    // The delete button sits inside the row's tap area, so the row is a group and not a button.
    // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the delete button
    <div
      role="button"
      tabIndex={0}
      className={styles.file}
      data-testid={`cloud_file_${file.id}`}
      data-status={file.status}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') props.onTap();
      }}
    >
      <div className={styles.titleRow}>
        <span className={styles.title}>{driveFileTitle(file, rhymeScript)}</span>
        <button
          type="button"
          className={`${library.iconButton} ${library.compact}`}
          data-testid={`cloud_file_delete_${file.id}`}
          aria-label={remove}
          title={remove}
          onClick={(event) => {
            event.stopPropagation();
            props.onDelete();
          }}
        >
          <LibraryIcon name="delete" />
        </button>
      </div>
      <span
        className={
          file.status === CloudFileStatus.conflict ? `${styles.status} ${styles.conflict}` : styles.status
        }
      >
        <LibraryIcon name={status.icon} />
        {pickText(l10n, ...status.text)}
      </span>
      <span className={styles.meta}>
        {pickText(l10n, '更新时间：', '更新時間：') + driveTimeText(file.updateAt)}
      </span>
      {file.content !== '' && <span className={styles.content}>{file.content}</span>}
    </div>
  );
}

function CloudDriveBottomBar(): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const total = useWatch(cloudDriveTotalProvider);
  const sync = useWatch(autoSyncNotifierProvider);
  return (
    <div className={styles.bottomBar} data-testid="cloud_drive_bottom_bar">
      {total !== null && (
        <>
          <span>共：</span>
          <span className={styles.total} data-testid="cloud_drive_total">{`${total} 首`}</span>
        </>
      )}
      {sync.isLoading ? (
        <span className={styles.syncState}>
          <CircularSpinner size={14} />
          同步中...
        </span>
      ) : sync.status === 'error' ? (
        <span className={`${styles.syncState} ${styles.failed}`}>
          <LibraryIcon name="error" />
          {pickText(l10n, '同步失败', '同步失敗')}
          <button
            type="button"
            className={styles.retry}
            data-testid="cloud_drive_sync_retry"
            onClick={() => void container.read(autoSyncNotifierProvider.notifier).sync()}
          >
            {pickText(l10n, '重试', '重試')}
          </button>
        </span>
      ) : null}
    </div>
  );
}

function showProgress(presenter: OverlayPresenter) {
  return showModalDialog<void>(
    presenter,
    () => (
      <div className={styles.progress} data-testid="cloud_drive_progress">
        <CircularSpinner />
      </div>
    ),
    { barrierDismissible: false, canPop: false },
  );
}

function localNewerQuestion(presenter: OverlayPresenter, l10n: AppLocalizations) {
  const ok = pickText(l10n, '确定', '確定');
  return showConfirmationDialog(
    presenter,
    pickText(
      l10n,
      '本地版本较新，暂不覆盖；稍后会自动同步到云端',
      '本地版本較新，暫不覆蓋；稍後會自動同步到雲端',
    ),
    ok,
    { confirmText: ok },
  );
}

function CloudDriveBody(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const files = useWatch(cloudDriveProvider);
  const hasMore = useWatch(cloudDriveHasMoreProvider);
  const loadingMore = useWatch(cloudDriveLoadingMoreProvider);
  const notifier = () => container.read(cloudDriveProvider.notifier);

  useListen(cloudDriveErrorProvider, (_previous, error) => {
    if (error === null || error === undefined) return;
    AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    container.read(cloudDriveErrorProvider.notifier).clear();
  });

  const open = (file: CloudFileModel) => {
    if (navigation !== null) return PoetryNavigation.pushPoemCreation(navigation, { poemId: file.id });
  };
  const tap = async (file: CloudFileModel) => {
    if (file.status === CloudFileStatus.synced) {
      void open(file);
      return;
    }
    const progress = showProgress(presenter);
    const outcome = await notifier().syncFile(file);
    if (!mounted.current) return;
    if (progress.isActive) progress.close();
    if (outcome === SyncStatus.success) {
      markPageChanged(navigation);
      await open(file);
    } else if (outcome === SyncStatus.localNewer) {
      if ((await localNewerQuestion(presenter, l10n)) === true && mounted.current) void open(file);
    }
  };
  const remove = async (file: CloudFileModel) => {
    const confirmed = await showConfirmationDialog(
      presenter,
      pickText(l10n, '确定要删除这个文件吗？', '確定要刪除這個檔案嗎？'),
      pickText(l10n, '确认删除', '確認刪除'),
      { confirmText: pickText(l10n, '删除', '刪除'), isDanger: true },
    );
    if (confirmed === true && mounted.current) void notifier().deleteFile(file.id);
  };

  const state = (
    <DriveListState
      files={files}
      onRefresh={() => void notifier().refresh()}
      emptyTestId="cloud_drive_empty"
      empty={<span>{pickText(l10n, '暂无文件', '暫無檔案')}</span>}
    />
  );
  const list = files.value ?? [];
  if (files.status === 'error' || (files.status === 'loading' && !files.hasValue) || list.length === 0)
    return state;
  return (
    <DriveFileList
      testId="cloud_drive_list"
      files={list}
      hasMore={hasMore}
      loadingMore={loadingMore}
      onRefresh={() => notifier().refresh()}
      onLoadMore={() => void notifier().loadMore()}
      row={(file) => (
        <CloudFileItem file={file} onTap={() => void tap(file)} onDelete={() => void remove(file)} />
      )}
    />
  );
}

/**
 * The poems on the user's cloud drive with their state against this device; a poem opens in the composer,
 * downloaded first when the device has another copy or none. Leaving it answers whether local poems changed.
 */
export function CloudDrivePage(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const account = useWatch(accountLocalProvider);
  const title = pickText(l10n, '我的云盘', '我的雲盤');
  const signedIn = account !== null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one synchronisation when the page opens signed in
  useEffect(() => {
    if (!signedIn) return;
    const frame = requestAnimationFrame(() => {
      container
        .read(autoSyncNotifierProvider.notifier)
        .sync()
        .catch((error: unknown) => {
          if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [signedIn]);

  const openRecycleBin = async () => {
    if (navigation === null) return;
    const changed = await PoetryNavigation.pushRecycleBin(navigation);
    if (changed !== true || !mounted.current) return;
    markPageChanged(navigation);
    await container.read(cloudDriveProvider.notifier).refresh();
  };

  return (
    <div className={pageFrame.page} data-testid="cloud-drive-page">
      <AppNavigationBar
        title={title}
        actions={
          account === null ? undefined : (
            <button
              type="button"
              className={library.textButton}
              data-testid="cloud_drive_recycle_bin"
              onClick={() => void openRecycleBin()}
            >
              回收站
            </button>
          )
        }
      />
      {account === null ? (
        <LoginRequiredView message={pickText(l10n, '需要登录才能查看云盘', '需要登入才能查看雲盤')} />
      ) : (
        <>
          <div className={`${library.body} ${styles.list}`}>
            <CloudDriveBody />
          </div>
          <CloudDriveBottomBar />
        </>
      )}
    </div>
  );
}
