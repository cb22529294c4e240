import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../../account';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { MeterModel } from '../../../prosody';
import { MeterDetailContent, MeterDetailSurface } from '../../../prosody/ui';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { meterDetailProvider } from '../../providers/meter-providers';
import page from '../shared/handbook-page.module.css';
import { CentredSpinner, CentredText } from '../shared/page-states';
import styles from './meter-detail-page.module.css';

export interface MeterDetailPageProps {
  readonly meterId: string;
  /** The meter the opening page handed over, named while the detail loads. */
  readonly meter: MeterModel | null;
  /** Starts a guided composition with the meter. */
  readonly onCompose: (meter: MeterModel) => void;
}

function MeterDetailBody(props: MeterDetailPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const detail = useWatch(
    meterDetailProvider({ id: props.meterId, meterBook: props.meter?.meterBook ?? null }),
  );
  // A read again after a package change keeps showing the meter read before.
  const found = detail.status !== 'error' ? (detail.value ?? null) : null;
  let content: ReactNode;
  if (detail.status === 'error')
    content = <CentredText text={errorToMessage(detail.error, l10n)} tone="error" />;
  else if (!detail.hasValue) content = <CentredSpinner heading={props.meter?.name} />;
  else if (found === null) content = <CentredText text={pickText(l10n, '未找到该格律', '未找到該格律')} />;
  else {
    content = (
      <div className={styles.content}>
        <MeterDetailContent meterModel={found} surface={MeterDetailSurface.parallelAreas} />
      </div>
    );
  }
  return (
    <>
      <AppNavigationBar
        title={pickText(l10n, '格律详情', '格律詳情')}
        actions={
          <button
            type="button"
            className={page.textButton}
            disabled={found === null}
            onClick={() => found !== null && props.onCompose(found)}
          >
            {pickText(l10n, '创作', '創作')}
          </button>
        }
      />
      <div className={page.body}>{content}</div>
    </>
  );
}

/** One meter with its example, for signed-in users, from which a guided composition starts. */
export function MeterDetailPage(props: MeterDetailPageProps): ReactNode {
  const l10n = useAppLocalizations();
  const account = useWatch(accountLocalProvider);
  return (
    <div className={page.page} data-testid="meter-detail-page">
      {account === null ? (
        <>
          <AppNavigationBar title={pickText(l10n, '格律详情', '格律詳情')} />
          <LoginRequiredView
            message={pickText(l10n, '需要登录才能查看格律详情', '需要登入才能查看格律詳情')}
          />
        </>
      ) : (
        <MeterDetailBody {...props} />
      )}
    </div>
  );
}
