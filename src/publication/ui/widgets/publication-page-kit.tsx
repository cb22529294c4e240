import type { ReactNode } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import styles from '../publication.module.css';

/** What every book screen reaches: texts, navigation, holders, overlays and whether it is still shown. */
export function usePublicationPage() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  return {
    l10n,
    navigation,
    container,
    presenter,
    mounted,
    t: (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional),
    showError(error: unknown): void {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    },
    showErrorText(message: string): void {
      if (mounted.current) AppSnackBar.showError(presenter, message);
    },
    showInfo(message: string): void {
      if (mounted.current) AppSnackBar.showInfo(presenter, message);
    },
    push<T = unknown>(location: string): Promise<T | undefined> {
      return navigation?.push<T>(location) ?? Promise.resolve(undefined);
    },
    pop(): void {
      navigation?.pop();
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
