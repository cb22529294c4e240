import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { PoemNoteRow } from '../../../shared/widgets/notes';
import { type OverlayPresenter, useOverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import type { PublicationItemDetailDto } from '../../models/publication-records';
import styles from './reading.module.css';
import { publicationNoteRows } from './reading-rules';

const blank = (text: string | null) => text === null || text.trim() === '';

/** The "注解" and "赏析" buttons of the displayed item; each is disabled when it has nothing to show. */
export function PublicationItemExtras(props: {
  readonly item: PublicationItemDetailDto | undefined;
}): ReactNode {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const { item } = props;
  const notesTitle = pickText(l10n, '注解', '註解');
  const appreciationTitle = pickText(l10n, '赏析', '賞析');
  const hasNotes = item !== undefined && !(blank(item.preface) && blank(item.notes));
  const hasAppreciation = item !== undefined && !blank(item.appreciation);
  return (
    <>
      <button
        type="button"
        className={styles.toolbarButton}
        disabled={!hasNotes}
        onClick={() =>
          item &&
          showExtrasSheet(
            presenter,
            notesTitle,
            <div className={styles.noteRows} data-testid="publication-notes-rows">
              {publicationNoteRows(item.preface, item.notes).map((row) => (
                <PoemNoteRow key={row.number} number={row.number} text={row.text} spacing={8} />
              ))}
            </div>,
          )
        }
      >
        {notesTitle}
      </button>
      <button
        type="button"
        className={styles.toolbarButton}
        disabled={!hasAppreciation}
        onClick={() =>
          item &&
          showExtrasSheet(
            presenter,
            appreciationTitle,
            <div className={styles.appreciation}>{item.appreciation}</div>,
          )
        }
      >
        {appreciationTitle}
      </button>
    </>
  );
}

function showExtrasSheet(presenter: OverlayPresenter, title: string, content: ReactNode): void {
  showModalBottomSheet<void>(presenter, () => <ExtrasSheet title={title}>{content}</ExtrasSheet>);
}

function ExtrasSheet(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  const route = useOverlayRoute();
  const l10n = useAppLocalizations();
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={props.title}
        onCancel={() => route?.close()}
        cancelText={pickText(l10n, '关闭', '關閉')}
        cancelEnabled
        showConfirm={false}
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.sheetScroll}>{props.children}</div>
    </AppSheetLayout>
  );
}
