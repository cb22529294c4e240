import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { HandbookPackage } from '../../models/handbook-package';
import type { HandbookPackageActionStatus } from '../../providers/handbook-package-action-status';
import { DownloadDoneIcon, DownloadIcon, ErrorIcon, UpdateIcon } from '../shared/handbook-icons';
import styles from './handbook-package-list-status.module.css';
import { isInstalled } from './package-action-state';

/** The install state of a book's package as one small icon; a failed action shows the error mark. */
export function HandbookPackageListStatus(props: {
  readonly pkg: HandbookPackage;
  readonly status: HandbookPackageActionStatus | null;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { pkg, status } = props;
  if (status?.phase === 'error') {
    return (
      <span className={`${styles.icon} ${styles.error}`}>
        <ErrorIcon label={pickText(l10n, '失败', '失敗')} />
      </span>
    );
  }
  if (!isInstalled(pkg)) {
    return (
      <span className={`${styles.icon} ${styles.primary}`}>
        <DownloadIcon label={pickText(l10n, '未下载', '未下載')} />
      </span>
    );
  }
  if (pkg.hasUpdate) {
    return (
      <span className={`${styles.icon} ${styles.primary}`}>
        <UpdateIcon label="有更新" />
      </span>
    );
  }
  return (
    <span className={`${styles.icon} ${styles.muted}`}>
      <DownloadDoneIcon label={pickText(l10n, '已下载', '已下載')} />
    </span>
  );
}

/** A small rounded label in its own colours. */
export function HandbookPackageBadgeChip(props: {
  readonly label: string;
  readonly background: string;
  readonly color: string;
}): ReactNode {
  return (
    <span className={styles.badge} style={{ background: props.background, color: props.color }}>
      {props.label}
    </span>
  );
}
