import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import {
  DialogActions,
  DialogTextButton,
  DialogTitle,
  showModalDialog,
} from '../../../shared/widgets/dialog/modal-dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import styles from '../society.module.css';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

function TimeOfDayDialog(props: {
  readonly initial: TimeOfDay;
  readonly onClose: (time?: TimeOfDay) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(`${pad(props.initial.hour)}:${pad(props.initial.minute)}`);
  const confirm = () => {
    const match = /^(\d\d):(\d\d)/.exec(text);
    props.onClose(match === null ? undefined : { hour: Number(match[1]), minute: Number(match[2]) });
  };
  return (
    <>
      <DialogTitle>{pickText(l10n, '选择时间', '選擇時間')}</DialogTitle>
      <div style={{ padding: '0 24px' }}>
        <input
          type="time"
          className={styles.input}
          aria-label={pickText(l10n, '时间', '時間')}
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </div>
      <DialogActions>
        <DialogTextButton label="取消" onClick={() => props.onClose(undefined)} />
        <DialogTextButton label={pickText(l10n, '确定', '確定')} onClick={confirm} />
      </DialogActions>
    </>
  );
}

/** The hour and minute of a day; undefined when cancelled. */
export function showTimeOfDayPicker(
  presenter: OverlayPresenter,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  return showModalDialog<TimeOfDay>(presenter, (route) => (
    <TimeOfDayDialog initial={initial} onClose={(time) => route.close(time)} />
  )).result;
}
