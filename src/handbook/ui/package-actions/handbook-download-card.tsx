import { type ReactNode, useRef } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import { cssColor, handbookPackageTypeTheme, useAppTheme } from '../../../shared/theme';
import { CircularSpinner } from '../../../shared/widgets/records';
import type { HandbookPackage } from '../../models/handbook-package';
import { handbookPackageActionStateProvider } from '../../providers/handbook-package-action-notifier';
import { handbookPackageByCodeProvider } from '../../providers/handbook-package-providers';
import { handbookPackageStatusText } from '../../providers/handbook-package-status-text';
import { ensureHandbookPackageDownloadAllowed } from '../ensure-handbook-package-download-allowed';
import {
  AutoStoriesIcon,
  CloseIcon,
  DownloadIcon,
  MusicNoteIcon,
  RefreshIcon,
} from '../shared/handbook-icons';
import styles from './handbook-download-card.module.css';
import { statusIn, useDisplayName } from './package-action-state';
import { LinearProgress } from './progress-indicators';
import { SettledCancel } from './settled-cancel';
import { useHandbookListScreen } from './use-handbook-list-screen';

function DownloadCardRow(props: { readonly pkg: HandbookPackage; readonly packageCode: string }): ReactNode {
  const { pkg, packageCode } = props;
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const { screen } = useHandbookListScreen();
  const theme = handbookPackageTypeTheme(useAppTheme().colorScheme, pkg.packageType);
  const name = useDisplayName(pkg);
  const status = statusIn(useWatch(handbookPackageActionStateProvider), packageCode);
  const busy = status?.isBusy ?? false;
  const failed = status?.phase === 'error';
  const size = pkg.readableSize;
  let subtitle: string;
  if (busy) subtitle = handbookPackageStatusText(pkg, status, l10n);
  else if (failed) subtitle = pickText(l10n, '下载失败，点击重试', '下載失敗，點擊重試');
  else if (size === '') subtitle = pickText(l10n, '点击下载', '點擊下載');
  else subtitle = `${pickText(l10n, '约 ', '約 ')}${size}${pickText(l10n, ' · 点击下载', ' · 點擊下載')}`;

  const tap = async () => {
    if (busy) return;
    const current = container.read(handbookPackageByCodeProvider(packageCode));
    if (current === null) return;
    if (!(await ensureHandbookPackageDownloadAllowed(screen, container)) || !screen.isShown()) return;
    await container.read(handbookPackageActionStateProvider.notifier).downloadPackage(current.packageCode);
  };
  const cancel = () => container.read(handbookPackageActionStateProvider.notifier).cancelPackage(packageCode);
  const KindIcon = pkg.packageType === 'rhyme' ? MusicNoteIcon : AutoStoriesIcon;
  return (
    <div className={styles.card} data-testid={`handbook-download-card-${packageCode}`}>
      <button type="button" className={styles.main} onClick={() => void tap()}>
        <span
          className={styles.tile}
          style={{ background: cssColor(theme.containerColor), color: cssColor(theme.onContainerColor) }}
        >
          <KindIcon />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{name}</span>
          <span className={styles.subtitle}>{subtitle}</span>
          {busy && <LinearProgress value={status?.progress ?? null} />}
        </span>
        {!busy && <span className={styles.mark}>{failed ? <RefreshIcon /> : <DownloadIcon />}</span>}
      </button>
      {busy && (
        <SettledCancel>
          {(disabled) => (
            <button
              type="button"
              className={styles.close}
              aria-label={pickText(l10n, '取消下载', '取消下載')}
              title={pickText(l10n, '取消下载', '取消下載')}
              disabled={disabled}
              onClick={cancel}
            >
              <CloseIcon />
            </button>
          )}
        </SettledCancel>
      )}
    </div>
  );
}

/** A card offering one package that is not installed yet; it runs `onDownloaded` once the download succeeds. */
export function HandbookDownloadCard(props: {
  readonly packageCode: string;
  readonly onDownloaded: () => void;
}): ReactNode {
  const pkg = useWatch(handbookPackageByCodeProvider(props.packageCode));
  const ran = useRef(false);
  useListen(handbookPackageActionStateProvider, (_previous, next) => {
    if (ran.current || statusIn(next, props.packageCode)?.phase !== 'success') return;
    ran.current = true;
    props.onDownloaded();
  });
  if (pkg === null) {
    return (
      <div className={styles.loading}>
        <CircularSpinner />
      </div>
    );
  }
  return <DownloadCardRow pkg={pkg} packageCode={props.packageCode} />;
}
