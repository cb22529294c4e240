import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { CheckCircleIcon, EditIcon } from '../home-icons';
import styles from './creation-mode-sheet.module.css';

export type CreationModeType = 'compose' | 'check';

function ModeOption(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly description: string;
  readonly tileClass: string | undefined;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.option} onClick={props.onTap}>
      <span className={`${styles.tile} ${props.tileClass ?? ''}`}>{props.icon}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.description}>{props.description}</span>
      </span>
    </button>
  );
}

function CreationModeContent(props: {
  readonly onClose: (mode: CreationModeType | undefined) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={text('选择创作模式', '選擇創作模式')}
        cancelText={text('关闭', '關閉')}
        onCancel={() => props.onClose(undefined)}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.list}>
        <ModeOption
          icon={<EditIcon />}
          title={text('创作模式', '創作模式')}
          description={text('从零开始创作诗词，记录灵感', '從零開始創作詩詞，記錄靈感')}
          tileClass={styles.composeTile}
          onTap={() => props.onClose('compose')}
        />
        <hr className={styles.divider} />
        <ModeOption
          icon={<CheckCircleIcon />}
          title={text('检测模式', '檢測模式')}
          description={text('检测已写好作品的格律与规范', '檢測已寫好作品的格律與規範')}
          tileClass={styles.checkTile}
          onTap={() => props.onClose('check')}
        />
      </div>
    </AppSheetLayout>
  );
}

/** Asks whether to write a new poem or check a written one; nothing when closed without a choice. */
export const CreationModeSheet = Object.freeze({
  show(presenter: OverlayPresenter): Promise<CreationModeType | undefined> {
    return showModalBottomSheet<CreationModeType>(presenter, (route) => (
      <CreationModeContent onClose={(mode) => route.close(mode)} />
    )).result;
  },
});
