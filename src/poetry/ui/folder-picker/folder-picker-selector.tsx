import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import fields from '../fields/filter-fields.module.css';
import { LibraryIcon } from '../library/library-icons';
import { folderDisplayName } from '../library/poem-list-title';
import { FolderPicker } from './folder-picker';
import styles from './folder-picker.module.css';

/**
 * The folder control: the current folder (or the hint), a clear mark while there is one, and a tap that
 * opens the folder picker. With a label it is drawn as a labelled read-only text field with a drop-down
 * button at its end; without one, as a compact outlined box.
 */
export function FolderPickerSelector(props: {
  readonly currentFolder: string | null;
  readonly folderNames: readonly string[];
  readonly hintText: string;
  readonly labelText?: string;
  readonly onFolderChanged: (folder: string | null) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const display = props.currentFolder?.trim() ?? '';
  const hasValue = display !== '';
  const open = async () => {
    const result = await FolderPicker.show(
      presenter,
      display,
      props.folderNames,
      pickText(l10n, '选择已有分类', '選擇已有分類'),
    );
    if (result !== undefined) props.onFolderChanged(result.folder);
  };
  const clear = pickText(l10n, '清除', '清除');
  const clearButton = (
    <button
      type="button"
      className={styles.trailing}
      data-testid="folder_picker_selector_clear"
      aria-label={clear}
      title={clear}
      onClick={() => props.onFolderChanged(null)}
    >
      <LibraryIcon name="cancel" />
    </button>
  );
  if (props.labelText !== undefined) {
    const choose = pickText(l10n, '选择分类', '選擇分類');
    return (
      <label className={styles.textField}>
        <span className={styles.label}>{props.labelText}</span>
        <span className={styles.textFieldBox}>
          <input
            type="text"
            readOnly
            className={styles.textFieldInput}
            data-testid="folder_picker_selector_trigger"
            value={folderDisplayName(display, l10n)}
            placeholder={props.hintText}
            onClick={() => void open()}
          />
          {hasValue && clearButton}
          <span className={styles.separator} aria-hidden="true" />
          <button
            type="button"
            className={`${styles.trailing} ${styles.open}`}
            data-testid="folder_picker_selector_open"
            aria-label={choose}
            title={choose}
            onClick={() => void open()}
          >
            <LibraryIcon name="arrowDropDown" />
          </button>
        </span>
      </label>
    );
  }
  return (
    <div className={`${fields.outline} ${styles.selector}`}>
      <button
        type="button"
        className={hasValue ? fields.trigger : `${fields.trigger} ${fields.hint}`}
        data-testid="folder_picker_selector_trigger"
        onClick={() => void open()}
      >
        {hasValue ? folderDisplayName(display, l10n) : props.hintText}
      </button>
      {hasValue ? (
        clearButton
      ) : (
        <button
          type="button"
          className={styles.trailing}
          tabIndex={-1}
          aria-hidden="true"
          onClick={() => void open()}
        >
          <LibraryIcon name="arrowDropDown" />
        </button>
      )}
    </div>
  );
}
