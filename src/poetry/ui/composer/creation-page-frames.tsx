import type { ReactNode } from 'react';
import { HomeNavigation } from '../../../home/navigation/home-navigation';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PoetryIcon } from '../poetry-icons';
import styles from './creation-page-frames.module.css';

export function CreationLoadingView(props: { readonly title: string; readonly text?: string }): ReactNode {
  return (
    <div className={styles.page}>
      <AppNavigationBar title={props.title} />
      <div className={styles.centre}>
        <CircularSpinner />
        {props.text !== undefined && <div className={styles.text}>{props.text}</div>}
      </div>
    </div>
  );
}

export function CreationErrorView(props: {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.page} data-testid="creation-error-view">
      <AppNavigationBar title={props.title} />
      <div className={styles.centre}>
        <div className={styles.text}>{props.message}</div>
        <button type="button" className={styles.raised} onClick={props.onRetry}>
          {pickText(l10n, '重试', '重試')}
        </button>
      </div>
    </div>
  );
}

export type CreationMissingHandbookType = 'none' | 'rhyme' | 'meter';

export function missingHandbookLabel(
  kind: CreationMissingHandbookType,
  l10n: Parameters<typeof pickText>[0],
): string {
  if (kind === 'rhyme') return pickText(l10n, '韵书数据未下载', '韻書資料未下載');
  if (kind === 'meter') return pickText(l10n, '未找到格律文件，请重新选择', '未找到格律檔案，請重新選擇');
  return '';
}

/** The banner for a meter file or rhyme package that the poem needs and the device lacks. */
export function CreationMissingHandbookHint(props: {
  readonly kind: CreationMissingHandbookType;
  readonly onClose: () => void;
  readonly onChooseMeter: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  if (props.kind === 'none') return null;
  return (
    <div className={styles.banner} data-testid="creation-missing-handbook-hint">
      <span className={styles.bannerIcon}>
        <PoetryIcon name="info" />
      </span>
      <span className={styles.bannerText}>{missingHandbookLabel(props.kind, l10n)}</span>
      {props.kind === 'meter' ? (
        <button type="button" className={styles.bannerButton} onClick={props.onChooseMeter}>
          {pickText(l10n, '重新选择', '重新選擇')}
        </button>
      ) : (
        <button
          type="button"
          className={styles.bannerButton}
          onClick={() => navigation !== null && void HomeNavigation.pushHandbookData(navigation)}
        >
          管理
        </button>
      )}
      <button
        type="button"
        className={styles.bannerClose}
        title={pickText(l10n, '关闭', '關閉')}
        aria-label={pickText(l10n, '关闭', '關閉')}
        onClick={props.onClose}
      >
        <PoetryIcon name="close" />
      </button>
    </div>
  );
}

/** A line above the poem that says what happened to it, with the one action that mends it. */
export function CreationNoticeBanner(props: {
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly testId: string;
}): ReactNode {
  return (
    <div className={styles.banner} role="alert" data-testid={props.testId}>
      <span className={styles.bannerText}>{props.text}</span>
      <button type="button" className={styles.bannerButton} onClick={props.onAction}>
        {props.actionLabel}
      </button>
    </div>
  );
}

/** The one-time card that tells how a line is edited. */
export function CreationLineEditHint(props: { readonly onDismiss: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.hint} data-testid="creation-line-edit-hint">
      <div>
        {pickText(l10n, '长按任意行，或点击行内空白，可编辑该句', '長按任意行，或點擊行內空白，可編輯該句')}
      </div>
      <button type="button" className={styles.hintButton} onClick={props.onDismiss}>
        知道了
      </button>
    </div>
  );
}
