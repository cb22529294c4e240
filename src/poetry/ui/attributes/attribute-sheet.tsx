import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { type OverlayPresenter, useOverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { DatePicker } from '../../../shared/widgets/pickers';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { characterCount, LimitedTextInput } from '../../../shared/widgets/text-field';
import { attributeSheetStateProvider } from '../../providers/poem-creation-view-providers';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import { poemDraftStateProvider } from '../../providers/poem-draft-state-provider';
import { poemFolderNamesProvider } from '../../providers/poem-folder-providers';
import { FolderPickerSelector } from '../folder-picker/folder-picker-selector';
import { PoetryIcon } from '../poetry-icons';
import styles from './attribute-sheet.module.css';
import {
  CREATION_DATE_FIRST,
  CREATION_DATE_LAST,
  creationDatePickerStart,
  creationDateText,
} from './creation-date-range';

const TITLE_MAX_LENGTH = 60;
const TITLE_COUNTER_FROM_REMAINING = 5;

/**
 * A text field that writes every change straight into the draft and takes the draft's text when it
 * changes elsewhere, unless the user is typing in it.
 */
function useDraftTextField(draftText: string, write: (text: string) => void) {
  const [text, setText] = useState(draftText);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Read by the follow-up below without making it run on every keystroke or focus change.
  const current = useRef({ text, focused });
  current.current = { text, focused };
  useEffect(() => {
    if (current.current.focused || current.current.text === draftText) return;
    setText(draftText);
    requestAnimationFrame(() => field.current?.setSelectionRange(draftText.length, draftText.length));
  }, [draftText]);
  return {
    ref: field,
    value: text,
    focused,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    change: (next: string) => {
      setText(next);
      write(next);
    },
  };
}

function AttributeSheetBody(): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const state = useWatch(attributeSheetStateProvider);
  const poem = useWatch(poemDraftStateProvider).value?.poem ?? null;
  const folders = useWatch(poemFolderNamesProvider);
  const session = () => container.read(poemDraftProvider.notifier);
  const title = useDraftTextField(poem?.title ?? '', (text) => session().updatePoemTitle(text));
  const author = useDraftTextField(poem?.byline ?? '', (text) => session().updatePoemAuthor(text));
  if (state === null || poem === null) return <div className={styles.empty} />;
  const titleLength = characterCount(title.value);
  const showCounter = title.focused && TITLE_MAX_LENGTH - titleLength <= TITLE_COUNTER_FROM_REMAINING;
  const date = state.createDate ?? new Date();
  const pickDate = async () => {
    const picked = await DatePicker.show(
      presenter,
      pickText(l10n, '创作时间', '創作時間'),
      creationDatePickerStart(state.createDate, new Date()),
      { firstDate: CREATION_DATE_FIRST, lastDate: CREATION_DATE_LAST },
    );
    if (picked !== undefined) session().updateCreateDate(picked);
  };
  return (
    <div className={styles.body}>
      <SectionAnchorHeader
        title={pickText(l10n, '基本信息', '基本資訊')}
        level={SectionHeaderLevel.subsection}
      />
      <label className={styles.field}>
        <span className={styles.label}>{pickText(l10n, '标题', '標題')}</span>
        <LimitedTextInput
          ref={title.ref}
          className={styles.input}
          data-testid="attribute-title-input"
          value={title.value}
          maxLength={TITLE_MAX_LENGTH}
          onFocus={title.onFocus}
          onBlur={title.onBlur}
          onChange={title.change}
        />
        {showCounter && <span className={styles.counter}>{`${titleLength}/${TITLE_MAX_LENGTH}`}</span>}
      </label>
      <label className={styles.field}>
        <span className={styles.label}>署名</span>
        <input
          ref={author.ref}
          type="text"
          className={styles.input}
          data-testid="attribute-author-input"
          value={author.value}
          onFocus={author.onFocus}
          onBlur={author.onBlur}
          onChange={(event) => author.change(event.target.value)}
        />
      </label>
      {!state.isReferenceSession && (
        <>
          <div className={styles.field}>
            <FolderPickerSelector
              labelText={pickText(l10n, '本地分类', '本地分類')}
              hintText={pickText(l10n, '选择已有本地分类', '選擇已有本地分類')}
              currentFolder={state.folder}
              folderNames={folders}
              onFolderChanged={(folder) => session().updateFolder(folder ?? '')}
            />
          </div>
          <div className={styles.field}>
            <span className={styles.label}>{pickText(l10n, '创作时间', '創作時間')}</span>
            <button
              type="button"
              className={styles.picker}
              data-testid="attribute-date"
              onClick={() => void pickDate()}
            >
              <span>{creationDateText(date)}</span>
              <span className={styles.dropDown}>
                <PoetryIcon name="arrowDropDown" />
              </span>
            </button>
          </div>
        </>
      )}
    </div>
  );
}

function AttributeSheetContent(): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '题作', '題作')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <AttributeSheetBody />
    </AppSheetLayout>
  );
}

/** The title, byline, folder and creation date; every change goes straight into the draft. */
export const AttributeSheet = Object.freeze({
  show(presenter: OverlayPresenter): Promise<void> {
    return showModalBottomSheet<void>(presenter, () => <AttributeSheetContent />).result.then(
      () => undefined,
    );
  },
});
