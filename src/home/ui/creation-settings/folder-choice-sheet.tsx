import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { CheckIcon } from '../home-icons';
import list from '../shared/home-list.module.css';
import styles from './creation-settings-page.module.css';

/** What the folder choice closed with: a folder's name, or null for the entry of no folder. */
export interface FolderChoice {
  readonly folder: string | null;
}

function FolderChoiceContent(props: {
  readonly title: string;
  readonly current: string | null;
  readonly folders: readonly string[];
  readonly onClose: (choice: FolderChoice | undefined) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const entries: readonly (string | null)[] = [null, ...props.folders];
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={props.title}
        onCancel={() => props.onClose(undefined)}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.folderList} role="listbox" aria-label={props.title}>
        {entries.map((folder, index) => (
          <Fragment key={folder ?? ''}>
            {index > 0 && <hr className={list.divider} />}
            <button
              type="button"
              role="option"
              aria-selected={folder === props.current}
              className={list.row}
              onClick={() => props.onClose({ folder })}
            >
              <span className={list.rowTitle}>{folder ?? pickText(l10n, '不指定分类', '不指定分類')}</span>
              {folder === props.current && (
                <span className={styles.check}>
                  <CheckIcon />
                </span>
              )}
            </button>
          </Fragment>
        ))}
      </div>
    </AppSheetLayout>
  );
}

/** Lets the user pick one of `folders`, or no folder; undefined when closed without a choice. */
export function showFolderChoiceSheet(
  presenter: OverlayPresenter,
  options: { readonly title: string; readonly current: string | null; readonly folders: readonly string[] },
): Promise<FolderChoice | undefined> {
  return showModalBottomSheet<FolderChoice>(presenter, (route) => (
    <FolderChoiceContent {...options} onClose={(choice) => route.close(choice)} />
  )).result;
}
