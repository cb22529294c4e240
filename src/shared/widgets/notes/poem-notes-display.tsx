import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { SectionAnchorHeader, SectionHeaderLevel } from '../records';
import { PoemNoteRow } from './poem-note-row';
import styles from './poem-notes-display.module.css';

/** Tighter spacing when the notes can be edited, so the buttons and tap targets read as one block. */
const INTERACTIVE_ROW_SPACING = 8;
const READ_ONLY_ROW_SPACING = 16;
const INTERACTIVE_HEADER_GAP = 4;
const READ_ONLY_HEADER_GAP = 16;

export interface PoemNotesDisplayProps {
  readonly notes: readonly string[];
  readonly onAdd?: () => void;
  readonly onEdit?: () => void;
  /** Called with the tapped note's position, counted from 0. */
  readonly onNoteTap?: (index: number) => void;
  /** Shown at the end of the heading in place of the add and edit buttons. */
  readonly headerTrailing?: ReactNode;
}

/** A poem's notes as a numbered list under a "注解" heading; nothing at all when there are none. */
export function PoemNotesDisplay(props: PoemNotesDisplayProps): ReactNode {
  const l10n = useAppLocalizations();
  if (props.notes.length === 0) return null;
  const { onAdd, onEdit, onNoteTap } = props;
  const interactive = onAdd !== undefined || onEdit !== undefined || onNoteTap !== undefined;
  const rowSpacing = interactive ? INTERACTIVE_ROW_SPACING : READ_ONLY_ROW_SPACING;
  const trailing = props.headerTrailing ?? (
    <HeaderButtons
      add={
        onAdd && {
          onClick: onAdd,
          label: pickText(l10n, '添加', '新增'),
          tooltip: pickText(l10n, '添加注解', '新增註解'),
        }
      }
      edit={
        onEdit && {
          onClick: onEdit,
          label: pickText(l10n, '编辑', '編輯'),
          tooltip: pickText(l10n, '编辑注解', '編輯註解'),
        }
      }
    />
  );
  return (
    <section className={styles.display}>
      <div style={{ marginBottom: interactive ? INTERACTIVE_HEADER_GAP : READ_ONLY_HEADER_GAP }}>
        <SectionAnchorHeader
          title={pickText(l10n, '注解', '註解')}
          level={SectionHeaderLevel.subsection}
          trailing={trailing}
        />
      </div>
      {props.notes.map((note, index) => (
        <PoemNoteRow
          // Notes are plain texts that may repeat; their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          number={index + 1}
          text={note}
          spacing={rowSpacing}
          onTap={onNoteTap && (() => onNoteTap(index))}
        />
      ))}
    </section>
  );
}

interface HeaderButton {
  readonly onClick: () => void;
  readonly label: string;
  readonly tooltip: string;
}

function HeaderButtons(props: {
  readonly add: HeaderButton | undefined;
  readonly edit: HeaderButton | undefined;
}) {
  if (props.add === undefined && props.edit === undefined) return undefined;
  return (
    <span className={styles.buttons}>
      {[props.add, props.edit].map(
        (button) =>
          button && (
            <button
              key={button.label}
              type="button"
              className={styles.button}
              title={button.tooltip}
              aria-label={button.tooltip}
              onClick={button.onClick}
            >
              {button.label}
            </button>
          ),
      )}
    </span>
  );
}
