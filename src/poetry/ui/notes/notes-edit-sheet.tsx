import { type ReactNode, useRef, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { formatNoteNumber } from '../../../shared/utils/text';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  EditTextBottomSheet,
  type EditTextOptions,
  showModalBottomSheet,
} from '../../../shared/widgets/sheet';
import { PoetryIcon } from '../poetry-icons';
import { applyNoteEdit, moveNote } from './note-list-edits';
import styles from './notes-edit-sheet.module.css';

const NOTE_MAX_LINES = 5;

type NotesChanged = (notes: string[]) => void;

/** The texts of the editor of one note: adding one, or editing the one at an index. */
function noteEditorTexts(l10n: AppLocalizations, adding: boolean): { title: string } & EditTextOptions {
  return {
    title: adding ? pickText(l10n, '添加注解', '新增註解') : pickText(l10n, '编辑注解', '編輯註解'),
    hint: pickText(l10n, '字词：解释，如 钱塘湖：即杭州西湖', '字詞：解釋，如 錢塘湖：即杭州西湖'),
    maxLines: NOTE_MAX_LINES,
    confirmText: adding ? pickText(l10n, '添加', '新增') : pickText(l10n, '保存', '儲存'),
  };
}

interface NoteEntry {
  readonly id: number;
  readonly text: string;
}

type NoteAction = 'edit' | 'delete' | 'moveUp' | 'moveDown';

function NotesManagementSheet(props: {
  readonly notes: readonly string[];
  readonly onChanged: NotesChanged;
}): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const nextId = useRef(props.notes.length);
  const [entries, setEntries] = useState<NoteEntry[]>(() => props.notes.map((text, id) => ({ id, text })));
  // Undefined while the list shows; null while a new note is written.
  const [editing, setEditing] = useState<
    { readonly index: number | null; readonly session: number } | undefined
  >();
  const sessions = useRef(0);

  const commit = (next: NoteEntry[]) => {
    setEntries(next);
    props.onChanged(next.map((entry) => entry.text));
  };
  const startEditing = (index: number | null) => setEditing({ index, session: ++sessions.current });
  const finishEditing = (text: string) => {
    const index = editing?.index ?? null;
    setEditing(undefined);
    const texts = applyNoteEdit(
      entries.map((entry) => entry.text),
      index,
      text,
    );
    if (texts === null) return;
    if (index === null) commit([...entries, { id: nextId.current++, text: texts.at(-1) ?? '' }]);
    else if (texts.length < entries.length) commit(entries.filter((_, at) => at !== index));
    else commit(entries.map((entry, at) => (at === index ? { ...entry, text: texts[at] ?? '' } : entry)));
  };
  const act = (index: number, action: NoteAction) => {
    if (action === 'edit') startEditing(index);
    else if (action === 'delete') commit(entries.filter((_, at) => at !== index));
    else commit(moveNote(entries, index, action === 'moveUp' ? -1 : 1));
  };

  if (editing !== undefined) {
    const adding = editing.index === null;
    const { title, ...options } = noteEditorTexts(l10n, adding);
    return (
      <AppSheetLayout sheetRole="editor">
        <EditTextBottomSheet
          key={editing.session}
          title={title}
          initialText={adding ? '' : (entries[editing.index ?? 0]?.text ?? '')}
          {...options}
          onSave={finishEditing}
          onCancel={() => setEditing(undefined)}
        />
      </AppSheetLayout>
    );
  }
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, '编辑注解', '編輯註解')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.list}>
        {entries.length === 0 && <div className={styles.empty}>{pickText(l10n, '暂无注解', '暫無註解')}</div>}
        {entries.map((entry, index) => (
          <div key={entry.id} className={styles.row} data-testid="note-row">
            <button type="button" className={styles.note} onClick={() => startEditing(index)}>
              <span className={styles.mark}>{formatNoteNumber(index + 1)}</span>
              <span>{entry.text}</span>
            </button>
            <AppPopupMenuButton<NoteAction>
              tooltip="更多"
              itemBuilder={() => [
                { icon: <PoetryIcon name="edit" />, label: pickText(l10n, '编辑', '編輯'), value: 'edit' },
                {
                  icon: <PoetryIcon name="delete" />,
                  label: pickText(l10n, '删除', '刪除'),
                  value: 'delete',
                  iconColor: 'var(--color-error)',
                  textColor: 'var(--color-error)',
                },
                {
                  icon: <PoetryIcon name="arrowUpward" />,
                  label: '上移',
                  value: 'moveUp',
                  enabled: index > 0,
                },
                {
                  icon: <PoetryIcon name="arrowDownward" />,
                  label: '下移',
                  value: 'moveDown',
                  enabled: index < entries.length - 1,
                },
              ]}
              onSelected={(action) => act(index, action)}
            />
          </div>
        ))}
      </div>
      <div className={styles.addArea}>
        <button type="button" className={styles.add} onClick={() => startEditing(null)}>
          <PoetryIcon name="add" />
          {pickText(l10n, '添加注解', '新增註解')}
        </button>
      </div>
    </AppSheetLayout>
  );
}

/** The poem's notes: a sheet that manages all of them, and an editor of one. */
export const NotesEditSheet = Object.freeze({
  show(presenter: OverlayPresenter, notes: readonly string[], onChanged: NotesChanged): Promise<void> {
    return showModalBottomSheet<void>(presenter, () => (
      <NotesManagementSheet notes={notes} onChanged={onChanged} />
    )).result.then(() => undefined);
  },

  /** Adds a note without an index; edits, or with an emptied text deletes, the note at one. */
  async editSingle(
    presenter: OverlayPresenter,
    l10n: AppLocalizations,
    index: number | null,
    notes: readonly string[],
    onChanged: NotesChanged,
  ): Promise<void> {
    const { title, ...options } = noteEditorTexts(l10n, index === null);
    const initial = index === null ? '' : (notes[index] ?? '');
    const text = await EditTextBottomSheet.show(presenter, initial, title, options);
    if (text === undefined) return;
    const next = applyNoteEdit(notes, index, text);
    if (next !== null) onChanged(next);
  },
});
