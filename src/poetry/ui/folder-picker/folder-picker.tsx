import { Fragment, type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import fields from '../fields/filter-fields.module.css';
import { LibraryIcon } from '../library/library-icons';
import { folderDisplayName } from '../library/poem-list-title';
import styles from './folder-picker.module.css';

/** A row the user chose: its name trimmed, none for a blank name. */
export interface FolderPickerResult {
  readonly picked: true;
  readonly folder: string | null;
}

/** The names that contain the trimmed query, ignoring letter case, in the given order; all without a query. */
export function matchingFolders(folders: readonly string[], query: string): readonly string[] {
  const needle = query.trim().toLowerCase();
  return needle === '' ? folders : folders.filter((name) => name.toLowerCase().includes(needle));
}

function FolderPickerSheet(props: {
  readonly current: string;
  readonly folders: readonly string[];
  readonly title: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const [query, setQuery] = useState('');
  const rows = matchingFolders(props.folders, query);
  const current = props.current.trim();
  const pick = (name: string) => {
    const folder = name.trim();
    route?.close({ picked: true, folder: folder === '' ? null : folder } satisfies FolderPickerResult);
  };
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={props.title}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <label className={styles.search}>
        <LibraryIcon name="search" />
        <input
          type="search"
          enterKeyHint="search"
          className={fields.searchInput}
          data-testid="folder_picker_sheet_input"
          placeholder={pickText(l10n, '搜索已有分类', '搜尋已有分類')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <div className={styles.list}>
        {rows.length === 0 ? (
          <p className={styles.empty}>
            {query.trim() === ''
              ? pickText(l10n, '暂无可选分类', '暫無可選分類')
              : pickText(l10n, '没有匹配的分类', '沒有符合的分類')}
          </p>
        ) : (
          rows.map((name, index) => (
            <Fragment key={name}>
              {index > 0 && <hr className={styles.divider} />}
              <button
                type="button"
                className={styles.row}
                data-testid={`folder_picker_option_${index}`}
                aria-current={name === current ? 'true' : undefined}
                onClick={() => pick(name)}
              >
                <span className={styles.name}>{folderDisplayName(name, l10n)}</span>
                {name === current && (
                  <span className={styles.check}>
                    <LibraryIcon name="check" />
                  </span>
                )}
              </button>
            </Fragment>
          ))
        )}
      </div>
    </AppSheetLayout>
  );
}

/** Opens the folder picker; completes with the chosen row, or undefined when it was closed without one. */
function show(
  presenter: OverlayPresenter,
  current: string,
  folders: readonly string[],
  title: string,
): Promise<FolderPickerResult | undefined> {
  return showModalBottomSheet<FolderPickerResult>(presenter, () => (
    <FolderPickerSheet current={current} folders={folders} title={title} />
  )).result;
}

export const FolderPicker = { show };
