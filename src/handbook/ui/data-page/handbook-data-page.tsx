import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import type { AsyncValue } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { cssColor, handbookPackageTypeTheme, useAppTheme } from '../../../shared/theme';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import type { HandbookPackage } from '../../models/handbook-package';
import {
  type HandbookPackageActionStatuses,
  handbookPackageActionStateProvider,
} from '../../providers/handbook-package-action-notifier';
import type { HandbookPackageActionStatus } from '../../providers/handbook-package-action-status';
import { handbookPackagesProvider } from '../../providers/handbook-package-providers';
import { handbookPackageStatusText } from '../../providers/handbook-package-status-text';
import { ensureHandbookPackageDownloadAllowed } from '../ensure-handbook-package-download-allowed';
import type { HandbookListScreen } from '../package-actions/handbook-package-list-actions';
import {
  actionsAreLoading,
  isInstalled,
  statusIn,
  useDisplayName,
} from '../package-actions/package-action-state';
import { LinearProgress } from '../package-actions/progress-indicators';
import { SettledCancel } from '../package-actions/settled-cancel';
import { useHandbookListScreen } from '../package-actions/use-handbook-list-screen';
import page from '../shared/handbook-page.module.css';
import { CentredSpinner, CentredText } from '../shared/page-states';
import styles from './handbook-data-page.module.css';

interface PackageRowActions {
  readonly download: (pkg: HandbookPackage) => void;
  readonly remove: (pkg: HandbookPackage) => void;
  readonly cancel: (pkg: HandbookPackage) => void;
}

/** The message after an action: a failure it left behind speaks over the text of its success. */
/** The failure an action left, for its result message; none when it succeeded. */
function actionFailure(
  actions: AsyncValue<HandbookPackageActionStatuses>,
  packageCode: string | null,
): { readonly error: unknown } | null {
  const statuses = actions.status === 'data' ? actions.value : new Map<string, HandbookPackageActionStatus>();
  if (packageCode !== null) {
    const status = statuses.get(packageCode);
    if (status?.phase === 'error') return { error: status.error };
  } else {
    const failed = [...statuses.values()].find((status) => status.phase === 'error');
    if (failed !== undefined) return { error: failed.error };
  }
  if (actions.status === 'error') return { error: actions.error };
  return null;
}

function PackageRow(props: {
  readonly pkg: HandbookPackage;
  readonly status: HandbookPackageActionStatus | null;
  readonly actionsLoading: boolean;
  readonly actions: PackageRowActions;
}): ReactNode {
  const { pkg, status, actionsLoading, actions } = props;
  const l10n = useAppLocalizations();
  const theme = handbookPackageTypeTheme(useAppTheme().colorScheme, pkg.packageType);
  const name = useDisplayName(pkg);
  const busy = status?.isBusy ?? false;
  const installed = isInstalled(pkg);
  const badge = name.trim() === '' ? '?' : String.fromCodePoint(name.trim().codePointAt(0) ?? 0x3f);
  const size = pkg.readableSize;
  const subtitle = `${handbookPackageStatusText(pkg, status, l10n)}${size === '' ? '' : ` · ${size}`}`;
  let trailing: ReactNode;
  if (busy) {
    trailing = (
      <SettledCancel>
        {(disabled) => (
          <button
            type="button"
            className={page.textButton}
            disabled={disabled}
            onClick={() => actions.cancel(pkg)}
          >
            取消
          </button>
        )}
      </SettledCancel>
    );
  } else if (!installed) {
    trailing = (
      <button
        type="button"
        className={page.textButton}
        disabled={actionsLoading}
        onClick={() => actions.download(pkg)}
      >
        {pickText(l10n, '下载', '下載')}
      </button>
    );
  } else {
    trailing = (
      <>
        {pkg.hasUpdate && (
          <button
            type="button"
            className={page.textButton}
            disabled={actionsLoading}
            onClick={() => actions.download(pkg)}
          >
            更新
          </button>
        )}
        <button
          type="button"
          className={`${page.textButton} ${styles.danger}`}
          disabled={actionsLoading}
          onClick={() => actions.remove(pkg)}
        >
          {pickText(l10n, '删除', '刪除')}
        </button>
      </>
    );
  }
  // The row of a failed download or update says "tap to retry", so a tap retries it.
  const tapRow = () => {
    if (!busy && (!installed || status?.phase === 'error')) actions.download(pkg);
  };
  return (
    <div className={styles.row} data-testid={`handbook-package-${pkg.packageCode}`}>
      <button type="button" className={styles.rowMain} onClick={tapRow} aria-label={name}>
        <span
          className={styles.badge}
          style={{ background: cssColor(theme.containerColor), color: cssColor(theme.onContainerColor) }}
          aria-hidden="true"
        >
          {badge}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{name}</span>
          <span className={styles.subtitle} data-testid="handbook-package-subtitle">
            {subtitle}
          </span>
          {busy && <LinearProgress value={status?.progress ?? null} />}
        </span>
      </button>
      <span className={styles.trailing}>{trailing}</span>
    </div>
  );
}

function PackageGroup(props: {
  readonly title: string;
  readonly packages: readonly HandbookPackage[];
  readonly actions: AsyncValue<HandbookPackageActionStatuses>;
  readonly rowActions: PackageRowActions;
}): ReactNode {
  return (
    <section className={styles.group}>
      <SectionAnchorHeader title={props.title} level={SectionHeaderLevel.subsection} />
      {props.packages.length > 0 && (
        <div className={styles.panel}>
          {props.packages.map((pkg, index) => (
            <Fragment key={pkg.packageCode}>
              {index > 0 && <hr className={styles.divider} />}
              <PackageRow
                pkg={pkg}
                status={statusIn(props.actions, pkg.packageCode)}
                actionsLoading={actionsAreLoading(props.actions)}
                actions={props.rowActions}
              />
            </Fragment>
          ))}
        </div>
      )}
    </section>
  );
}

function useRowActions(
  screen: HandbookListScreen,
): PackageRowActions & { readonly checkForUpdates: () => void } {
  const container = useProviderContainer();
  const notifier = () => container.read(handbookPackageActionStateProvider.notifier);
  const showResult = (text: string, packageCode: string | null) => {
    const failure = actionFailure(container.read(handbookPackageActionStateProvider), packageCode);
    if (failure === null) {
      AppSnackBar.showInfo(screen.presenter, text);
      return;
    }
    // A failure is news the row already shows: it takes the place of confirmations still queued.
    screen.presenter.snackBars.clear();
    AppSnackBar.showError(screen.presenter, errorToMessage(failure.error, screen.l10n));
  };
  return {
    download: async (pkg) => {
      if (!isInstalled(pkg) && !(await ensureHandbookPackageDownloadAllowed(screen, container))) return;
      if (!screen.isShown()) return;
      await notifier().downloadPackage(pkg.packageCode);
      if (!screen.isShown()) return;
      // A cancelled download has nothing to report.
      if (statusIn(container.read(handbookPackageActionStateProvider), pkg.packageCode)?.phase === 'idle')
        return;
      showResult(pickText(screen.l10n, '数据包下载完成', '資料包下載完成'), pkg.packageCode);
    },
    remove: async (pkg) => {
      await notifier().deletePackage(pkg.packageCode);
      if (screen.isShown())
        showResult(pickText(screen.l10n, '数据包已删除', '資料包已刪除'), pkg.packageCode);
    },
    cancel: (pkg) => notifier().cancelPackage(pkg.packageCode),
    checkForUpdates: async () => {
      const count = await notifier().checkForUpdates();
      if (!screen.isShown()) return;
      const text =
        count === null
          ? pickText(screen.l10n, '工具书目录已更新', '工具書目錄已更新')
          : `${pickText(screen.l10n, '发现 ', '發現 ')}${count}${pickText(screen.l10n, ' 个可更新数据包', ' 個可更新資料包')}`;
      showResult(text, null);
    },
  };
}

/** Every package of the catalog with its state, and the actions download, update, cancel and delete. */
export function HandbookDataPage(): ReactNode {
  const l10n = useAppLocalizations();
  const { screen } = useHandbookListScreen();
  const packages = useWatch(handbookPackagesProvider);
  const actions = useWatch(handbookPackageActionStateProvider);
  const rowActions = useRowActions(screen);

  let body: ReactNode;
  if (packages.status === 'error') {
    body = <CentredText text={errorToMessage(packages.error, l10n)} />;
  } else if (!packages.hasValue) {
    body = <CentredSpinner />;
  } else {
    const list = packages.value as readonly HandbookPackage[];
    if (list.length === 0) {
      body = <CentredText text={pickText(l10n, '暂无工具书目录', '暫無工具書目錄')} />;
    } else {
      body = (
        <div className={styles.groups}>
          <PackageGroup
            title={pickText(l10n, '韵书', '韻書')}
            packages={list.filter((pkg) => pkg.packageType === 'rhyme')}
            actions={actions}
            rowActions={rowActions}
          />
          <PackageGroup
            title={pickText(l10n, '律书', '律書')}
            packages={list.filter((pkg) => pkg.packageType === 'meter')}
            actions={actions}
            rowActions={rowActions}
          />
        </div>
      );
    }
  }
  return (
    <div className={page.page} data-testid="handbook-data-page">
      <AppNavigationBar
        title={pickText(l10n, '工具书管理', '工具書管理')}
        actions={
          <button
            type="button"
            className={page.textButton}
            disabled={actionsAreLoading(actions)}
            onClick={rowActions.checkForUpdates}
          >
            {pickText(l10n, '检查更新', '檢查更新')}
          </button>
        }
      />
      <div className={page.body}>{body}</div>
    </div>
  );
}
