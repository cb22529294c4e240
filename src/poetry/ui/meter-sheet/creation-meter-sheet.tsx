import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { MeterDetailContent } from '../../../prosody/ui/meter-detail-content';
import { MeterDetailSurface } from '../../../prosody/ui/meter-detail-surface';
import { AppException, ErrorCode, errorToMessage } from '../../../shared/exceptions';
import { useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { OverlayRoute } from '../../../shared/widgets/overlay';
import { CircularSpinner } from '../../../shared/widgets/records';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { meterByIdProvider } from '../../providers/poem-creation-view-providers';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import { poemDraftStateProvider } from '../../providers/poem-draft-state-provider';
import { MeterParameterEditors } from '../meter-params/meter-parameter-editors';
import { MeterSearchSheet } from '../meter-search/meter-search-sheet';
import { type ScreenContext, useScreenContext } from '../selection-hooks';
import { BookIcon, ErrorIcon } from '../selection-icons';
import styles from './creation-meter-sheet.module.css';

function StateMessage(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly detail?: string;
  readonly error?: boolean;
}): ReactNode {
  return (
    <div className={props.error ? `${styles.state} ${styles.error}` : styles.state}>
      <span className={styles.stateIcon}>{props.icon}</span>
      <span className={styles.stateTitle}>{props.title}</span>
      {props.detail !== undefined && props.detail !== '' && (
        <span className={styles.stateDetail}>{props.detail}</span>
      )}
    </div>
  );
}

function MeterSheetBody(props: { readonly meterId: string }): ReactNode {
  const l10n = useAppLocalizations();
  const screen = useScreenContext();
  const lookup = useWatch(meterByIdProvider(props.meterId));
  const params = useWatch(poemDraftStateProvider).value?.poem.dynamicConfig ?? null;
  if (lookup.status === 'error') {
    return (
      <StateMessage
        icon={<ErrorIcon />}
        title={pickText(l10n, '格律加载失败', '格律載入失敗')}
        detail={String(lookup.error)}
        error
      />
    );
  }
  if (lookup.status === 'loading') {
    return (
      <div className={styles.state}>
        <CircularSpinner />
        <span>{pickText(l10n, '正在加载格律...', '正在載入格律...')}</span>
      </div>
    );
  }
  const meter: MeterModel | null = lookup.value;
  if (meter === null)
    return <StateMessage icon={<BookIcon />} title={pickText(l10n, '未找到当前格律', '未找到當前格律')} />;
  return (
    <div className={styles.scroll}>
      <MeterDetailContent
        meterModel={meter}
        surface={MeterDetailSurface.sheetSurface}
        parameterEditors={
          <MeterParameterEditors
            meter={meter}
            params={params}
            onChanged={(key, value) =>
              screen.container.read(poemDraftProvider.notifier).updatePoemParam(key, value)
            }
          />
        }
      />
    </div>
  );
}

function CreationMeterSheetContent(props: { readonly route: OverlayRoute<void> }): ReactNode {
  const l10n = useAppLocalizations();
  const screen = useScreenContext();
  const poem = useWatch(poemDraftStateProvider).value?.poem ?? null;
  const meterId = poem?.meterID ?? '';
  return (
    <AppSheetLayout sheetRole="expanded">
      <div className={styles.sheet} data-testid="creation-meter-sheet">
        <AppSheetHeader
          title={pickText(l10n, '格律详情', '格律詳情')}
          cancelText={pickText(l10n, '关闭', '關閉')}
          onCancel={() => props.route.close()}
          cancelEnabled
          confirmText={pickText(l10n, '更换格律', '更換格律')}
          onConfirm={() => void CreationMeterSheet.change(screen)}
          confirmEnabled={poem !== null}
          loading={false}
        />
        {meterId === '' ? (
          <StateMessage
            icon={<BookIcon />}
            title={pickText(l10n, '当前作品尚未选择格律', '當前作品尚未選擇格律')}
          />
        ) : (
          <MeterSheetBody meterId={meterId} />
        )}
      </div>
    </AppSheetLayout>
  );
}

/** The composer's meter sheet: the draft's meter with its parameters, and the change of meter. */
export const CreationMeterSheet = Object.freeze({
  show(screen: ScreenContext): Promise<void> {
    return showModalBottomSheet<void>(screen.presenter, (route) => (
      <CreationMeterSheetContent route={route} />
    )).result.then(() => undefined);
  },

  /** Lets the user pick a meter for the draft and applies it; never fails, failures are shown. */
  async change(screen: ScreenContext): Promise<void> {
    const { container } = screen;
    const poem = container.read(poemDraftStateProvider).value?.poem ?? null;
    if (poem === null) return;
    const current = container.read(meterByIdProvider(poem.meterID)).value ?? null;
    const picked = await MeterSearchSheet.show(screen.presenter, {
      selected: current,
      genreType: poem.type,
      initialKeyword: poem.meterName,
    });
    if (picked === undefined || !screen.mounted.current) return;
    try {
      const now = container.read(poemDraftStateProvider).value?.poem ?? null;
      if (now === null || now.poemID !== poem.poemID)
        throw new AppException(ErrorCode.meterSettingsPoemChanged);
      await container.read(poemDraftProvider.notifier).updatePoemMeter(picked);
    } catch (error) {
      if (screen.mounted.current) AppSnackBar.showError(screen.presenter, errorToMessage(error, screen.l10n));
    }
  },
});
