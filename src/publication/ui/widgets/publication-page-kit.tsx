import type { ReactNode } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import { pickText, useAppLocalizations } from '../../../l10n';
import { usePageKit } from '../../../shared/widgets/page-kit/use-page-kit';
import styles from '../publication.module.css';

/** What every book screen reaches: the screen kit, and closing the page. */
export function usePublicationPage() {
  const kit = usePageKit();
  return {
    ...kit,
    pop(): void {
      kit.navigation?.pop();
    },
  };
}

export type PublicationPage = ReturnType<typeof usePublicationPage>;

/** The load failure of a book screen: the connection hint or "加载失败", and a retry. */
export function PublicationErrorView(props: {
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const message = isSnapshotConnectionError(props.error)
    ? pickText(l10n, '请联网后重试', '請連線後重試')
    : pickText(l10n, '加载失败', '載入失敗');
  return (
    <div className={styles.centre} data-testid="publication-error-view">
      <span>{message}</span>
      <button type="button" className={styles.tonalButton} onClick={props.onRetry}>
        {pickText(l10n, '重试', '重試')}
      </button>
    </div>
  );
}

export function PublicationLoadingText(): ReactNode {
  const l10n = useAppLocalizations();
  return <div className={styles.centre}>{pickText(l10n, '正在加载...', '正在載入...')}</div>;
}
