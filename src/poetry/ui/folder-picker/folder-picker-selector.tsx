import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import fields from '../fields/filter-fields.module.css';
import { LibraryIcon } from '../library/library-icons';
import { FolderPicker } from './folder-picker';
import styles from './folder-picker.module.css';

/**
 * The compact folder control: the current folder (or the hint), a clear mark while there is one, and a
 * tap that opens the folder picker.
 */
export function FolderPickerSelector(props: {
  readonly currentFolder: string | null;
  readonly folderNames: readonly string[];
  readonly hintText: string;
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
  return (
    <div className={`${fields.outline} ${styles.selector}`}>
      <button
        type="button"
        className={hasValue ? fields.trigger : `${fields.trigger} ${fields.hint}`}
        data-testid="folder_picker_selector_trigger"
        onClick={() => void open()}
      >
        {hasValue ? display : props.hintText}
      </button>
      {hasValue ? (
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
