/*
 * Lets the user write, change or clear the padding in front of a character in a modal sheet.
 * Saving compares the trimmed text with what was there at the start, calls at most one of the two
 * callbacks and then closes the route; cancelling closes it without calling either.
 */
import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  showModalBottomSheet,
  useSheetEntryAutofocus,
} from '../../../shared/widgets/sheet';
import { characterCount, LimitedTextInput } from '../../../shared/widgets/text-field';
import styles from './line-edit-sheets.module.css';

/**
 * Serves both as the field's limit and as the total in the counter, so the two cannot disagree.
 */
const PADDING_MAX_LENGTH = 8;
export interface PaddingEditOptions {
  /** The character the padding stands before. */
  readonly char: string;
  /**
   * Null, undefined and blank text all mean that there is no padding yet.
   */
  readonly paddingText?: string | null;
  /**
   * Receives trimmed, non-empty text, even when it equals the old padding.
   */
  readonly onPaddingSaved?: (text: string) => void;
  readonly onPaddingRemoved?: () => void;
}

/** Edits the padding characters before one character; saving it empty removes the padding there. */
export function PaddingEditSheet(props: PaddingEditOptions): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const focus = useSheetEntryAutofocus<HTMLInputElement>();
  // Trimmed so that blank stored padding counts as none when saving decides whether there is
  // something to remove.
  const initial = props.paddingText?.trim() ?? '';
  const [text, setText] = useState(initial);
  const save = () => {
    const trimmed = text.trim();
    // Starting from 却, saving 却道 reports a save and saving blanks reports a removal. Starting from
    // nothing, saving blanks reports neither, as there is nothing to remove.
    if (trimmed !== '') props.onPaddingSaved?.(trimmed);
    else if (initial !== '') props.onPaddingRemoved?.();
    // Runs in each case, including the one where no callback was called, and passes no value.
    route?.close();
  };
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, `「${props.char}」前衬字`, `「${props.char}」前襯字`)}
        onCancel={() => route?.close()}
        onConfirm={save}
        confirmText={pickText(l10n, '保存', '儲存')}
        confirmEnabled
        cancelEnabled
        loading={false}
      />
      <div className={styles.paddingBody}>
        <LimitedTextInput
          ref={focus}
          className={styles.field}
          data-testid="padding_edit_sheet_input"
          aria-label={pickText(l10n, '衬字', '襯字')}
          placeholder={pickText(l10n, '输入衬字；清空后保存即删除', '輸入襯字；清空後保存即刪除')}
          value={text}
          maxLength={PADDING_MAX_LENGTH}
          onChange={setText}
        />
        <div className={styles.counter}>{`${characterCount(text)}/${PADDING_MAX_LENGTH}`}</div>
      </div>
    </AppSheetLayout>
  );
}

/** Completes when the sheet closes; the outcome reaches the caller only through the callbacks. */
PaddingEditSheet.show = (presenter: OverlayPresenter, options: PaddingEditOptions): Promise<void> =>
  showModalBottomSheet<void>(presenter, () => <PaddingEditSheet {...options} />).result.then(() => undefined);
