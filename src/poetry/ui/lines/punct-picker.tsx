import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { PoetryIcon } from '../poetry-icons';
import styles from './punct-picker.module.css';

/** The end marks the picker offers, in order. */
export const Punctuation = Object.freeze({
  comma: '，',
  dunhao: '、',
  period: '。',
  question: '？',
  exclamation: '！',
});

function PunctPickerContent(props: {
  readonly current: string;
  readonly onClose: (mark?: string) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const choose = pickText(l10n, '选择', '選擇');
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '选择标点', '選擇標點')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => props.onClose()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.list}>
        {Object.values(Punctuation).map((mark) => (
          <button
            key={mark}
            type="button"
            className={styles.row}
            aria-label={`${choose}${mark}`}
            aria-pressed={mark === props.current}
            onClick={() => props.onClose(mark)}
          >
            <span className={styles.slot} />
            <span className={styles.mark}>{mark}</span>
            <span className={styles.slot}>{mark === props.current && <PoetryIcon name="check" />}</span>
          </button>
        ))}
      </div>
    </AppSheetLayout>
  );
}

export const PunctPicker = Object.freeze({
  /** The chosen mark, the current one included; undefined when closed without a choice. */
  show(presenter: OverlayPresenter, current: string): Promise<string | undefined> {
    return showModalBottomSheet<string>(presenter, (route) => (
      <PunctPickerContent current={current} onClose={(mark) => route.close(mark)} />
    )).result;
  },
});
